// npm run bench: measures the web build and the diagrams screen against the
// dependency floor (bench/floor) and checks the budgets. Prints a table,
// writes bench/results.md, exits non-zero when a budget is missed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../tools/chromium.mjs';
import { startDataServiceProcess } from '../tools/data-service.mjs';
import { expoEnv, exportWeb, run as runCommand } from '../tools/export-web.mjs';
import { serveDist } from '../tools/serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 11);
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

async function main() {
  console.log('Exporting the app and the floor...');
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
  const bundle = {
    app: gzipSizeOf(join(root, 'bench/.out/app')),
    floor: gzipSizeOf(join(root, 'bench/.out/floor')),
  };

  const dataService = await startDataServiceProcess({ port: DATA_PORT, quiet: true });
  const appServer = await serveDist({ dir: join(root, 'bench/.out/app'), port: APP_PORT, host: HOST });
  const floorServer = await serveDist({ dir: join(root, 'bench/.out/floor'), port: FLOOR_PORT, host: HOST });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--enable-precise-memory-info',
    ],
  });
  const samples = Object.fromEntries(CASES.map((c) => [c, { time: [], heap: [] }]));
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
    await appServer.close();
    await floorServer.close();
    await dataService.close();
  }

  const commits = commitCounts();
  const m = Object.fromEntries(
    CASES.map((c) => [c, { time: median(samples[c].time), heap: median(samples[c].heap) }]),
  );
  const ratios = [
    ['bundle gzip, app / floor', bundle.app / bundle.floor, 1.25],
    ['first card (20 sensors) / floor first text', m.BENCH20.time / m.floor.time, 1.5],
    ['first card, 2000 / 20 sensors', m.BENCH2000.time / m.BENCH20.time, 1.3],
    ['JS heap after load, 2000 / 20 sensors', m.BENCH2000.heap / m.BENCH20.heap, 1.5],
  ];
  const commitsOk = commits.BENCH20 === commits.BENCH2000 && commits.BENCH20 <= 8;

  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const mb = (n) => `${(n / 1048576).toFixed(2)} MiB`;
  const lines = [
    `# Benchmark results`,
    ``,
    `Median of ${RUNS} runs after a warm-up, cases rotated; headless chromium, 390x844 window.`,
    ``,
    `| case | first shown (ms) | JS heap after load |`,
    `|---|---|---|`,
    ...CASES.map(
      (c) =>
        `| ${c === 'floor' ? 'floor (one text)' : `${c.slice(5)} sensors`} | ${m[c].time.toFixed(0)} | ${mb(m[c].heap)} |`,
    ),
    ``,
    `Bundle (gzip): app ${kb(bundle.app)}, floor ${kb(bundle.floor)}.`,
    `React commits of the diagrams screen for one focus load: ${commits.BENCH20} with 20 sensors, ${commits.BENCH2000} with 2000 sensors (budget: equal, at most 8).`,
    ``,
    `| ratio | measured | budget | |`,
    `|---|---|---|---|`,
    ...ratios.map(
      ([name, value, budget]) =>
        `| ${name} | ${value.toFixed(3)} | ≤ ${budget} | ${value <= budget ? 'ok' : 'MISSED'} |`,
    ),
    `| commits, 2000 / 20 sensors | ${commits.BENCH2000} / ${commits.BENCH20} | equal, ≤ 8 | ${commitsOk ? 'ok' : 'MISSED'} |`,
  ];
  const previous = existsSync(join(root, 'bench/results.md'))
    ? readFileSync(join(root, 'bench/results.md'), 'utf8')
    : '';
  const notes = previous.includes('\n## Fixes\n') ? previous.slice(previous.indexOf('\n## Fixes\n')) : '';
  writeFileSync(join(root, 'bench/results.md'), `${lines.join('\n')}\n${notes}`);
  console.log(lines.slice(6).join('\n'));
  const missed = ratios.filter(([, value, budget]) => value > budget).length + (commitsOk ? 0 : 1);
  console.log(
    `\nbundle ratio ${ratios[0][1].toFixed(3)}, first card ratio ${ratios[1][1].toFixed(3)}, 2000/20 time ratio ${ratios[2][1].toFixed(3)}, 2000/20 heap ratio ${ratios[3][1].toFixed(3)}`,
  );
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
