import { request } from 'node:http';

import { DataService } from '../../../src/service/DataService';
import { Endpoints } from '../../../src/service/Endpoints';
import { dateText } from '../../../src/service/dateText';
import {
  NOT_FOUND_MESSAGE,
  readDataResponse,
  readParametersResponse,
  ZONE_PROPERTY_KEYS,
} from '../../../src/service/records';
import { SAMPLES, UNKNOWN_SERIAL_NUMBER, UNKNOWN_TYPED_SERIAL_NUMBER } from '../samples';
import { parseDateText, startDataService } from '../server';

/**
 * The body stays a Buffer because charts are binary; decoding to text is left to the tests that
 * expect text.
 */
type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

let service: { url: string; close(): Promise<void> };

beforeAll(async () => {
  // The tests take the address from service.url, as port 0 leaves the choice of port open. The 300
  // ms is how long SLOW waits here, short enough for a test to sit through.
  service = await startDataService(0, '127.0.0.1', { slowMs: 300 });
});
afterAll(() => service.close());

/**
 * The default base is evaluated at each call, so it works only once beforeAll has set service. An
 * absolute address in path wins over base, by the rules of URL. Any HTTP status resolves; only a
 * broken connection rejects.
 */
function call(path: string, method = 'GET', base = service.url): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, base), { method, headers: { Accept: 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Fixed once for the whole run: answers derive their measurement time and chart addresses from the
 * period, so two requests can be compared field by field only if they ask for the same one.
 */
const TO = new Date();
const FROM = new Date(TO.getTime() - 3 * 24 * 3600 * 1000);

/** The path the app requests, date texts as they are (blanks escaped as fetch would). */
function dataPath(serial: string, sortMode = false): string {
  // Only blanks are escaped in the date texts. The plus sign of a zone such as GMT+0100 goes out
  // as it is, and the service has to cope with it being decoded as a blank.
  const raw = `/api/terravos/${encodeURIComponent(serial)}?from=${dateText(FROM)}&to=${dateText(TO)}&sortMode=${sortMode}`;
  return raw.replace(/ /g, '%20');
}

/**
 * Throws on an empty body, which is why the test of the deliberate failures looks at the bytes as
 * text instead.
 */
function json(reply: Reply): unknown {
  return JSON.parse(reply.body.toString('utf8'));
}

it('answers the preflight with the CORS headers the web build needs', async () => {
  const reply = await call('/api/terravos/KT1001?settings=true', 'OPTIONS');
  expect(reply.status).toBe(204);
  expect(reply.headers['access-control-allow-origin']).toBe('*');
  // Split into single names so that neither their order nor the blanks between them matter;
  // further allowed headers would pass too.
  expect(String(reply.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
    expect.arrayContaining(['Accept', 'Content-Type']),
  );
});

describe('in strict CORS mode', () => {
  let strict: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    strict = await startDataService(0, '127.0.0.1', { strictCors: true });
  });
  afterAll(() => strict.close());

  it('refuses the preflight and allows the origin alone, on answers and charts', async () => {
    const preflight = await call('/api/terravos/KT1001?settings=true', 'OPTIONS', strict.url);
    // A refused preflight must also leave out the allowed headers, otherwise the strict mode would
    // differ from the normal one by its status alone.
    expect(preflight.status).toBe(405);
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined();

    const answer = await call(dataPath(SAMPLES.withAlarms.serialNumber), 'GET', strict.url);
    const chart = await call(readDataResponse(json(answer)).sensorData[0]!.imagePath!, 'GET');
    for (const reply of [answer, chart]) {
      expect(reply.status).toBe(200);
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      // Node gives header names in lower case, so the prefix finds every CORS header, and the
      // exact list fails as soon as one more than the origin is sent.
      expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([
        'access-control-allow-origin',
      ]);
    }
  });
});

it('serves the alarm sample with its sensor types, zone numbers and charts', async () => {
  const reply = await call(dataPath(SAMPLES.withAlarms.serialNumber));
  expect(reply.status).toBe(200);
  expect(reply.headers['access-control-allow-origin']).toBe('*');
  const answer = readDataResponse(json(reply));
  expect(answer).toMatchObject({ success: true, deviceName: 'Gewächshaus Nord', zoneValveAlarms: 'none' });
  expect(answer.controllerAlarms).toHaveLength(2);
  expect(answer.sensorAlarms).toHaveLength(1);
  // Compared as sets: how often a type occurs and in which order is left open.
  expect(new Set(answer.sensorData.map((s) => s.sensorType))).toEqual(new Set(['M', 'T', 'L']));
  // A sensor without sensorZoneData yields undefined here, which the expected list asks for. The
  // number 1 and the text '2' must both keep their type on the way through the reader.
  const zones = answer.sensorData.map((s) => s.sensorZoneData?.zoneNumber);
  expect(zones).toEqual(expect.arrayContaining([1, '2', 0, '', undefined]));
  // Both values must sit on one and the same sensor, which two separate checks would not show.
  expect(
    answer.sensorData.some(
      (s) => s.sensorZoneData?.offset === '-3%' && s.sensorZoneData.currentValue === '45%',
    ),
  ).toBe(true);

  const image = await call(answer.sensorData[0]!.imagePath!);
  expect(image.status).toBe(200);
  expect(image.headers['content-type']).toBe('image/png');
  // A PNG starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
  expect(image.body.subarray(1, 4).toString('ascii')).toBe('PNG');
  // Width and height are big-endian 32-bit numbers in the first chunk: 8 bytes of signature, 4 of
  // length and 4 of chunk type put the width at 16 and the height at 20.
  expect([image.body.readUInt32BE(16), image.body.readUInt32BE(20)]).toEqual([640, 360]);
  // The chart follows the requested period.
  const week = await call(
    answer.sensorData[0]!.imagePath!.replace(/from=\d+/, `from=${TO.getTime() - 7 * 86400000}`),
  );
  // Only the start moved, from three days before TO to seven, so differing bytes show that the
  // drawing depends on it.
  expect(week.body.equals(image.body)).toBe(false);
});

it('orders the sensors differently for sortMode true', async () => {
  const names = async (sortMode: boolean) =>
    readDataResponse(json(await call(dataPath(SAMPLES.noAlarms.serialNumber, sortMode)))).sensorData.map(
      (s) => s.sensorName,
    );
  const down = await names(false);
  // With fewer than two sensors a list equals its own reverse, and the comparison below would
  // prove nothing.
  expect(down.length).toBeGreaterThan(1);
  expect(await names(true)).toEqual([...down].reverse());
});

// The counts are those left after reading. ODDSHAPES sends four elements, but the text and the
// null among them are dropped, leaving 2. TEXTTRUE keeps its 4 sensors although its success, being
// a text, reads as false. DBERROR sends no list at all, which reads as an empty one.
it.each([
  [SAMPLES.noAlarms.serialNumber, true, 4],
  [SAMPLES.noDeviceName.serialNumber, true, 2],
  [SAMPLES.bench20.serialNumber, true, 20],
  [SAMPLES.bench200.serialNumber, true, 200],
  [SAMPLES.bench2000.serialNumber, true, 2000],
  [SAMPLES.oddShapes.serialNumber, true, 2],
  [SAMPLES.successAsText.serialNumber, false, 4],
  [SAMPLES.otherMessage.serialNumber, false, 0],
])('%s reads as success %p with %i sensors', async (serial, success, sensors) => {
  const answer = readDataResponse(json(await call(dataPath(serial))));
  expect(answer.success).toBe(success);
  expect(answer.sensorData).toHaveLength(sensors);
});

// The serial fields open a phone keypad: the samples typed by hand have a number of digits too.
it.each([SAMPLES.withAlarms, SAMPLES.noAlarms, SAMPLES.noDeviceName, SAMPLES.otherMessage])(
  'answers $typed as $serialNumber',
  async ({ serialNumber, typed }) => {
    // One letter in the short form would make it impossible to type on the keypad.
    expect(typed).toMatch(/^[0-9]+$/);
    const typedReply = await call(dataPath(typed));
    const mainReply = await call(dataPath(serialNumber));
    expect(typedReply.status).toBe(mainReply.status);
    // The chart addresses name the number asked for; the rest is the same answer.
    const typedText = typedReply.body
      .toString('utf8')
      .split(`/charts/${typed}/`)
      .join(`/charts/${serialNumber}/`);
    expect(JSON.parse(typedText)).toEqual(json(mainReply));
    expect(json(await call(`/api/terravos/${typed}?settings=true`))).toEqual(
      json(await call(`/api/terravos/${serialNumber}?settings=true`)),
    );
  },
);

// The last two paths carry a slash inside the serial number, once escaped (12%2F3%3Fx stands for
// 12/3?x) and once raw. Both must end in the JSON not-found answer, not in some other error.
it('answers every serial number it does not know with the exact not-found message', async () => {
  for (const path of [
    dataPath(UNKNOWN_SERIAL_NUMBER),
    dataPath(UNKNOWN_TYPED_SERIAL_NUMBER),
    '/api/terravos/12%2F3%3Fx?settings=true',
    '/api/terravos/12/3?settings=true',
  ]) {
    const reply = await call(path);
    expect(reply.status).toBe(404);
    expect(json(reply)).toEqual({ success: false, message: NOT_FOUND_MESSAGE });
  }
});

// NULLBODY and EMPTY come with status 200 and a JSON content type, so a client can notice these
// failures only by the body. Each serial number has to fail alike for data and for settings.
it.each([
  ['HTML500', 500, /^text\/html/, /<html>/],
  ['NULLBODY', 200, /^application\/json/, /^null$/],
  ['EMPTY', 200, /^application\/json/, /^$/],
])('%s fails on purpose', async (serial, status, type, body) => {
  for (const path of [dataPath(serial), `/api/terravos/${serial}?settings=true`]) {
    const reply = await call(path);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.body.toString('utf8')).toMatch(body);
  }
});

