// npm run bench: measures the web build and the diagrams screen against the
// dependency floor (bench/floor), on a desktop-class chromium and in
// Lighthouse's phone-class audit, and checks the budgets. Prints a table,
// writes bench/results.md, exits non-zero when a budget is missed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../tools/chromium.mjs';
import { startDataServiceProcess } from '../tools/data-service.mjs';
import { expoEnv, exportWeb, run as runCommand } from '../tools/export-web.mjs';
import { serveDist } from '../tools/serve.mjs';
import { precompress } from '../tools/web-build/compress.mjs';
import { lighthouseRun } from './lighthouse.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 11);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const HOST = '127.0.0.1';
const DATA_PORT = 18890;
const APP_PORT = 18880;
const FLOOR_PORT = 18881;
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

/** Loads one case in a fresh context; yields ms from navigation start to the first card, and the heap. */
async function measure(browser, which) {
  const floor = which === 'floor';
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-CH' });
  const store = floor ? {} : onboarded(which);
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
    {
      entries: store,
      selector: floor ? '[data-testid="floor-text"]' : '[data-testid="sensor-card"]',
      mark: SHOWN_MARK,
    },
  );
  const page = await context.newPage();
  const url = floor ? `http://${HOST}:${FLOOR_PORT}/` : `http://${HOST}:${APP_PORT}/`;
  // Waiting for a console line keeps Playwright out of the page until the
  // mark: waitForFunction would compile its injected script (10-15 ms of the
  // main thread) in the middle of the load being measured.
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN_MARK, timeout: 60000 });
  await page.goto(url);
  await shown;
  const time = await page.evaluate(() => window.__firstShown);
  // Let the load settle (names map write, images) before reading the heap.
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { time, heap: usedSize };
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

/** Lighthouse runs of the app's diagrams tab and of the floor, alternating; medians of each figure. */
async function lighthouseMedians(appUrl, floorUrl) {
  const chromePath = findChromium();
  const runs = { app: [], floor: [] };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // Alternate which goes first, so that machine noise hits both alike.
    const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
    for (const which of order) {
      const result = await lighthouseRun(
        which === 'app'
          ? { chromePath, url: appUrl, entries: onboarded('BENCH20') }
          : { chromePath, url: floorUrl },
      );
      runs[which].push(result);
    }
    process.stdout.write(`Lighthouse run ${i + 1}/${LIGHTHOUSE_RUNS} done\n`);
  }
  const medians = (list) =>
    Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((r) => r[key]))]));
  return { app: medians(runs.app), floor: medians(runs.floor), scores: runs };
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
  // Served as the app is: with the compressed copies the app's export writes.
  await precompress(join(root, 'bench/.out/floor'));
  measured.bundle = {
    app: gzipSizeOf(join(root, 'bench/.out/app')),
    floor: gzipSizeOf(join(root, 'bench/.out/floor')),
  };
  measured.android = {
    app: await exportAndroid(root, join(root, 'bench/.out/app-android')),
    floor: await exportAndroid(join(root, 'bench/floor'), join(root, 'bench/.out/floor-android')),
  };

  const dataService = await startDataServiceProcess({ port: DATA_PORT, quiet: true, strictCors: true });
  const appServer = await serveDist({ dir: join(root, 'bench/.out/app'), port: APP_PORT, host: HOST });
  const floorServer = await serveDist({ dir: join(root, 'bench/.out/floor'), port: FLOOR_PORT, host: HOST });
  const samples = Object.fromEntries(CASES.map((c) => [c, { time: [], heap: [] }]));
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_FLAGS, '--enable-precise-memory-info'],
    });
    try {
      for (const which of CASES) await measure(browser, which); // warm-up
      for (let i = 0; i < RUNS; i++) {
        // Rotate the order so that machine noise hits every case alike.
        const order = CASES.map((_, k) => CASES[(k + i) % CASES.length]);
        for (const which of order) {
          const { time, heap } = await measure(browser, which);
          samples[which].time.push(time);
          samples[which].heap.push(heap);
        }
        process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
      }
    } finally {
      await browser.close();
    }
    measured.m = Object.fromEntries(
      CASES.map((c) => [c, { time: median(samples[c].time), heap: median(samples[c].heap) }]),
    );
    console.log('Lighthouse, mobile (simulated slow 4G, 4x CPU)...');
    measured.lh = await lighthouseMedians(appServer.url, floorServer.url);
  } finally {
    await appServer.close();
    await floorServer.close();
    await dataService.close();
  }

  measured.commits = commitCounts();
}

