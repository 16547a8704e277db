// Where the first load's time goes: the long tasks, the main thread's work
// and the request waterfall of one Lighthouse run (read from its result and
// its own trace, nothing measured again), and the milestones of one desktop
// chromium trace of a load. Pure functions over the recorded objects; the
// tables land in bench/results.md.

const BUNDLE_PATH = '/_expo/static/js/web/';
const DATA_PATH = '/api/';
/** Lighthouse's threshold: the part of a task over it blocks. */
const BLOCKING_MS = 50;

const isBundle = (url) => typeof url === 'string' && url.includes(BUNDLE_PATH);
const isData = (url) => typeof url === 'string' && url.includes(DATA_PATH);

/** A short name for a request or script address. */
export function shortName(url) {
  if (!url) return '(no script)';
  try {
    const { pathname, search } = new URL(url);
    if (isData(url))
      return `data request ${pathname.slice(pathname.indexOf(DATA_PATH))}${search ? '?…' : ''}`;
    const file = pathname.split('/').pop() || '/ (page)';
    return file.length > 40 ? `${file.slice(0, 37)}…` : file;
  } catch {
    return url.slice(0, 40);
  }
}

/** The renderer main thread of the page's main frame in a trace: { pid, tid }. */
function mainThread(events) {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frame = started?.args?.data?.frames?.find((f) => !f.parent) ?? started?.args?.data?.frames?.[0];
  const pids = frame ? [frame.processId] : [...new Set(events.map((e) => e.pid))];
  const named = events.filter(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && pids.includes(e.pid),
  );
  // With several renderers (an extension page, about:blank), the one with the most tasks.
  let best;
  let bestCount = -1;
  for (const t of named) {
    const count = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'RunTask').length;
    if (count > bestCount) [best, bestCount] = [t, count];
  }
  return best && { pid: best.pid, tid: best.tid };
}

/** The requests of a trace, by request id: url, start, response, finish (µs). */
function traceRequests(events) {
  const byId = new Map();
  const entry = (id) => {
    if (!byId.has(id)) byId.set(id, { id });
    return byId.get(id);
  };
  for (const e of events) {
    const data = e.args?.data;
    if (!data?.requestId) continue;
    if (e.name === 'ResourceSendRequest')
      Object.assign(entry(data.requestId), { url: data.url, start: e.ts });
    else if (e.name === 'ResourceReceiveResponse') entry(data.requestId).response = e.ts;
    else if (e.name === 'ResourceFinish') entry(data.requestId).finish = e.ts;
  }
  return [...byId.values()].filter((r) => r.url);
}

/**
 * The top-level tasks of the main thread, each with what runs in it: the
 * scripts it evaluates, the kinds of work directly under it by time, whether
 * it lays out (Lighthouse's simulation slows such tasks by half the CPU
 * factor), and its time in style and layout, paint, parsing and garbage
 * collection (µs, observed).
 */
function traceTasks(events) {
  const thread = mainThread(events);
  if (!thread) return [];
  const own = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = own
    .filter((e) => e.name === 'RunTask')
    .map((e) => ({
      ts: e.ts,
      dur: e.dur,
      end: e.ts + e.dur,
      evaluates: [],
      kinds: new Map(),
      layout: false,
      invalidations: 0,
      sends: [],
      finishes: [],
      style: 0,
      paint: 0,
      parse: 0,
      gc: 0,
    }));
  let i = 0;
  let childEnd = 0;
  for (const e of own) {
    if (e.name === 'RunTask') {
      childEnd = 0;
      continue;
    }
    while (i < tasks.length && tasks[i].end < e.ts) i++;
    const task = tasks[i];
    if (!task || e.ts < task.ts) continue;
    // Directly under the task: not inside an earlier child.
    // The scheduler's wrapper around a task: what it runs counts as directly under the task.
    if (e.ts >= childEnd && !WRAPPERS.has(e.name)) {
      task.kinds.set(e.name, (task.kinds.get(e.name) ?? 0) + e.dur);
      childEnd = e.ts + e.dur;
    }
    if (e.name === 'EvaluateScript') task.evaluates.push(e.args?.data?.url ?? '');
    else if (e.name === 'Layout') {
      task.layout = true;
      task.style += e.dur;
    } else if (e.name === 'UpdateLayoutTree') task.style += e.dur;
    else if (e.name === 'Paint' || e.name === 'PrePaint' || e.name === 'Layerize') task.paint += e.dur;
    else if (e.name === 'ParseHTML') task.parse += e.dur;
    else if (e.name === 'MinorGC' || e.name === 'MajorGC') task.gc += e.dur;
  }
  // Instant events: the DOM changed (a React commit), a request sent or a response handled.
  const instants = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && (e.ph === 'I' || e.ph === 'i'))
    .sort((a, b) => a.ts - b.ts);
  let k = 0;
  for (const e of instants) {
    while (k < tasks.length && tasks[k].end < e.ts) k++;
    const task = tasks[k];
    if (!task || e.ts < task.ts) continue;
    if (e.name === 'ScheduleStyleRecalculation' || e.name === 'InvalidateLayout') task.invalidations++;
    else if (e.name === 'ResourceSendRequest') task.sends.push(e.args?.data?.url ?? '');
    else if (e.name === 'ResourceFinish') task.finishes.push(e.args?.data?.requestId);
  }
  return tasks;
}

