// The stored form of the kept answers: a JSON map from serial number to the
// last answer a data screen showed for it, with the time it came. Small on
// purpose: a few controllers, a bounded size, the oldest dropped first.

import { isObject, parseJson, StoredFormError } from './forms';

/** What was shown: the answer as the screen drew it, and the range and sort it was asked with. */
export type KeptAnswer = {
  /** The device clock when the answer came, in ms since 1970. */
  receivedAt: number;
  answer: Record<string, unknown>;
  /** The diagrams tab's range: 0 one week, 1 three days. */
  range?: 0 | 1;
  sortMode?: boolean;
};

export type KeptAnswers = Record<string, KeptAnswer>;

/** At most this many controllers are kept, the most recently shown ones. */
export const KEPT_CONTROLLERS = 5;
/** At most this many characters in all; an answer longer than that is not kept. */
export const KEPT_MAX_CHARS = 512 * 1024;

/**
 * A kept time may lie a little ahead of the device clock (a clock set back
 * since), not days: a time far ahead would be shown as nonsense and, being the
 * newest, never make room for others.
 */
export const KEPT_CLOCK_LEEWAY_MS = 24 * 60 * 60 * 1000;

/** A time the device clock can have given since 1970, up to the leeway ahead of now. */
function isReceiveTime(value: unknown, now: number): value is number {
  return (
    typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= now + KEPT_CLOCK_LEEWAY_MS
  );
}

// Only successful answers are kept: one that says it failed is no data to show.
function isKeptAnswer(value: unknown): value is Record<string, unknown> {
  return isObject(value) && value.success === true;
}

function readEntry(value: unknown, now: number): KeptAnswer | undefined {
  if (!isObject(value)) return undefined;
  const { receivedAt, answer, range, sortMode } = value;
  if (!isReceiveTime(receivedAt, now) || !isKeptAnswer(answer)) return undefined;
  const entry: KeptAnswer = { receivedAt, answer };
  if (range === 0 || range === 1) entry.range = range;
  if (typeof sortMode === 'boolean') entry.sortMode = sortMode;
  return entry;
}

/**
 * The map as stored. A text that is no map throws (nothing is kept then); an
 * entry that is not in the form (a receive time that is no time of this
 * clock, an answer that is not a success) is left out, the others stay.
 */
export function parseKeptAnswers(text: string, now: number = Date.now()): KeptAnswers {
  const value = parseJson(text);
  if (!isObject(value)) throw new StoredFormError('kept answers are not a map');
  const map: KeptAnswers = {};
  for (const [serial, raw] of Object.entries(value)) {
    const entry = readEntry(raw, now);
    if (entry) map[serial] = entry;
  }
  return map;
}

export function keptAnswersText(map: KeptAnswers): string {
  return JSON.stringify(map);
}

/**
 * The map with `entry` kept for `serial`, newest first, cut to the count and
 * size limits by dropping the oldest. Undefined when the entry alone is over
 * the size limit: then nothing changes, the earlier answer stays.
 */
export function withKeptAnswer(map: KeptAnswers, serial: string, entry: KeptAnswer): KeptAnswers | undefined {
  if (keptAnswersText({ [serial]: entry }).length > KEPT_MAX_CHARS) return undefined;
  const others: [string, KeptAnswer][] = Object.entries(map)
    .filter(([key]) => key !== serial)
    .sort(([, a], [, b]) => b.receivedAt - a.receivedAt);
  const kept = [[serial, entry] as [string, KeptAnswer], ...others].slice(0, KEPT_CONTROLLERS);
  while (kept.length > 1 && keptAnswersText(Object.fromEntries(kept)).length > KEPT_MAX_CHARS) kept.pop();
  return Object.fromEntries(kept);
}
