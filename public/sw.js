// The image cache of the browser build: pictures under the image base are answered from the
// network when it answers and from Cache Storage when it does not, so a picture seen once also
// shows offline. Nothing else passes through here: the API and the app's own files are never kept.
const CACHE = 'pictures-v1';
const base = new URL(self.location.href).searchParams.get('img') || '';

const isPicture = (request) =>
  request.method === 'GET' && base !== '' && request.url.startsWith(base + '/') && request.destination === 'image';

async function keep(request, response) {
  // Opaque answers of another origin cannot be read, but an <img> can draw them: keep them too.
  if (response.ok || response.type === 'opaque') {
    const cache = await caches.open(CACHE);
    await cache.put(request, response.clone());
  }
  return response;
}

async function networkFirst(request) {
  try {
    return await keep(request, await fetch(request));
  } catch {
    const copy = await caches.match(request, { cacheName: CACHE });
    return copy || Response.error();
  }
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  if (isPicture(event.request)) event.respondWith(networkFirst(event.request));
});

// Pictures drawn before this worker took control are fetched once more so that they are kept too.
self.addEventListener('message', (event) => {
  const urls = Array.isArray(event.data && event.data.keep) ? event.data.keep : [];
  const wanted = urls.filter((url) => typeof url === 'string' && url.startsWith(base + '/'));
  event.waitUntil(
    Promise.all(
      wanted.map(async (url) => {
        if (await caches.match(url, { cacheName: CACHE })) return;
        const request = new Request(url, { mode: new URL(url).origin === self.location.origin ? 'same-origin' : 'no-cors' });
        await keep(request, await fetch(request)).catch(() => undefined);
      }),
    ).catch(() => undefined),
  );
});
