// The alarm watch's one decision, the same on phones, in the web page and in
// its service worker: from what was seen at the last look and the answers of
// this run, what to tell the grower and what counts as seen now. Plain data in,
// plain data out; the runs around it fetch, store and notify.
import type { AlarmCategory, DataResponse } from '@/service/records';

/** The four alarm categories, in the order the diagrams tab shows them. */
export const ALARM_CATEGORIES = ['controllerAlarms', 'sensorAlarms', 'zoneValveAlarms', 'gsmAlarms'] as const;
export type AlarmCategoryName = (typeof ALARM_CATEGORIES)[number];

/** One alarm: its category and its text. */
export type SeenAlarm = readonly [AlarmCategoryName, string];

/** A controller that reported nothing for longer than this counts as silent. */
export const SILENT_AFTER_MS = 6 * 60 * 60 * 1000;
/** The first wait after a failed request; it doubles with each failure, up to the run's interval. */
export const FIRST_RETRY_MS = 60 * 1000;
/** At most this many alarms of one controller are kept, each cut to this many characters. */
export const MAX_ALARMS = 100;
export const MAX_ALARM_CHARS = 500;

export type SeenController = {
  /** The alarms at the last answer; absent until a first answer gave the baseline. */
  alarms?: SeenAlarm[];
  /** Silent at the last answer whose time could be read. */
  silent?: boolean;
  /** When the last answer (or failure) came, ms since 1970. */
  lookedAt: number;
  /** Failed requests since the last answer, and the time before which none is sent again. */
  failures?: number;
  retryAt?: number;
};

/** By serial number. */
export type SeenRecord = Record<string, SeenController>;

/** A controller to watch, with the name its notification carries. */
export type WatchedController = { serialNumber: string; name: string };

export type LookResult = { kind: 'answer'; answer: DataResponse } | { kind: 'failure' };
export type Look = { serialNumber: string; result: LookResult };

export type WatchNotification = { serialNumber: string; title: string; body: string };

/** The two lines a notification may end with; "{0}" is the last measurement as the service wrote it. */
export type WatchTexts = { silentSince: string; reportsAgain: string };

export type CheckInput = {
  /** As stored: undefined for none, or for a record that could not be read. */
  seen: SeenRecord | undefined;
  controllers: readonly WatchedController[];
  looks: readonly Look[];
  now: number;
  texts: WatchTexts;
  /** The longest wait after failures: the interval at which this system runs the watch. */
  intervalMs: number;
};

export type CheckOutcome = { notifications: WatchNotification[]; seen: SeenRecord };

/** The controllers of the list once each, the first of two with the same serial number kept. */
export function distinctControllers(controllers: readonly WatchedController[]): WatchedController[] {
  const seen = new Set<string>();
  return controllers.filter(({ serialNumber }) => {
    if (!serialNumber || seen.has(serialNumber)) return false;
    seen.add(serialNumber);
    return true;
  });
}

/** The controllers to ask in this run: each once, none still waiting after a failure. */
export function controllersToAsk(
  seen: SeenRecord | undefined,
  controllers: readonly WatchedController[],
  now: number,
): WatchedController[] {
  return distinctControllers(controllers).filter(({ serialNumber }) => {
    const retryAt = seen?.[serialNumber]?.retryAt;
    return retryAt === undefined || retryAt <= now;
  });
}

/** The alarms of an answer, each once, in the tab's order, bounded. */
export function alarmsOf(answer: Pick<DataResponse, AlarmCategoryName>): SeenAlarm[] {
  const alarms: SeenAlarm[] = [];
  const known = new Set<string>();
  for (const category of ALARM_CATEGORIES) {
    const value: AlarmCategory = answer[category];
    if (value === 'none') continue;
    for (const full of value) {
      const text = full.slice(0, MAX_ALARM_CHARS);
      const key = category + '\n' + text;
      if (text === '' || known.has(key)) continue;
      known.add(key);
      alarms.push([category, text]);
    }
  }
  return alarms.slice(0, MAX_ALARMS);
}

/**
 * The last measurement's time, as the service writes it ("23.12.2026 07:20",
 * the device's time zone), in ms; undefined for any other text or a date that
 * does not exist.
 */
