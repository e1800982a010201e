// The worker of the browser build, bundled on its own by the build (scripts/installable.ts), which
// lists the app's files in it (Workbox's injectManifest):
// - the app's own files, precached each under its own revision, so an update fetches only the files
//   that changed; the start page is asked for online first, for 3 s, then the kept copy answers.
// - pictures under the image base, answered from the network when it answers and from Cache Storage
//   when it does not, so a picture seen once also shows offline; at most 300 are kept.
// Nothing else passes through here: the API is never kept.
import { clientsClaim, registerQuotaErrorCallback, type WorkboxPlugin } from 'workbox-core';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst, Strategy, type StrategyHandler } from 'workbox-strategies';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const PICTURES = 'pictures-v2';
const MAX_PICTURES = 300;
const START_PAGE_TIMEOUT_S = 3;
// What the worker before this one kept: its app files and its pictures, which carry no use times.
const OLD_CACHES = (name: string) => name === 'pictures-v1' || name.startsWith('app-');

const base = new URL(self.location.href).searchParams.get('img') ?? '';
// Hosts that answered a CORS request with nothing but answered without CORS: asked plainly from then on.
const withoutCors = new Set<string>();

/** A readable answer that is a picture; an error page or a portal's page is not. */
const isPicture = (response: Response) =>
  response.type !== 'opaque' && response.ok && /^image\//i.test(response.headers.get('content-type') ?? '');

/**
 * Whether an answer may be kept for its address. An opaque answer cannot be judged: it is kept only
 * where no readable copy is, so an error page of another origin never replaces a picture.
 */
async function keepable(url: string, response: Response): Promise<boolean> {
  if (isPicture(response)) return true;
  if (response.type !== 'opaque') return false;
  const copy = await caches.match(url, { cacheName: PICTURES });
  return !copy || copy.type === 'opaque';
}

/** The picture rules, as the cache's plugin: nothing else is ever written there. */
const pictureRules: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => ((await keepable(request.url, response)) ? response : null),
};

const expiration = new ExpirationPlugin({ maxEntries: MAX_PICTURES });

/**
 * Network first, with a CORS request where the host allows it (so the answer can be judged) and the
 * page's own request where it does not. The answer never waits for the cache, and a write the cache
 * refuses (a full quota) costs nothing but the copy.
 */
class PictureStrategy extends Strategy {
  protected async _handle(request: Request, handler: StrategyHandler): Promise<Response | undefined> {
    let response: Response | undefined;
    try {
      response = await fromNetwork(request, handler);
    } catch {
      return handler.cacheMatch(request.url);
    }
    if (!(await keepable(request.url, response))) return (await handler.cacheMatch(request.url)) ?? response;
    void handler.waitUntil(handler.cachePut(request.url, response.clone()).catch(() => false));
    return response;
  }
}

async function fromNetwork(request: Request, handler: StrategyHandler): Promise<Response> {
  const origin = new URL(request.url).origin;
  if (!withoutCors.has(origin)) {
    try {
      return await handler.fetch(new Request(request.url, { mode: 'cors', credentials: 'omit' }));
    } catch {
      // CORS refused, or no connection: the plain request tells which.
    }
  }
  const response = await handler.fetch(request);
  if (response.type === 'opaque') withoutCors.add(origin);
  return response;
}

const pictures = new PictureStrategy({ cacheName: PICTURES, plugins: [pictureRules, expiration] });

// A full quota empties the oldest third of the pictures, least recently used first.
registerQuotaErrorCallback(async () => {
  const count = (await (await caches.open(PICTURES)).keys()).length;
  const keep = count - Math.ceil(count / 3);
  if (keep > 0) await new CacheExpiration(PICTURES, { maxEntries: keep }).expireEntries();
  else await expiration.deleteCacheAndMetadata();
});

/**
 * The start page online first, so an update shows at the next start; after 3 s, or on an error
 * status, the precached copy. The network's page is not kept: the copy stays the one whose files
 * are precached with it.
 */
const startPage = new NetworkFirst({
  cacheName: 'start-page',
  networkTimeoutSeconds: START_PAGE_TIMEOUT_S,
  plugins: [
    {
      fetchDidSucceed: async ({ response }) => {
        if (!response.ok) throw new Error(`start page: status ${response.status}`);
        return response;
      },
      cacheWillUpdate: async () => null,
      cachedResponseWillBeUsed: async ({ cachedResponse }) => cachedResponse ?? (await matchPrecache('/index.html')),
    },
  ],
});

// Before the precache's own route, which would answer the start page from the cache first.
registerRoute(({ request, url }) => request.mode === 'navigate' && url.pathname === '/', startPage);
registerRoute(
  ({ request }) => base !== '' && request.destination === 'image' && request.url.startsWith(base + '/'),
  pictures,
);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Taking control at once keeps the pictures of the first start.
self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
self.addEventListener('activate', (event) =>
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter(OLD_CACHES).map((name) => caches.delete(name)))),
  ),
);

// Pictures drawn before this worker took control are fetched once more so that they are kept too.
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  const urls = Array.isArray((data as { keep?: unknown } | null)?.keep) ? (data as { keep: unknown[] }).keep : [];
  const wanted = urls.filter((url): url is string => typeof url === 'string' && url.startsWith(base + '/'));
  event.waitUntil(
    Promise.all(
      wanted.map(async (url) => {
        if (await caches.match(url, { cacheName: PICTURES })) return;
        const mode = new URL(url).origin === self.location.origin ? 'same-origin' : 'no-cors';
        await pictures.handle({ event, request: new Request(url, { mode }) }).catch(() => undefined);
      }),
    ),
  );
});