const WRAPPERS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
const isChart = (url) => /\/\d+\.png(\?|$)/.test(url) || url.includes('/chart');

/** The two kinds of work that take most of a task, with their share. */
function kindsOf(task) {
  return [...task.kinds]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([name, dur]) => `${name} ${Math.round((dur / task.dur) * 100)} %`)
    .join(', ');
}

/**
 * What runs in an observed task, as a label: the bundle's run, or for a task
 * after it, whether it changes the DOM (a commit; the first such is the first
 * commit), asks for the first cards' charts (their commit), handles the data
 * answer, and its main kinds of work. context: { bundleTask, firstCommit,
 * dataIds (the data request's ids), order (its place after the bundle's run) }.
 */
function labelOf(task, { bundleTask, firstCommit, dataIds, order }) {
  if (task === bundleTask) return "the bundle's run (evaluation, the app's start)";
  if (task.evaluates.length > 0) return `script evaluation (${task.evaluates.map(shortName).join(', ')})`;
  if (!bundleTask || task.ts < bundleTask.ts) {
    // V8 collecting garbage in the page's renderer, no script or parse of the page in it.
    const collects = task.parse === 0 && [...task.kinds.keys()].some((name) => name.startsWith('V8.GC'));
    return `${collects ? 'a garbage collection ' : ''}before the bundle ran (${kindsOf(task)})`;
  }
  const parts = [];
  if (task.finishes.some((id) => dataIds.has(id))) parts.push('the data answer handled');
  const charts = task.sends.filter(isChart).length;
  if (charts > 0) parts.push(`a commit that asks for ${charts} charts (the first cards drawn)`);
  else if (task === firstCommit) parts.push('the first commit');
  else if (task.invalidations > 0) parts.push('a commit (the DOM changes)');
  parts.push(`task ${order} after the bundle's run: ${kindsOf(task)}`);
  return parts.join('; ');
}

/** The context labelOf needs, from a trace's tasks and requests. */
function labelContext(tasks, requests) {
  const bundleTask = tasks.find((t) => t.evaluates.some(isBundle));
  const after = tasks.filter((t) => bundleTask && t.ts > bundleTask.ts && t.dur >= 1000);
  const firstCommit = tasks.find((t) => bundleTask && t.ts > bundleTask.ts && t.invalidations > 0);
  const dataIds = new Set(requests.filter((r) => isData(r.url)).map((r) => r.id));
  return { bundleTask, after, firstCommit, dataIds };
}

/**
 * The long tasks of a Lighthouse run (simulated at its CPU slowdown, from the
 * long-tasks audit's own table), each matched to the observed task of the
 * run's trace it simulates (the simulated duration is the observed one times
 * the slowdown) to say what runs in it, with its part of the TBT (the part
 * over 50 ms between FCP and TTI, as Lighthouse counts it).
 */
