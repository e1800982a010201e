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