export function measurementTime(text: string | undefined): number | undefined {
  const match = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4}),?\s+(\d{1,2}):(\d{2})\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const [day, month, year, hours, minutes] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes);
  const real =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hours < 24 &&
    minutes < 60;
  return real ? date.getTime() : undefined;
}

/** Silent now, or undefined when the answer's time can't be read (then it never counts as silent). */
function silentAt(answer: DataResponse, now: number): boolean | undefined {
  const measured = measurementTime(answer.dateTime);
  return measured === undefined ? undefined : now - measured > SILENT_AFTER_MS;
}

const alarmKey = ([category, text]: SeenAlarm) => category + '\n' + text;

function fill(template: string, value: string): string {
  return template.split('{0}').join(value);
}

/**
 * What one run tells and what is seen after it. A controller without an
 * earlier answer (a first run, a new controller, a record that was missing or
 * damaged) takes its answer as the baseline and tells nothing. Afterwards a
 * notification carries the alarms that were not there at the last answer and
 * a line when the controller went silent or reports again; a failed request
 * tells nothing and waits longer before the next. Controllers no longer
 * watched are dropped from what is seen.
 */
export function checkAlarms({ seen, controllers, looks, now, texts, intervalMs }: CheckInput): CheckOutcome {
  const notifications: WatchNotification[] = [];
  const next: SeenRecord = {};
  const lookOf = new Map<string, LookResult>();
  for (const look of looks) if (!lookOf.has(look.serialNumber)) lookOf.set(look.serialNumber, look.result);

  for (const { serialNumber, name } of distinctControllers(controllers)) {
    const before = seen?.[serialNumber];
    const result = lookOf.get(serialNumber);
    if (!result) {
      // Not asked this run (still waiting after a failure): kept as it was.
      if (before) next[serialNumber] = before;
      continue;
    }
    if (result.kind === 'failure') {
      const failures = (before?.failures ?? 0) + 1;
      const wait = Math.min(FIRST_RETRY_MS * 2 ** (failures - 1), intervalMs);
      next[serialNumber] = { ...(before ?? {}), lookedAt: now, failures, retryAt: now + wait };
      continue;
    }
    const { answer } = result;
    const alarms = alarmsOf(answer);
    const silentNow = silentAt(answer, now);
    const entry: SeenController = { alarms, lookedAt: now };
    const silent = silentNow ?? before?.silent;
    if (silent !== undefined) entry.silent = silent;
    next[serialNumber] = entry;
    if (!before?.alarms) continue;

    const earlier = new Set(before.alarms.map(alarmKey));
    const lines = alarms.filter((alarm) => !earlier.has(alarmKey(alarm))).map(([, text]) => text);
    const measured = answer.dateTime ?? '';
    if (silentNow === true && before.silent !== true) lines.push(fill(texts.silentSince, measured));
    if (silentNow === false && before.silent === true) lines.push(fill(texts.reportsAgain, measured));
    if (lines.length > 0) notifications.push({ serialNumber, title: name, body: lines.join('\n') });
  }
  return { notifications, seen: next };
}

/**
 * What is seen once the diagrams tab has shown this answer: its alarms count
 * as seen; a controller without an earlier answer takes it as its baseline.
 */
export function seenAfterShown(
  seen: SeenRecord | undefined,
  serialNumber: string,
  answer: DataResponse,
  now: number,
): SeenRecord {
  const before = seen?.[serialNumber];
  const entry: SeenController = { ...(before ?? {}), alarms: alarmsOf(answer), lookedAt: now };
  if (!before) {
    const silent = silentAt(answer, now);
    if (silent !== undefined) entry.silent = silent;
  }
  delete entry.failures;
  delete entry.retryAt;
  return { ...(seen ?? {}), [serialNumber]: entry };
}

/**
 * The name a controller's notification carries: the switcher's name (the
 * device name the service reported), else its description, else its serial number.
 */
export function controllerName(
  serialNumber: string,
  names: Readonly<Record<string, string>>,
  description: string | undefined,
): string {
  const name = Object.prototype.hasOwnProperty.call(names, serialNumber) ? names[serialNumber] : undefined;
  if (name) return name;
  if (description) return description;
  return serialNumber;
}