export function lighthouseDetail(lhr, artifacts) {
  const audits = lhr.audits;
  const fcp = audits['first-contentful-paint']?.numericValue ?? 0;
  const tti = audits.interactive?.numericValue ?? Infinity;
  const slowdown = lhr.configSettings?.throttling?.cpuSlowdownMultiplier ?? 4;
  const events = artifacts?.Trace?.traceEvents ?? [];
  const observed = traceTasks(events);
  const context = labelContext(observed, traceRequests(events));
  // Lantern's CPU time of a task: observed × the slowdown, × half that when the task lays out.
  const simulated = (o) => Math.round((o.dur / 1000) * slowdown * (o.layout ? 0.5 : 1));
  const debug = audits['long-tasks']?.details?.debugData;
  const used = new Set();
  const longTasks = (debug?.tasks ?? [])
    .map((t) => {
      const start = t.startTime;
      const end = t.startTime + t.duration;
      const clipped = Math.min(end, tti) - Math.max(start, fcp);
      // The observed task this one simulates: the same simulated duration.
      let match;
      let best = Infinity;
      for (const o of observed) {
        if (used.has(o)) continue;
        const diff = Math.abs(simulated(o) - t.duration);
        if (diff < best) [match, best] = [o, diff];
      }
      if (match && best <= 1) used.add(match);
      else match = undefined;
      const scale = match ? t.duration / (match.dur / 1000) : 0;
      const part = (us) => (us / 1000) * scale;
      // Simulated, the audit's own breakdown is all "other": the observed task's, scaled.
      const groups = match
        ? {
            style: part(match.style),
            paint: part(match.paint),
            gc: part(match.gc),
            script: t.duration - part(match.style + match.paint + match.gc + match.parse),
          }
        : {};
      return {
        start,
        duration: t.duration,
        url: debug.urls[t.urlIndex],
        groups,
        label: match
          ? labelOf(match, { ...context, order: context.after.indexOf(match) + 1 })
          : 'not matched in the trace',
        tbt: end < fcp || start > tti || clipped < BLOCKING_MS ? 0 : clipped - BLOCKING_MS,
      };
    })
    .sort((a, b) => a.start - b.start);
  const breakdown = (audits['mainthread-work-breakdown']?.details?.items ?? []).map((i) => ({
    group: i.groupLabel ?? i.group,
    ms: i.duration,
  }));
  const bootup = (audits['bootup-time']?.details?.items ?? []).map((i) => ({
    url: i.url,
    total: i.total,
    scripting: i.scripting,
    parse: i.scriptParseCompile,
  }));
  const waterfall = (audits['network-requests']?.details?.items ?? []).map((i) => ({
    url: i.url,
    start: i.networkRequestTime,
    end: i.networkEndTime,
    priority: i.priority,
    transfer: i.transferSize,
    type: i.resourceType,
  }));
  return {
    fcp,
    lcp: audits['largest-contentful-paint']?.numericValue,
    tti,
    tbt: audits['total-blocking-time']?.numericValue,
    lcpElement: lcpElementOf(events),
    longTasks,
    breakdown,
    bootup,
    waterfall,
  };
}

/** The last LCP candidate of the observed trace: its kind and size (the element audit fails with this chromium). */
function lcpElementOf(events) {
  const candidates = events.filter((e) => e.name === 'largestContentfulPaint::Candidate');
  const data = candidates[candidates.length - 1]?.args?.data;
  if (!data) return undefined;
  return `${data.type ?? 'element'}${data.url || data.imageUrl ? ` ${shortName(data.url || data.imageUrl)}` : ''}, ${data.size} px²`;
}

/** The user-timing marks of a trace by name (µs, the first of each). */
function marks(events) {
  const found = {};
  for (const e of userMarks(events)) found[e.name] ??= e.ts;
  return found;
}

/** The user-timing marks of a trace, in its order. */
function userMarks(events) {
  return events.filter(
    (e) =>
      e.cat?.includes('blink.user_timing') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'b' || e.ph === 'n'),
  );
}

/**
 * The milestones of one desktop load from its chromium trace (ms from the
 * navigation's start). markNames: { commit, shown, batch } user-timing marks set by
 * the page's observer when React first changes the root and when the first
 * card (or the floor's text) is in the DOM; batch: the start of the names of
 * the marks it sets after each batch of DOM changes.
 */
