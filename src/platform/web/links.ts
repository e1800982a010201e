import { isAllowedLink } from '../allowedLinks';
import type { LaunchUrls, OutsideLinks, ShareSheet } from '../ports';

declare global {
  interface Window {
    handleOpenURL?: (url: string) => void;
  }
}

/** The URL-scheme facility of a web view calls window.handleOpenURL; nothing else delivers links here. */
export function webLaunchUrls(): LaunchUrls {
  return {
    listen(callback) {
      window.handleOpenURL = (url: string) => callback(String(url));
    },
  };
}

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

export function webShare(): ShareSheet {
  return {
    async share(content) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share(content);
          return 'shared';
        } catch (err) {
          // Dismissed by the user; any other refusal (no recent tap, a blocked sheet) falls back.
          if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled';
        }
      }
      const text = [content.text, content.url].filter(Boolean).join(' ');
      try {
        await navigator.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'cancelled';
      }
    },
  };
}
