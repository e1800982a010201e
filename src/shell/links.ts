import type { OutsideLinks } from '@/platform/ports';

/**
 * The address a tapped link stands for, or undefined for none: an address without a scheme is
 * taken as https. Which schemes may open is the link port's rule, not this one's.
 */
export function outsideAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim();
  if (text === '') return undefined;
  // "host:8080/path" is an address without a scheme.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) && !/^[^:/]+:\d+(\/|$)/.test(text)) return text;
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

/** What a tap on an external link does: complete, encode, hand to the system browser through the port. */
export function browseTo(address: unknown, links: OutsideLinks): void {
  const complete = outsideAddress(address);
  const encoded = complete === undefined ? undefined : encodeWholeUri(complete);
  if (encoded !== undefined) links.openSystem(encoded);
}