it('answers SLOW only after its delay, and closes with the answer still pending', async () => {
  const started = Date.now();
  const answer = readDataResponse(json(await call(dataPath('SLOW'))));
  // Ten milliseconds less than the configured 300, as timers and the clock may round differently.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  expect(answer.success).toBe(true);

  const stuck = await startDataService(0, '127.0.0.1', { slowMs: 60_000 });
  // The catch is attached at once, so the rejection becomes a plain value; it arrives while close
  // is being awaited, when nobody else would be handling it.
  const pending = call('/api/terravos/SLOW?settings=true', 'GET', stuck.url).catch((error: Error) => error);
  // Gives the request time to reach the service, so that close really meets an open answer.
  await new Promise((done) => setTimeout(done, 100));
  const closing = Date.now();
  await stuck.close();
  // Far below the 60 s delay: close has to cut the waiting connection rather than sit it out.
  expect(Date.now() - closing).toBeLessThan(2000);
  expect(String(await pending)).toMatch(/socket hang up|ECONNRESET/);
});

it('answers the settings with full, partial and missing zone properties', async () => {
  const answer = readParametersResponse(json(await call('/api/terravos/KT1001?settings=true')));
  expect(answer.success).toBe(true);
  const entries = answer.zoneConfiguration;
  // A full entry is recognised by its number of keys, so the sample must grow along with
  // ZONE_PROPERTY_KEYS.
  expect(
    entries.some((e) => e.properties && Object.keys(e.properties).length === ZONE_PROPERTY_KEYS.length),
  ).toBe(true);
  expect(
    entries.some((e) => e.properties && Object.keys(e.properties).sort().join() === 'dryLevel,wetLevel'),
  ).toBe(true);
  expect(entries.some((e) => e.zone !== undefined && e.properties === undefined)).toBe(true);
  expect(entries.some((e) => e.properties && Object.values(e.properties).includes(null))).toBe(true);
  // Zones come as a number, as a text and not at all; the last entry of the sample has properties
  // but no zone.
  expect(entries.map((e) => typeof e.zone)).toEqual(
    expect.arrayContaining(['number', 'string', 'undefined']),
  );
});

