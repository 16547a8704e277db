// The service worker's own code, bundled with the Workbox modules it uses and
// given the export's file list by tools/web-build/service-worker.mjs. It runs
// in the browser, as a classic worker script.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheFallbackPlugin, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst, NetworkOnly } from 'workbox-strategies';

// The alarm watch's worker side, with the modules it imports from the app.
import { listenForWatch } from '../../src/watch/serviceWorker';

/**
 * How long a page address waits for the server before the cached page is
 * shown: long enough for a slow connection to deliver a new version, short
 * enough that a server which takes the connection but never answers does not
 * leave the installed app blank.
 */
const PAGE_TIMEOUT_SECONDS = 3;

clientsClaim();

// "/" is an app address: the page route below answers it, not the precache.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: null });
cleanupOutdatedCaches();

// The app's addresses (no file name) on its own origin: the network first, so a
// reload after a deployment runs the new page; the precached page when the
// network fails or is too slow. Nothing is written to a cache here.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && !/\.[a-z0-9]+$/i.test(url.pathname),
  new NetworkOnly({
    networkTimeoutSeconds: PAGE_TIMEOUT_SECONDS,
    plugins: [new PrecacheFallbackPlugin({ fallbackURL: '/index.html' })],
  }),
);

// Chart images of the answers the app keeps for when the data service can't be
// reached: the page sends their addresses after each kept answer, and only
// those are cached, in a cache of their own, which holds nothing else. Every
// other image, and every data request, goes to the network as before.
const KEPT_CHARTS_CACHE = 'hortivo-kept-charts';
const KEPT_CHARTS_MESSAGE = 'hortivo:kept-charts';

const keptCharts = new NetworkFirst({ cacheName: KEPT_CHARTS_CACHE });

/** The kept addresses: those in the cache, until the page names them anew. */
let keptAddresses = caches
  .has(KEPT_CHARTS_CACHE)
  // Only looked into, not made, until there is something to keep.
  .then((has) => (has ? caches.open(KEPT_CHARTS_CACHE).then((cache) => cache.keys()) : []))
  .then((requests) => new Set(requests.map((request) => request.url)))
  .catch(() => new Set());

function httpAddress(text) {
  try {
    const url = new URL(text, self.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

async function keepCharts(addresses) {
  const wanted = new Set(addresses.map(httpAddress).filter(Boolean));
  keptAddresses = Promise.resolve(wanted);
  const cache = await caches.open(KEPT_CHARTS_CACHE);
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request);
  }
  // The page has usually drawn them already, before it kept the answer.
  await Promise.all(
    [...wanted].map(async (address) => {
      if (await cache.match(address)) return;
      try {
        const response = await fetch(address, { mode: 'no-cors', credentials: 'omit' });
        if (response.ok || response.type === 'opaque') await cache.put(address, response);
      } catch {
        // Not reachable now: cached the next time the page draws it.
      }
    }),
  );
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== KEPT_CHARTS_MESSAGE || !Array.isArray(data.addresses)) return;
  event.waitUntil(keepCharts(data.addresses.filter((address) => typeof address === 'string')));
});

registerRoute(
  ({ request }) => request.destination === 'image',
  async ({ request, event }) => {
    if ((await keptAddresses).has(request.url)) return keptCharts.handle({ request, event });
    return fetch(request);
  },
);

// The alarm watch: the installed app's periodic sync runs the app's own check,
// and a click on one of its notifications opens that controller.
listenForWatch(self);
