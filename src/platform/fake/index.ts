import {
  NotAPicture,
  type AddressBook,
  type ContactCard,
  type Camera,
  type CameraOptions,
  type Device,
  type DownloadFiles,
  type Http,
  type HttpRequest,
  type HttpResponse,
  type KeyValueBackend,
  type LargeValueBackend,
  type LaunchUrls,
  type MapDrawing,
  type Maps,
  type OutsideLinks,
  type PhotoFitter,
  type Platform,
  type PlatformName,
  type Push,
  type PushIds,
  type PushNotification,
  type PushSetup,
  type SecretStore,
  type ShareSheet,
  type SocialSignIn,
} from '../ports';
import { isAllowedLink } from '../allowedLinks';
import { isSecretKey } from '../ports';

export function memoryStore(
  initial: Record<string, string | undefined> = {},
): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial).filter((e): e is [string, string] => e[1] !== undefined));
  return {
    data,
    get: (key) => data.get(key),
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
    flush: () => Promise.resolve(),
  };
}

/**
 * The large-value store in memory. `room` is how many characters it takes in all, like a quota or
 * a nearly full disk: a write that does not fit is refused, and the earlier value stays.
 */
export function memoryLargeValues(
  initial: Record<string, string> = {},
  { room = Infinity }: { room?: number } = {},
): LargeValueBackend & { data: Map<string, string>; room: number } {
  const data = new Map(Object.entries(initial));
  const used = (except: string) => [...data].reduce((n, [key, value]) => (key === except ? n : n + value.length), 0);
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  const fake = {
    data,
    room,
    get: async (key: string) => (await turn(), data.get(key)),
    async set(key: string, value: string) {
      await turn();
      if (used(key) + value.length > fake.room) throw new DOMException('no room left', 'QuotaExceededError');
      data.set(key, value);
    },
    remove: async (key: string) => void (await turn(), data.delete(key)),
    clear: async () => (await turn(), data.clear()),
    keys: async () => (await turn(), [...data.keys()]),
  };
  return fake;
}

/** A store's start contents split as the app keeps them: the secret keys apart from the plain ones. */
export function memoryStores(stored: Record<string, string | undefined> = {}) {
  const entries = Object.entries(stored);
  return {
    store: memoryStore(Object.fromEntries(entries.filter(([key]) => !isSecretKey(key)))),
    secrets: memorySecrets(Object.fromEntries(entries.filter(([key]) => isSecretKey(key)))),
  };
}

export function memorySecrets(
  initial: Record<string, string | undefined> = {},
): SecretStore & { data: Map<string, string> } {
  const { data, get, set, remove, clear, flush } = memoryStore(initial);
  return { data, get, set, remove, clear, flush };
}

export type FakeHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers from a handler and records every request. */
export function fakeHttp(handler: FakeHandler): Http & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async send(request) {
      requests.push(request);
      return handler(request);
    },
  };
}

/** Counts requests in flight, so a test can wait until every answer of a screen was handled. */
export function trackedHttp(inner: Http): Http & { idle(): Promise<void> } {
  let inFlight = 0;
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    async send(request) {
      inFlight++;
      try {
        return await inner.send(request);
      } finally {
        inFlight--;
      }
    },
    async idle() {
      do await turn();
      while (inFlight > 0);
      await turn();
    },
  };
}

