// The diagrams tab's first data request, started by the web page itself while
// the bundle is still on its way (built into index.html at export time). It
// reads the stored records with the store's own keys and parsers and builds
// the address with the client's own pieces, so that the request is the one
// the screen would send; the client takes its answer only when its own
// request would be the same (src/service/earlyAnswer.web.ts).
import { keys } from '@/store/keys';
import { checkedRecord, parseFlag, parseSerialNumberRecord } from '@/store/forms';
import { dataAddress, hasNoAddress } from '@/service/DataService';
import { dateText, daysBack } from '@/service/dateText';
import type { EarlyRequest, EarlyRequestKey } from '@/service/earlyAnswer.types';
import { EARLY_REQUEST_GLOBAL } from '@/service/earlyAnswer.web';
import { webRequestHeaders } from '@/service/requestHeaders';

/** The period the diagrams tab asks first: three days back until now. */
export const EARLY_PERIOD_DAYS = 3;

type StoredText = (key: string) => string | null;

/**
 * The request the screen's first load would send with these stored records,
 * or nothing when it would send none or the records are not as the app
 * writes them. The serial number record must hold a serial number with an
 * address; the sort flag counts as false when nothing is stored, as the
 * screen takes it.
 */
export function earlyRequestFor(stored: StoredText, now: Date): EarlyRequestKey | undefined {
  if (stored(keys.onboarded) === null) return undefined;
  const serial = checkedRecord(stored(keys.serialNumber), parseSerialNumberRecord);
  if (serial.kind !== 'value' || serial.value === '' || hasNoAddress(serial.value)) return undefined;
  const sort = checkedRecord(stored(keys.SortOrder), parseFlag);
  if (sort.kind === 'unreadable') return undefined;
  const sortMode = sort.kind === 'value' ? sort.value : false;
  const from = daysBack(now, EARLY_PERIOD_DAYS);
  return {
    serialNumber: serial.value,
    sortMode,
    address: dataAddress(serial.value, dateText(from), dateText(now), sortMode),
  };
}

/** The diagrams tab's own address: another tab's address loads no data first. */
const DIAGRAMS_PATH = '/';

type PageWindow = {
  location: { pathname: string };
  localStorage: { getItem(key: string): string | null };
  fetch: typeof fetch;
} & Record<string, unknown>;

/**
 * Starts the request in the page opened at the diagrams tab. Never throws
 * and never waits: at another address, without a usable store (storage
 * switched off, a private mode that throws) or without a request to make, it
 * leaves nothing behind.
 */
export function startEarlyRequest(page: PageWindow, now: Date = new Date()): void {
  try {
    if (page.location.pathname !== DIAGRAMS_PATH) return;
    const storage = page.localStorage;
    const key = earlyRequestFor((name) => storage.getItem(name), now);
    if (!key) return;
    const controller = new AbortController();
    const response = page.fetch(key.address, {
      method: 'GET',
      headers: { ...webRequestHeaders },
      signal: controller.signal,
    });
    // Whoever takes it handles a failure; left untaken it must not surface.
    response.catch(() => undefined);
    const request: EarlyRequest = {
      ...key,
      days: EARLY_PERIOD_DAYS,
      response,
      abort: () => controller.abort(),
      taken: false,
    };
    page[EARLY_REQUEST_GLOBAL] = request;
  } catch {
    // The app asks as it always does.
  }
}
