// npm run bench: measures the web build and the diagrams screen against the
// dependency floor (bench/floor), on a desktop-class chromium and in
// Lighthouse's phone-class audit. bench/report.mjs judges the figures against
// the budgets, prints them and writes bench/results.md; the run exits
// non-zero when a budget is missed or a step failed.
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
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
import { reportResults } from './report.mjs';
import { desktopMilestones } from './where.mjs';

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

async function main() {
  let failure;
  measured.load = { start: loadavg() };
  try {
    await measureAll();
  } catch (error) {
    failure = error;
  }
  measured.load.end = loadavg();
  const missed = reportResults(measured, {
    rounds: RUNS,
    cases: CASES,
    file: join(root, 'bench/results.md'),
  });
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
