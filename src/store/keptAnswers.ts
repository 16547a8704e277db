// Reads and writes of the kept answers. Both are quiet: a read that fails or
// finds a damaged record counts as nothing kept, and a failed write is not
// reported (the next success writes the record anew).

import AsyncStorage from '@react-native-async-storage/async-storage';

import { keepChartImages } from '@/util/keptCharts';
import { checkedRecord } from './forms';
import {
  keptAnswersText,
  parseKeptAnswers,
  withKeptAnswer,
  type KeptAnswer,
  type KeptAnswers,
} from './keptAnswerForms';
import { keptAnswerKeys, type KeptAnswerKind } from './keys';
import { exclusive } from './sharing';

export type { KeptAnswer, KeptAnswerKind };

/** The stored map; nothing stored, a damaged record and a failed read alike count as none kept. */
async function readMap(kind: KeptAnswerKind): Promise<KeptAnswers> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(keptAnswerKeys[kind]);
  } catch {
    return {};
  }
  const read = checkedRecord(text, parseKeptAnswers);
  return read.kind === 'value' ? read.value : {};
}

/** The answer kept for this controller, if any. */
export async function readKeptAnswer(
  kind: KeptAnswerKind,
  serialNumber: string,
): Promise<KeptAnswer | undefined> {
  if (!serialNumber) return undefined;
  const map = await readMap(kind);
  return Object.prototype.hasOwnProperty.call(map, serialNumber) ? map[serialNumber] : undefined;
}

/**
 * The charts kept with each kept diagrams answer: those of its first cards,
 * what the screen shows first. Kept all, a controller of 200 sensors would
 * cost the browser's storage 200 copies.
 */
export const KEPT_CHARTS_PER_CONTROLLER = 10;

/** The chart addresses of the kept diagrams answers' first cards, the newest answer first. */
function chartAddresses(map: KeptAnswers): string[] {
  return Object.values(map)
    .sort((a, b) => b.receivedAt - a.receivedAt)
    .flatMap(({ answer }) =>
      Array.isArray(answer.sensorData)
        ? answer.sensorData.slice(0, KEPT_CHARTS_PER_CONTROLLER).flatMap((sensor: unknown) => {
            const path = (sensor as { imagePath?: unknown } | null)?.imagePath;
            return typeof path === 'string' && path ? [path] : [];
          })
        : [],
    );
}

/**
 * Keeps the answer for this controller: read, changed and written under the
 * store's lock (on the web another tab may keep one at the same time).
 */
export function keepAnswer(kind: KeptAnswerKind, serialNumber: string, entry: KeptAnswer): Promise<void> {
  if (!serialNumber) return Promise.resolve();
  return exclusive(async () => {
    const next = withKeptAnswer(await readMap(kind), serialNumber, entry);
    if (!next) return;
    try {
      await AsyncStorage.setItem(keptAnswerKeys[kind], keptAnswersText(next));
    } catch {
      // Full or failing store: the answer is simply not kept this time.
      return;
    }
    if (kind === 'data') keepChartImages(chartAddresses(next));
  });
}
