/*
 * Checks when DataService.getData takes over the request left under EARLY_REQUEST_GLOBAL and when
 * it fetches for itself. The tests plant an object with leaveEarlyRequest and call getData; where
 * an answer is expected, its device name tells the source, 'early' from the planted promise and
 * 'asked again' from fetchMock. The age of the page is read from a mocked performance.now. The
 * tests share that clock value, fetchMock, logSpy and the global, so the hooks set them up before
 * a test and delete the global after it.
 */
import { DataService, REQUEST_TIMEOUT_MS, type ServiceResult } from '@/service/DataService';
import { daysBack } from '@/service/dateText';
import { EARLY_REQUEST_GLOBAL, EARLY_REQUEST_WINDOW_MS } from '@/service/earlyAnswer.web';
import type { EarlyRequest } from '@/service/earlyAnswer.types';

/**
 * The from and to values are no date texts the client would write, so meeting this address in the
 * log or in an error shows that the planted request was used.
 */
const PAGE_ADDRESS = 'http://data.test/api/terravos/KT1001?from=as the page sent it&to=then&sortMode=false';

function response(body: string): Promise<Response> {
  return Promise.resolve({ status: 200, text: () => Promise.resolve(body) } as unknown as Response);
}

/**
 * The defaults agree with `same` in serial number, sort order and days, which is what makes that
 * request match. The global is looked up when the request is made, so this must run before
 * getData.
 */
function leaveEarlyRequest(answer: Promise<Response>, abort = jest.fn()): EarlyRequest {
  const early: EarlyRequest = {
    serialNumber: 'KT1001',
    sortMode: false,
    address: PAGE_ADDRESS,
    days: 3,
    response: answer,
    abort,
    taken: false,
  };
  (globalThis as Record<string, unknown>)[EARLY_REQUEST_GLOBAL] = early;
  return early;
}

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
let logSpy: jest.SpyInstance;
/**
 * Milliseconds reported by the mocked performance.now; 1,000 lies well inside the window of
 * 10,000. The mock reads the variable on each call, so a test moves the clock by assigning it.
 */
let sincePageStart = 1_000;

beforeEach(() => {
  fetchMock.mockReset();
  // mockReset drops the implementation along with the recorded calls, so the default answer has to
  // be set again.
  fetchMock.mockImplementation(() => response('{"success":true,"deviceName":"asked again"}'));
  global.fetch = fetchMock as unknown as typeof fetch;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sincePageStart = 1_000;
  jest.spyOn(performance, 'now').mockImplementation(() => sincePageStart);
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_REQUEST_GLOBAL];
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Wanted = { serialNumber: string; sortMode: boolean; days: number };

/**
 * Both ends come from one instant, so a clock change inside three days gives 71 or 73 hours, 2.96
 * or 3.04 days, and takeEarlyRequest still rounds to 3.
 */
function getData({ serialNumber, sortMode, days }: Wanted): Promise<ServiceResult<{ deviceName?: string }>> {
  const now = new Date();
  return DataService.getData(daysBack(now, days), now, serialNumber, sortMode);
}

const same: Wanted = { serialNumber: 'KT1001', sortMode: false, days: 3 };

describe('the client and the page’s early request', () => {
  it('takes the early answer once for the same request, read as its own', async () => {
    leaveEarlyRequest(response('{"success":true,"deviceName":"early"}'));
    const first = await getData(same);
    expect(first).toMatchObject({ kind: 'answer', answer: { deviceName: 'early' } });
    expect(fetchMock).not.toHaveBeenCalled();
    // The address really sent is the one logged.
    expect(logSpy).toHaveBeenCalledWith('URL:' + PAGE_ADDRESS);

    // The first take set `taken`, so an identical request now has to go to fetch.
    const second = await getData(same);
    expect(second).toMatchObject({ kind: 'answer', answer: { deviceName: 'asked again' } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]![0]).toMatch(/\/terravos\/KT1001\?from=/);
    expect(fetchMock.mock.calls[0]![1].headers).toEqual({ Accept: 'application/json' });
  });

  // The first three rows differ from the planted request in one field, the last in time alone:
  // 10,001 is past the window, while exactly 10,000 would still be taken because the comparison is
  // `>`.
  it.each<[string, Wanted, number]>([
    ['another controller', { ...same, serialNumber: 'KT2002' }, 1_000],
    ['the other sort order', { ...same, sortMode: true }, 1_000],
    ['one week', { ...same, days: 7 }, 1_000],
    ['later than the window', same, EARLY_REQUEST_WINDOW_MS + 1],
  ])('asks itself for %s, and leaves the early one', async (_label, wanted, at) => {
    leaveEarlyRequest(response('{"success":true,"deviceName":"early"}'));
    sincePageStart = at;
    const result = await getData(wanted);
    expect(result).toMatchObject({ kind: 'answer', answer: { deviceName: 'asked again' } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The doubled backslash reaches the RegExp as an escaped question mark; unescaped, it would
    // make the last digit of the serial number optional and the pattern would not match.
    expect(fetchMock.mock.calls[0]![0]).toMatch(new RegExp(`/terravos/${wanted.serialNumber}\\?from=`));
    expect(fetchMock.mock.calls[0]![0]).toMatch(new RegExp(`&sortMode=${wanted.sortMode}$`));
    expect(logSpy).not.toHaveBeenCalledWith('URL:' + PAGE_ADDRESS);
  });

  it('still takes it for the first matching request after another one', async () => {
    leaveEarlyRequest(response('{"success":true,"deviceName":"early"}'));
    // A mismatch returns before `taken` is set, so this request does not use the early answer up.
    // It is also the one fetch counted below.
    await getData({ ...same, serialNumber: 'KT2002' });
    expect(await getData(same)).toMatchObject({ kind: 'answer', answer: { deviceName: 'early' } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unreachable service', Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is no JSON object', response('<html>busy</html>')],
  ])('fails on %s as its own request would', async (_label, answer) => {
    answer.catch(() => undefined);
    leaveEarlyRequest(answer);
    expect(await getData(same)).toMatchObject({ kind: 'failure' });
    // The failure of the early request is final for this call: there is no second try through
    // fetch.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('times the early answer out as its own, and stops it', async () => {
    jest.useFakeTimers();
    const abort = jest.fn();
    // The promise stays pending until abort calls `fail`. A Promise executor runs at once, so
    // `fail` is already the real reject when the request is planted.
    let fail: (error: Error) => void = () => undefined;
    abort.mockImplementation(() => fail(new Error('aborted')));
    leaveEarlyRequest(new Promise<Response>((_resolve, reject) => (fail = reject)), abort);
    const ended = jest.fn();
    // Not awaited, because it settles only once the clock below has been moved.
    void getData(same).then(ended);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(ended).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(abort).toHaveBeenCalledTimes(1);
    // The error must report the timeout and the page's address, not the 'aborted' text of the
    // rejection. The optional chaining turns a missing call into a failed match instead of a
    // TypeError.
    expect(String(ended.mock.calls[0]?.[0]?.error)).toMatch(
      /No answer within 30 s from .*as the page sent it/,
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
