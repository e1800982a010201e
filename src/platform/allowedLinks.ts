// The one list of what an outside link may open, read by every adapter of the link port, so
// no caller (a tap, a rich text, a push message) can open anything else.

export const SAFE_SCHEMES = /^(?:https?|tel|mailto|geo):/i;

/** Web, phone, mail and geo addresses, and those of the configured map services. */
export function isAllowedLink(url: string, mapAddresses: readonly string[]): boolean {
  return SAFE_SCHEMES.test(url) || mapAddresses.some((base) => base !== '' && url.startsWith(base));
}