/** The results table of what was measured; a figure not measured reads so and counts as missed. */
function report({ bundle, android, m, lh, commits }) {
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const mb = (n) => `${(n / 1048576).toFixed(2)} MiB`;
  // [what, value or undefined when not measured, budget]
  const ratios = [
    ['bundle gzip, app / floor', bundle && bundle.app / bundle.floor, 1.25],
    ['first card (20 sensors) / floor first text', m && m.BENCH20.time / m.floor.time, 1.1],
    ['first card, 2000 / 20 sensors', m && m.BENCH2000.time / m.BENCH20.time, 1.3],
    ['JS heap after load, 2000 / 20 sensors', m && m.BENCH2000.heap / m.BENCH20.heap, 1.5],
    ['Android bundle (Hermes), app / floor', android && android.app / android.floor, 1.15],
  ];
  const commitsOk = commits !== undefined && commits.BENCH20 === commits.BENCH2000 && commits.BENCH20 <= 8;
  // [what, measured text or undefined, budget, met]
  const lighthouseBudgets = lh
    ? [
        ['Lighthouse score, app', `${lh.app.score}`, '≥ 90', lh.app.score >= 90],
        ['Lighthouse LCP, app', seconds(lh.app.lcp), '≤ 2.50 s', lh.app.lcp <= 2500],
        ['Lighthouse TBT, app', `${lh.app.tbt.toFixed(0)} ms`, '≤ 200 ms', lh.app.tbt <= 200],
        [
          'Lighthouse LCP, app − floor',
          `${((lh.app.lcp - lh.floor.lcp) / 1000).toFixed(2)} s`,
          '≤ 0',
          lh.app.lcp <= lh.floor.lcp,
        ],
      ]
    : [['Lighthouse', undefined, 'the four budgets', false]];

  const lhRow = (name, r) =>
    `| ${name} | ${r.score} | ${seconds(r.fcp)} | ${seconds(r.lcp)} | ${r.tbt.toFixed(0)} ms | ${seconds(r.si)} | ${kb(r.bytes)} |`;
  const notMeasured = 'not measured';
  const lines = [
    `# Benchmark results`,
    ``,
    `Median of ${RUNS} runs after a warm-up, cases rotated; headless chromium, 390x844 window.`,
    ``,
    `| case | first shown (ms) | JS heap after load |`,
    `|---|---|---|`,
    ...CASES.map(
      (c) =>
        `| ${c === 'floor' ? 'floor (one text)' : `${c.slice(5)} sensors`} | ${m ? m[c].time.toFixed(0) : notMeasured} | ${m ? mb(m[c].heap) : notMeasured} |`,
    ),
    ``,
    ...(lh
      ? [
          `Lighthouse 12.2.3, mobile, simulated throttling, performance only; median of ${LIGHTHOUSE_RUNS} runs each, alternating (scores: app ${lh.scores.app.map((r) => r.score).join(', ')}; floor ${lh.scores.floor.map((r) => r.score).join(', ')}).`,
          ``,
          `| page | score | FCP | LCP | TBT | Speed Index | bytes |`,
          `|---|---|---|---|---|---|---|`,
          lhRow('diagrams tab, 20 sensors', lh.app),
          lhRow('floor (one text)', lh.floor),
        ]
      : [`Lighthouse: ${notMeasured}.`]),
    ``,
    `Bundle (gzip): ${bundle ? `app ${kb(bundle.app)}, floor ${kb(bundle.floor)}` : notMeasured}. Android bundle (Hermes bytecode): ${android ? `app ${kb(android.app)}, floor ${kb(android.floor)}` : notMeasured}.`,
    commits
      ? `React commits of the diagrams screen for one focus load: ${commits.BENCH20} with 20 sensors, ${commits.BENCH2000} with 2000 sensors (budget: equal, at most 8).`
      : `React commits of the diagrams screen: ${notMeasured}.`,
    ``,
    `| budget | measured | budget | |`,
    `|---|---|---|---|`,
    ...ratios.map(
      ([name, value, budget]) =>
        `| ${name} | ${value === undefined ? notMeasured : value.toFixed(3)} | ≤ ${budget} | ${value !== undefined && value <= budget ? 'ok' : 'MISSED'} |`,
    ),
    `| commits, 2000 / 20 sensors | ${commits ? `${commits.BENCH2000} / ${commits.BENCH20}` : notMeasured} | equal, ≤ 8 | ${commitsOk ? 'ok' : 'MISSED'} |`,
    ...lighthouseBudgets.map(
      ([name, value, budget, ok]) =>
        `| ${name} | ${value ?? notMeasured} | ${budget} | ${ok ? 'ok' : 'MISSED'} |`,
    ),
  ];
  const missed =
    ratios.filter(([, value, budget]) => value === undefined || value > budget).length +
    (commitsOk ? 0 : 1) +
    lighthouseBudgets.filter(([, , , ok]) => !ok).length;
  const summary = [
    `bundle ratio ${ratios[0][1]?.toFixed(3) ?? notMeasured}, first card ratio ${ratios[1][1]?.toFixed(3) ?? notMeasured}, 2000/20 time ratio ${ratios[2][1]?.toFixed(3) ?? notMeasured}, 2000/20 heap ratio ${ratios[3][1]?.toFixed(3) ?? notMeasured}, Android bundle ratio ${ratios[4][1]?.toFixed(3) ?? notMeasured}`,
    lh
      ? `Lighthouse app: score ${lh.app.score}, LCP ${seconds(lh.app.lcp)}, TBT ${lh.app.tbt.toFixed(0)} ms; floor: score ${lh.floor.score}, LCP ${seconds(lh.floor.lcp)}, TBT ${lh.floor.tbt.toFixed(0)} ms`
      : `Lighthouse: ${notMeasured}`,
  ];
  return { lines, missed, summary };
}

async function main() {
  let failure;
  try {
    await measureAll();
  } catch (error) {
    failure = error;
  }
  // Every figure measured so far is printed and written, also when a later step failed.
  const { lines, missed, summary } = report(measured);
  const previous = existsSync(join(root, 'bench/results.md'))
    ? readFileSync(join(root, 'bench/results.md'), 'utf8')
    : '';
  const notes = previous.includes('\n## Fixes\n') ? previous.slice(previous.indexOf('\n## Fixes\n')) : '';
  writeFileSync(join(root, 'bench/results.md'), `${lines.join('\n')}\n${notes}`);
  console.log(lines.slice(6).join('\n'));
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
