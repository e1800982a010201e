import type { Platform } from './ports';
import { fetchHttp } from './web/http';
import { webImages } from './web/images';
import { webDevice } from './web/device';
import { webLaunchUrls, webLinks, webShare } from './web/links';
import { webSecrets } from './web/secrets';
import { webStore } from './web/store';

/**
 * The native shell puts its bridge on window before the page runs; asking it there keeps the
 * plugin runtime out of the browser's first load.
 */
export function isNativePlatform(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return Boolean(bridge?.isNativePlatform?.());
}

/** Chooses the adapters once: a phone gets the plugins, a browser the web adapters. */
export async function createPlatform(onEnded: () => void, mapAddresses: readonly string[]): Promise<Platform> {
  if (!isNativePlatform()) {
    return {
      store: webStore(),
      secrets: webSecrets(),
      http: fetchHttp(),
      device: webDevice(onEnded),
      launchUrls: webLaunchUrls(),
      links: webLinks(mapAddresses),
      share: webShare(),
      images: webImages(),
    };
  }
  // The plugin code stays out of the browser build's first load.
  const [store, http, device, links, secrets, images] = await Promise.all([
    import('./capacitor/store'),
    import('./capacitor/http'),
    import('./capacitor/device'),
    import('./capacitor/links'),
    import('./capacitor/secrets'),
    import('./capacitor/images'),
  ]);
  return {
    store: await store.preferencesStore(),
    secrets: secrets.secureStorage(),
    http: http.nativeHttp(),
    device: await device.capacitorDevice(onEnded),
    launchUrls: links.capacitorLaunchUrls(),
    links: links.capacitorLinks(mapAddresses),
    share: links.capacitorShare(),
    images: images.fileImages(),
  };
}
