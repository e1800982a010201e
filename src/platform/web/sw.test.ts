// The picture worker (public/sw.js) run in a sandbox with Cache Storage and fetch faked.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const SOURCE = readFileSync(new URL('../../../public/sw.js', import.meta.url), 'utf8');
const IMG = 'https://img.test';

type Answer = Response | { type: 'opaque'; ok: false; status: 0; headers: Headers; clone(): Answer };

const picture = (body = 'new picture') => new Response(body, { status: 200, headers: { 'content-type': 'image/png' } });
const page = (status = 200) =>
  new Response('<html>portal</html>', { status, headers: { 'content-type': 'text/html' } });
const opaque = (): Answer => ({ type: 'opaque', ok: false, status: 0, headers: new Headers(), clone: opaque });

interface Network {
  /** The host's answer to a CORS request; 'refused' when it sends no CORS headers. */
  cors: (() => Answer) | 'refused' | 'offline';
  /** The answer to the page's own request. */
  plain: (() => Answer) | 'offline';
}

/** Loads the worker with its image base, a cache holding `kept` and a network that answers as told. */
function worker(network: Network, kept: Record<string, Answer> = {}) {
  const cache = new Map(Object.entries(kept));
  const calls: string[] = [];
  const listeners: Record<string, (event: unknown) => void> = {};
  const fail = () => Promise.reject(new TypeError('Failed to fetch'));
  const fetchFake = (input: string | { url: string }, init?: { mode?: string }) => {
    if (typeof input === 'string' && init?.mode === 'cors') {
      calls.push('cors ' + input);
      return typeof network.cors === 'function' ? Promise.resolve(network.cors()) : fail();
    }
    const url = typeof input === 'string' ? input : input.url;
    calls.push('plain ' + url);
    return typeof network.plain === 'function' ? Promise.resolve(network.plain()) : fail();
  };
  const cacheApi = {
    match: async (url: string) => cache.get(url),
    put: async (url: string, response: Answer) => void cache.set(url, response),
  };
  const caches = { open: async () => cacheApi, match: async (url: string) => cache.get(url) };
  const self = {
    location: { href: `https://app.test/sw.js?img=${encodeURIComponent(IMG)}`, origin: 'https://app.test' },
    addEventListener: (type: string, fn: (event: unknown) => void) => void (listeners[type] = fn),
  };
  class RequestFake {
    method = 'GET';
    destination = '';
    constructor(
      public url: string,
      public init: unknown,
    ) {}
  }
  new Function('self', 'caches', 'fetch', 'Request', 'Response', SOURCE)(
    self,
    caches,
    fetchFake,
    RequestFake,
    Response,
  );

  /** The page draws a picture: what the worker answers, or undefined when it lets the request pass. */
  async function draw(url: string, destination = 'image'): Promise<Answer | undefined> {
    let answer: Promise<Answer> | undefined;
    listeners.fetch({
      request: { url, method: 'GET', destination },
      respondWith: (p: Promise<Answer>) => (answer = p),
    });
    return answer;
  }
  async function handOver(urls: string[]) {
    let done: Promise<unknown> = Promise.resolve();
    listeners.message({ data: { keep: urls }, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  }
  return { draw, handOver, cache, calls };
}

const text = async (answer: Answer | undefined) =>
  answer instanceof Response ? `${answer.status} ${await answer.clone().text()}` : String(answer?.type);

const LOGO = IMG + '/img/logo.png';

describe('picture worker', () => {
  it.each([
    {
      name: 'a picture replaces the copy',
      network: { cors: () => picture(), plain: () => picture() },
      kept: { [LOGO]: picture('old picture') },
      answer: '200 new picture',
      copy: '200 new picture',
    },
    {
      name: "a captive portal's page keeps the copy and shows it",
      network: { cors: () => page(), plain: () => page() },
      kept: { [LOGO]: picture('old picture') },
      answer: '200 old picture',
      copy: '200 old picture',
    },
    {
      name: 'an error status is not kept',
      network: { cors: () => page(404), plain: () => page(404) },
      kept: {},
      answer: '404 <html>portal</html>',
      copy: 'undefined',
    },
    {
      name: 'a host without CORS: its opaque answer is kept where there is no copy',
      network: { cors: 'refused' as const, plain: opaque },
      kept: {},
      answer: 'opaque',
      copy: 'opaque',
    },
    {
      name: 'a host without CORS: an opaque answer never replaces a readable copy',
      network: { cors: 'refused' as const, plain: opaque },
      kept: { [LOGO]: picture('old picture') },
      answer: '200 old picture',
      copy: '200 old picture',
    },
    {
      name: 'offline: the copy',
      network: { cors: 'offline' as const, plain: 'offline' as const },
      kept: { [LOGO]: picture('old picture') },
      answer: '200 old picture',
      copy: '200 old picture',
    },
    {
      name: 'offline without a copy: a network error',
      network: { cors: 'offline' as const, plain: 'offline' as const },
      kept: {},
      answer: '0 ',
      copy: 'undefined',
    },
  ])('$name', async ({ network, kept, answer, copy }) => {
    const sw = worker(network, kept);
    expect(await text(await sw.draw(LOGO))).toBe(answer);
    expect(await text(sw.cache.get(LOGO))).toBe(copy);
  });

  it('asks a host that refused CORS plainly from then on', async () => {
    const sw = worker({ cors: 'refused', plain: opaque });
    await sw.draw(LOGO);
    await sw.draw(IMG + '/img/other.png');
    expect(sw.calls).toEqual(['cors ' + LOGO, 'plain ' + LOGO, 'plain ' + IMG + '/img/other.png']);
  });

  it.each([
    { name: 'the API', url: 'https://img.test-api.example/x.png', destination: 'image' },
    { name: 'a script under the image base', url: IMG + '/app.js', destination: 'script' },
  ])('lets $name pass untouched', async ({ url, destination }) => {
    const sw = worker({ cors: () => picture(), plain: () => picture() });
    expect(await sw.draw(url, destination)).toBeUndefined();
    expect(sw.calls).toEqual([]);
  });

  it('keeps the pictures drawn before it took control, and only pictures', async () => {
    const sw = worker({ cors: () => picture(), plain: () => picture() });
    await sw.handOver([LOGO, 'https://elsewhere.test/a.png']);
    expect([...sw.cache.keys()]).toEqual([LOGO]);
    const refused = worker({ cors: () => page(), plain: () => page() });
    await refused.handOver([LOGO]);
    expect(refused.cache.size).toBe(0);
  });
});

/** Loads the worker as a build writes it, with the app's files listed, named caches and a network. */
function shellWorker(shell: { version: string; files: string[] }, caches0: string[] = []) {
  const stores = new Map<string, Map<string, Response>>(caches0.map((name) => [name, new Map()]));
  const listeners: Record<string, (event: unknown) => void> = {};
  const net = { online: true };
  const fetchFake = async (input: string | { url: string }) => {
    if (!net.online) throw new TypeError('Failed to fetch');
    const url = typeof input === 'string' ? input : input.url;
    return new Response('net ' + new URL(url, 'https://app.test').pathname, { status: 200 });
  };
  const open = async (name: string) => {
    const store = stores.get(name) ?? stores.set(name, new Map()).get(name)!;
    return {
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, response: Response) => void store.set(url, response),
      addAll: async (urls: string[]) => {
        for (const url of urls) store.set(url, await fetchFake(url));
      },
    };
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (url: string, options?: { cacheName?: string }) => {
      const names = options?.cacheName ? [options.cacheName] : [...stores.keys()];
      for (const name of names) {
        const found = stores.get(name)?.get(url);
        if (found) return found.clone();
      }
      return undefined;
    },
  };
  const self = {
    __APP_SHELL: shell,
    location: { href: `https://app.test/sw.js?img=${encodeURIComponent(IMG)}`, origin: 'https://app.test' },
    addEventListener: (type: string, fn: (event: unknown) => void) => void (listeners[type] = fn),
    skipWaiting: () => undefined,
    clients: { claim: async () => undefined },
  };
  new Function('self', 'caches', 'fetch', 'Request', 'Response', SOURCE)(self, caches, fetchFake, Request, Response);
  /** The page hands over the pictures it drew; the worker then keeps the app's files. */
  const handOver = async () => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.message({ data: { keep: [] }, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  const request = async (url: string, mode = 'no-cors') => {
    let answer: Promise<Response> | undefined;
    listeners.fetch({
      request: { url, method: 'GET', destination: '', mode },
      respondWith: (p: Promise<Response>) => (answer = p),
    });
    return answer && (await (await answer).text());
  };
  return { stores, net, handOver, request };
}

describe('app files in the worker', () => {
  const shell = { version: 'v2', files: ['/', '/assets/index-B2.js', '/assets/catalogo-C2.js'] };

  it('keeps every listed file once the pictures are handed over, and serves them offline', async () => {
    const sw = shellWorker(shell);
    await sw.handOver();
    expect([...sw.stores.get('app-v2')!.keys()]).toEqual(shell.files);
    sw.net.online = false;
    expect(await sw.request('https://app.test/assets/catalogo-C2.js')).toBe('net /assets/catalogo-C2.js');
    expect(await sw.request('https://app.test/#/app/catalogo', 'navigate')).toBe('net /');
  });

  it('asks for the start page online first, so an update shows at the next start', async () => {
    const sw = shellWorker(shell);
    await sw.handOver();
    sw.stores.get('app-v2')!.set('/', new Response('kept start page'));
    expect(await sw.request('https://app.test/', 'navigate')).toBe('net /');
  });

  it('an update replaces the old set whole once the new one is kept, and leaves the pictures', async () => {
    const sw = shellWorker(shell, ['app-v1', 'pictures-v1']);
    sw.stores.get('app-v1')!.set('/', new Response('old start page'));
    // Until the new set is kept, the old one still starts the app offline.
    sw.net.online = false;
    expect(await sw.request('https://app.test/', 'navigate')).toBe('old start page');
    sw.net.online = true;
    await sw.handOver();
    expect([...sw.stores.keys()].sort()).toEqual(['app-v2', 'pictures-v1']);
  });

  it('offline, a set that cannot be kept whole is not kept at all', async () => {
    const sw = shellWorker(shell);
    sw.net.online = false;
    await sw.handOver();
    expect(sw.stores.get('app-v2')?.size ?? 0).toBe(0);
  });

  it.each([
    { name: 'the API', url: 'https://app.test/api/categorie' },
    { name: 'a file the build did not list', url: 'https://app.test/assets/other.js' },
    { name: 'another origin', url: 'https://elsewhere.test/assets/index-B2.js' },
  ])('lets $name pass untouched', async ({ url }) => {
    const sw = shellWorker(shell);
    expect(await sw.request(url)).toBeUndefined();
  });
});
