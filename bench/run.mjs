// npm run bench: measures the web build and the diagrams screen against the
// dependency floor (bench/floor), on a desktop-class chromium and in
// Lighthouse's phone-class audit, and checks the budgets. Prints a table,
// writes bench/results.md, exits non-zero when a budget is missed.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../tools/chromium.mjs';
import { startDataServiceProcess } from '../tools/data-service.mjs';
import { expoEnv, exportWeb, run as runCommand } from '../tools/export-web.mjs';
import { serveDist } from '../tools/serve.mjs';
import { precompress } from '../tools/web-build/compress.mjs';
import { writeServiceWorker } from '../tools/web-build/service-worker.mjs';
import { CONTROLLED, lighthouseRun } from './lighthouse.mjs';
import { desktopMilestones, whereTheTimeGoes } from './where.mjs';

// The first-card budget is a ratio of medians: fewer than 11 rounds let one slow load decide it.
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS || 11));
// Five first-visit runs: the floor's LCP alone moves between 2.1 and 2.8 s from run to run.
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 5);
// The repeat visit's figures are printed, not checked: three runs.
const LIGHTHOUSE_REPEAT_RUNS = Number(process.env.BENCH_LIGHTHOUSE_REPEAT_RUNS || 3);
const HOST = '127.0.0.1';
const DATA_PORT = 18890;
const APP_PORT = 18880;
const FLOOR_PORT = 18881;
const FLOOR_SW_PORT = 18882;
const CASES = ['floor', 'BENCH20', 'BENCH200', 'BENCH2000'];
const SHOWN_MARK = 'bench: first shown';

const root = new URL('..', import.meta.url).pathname;