export function desktopMilestones(events, markNames) {
  const found = marks(events);
  const nav = found.navigationStart ?? events.find((e) => e.name === 'navigationStart')?.ts;
  const requests = traceRequests(events);
  const tasks = traceTasks(events);
  const thread = mainThread(events);
  const ms = (ts) => (ts === undefined || nav === undefined ? undefined : (ts - nav) / 1000);
  const page = requests.find((r) => !isBundle(r.url) && !isData(r.url));
  const bundle = requests.find((r) => isBundle(r.url));
  const data = requests.find((r) => isData(r.url));
  const context = labelContext(tasks, requests);
  const { bundleTask, after } = context;
  const shownAt = found[markNames.shown];
  const shownTask = tasks.find((t) => shownAt !== undefined && t.ts <= shownAt && shownAt <= t.end);
  const commitAt = found[markNames.commit];
  const commitTask = tasks.find((t) => commitAt !== undefined && t.ts <= commitAt && commitAt <= t.end);
  // The first frame drawn after the mark: the main thread's paint of it.
  const paint =
    thread &&
    events
      .filter(
        (e) =>
          e.pid === thread.pid && e.tid === thread.tid && e.name === 'Paint' && e.ts > (shownAt ?? Infinity),
      )
      .sort((a, b) => a.ts - b.ts)[0];
  // Every task of 5 ms or more from the bundle's run to the paint, named by the marks in it.
  const named = (t) =>
    t === commitTask && t === shownTask
      ? `first commit, with the first card (${labelOf(t, { ...context, order: after.indexOf(t) + 1 })})`
      : t === commitTask
        ? `first change of the root (${labelOf(t, { ...context, order: after.indexOf(t) + 1 })})`
        : t === shownTask
          ? `the first card into the DOM (${labelOf(t, { ...context, order: after.indexOf(t) + 1 })})`
          : labelOf(t, { ...context, order: after.indexOf(t) + 1 });
  const busy = tasks.filter(
    (t) => t.dur >= 5000 && bundleTask && t.ts >= bundleTask.ts && (!paint || t.ts <= paint.ts),
  );
  return {
    page: page && { start: ms(page.start), end: ms(page.finish) },
    bundle: bundle && { start: ms(bundle.start), response: ms(bundle.response), end: ms(bundle.finish) },
    data: data && { start: ms(data.start), response: ms(data.response), end: ms(data.finish) },
    bundleRun: bundleTask && { start: ms(bundleTask.ts), end: ms(bundleTask.end) },
    commit: ms(commitAt),
    commitTask: commitTask && { start: ms(commitTask.ts), end: ms(commitTask.end) },
    shown: ms(shownAt),
    shownTask: shownTask && { start: ms(shownTask.ts), end: ms(shownTask.end) },
    painted: paint && ms(paint.ts + paint.dur),
    busy: busy.map((t) => {
      // The DOM batches the page's observer saw at the end of this task's commit.
      const batches = userMarks(events)
        .filter((e) => markNames.batch && e.name.startsWith(markNames.batch) && e.ts >= t.ts && e.ts <= t.end)
        .map((e) => e.name.slice(markNames.batch.length + 1));
      return {
        start: ms(t.ts),
        duration: t.dur / 1000,
        label: batches.length ? `${named(t)}; DOM ${batches.join('; ')}` : named(t),
      };
    }),
  };
}

const fixed = (n, digits = 0) => (typeof n === 'number' && Number.isFinite(n) ? n.toFixed(digits) : '–');

