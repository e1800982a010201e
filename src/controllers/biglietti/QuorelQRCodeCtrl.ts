import { logError } from '@/shell/log';
import QRCode from 'qrcode';
import type { AppContext } from '@/shell/appContext';
import type { ScreenScope } from '@/shell/screenState';
import { hasCardId, shareLink } from './shareLink';

export interface QrScope extends ScreenScope {
  link?: string;
  /** The symbol as a picture address. */
  picture?: string;
  /** Said instead of a picture when the link cannot be drawn. */
  fault?: string;
}

export const qrScope = (): QrScope => ({});

export const QR_SIZE = 300;

export const TOO_LONG =
  'Il link di questo biglietto è troppo lungo per un codice QR. Condividi il biglietto dalla sua pagina.';

export const NO_CARD = 'Nessun biglietto da mostrare: apri il codice QR dalla pagina di un biglietto.';

/**
 * The link as a 300-pixel symbol of version 8, level M, in byte mode (the link holds one-byte
 * characters), which holds at most 152 bytes; a longer link gives no picture.
 */
export async function qrPicture(link: string): Promise<{ picture: string } | { fault: string }> {
  try {
    const picture = await QRCode.toDataURL([{ data: new TextEncoder().encode(link), mode: 'byte' }], {
      version: 8,
      errorCorrectionLevel: 'M',
      width: QR_SIZE,
      margin: 4,
    });
    return { picture };
  } catch (err) {
    logError(err);
    return { fault: TOO_LONG };
  }
}

/** The QR screen of one card: given the id of the card view that opened it. */
export function QuorelQRCodeCtrl(scope: QrScope, ctx: AppContext, cardId: unknown) {
  scope.title = 'QRCode Biglietto';
  // A symbol of "biglietto/undefined" would lead whoever scans it nowhere.
  if (!hasCardId(cardId)) {
    scope.fault = NO_CARD;
    return {};
  }
  const link = shareLink(ctx.config, cardId);
  console.log(link);
  scope.link = link;
  void qrPicture(link).then((drawn) => Object.assign(scope, drawn));
  return {};
}
