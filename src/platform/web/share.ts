import type { ShareSheet } from '../ports';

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
