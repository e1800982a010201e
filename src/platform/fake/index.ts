import type {
  Device,
  Http,
  HttpRequest,
  HttpResponse,
  KeyValueBackend,
  LaunchUrls,
  OutsideLinks,
  Platform,
  PlatformName,
  SecretStore,
  ShareSheet,
} from '../ports';
import { isAllowedLink } from '../allowedLinks';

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

export function memorySecrets(): SecretStore {
  const data = new Map<string, string>();
  return {
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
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
    exitApp: () => void device.exited++,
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
  const open = (url: string, inApp: boolean) => {
    if (isAllowedLink(url, mapAddresses)) opened.push({ url, inApp });
  };
  return { opened, openSystem: (url) => open(url, false), openInApp: (url) => open(url, true) };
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

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    store: memoryStore(),
    secrets: memorySecrets(),
    http: fakeHttp(() => noAnswer()),
    device: fakeDevice(),
    launchUrls: fakeLaunchUrls(),
    links: fakeLinks(),
    share: fakeShare(),
    images: { resolve: (url) => url },
    ...overrides,
  };
}
