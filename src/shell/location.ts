import { contained } from './log';

/**
 * Binds the navigator to the location's hash: every navigation writes it, and a hash set from
 * outside (a tapped href, the browser's back button, a typed address) navigates. Writing never
 * starts a second navigation.
 */
export function bindLocation(onOutsideChange: (link: string, saved: unknown) => void) {
  let expected: string | undefined;
  /** The history saved with the current entry, by this page or an earlier one of this tab. */
  const saved = (): unknown => (history.state as { screens?: unknown } | null)?.screens;
  // Some engines refuse replaceState beyond a rate (WebKit: 100 in 30 s) or a size: the entry then
  // keeps an older history, which a browser reload shows, and navigation goes on regardless.
  const keepWithEntry = (screens: unknown) =>
    contained(() => history.replaceState({ ...(history.state as object | null), screens }, ''));
  // A hash set from outside that ends on another screen (a link matching nothing) is replaced,
  // not stacked, so the browser's back button does not return to it.
  let answering = false;
  window.addEventListener('hashchange', () => {
    if (location.hash === expected) {
      expected = undefined;
      return;
    }
    expected = undefined;
    answering = true;
    try {
      onOutsideChange(location.hash, saved());
    } finally {
      answering = false;
    }
  });
  return {
    /** The history saved with the current entry by an earlier page of this tab, if any. */
    saved,
    save: (screens: unknown) => keepWithEntry(screens),
    forget: () => keepWithEntry(undefined),
    write(link: string) {
      const normalized = new URL(link, location.href).hash;
      if (location.hash === normalized) return;
      if (answering) {
        // Browsers raise no hashchange for replaceState: nothing to expect.
        history.replaceState(history.state, '', normalized);
        return;
      }
      expected = normalized;
      location.hash = link;
    },
  };
}
