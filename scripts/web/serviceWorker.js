// The app shell's service worker. webPostBuild.mjs writes it into the build as /sw.js, preceded by
// the constants it needs: VERSION (a hash of the build's files), SHELL (every file the app needs to
// start and to open any screen, as paths from the site's root) and ON_FIRST_USE (the scanner's
// decoder, fetched only when a scanner first opens and kept from then on).
/* global VERSION, SHELL, ON_FIRST_USE */
const PREFIX = 'kestrin-shell-';
const CACHE = PREFIX + VERSION;
const SHELL_PATHS = new Set(SHELL);
const FIRST_USE_PATHS = new Set(ON_FIRST_USE);
// A page that does not answer within this long on a slow network is taken from the cache.
const PAGE_WAIT_MS = 4000;
// The server's own paths: an address under one of them is never a screen of the app.
const SERVER_PATHS = /^\/(api|admin|notification|push|shop|vaccine|coe|map|checkin|beacon)(\/|$|\.)/;
// The map service's library and drawing data, kept as last seen so a map once shown opens without
// a network. Not tied to a build, and the server still checks each request's key while online.
// (Address lookups are one per position and are left to the network.)
const MAP_CACHE = 'kestrin-map';
const MAP_PATHS = /^\/map\/(lib\.js|lib\.css|shapes\/.+|places)$/;

// The shell is taken through the HTTP cache: what the page has already fetched is not fetched again
// (hashed files are kept there for a year; the others are "no-cache" and revalidate to a 304), and
// only what the page did not need yet comes over the network.
// What an older shell kept on first use and this build still names (the same hashed file) moves
// along, so a scanner that worked offline before an update still does after it.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all([
          cache.addAll(SHELL),
          ...ON_FIRST_USE.map((path) => caches.match(path).then((kept) => (kept ? cache.put(path, kept) : undefined))),
        ]),
      ),
  );
});

// Shells of other builds go once no page uses them any more (a new worker waits until then, so a
// page open on the old build keeps finding the chunks it names).
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((key) => key.startsWith(PREFIX) && key !== CACHE).map((key) => caches.delete(key))),
      )
      // The page's request starts while the worker itself starts, instead of after.
      .then(() => self.registration.navigationPreload?.enable())
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (!SERVER_PATHS.test(url.pathname) && !/\.[a-z0-9]+$/i.test(url.pathname)) event.respondWith(page(event));
    return;
  }
  if (SHELL_PATHS.has(url.pathname)) event.respondWith(shellFile(request, url.pathname));
  else if (FIRST_USE_PATHS.has(url.pathname)) event.respondWith(firstUseFile(event, url.pathname));
  else if (MAP_PATHS.test(url.pathname)) event.respondWith(mapFile(event));
});

/** The network's answer to the event's request, a copy kept under `key` in `cacheName` when good. */
async function fetchAndKeep(event, cacheName, key) {
  const response = await fetch(event.request);
  if (response.ok) {
    const copy = response.clone();
    event.waitUntil(
      caches
        .open(cacheName)
        .then((cache) => cache.put(key, copy))
        .catch(() => undefined),
    );
  }
  return response;
}

/** The network's answer, kept when good; without a network, the answer last kept for the address. */
async function mapFile(event) {
  const { request } = event;
  try {
    return await fetchAndKeep(event, MAP_CACHE, request);
  } catch (error) {
    const cached = await caches.match(request, { cacheName: MAP_CACHE });
    if (cached) return cached;
    throw error;
  }
}

/** The page from the network while it answers in time, otherwise the cached one. */
async function page(event) {
  const fromNetwork = Promise.resolve(event.preloadResponse).then((preloaded) => preloaded ?? fetch(event.request));
  // Answered from the cache, a late failure of the network is nobody's to report.
  fromNetwork.catch(() => undefined);
  try {
    const response = await Promise.race([
      fromNetwork,
      new Promise((_, reject) => setTimeout(() => reject(new Error('slow')), PAGE_WAIT_MS)),
    ]);
    if (response.ok) return response;
  } catch {
    // Offline or slow: the cached page below.
  }
  const cached = await caches.match('/index.html', { cacheName: CACHE });
  return cached ?? fromNetwork;
}

/** The kept copy, or the network's answer, kept when good (hashed: it never changes under its name). */
async function firstUseFile(event, path) {
  const cached = await caches.match(path, { cacheName: CACHE });
  return cached ?? fetchAndKeep(event, CACHE, path);
}

/** Hashed files never change under their name: the cached copy, or the network when not yet cached. */
async function shellFile(request, path) {
  const cached = await caches.match(path, { cacheName: CACHE });
  return cached ?? fetch(request);
}
