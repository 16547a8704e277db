/*
 * Checks the two GET requests of the data service from the address to the result, with the global
 * fetch replaced by a mock. The address builders are tested first as pure functions with a fixed
 * base; the later tests go through getData and getParameters and look at the result, the fetch
 * call and the console. The log lines are part of the contract: the address when a request starts,
 * then the answer if it is still wanted. Mock and log spy are set up anew before each test, and
 * real timers return after it.
 */
import {
  DataService,
  dataAddress,
  parametersAddress,
  REQUEST_TIMEOUT_MS,
  type ServiceResult,
} from '@/service/DataService';
import { dateText } from '@/service/dateText';
import { Endpoints } from '@/service/Endpoints';

/**
 * Passed to the builders by hand, so the expected addresses don't depend on EXPO_PUBLIC_BASE_API.
 * getData and getParameters take no base, which is why their tests build on Endpoints.baseAPI.
 */
const BASE = 'https://data.test/api/';

describe('request addresses', () => {
  // Written out instead of made by dateText, so the expected addresses are the same in any time
  // zone.
  const from = 'Sun Dec 20 2026 07:20:10 GMT+0100';
  const to = 'Wed Dec 23 2026 07:20:10 GMT+0100';
  // The last two serial numbers try to break out of their segment. In "12/3?x=1#" the slash
  // becomes %2F, the question mark %3F, the equals sign %3D and the hash %23. The dots of
  // "../admin" stay, but with the slash escaped they no longer form a segment of their own.
  it.each([
    [
      'KT1234',
      false,
      'https://data.test/api/terravos/KT1234?from=Sun Dec 20 2026 07:20:10 GMT+0100&to=Wed Dec 23 2026 07:20:10 GMT+0100&sortMode=false',
      'https://data.test/api/terravos/KT1234?settings=true',
    ],
    [
      '000815',
      true,
      'https://data.test/api/terravos/000815?from=Sun Dec 20 2026 07:20:10 GMT+0100&to=Wed Dec 23 2026 07:20:10 GMT+0100&sortMode=true',
      'https://data.test/api/terravos/000815?settings=true',
    ],
    [
      '12/3?x=1#',
      false,
      'https://data.test/api/terravos/12%2F3%3Fx%3D1%23?from=Sun Dec 20 2026 07:20:10 GMT+0100&to=Wed Dec 23 2026 07:20:10 GMT+0100&sortMode=false',
      'https://data.test/api/terravos/12%2F3%3Fx%3D1%23?settings=true',
    ],
    [
      '../admin&sortMode=true',
      false,
      'https://data.test/api/terravos/..%2Fadmin%26sortMode%3Dtrue?from=Sun Dec 20 2026 07:20:10 GMT+0100&to=Wed Dec 23 2026 07:20:10 GMT+0100&sortMode=false',
      'https://data.test/api/terravos/..%2Fadmin%26sortMode%3Dtrue?settings=true',
    ],
  ])('serial %p, sort %p', (serial, sortMode, data, parameters) => {
    expect(dataAddress(serial, from, to, sortMode, BASE)).toBe(data);
    expect(parametersAddress(serial, BASE)).toBe(parameters);
  });

  // Dots pass through unchanged when other characters share the segment. A typed "%2e%2e" has its
  // percent signs escaped to %25, so it can't be read as two dots, and "ä" goes out as its two
  // UTF-8 bytes C3 and A4. An empty serial number leaves the segment empty.
  it.each([
    ['', ''],
    ['.5', '.5'],
    ['KT..1', 'KT..1'],
    ['..5', '..5'],
    ['. .', '.%20.'],
    ['%2e%2e', '%252e%252e'],
    ['..\u00e4', '..%C3%A4'],
  ])('puts the serial number %p in the path as %p', (serial, segment) => {
    expect(parametersAddress(serial, BASE)).toBe(`https://data.test/api/terravos/${segment}?settings=true`);
    expect(dataAddress(serial, from, to, false, BASE)).toBe(
      `https://data.test/api/terravos/${segment}?from=${from}&to=${to}&sortMode=false`,
    );
  });

  it('keeps an odd serial number in one path segment', () => {
    // Parsing the address shows what a URL reader makes of it, which comparing texts can't.
    const url = new URL(dataAddress('12/3?x=1#', from, to, true, BASE));
    expect(url.pathname).toBe('/api/terravos/12%2F3%3Fx%3D1%23');
    expect(url.searchParams.get('sortMode')).toBe('true');
    // The date texts go out as they are: fetch escapes the blanks, the plus sign stays.
    expect(url.search).toBe(
      '?from=Sun%20Dec%2020%202026%2007:20:10%20GMT+0100&to=Wed%20Dec%2023%202026%2007:20:10%20GMT+0100&sortMode=true',
    );
    // A bare hash in the serial number would have moved everything after it, dates and sort mode
    // included, out of the query and into this part.
    expect(url.hash).toBe('');
  });
});

type FakeAnswer = { status: number; body: string };