it('reads the date text of the app, with or without its plus sign decoded as a blank', () => {
  // Months count from 0, so 11 is December. 07:20:10 at +0100 and 01:20:10 at -0500 are both
  // 06:20:10 UTC. The ISO form of the same moment is refused, since only the app's own format
  // counts.
  const at = Date.UTC(2026, 11, 23, 6, 20, 10);
  expect(parseDateText('Wed Dec 23 2026 07:20:10 GMT+0100')).toBe(at);
  expect(parseDateText('Wed Dec 23 2026 07:20:10 GMT 0100')).toBe(at);
  expect(parseDateText('Wed Dec 23 2026 01:20:10 GMT-0500 (Eastern Standard Time)')).toBe(at);
  expect(parseDateText('2026-12-23T06:20:10Z')).toBeUndefined();
});

it('rejects a period it cannot read', async () => {
  const reply = await call('/api/terravos/KT1001?from=yesterday&to=now&sortMode=false');
  expect(reply.status).toBe(400);
  // Even the refusal has a JSON body that the app's reader understands as a failure.
  expect(readDataResponse(json(reply)).success).toBe(false);
});

// The app's own client against the stand-in: the address it builds is one the
// service understands. jest-expo replaces fetch, so a small one over node:http
// stands in for it (it escapes the address the way fetch does, through URL).
describe('through DataService', () => {
  const originalFetch = global.fetch;
  const originalBase = Endpoints.baseAPI;
  beforeAll(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Done in the hook and not in the describe body, because service.url exists only after the
    // outer beforeAll has run.
    Object.assign(Endpoints, { baseAPI: `${service.url}api/` });
    global.fetch = (async (address: string, init: RequestInit) => {
      const url = new URL(address);
      const reply = await new Promise<Reply>((resolve, reject) => {
        const req = request(
          url,
          { method: init.method, headers: init.headers as Record<string, string> },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      });
      // Only status and text() are provided. If DataService starts to read anything else of a
      // response, it has to be added here.
      return { status: reply.status, text: async () => reply.body.toString('utf8') };
    }) as unknown as typeof fetch;
  });
  // The test mode group further down calls fetch itself and needs the original one back.
  afterAll(() => {
    Object.assign(Endpoints, { baseAPI: originalBase });
    global.fetch = originalFetch;
  });

  /** The answer, or the failure, of one request. */
  const outcome = async (serial: string, sortMode: boolean): Promise<unknown> => {
    const result = await DataService.getData(FROM, TO, serial, sortMode);
    return result.kind === 'answer' ? result.answer : result.error;
  };

  it('loads a sample, sorted as asked', async () => {
    const down = await outcome('KT2002', false);
    const up = await outcome('KT2002', true);
    expect(down).toMatchObject({ success: true, deviceName: 'Freiland Süd' });
    const names = (answer: unknown) => readDataResponse(answer).sensorData.map((s) => s.sensorName);
    expect(names(up)).toEqual(names(down).reverse());
  });

  it.each(['HTML500', 'NULLBODY', 'EMPTY'])('fails on %s', async (serial) => {
    expect(String(await outcome(serial, false))).toMatch(/Error/);
  });

  it('answers with the not-found answer', async () => {
    // The blank and the slash make the client escape the serial number; left raw, they would
    // change the path.
    expect(await outcome('KT 9/9', false)).toMatchObject({ success: false, message: NOT_FOUND_MESSAGE });
  });
});

