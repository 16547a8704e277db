// `npm test`'s check that the Android export holds none of the web build's own
// code. Metro takes a `NAME.web.ts(x)` twin only for the web, but a shared
// module that imports the twin by its full name (or a `Platform.OS` branch
// that imports a web-only module: the minifier drops the branch, never the
// import) puts it into the phone bundles. Each marker is a text that only a
// web-only module of src/ holds; the Hermes bundle keeps its strings as they are.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { readCommandLine, refuse } from './cli.mjs';

/** A text of each web-only module: the message, lock and page globals they name. */
export const webOnlyMarkers = [
  // The service worker's message about the kept answers' charts.
  'hortivo:kept-charts',
  // The lock the browser tabs take around a store write.
  'hortivo-store',
  // The page's early data request, left for the client.
  '__hortivoEarlyDataRequest',
  // The mark on the history entry of an open overlay.
  '__hortivoOverlay',
  // The alarm watch's message from the service worker, and its IndexedDB database.
  'hortivo:open-controller',
  'hortivo-watch',
  // The hand-over sheet's test for a computer.
  '(any-pointer: coarse)',
];

function hermesBundlesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return hermesBundlesUnder(path);
    return entry.isFile() && entry.name.endsWith('.hbc') ? [path] : [];
  });
}

/**
 * What the export in dir holds of the web-only code: `found`, each marker with
 * the bundle it is in, and `bundles`, the Hermes bundles read (none read is a
 * failure too: the export did not come out as expected).
 */
export function webCodeInExport(dir, markers = webOnlyMarkers) {
  const bundles = existsSync(dir) ? hermesBundlesUnder(dir) : [];
  const found = [];
  for (const bundle of bundles) {
    const bytes = readFileSync(bundle);
    for (const marker of markers) if (bytes.includes(marker)) found.push({ marker, bundle });
  }
  return { bundles, found };
}

if (process.argv[1] && relative(process.argv[1], import.meta.filename) === '') {
  const usage = 'node tools/phone-bundle-check.mjs --dir <export folder>';
  const { dir } = readCommandLine(usage, { dir: { type: 'string' } });
  if (!dir) refuse(usage, '--dir is required.');
  const { bundles, found } = webCodeInExport(dir);
  if (bundles.length === 0) {
    console.error(`No Hermes bundle (.hbc) under ${dir}: nothing was checked.`);
    process.exit(1);
  }
  for (const { marker, bundle } of found) {
    console.error(`${relative(process.cwd(), bundle)} holds "${marker}" of a web-only module.`);
  }
  if (found.length > 0) {
    console.error(
      'A shared module imports web-only code: import the twin by its plain name (Metro picks the ' +
        'platform), or move the import into the web twin.',
    );
    process.exit(1);
  }
  console.log(`${bundles.length} Hermes bundle(s): none of the ${webOnlyMarkers.length} web-only markers.`);
}
