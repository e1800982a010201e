import type { Device, PlatformName } from '../ports';

/** iPadOS reports itself as a Mac; a touch screen tells them apart. */
export function platformFromAgent(agent: string, touchPoints: number): PlatformName {
  if (/iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && touchPoints > 1)) return 'ios';
  if (/Android/.test(agent)) return 'android';
  return 'web';
}

export function webDevice(): Device {
  return {
    ready: () => Promise.resolve(),
    languageTag: () => navigator.language,
    platform: () => platformFromAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0),
    userAgent: () => navigator.userAgent,
    onOffline(callback) {
      window.addEventListener('offline', callback);
      return () => window.removeEventListener('offline', callback);
    },
    // A browser tab cannot close itself: the frame shows that the app has ended.
    exitApp: () => false,
  };
}
