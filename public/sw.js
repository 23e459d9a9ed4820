// Ondara's service worker: keeps the app shell and pictures at hand so an edition starts, and
// shows what it has seen, without a network. API answers and media streams always go to the
// network: stale catalogue data or a cached stream would be worse than an honest error.
const VERSION = 'v1';
const SHELL_CACHE = `ondara-shell-${VERSION}`;
const IMAGE_CACHE = `ondara-images-${VERSION}`;
const IMAGE_LIMIT = 400;
const IMAGE_PATH = /\.(png|jpe?g|webp|gif|svg)$/i;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const current = new Set([SHELL_CACHE, IMAGE_CACHE]);
      for (const name of await caches.keys()) {
        if (name.startsWith('ondara-') && !current.has(name)) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request));
  } else if (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/icons/')) {
    event.respondWith(cacheFirst(request, SHELL_CACHE));
  } else if (url.pathname.endsWith('/manifest.webmanifest')) {
    event.respondWith(networkFirst(request));
  } else if (request.destination === 'image' || IMAGE_PATH.test(url.pathname)) {
    event.respondWith(cacheFirst(request, IMAGE_CACHE, IMAGE_LIMIT));
  }
});

/** Edition pages: the newest copy when online, the last one seen when not. */
async function networkFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(request, { ignoreSearch: true });
    if (cached) return cached;
    throw error;
  }
}

/** Hashed bundles and pictures never change under their address. */
async function cacheFirst(request, cacheName, limit) {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) {
    await cache.put(request, response.clone());
    if (limit) await trim(cache, limit);
  }
  return response;
}

/** Drops the oldest entries (keys come back in insertion order) beyond the limit. */
async function trim(cache, limit) {
  const keys = await cache.keys();
  for (const key of keys.slice(0, Math.max(0, keys.length - limit))) await cache.delete(key);
}
