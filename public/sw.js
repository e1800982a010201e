// The worker of the browser build, with two caches:
// - the app's own files, listed by the build (self.__APP_SHELL, put before this text) under a
//   version: all kept once the page has handed over its pictures, so the app starts offline on any
//   screen, visited or not, and an update replaces them whole. A development server lists none.
// - pictures under the image base, answered from the network when it answers and from Cache
//   Storage when it does not, so a picture seen once also shows offline.
// Nothing else passes through here: the API is never kept.
const CACHE = 'pictures-v1';
const SHELL = self.__APP_SHELL || { version: '', files: [] };
const APP_CACHE = 'app-' + SHELL.version;
const appFiles = new Set(SHELL.files);
const base = new URL(self.location.href).searchParams.get('img') || '';
// Hosts that answered a CORS request with nothing but answered without CORS: asked plainly from then on.
const withoutCors = new Set();

const isPictureRequest = (request) =>
  request.method === 'GET' && base !== '' && request.url.startsWith(base + '/') && request.destination === 'image';

/** A readable answer that is a picture; an error page or a portal's page is not. */
const isPicture = (response) =>
  response.type !== 'opaque' && response.ok && /^image\//i.test(response.headers.get('content-type') || '');

/**
 * Asks with CORS first, so the answer can be read and judged; a host that refuses CORS is asked as
 * the page asked (an opaque answer, which an <img> can still draw). Throws without an answer.
 */
async function fromNetwork(request) {
  const origin = new URL(request.url).origin;
  if (!withoutCors.has(origin)) {
    try {
      return await fetch(request.url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // CORS refused, or no connection: the plain request tells which.
    }
  }
  const response = await fetch(request);
  if (response.type === 'opaque') withoutCors.add(origin);
  return response;
}

/**
 * Keeps a picture. An opaque answer cannot be judged: it is kept only where no readable copy is,
 * so an error page of another origin never replaces a picture that was seen to be one.
 */
async function keep(url, response) {
  const cache = await caches.open(CACHE);
  if (!isPicture(response)) {
    if (response.type !== 'opaque') return false;
    const copy = await cache.match(url);
    if (copy && copy.type !== 'opaque') return false;
  }
  await cache.put(url, response.clone());
  return true;
}

async function networkFirst(request) {
  const copy = () => caches.match(request.url, { cacheName: CACHE });
  let response;
  try {
    response = await fromNetwork(request);
  } catch {
    return (await copy()) || Response.error();
  }
  if (await keep(request.url, response)) return response;
  // Not a picture: the copy kept earlier is the better answer, where there is one.
  return (await copy()) || response;
}

/** A same-origin request for one of the app's files; the start page is asked for under any hash. */
function appFile(request) {
  if (request.method !== 'GET' || appFiles.size === 0) return undefined;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return undefined;
  if (request.mode === 'navigate' && url.pathname === '/') return '/';
  return appFiles.has(url.pathname) ? url.pathname : undefined;
}

/**
 * The start page is asked for online first, so an update shows at the next start; every other file
 * carries its version in its name, or is kept with the set, and comes from the cache: this version's
 * set, or the older one until this one is kept.
 */
async function fromAppCache(request, path) {
  if (path === '/') {
    try {
      const response = await fetch(request);
      if (response.ok) return response;
    } catch {
      // Offline: the kept start page.
    }
  }
  return (await caches.match(path, { cacheName: APP_CACHE })) || (await caches.match(path)) || fetch(request);
}

/** Keeps the whole set of this version, then drops the sets of older ones; a set kept once is not asked again. */
async function keepAppFiles() {
  if (appFiles.size === 0) return;
  const cache = await caches.open(APP_CACHE);
  const kept = await Promise.all([...appFiles].map((path) => cache.match(path)));
  // A set that cannot be kept whole is not kept at all (addAll): the next start tries again.
  if (kept.some((copy) => !copy)) await cache.addAll([...appFiles]);
  const names = await caches.keys();
  await Promise.all(names.filter((n) => n.startsWith('app-') && n !== APP_CACHE).map((n) => caches.delete(n)));
}

// Taking control at once keeps the pictures of the first start; the app's files follow them.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  if (isPictureRequest(event.request)) event.respondWith(networkFirst(event.request));
  else {
    const path = appFile(event.request);
    if (path) event.respondWith(fromAppCache(event.request, path));
  }
});

// Pictures drawn before this worker took control are fetched once more so that they are kept too;
// then the app's own files are kept, off the way of the first start.
self.addEventListener('message', (event) => {
  const urls = Array.isArray(event.data && event.data.keep) ? event.data.keep : [];
  const wanted = urls.filter((url) => typeof url === 'string' && url.startsWith(base + '/'));
  event.waitUntil(
    Promise.all(
      wanted.map(async (url) => {
        if (await caches.match(url, { cacheName: CACHE })) return;
        const request = new Request(url, { mode: new URL(url).origin === self.location.origin ? 'same-origin' : 'no-cors' });
        await fromNetwork(request)
          .then((response) => keep(url, response))
          .catch(() => undefined);
      }),
    )
      .then(keepAppFiles)
      .catch(() => undefined),
  );
});