describe('the test mode', () => {
  const change = (base: string, serial: string, method: 'PUT' | 'DELETE', body?: unknown) =>
    fetch(new URL(`/test/controllers/${encodeURIComponent(serial)}`, base), {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  const answerOf = async (base: string, serial: string) =>
    json(await call(dataPath(serial), 'GET', base)) as Record<string, unknown>;

  it('changes a controller only while the test asks, and never without the test mode', async () => {
    // An instance of its own, since a change stays until it is deleted and would otherwise show up
    // in the answers of other tests.
    const tests = await startDataService(0, '127.0.0.1', { testMode: true });
    try {
      expect(
        (await change(tests.url, 'KT2002', 'PUT', { sensorAlarms: ['S9 offline'], measuredMinutesAgo: 400 }))
          .status,
      ).toBe(204);
      const before = Date.now();
      const changed = await answerOf(tests.url, 'KT2002');
      const after = Date.now();
      expect(changed.sensorAlarms).toEqual(['S9 offline']);
      // A change replaces only the fields it names; the other categories keep the sample's values.
      expect(changed.controllerAlarms).toBe('none');
      // 400 minutes before the request, in the app's zone, as the service writes it;
      // the request may have crossed a minute's turn.
      const two = (n: number) => String(n).padStart(2, '0');
      // Uses the local getters, as the app's date text carries this process's zone. 400 minutes
      // are 6 h 40 min: a request at 07:20 on 23.12.2026 gives "23.12.2026 00:40".
      const written = (at: number) => {
        const measured = new Date(at - 400 * 60 * 1000);
        return `${two(measured.getDate())}.${two(measured.getMonth() + 1)}.${measured.getFullYear()} ${two(measured.getHours())}:${two(measured.getMinutes())}`;
      };
      expect([written(before), written(after)]).toContain(changed.dateTime);
      // A serial number of the test's own answers like KT2002 with its change.
      await change(tests.url, 'WATCH7', 'PUT', { deviceName: 'Test', gsmAlarms: ['G'] });
      expect(await answerOf(tests.url, 'WATCH7')).toMatchObject({
        success: true,
        deviceName: 'Test',
        gsmAlarms: ['G'],
      });
      // A number is neither "none" nor a list of texts, so the change is refused as a whole.
      expect((await change(tests.url, 'KT2002', 'PUT', { sensorAlarms: 3 })).status).toBe(400);
      await change(tests.url, 'KT2002', 'DELETE');
      expect((await answerOf(tests.url, 'KT2002')).sensorAlarms).toBe('none');
    } finally {
      await tests.close();
    }
    // The service the other tests (and npm start) run has no such address.
    expect((await change(service.url, 'KT2002', 'PUT', { sensorAlarms: ['x'] })).status).toBe(405);
    expect((await answerOf(service.url, 'KT2002')).sensorAlarms).toBe('none');
  });
});