function run(cmd, args, options) {
  const result = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function gzipSizeOf(dist) {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
}

/** Bytes of the Hermes bytecode that `expo export --platform android` wrote. */
function androidSizeOf(dist) {
  const dir = join(dist, '_expo/static/js/android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

async function exportAndroid(cwd, outDir) {
  await runCommand(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', outDir],
    { cwd, env: expoEnv({}), quiet: true },
  );
  return androidSizeOf(outDir);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const onboarded = (serial) => ({
  '@UserInformation:onboarded': '{"onboarded":true}',
  '@UserInformation:destinationPrefix': '{"destinationPrefix":"+41"}',
  '@UserInformation:destinationPhoneNumber': '{"destinationPhoneNumber":"791234567"}',
  '@UserInformation:serialNumber': JSON.stringify({ serialNumber: serial }),
});

function shownSelector(which) {
  return which === 'floor' ? '[data-testid="floor-text"]' : '[data-testid="sensor-card"]';
}

/** A fresh context whose pages mark the moment the case's first card (or text) is in the DOM. */
async function markingContext(browser, which) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-CH' });
  const store = which === 'floor' ? {} : onboarded(which);
  await context.addInitScript(
    ({ entries, selector, mark }) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      const seen = () => {
        if (document.querySelector(selector)) {
          window.__firstShown = performance.now();
          console.log(mark);
          return true;
        }
        return false;
      };
      const observer = new MutationObserver(() => seen() && observer.disconnect());
      document.addEventListener('DOMContentLoaded', () => {
        if (!seen()) observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    { entries: store, selector: shownSelector(which), mark: SHOWN_MARK },
  );
  return context;
}

/** Navigates to url; resolves to ms from navigation start to the mark. */
async function timeToShown(page, url) {
  // Waiting for a console line keeps Playwright out of the page until the
  // mark: waitForFunction would compile its injected script (10-15 ms of the
  // main thread) in the middle of the load being measured.
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN_MARK, timeout: 60000 });
  await page.goto(url);
  await shown;
  return page.evaluate(() => window.__firstShown);
}

/** Loads one case in a fresh context; yields ms from navigation start to the first card, and the heap. */
async function measure(browser, which, url) {
  const context = await markingContext(browser, which);
  const page = await context.newPage();
  const time = await timeToShown(page, url);
  // Let the load settle (names map write, images) before reading the heap.
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { time, heap: usedSize };
}

/**
 * The repeat visit of an installed app: a first visit, until the service
 * worker controls the page (its precache complete), then the same address
 * again from another page. Yields ms from that navigation's start to the mark.
 */
async function measureRepeat(browser, which, url) {
  const context = await markingContext(browser, which);
  const page = await context.newPage();
  await timeToShown(page, url);
  await page.evaluate(CONTROLLED);
  // The first visit's late work (names map, images) done, as a user's would be.
  await page.waitForTimeout(300);
  await page.goto('about:blank');
  const time = await timeToShown(page, url);
  await context.close();
  return time;
}

const COMMIT_MARK = 'bench: first commit';
const SHOWN_TRACE_MARK = 'bench: shown';
const BATCH_MARK = 'bench: DOM batch';

/**
 * One load of a case under a chromium performance trace, outside the measured
 * rounds: user-timing marks when React first changes the root element (the
 * page's first-paint block, or the floor's empty root) and when the first
 * card or text is in the DOM. Yields the load's milestones.
 */
async function traceLoad(browser, which, url) {
  const context = await markingContext(browser, which);
  await context.addInitScript(
    ({ selector, commitMark, shownMark, batchMark }) => {
      document.addEventListener('DOMContentLoaded', () => {
        const root = document.getElementById('root');
        if (root) {
          const commit = new MutationObserver(() => {
            performance.mark(commitMark);
            commit.disconnect();
          });
          commit.observe(root, { childList: true });
        }
        // Each batch of DOM changes (a commit) as a mark: elements added, images, texts.
        let batch = 0;
        let seen = false;
        const shown = new MutationObserver((records) => {
          let added = 0;
          const images = new Set();
          const texts = new Set();
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue;
              added += 1 + node.getElementsByTagName('*').length;
              for (const img of [node, ...node.getElementsByTagName('img')])
                if (img.tagName === 'IMG')
                  images.add(img.getAttribute('src')?.split('/').pop()?.split('?')[0]);
              const text = node.textContent?.trim();
              if (text && texts.size < 3) texts.add(text.slice(0, 24));
            }
          }
          batch += 1;
          if (added > 0)
            performance.mark(
              `${batchMark} ${batch}: +${added} elements${images.size ? `, images ${[...images].slice(0, 4).join(' ')}` : ''}${texts.size ? `, texts "${[...texts].join('" "')}"` : ''}`,
            );
          if (!seen && document.querySelector(selector)) {
            seen = true;
            performance.mark(shownMark);
          }
        });
        shown.observe(document.body, { childList: true, subtree: true });
      });
    },
    {
      selector: shownSelector(which),
      commitMark: COMMIT_MARK,
      shownMark: SHOWN_TRACE_MARK,
      batchMark: BATCH_MARK,
    },
  );
  const page = await context.newPage();
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'loading',
      'v8.execute',
      'toplevel',
    ],
  });
  try {
    await timeToShown(page, url);
    // The frame after the mark painted, and the late work of the load.
    await page.waitForTimeout(500);
  } finally {
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    await context.close();
    measured.traces ??= {};
    measured.traces[which] = desktopMilestones(trace.traceEvents ?? trace, {
      commit: COMMIT_MARK,
      shown: SHOWN_TRACE_MARK,
      batch: BATCH_MARK,
    });
  }
}

function commitCounts() {
  console.log('Counting React commits of the diagrams screen...');
  const out = join(root, 'bench/.commits.json');
  run('npx', ['jest', '--config', 'bench/jest.bench.config.js', '--silent'], {
    cwd: root,
    env: { ...process.env, BENCH_COMMITS_OUT: out },
  });
  return JSON.parse(readFileSync(out, 'utf8'));
}

/**
 * Lighthouse runs of the app's diagrams tab and of the floor, alternating;
 * medians of each figure. repeat: each run after a first visit in the same
 * chromium profile, with the service worker installed (see lighthouse.mjs).
 */
