/**
 * @jest-environment node
 */
// The benchmark's report: which budgets a run's figures miss, and what
// bench/results.md keeps of its previous text. bench/report.mjs is an ES module
// that jest does not load, so it runs in a child process.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '../..');

/**
 * Both tests' inputs and the module's answers cross the process border as JSON, so a member set to
 * undefined is dropped on the way: `m: undefined` arrives as a run without `m`. T is the caller's
 * word for the answer's shape; nothing checks it here.
 */
function callReport<T>(name: 'report' | 'resultsText', args: unknown[]): T {
  // With `-e`, process.argv[1] is the first argument after the script. Stdout must carry the JSON
  // alone, since any other output there would break the parse below.
  const script = `import * as report from './bench/report.mjs';
    process.stdout.write(JSON.stringify(report[${JSON.stringify(name)}](...JSON.parse(process.argv[1]))));`;
  // The script's relative import resolves against the working directory, so the child has to start
  // in the root.
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(args)], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

/**
 * The one set of figures per side also stands as that side's only entry in `scores`, so the two
 * agree. FCP, speed index and bytes are the same for app and floor.
 */
const lighthouse = (app: { score: number; lcp: number; tbt: number }, floor: typeof app) => {
  const figures = (f: typeof app) => ({ fcp: 900, si: 1500, bytes: 400_000, ...f });
  return {
    app: figures(app),
    floor: figures(floor),
    scores: { app: [figures(app)], floor: [figures(floor)] },
  };
};

/** A run that meets every budget; each case below changes one figure. */
const passing = {
  load: { start: [1, 1, 1], end: [1, 1, 1] },
  bundle: { app: 300_000, floor: 250_000 },
  android: { app: 2_100_000, floor: 1_900_000 },
  m: {
    floor: { time: 300, heap: 5e6 },
    BENCH20: { time: 420, heap: 8e6 },
    BENCH200: { time: 450, heap: 9e6 },
    BENCH2000: { time: 520, heap: 11e6 },
  },
  lh: lighthouse({ score: 93, lcp: 2_700, tbt: 270 }, { score: 95, lcp: 2_600, tbt: 250 }),
  commits: { BENCH20: 6, BENCH2000: 6 },
};

/**
 * Returns the names of the missed rows in the report's order. A name runs from after the leading
 * "| " to the first " | ", so "| Lighthouse TBT, app | …" gives "Lighthouse TBT, app".
 */
function missedBudgets(measured: object) {
  const { lines, missed } = callReport<{ lines: string[]; missed: number }>('report', [
    measured,
    { rounds: 11, cases: ['floor', 'BENCH20', 'BENCH200', 'BENCH2000'] },
  ]);
  const names = lines
    .filter((line) => line.endsWith('| MISSED |'))
    .map((line) => line.slice(2, line.indexOf(' | ')));
  // The report's own count has to match its MISSED rows.
  expect(names).toHaveLength(missed);
  return names;
}

