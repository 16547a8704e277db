// The benchmark's report: the budgets and targets, what bench/run.mjs measured
// judged against them, the tables it prints and bench/results.md, which it
// writes anew above the notes kept there. Nothing here measures.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { whereTheTimeGoes } from './where.mjs';

/**
 * The budgets, against the floor measured in the same run. Lighthouse's
 * simulated CPU time grows with the machine's load (the floor's TBT was 234
 * and 769 ms in two runs of the same commit, the app's 614 and 1,800), so TBT
 * is held as a ratio. Since the first load's work comes in tasks under 50 ms,
 * the app's TBT came out at 0.59-1.34 × the floor's in three runs from clean
 * clones on a quiet machine (the median 0.81 ×); 1.1 × is 30 % over that. A
 * V8 garbage collection in the page's renderer before the page commits (no
 * script of the page runs in it) comes in about half the runs, and Lighthouse
 * places it at the first paint: after the app's first paint (0.6 s) it adds up
 * to 53 ms to the app's TBT, and before the floor's it adds nothing. So the app
 * may also have the floor's TBT plus 40 ms, whichever is more. The score came
 * out at the floor's or above in every quiet run (+0 to +3): three points under
 * it fails. Since the page starts the data request itself the app's LCP sits
 * within 0.1 s of the floor's median, so LCP is held as a difference that a
 * 0.3 s regression exceeds in most runs. The Android bundle's ratio holds the
 * app's own code against the libraries it shares with the floor: that code
 * grew with the alarm watch, the setup link, the hand-over sheet and the
 * fields' checks to 1.156 × (342 KiB over the floor's 2,189), and 1.2 × fails
 * a further quarter of it.
 */
export const BUDGETS = {
  bundleRatio: 1.25,
  firstCardRatio: 1.5,
  firstCard2000Ratio: 1.3,
  heap2000Ratio: 1.5,
  androidRatio: 1.2,
  mostCommits: 8,
  scoreBelowFloor: 3,
  lcpOverFloorMs: 400,
  tbtRatio: 1.1,
  tbtOverFloorMs: 40,
};
/**
 * What the first load works toward: printed beside the budgets, not checked.
 * TBT and the score at the floor's: the app's own work comes in tasks under
 * 50 ms, and the libraries' run is the floor's.
 */
export const TARGETS = { lcpRatio: 1.07, tbtRatio: 1.0, scoreBelowFloor: 0, firstCardRatio: 1.2 };

/**
 * The results of what was measured, judged against the budgets: the lines of
 * bench/results.md's table, the count of budgets missed and a two-line
 * summary. A figure not measured reads so and counts as missed. rounds: the
 * desktop rounds per case; cases: the desktop cases in their table order.
 */
