// Keeps the app's own pictures (its icons and artwork, named by their content's hash) so they
// still show once the network is gone. Nothing else passes through here.
const CACHE = 'own-pictures';
const OWN = /^\/assets\/.+[.-][0-9a-f]{16,}\.(?:png|jpe?g|gif|webp|svg)$/i;

function isOwn(address) {
  try {
    const url = new URL(address, self.location.origin);
    return url.origin === self.location.origin && OWN.test(url.pathname);
  } catch {
    return false;
  }
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// The page names every picture it has: each missing one is fetched, and those of older builds go.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  const wanted = new Set(
    data.urls.filter(isOwn).map((u) => new URL(u, self.location.origin).href),
  );
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      for (const request of await cache.keys()) {
        if (!wanted.has(request.url)) await cache.delete(request);
      }
      await Promise.all(
        [...wanted].map(async (url) => {
          if (await cache.match(url)) return;
          await cache.add(url).catch(() => {});
        }),
      );
    }),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !isOwn(request.url)) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const kept = await cache.match(request.url, { ignoreSearch: true });
      if (kept) return kept;
      const reply = await fetch(request);
      if (reply.ok) await cache.put(request.url, reply.clone());
      return reply;
    }),
  );
});