describe('the budgets', () => {
  // LCP equals the floor's and the score is 2 under it, both within budget, so TBT alone decides
  // the case.
  const tbt = (app: number, floor: number) => ({
    lh: lighthouse({ score: 93, lcp: 2_600, tbt: app }, { score: 95, lcp: 2_600, tbt: floor }),
  });
  const lcp = (app: number) => ({
    lh: lighthouse({ score: 93, lcp: app, tbt: 270 }, { score: 95, lcp: 2_600, tbt: 250 }),
  });
  // TBT may reach the larger of its two limits: a floor of 50 allows 90 rather than 55, and at 400
  // both limits come to 440. Commits miss when they grow with the sensors, and also when equal but
  // too many, as 9 and 9 are.
  it.each([
    ['every figure within its budget', {}, []],
    // A low floor: the allowance of 40 ms is more than 1.1 times it.
    ['TBT at the floor plus 40 ms', tbt(90, 50), []],
    ['TBT over the floor plus 40 ms and over 1.1 times the floor', tbt(91, 50), ['Lighthouse TBT, app']],
    ['TBT at 1.1 times the floor', tbt(440, 400), []],
    ['TBT over 1.1 times the floor and over the floor plus 40 ms', tbt(441, 400), ['Lighthouse TBT, app']],
    ['LCP at the floor plus 0.4 s', lcp(3_000), []],
    ['LCP past the floor plus 0.4 s', lcp(3_001), ['Lighthouse LCP, app']],
    [
      'a score 3 under the floor',
      { lh: lighthouse({ score: 92, lcp: 2_600, tbt: 270 }, { score: 95, lcp: 2_600, tbt: 250 }) },
      [],
    ],
    [
      'a score 4 under the floor',
      { lh: lighthouse({ score: 91, lcp: 2_600, tbt: 270 }, { score: 95, lcp: 2_600, tbt: 250 }) },
      ['Lighthouse score, app'],
    ],
    [
      'more commits with 2000 sensors',
      { commits: { BENCH20: 6, BENCH2000: 7 } },
      ['commits, 2000 / 20 sensors'],
    ],
    ['equal commits over 8', { commits: { BENCH20: 9, BENCH2000: 9 } }, ['commits, 2000 / 20 sensors']],
    [
      'the desktop rounds not measured',
      { m: undefined },
      [
        'first card (20 sensors) / floor first text, desktop',
        'first card, 2000 / 20 sensors',
        'JS heap after load, 2000 / 20 sensors',
      ],
    ],
  ])('%s', (_case, change, missed) => {
    // The spread is shallow: a change replaces a whole top-level member, so an `lh` must be
    // complete. Missed names are compared in order.
    expect(missedBudgets({ ...passing, ...change })).toEqual(missed);
  });

  it('counts every budget missed when the run stopped before measuring anything', () => {
    // Figures that are absent count as missed, so this number changes with the number of budgets.
    expect(missedBudgets({ load: { start: [1, 1, 1] } })).toHaveLength(9);
  });
});

describe('the targets', () => {
  function targetLines(measured: object) {
    const { lines } = callReport<{ lines: string[] }>('report', [
      measured,
      { rounds: 11, cases: ['floor', 'BENCH20', 'BENCH200', 'BENCH2000'] },
    ]);
    return lines.filter((line) => line.endsWith('| reached |') || line.endsWith('| not yet |'));
  }

  // A ratio of exactly 1 once read as a score's difference ("+1").
  it('reads a ratio as a ratio and the score as a difference, whole numbers included', () => {
    const even = lighthouse({ score: 95, lcp: 2_600, tbt: 39 }, { score: 92, lcp: 2_600, tbt: 39 });
    // The score's +3 is 95 − 92; the last row comes from `passing`, 420 / 300 = 1.4, over its
    // target of 1.2.
    expect(targetLines({ ...passing, lh: even })).toEqual([
      '| Lighthouse LCP, app / floor | 1.000 × | ≤ 1.07 × | reached |',
      '| Lighthouse TBT, app / floor | 1.000 × | ≤ 1 × | reached |',
      '| Lighthouse score, app − floor | +3 | ≥ +0 | reached |',
      '| first card / floor first text, desktop | 1.400 × | ≤ 1.2 × | not yet |',
    ]);
  });
});

describe("bench/results.md's new text", () => {
  const table = ['# Benchmark results', '', '| new table |'];
  const where = ['## Where the time goes', '', 'new tasks'];

  it('keeps the notes from the first second-level heading on, less the last run’s time section', () => {
    const previous = [
      '# Benchmark results',
      '| old table |',
      '## Where the time goes',
      'old tasks',
      '## A change and what it bought',
      'kept note',
      '## Another',
      'kept too',
    ].join('\n');
    // The old title and table go, being above the first "## " heading, and `where` replaces the
    // old time section up to the next heading.
    expect(callReport('resultsText', [previous, table, where])).toBe(
      [...table, '', ...where, '## A change and what it bought', 'kept note', '## Another', 'kept too'].join(
        '\n',
      ),
    );
  });

  it('is this run alone when there were no notes', () => {
    expect(callReport('resultsText', ['# Benchmark results\n| old table |\n', table, where])).toBe(
      [...table, '', ...where].join('\n'),
    );
  });
});
