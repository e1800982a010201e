/**
 * Binds the navigator to the location's hash: every navigation writes it, and a hash set from
 * outside (a tapped href, the browser's back button, a typed address) navigates. Writing never
 * starts a second navigation.
 */
export function bindLocation(onOutsideChange: (link: string) => void) {
  let expected: string | undefined;
  window.addEventListener('hashchange', () => {
    if (location.hash === expected) {
      expected = undefined;
      return;
    }
    expected = undefined;
    onOutsideChange(location.hash);
  });
  return {
    write(link: string) {
      const normalized = new URL(link, location.href).hash;
      if (location.hash === normalized) return;
      expected = normalized;
      location.hash = link;
    },
  };
}
