// The web build's service worker: keeps the app's own files so that the app opens, and reloads,
// without a connection. The build prepends BUILD (a hash of the build) and PRECACHE (its files).

const CACHE = `warrenkeep-app-${BUILD}`;
const SHELL = '/';
// The back end's own routes are never answered from the cache.
const LIVE = ['/graphql', '/sync', '/health', '/files/', '/v1_1/', '/reset-password'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll([SHELL, ...PRECACHE]);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('warrenkeep-app-') && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function fromNetworkElseShell(request) {
  try {
    const response = await fetch(request);
    if (response.ok) {
      const cache = await caches.open(CACHE);
      await cache.put(SHELL, response.clone());
    }
    return response;
  } catch (error) {
    const shell = await caches.match(SHELL);
    if (shell) return shell;
    throw error;
  }
}

async function fromCacheElseNetwork(request) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  // Files under these folders carry their content's hash in their names: kept as they are.
  if (response.ok) {
    const cache = await caches.open(CACHE);
    await cache.put(request, response.clone());
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (LIVE.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    event.respondWith(fromNetworkElseShell(request));
  } else if (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')) {
    event.respondWith(fromCacheElseNetwork(request));
  }
});

// A reminder tapped: the task calendar of its day, in the open page when there is one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const day = event.notification.data && event.notification.data.day;
  if (typeof day !== 'string') return;
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages[0];
      if (page) {
        await page.focus();
        page.postMessage({ type: 'warrenkeep:open-day', day });
      } else {
        await self.clients.openWindow(`/Tasks?day=${encodeURIComponent(day)}`);
      }
    })(),
  );
});
