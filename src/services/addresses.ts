import type { GlobalConfig } from '@/shell/config';

// Pictures and files live under the image base; the back-end gives paths without a leading "/".

/** A relative path from an answer: the image base, one "/", the path. */
export function imageAddress(config: Pick<GlobalConfig, 'servicesBaseUrlImg'>, path: unknown): string | undefined {
  if (typeof path !== 'string' || path.trim() === '') return undefined;
  return `${config.servicesBaseUrlImg}/${path}`;
}

/** A product's attachment file, kept per app instance. */
export const attachmentAddress = (config: Pick<GlobalConfig, 'servicesBaseUrlImg' | 'idApp'>, file: string) =>
  `${config.servicesBaseUrlImg}/file_upload/fileProdotti/${config.idApp}/${file}`;

/**
 * The directory's background or logo: the image base followed directly by the answer's pathImg.
 * An answer without one gives no address, so it is never stored.
 */
export function settingsPicture(config: Pick<GlobalConfig, 'servicesBaseUrlImg'>, data: unknown): string | undefined {
  const path = (data as { pathImg?: unknown } | null)?.pathImg;
  return typeof path === 'string' ? config.servicesBaseUrlImg + path : undefined;
}