/**
 * The request reads the body with text() and parses it itself, so a fake answer can carry text
 * that is no JSON. Status and ok are filled in although the request doesn't look at them.
 */
function answerWith({ status, body }: FakeAnswer) {
  return Promise.resolve({
    status,
    ok: status < 400,
    text: () => Promise.resolve(body),
  } as unknown as Response);
}

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
let logSpy: jest.SpyInstance;

beforeEach(() => {
  // A reset also drops the implementation, so a test that sets no answer gets undefined from fetch
  // instead of the answer of the test before.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
  // Done here and not at the end of the timer tests, so a failing one can't leave fake timers to
  // the next.
  jest.useRealTimers();
});

/** Where a request ended: its answer, or its failure. */
function outcome<T>(result: ServiceResult<T>): { answer?: T; failure?: unknown } {
  // Only one of the two keys is set, so a test can take both out and expect the other to be
  // undefined.
  return result.kind === 'answer' ? { answer: result.answer } : { failure: result.error };
}

/** Runs getData against one fake answer and says where it ended. */
async function getDataWith(answer: FakeAnswer) {
  fetchMock.mockImplementation(() => answerWith(answer));
  return outcome(
    await DataService.getData(
      new Date(2026, 11, 20, 7, 20, 10),
      new Date(2026, 11, 23, 7, 20, 10),
      'KT1',
      true,
    ),
  );
}

describe('DataService.getData', () => {
  it('sends one GET with the JSON headers to the joined address and logs it', async () => {
    // Months count from 0, so 11 is December. The dates are local time, and the expected address
    // uses dateText as well, so the test holds in any zone.
    const from = new Date(2026, 11, 20, 7, 20, 10);
    const to = new Date(2026, 11, 23, 7, 20, 10);
    fetchMock.mockImplementation(() => answerWith({ status: 200, body: '{"success":true,"sensorData":[]}' }));
    const result = await DataService.getData(from, to, 'KT 7', false);
    // The blank in "KT 7" becomes %20, and with the 7 behind it the segment reads KT%207.
    const address = `${Endpoints.baseAPI}terravos/KT%207?from=${dateText(from)}&to=${dateText(to)}&sortMode=false`;
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(address);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(logSpy).toHaveBeenCalledWith('URL:' + address);
    expect(result).toEqual({
      kind: 'answer',
      answer: expect.objectContaining({ success: true, sensorData: [] }),
    });
    // The answer as it came, after the address.
    expect(logSpy.mock.calls.map((call) => call[0])).toEqual([
      'URL:' + address,
      'Data: ' + JSON.stringify({ success: true, sensorData: [] }),
    ]);
  });

  it('hands a 404 with a JSON object over as an answer', async () => {
    const { answer, failure } = await getDataWith({
      status: 404,
      body: '{"success":false,"message":"No data found for the corresponding Terravo KT."}',
    });
    expect(failure).toBeUndefined();
    expect(answer).toMatchObject({
      success: false,
      message: 'No data found for the corresponding Terravo KT.',
    });
    // Only an answer with the data is logged as such.
    expect(logSpy.mock.calls.some((call) => String(call[0]).startsWith('Data: '))).toBe(false);
  });

  // These fail at two different points: the HTML page and the empty body already in JSON.parse,
  // the others after parsing, because the value is no JSON object. The status plays no part in it.
  it.each([
    ['an HTML error page', 500, '<html><body>Internal Server Error</body></html>'],
    ['an empty body', 200, ''],
    ['null', 200, 'null'],
    ['a number', 200, '42'],
    ['a text', 200, '"ok"'],
    ['a list', 200, '[{"success":true}]'],
  ])('fails on %s', async (_label, status, body) => {
    const { answer, failure } = await getDataWith({ status, body });
    expect(answer).toBeUndefined();
    expect(failure).toBeInstanceOf(Error);
  });

  it.each([
    ['rejects', (error: Error) => Promise.reject(error)],
    [
      'throws at once',
      (error: Error) => {
        // The request calls fetch inside a Promise executor, which turns this throw into a
        // rejection; otherwise it would leave getData as an exception.
        throw error;
      },
    ],
  ])('fails when fetch %s (service unreachable)', async (_label, fail) => {
    const unreachable = new TypeError('Network request failed');
    fetchMock.mockImplementation(() => fail(unreachable));
    const { answer, failure } = outcome(await DataService.getData(new Date(), new Date(), 'KT1', false));
    expect(answer).toBeUndefined();
    // The very same error object comes through, since only a time-out replaces the error with one
    // of its own.
    expect(failure).toBe(unreachable);
  });

  it('fails after the time-out when no answer comes', async () => {
    // Has to come before getData, or the request would start its timer on the real clock.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Stands in for a fetch that stays open: the promise never resolves, and rejects only once its
    // signal is aborted.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const ended = jest.fn();
    // Not awaited, because the promise can't settle until the clock is moved below.
    void DataService.getData(new Date(), new Date(), 'SLOW', false).then(ended);

    // At 29,999 ms the request must still be open; the single millisecond after that sets off the
    // time-out. The async form also lets promise callbacks run, which the way from the abort to
    // the result needs.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(ended).not.toHaveBeenCalled();
    expect(signal?.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    const { answer, failure } = outcome(ended.mock.calls[0][0]);
    // The mock rejected with "aborted", but the request remembers that its own timer fired and
    // reports 30000 / 1000 = 30 s instead.
    expect(String(failure)).toMatch(/No answer within 30 s/);
    expect(answer).toBeUndefined();
  });

  it('does not time out an answer that came in time', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(() => answerWith({ status: 200, body: '{"success":true}' }));
    const ended = jest.fn();
    void DataService.getData(new Date(), new Date(), 'KT1', false).then(ended);
    // Moves the clock to 60 s, twice the limit, to show that the result stays an answer and is
    // delivered once.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(outcome(ended.mock.calls[0][0]).failure).toBeUndefined();
  });
});

