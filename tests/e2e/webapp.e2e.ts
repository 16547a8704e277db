// The web build as an installed app: its manifest and installability, its
// Content-Security-Policy, opening and sending without a connection, and
// picking up a new deployment.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { de } from '@/i18n/de';
import { iconNames } from '@/util/iconNames';
import { SAMPLES } from '../../tools/data-service/samples';
import {
  BASE_API,
  CHROMIUM_ARGS,
  hasDataService,
  HELP_URL,
  onboardedStore,
  openApp,
  type OpenApp,
  until,
  WEB_URL,
} from './harness';

const root = join(__dirname, '../..');
/**
 * Must be set to the folder of the finished export; the tests read `index.html` and `sw.js` from
 * it and serve it again.
 */
const DIST = process.env.E2E_DIST_DIR!;
const VERSION = 'App-Version: 1.9.8';
/**
 * The prefix `+41` and the number `791234567` joined without a space, as they appear in the SMS
 * address.
 */
const RECIPIENT = '+41791234567';

/**
 * Exact names matter here: by default Playwright also accepts a name that merely contains the
 * text.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Takes the bundle path from exported HTML by its hexadecimal suffix, and gives undefined when no
 * such script tag is found.
 */
const bundleOf = (html: string) => /<script src="([^"]+index-[0-9a-f]+\.js)"/.exec(html)?.[1];
/**
 * Reads the attribute as written, not the resolved `src` property, so the result can be compared
 * directly with what `bundleOf` finds in the HTML file.
 */
const pageBundle = (page: Page) =>
  page.evaluate("document.querySelector('script[src*=\"/index-\"]').getAttribute('src')") as Promise<string>;

/** Resolves once the service worker is active and its precache is filled. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate('navigator.serviceWorker.ready.then(function () { return true; })');
}

/**
 * Goes from the tab bar to the threshold form, sends zone 5 at 30 %, and polls for up to five
 * seconds for a handed-over address. On a time-out it returns the empty list instead of throwing,
 * so the caller's comparison reports the failure.
 */
async function sendThreshold(app: OpenApp): Promise<string[]> {
  const { page } = app;
  await page.getByRole('tab', { name: de.functions }).click();
  await button(page, de.threshold).click();
  await field(page, 'ZONE').fill('5');
  await field(page, '%').fill('30');
  await field(page, '%').blur();
  await button(page, 'SENDEN').click();
  const end = Date.now() + 5_000;
  while ((await app.openedUrls()).length === 0 && Date.now() < end) await page.waitForTimeout(50);
  return app.openedUrls();
}

type Glyph = {
  advanceWidth: number;
  getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
};
/**
 * Typed by hand with only the parts used here. Glyph measures are in font units, with y pointing
 * up from the baseline.
 */
const opentype = require('opentype.js') as {
  loadSync(path: string): { unitsPerEm: number; charToGlyph(char: string): Glyph };
};
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
/** The CSS font family each icon font is registered under. */
const ICON_FAMILIES = { FontAwesome: 'FontAwesome', MaterialIcons: 'material' } as const;

// In the page as written (a string: jest's transform would rewrite a function's body).
const MEASURE_GLYPHS = `function (args) {
  var faces = Array.from(document.fonts).filter(function (face) {
    return face.family.replace(/"/g, '') === args.family;
  });
  var context = document.createElement('canvas').getContext('2d');
  context.font = '100px "' + args.family + '"';
  return {
    status: faces.map(function (face) { return face.status; }),
    glyphs: args.chars.map(function (char) {
      var m = context.measureText(char);
      return [m.width, m.actualBoundingBoxLeft, m.actualBoundingBoxRight,
        m.actualBoundingBoxAscent, m.actualBoundingBoxDescent];
    }),
  };
}`;

/**
 * Each font face's load status, and the listed icons that the page draws unlike
 * the full font (advance or ink box at 100 px off by more than the browser's
 * snapping of the box to whole pixels): a glyph missing from the font the page
 * got is drawn from a fallback font instead.
 */
