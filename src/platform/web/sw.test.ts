// The worker as the build writes it (scripts/installable.ts: bundled, the app's files listed), run
// in a sandbox with Cache Storage, IndexedDB and the network faked.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import * as fakeIdb from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildWorker } from '../../../scripts/installable';

const APP = 'https://app.test';
const IMG = 'https://img.test';
const PRECACHE = `workbox-precache-v2-${APP}/`;

type Answer = Response | { type: 'opaque'; ok: false; status: 0; headers: Headers; clone(): Answer };
const picture = (body = 'new picture') => new Response(body, { status: 200, headers: { 'content-type': 'image/png' } });
const page = (status = 200) =>
  new Response('<html>portal</html>', { status, headers: { 'content-type': 'text/html' } });
const opaque = (): Answer => ({ type: 'opaque', ok: false, status: 0, headers: new Headers(), clone: opaque });

const keyOf = (input: string | { url: string }) => (typeof input === 'string' ? input : input.url);
const withoutSearch = (url: string) => url.split('?')[0];

/** Cache Storage in memory; `full` makes every write fail as a full quota does. */
class FakeCaches {
  stores = new Map<string, Map<string, Answer>>();
  full = false;
  async open(name: string) {
    const store = this.stores.get(name) ?? this.stores.set(name, new Map()).get(name)!;
    const find = (input: string | { url: string }, options?: { ignoreSearch?: boolean }) =>
      [...store.keys()].filter((url) =>
        options?.ignoreSearch ? withoutSearch(url) === withoutSearch(keyOf(input)) : url === keyOf(input),
      );
    return {
      match: async (input: string | { url: string }, options?: { ignoreSearch?: boolean }) => {
        const [url] = find(input, options);
        return url === undefined ? undefined : store.get(url)!.clone();
      },
      put: async (input: string | { url: string }, response: Answer) => {
        if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // As Cache Storage does: the body is read when it is written.
        const body = response instanceof Response ? await response.arrayBuffer() : undefined;
        store.set(keyOf(input), response instanceof Response ? new Response(body, response) : response);
      },
      delete: async (input: string | { url: string }) => store.delete(keyOf(input)),
      keys: async (input?: string | { url: string }, options?: { ignoreSearch?: boolean }) =>
        (input === undefined ? [...store.keys()] : find(input, options)).map((url) => new Request(url)),
    };
  }
  async match(input: string | { url: string }, options?: { cacheName?: string }) {
    for (const name of options?.cacheName ? [options.cacheName] : [...this.stores.keys()]) {
      const found = this.stores.get(name)?.get(keyOf(input));
      if (found) return found.clone();
    }
    return undefined;
  }
  has = async (name: string) => this.stores.has(name);
  keys = async () => [...this.stores.keys()];
  delete = async (name: string) => this.stores.delete(name);
  /** The addresses a cache holds, without the revision Workbox puts in precache keys. */
  urls = (name: string) => [...(this.stores.get(name)?.keys() ?? [])].map(withoutSearch);
}

class FakeExtendableEvent {
  promises: Promise<unknown>[] = [];
  constructor(public type: string) {}
  waitUntil(promise: Promise<unknown>) {
    this.promises.push(promise);
  }
  /** Waits for everything the event was kept alive for, work added meanwhile included. */
  async settled() {
    for (let done = 0; done < this.promises.length;) {
      const batch = this.promises.slice(done);
      done += batch.length;
      await Promise.allSettled(batch);
    }
  }
}
class FakeFetchEvent extends FakeExtendableEvent {
  answer?: Promise<Answer>;
  preloadResponse = undefined;
  constructor(public request: object) {
    super('fetch');
  }
  respondWith(answer: Promise<Answer>) {
    this.answer = answer;
  }
}

/** A request as the page makes it (a browser's own Request cannot be made with these modes). */
const pageRequest = (url: string, init: { destination?: string; mode?: string } = {}) => {
  const request = { url, method: 'GET', headers: new Headers(), destination: '', mode: 'no-cors', ...init };
  return { ...request, clone: () => ({ ...request, clone: () => request }) };
};

interface Network {
  /** The picture host's answer to a CORS request; 'refused' when it sends no CORS headers. */
  cors: (() => Answer) | 'refused' | 'offline';
  /** Its answer to the page's own request. */
  plain: (() => Answer) | 'offline';
  /** The app's origin: its files' answers, by path; 'offline', or 'hanging' (no answer ever). */
  app: Record<string, string> | 'offline' | 'hanging';
}