describe('the answer lines', () => {
  // A screen logs only the answer it shows: one a newer load has replaced writes no line.
  it.each([
    ['data, wanted', 'data', true, 'Data: {"success":true,"sensorData":[]}'],
    ['data, no longer wanted', 'data', false, undefined],
    ['settings, wanted', 'settings', true, 'Sensor Data: {"success":true,"zoneConfiguration":[]}'],
    ['settings, no longer wanted', 'settings', false, undefined],
  ] as const)('%s', async (_, kind, wanted, line) => {
    const body =
      kind === 'data' ? '{"success":true,"sensorData":[]}' : '{"success":true,"zoneConfiguration":[]}';
    fetchMock.mockImplementation(() => answerWith({ status: 200, body }));
    const options = { wanted: () => wanted };
    const result =
      kind === 'data'
        ? await DataService.getData(new Date(2026, 11, 20), new Date(2026, 11, 23), 'KT1', false, options)
        : await DataService.getParameters('KT1', options);
    // An answer nobody waits for is still returned as an answer; only its log line is left out.
    expect(result.kind).toBe('answer');
    const lines = logSpy.mock.calls.map((call) => String(call[0]));
    // The address line is written before the request goes out, so it is there in every case, and
    // an unwanted answer leaves it alone.
    expect(lines).toHaveLength(line === undefined ? 1 : 2);
    expect(lines[0]).toMatch(/^URL:/);
    if (line !== undefined) expect(lines[1]).toBe(line);
  });
});

describe('DataService.getParameters', () => {
  it('sends one GET for the settings and reads the zones', async () => {
    fetchMock.mockImplementation(() =>
      answerWith({
        status: 200,
        body: '{"success":true,"zoneConfiguration":[{"zone":1,"properties":{"dryLevel":20}}]}',
      }),
    );
    const { answer } = outcome(await DataService.getParameters('KT1'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${Endpoints.baseAPI}terravos/KT1?settings=true`);
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(logSpy).toHaveBeenCalledWith(`URL:${Endpoints.baseAPI}terravos/KT1?settings=true`);
    expect(answer).toEqual({ success: true, zoneConfiguration: [{ zone: 1, properties: { dryLevel: 20 } }] });
    expect(logSpy).toHaveBeenLastCalledWith(
      'Sensor Data: ' + '{"success":true,"zoneConfiguration":[{"zone":1,"properties":{"dryLevel":20}}]}',
    );
  });

  // JSON null parses without an error and has the type "object" in JavaScript, so it must be
  // turned down explicitly.
  it('fails on the JSON null', async () => {
    fetchMock.mockImplementation(() => answerWith({ status: 200, body: 'null' }));
    const { answer, failure } = outcome(await DataService.getParameters('KT1'));
    expect(answer).toBeUndefined();
    expect(failure).toBeInstanceOf(Error);
  });
});

describe('the serial numbers "." and ".."', () => {
  // Their segment would be read as this or the parent path, escaped or not.
  it.each(['.', '..'])('%p asks nothing and ends in a failure', async (serial) => {
    const data = await DataService.getData(new Date(2026, 11, 20), new Date(2026, 11, 23), serial, false);
    const parameters = await DataService.getParameters(serial);
    // The failure alone would prove little: the reset mock returns undefined, which would end in a
    // failure too. This line shows that the request was stopped before fetch.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(outcome(data).failure).toBeInstanceOf(Error);
    expect(outcome(parameters).failure).toBeInstanceOf(Error);
  });

  it('leaves other serial numbers of dots to the service, in their own segment', async () => {
    fetchMock.mockImplementation(() => answerWith({ status: 404, body: '{"success":false}' }));
    await DataService.getParameters('...');
    // Three dots are an ordinary name to a URL parser, so the segment survives. The expected path
    // holds only while the path of Endpoints.baseAPI is /api/.
    expect(new URL(fetchMock.mock.calls[0]![0]).pathname).toBe('/api/terravos/...');
  });
});
