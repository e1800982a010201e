// Addresses outside the back-end that the web adapters load from; the start page's policy allows
// exactly these, so each is named once.

/** The keyless map's tiles. */
export const MAP_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The social network's JavaScript SDK, loaded on the first sign-in. */
export const FACEBOOK_SDK = 'https://connect.facebook.net/it_IT/sdk.js';
