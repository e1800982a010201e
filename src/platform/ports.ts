// The seams between the app and what the platform offers. Each port has a device adapter
// (capacitor/), a browser adapter (web/) and a fake for tests (fake/).

/** Raw text storage behind the local store. */
export interface KeyValueBackend {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
  /** Resolves when every write made so far has reached persistent storage. */
  flush(): Promise<void>;
  /** True where nothing outlives the page (the browser refuses storage): values last one visit. */
  readonly volatile?: boolean;
}

/**
 * Values too large for the key-value store (a directory's card maps): IndexedDB in a browser, a
 * file in the app's data folder on a device. Asynchronous; the app reads a value when first needed.
 */
export interface LargeValueBackend {
  get(key: string): Promise<string | undefined>;
  /** Rejects when the value cannot be kept (a full disk, a refused quota): the earlier copy stays. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** The keys whose values are secrets: the session token, the session record, the social access token. */
export const SECRET_KEYS = ['tokenAuth', 'userData', 'accessToken'] as const;

export const isSecretKey = (key: string) => (SECRET_KEYS as readonly string[]).includes(key);

/**
 * Secrets live apart from the plain store: secure storage on a device. Synchronous like the
 * plain store, over an in-memory copy loaded before the first screen and written through in order.
 */
export interface SecretStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  /** Resolves when every write made so far has reached persistent storage. */
  flush(): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
  /** 'no-store': neither the request nor its answer is kept by a cache on the way (an answer that holds a secret). */
  cache?: 'no-store';
}

/** status 0 means no answer: no connection, a request that could not be sent, or the time limit. */
export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type PlatformName = 'ios' | 'android' | 'web';

export interface Device {
  /** Resolves at the platform-ready signal. */
  ready(): Promise<void>;
  /** The device's preferred language tag, read once before the first screen. */
  languageTag(): string;
  platform(): PlatformName;
  userAgent(): string;
  /** Calls back each time the device reports that it went offline; returns the unsubscribe. */
  onOffline(callback: () => void): () => void;
  /** Ends the app where the device can (only Android); false where the app must show that it has ended. */
  exitApp(): boolean;
  /** The hardware back button, where the device has one. */
  onBackButton?(callback: () => void): void;
  keyboard?: { hideAccessoryBar(): Promise<void>; disableScroll(): Promise<void> };
  statusBar?: { setDefaultStyle(): Promise<void> };
}

export interface LaunchUrls {
  /** Every URL that opens the app, at a cold start or while it runs, reaches the callback once. */
  listen(callback: (url: string) => void): void;
}

export interface OutsideLinks {
  /** Opens an address in the system browser or the system handler of its scheme. */
  openSystem(url: string): void;
  openInApp(url: string): void;
  /** Whether the port opens an address at all: the two calls above ignore every other. */
  allows(url: string): boolean;
}

export interface ShareSheet {
  share(content: { title?: string; text?: string; url?: string }): Promise<'shared' | 'copied' | 'cancelled'>;
}

/** Remote pictures kept so that, once seen, they show without a connection. */
export interface ImageCache {
  /**
   * The address to draw for a remote picture. A browser answers at once (its service worker keeps
   * the picture at its own address); a device may first have to fetch the file.
   */
  resolve(url: string): string | Promise<string>;
}

/** A point in degrees. */
export interface MapSpot {
  lat: number;
  lng: number;
}

/** What a map screen asks of the map service: a road map around one marker with an info window. */
export interface MapDrawing {
  center: MapSpot;
  zoom: number;
  type: 'roadmap';
  /** Tapping the marker opens the info window at it; the window holds one link. */
  info: { link: string; onTap(): void };
}

export interface MapView {
  draw(drawing: MapDrawing): void;
  destroy(): void;
}

export interface Maps {
  /** A map view filling the element; the map code loads only when a screen asks for one. */
  create(element: HTMLElement): Promise<MapView>;
}