/** The worker's run: its caches and IndexedDB outlive it, so an update can be run over them. */
function storage() {
  return { caches: new FakeCaches(), indexedDB: new fakeIdb.IDBFactory() };
}

function runWorker(code: string, network: Network, stored = storage()) {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const calls: string[] = [];
  const fail = () => Promise.reject(new TypeError('Failed to fetch'));
  const fetchFake = (input: { url: string; mode?: string }) => {
    const url = keyOf(input);
    if (url.startsWith(APP)) {
      calls.push('app ' + new URL(url).pathname);
      if (network.app === 'hanging') return new Promise(() => undefined);
      const body = network.app === 'offline' ? undefined : network.app[new URL(url).pathname];
      if (body === undefined)
        return network.app === 'offline' ? fail() : Promise.resolve(new Response('', { status: 404 }));
      return Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'text/html' } }));
    }
    const kind = input.mode === 'cors' ? 'cors' : 'plain';
    calls.push(`${kind} ${url}`);
    const answer = network[kind];
    return typeof answer === 'function' ? Promise.resolve(answer()) : fail();
  };
  const location = { href: `${APP}/sw.js?img=${encodeURIComponent(IMG)}`, origin: APP };
  const self = {
    location,
    caches: stored.caches,
    registration: { scope: APP + '/' },
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] ??= []).push(fn),
  };
  const globals = {
    self,
    location,
    registration: self.registration,
    caches: stored.caches,
    fetch: fetchFake,
    indexedDB: stored.indexedDB,
    IDBKeyRange: fakeIdb.IDBKeyRange,
    IDBRequest: fakeIdb.IDBRequest,
    IDBCursor: fakeIdb.IDBCursor,
    IDBDatabase: fakeIdb.IDBDatabase,
    IDBIndex: fakeIdb.IDBIndex,
    IDBObjectStore: fakeIdb.IDBObjectStore,
    IDBTransaction: fakeIdb.IDBTransaction,
    FetchEvent: FakeFetchEvent,
    ExtendableEvent: FakeExtendableEvent,
  };
  new Function(...Object.keys(globals), code)(...Object.values(globals));

  const dispatch = (type: string, event: FakeExtendableEvent) => {
    listeners[type]?.forEach((fn) => fn(event));
    return event;
  };
  /** The page asks for an address: the fetch event, whose answer is the worker's (none: it lets it pass). */
  const fetchEvent = (url: string, init?: { destination?: string; mode?: string }) =>
    dispatch('fetch', new FakeFetchEvent(pageRequest(url, init))) as FakeFetchEvent;
  /** What the worker answers once it has done all its work for the request. */
  async function request(url: string, init?: { destination?: string; mode?: string }) {
    const event = fetchEvent(url, init);
    const answer = event.answer && (await event.answer.catch((err: Error) => err));
    await event.settled();
    return answer;
  }
  const draw = (url: string) => request(url, { destination: 'image' });
  /** Install and activate, as the browser runs them for a new worker. */
  async function update() {
    await dispatch('install', new FakeExtendableEvent('install')).settled();
    await dispatch('activate', new FakeExtendableEvent('activate')).settled();
  }
  async function handOver(urls: string[]) {
    const event = Object.assign(new FakeExtendableEvent('message'), { data: { keep: urls } });
    await dispatch('message', event).settled();
  }
  return { fetchEvent, request, draw, update, handOver, calls, caches: stored.caches, stored, network };
}

const text = async (answer: unknown) =>
  answer instanceof Response
    ? `${answer.status} ${await answer.clone().text()}`
    : answer instanceof Error
      ? 'error'
      : String((answer as Answer)?.type);

// Each picture write stamps its time: a clock that moves makes "least recently used" well defined.
let clock = 1_700_000_000_000;
beforeEach(() => void vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1000)));

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A build's files on disk, the worker built over them as the build does; returns the worker's code. */
async function built(files: Record<string, string>, dir = mkdtempSync(join(tmpdir(), 'sw-'))) {
  if (!dirs.includes(dir)) dirs.push(dir);
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  const listed = await buildWorker(dir, 'velmarco');
  return { code: readFileSync(join(dir, 'sw.js'), 'utf8'), dir, listed };
}

const APP_FILES = {
  'index.html': '<html>start page v1</html>',
  'assets/index-B2.js': 'app()',
  'assets/catalogo-C2.js': 'catalogue()',
  'img/boy.png': 'boy v1',
  'icons/velmarco-192.png': 'icon',
  'icons/quorel-192.png': 'the other edition',
};
const online: Network = {
  cors: () => picture(),
  plain: () => picture(),
  app: { '/index.html': 'start page', '/': 'start page' },
};