/** The section "Where the time goes" of bench/results.md. */
export function whereTheTimeGoes({ lhApp, lhFloor, desktopApp, desktopFloor }) {
  const lines = ['## Where the time goes', ''];
  lines.push(
    "Written by `npm run bench` on every run. Lighthouse: the run of the five whose TBT is the median, of the app and of the floor; its own figures, read from the same result (tasks simulated at 4 × CPU, each matched by duration to the observed task of the run's trace to say what runs in it; requests observed, unthrottled, ms from the first request). Desktop: one more load of each outside the measured rounds, traced.",
    '',
  );
  for (const [name, d] of [
    ['app (diagrams tab, 20 sensors)', lhApp],
    ['floor (one text)', lhFloor],
  ]) {
    if (!d) {
      lines.push(`Lighthouse, ${name}: not measured.`, '');
      continue;
    }
    const sum = d.longTasks.reduce((s, t) => s + t.tbt, 0);
    lines.push(
      `### Lighthouse, ${name}`,
      '',
      `FCP ${fixed(d.fcp)} ms, LCP ${fixed(d.lcp)} ms (element: ${d.lcpElement ? `\`${String(d.lcpElement).slice(0, 60).replace(/\|/g, '/')}\`` : '–'}), TTI ${fixed(d.tti)} ms, TBT ${fixed(d.tbt)} ms (the long tasks' parts over 50 ms between FCP and TTI sum to ${fixed(sum)} ms).`,
      '',
      '| long task: start | duration | TBT part | what runs (observed task: its main kinds of work) | script | script and other / style+layout / paint / GC (ms, simulated) |',
      '|---|---|---|---|---|---|',
      ...d.longTasks.map(
        (t) =>
          `| ${fixed(t.start)} ms | ${fixed(t.duration)} ms | ${fixed(t.tbt)} ms | ${t.label} | ${shortName(t.url)} | ${[
            'script',
            'style',
            'paint',
            'gc',
          ]
            .map((g) => fixed(t.groups[g] ?? 0))
            .join(' / ')} |`,
      ),
      '',
      `Main-thread work: ${d.breakdown.map((b) => `${b.group} ${fixed(b.ms)} ms`).join(', ')}. Bootup (script, total / evaluation / parse+compile): ${d.bootup.map((b) => `${shortName(b.url)} ${fixed(b.total)} / ${fixed(b.scripting)} / ${fixed(b.parse)} ms`).join('; ')}.`,
      '',
      '| request | type | priority | start | end | transfer |',
      '|---|---|---|---|---|---|',
      ...d.waterfall.map(
        (r) =>
          `| ${shortName(r.url)} | ${r.type ?? '–'} | ${r.priority ?? '–'} | ${fixed(r.start)} ms | ${fixed(r.end)} ms | ${fixed((r.transfer ?? 0) / 1024, 1)} KiB |`,
      ),
      '',
    );
  }
  const row = (name, app, floor) => `| ${name} | ${app} | ${floor} |`;
  const span = (s) => (s ? `${fixed(s.start, 1)} → ${fixed(s.end, 1)} ms` : '–');
  const at = (n) => (n === undefined ? '–' : `${fixed(n, 1)} ms`);
  if (desktopApp || desktopFloor) {
    const a = desktopApp ?? {};
    const f = desktopFloor ?? {};
    lines.push(
      '### Desktop, one traced load each (ms from the navigation start)',
      '',
      '| milestone | app (20 sensors) | floor |',
      '|---|---|---|',
      row('page', span(a.page), span(f.page)),
      row('bundle: requested → loaded', span(a.bundle), span(f.bundle)),
      row('bundle evaluated (its task)', span(a.bundleRun), span(f.bundleRun)),
      row(
        'first commit (React changes the root) / its task',
        `${at(a.commit)} / ${span(a.commitTask)}`,
        `${at(f.commit)} / ${span(f.commitTask)}`,
      ),
      row(
        'data request: sent → response → finished (on the main thread)',
        a.data
          ? `${fixed(a.data.start, 1)} → ${fixed(a.data.response, 1)} → ${fixed(a.data.end, 1)} ms`
          : '–',
        '–',
      ),
      row(
        'first card (floor: text) in the DOM / its task',
        `${at(a.shown)} / ${span(a.shownTask)}`,
        `${at(f.shown)} / ${span(f.shownTask)}`,
      ),
      row('painted (the next main-thread paint)', at(a.painted), at(f.painted)),
      row(
        "main-thread tasks of 5 ms or more, bundle's run to the paint: start, duration",
        (a.busy ?? []).map((t) => `${fixed(t.start)} ms, ${fixed(t.duration)} ms: ${t.label}`).join('; ') ||
          'none',
        (f.busy ?? []).map((t) => `${fixed(t.start)} ms, ${fixed(t.duration)} ms: ${t.label}`).join('; ') ||
          'none',
      ),
      '',
      'Milestones: the requests from the trace (the finish as the main thread handled it); the marks from an observer of the page: the first change of the root element, the first card (the floor: its text) in the DOM; painted: the end of the first main-thread paint after that mark.',
      '',
    );
  } else lines.push('Desktop trace: not measured.', '');
  return lines;
}