async function lighthouseMedians(appUrl, floorUrl, { repeat = false } = {}) {
  const chromePath = findChromium();
  const runs = { app: [], floor: [] };
  const details = { app: [], floor: [] };
  const count = repeat ? LIGHTHOUSE_REPEAT_RUNS : LIGHTHOUSE_RUNS;
  for (let i = 0; i < count; i++) {
    // Alternate which goes first, so that machine noise hits both alike.
    const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
    for (const which of order) {
      const warmUp = repeat ? { selector: shownSelector(which) } : undefined;
      const result = await lighthouseRun(
        which === 'app'
          ? { chromePath, url: appUrl, entries: onboarded('BENCH20'), warmUp }
          : { chromePath, url: floorUrl, warmUp },
      );
      const { detail, ...figures } = result;
      runs[which].push(figures);
      details[which].push(detail);
    }
    process.stdout.write(`Lighthouse${repeat ? ' (repeat visit)' : ''} run ${i + 1}/${count} done\n`);
  }
  const medians = (list) =>
    Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((r) => r[key]))]));
  // The run whose TBT is the median (the lower middle of an even count): its long tasks and requests.
  const medianRun = (which) => {
    const order = runs[which].map((r, i) => [r.tbt, i]).sort((a, b) => a[0] - b[0]);
    return details[which][order[Math.floor((order.length - 1) / 2)][1]];
  };
  return {
    app: medians(runs.app),
    floor: medians(runs.floor),
    scores: runs,
    detail: { app: medianRun('app'), floor: medianRun('floor') },
  };
}

/** What the run has measured so far; a step that fails leaves the later ones out. */
const measured = {};

async function measureAll() {
  console.log('Exporting the app and the floor (web and Android)...');
  await exportWeb({
    outDir: join(root, 'bench/.out/app'),
    baseApi: `http://${HOST}:${DATA_PORT}/api/`,
    quiet: true,
  });
  await runCommand(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', join(root, 'bench/.out/floor')],
    {
      cwd: join(root, 'bench/floor'),
      env: expoEnv({}),
      quiet: true,
    },
  );
  // The floor's repeat visit gets the app's service worker: the same Workbox
  // precache of its own files, the page from the network.
  const floorOut = join(root, 'bench/.out/floor');
  const floorSwOut = join(root, 'bench/.out/floor-sw');
  rmSync(floorSwOut, { recursive: true, force: true });
  cpSync(floorOut, floorSwOut, { recursive: true });
  await writeServiceWorker({ dir: floorSwOut });
  // Served as the app is: with the compressed copies the app's export writes.
  await precompress(floorOut);
  await precompress(floorSwOut);
  measured.bundle = {
    app: gzipSizeOf(join(root, 'bench/.out/app')),
    floor: gzipSizeOf(floorOut),
  };
  measured.android = {
    app: await exportAndroid(root, join(root, 'bench/.out/app-android')),
    floor: await exportAndroid(join(root, 'bench/floor'), join(root, 'bench/.out/floor-android')),
  };

  const dataService = await startDataServiceProcess({ port: DATA_PORT, quiet: true, strictCors: true });
  const appServer = await serveDist({ dir: join(root, 'bench/.out/app'), port: APP_PORT, host: HOST });
  const floorServer = await serveDist({ dir: floorOut, port: FLOOR_PORT, host: HOST });
  const floorSwServer = await serveDist({ dir: floorSwOut, port: FLOOR_SW_PORT, host: HOST });
  const urlOf = (which) => (which === 'floor' ? floorServer.url : appServer.url);
  const samples = Object.fromEntries(CASES.map((c) => [c, { time: [], heap: [] }]));
  const repeatSamples = { floor: [], BENCH20: [] };
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_FLAGS, '--enable-precise-memory-info'],
    });
    try {
      for (const which of CASES) await measure(browser, which, urlOf(which)); // warm-up
      for (let i = 0; i < RUNS; i++) {
        // Rotate the order so that machine noise hits every case alike.
        const order = CASES.map((_, k) => CASES[(k + i) % CASES.length]);
        for (const which of order) {
          const { time, heap } = await measure(browser, which, urlOf(which));
          samples[which].time.push(time);
          samples[which].heap.push(heap);
        }
        process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
      }
      measured.m = Object.fromEntries(
        CASES.map((c) => [c, { time: median(samples[c].time), heap: median(samples[c].heap) }]),
      );
      console.log('Repeat visits, service worker installed...');
      const repeatUrl = (which) => (which === 'floor' ? floorSwServer.url : appServer.url);
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 ? ['floor', 'BENCH20'] : ['BENCH20', 'floor'];
        for (const which of order)
          repeatSamples[which].push(await measureRepeat(browser, which, repeatUrl(which)));
      }
      measured.repeat = { app: median(repeatSamples.BENCH20), floor: median(repeatSamples.floor) };
      console.log('One traced load of the app and of the floor...');
      try {
        await traceLoad(browser, 'BENCH20', urlOf('BENCH20'));
        await traceLoad(browser, 'floor', urlOf('floor'));
      } catch (error) {
        // The traces explain the figures; without them the rest is still measured.
        console.error(`The traced loads failed: ${error?.stack ?? error}`);
      }
    } finally {
      await browser.close();
    }
    console.log('Lighthouse, mobile (simulated slow 4G, 4x CPU)...');
    measured.lh = await lighthouseMedians(appServer.url, floorServer.url);
    measured.lhRepeat = await lighthouseMedians(appServer.url, floorSwServer.url, { repeat: true });
  } finally {
    await appServer.close();
    await floorServer.close();
    await floorSwServer.close();
    await dataService.close();
  }

  measured.commits = commitCounts();
}

