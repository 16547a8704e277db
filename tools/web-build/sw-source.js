// The service worker's own code, bundled with the Workbox modules it uses and
// given the export's file list by tools/web-build/service-worker.mjs. It runs
// in the browser, as a classic worker script.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheFallbackPlugin, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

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

/** The data service's address (set by the build), which may share the site's origin behind a proxy. */
const DATA_SERVICE = new URL(self.__DATA_SERVICE__, self.location.href).href;

/** An address of the app itself: no file name, not the bundle's folder, not the data service. */
function isAppAddress(url) {
  return (
    url.origin === self.location.origin &&
    !/\.[a-z0-9]+$/i.test(url.pathname) &&
    !url.pathname.startsWith('/_expo/') &&
    !url.href.startsWith(DATA_SERVICE)
  );
}

/**
 * A server that answers an app address with its own error (5xx, a proxy's
 * error page) or with a 404 (it does not know the address) has not sent the
 * page: such an answer counts as a failed request, and the copy is shown.
 */
const errorPagesFail = {
  fetchDidSucceed: async ({ response }) => {
    if (response.status >= 500 || response.status === 404) {
      throw new Error(`The server answered ${response.status}`);
    }
    return response;
  },
};

// The app's addresses on its own origin: the network first, so a reload after
// a deployment runs the new page; the precached page when the network fails,
// is too slow or answers with an error. Nothing is written to a cache here.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppAddress(url),
  new NetworkOnly({
    networkTimeoutSeconds: PAGE_TIMEOUT_SECONDS,
    plugins: [errorPagesFail, new PrecacheFallbackPlugin({ fallbackURL: '/index.html' })],
  }),
);

// Chart images of the answers the app keeps for when the data service can't be
// reached: the page names them after each kept answer (the first cards of
// each kept controller), and only those are cached, in a cache of their own,
// which holds nothing else. Every other image, and every data request, goes
// to the network as before.
const KEPT_CHARTS_CACHE = 'hortivo-kept-charts';
const KEPT_CHARTS_MESSAGE = 'hortivo:kept-charts';
/** At most this many charts are kept (the page names ten for each of five controllers). */
const KEPT_CHARTS_MAX = 50;
/**
 * A chart the data service serves without CORS can only be kept as an opaque
 * answer, which browsers count at many times its size (Chromium adds up to
 * about 14 MB each): at most this many of them, the first the page names.
 */
const KEPT_OPAQUE_CHARTS_MAX = 3;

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

/** The chart as a CORS answer (its real size counts), or undefined when the service or the network refuses. */
async function readableChart(address) {
  try {
    const response = await fetch(address, { mode: 'cors', credentials: 'omit' });
    return response.ok ? response : null;
  } catch {
    return undefined;
  }
}

async function keepCharts(addresses) {
  const wanted = [...new Set(addresses.map(httpAddress).filter(Boolean))].slice(0, KEPT_CHARTS_MAX);
  keptAddresses = Promise.resolve(new Set(wanted));
  const cache = await caches.open(KEPT_CHARTS_CACHE);
  let opaque = 0;
  for (const request of await cache.keys()) {
    if (!wanted.includes(request.url)) await cache.delete(request);
    else if ((await cache.match(request))?.type === 'opaque') opaque += 1;
  }
  const missing = [];
  for (const address of wanted) if (!(await cache.match(address))) missing.push(address);
  const answers = await Promise.all(missing.map(readableChart));
  // In the page's order: the newest controller's first cards get the few opaque copies.
  for (const [index, address] of missing.entries()) {
    const answer = answers[index];
    if (answer) {
      await cache.put(address, answer);
    } else if (answer === undefined && opaque < KEPT_OPAQUE_CHARTS_MAX) {
      try {
        const response = await fetch(address, { mode: 'no-cors', credentials: 'omit' });
        if (response.type === 'opaque') {
          await cache.put(address, response);
          opaque += 1;
        }
      } catch {
        // Not reachable now: kept the next time the page names it.
      }
    }
  }
}

// One at a time: a later list must not have an earlier one's copies put back.
let keeping = Promise.resolve();

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== KEPT_CHARTS_MESSAGE || !Array.isArray(data.addresses)) return;
  const addresses = data.addresses.filter((address) => typeof address === 'string');
  keeping = keeping.then(() => keepCharts(addresses)).catch(() => undefined);
  event.waitUntil(keeping);
});

// A kept chart: from the network as the page asked for it, else the kept copy.
registerRoute(
  ({ request }) => request.destination === 'image',
  async ({ request }) => {
    if (!(await keptAddresses).has(request.url)) return fetch(request);
    try {
      return await fetch(request);
    } catch (error) {
      const kept = await caches.match(request.url, { cacheName: KEPT_CHARTS_CACHE });
      if (kept) return kept;
      throw error;
    }
  },
);

// The alarm watch: the installed app's periodic sync runs the app's own check,
// and a click on one of its notifications opens that controller.
listenForWatch(self);
