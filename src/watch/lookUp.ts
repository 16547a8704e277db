// One controller's answer for the watch: the diagrams tab's request (three
// days back until now), with the client's address, date texts, headers and
// reader, but a request of its own (never the page's early one), ending in an
// answer or a failure and never in a rejection.
import { dataAddress, hasNoAddress, REQUEST_TIMEOUT_MS } from '@/service/DataService';
import { dateText, daysBack } from '@/service/dateText';
import { isJsonObject, isSuccess, readDataResponse } from '@/service/records';
import { requestHeaders } from '@/service/requestHeaders';
import type { LookResult } from './alarmCheck';

/** The period the watch asks for: the diagrams tab's first one. */
export const WATCH_PERIOD_DAYS = 3;

export type LookUpOptions = { baseApi: string; sortMode: boolean; now: Date };

export async function lookUp(
  serialNumber: string,
  { baseApi, sortMode, now }: LookUpOptions,
): Promise<LookResult> {
  if (!serialNumber || hasNoAddress(serialNumber)) return { kind: 'failure' };
  const address = dataAddress(
    serialNumber,
    dateText(daysBack(now, WATCH_PERIOD_DAYS)),
    dateText(now),
    sortMode,
    baseApi,
  );
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(address, {
      method: 'GET',
      headers: { ...requestHeaders },
      signal: controller.signal,
    });
    const value: unknown = JSON.parse(await response.text());
    if (!isJsonObject(value)) return { kind: 'failure' };
    const answer = readDataResponse(value);
    // A not-found or any other failed answer is a failure too: nothing to compare.
    return isSuccess(answer) ? { kind: 'answer', answer } : { kind: 'failure' };
  } catch {
    return { kind: 'failure' };
  } finally {
    clearTimeout(timer);
  }
}