/**
 * The budgets, against the floor measured in the same run. Lighthouse's
 * simulated CPU time grows with the machine's load (the floor's TBT was 234
 * and 769 ms in two runs of the same commit, the app's 614 and 1,800), so TBT
 * is held as a ratio; a floor that came out unusually low in a run (87-217 ms
 * in one) would make any ratio fail, so the app may also have the floor's TBT
 * plus a fixed allowance, whichever is more. Since the page starts the data
 * request itself the app's LCP sits within 0.15 s of the floor's median
 * (2.55-2.81 s), so LCP is held as a difference that a 0.3 s regression
 * exceeds in most runs.
 */
export const GUARDS = {
  scoreBelowFloor: 10,
  lcpOverFloorMs: 400,
  tbtRatio: 3,
  tbtOverFloorMs: 400,
  firstCardRatio: 1.5,
};
/** What the first load works toward: printed beside the budgets, not checked. */
export const TARGETS = { lcpRatio: 1.07, tbtRatio: 1.5, scoreBelowFloor: 5, firstCardRatio: 1.2 };

/** The results table of what was measured; a figure not measured reads so and counts as missed. */
function report({ bundle, android, m, lh, lhRepeat, repeat, commits, load }) {
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const mb = (n) => `${(n / 1048576).toFixed(2)} MiB`;
  const times = (x) => `${x.toFixed(3)} ×`;
  const signed = (n) => (n < 0 ? `−${-n}` : `+${n}`);
  const notMeasured = 'not measured';
  const firstCard = m && m.BENCH20.time / m.floor.time;
  // { name, measured (text, or undefined when not measured), limit (text), ok }
  const ratio = (name, value, limit) => ({
    name,
    measured: value === undefined ? undefined : times(value),
    limit: `≤ ${limit} ×`,
    ok: value !== undefined && value <= limit,
  });
  const commitsOk = commits !== undefined && commits.BENCH20 === commits.BENCH2000 && commits.BENCH20 <= 8;
  const lcpOver = lh && lh.app.lcp - lh.floor.lcp;
  const tbtRatio = lh && lh.app.tbt / lh.floor.tbt;
  const budgets = [
    ratio('bundle gzip, app / floor', bundle && bundle.app / bundle.floor, 1.25),
    ratio('first card (20 sensors) / floor first text, desktop', firstCard, GUARDS.firstCardRatio),
    ratio('first card, 2000 / 20 sensors', m && m.BENCH2000.time / m.BENCH20.time, 1.3),
    ratio('JS heap after load, 2000 / 20 sensors', m && m.BENCH2000.heap / m.BENCH20.heap, 1.5),
    ratio('Android bundle (Hermes), app / floor', android && android.app / android.floor, 1.15),
    {
      name: 'commits, 2000 / 20 sensors',
      measured: commits && `${commits.BENCH2000} / ${commits.BENCH20}`,
      limit: 'equal, ≤ 8',
      ok: commitsOk,
    },
    {
      name: 'Lighthouse score, app',
      measured: lh && `${lh.app.score} (floor ${lh.floor.score})`,
      limit: `≥ floor − ${GUARDS.scoreBelowFloor}`,
      ok: !!lh && lh.app.score >= lh.floor.score - GUARDS.scoreBelowFloor,
    },
    {
      name: 'Lighthouse LCP, app',
      measured:
        lh &&
        `${seconds(lh.app.lcp)} (floor ${seconds(lh.floor.lcp)}, ${lcpOver >= 0 ? '+' : '−'}${seconds(Math.abs(lcpOver))})`,
      limit: `≤ floor + ${seconds(GUARDS.lcpOverFloorMs)}`,
      ok: !!lh && lcpOver <= GUARDS.lcpOverFloorMs,
    },
    {
      name: 'Lighthouse TBT, app',
      measured: lh && `${lh.app.tbt.toFixed(0)} ms (floor ${lh.floor.tbt.toFixed(0)} ms, ${times(tbtRatio)})`,
      limit: `≤ ${GUARDS.tbtRatio} × floor or floor + ${GUARDS.tbtOverFloorMs} ms, whichever is more`,
      ok:
        !!lh && lh.app.tbt <= Math.max(GUARDS.tbtRatio * lh.floor.tbt, lh.floor.tbt + GUARDS.tbtOverFloorMs),
    },
  ];
  const targets = [
    [
      'Lighthouse LCP, app / floor',
      lh && lh.app.lcp / lh.floor.lcp,
      `≤ ${TARGETS.lcpRatio} ×`,
      (x) => x <= TARGETS.lcpRatio,
    ],
    ['Lighthouse TBT, app / floor', tbtRatio, `≤ ${TARGETS.tbtRatio} ×`, (x) => x <= TARGETS.tbtRatio],
    [
      'Lighthouse score, app − floor',
      lh && lh.app.score - lh.floor.score,
      `≥ −${TARGETS.scoreBelowFloor}`,
      (x) => x >= -TARGETS.scoreBelowFloor,
    ],
    [
      'first card / floor first text, desktop',
      firstCard,
      `≤ ${TARGETS.firstCardRatio} ×`,
      (x) => x <= TARGETS.firstCardRatio,
    ],
  ].map(([name, value, limit, reached]) => ({
    name,
    measured: value === undefined ? undefined : Number.isInteger(value) ? signed(value) : times(value),
    limit,
    reached: value !== undefined && reached(value),
  }));

  const lhRow = (name, r) =>
    `| ${name} | ${r.score} | ${seconds(r.fcp)} | ${seconds(r.lcp)} | ${r.tbt.toFixed(0)} ms | ${seconds(r.si)} | ${kb(r.bytes)} |`;
  const lighthouseTable = (figures, what, appName, floorName) =>
    figures
      ? [
          `Lighthouse 12.2.3, mobile, simulated throttling, performance only, ${what}; median of ${figures.scores.app.length} runs each, alternating (scores: app ${figures.scores.app.map((r) => r.score).join(', ')}; floor ${figures.scores.floor.map((r) => r.score).join(', ')}; LCP app ${figures.scores.app.map((r) => seconds(r.lcp)).join(', ')}; floor ${figures.scores.floor.map((r) => seconds(r.lcp)).join(', ')}; TBT app ${figures.scores.app.map((r) => r.tbt.toFixed(0)).join(', ')} ms; floor ${figures.scores.floor.map((r) => r.tbt.toFixed(0)).join(', ')} ms).`,
          ``,
          `| page | score | FCP | LCP | TBT | Speed Index | bytes |`,
          `|---|---|---|---|---|---|---|`,
          lhRow(appName, figures.app),
          lhRow(floorName, figures.floor),
        ]
      : [`Lighthouse, ${what}: ${notMeasured}.`];
  const loadText = (l) => l.map((x) => x.toFixed(2)).join(', ');
  const lines = [
    `# Benchmark results`,
    ``,
    `Median of ${RUNS} runs after a warm-up, cases rotated; headless chromium, 390x844 window. Load average (1, 5, 15 min) at the start: ${loadText(load.start)}; at the end: ${load.end ? loadText(load.end) : notMeasured}.`,
    ``,
    `| case | first shown (ms) | JS heap after load |`,
    `|---|---|---|`,
    ...CASES.map(
      (c) =>
        `| ${c === 'floor' ? 'floor (one text)' : `${c.slice(5)} sensors`} | ${m ? m[c].time.toFixed(0) : notMeasured} | ${m ? mb(m[c].heap) : notMeasured} |`,
    ),
    ``,
    ...lighthouseTable(lh, 'first visit', 'diagrams tab, 20 sensors', 'floor (one text)'),
    ``,
    `Repeat visit of the installed app (service worker installed and its precache complete after a first visit, then the page again; the page and the data from the network), against the floor with the same Workbox service worker: ${repeat ? `desktop first card ${repeat.app.toFixed(0)} ms, floor's text ${repeat.floor.toFixed(0)} ms (${times(repeat.app / repeat.floor)}), median of ${RUNS} alternating rounds` : `desktop ${notMeasured}`}.`,
    ``,
    ...lighthouseTable(
      lhRepeat,
      'repeat visit (same profile, service worker installed)',
      'diagrams tab, 20 sensors, repeat',
      'floor with service worker, repeat',
    ),
    ``,
    `Bundle (gzip): ${bundle ? `app ${kb(bundle.app)}, floor ${kb(bundle.floor)}` : notMeasured}. Android bundle (Hermes bytecode): ${android ? `app ${kb(android.app)}, floor ${kb(android.floor)}` : notMeasured}.`,
    commits
      ? `React commits of the diagrams screen for one focus load: ${commits.BENCH20} with 20 sensors, ${commits.BENCH2000} with 2000 sensors (budget: equal, at most 8).`
      : `React commits of the diagrams screen: ${notMeasured}.`,
    ``,
    `| budget | measured | budget | |`,
    `|---|---|---|---|`,
    ...budgets.map(
      ({ name, measured, limit, ok }) =>
        `| ${name} | ${measured ?? notMeasured} | ${limit} | ${ok ? 'ok' : 'MISSED'} |`,
    ),
    ``,
    `Targets (figures, not budgets):`,
    ``,
    `| target | measured | target | |`,
    `|---|---|---|---|`,
    ...targets.map(
      ({ name, measured, limit, reached }) =>
        `| ${name} | ${measured ?? notMeasured} | ${limit} | ${reached ? 'reached' : 'not yet'} |`,
    ),
  ];
  const missed = budgets.filter(({ ok }) => !ok).length;
  const summary = [
    `budgets: ${budgets.map(({ name, measured }) => `${name} ${measured ?? notMeasured}`).join('; ')}`,
    `targets: ${targets.map(({ name, measured, reached }) => `${name} ${measured ?? notMeasured} (${reached ? 'reached' : 'not yet'})`).join('; ')}`,
  ];
  return { lines, missed, summary };
}

