// Ondara's service worker: keeps the app shell and pictures at hand so an edition starts, and
// shows what it has seen, without a network. API answers and media streams always go to the
// network: stale catalogue data or a cached stream would be worse than an honest error.
//
// One worker per build: the build writes its id and the first screen's files here
// (scripts/vite/build_id_plugin.ts), so a new build is a new worker with a shell cache of its
// own, and the shell caches of older builds go once it is active. Pictures do not change with
// the build; their cache is kept.
const BUILD = '__ONDARA_BUILD__';
const SHELL_CACHE = `ondara-shell-${BUILD}`;
const IMAGE_CACHE = 'ondara-images-v2';
// The entry, what it imports and its styles, and what some first screens load before drawing.
const FIRST_SCREEN = /* __ONDARA_PRECACHE__ */ [];
const IMAGE_LIMIT = 400;
const IMAGE_PATH = /\.(png|jpe?g|webp|gif|svg)$/i;

// What the app itself is made of: hashed bundles, styles, fonts and WebAssembly; its icons and
// pictures (the app bar's).
const SHELL_PATHS = ['/assets/', '/icons/', '/lib/'];
// An edition's page (`/kh/`) and the list of editions (`/`). No other navigation is kept: an
// address of the API or of a media file opened as a page goes to the network, always.
const EDITION_PAGE = /^\/(?:[\w-]+\/)?$/;
// Kept at install whatever the page drew: a theme switched offline still has its app bar.
const SHELL_FILES = [
  '/lib/res/image/bg_app_bar.webp',
  '/lib/res/image/dark_bg_app_bar.webp',
  '/icons/icon.svg',
];
// A WebAssembly module a bundle names: fetched by code in a worker, so no page reports it.
const NAMED_WASM = /\/assets\/[\w.-]+\.wasm/g;

self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(keepOpenPages());
});

// A page tells what it has loaded: on the first visit that happened before this worker ran, so
// none of it went through the fetch handler below.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (data === null || typeof data !== 'object' || data.type !== 'keep-loaded') return;
  const urls = Array.isArray(data.urls) ? data.urls.filter((url) => typeof url === 'string') : [];
  const page = event.source && event.source.type === 'window' ? event.source.url : undefined;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      if (page !== undefined && isEditionPage(page) && !(await cache.match(pageAddress(page)))) {
        await keepPage(cache, page);
      }
      await Promise.all(urls.filter(isShellAddress).map((url) => keepOnce(cache, url)));
    })(),
  );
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
    if (EDITION_PAGE.test(url.pathname)) event.respondWith(networkFirst(request));
  } else if (SHELL_PATHS.some((path) => url.pathname.startsWith(path))) {
    event.respondWith(cacheFirst(request, SHELL_CACHE));
  } else if (url.pathname.endsWith('/manifest.webmanifest')) {
    event.respondWith(networkFirst(request));
  } else if (request.destination === 'image' || IMAGE_PATH.test(url.pathname)) {
    event.respondWith(cacheFirst(request, IMAGE_CACHE, IMAGE_LIMIT));
  }
});

/**
 * At install: the edition pages open now (the one that registered this worker among them),
 * with the bundles and styles each names, the first screen's code and the app's own pictures,
 * so that an edition seen once starts offline. Never fails the install: what cannot be fetched
 * now is kept when it next goes through the worker.
 */
async function keepOpenPages() {
  const cache = await caches.open(SHELL_CACHE);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const pages = new Set(
    windows.map((client) => pageAddress(client.url)).filter((page) => isEditionPage(page)),
  );
  await Promise.all([
    ...[...pages].map((page) => keepPage(cache, page)),
    ...[...FIRST_SCREEN, ...SHELL_FILES].map((path) =>
      keepOnce(cache, new URL(path, self.location.origin).href),
    ),
  ]);
}

function isEditionPage(url) {
  const address = new URL(url);
  return address.origin === self.location.origin && EDITION_PAGE.test(address.pathname);
}

async function keepPage(cache, url) {
  try {
    const page = pageAddress(url);
    if (new URL(page).origin !== self.location.origin) return;
    const response = await fetch(page, { cache: 'no-cache' });
    if (!response.ok || !isHtml(response)) return;
    const html = await response.clone().text();
    await cache.put(page, response);
    await Promise.all(namedShellAddresses(html, page).map((address) => keepOnce(cache, address)));
  } catch {
    // Offline or refused: kept on a later visit.
  }
}

/**
 * A fetch of `url` into the cache, unless it is there already, with the WebAssembly a script
 * names; failures are left out.
 */
async function keepOnce(cache, url) {
  try {
    if (await cache.match(url)) return;
    const response = await fetch(url);
    if (!response.ok) return;
    const script = new URL(url).pathname.endsWith('.js') ? await response.clone().text() : '';
    await cache.put(url, response);
    const named = new Set(script.match(NAMED_WASM) || []);
    await Promise.all([...named].map((path) => keepOnce(cache, new URL(path, url).href)));
  } catch {
    // Kept when it next goes through the worker.
  }
}

/** The page without its query and fragment: the served page is the same for any query. */
function pageAddress(url) {
  const address = new URL(url);
  return address.origin + address.pathname;
}

function isHtml(response) {
  return (response.headers.get('content-type') || '').startsWith('text/html');
}

function isShellAddress(url) {
  try {
    const address = new URL(url, self.location.origin);
    return (
      address.origin === self.location.origin &&
      SHELL_PATHS.some((path) => address.pathname.startsWith(path))
    );
  } catch {
    return false;
  }
}

/** The shell files a page names in its `src` and `href` attributes (bundles, styles, icons). */
function namedShellAddresses(html, page) {
  const named = [...html.matchAll(/\s(?:src|href)=["']([^"']+)["']/gi)].map(
    (match) => new URL(match[1], page).href,
  );
  return [...new Set(named.filter(isShellAddress))];
}

/** Edition pages: the newest copy when online, the last one seen when not. */
async function networkFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok && (request.mode !== 'navigate' || isHtml(response))) {
      await cache.put(request, response.clone());
    }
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