export function report({ bundle, android, m, lh, lhRepeat, repeat, commits, load }, { rounds, cases }) {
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
  const commitsOk =
    commits !== undefined && commits.BENCH20 === commits.BENCH2000 && commits.BENCH20 <= BUDGETS.mostCommits;
  const lcpOver = lh && lh.app.lcp - lh.floor.lcp;
  const tbtRatio = lh && lh.app.tbt / lh.floor.tbt;
  const budgets = [
    ratio('bundle gzip, app / floor', bundle && bundle.app / bundle.floor, BUDGETS.bundleRatio),
    ratio('first card (20 sensors) / floor first text, desktop', firstCard, BUDGETS.firstCardRatio),
    ratio(
      'first card, 2000 / 20 sensors',
      m && m.BENCH2000.time / m.BENCH20.time,
      BUDGETS.firstCard2000Ratio,
    ),
    ratio(
      'JS heap after load, 2000 / 20 sensors',
      m && m.BENCH2000.heap / m.BENCH20.heap,
      BUDGETS.heap2000Ratio,
    ),
    ratio(
      'Android bundle (Hermes), app / floor',
      android && android.app / android.floor,
      BUDGETS.androidRatio,
    ),
    {
      name: 'commits, 2000 / 20 sensors',
      measured: commits && `${commits.BENCH2000} / ${commits.BENCH20}`,
      limit: `equal, ≤ ${BUDGETS.mostCommits}`,
      ok: commitsOk,
    },
    {
      name: 'Lighthouse score, app',
      measured: lh && `${lh.app.score} (floor ${lh.floor.score})`,
      limit: `≥ floor − ${BUDGETS.scoreBelowFloor}`,
      ok: !!lh && lh.app.score >= lh.floor.score - BUDGETS.scoreBelowFloor,
    },
    {
      name: 'Lighthouse LCP, app',
      measured:
        lh &&
        `${seconds(lh.app.lcp)} (floor ${seconds(lh.floor.lcp)}, ${lcpOver >= 0 ? '+' : '−'}${seconds(Math.abs(lcpOver))})`,
      limit: `≤ floor + ${seconds(BUDGETS.lcpOverFloorMs)}`,
      ok: !!lh && lcpOver <= BUDGETS.lcpOverFloorMs,
    },
    {
      name: 'Lighthouse TBT, app',
      measured: lh && `${lh.app.tbt.toFixed(0)} ms (floor ${lh.floor.tbt.toFixed(0)} ms, ${times(tbtRatio)})`,
      limit: `≤ ${BUDGETS.tbtRatio} × floor or floor + ${BUDGETS.tbtOverFloorMs} ms, whichever is more`,
      ok:
        !!lh &&
        lh.app.tbt <= Math.max(BUDGETS.tbtRatio * lh.floor.tbt, lh.floor.tbt + BUDGETS.tbtOverFloorMs),
    },
  ];
  // [name, value, limit, reached, how the value reads]
  const targets = [
    [
      'Lighthouse LCP, app / floor',
      lh && lh.app.lcp / lh.floor.lcp,
      `≤ ${TARGETS.lcpRatio} ×`,
      (x) => x <= TARGETS.lcpRatio,
      times,
    ],
    ['Lighthouse TBT, app / floor', tbtRatio, `≤ ${TARGETS.tbtRatio} ×`, (x) => x <= TARGETS.tbtRatio, times],
    [
      'Lighthouse score, app − floor',
      lh && lh.app.score - lh.floor.score,
      `≥ ${signed(-TARGETS.scoreBelowFloor)}`,
      (x) => x >= -TARGETS.scoreBelowFloor,
      signed,
    ],
    [
      'first card / floor first text, desktop',
      firstCard,
      `≤ ${TARGETS.firstCardRatio} ×`,
      (x) => x <= TARGETS.firstCardRatio,
      times,
    ],
  ].map(([name, value, limit, reached, format]) => ({
    name,
    measured: value === undefined ? undefined : format(value),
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
    `Median of ${rounds} runs after a warm-up, cases rotated; headless chromium, 390x844 window. Load average (1, 5, 15 min) at the start: ${loadText(load.start)}; at the end: ${load.end ? loadText(load.end) : notMeasured}.`,
    ``,
    `| case | first shown (ms) | JS heap after load |`,
    `|---|---|---|`,
    ...cases.map(
      (c) =>
        `| ${c === 'floor' ? 'floor (one text)' : `${c.slice(5)} sensors`} | ${m ? m[c].time.toFixed(0) : notMeasured} | ${m ? mb(m[c].heap) : notMeasured} |`,
    ),
    ``,
    ...lighthouseTable(lh, 'first visit', 'diagrams tab, 20 sensors', 'floor (one text)'),
    ``,
    `Repeat visit of the installed app (service worker installed and its precache complete after a first visit, then the page again; the page and the data from the network), against the floor with the same Workbox service worker: ${repeat ? `desktop first card ${repeat.app.toFixed(0)} ms, floor's text ${repeat.floor.toFixed(0)} ms (${times(repeat.app / repeat.floor)}), median of ${rounds} alternating rounds` : `desktop ${notMeasured}`}.`,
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
      ? `React commits of the diagrams screen for one focus load: ${commits.BENCH20} with 20 sensors, ${commits.BENCH2000} with 2000 sensors (budget: equal, at most ${BUDGETS.mostCommits}).`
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

/**
 * bench/results.md's new text: this run's table and its "Where the time goes"
 * section, then the notes of the previous text (what each change bought),
 * which start at its first second-level heading, less its own "Where the
 * time goes" section.
 */
export function resultsText(previous, lines, where) {
  const notesAt = previous.search(/\n## /);
  const notes = (notesAt >= 0 ? previous.slice(notesAt) : '').replace(
    /\n## Where the time goes\n[\s\S]*?(?=\n## |$)/,
    '',
  );
  return `${lines.join('\n')}\n\n${where.join('\n')}${notes}`;
}

/**
 * Writes every figure measured so far to `file` and prints the table and the
 * summary, also when a later step failed; gives the count of budgets missed.
 */
export function reportResults(measured, { rounds, cases, file }) {
  const { lines, missed, summary } = report(measured, { rounds, cases });
  const where = whereTheTimeGoes({
    lhApp: measured.lh?.detail.app,
    lhFloor: measured.lh?.detail.floor,
    desktopApp: measured.traces?.BENCH20,
    desktopFloor: measured.traces?.floor,
  });
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : '';
  writeFileSync(file, resultsText(previous, lines, where));
  console.log(lines.slice(2).join('\n'));
  console.log(`\n${summary.join('\n')}`);
  return missed;
}