async function main() {
  let failure;
  measured.load = { start: loadavg() };
  try {
    await measureAll();
  } catch (error) {
    failure = error;
  }
  measured.load.end = loadavg();
  // Every figure measured so far is printed and written, also when a later step failed.
  const { lines, missed, summary } = report(measured);
  const previous = existsSync(join(root, 'bench/results.md'))
    ? readFileSync(join(root, 'bench/results.md'), 'utf8')
    : '';
  // The notes (what each change bought) start at the first second-level heading; the table above is written anew.
  const notesAt = previous.search(/\n## /);
  // The section of this run's long tasks and requests is written anew too, after the table.
  const notes = (notesAt >= 0 ? previous.slice(notesAt) : '').replace(
    /\n## Where the time goes\n[\s\S]*?(?=\n## |$)/,
    '',
  );
  const where = whereTheTimeGoes({
    lhApp: measured.lh?.detail.app,
    lhFloor: measured.lh?.detail.floor,
    desktopApp: measured.traces?.BENCH20,
    desktopFloor: measured.traces?.floor,
  });
  writeFileSync(join(root, 'bench/results.md'), `${lines.join('\n')}\n\n${where.join('\n')}${notes}`);
  console.log(lines.slice(2).join('\n'));
  console.log(`\n${summary.join('\n')}`);
  if (failure) {
    console.error(`\nThe benchmark stopped early: ${failure?.stack ?? failure}`);
    process.exit(1);
  }
  if (missed) {
    console.log(`${missed} budget(s) missed.`);
    process.exit(1);
  }
  console.log('All budgets met.');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
