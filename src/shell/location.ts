/**
 * Binds the navigator to the location's hash: every navigation writes it, and a hash set from
 * outside (a tapped href, the browser's back button, a typed address) navigates. Writing never
 * starts a second navigation.
 */
export function bindLocation(onOutsideChange: (link: string) => void) {
  let expected: string | undefined;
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
      onOutsideChange(location.hash);
    } finally {
      answering = false;
    }
  });
  return {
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
