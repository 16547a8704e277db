// The stored form of what the alarm watch has seen: a JSON map from serial
// number to the controller's last look, bounded in size; and the inputs the
// page mirrors for the service worker. (The switch's form is in alarmWatch.ts:
// the settings load it at once, these only with the watch.)
import {
  ALARM_CATEGORIES,
  MAX_ALARM_CHARS,
  MAX_ALARMS,
  type AlarmCategoryName,
  type SeenAlarm,
  type SeenController,
  type SeenRecord,
} from '@/watch/alarmCheck';
import { isObject, parseJson, StoredFormError } from './forms';

/** At most this many controllers are kept, the most recently looked at. */
export const SEEN_CONTROLLERS = 50;
/** At most this many characters in all. */
export const SEEN_MAX_CHARS = 256 * 1024;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readAlarm(value: unknown): SeenAlarm | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [category, text] = value as unknown[];
  if (!ALARM_CATEGORIES.includes(category as AlarmCategoryName) || typeof text !== 'string') return undefined;
  return [category as AlarmCategoryName, text.slice(0, MAX_ALARM_CHARS)];
}

function readEntry(value: unknown): SeenController | undefined {
  if (!isObject(value) || !finite(value.lookedAt)) return undefined;
  const entry: SeenController = { lookedAt: value.lookedAt };
  if (value.alarms !== undefined) {
    // A damaged alarm list gives no baseline: the next answer is taken as one.
    if (!Array.isArray(value.alarms)) return undefined;
    const alarms = value.alarms.map(readAlarm);
    if (alarms.some((alarm) => alarm === undefined)) return undefined;
    entry.alarms = (alarms as SeenAlarm[]).slice(0, MAX_ALARMS);
  }
  if (typeof value.silent === 'boolean') entry.silent = value.silent;
  if (finite(value.failures) && value.failures > 0) entry.failures = value.failures;
  if (finite(value.retryAt)) entry.retryAt = value.retryAt;
  return entry;
}

/** The map as stored. A text that is no map throws; an entry not in the form is left out. */
export function parseSeenAlarms(text: string): SeenRecord {
  const value = parseJson(text);
  return readSeenAlarms(value);
}

/** As parseSeenAlarms, for a value already parsed (IndexedDB keeps objects). */
export function readSeenAlarms(value: unknown): SeenRecord {
  if (!isObject(value)) throw new StoredFormError('seen alarms are not a map');
  const record: SeenRecord = {};
  for (const [serial, raw] of Object.entries(value)) {
    const entry = readEntry(raw);
    if (entry) record[serial] = entry;
  }
  return record;
}

/** The record cut to its bounds, the controllers looked at longest ago dropped first. */
export function boundedSeenAlarms(record: SeenRecord): SeenRecord {
  const entries = Object.entries(record)
    .sort(([, a], [, b]) => b.lookedAt - a.lookedAt)
    .slice(0, SEEN_CONTROLLERS);
  while (entries.length > 0 && JSON.stringify(Object.fromEntries(entries)).length > SEEN_MAX_CHARS) {
    entries.pop();
  }
  return Object.fromEntries(entries);
}

export function seenAlarmsText(record: SeenRecord): string {
  return JSON.stringify(boundedSeenAlarms(record));
}

/**
 * What the page mirrors into IndexedDB for the service worker, which can't
 * read localStorage: whether the watch is on, the controllers with their
 * names, the sort flag, the language and the data service's address.
 */
export type WatchMirror = {
  on: boolean;
  controllers: { serialNumber: string; name: string }[];
  sortMode: boolean;
  language: 'de' | 'fr';
  baseApi: string;
};

/** The mirror as stored, or undefined when it is not in this form. */
export function readWatchMirror(value: unknown): WatchMirror | undefined {
  if (!isObject(value)) return undefined;
  const { on, controllers, sortMode, language, baseApi } = value;
  if (typeof on !== 'boolean' || typeof sortMode !== 'boolean' || typeof baseApi !== 'string')
    return undefined;
  if (language !== 'de' && language !== 'fr') return undefined;
  if (!Array.isArray(controllers)) return undefined;
  const list = controllers.filter(
    (entry: unknown): entry is WatchMirror['controllers'][number] =>
      isObject(entry) && typeof entry.serialNumber === 'string' && typeof entry.name === 'string',
  );
  return {
    on,
    controllers: list.map(({ serialNumber, name }) => ({ serialNumber, name })),
    sortMode,
    language,
    baseApi,
  };
}