let worker: string;
beforeAll(async () => void (worker = (await built(APP_FILES)).code), 30000);

const LOGO = IMG + '/img/logo.png';

describe('pictures', () => {
  it.each([
    {
      name: 'a picture replaces the copy',
      network: { ...online, cors: () => picture(), plain: () => picture() },
      kept: picture('old picture'),
      answer: '200 new picture',
      copy: '200 new picture',
    },
    {
      name: "a captive portal's page keeps the copy and shows it",
      network: { ...online, cors: () => page(), plain: () => page() },
      kept: picture('old picture'),
      answer: '200 old picture',
      copy: '200 old picture',
    },
    {
      name: 'an error status is not kept',
      network: { ...online, cors: () => page(404), plain: () => page(404) },
      kept: undefined,
      answer: '404 <html>portal</html>',
      copy: 'undefined',
    },
    {
      name: 'a host without CORS: its opaque answer is kept where there is no copy',
      network: { ...online, cors: 'refused' as const, plain: opaque },
      kept: undefined,
      answer: 'opaque',
      copy: 'opaque',
    },
    {
      name: 'a host without CORS: an opaque answer never replaces a readable copy',
      network: { ...online, cors: 'refused' as const, plain: opaque },
      kept: picture('old picture'),
      answer: '200 old picture',
      copy: '200 old picture',
    },
    {
      name: 'offline: the copy',
      network: { ...online, cors: 'offline' as const, plain: 'offline' as const },
      kept: picture('old picture'),
      answer: '200 old picture',
      copy: '200 old picture',
    },
    {
      name: 'offline without a copy: a network error',
      network: { ...online, cors: 'offline' as const, plain: 'offline' as const },
      kept: undefined,
      answer: 'error',
      copy: 'undefined',
    },
  ])('$name', async ({ network, kept, answer, copy }) => {
    const sw = runWorker(worker, network);
    if (kept) await (await sw.caches.open('pictures-v2')).put(LOGO, kept);
    expect(await text(await sw.draw(LOGO))).toBe(answer);
    expect(await text(await sw.caches.match(LOGO, { cacheName: 'pictures-v2' }))).toBe(copy);
  });

  it('asks a host that refused CORS plainly from then on', async () => {
    const sw = runWorker(worker, { ...online, cors: 'refused', plain: opaque });
    await sw.draw(LOGO);
    await sw.draw(IMG + '/img/other.png');
    expect(sw.calls).toEqual(['cors ' + LOGO, 'plain ' + LOGO, 'plain ' + IMG + '/img/other.png']);
  });

  it.each([
    { name: 'the API', url: 'https://img.test-api.example/x.png', init: { destination: 'image' } },
    { name: 'a script under the image base', url: IMG + '/app.js', init: { destination: 'script' } },
    { name: 'a file the build did not list', url: APP + '/assets/other.js', init: {} },
    { name: 'another edition icon', url: APP + '/icons/quorel-192.png', init: {} },
  ])('lets $name pass untouched', async ({ url, init }) => {
    const sw = runWorker(worker, online);
    expect(await sw.request(url, init)).toBeUndefined();
    expect(sw.calls).toEqual([]);
  });

  it('keeps the pictures drawn before it took control, and only pictures', async () => {
    const sw = runWorker(worker, online);
    await sw.handOver([LOGO, 'https://elsewhere.test/a.png']);
    expect(sw.caches.urls('pictures-v2')).toEqual([LOGO]);
    const refused = runWorker(worker, { ...online, cors: () => page(), plain: () => page() });
    await refused.handOver([LOGO]);
    expect(refused.caches.urls('pictures-v2')).toEqual([]);
  });

  it('answers with the network picture when the cache refuses the write, and a full quota empties the oldest third', async () => {
    const sw = runWorker(worker, online);
    const urls = Array.from({ length: 9 }, (_, i) => `${IMG}/img/p${i}.png`);
    for (const url of urls) await sw.draw(url);
    sw.caches.full = true;
    // The refused write ends there: an unhandled rejection would fail this run.
    expect(await text(await sw.draw(IMG + '/img/new.png'))).toBe('200 new picture');
    expect(sw.caches.urls('pictures-v2').sort()).toEqual(urls.slice(3).sort());
  });

  it('keeps at most 300 pictures, the least recently used going first', async () => {
    const sw = runWorker(worker, online);
    const urls = Array.from({ length: 300 }, (_, i) => `${IMG}/img/p${i}.png`);
    for (const url of urls) await sw.draw(url);
    // Offline, the first picture is shown from the cache: that use makes the second the oldest.
    sw.network.cors = sw.network.plain = 'offline';
    expect(await text(await sw.draw(urls[0]))).toBe('200 new picture');
    sw.network.cors = sw.network.plain = () => picture();
    await sw.draw(IMG + '/img/one-more.png');
    const kept = sw.caches.urls('pictures-v2');
    expect(kept).toHaveLength(300);
    expect(kept).toContain(urls[0]);
    expect(kept).not.toContain(urls[1]);
  }, 30000);
});

