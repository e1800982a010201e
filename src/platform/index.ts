import type { GlobalConfig } from '@/shell/config';
import type { AddressBook, Camera, Http, PhotoFitter, Platform } from './ports';
import { noDownloads, noPush, noSocialSignIn } from './web/absent';
import { inputCamera } from './web/camera';
import { fetchHttp } from './web/http';
import { webImages } from './web/images';
import { webDevice } from './web/device';
import { webLaunchUrls } from './web/launchUrls';
import { webLinks } from './web/links';
import { webShare } from './web/share';
import { webMaps } from './web/maps';
import { webSecrets } from './web/secrets';
import { webSocialSignIn } from './web/social';
import { webStore } from './web/store';
import { indexedDbValues } from './web/largeValues';

import { isNativePlatform } from './native';
import { answeredEarly, takeEarlyAnswers } from './web/earlyAnswers';

export { isNativePlatform };

/** The build settings the adapters need: the map key, and the map addresses links may open. */
export type PlatformSettings = Pick<
  GlobalConfig,
  'mapsApiKey' | 'mapSearchUrl' | 'iosMapsUrl' | 'facebookAppId' | 'graphApiUrl'
>;

/** The browser and the app's web view both draw photos on a canvas; the code loads with its first photo. */
const photoFitter: PhotoFitter = {
  fit: (...args) => import('./web/photos').then((m) => m.canvasPhotoFitter().fit(...args)),
};

/** A browser's contact file is written by code that loads with the first card saved. */
const webAddressBook: AddressBook = {
  save: (card) => import('./web/addressBook').then((m) => m.webAddressBook().save(card)),
};

/** The plugin's code loads with the first picture asked for. */
const pluginCamera: Camera = {
  pick: (options) => import('./capacitor/camera').then((m) => m.pluginCamera().pick(options)),
};

/** Chooses the adapters once: a phone gets the plugins, a browser the web adapters. */
export async function createPlatform(settings: PlatformSettings): Promise<Platform> {
  const { facebookAppId, graphApiUrl } = settings;
  const mapAddresses = [settings.mapSearchUrl, settings.iosMapsUrl];
  if (!isNativePlatform()) {
    const http = fetchHttp();
    return {
      store: webStore(),
      secrets: webSecrets(),
      largeValues: indexedDbValues(),
      http: answeredEarly(http, takeEarlyAnswers()),
      device: webDevice(),
      launchUrls: webLaunchUrls(),
      links: webLinks(mapAddresses),
      share: webShare(),
      images: webImages(),
      maps: webMaps(settings.mapsApiKey),
      push: await browserPush(),
      social: await webSocial(settings, http),
      downloads: noDownloads(),
      camera: inputCamera(),
      photoFitter,
      addressBook: webAddressBook,
    };
  }
  // The plugin code stays out of the browser build's first load.
  const [
    store,
    http,
    device,
    launchUrls,
    links,
    share,
    secrets,
    images,
    addressBook,
    push,
    downloads,
    social,
    largeValues,
  ] = await Promise.all([
    import('./capacitor/store'),
    import('./capacitor/http'),
    import('./capacitor/device'),
    import('./capacitor/launchUrls'),
    import('./capacitor/links'),
    import('./capacitor/share'),
    import('./capacitor/secrets'),
    import('./capacitor/images'),
    import('./capacitor/addressBook'),
    import('./capacitor/push'),
    import('./capacitor/downloads'),
    import('./capacitor/social'),
    import('./capacitor/largeValues'),
  ]);
  const nativeHttp = http.nativeHttp();
  // Both stores are loaded before the first screen, side by side; the secrets are cleared when
  // the plain store turns out to be a new install's.
  const plainLoad = store.preferencesStore();
  const [plain, secret] = await Promise.all([
    plainLoad,
    secrets.secureStorage(plainLoad.then((loaded) => loaded.firstRun)),
  ]);
  const deviceAdapter = await device.capacitorDevice();
  return {
    store: plain,
    secrets: secret,
    largeValues: largeValues.fileValues(),
    http: nativeHttp,
    device: deviceAdapter,
    launchUrls: launchUrls.capacitorLaunchUrls(),
    links: links.capacitorLinks(mapAddresses),
    share: share.capacitorShare(),
    images: images.fileImages(),
    maps: webMaps(settings.mapsApiKey),
    push: push.oneSignalPush(),
    social: facebookAppId ? social.capacitorSocialSignIn(facebookAppId, nativeHttp, graphApiUrl) : noSocialSignIn(),
    // Only Android has a public download folder for card files.
    downloads: deviceAdapter.platform() === 'android' ? downloads.filesystemDownloads() : noDownloads(),
    camera: pluginCamera,
    photoFitter,
    addressBook: addressBook.shareSheetAddressBook(),
  };
}

/**
 * The SDK's sign-in when the build has a social app id, none without one; a build for the journeys
 * (VITE_TEST_FAKES=1) gets a sign-in the page decides, with the stand-in's profile.
 */
async function webSocial(settings: PlatformSettings, http: Http) {
  if (import.meta.env.VITE_TEST_FAKES === '1') return (await import('./fake/pageSocial')).pageSocialSignIn(http);
  const { facebookAppId, graphApiUrl } = settings;
  return facebookAppId ? webSocialSignIn(facebookAppId, http, graphApiUrl) : noSocialSignIn();
}

/**
 * A browser cannot register with the push service, so it gets none; a build for the journeys
 * (VITE_TEST_FAKES=1) gets the fake instead, driven from the page. Other builds drop this branch.
 */
async function browserPush() {
  if (import.meta.env.VITE_TEST_FAKES !== '1') return noPush();
  const { pagePush } = await import('./fake/pagePush');
  return pagePush();
}
