/**
 * The native shell puts its bridge on window before the page runs; asking it there keeps the
 * plugin runtime out of the browser's first load.
 */
export function isNativePlatform(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return Boolean(bridge?.isNativePlatform?.());
}
