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
}

/** Secrets (session token, passwords to remember) live apart from the plain store on a device. */
export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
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
  /** Ends the app. Only Android can; elsewhere the app shows that it has ended. */
  exitApp(): void;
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

export interface Platform {
  store: KeyValueBackend;
  secrets: SecretStore;
  http: Http;
  device: Device;
  launchUrls: LaunchUrls;
  links: OutsideLinks;
  share: ShareSheet;
  images: ImageCache;
}
