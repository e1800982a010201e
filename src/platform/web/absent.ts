import type { DownloadFiles, Push, SocialSignIn } from '../ports';

// Facilities a browser does not offer: each answers as a device would without them, so every
// caller's failure path runs and nothing is pretended.

const unavailable = (what: string) => () => Promise.reject(new Error(what + ' non disponibile'));

/** No push service: no ids are ever handed over and no notification opens. */
export const noPush = (): Push => ({
  init: () => undefined,
  getIds: () => undefined,
  enableVibrate: () => undefined,
  register: () => undefined,
  enableInAppAlert: () => undefined,
});

export const noSocialSignIn = (): SocialSignIn => ({
  login: unavailable('Accesso social'),
  graph: unavailable('Accesso social'),
});

/** No download folder: no file is ever there. */
export const noDownloads = (): DownloadFiles => ({
  present: false,
  exists: () => Promise.resolve(false),
  readText: unavailable('File'),
  remove: unavailable('File'),
});
