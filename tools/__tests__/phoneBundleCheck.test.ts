/**
 * @jest-environment node
 */
// npm test's check of the Android export: it fails when a Hermes bundle holds a
// text of a web-only module, and when there is no Hermes bundle to read. Its
// markers must stay texts of the web-only modules, or the check could not fail.
// The check is an ES module that jest does not load, so it runs in a child process.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const check = join(root, 'tools/phone-bundle-check.mjs');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hortivo-phone-bundle-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** An export folder with these files (path: text), checked as npm test checks it. */
function checkExport(files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    // Strings in a Hermes bundle sit among bytecode.
    writeFileSync(join(dir, path), Buffer.concat([Buffer.from([0xc6, 0x1f, 0, 3]), Buffer.from(text)]));
  }
  const run = spawnSync(process.execPath, [check, '--dir', dir], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

const BUNDLE = '_expo/static/js/android/index-4f2a.hbc';

it.each([
  [
    'a phone bundle of its own',
    { [BUNDLE]: 'hortivo\0application/json\0Accept' },
    0,
    /none of the \d+ web-only markers/,
  ],
  [
    'a web-only text among the strings',
    { [BUNDLE]: 'Accept\0__hortivoEarlyDataRequest\0' },
    1,
    /index-4f2a\.hbc holds "__hortivoEarlyDataRequest"/,
  ],
  [
    'no Hermes bundle, only a script',
    { '_expo/static/js/android/index.js': 'hortivo' },
    1,
    /nothing was checked/,
  ],
])('%s', (_name, files, status, message) => {
  const result = checkExport(files);
  expect(result.status).toBe(status);
  expect(result.output).toMatch(message);
});

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The service worker's entry module, bundled by the worker's own build step and never by Metro.
const WORKER_ENTRY = join(root, 'src/watch/serviceWorker.ts');

/** A web twin, the worker's entry, or a module that only such modules import. */
function isWebOnly(path: string, sources: { path: string; text: string }[]): boolean {
  if (/\.web\.tsx?$/.test(path) || path === WORKER_ENTRY) return true;
  const name = path
    .replace(/\.tsx?$/, '')
    .split('/')
    .pop() as string;
  const importers = sources.filter(({ text }) => new RegExp(`from '[^']*/${name}'`).test(text));
  return (
    importers.length > 0 &&
    importers.every((importer) => importer.path !== path && isWebOnly(importer.path, sources))
  );
}

it('marks web-only modules only: each marker is written in web-only modules of src/ and in no other module', () => {
  const script = `import { webOnlyMarkers } from ${JSON.stringify(check)}; console.log(JSON.stringify(webOnlyMarkers));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  const markers = JSON.parse(run.stdout) as string[];
  const sources = sourcesUnder(join(root, 'src')).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
  for (const marker of markers) {
    const holders = sources.filter(({ text }) => text.includes(marker)).map(({ path }) => path);
    expect(holders.length).toBeGreaterThan(0);
    for (const holder of holders) expect([holder, isWebOnly(holder, sources)]).toEqual([holder, true]);
  }
  expect(markers.length).toBeGreaterThan(0);
});
