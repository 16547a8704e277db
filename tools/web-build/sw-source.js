// The service worker's own code, bundled with the Workbox modules it uses and
// given the export's file list by tools/web-build/service-worker.mjs. It runs
// in the browser, as a classic worker script.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheFallbackPlugin, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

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