export const json = (status: number, body: unknown): HttpResponse => ({
  status,
  statusText: status < 300 ? 'OK' : 'Error',
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

export const noAnswer = (): HttpResponse => ({ status: 0, statusText: '', headers: {}, body: '' });

export interface FakeDevice extends Device {
  goOffline(): void;
  exited: number;
}

export function fakeDevice(options: { tag?: string; platform?: PlatformName; agent?: string } = {}): FakeDevice {
  const offline = new Set<() => void>();
  const device: FakeDevice = {
    exited: 0,
    ready: () => Promise.resolve(),
    languageTag: () => options.tag ?? 'it',
    platform: () => options.platform ?? 'web',
    userAgent: () => options.agent ?? 'Mozilla/5.0 (Fake)',
    onOffline(callback) {
      offline.add(callback);
      return () => offline.delete(callback);
    },
    // Like the real adapters: only Android ends the app.
    exitApp() {
      device.exited++;
      return device.platform() === 'android';
    },
    goOffline: () => offline.forEach((cb) => cb()),
  };
  return device;
}

export function fakeLaunchUrls(): LaunchUrls & { open(url: string): void } {
  let listener: ((url: string) => void) | undefined;
  return {
    listen: (cb) => void (listener = cb),
    open: (url) => listener?.(url),
  };
}

/** Records what opens; like the real adapters it opens only the allowed addresses. */
export function fakeLinks(mapAddresses: readonly string[] = []): OutsideLinks & {
  opened: { url: string; inApp: boolean }[];
} {
  const opened: { url: string; inApp: boolean }[] = [];
  const allows = (url: string) => isAllowedLink(url, mapAddresses);
  const open = (url: string, inApp: boolean) => {
    if (allows(url)) opened.push({ url, inApp });
  };
  return { opened, allows, openSystem: (url) => open(url, false), openInApp: (url) => open(url, true) };
}

export function fakeShare(): ShareSheet & { shared: unknown[] } {
  const shared: unknown[] = [];
  return {
    shared,
    share: async (content) => {
      shared.push(content);
      return 'shared';
    },
  };
}

/** Base64 of the start of a JPEG file up to its frame header: enough to read its size. */
export function fakeJpeg(width: number, height: number): string {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0, 0, 1, 0, 1, 0, 0];
  const frame = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  const bytes = [0xff, 0xd8, ...app0, ...frame, ...components, 0xff, 0xd9];
  return btoa(String.fromCharCode(...bytes));
}

/** A fitter that answers from a handler (by default: no picture) and records what it was given. */
export function fakePhotoFitter(
  handler: (data: string) => string = () => {
    throw new NotAPicture('not a picture');
  },
): PhotoFitter & { given: string[] } {
  const given: string[] = [];
  return {
    given,
    fit: async (data) => {
      given.push(data);
      return handler(data);
    },
  };
}

/** Each pick answers with the next prepared result: data, undefined (cancelled) or an Error (a fault). */
export function fakeCamera(results: (string | undefined | Error)[] = []): Camera & { asked: CameraOptions[] } {
  const asked: CameraOptions[] = [];
  return {
    asked,
    async pick(options) {
      asked.push(options);
      const result = results.shift();
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

export function fakeAddressBook(
  answer: Awaited<ReturnType<AddressBook['save']>> = 'handed',
): AddressBook & { saved: ContactCard[] } {
  const saved: ContactCard[] = [];
  return {
    saved,
    save: async (card) => {
      saved.push(card);
      return answer;
    },
  };
}

/** Records the SDK steps in order; the test hands over ids and opens notifications. */
export function fakePush(): Push & {
  steps: string[];
  setup?: PushSetup;
  handIds(ids: PushIds): void;
  open(notification: PushNotification): void;
} {
  const idCallbacks: ((ids: PushIds) => void)[] = [];
  // A notification opened before init (its tap launched the app) waits for the handler.
  const waiting: PushNotification[] = [];
  const push: ReturnType<typeof fakePush> = {
    steps: [],
    init(setup) {
      push.steps.push('init');
      push.setup = setup;
      waiting.splice(0).forEach((notification) => setup.onOpened(notification));
    },
    getIds(callback) {
      push.steps.push('getIds');
      idCallbacks.push(callback);
    },
    enableVibrate: (on) => void push.steps.push(`vibrate:${on}`),
    register: () => void push.steps.push('register'),
    enableInAppAlert: (on) => void push.steps.push(`inAppAlert:${on}`),
    handIds: (ids) => idCallbacks.forEach((cb) => cb(ids)),
    open: (notification) => (push.setup ? push.setup.onOpened(notification) : void waiting.push(notification)),
  };
  return push;
}

/** A sign-in that yields the token (or fails with an Error) and a Graph API that answers the profile. */
export function fakeSocialSignIn(
  options: { token?: string | Error; profile?: unknown } = {},
): SocialSignIn & { logins: string[][]; queries: { path: string; query: Record<string, string>; token: string }[] } {
  const logins: string[][] = [];
  const queries: { path: string; query: Record<string, string>; token: string }[] = [];
  return {
    logins,
    queries,
    async login(permissions) {
      logins.push([...permissions]);
      const token = options.token ?? new Error('annullato');
      if (token instanceof Error) throw token;
      return token;
    },
    async graph(path, query, token) {
      queries.push({ path, query, token });
      if (options.profile instanceof Error || options.profile === undefined)
        throw options.profile ?? new Error('no profile');
      return options.profile;
    },
  };
}

/** Files by folder and name; a flag in failing makes that operation fail. */
export function fakeDownloads(
  files: Record<string, string> = {},
  failing: { read?: boolean; remove?: boolean; exists?: boolean } = {},
): DownloadFiles & { files: Map<string, string>; removed: string[] } {
  const data = new Map(Object.entries(files));
  const removed: string[] = [];
  return {
    present: true,
    files: data,
    removed,
    async exists(folder, name) {
      if (failing.exists) throw new Error('check failed');
      return data.has(folder + name);
    },
    async readText(folder, name) {
      const text = data.get(folder + name);
      if (failing.read || text === undefined) throw new Error('NOT_FOUND_ERR');
      return text;
    },
    async remove(folder, name) {
      if (failing.remove || !data.delete(folder + name)) throw new Error('NOT_FOUND_ERR');
      removed.push(folder + name);
    },
  };
}

/** A map that keeps what it was asked to draw; the test taps the info window's link. */
export function fakeMaps(): Maps & { drawings: MapDrawing[]; destroyed: number } {
  const maps: ReturnType<typeof fakeMaps> = {
    drawings: [],
    destroyed: 0,
    create: async () => ({
      draw: (drawing) => void maps.drawings.push(drawing),
      destroy: () => void maps.destroyed++,
    }),
  };
  return maps;
}

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    store: memoryStore(),
    secrets: memorySecrets(),
    largeValues: memoryLargeValues(),
    http: fakeHttp(() => noAnswer()),
    device: fakeDevice(),
    launchUrls: fakeLaunchUrls(),
    links: fakeLinks(),
    share: fakeShare(),
    images: { resolve: (url) => url },
    maps: fakeMaps(),
    camera: fakeCamera(),
    push: fakePush(),
    social: fakeSocialSignIn(),
    downloads: fakeDownloads(),
    photoFitter: fakePhotoFitter(),
    addressBook: fakeAddressBook(),
    ...overrides,
  };
}