async function iconGlyphs(page: Page) {
  // Waits for font loads already under way. A face that nothing on the page has used stays
  // unloaded, so call this after screens that draw both icon fonts.
  await page.evaluate('document.fonts.ready.then(function () { return true; })');
  const result: Record<string, { status: string[]; unlike: unknown[] }> = {};
  for (const [font, names] of Object.entries(iconNames)) {
    const family = ICON_FAMILIES[font as keyof typeof ICON_FAMILIES];
    const full = opentype.loadSync(join(vendor, 'Fonts', `${font}.ttf`));
    const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${font}.json`), 'utf8'));
    // A listed icon that the glyph map lacks makes `fromCodePoint` throw a RangeError, so a
    // misspelt name stops the test here.
    const chars = names.map((name) => String.fromCodePoint(glyphMap[name]));
    // Brings font units to the 100 px used on the canvas. With 1000 units per em the factor is
    // 0.1, and an advance of 860 units becomes 86 px.
    const scale = 100 / full.unitsPerEm;
    const drawn = (await page.evaluate(`(${MEASURE_GLYPHS})(${JSON.stringify({ family, chars })})`)) as {
      status: string[];
      glyphs: number[][];
    };
    const unlike = names.flatMap((name, i) => {
      const glyph = full.charToGlyph(chars[i]!);
      const box = glyph.getBoundingBox();
      // Same order as the canvas measures: width, left, right, ascent, descent. Canvas counts left
      // and descent as distances away from the origin, hence the two minus signs: a box starting
      // 50 units right of the origin at factor 0.1 gives a left value of -5.
      const expected = [glyph.advanceWidth, -box.x1, box.x2, box.y2, -box.y1].map((n) => n * scale);
      const got = drawn.glyphs[i]!;
      return expected.some((n, j) => Math.abs(n - got[j]!) > 1.5) ? [{ name, got, expected }] : [];
    });
    // Keyed by CSS family, not by file name, so MaterialIcons appears as `material`. The status
    // list has one entry per registered face.
    result[family] = { status: drawn.status, unlike };
  }
  return result;
}

/**
 * Zone 5 and 30 % become `vista30z5`: the percentage comes first, then the zone. Encoding turns
 * the spaces into `%20`, giving `?body=tr%20set%20vista30z5`.
 */
const THRESHOLD_SMS = `sms:${RECIPIENT}?body=${encodeURIComponent('tr set vista30z5')}`;

/** Runs one of the project's tools to its end. */
function tool(args: string[], env: Record<string, string> = {}): Promise<void> {
  // Both output streams are gathered so that a rejection can show what the tool printed. An end by
  // signal has a null code and also counts as a failure.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args.join(' ')}: ${output}`))));
  });
}

/** `node tools/serve.mjs` on 127.0.0.1; resolves with its address once it listens. */
function serve(dir: string, port = 0): Promise<{ url: string; port: number; child: ChildProcess }> {
  // Port 0 lets the system pick a free one, and the real port is read back from the printed
  // address. Passing a port starts a server at an address that was used before.
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['tools/serve.mjs', '--dir', dir, '--port', String(port), '--host', '127.0.0.1'],
      {
        cwd: root,
      },
    );
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      // Searches all output so far, since an address may be split over two chunks. The closing
      // slash in the pattern keeps a half-printed address from matching.
      const url = /at (http:\/\/\S+\/)/.exec(output)?.[1];
      if (url) resolve({ url, port: Number(new URL(url).port), child });
    });
    child.stderr!.on('data', (chunk) => (output += chunk));
    // Rejects when the server ends before it has printed an address. After the promise has
    // resolved, a later exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Listens before killing, so the exit cannot be missed. Resolving only on exit matters to the
    // redeployment test, which starts another server on the same port.
    child.once('exit', () => resolve());
    child.kill();
  });
}