export interface CameraOptions {
  source: 'library' | 'camera';
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The user may crop the picture before it is returned. */
  allowEditing: boolean;
  width: number;
  height: number;
  /** Whether the picture is also kept in the device's photo album. */
  saveToAlbum: boolean;
}

export interface Camera {
  /** One JPEG picture as base64 data without prefix; undefined when the user cancelled. Rejects on a fault. */
  pick(options: CameraOptions): Promise<string | undefined>;
}

/** The ids the push service hands over for this device. */
export interface PushIds {
  userId: string;
  pushToken?: string;
}

/** An opened notification as the push service hands it on. */
export interface PushNotification {
  message: unknown;
  additionalData: unknown;
}

export interface PushSetup {
  /** As stored: absent before the first configuration arrived, "undefined" when a record lacked it. */
  appId: string | undefined;
  /** The Google project number, as stored. */
  googleProjectNumber: string | undefined;
  /** Each notification the user opens in this run, whatever is stored; the one whose tap launched the app included. */
  onOpened(notification: PushNotification): void;
}

/** The push service's device SDK, step by step. */
export interface Push {
  init(setup: PushSetup): void;
  /** The callback gets the device's ids each time the service hands them over. */
  getIds(callback: (ids: PushIds) => void): void;
  enableVibrate(on: boolean): void;
  register(): void;
  enableInAppAlert(on: boolean): void;
}

export interface SocialSignIn {
  /** OAuth sign-in with the listed permissions, in order: the access token. Rejects when it fails or is cancelled. */
  login(permissions: readonly string[]): Promise<string>;
  /**
   * A Graph API GET (for instance "me" with its query) for the holder of the access token, which
   * travels in the Authorization header: the parsed answer. Rejects when it fails.
   */
  graph(path: string, query: Record<string, string>, accessToken: string): Promise<unknown>;
  /** Gets ready for a sign-in soon to come, so the sign-in itself starts at once on the tap. */
  prepare?(): void;
}

/** Files in a device folder such as the public download folder. Each call reports later; a fault rejects. */
export interface DownloadFiles {
  /** False where the platform has no download folder (a browser, iOS): no file is ever there. */
  readonly present: boolean;
  exists(folder: string, name: string): Promise<boolean>;
  readText(folder: string, name: string): Promise<string>;
  remove(folder: string, name: string): Promise<void>;
}

/** A business card as the phone's address book takes it; every text may be empty. */
export interface ContactCard {
  given: string;
  family: string;
  company: string;
  role: string;
  phones: { number: string; label: string }[];
  emails: { address: string; label: string }[];
  /** Social pages, each with the network's name. */
  urls: { url: string; label: string }[];
  photoUrl?: string;
}

export interface AddressBook {
  /**
   * Hands the card's contact file to the system: the share sheet on a phone (its contacts app
   * adds it), a download in a browser. The user finishes there.
   */
  save(card: ContactCard): Promise<'handed' | 'failed'>;
}

export interface Platform {
  store: KeyValueBackend;
  secrets: SecretStore;
  largeValues: LargeValueBackend;
  http: Http;
  device: Device;
  launchUrls: LaunchUrls;
  links: OutsideLinks;
  share: ShareSheet;
  images: ImageCache;
  maps: Maps;
  camera: Camera;
  push: Push;
  social: SocialSignIn;
  downloads: DownloadFiles;
  photoFitter: PhotoFitter;
  addressBook: AddressBook;
}

/** What a picker or fitter rejects with when the user's file is no picture the device can decode. */
export class NotAPicture extends Error {
  override name = 'NotAPicture';
}

/** Draws a picture again as JPEG within a box, keeping its proportions. */
export interface PhotoFitter {
  /** Base64 data of any picture the device can decode; rejects when it cannot. */
  fit(data: string, box: { width: number; height: number }, quality: number): Promise<string>;
}
