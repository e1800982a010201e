import type { GlobalConfig } from './config';

const SAFE_SCHEMES = /^(https?|tel|mailto|geo):/i;

/**
 * The address an outside link may open, or undefined. Only web, phone, mail and geo addresses
 * and the configured map services pass; an address without a scheme is taken as https.
 */
export function allowedAddress(
  address: unknown,
  config: Pick<GlobalConfig, 'mapSearchUrl' | 'iosMapsUrl'>,
): string | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim();
  if (text === '') return undefined;
  if (SAFE_SCHEMES.test(text)) return text;
  if ([config.mapSearchUrl, config.iosMapsUrl].some((base) => base && text.startsWith(base))) return text;
  // A scheme of any other kind (javascript:, data:, intent:, file:) is refused.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) && !/^[^:/]+:\d+(\/|$)/.test(text)) return undefined;
  return 'https://' + text.replace(/^\/+/, '');
}

/** Whole-URI encoding: reserved and unreserved characters and "#" stay, everything else, "%" too, is escaped. */
export function encodeWholeUri(address: string): string | undefined {
  try {
    return encodeURI(address);
  } catch {
    return undefined; // a lone surrogate cannot be encoded
  }
}

/** What a tap on an external link does: check, encode, hand to the system browser. */
export function browseTo(address: unknown, config: GlobalConfig, open: (url: string) => void): void {
  const allowed = allowedAddress(address, config);
  const encoded = allowed === undefined ? undefined : encodeWholeUri(allowed);
  if (encoded !== undefined) open(encoded);
}