describe('installable', () => {
  it('Chromium finds no installability error, and the manifest has the app’s name, addresses and colours', async () => {
    // Chromium installs nothing from a private window, which every test context is: this one has a profile.
    const profile = mkdtempSync(join(tmpdir(), 'hortivo-e2e-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    });
    try {
      const page = await context.newPage();
      await page.goto(WEB_URL);
      await page.locator('[role="tab"], [role="button"]').first().waitFor({ state: 'attached' });
      await serviceWorkerReady(page);
      // The installability check is reached through the DevTools protocol, which Playwright offers
      // for Chromium only.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser has to be closed first, because it uses the profile folder until then.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }

    const app = await openApp({ store: onboardedStore() });
    const cdp = await app.context.newCDPSession(app.page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data: string;
    };
    expect(errors).toEqual([]);
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    const manifest = JSON.parse(data) as Record<string, unknown> & {
      icons: { sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Hortivo',
      short_name: 'Hortivo',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#D1F0C2',
      background_color: '#D1F0C2',
    });
    // Compared as an ordered list, so adding, dropping or reordering an icon in the manifest means
    // changing this too.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const head = (selector: string, attribute: string) =>
      app.page.locator(selector).first().getAttribute(attribute);
    expect(await head('meta[name="theme-color"]', 'content')).toBe('#D1F0C2');
    expect(await head('meta[name="description"]', 'content')).toMatch(/Terravo KT/);
    expect(await head('link[rel="apple-touch-icon"]', 'href')).toBe('/apple-touch-icon.png');
    expect(await head('link[rel="icon"]', 'href')).toBe('/favicon.ico');
    // Split into whole directives. A SHA-256 hash is 32 bytes, which is 43 base64 characters and
    // one `=`; the pattern is anchored at both ends, so a second hash or any further source in
    // `script-src` fails.
    const policy = (await head('meta[http-equiv="Content-Security-Policy"]', 'content'))!.split('; ');
    // Its own files, and the page's one inline script by its hash.
    expect(policy.find((directive) => directive.startsWith('script-src '))).toMatch(
      /^script-src 'self' 'sha256-[A-Za-z0-9+/]{43}='$/,
    );
    // Each entry must equal a whole directive, so `connect-src` may name the page's own origin and
    // the data service and nothing else. Other directives may exist beside these.
    expect(policy).toEqual(
      expect.arrayContaining([`connect-src 'self' ${new URL(BASE_API).origin}`, "frame-src 'none'"]),
    );
    expect(policy.find((directive) => directive.startsWith('img-src'))).toMatch(/ https:/);
  });

  it('the page runs no script that is not one of its own files', async () => {
    const app = await openApp({ store: onboardedStore() });
    await app.page.evaluate(
      "(function () { var s = document.createElement('script'); s.textContent = 'window.__injected = 1'; document.head.appendChild(s); })()",
    );
    // The browser reports a violation in a later task, so the record needs a moment to be written
    // before it is read.
    await app.page.waitForTimeout(100);
    expect(await app.page.evaluate('window.__injected === undefined')).toBe(true);
    expect(await app.cspViolations()).toEqual(['script-src-elem inline']);
    // Seen: the policy works. The check after each test must not count this one.
    await app.page.evaluate("window.sessionStorage.removeItem('__e2e_csp_violations')");
  });
});

describe('its storage', () => {
  // Kept in sessionStorage because the count must survive reloads of the tab; a variable on the
  // window would start again with each load.
  const PERSIST_CALLS = '__e2e_persist_calls';
  // Counts the page's requests for persistent storage over the tab's loads (and grants none).
  const RECORD_PERSIST = `(() => {
  if (!navigator.storage) return;
  navigator.storage.persist = function () {
    var calls = Number(window.sessionStorage.getItem('${PERSIST_CALLS}') || 0);
    window.sessionStorage.setItem('${PERSIST_CALLS}', String(calls + 1));
    return Promise.resolve(false);
  };
})();`;
  const persistCalls = async (page: Page) =>
    Number(await page.evaluate(`window.sessionStorage.getItem('${PERSIST_CALLS}') || 0`));

  it.each([
    ['set up', onboardedStore(), 1],
    ['not set up yet', {}, 0],
  ])('is asked to be kept once per load when the app is %s', async (_case, store, calls) => {
    const app = await openApp({ store });
    // An init script takes effect from the next navigation on. The load done by `openApp` is
    // therefore not counted, and the reload below is the single load measured.
    await app.context.addInitScript({ content: RECORD_PERSIST });
    await app.page.reload();
    await app.page.locator('[role="tab"]').first().waitFor({ state: 'attached' });
    // When no call is expected there is nothing to wait for, so the setup text serves as the sign
    // that the app has got far enough. Otherwise the wait ends with the first recorded call.
    if (calls === 0) await app.page.getByText(de.setupHortivoApp, { exact: true }).first().waitFor();
    else
      await until(app.page, `window.sessionStorage.getItem('${PERSIST_CALLS}') !== null`, 'the persist call');
    expect(await persistCalls(app.page)).toBe(calls);
  });
});

describe('without a connection, after one visit', () => {
  it('has the cut icon fonts in its precache, not the full ones', () => {
    const precached = [...readFileSync(join(DIST, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+\.ttf)"/g)];
    // One font file for each icon set in `iconNames`; an extra or missing font in the precache
    // changes the count.
    expect(precached).toHaveLength(Object.keys(iconNames).length);
    // The full fonts are 166 KB and 357 KB.
    for (const [, file] of precached) expect(statSync(join(DIST, file!)).size).toBeLessThan(10_000);
  });

  it('opens at any address, composes and hands over an SMS, and the diagrams tab shows its error state', async () => {
    const store = onboardedStore({}, { serialNumber: SAMPLES.withAlarms.serialNumber });
    const app = await openApp({ store, serviceWorkers: true });
    const { page, context } = app;
    if (hasDataService) await page.getByText('S1', { exact: true }).first().waitFor();
    // Going offline before the precache is filled would leave the reload with no page to draw.
    await serviceWorkerReady(page);

    await context.setOffline(true);
    await page.reload();
    await page
      .getByText(/Daten konnten nicht geladen werden/)
      .first()
      .waitFor();
    await button(page, 'Nochmal versuchen').waitFor();
    // Also leaves the app on the parameter entry screen, which the glyph check below depends on.
    expect(await sendThreshold(app)).toEqual([THRESHOLD_SMS]);
    // The functions and parameter entry screens drew both icon fonts, from the precache.
    expect(await iconGlyphs(page)).toEqual({
      FontAwesome: { status: ['loaded'], unlike: [] },
      material: { status: ['loaded'], unlike: [] },
    });

    // A full page load at a deep address, not a move inside the running app, so the page itself
    // has to come without the network.
    await page.goto(new URL('/settings/controllers', page.url()).href);
    await page.getByText(de.manageTerravos, { exact: true }).waitFor();
    await page.goto(new URL('/own-commands', page.url()).href);
    await page.getByRole('tab', { name: de.ownOrder, selected: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a new deployment', () => {
  // Held outside the test so that `afterAll` can stop whichever servers were started, even if the
  // test fails half-way.
  let first: Awaited<ReturnType<typeof serve>> | undefined;
  let second: Awaited<ReturnType<typeof serve>> | undefined;
  const secondDist = mkdtempSync(join(tmpdir(), 'hortivo-e2e-redeploy-'));
  afterAll(async () => {
    for (const server of [first, second]) if (server) await stop(server.child);
    rmSync(secondDist, { recursive: true, force: true });
  });

  // Two pages start on the first build: one is reloaded after the switch, the other is left open.
  // The limit is three minutes because the test runs a whole web export on the way.
  it('runs on the next reload, while a page loaded before it keeps working', async () => {
    first = await serve(DIST);
    const store = onboardedStore();
    const reloaded = await openApp({ store, serviceWorkers: true, baseUrl: first.url });
    await serviceWorkerReady(reloaded.page);
    const oldBundle = await pageBundle(reloaded.page);
    // Confirms that the page runs the bundle named in the exported HTML, so the later comparisons
    // of old and new have a firm start.
    expect(oldBundle).toBe(bundleOf(readFileSync(join(DIST, 'index.html'), 'utf8')));
    const kept = await openApp({ store, serviceWorkers: true, baseUrl: first.url });
    await serviceWorkerReady(kept.page);

    // Another build: the help address differs, so the bundle does.
    await tool(['tools/export-web.mjs', '--out', secondDist], {
      EXPO_PUBLIC_BASE_API: BASE_API,
      EXPO_PUBLIC_HELP_URL: `${HELP_URL}?next`,
    });
    const newBundle = bundleOf(readFileSync(join(secondDist, 'index.html'), 'utf8'));
    // Needed before the next check, which an undefined bundle name would pass as well.
    expect(newBundle).toBeDefined();
    expect(newBundle).not.toBe(oldBundle);
    await stop(first.child);
    // The same port keeps the same origin, so the service worker and storage of the open pages
    // still belong to this address. The first server must have exited to free it.
    second = await serve(secondDist, first.port);

    await reloaded.page.reload();
    await reloaded.page.locator('[role="tab"]').first().waitFor();
    expect(await pageBundle(reloaded.page)).toBe(newBundle);
    expect(await sendThreshold(reloaded)).toEqual([THRESHOLD_SMS]);

    const missing: string[] = [];
    // Attached before the old page is used again, so a file that the new deployment no longer has
    // shows up here as a 4xx or 5xx answer.
    kept.page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    expect(await sendThreshold(kept)).toEqual([THRESHOLD_SMS]);
    await kept.page.getByRole('link', { name: `Zurück: ${de.functions}` }).click();
    await kept.page.getByText(VERSION, { exact: true }).waitFor({ state: 'visible' });
    // Shows that the old page was not swapped or reloaded behind the user while it kept working.
    expect(await pageBundle(kept.page)).toBe(oldBundle);
    expect(missing).toEqual([]);
    expect([...reloaded.pageErrors, ...kept.pageErrors]).toEqual([]);
  }, 180_000);
});
