import type { GlobalConfig } from '@/shell/config';

type LinkConfig = Pick<GlobalConfig, 'servicesBaseUrlImg' | 'url_schema'>;

/** The card's web page: the image base, "/biglietto/", the id, then the three parts of the URL scheme id. */
export function shareLink(config: LinkConfig, id: unknown): string {
  const [a, b, c] = config.url_schema.split('.');
  return `${config.servicesBaseUrlImg}/biglietto/${String(id)}/${a}/${b}/${c}`;
}

export const SHARE_SENTENCE = 'Ciao, voglio condividere con te il mio bigliettino da visita digitale! clicca quì: ';

/** The message the share sheet carries: the sentence, a line feed, a blank, the link. */
export const shareText = (config: LinkConfig, id: unknown) => `${SHARE_SENTENCE}\n ${shareLink(config, id)}`;

/** A card id the card view and the QR screen can work with: the selection may hold none at all. */
export const hasCardId = (id: unknown) => id !== undefined && id !== null && id !== '';