describe("the app's own files", () => {
  it('lists every file of the build but the worker and the other edition icons, each under its own revision', async () => {
    const { code, listed } = await built(APP_FILES);
    expect(listed.count).toBe(5);
    const manifest = JSON.parse(/(\[\{"revision".*?\}\])/.exec(code)![1]) as { url: string; revision: string | null }[];
    expect(Object.fromEntries(manifest.map((e) => [e.url, e.revision === null ? 'by name' : 'own revision']))).toEqual({
      'index.html': 'own revision',
      'assets/index-B2.js': 'by name',
      'assets/catalogo-C2.js': 'by name',
      'img/boy.png': 'own revision',
      'icons/velmarco-192.png': 'own revision',
    });
  });

  it('a deploy that changed one file fetches that file alone, and the old worker caches go', async () => {
    const first = await built(APP_FILES);
    const net: Network = {
      ...online,
      app: Object.fromEntries(Object.entries(APP_FILES).map(([f, b]) => ['/' + f, b])),
    };
    const v1 = runWorker(first.code, net);
    await v1.caches.open('app-0123456789abcdef');
    await v1.caches.open('pictures-v1');
    await v1.update();
    expect(v1.calls.sort()).toEqual(
      ['/assets/catalogo-C2.js', '/assets/index-B2.js', '/icons/velmarco-192.png', '/img/boy.png', '/index.html'].map(
        (p) => 'app ' + p,
      ),
    );
    expect(await v1.caches.keys()).toEqual([PRECACHE]);

    net.app = { ...(net.app as Record<string, string>), '/img/boy.png': 'boy v2' };
    const second = await built({ 'img/boy.png': 'boy v2' }, first.dir);
    const v2 = runWorker(second.code, net, v1.stored);
    await v2.update();
    expect(v2.calls).toEqual(['app /img/boy.png']);
    expect(v2.caches.urls(PRECACHE).sort()).toEqual(v1.caches.urls(PRECACHE).sort());
    expect(await text(await v2.request(APP + '/img/boy.png'))).toBe('200 boy v2');
  });

  it('serves the app files offline once they are kept', async () => {
    const net: Network = {
      ...online,
      app: Object.fromEntries(Object.entries(APP_FILES).map(([f, b]) => ['/' + f, b])),
    };
    const sw = runWorker(worker, net);
    await sw.update();
    net.app = 'offline';
    expect(await text(await sw.request(APP + '/assets/catalogo-C2.js'))).toBe('200 catalogue()');
  });
});

describe('the start page', () => {
  afterEach(() => vi.useRealTimers());

  it.each<{ name: string; app: Network['app']; wait: number; answer: string }>([
    {
      name: 'online: the network page, so an update shows at the next start',
      app: { '/': 'new start page' },
      wait: 0,
      answer: '200 new start page',
    },
    {
      name: 'offline: the kept copy at once',
      app: 'offline' as const,
      wait: 0,
      answer: '200 <html>start page v1</html>',
    },
    { name: 'an error page: the kept copy', app: {}, wait: 0, answer: '200 <html>start page v1</html>' },
    {
      name: 'no answer within 3 s: the kept copy',
      app: 'hanging' as const,
      wait: 3000,
      answer: '200 <html>start page v1</html>',
    },
  ])('$name', async ({ app, wait, answer }) => {
    const net: Network = {
      ...online,
      app: Object.fromEntries(Object.entries(APP_FILES).map(([f, b]) => ['/' + f, b])),
    };
    const sw = runWorker(worker, net);
    await sw.update();
    net.app = app;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answered: unknown;
    const pending = sw.fetchEvent(APP + '/', { mode: 'navigate' }).answer!.then((a) => (answered = a));
    if (wait) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(answered).toBeUndefined();
    }
    await vi.advanceTimersByTimeAsync(wait ? 1 : 0);
    await pending;
    expect(await text(answered)).toBe(answer);
  });
});
