import { isAllowedLink } from '../allowedLinks';
import type { OutsideLinks } from '../ports';

export function webLinks(mapAddresses: readonly string[]): OutsideLinks {
  const allows = (url: string) => isAllowedLink(url, mapAddresses);
  const open = (url: string) => {
    if (!allows(url)) return;
    // tel:, mailto: and geo: go to their handlers; web addresses to a new browsing context.
    if (/^(https?):/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.assign(url);
  };
  return { openSystem: open, openInApp: open, allows };
}
