// The service worker (Workbox), written over the finished export:
// - it precaches every file the export holds by then (the page, the bundle and
//   any chunk split off it, fonts, images, icons, the manifest), so the app
//   opens without a connection;
// - a navigation to any of the app's addresses goes to the network, so a
//   reload after a new deployment runs the new page, and falls back to the
//   cached page when there is no connection, the server has not answered
//   within a few seconds, or it answered with an error of its own (5xx) or a
//   404. Only this small page waits for the network: the bundle, fonts and
//   images then come from the cache;
// - data service answers always come from the network, so a stale answer is
//   never shown as current; chart images too, except that the first charts
//   of each kept answer are also kept, for when the service can't be reached;
// - a new version waits until no page of the old one is open, so a page
//   loaded before the deployment keeps every file of its own version.
// - the alarm watch's periodic sync and notification clicks
//   (src/watch/serviceWorker.ts), with the app's own check, store forms and
//   texts, resolved as Metro resolves them for the web (`*.web.ts` first).
// The worker's code is sw-source.js: bundled here with the Workbox modules it
// imports, then given the export's file list by Workbox's injectManifest.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { defaultBaseApi } from './page.mjs';

export const SERVICE_WORKER = 'sw.js';
export const REGISTRATION = 'register-sw.js';

/** Content-hashed names, fetched as they are (no revision added to the address). */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

// Registers the worker at the first idle moment after the page's load event
// (5 s after it at the latest; a second after it where the browser has no
// idle callback), not at load itself: a worker that takes control during the
// first load can put every later request of the page (the data, the charts)
// through its fetch handler, and its precache download competes with them.
const REGISTRATION_SCRIPT = `// Registers the app's service worker once the first load has settled: at the
// first idle moment after the load event, 5 s after it at the latest.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    var register = function () {
      navigator.serviceWorker.register('/${SERVICE_WORKER}', { updateViaCache: 'none' }).catch(function () {});
    };
    if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  });
}
`;

export async function writeServiceWorker({ dir, baseApi, helpUrl }) {
  // The registration is a file of its own: the page's policy runs no inline script.
  await writeFile(join(dir, REGISTRATION), REGISTRATION_SCRIPT);
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(
    page,
    html.replace('</body>', `  <script src="/${REGISTRATION}" defer></script>\n  </body>`),
  );

  const bundleDir = await mkdtemp(join(tmpdir(), 'hortivo-sw-'));
  try {
    const bundle = join(bundleDir, SERVICE_WORKER);
    await build({
      entryPoints: [join(import.meta.dirname, 'sw-source.js')],
      outfile: bundle,
      bundle: true,
      format: 'iife',
      target: 'es2017',
      minify: true,
      legalComments: 'none',
      // The web twins of the app's modules, as Metro picks them for the web.
      resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js', '.mjs', '.json'],
      define: {
        // Leaves out Workbox's development logging and checks.
        'process.env.NODE_ENV': '"production"',
        'self.__DATA_SERVICE__': JSON.stringify(baseApi || (await defaultBaseApi())),
        // The app's modules the alarm watch bundles, as Metro builds them for the web.
        'process.env.EXPO_OS': '"web"',
        'process.env.EXPO_PUBLIC_BASE_API': JSON.stringify(baseApi ?? ''),
        'process.env.EXPO_PUBLIC_HELP_URL': JSON.stringify(helpUrl ?? ''),
      },
      logLevel: 'silent',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundle,
      swDest: join(dir, SERVICE_WORKER),
      globDirectory: dir,
      globPatterns: ['**/*'],
      globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER, 'metadata.json'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      dontCacheBustURLsMatching: HASHED,
    });
    if (warnings.length) throw new Error(`Workbox: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    await rm(bundleDir, { recursive: true, force: true });
  }
}
