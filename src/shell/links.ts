import type { OutsideLinks } from '@/platform/ports';

// A scheme is a name of letters, digits, "+" and "-" before the first ":". A dot before the colon
// marks a host with a port ("www.velmarco.it:8080/saldi"), which no scheme in use has.
const SCHEME = /^[a-z][a-z0-9+-]*:/i;
const WEB = /^https?:/i;

/**
 * The address a tapped link stands for, or undefined for none: an address that begins with a
 * scheme stays as it is ("tel:0791234567" too), one without a scheme is taken as https. Which
 * schemes may open is the link port's rule, not this one's.
 */
export function outsideAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim();
  if (text === '') return undefined;
  if (SCHEME.test(text)) return text;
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

/**
 * How an address given as it stands (a card's phone, mail or social link, a notification's link)
 * opens, or undefined when the port would open nothing: a web address in the in-app browser when
 * asked, everything else (tel:, mailto:, geo:, the map addresses) with the system.
 */
export function linkOpener(
  address: unknown,
  links: OutsideLinks,
  web: 'system' | 'inApp' = 'system',
): (() => void) | undefined {
  const url = outsideAddress(address);
  if (url === undefined || !links.allows(url)) return undefined;
  return web === 'inApp' && WEB.test(url) ? () => links.openInApp(url) : () => links.openSystem(url);
}
