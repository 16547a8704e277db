/**
 * @jest-environment node
 */
// The benchmark's long-task table: each simulated task of Lighthouse's result
// is matched to the observed task of its trace (4 × its CPU time, 2 × when it
// lays out), named by what runs in it, and given the part of it that counts
// toward TBT (over 50 ms, between FCP and TTI). bench/where.mjs is an ES module
// that jest does not load, so it runs in a child process.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const BUNDLE = 'http://127.0.0.1:1/_expo/static/js/web/index-abc.js';

const thread = { pid: 1, tid: 7 };
const task = (ts: number, dur: number) => ({ ...thread, ph: 'X', name: 'RunTask', ts, dur });
const trace = [
  {
    name: 'TracingStartedInBrowser',
    ph: 'I',
    pid: 9,
    tid: 9,
    ts: 0,
    args: { data: { frames: [{ processId: 1 }] } },
  },
  { ...thread, ph: 'M', name: 'thread_name', ts: 0, args: { name: 'CrRendererMain' } },
  // The bundle's run: 20 ms observed.
  task(1_000, 20_000),
  { ...thread, ph: 'X', name: 'EvaluateScript', ts: 1_000, dur: 19_000, args: { data: { url: BUNDLE } } },
  // The first commit: 40 ms with a layout, simulated at 2 × (80 ms).
  task(30_000, 40_000),
  { ...thread, ph: 'X', name: 'Layout', ts: 31_000, dur: 10_000 },
  { ...thread, ph: 'I', name: 'ScheduleStyleRecalculation', ts: 35_000 },
  // A commit that asks for a chart: 30 ms, simulated at 4 × (120 ms).
  task(80_000, 30_000),
  {
    ...thread,
    ph: 'I',
    name: 'ResourceSendRequest',
    ts: 90_000,
    args: { data: { requestId: 'r1', url: 'http://127.0.0.1:2/charts/1.png' } },
  },
];
const lhr = {
  configSettings: { throttling: { cpuSlowdownMultiplier: 4 } },
  audits: {
    'first-contentful-paint': { numericValue: 100 },
    interactive: { numericValue: 1_000 },
    'total-blocking-time': { numericValue: 40 },
    'long-tasks': {
      details: {
        debugData: {
          urls: [BUNDLE],
          tasks: [
            // Starts before FCP: only its 60 ms after FCP count.
            { urlIndex: 0, startTime: 80, duration: 80, other: 80 },
            { urlIndex: 0, startTime: 300, duration: 80, other: 80 },
            // Ends after TTI: its 50 ms before TTI block nothing.
            { urlIndex: 0, startTime: 950, duration: 120, other: 120 },
          ],
        },
      },
    },
  },
};

type LongTask = { tbt: number; label: string; groups: { style?: number } };

function detail(audit: object = lhr, events: object[] = trace): { longTasks: LongTask[] } {
  const script = `import { lighthouseDetail } from './bench/where.mjs';
    const [lhr, traceEvents] = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(lighthouseDetail(lhr, { Trace: { traceEvents } })));`;
  const result = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify([audit, events])],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

test('each long task gets its TBT part, clipped to FCP and TTI, and the observed task it simulates', () => {
  const [bundle, commit, chart] = detail().longTasks;
  expect([bundle?.tbt, commit?.tbt, chart?.tbt]).toEqual([10, 30, 0]);
  expect(bundle?.label).toMatch(/^the bundle's run/);
  expect(commit?.label).toMatch(/^the first commit/);
  // The layout's share, scaled from 10 of 40 observed ms to the simulated 80.
  expect(commit?.groups.style).toBe(20);
  expect(chart?.label).toMatch(/^a commit that asks for 1 charts/);
});

// Lighthouse places a collection in the renderer before the page's own work
// at the first paint: it counts toward TBT only where that paint comes early.
test('a task before the bundle that only collects garbage is named so', () => {
  const events = [
    ...trace.slice(0, 2),
    task(100, 15_000),
    { ...thread, ph: 'X', name: 'V8.GC_HEAP_ENSURE_SWEEPING_COMPLETED', ts: 200, dur: 300 },
    task(16_000, 2_000),
    { ...thread, ph: 'X', name: 'ParseHTML', ts: 16_100, dur: 1_800 },
    { ...thread, ph: 'X', name: 'V8.GC_TIME_TO_SAFEPOINT', ts: 17_000, dur: 100 },
    task(20_000, 20_000),
    { ...thread, ph: 'X', name: 'EvaluateScript', ts: 20_000, dur: 19_000, args: { data: { url: BUNDLE } } },
  ];
  const tasks = [
    { urlIndex: 0, startTime: 100, duration: 60, other: 60 },
    { urlIndex: 0, startTime: 170, duration: 8, other: 8 },
    { urlIndex: 0, startTime: 200, duration: 80, other: 80 },
  ];
  const audit = {
    ...lhr,
    audits: { ...lhr.audits, 'long-tasks': { details: { debugData: { urls: [BUNDLE], tasks } } } },
  };
  const labels = detail(audit, events).longTasks.map((t) => t.label);
  expect(labels[0]).toMatch(/^a garbage collection before the bundle ran/);
  // The page's parse collects too, but is the page's own work.
  expect(labels[1]).toMatch(/^before the bundle ran/);
  expect(labels[2]).toMatch(/^the bundle's run/);
});
