// Build configuration: a named profile plus the VITE_* settings, frozen for the run.
import { PROFILES } from './profiles';
import { linkOf, screenByName } from './screens';

export interface GlobalConfig {
  readonly idApp: string;
  readonly appName: string;
  readonly idLingua: string;
  readonly url_schema: string;
  readonly path_biglietto: string;
  readonly nome_file_biglietto: string;
  readonly servicesBaseUrl: string;
  readonly servicesBaseUrlImg: string;
  readonly lingua: Readonly<Record<string, number>>;
  /** What the edition of idApp does; decided once, here. */
  readonly edition: EditionRules;
  /** Settings that are not part of the record's named fields. */
  readonly mapsApiKey: string;
  readonly facebookAppId: string;
  /** Base address of the social network's Graph API, without a trailing "/". */
  readonly graphApiUrl: string;
  readonly mapSearchUrl: string;
  readonly iosMapsUrl: string;
  readonly storeUrl: string;
  readonly requestTimeoutMs: number;
}

export type Settings = Partial<Record<string, string | undefined>>;

const pageOrigin = () => (typeof location === 'undefined' ? 'http://127.0.0.1:8787' : location.origin);

/**
 * Builds the frozen configuration from a profile name and the build settings; `origin` is the
 * page's, whose back-end the app talks to without a setting.
 */
export function buildConfig(env: Settings, origin = pageOrigin()): GlobalConfig {
  const profile = PROFILES[env.VITE_PROFILE ?? 'velmarco'] ?? PROFILES.velmarco;
  // Without a setting the app talks to the back-end of the origin that served it (the stand-in).
  const base = (env.VITE_SERVICES_BASE_URL || `${origin}/api`).replace(/\/+$/, '');
  const img = (env.VITE_SERVICES_BASE_URL_IMG || base.replace(/\/api$/, '')).replace(/\/+$/, '');
  const idApp = env.VITE_ID_APP ?? profile.idApp;
  return Object.freeze({
    idApp,
    appName: env.VITE_APP_NAME ?? profile.appName,
    idLingua: '1',
    url_schema: profile.url_schema,
    path_biglietto: 'file:///storage/emulated/0/Download/',
    nome_file_biglietto: 'biglietto.cnt',
    servicesBaseUrl: base,
    servicesBaseUrlImg: img,
    lingua: Object.freeze({ it: 1, en: 2, td: 3, es: 5 }),
    edition: editionRules(idApp),
    mapsApiKey: env.VITE_MAPS_API_KEY ?? '',
    facebookAppId: env.VITE_FACEBOOK_APP_ID ?? '',
    graphApiUrl: (env.VITE_GRAPH_API_URL || 'https://graph.facebook.com').replace(/\/+$/, ''),
    mapSearchUrl: env.VITE_MAP_SEARCH_URL || 'https://www.google.com/maps/search/',
    iosMapsUrl: env.VITE_IOS_MAPS_URL || 'https://maps.apple.com/',
    storeUrl: (env.VITE_STORE_URL || 'https://play.google.com').replace(/\/+$/, ''),
    requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS) > 0 ? Number(env.VITE_REQUEST_TIMEOUT_MS) : 30000,
  });
}

export type Edition = 'directory' | 'everyone' | 'minus01' | 'customer' | 'other';

/** The edition follows from idApp alone: three literal texts, then "a number greater than 0". */
function editionOf(idApp: string): Edition {
  if (idApp === '00') return 'directory';
  if (idApp === 'everyone') return 'everyone';
  if (idApp === '-01') return 'minus01';
  // Number('') is 0 and Number(' 5') is 5: only a text that reads wholly as a number counts.
  const n = idApp.trim() === '' ? NaN : Number(idApp);
  return n > 0 ? 'customer' : 'other';
}

/** What an edition does differently from the others. */
export interface EditionRules {
  readonly name: Edition;
  /** The screen the app starts on and goes home to, and its link. */
  readonly firstScreen: string;
  readonly homeLink: string;
  /** The link the first navigation starts from whatever the location, when the edition sets one. */
  readonly startLink?: string;
  /** Start-up fetches the directory's background and logo before anything else. */
  readonly fetchesDirectoryPictures: boolean;
  readonly sideMenuCode: string;
  /** The side menu without home, report, login and personal page entries. */
  readonly shortSideMenu: boolean;
  readonly registersPush: boolean;
  /** The login screen offers the social sign-in and the registration link. */
  readonly offersSocialSignIn: boolean;
  /** Whose cards the card list asks for: the instance stored at login, or the build's own. */
  readonly cardListInstance: 'login' | 'build';
}

const SIDE_MENU_CODES: Readonly<Record<Edition, string>> = {
  directory: 'qrlz',
  everyone: 'everyone',
  minus01: '',
  customer: 'crva4',
  other: '',
};

/** The edition table: everything that sets the directory edition apart follows from its idApp. */
function editionRules(idApp: string): EditionRules {
  const name = editionOf(idApp);
  const directory = name === 'directory';
  const firstScreen = directory ? 'app.quorel' : 'app.intro';
  const homeLink = linkOf(screenByName(firstScreen)!);
  return Object.freeze({
    name,
    firstScreen,
    homeLink,
    // "-01" starts at a link that matches no screen, so the fallback route opens the home menu.
    startLink: directory ? homeLink : name === 'minus01' ? '#/app/darireviriraviv' : undefined,
    fetchesDirectoryPictures: directory,
    sideMenuCode: SIDE_MENU_CODES[name],
    shortSideMenu: directory,
    registersPush: !directory,
    offersSocialSignIn: !directory,
    cardListInstance: directory ? 'login' : 'build',
  });
}

export const C_DesignApp: Readonly<Record<number, string>> = Object.freeze({
  1: '#/app/chisiamo',
  2: '#/app/contatti',
  3: '#/app/dovesiamo',
  4: '#/app/catalogo',
  5: '#/app/home_customercare',
  6: '#/app/condividi',
  7: '#/app/portamili',
  8: '#/app/booking',
  9: '#RUBRIVA',
  10: '#LOCANDRA',
  11: '#/app/areariservata',
  12: '#ECOMMERCE',
  13: '#WEBINCLUSION',
  14: '#/app/dashboard',
  15: '#GoogleMyBusiness',
  16: '#GoogleAnalitycs',
  17: '#Quorel',
});

/** The link of a module number; a text holding the number works the same. */
export function moduleLink(moduloId: unknown): string | undefined {
  const n = typeof moduloId === 'string' && moduloId.trim() !== '' ? Number(moduloId) : moduloId;
  return typeof n === 'number' ? C_DesignApp[n] : undefined;
}

export const C_AuthEvents = Object.freeze({
  notAuthenticated: 'auth-not-authenticated',
  notAuthorized: 'auth-not-authorized',
});

export const C_UserRoles = Object.freeze({ admin: 'admin_role', public: 'public_role' });

/** The owner's role number in the session record. */
export const OWNER_ROLE = 6;

export const C_Global: GlobalConfig = buildConfig(import.meta.env as unknown as Settings);
