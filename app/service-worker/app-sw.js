/*
 * The app's own service worker: it keeps this build's files on the device so that the app
 * starts without a network. The build writes it as sw.js, preceded by the line
 * `const BUILD = { version, files }` naming this build and every file it precaches
 * (paths relative to this script).
 *
 * - Install stores every file of the build in a cache of its own version; a file that
 *   cannot be fetched fails the install, so an incomplete copy never takes over.
 * - A new version waits (there is no skipWaiting): it takes over once no page runs the
 *   old one, so a page keeps the code it started with to its end, and the old cache
 *   stays until then. The page is the next start's.
 * - Only the build's own files are answered, and opening the app's page gets the cached
 *   index.html. Every other request (the clinic server, the payment gateway, media,
 *   test control, other origins) goes to the network untouched and is never stored.
 */
/* global BUILD */

const CACHE_PREFIX = 'app-shell-';
const CACHE = CACHE_PREFIX + BUILD.version;
const scopeUrl = new URL('./', self.location.href);
const toUrl = (file) => new URL(file, scopeUrl).href;
const precached = new Set(BUILD.files.map(toUrl));
const INDEX = toUrl('index.html');
/** The addresses at which the app's page is opened. */
const appPages = new Set([scopeUrl.href, INDEX]);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      // no-cache: revalidated, so an index.html the browser still holds is not taken as new.
      cache.addAll([...precached].map((url) => new Request(url, { cache: 'no-cache' }))),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      // The first install serves the page that installed it, so code it loads later (the
      // diary's worker, a screen) still loads once the network is gone. A later version only
      // activates when no page runs the old one, so this takes no page from it.
      .then(() => self.clients.claim()),
  );
});

/** The cached copy to answer with, or undefined to leave the request to the network. */
function cachedFor(request) {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  url.hash = '';
  if (request.mode === 'navigate') {
    url.search = '';
    return appPages.has(url.href) ? INDEX : undefined;
  }
  return precached.has(url.href) ? url.href : undefined;
}

self.addEventListener('fetch', (event) => {
  const key = cachedFor(event.request);
  if (!key) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key))
      .then((hit) => hit || fetch(event.request)),
  );
});
