/*
 * Checks that the request the page sends early equals the one the client would send, and that none
 * goes out when the stored records, the path or the browser rule it out. `runInZone` compares the
 * two in child processes, one for each time zone, with `fetch` replaced by a recorder. The other
 * tests run in this process: they feed records through a fake `localStorage`, and the accepted
 * ones are also read through the store's own functions, so both readings must agree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { keys } from '@/store/keys';
import { readSerialNumber, readSortOrder } from '@/store/UserInformationStore';
import { earlyRequestFor, startEarlyRequest } from '@/app/earlyRequest';
import { webRequestHeaders } from '@/service/requestHeaders';

const root = path.resolve(__dirname, '../../..');
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');

type Sent = { address: string; method?: string; headers?: unknown };
/**
 * One entry for each pair of instant and case, with the instants as the outer loop.
 */
type ZoneRun = { page: Sent; client: Sent }[];

type Records = Record<string, string>;
const ONBOARDED: Records = { [keys.onboarded]: '{"onboarded":true}' };

/**
 * The zone of a process is fixed when it starts, so each zone gets its own
 * Node process: the page's request and the client's own getData for three
 * days back until the same instant, each as the fetch it makes.
 */
function runInZone(
  zone: string,
  instants: readonly string[],
  cases: { records: Record<string, string>; serialNumber: string; sortMode: boolean }[],
): ZoneRun {
  // The order inside the loop matters: `sent` is emptied, the page asks first and the client
  // second, so index 0 is the page's request and index 1 the client's. Both are read in the same
  // tick, so a `fetch` made after an await would be missed. The recorder's promise never settles,
  // which keeps response handling out of the run. `console.log` is silenced because stdout must
  // hold nothing but the JSON that the parent parses.
  const script = `
    import { startEarlyRequest } from './src/app/earlyRequest';
    import { DataService } from './src/service/DataService';
    import { daysBack } from './src/service/dateText';
    console.log = () => undefined;
    const sent = [];
    globalThis.fetch = (address, init) => {
      sent.push({ address, method: init.method, headers: init.headers });
      return new Promise(() => undefined);
    };
    const runs = [];
    for (const iso of ${JSON.stringify(instants)}) {
      const now = new Date(iso);
      for (const { records, serialNumber, sortMode } of ${JSON.stringify(cases)}) {
        sent.length = 0;
        const page = {
          location: { pathname: '/' },
          localStorage: { getItem: (key) => records[key] ?? null },
          fetch: globalThis.fetch,
        };
        startEarlyRequest(page, now);
        void DataService.getData(daysBack(now, 3), now, serialNumber, sortMode);
        runs.push({ page: sent[0], client: sent[1] });
      }
    }
    // The client's time-out timers would hold the process for 30 s.
    process.stdout.write(JSON.stringify(runs), () => process.exit(0));
  `;
  // The script is passed as an argument without a shell, so it needs no quoting. `cwd` lets its
  // `./src` imports resolve, and a failing child makes this call throw.
  const out = execFileSync(process.execPath, [tsx, '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as ZoneRun;
}

describe('the page’s early request', () => {
  // Summer time changes inside the three days (Zurich in March, New York in November) and a year's turn.
  const instants = [
    '2026-12-23T06:20:10Z',
    '2026-03-30T08:15:00Z',
    '2026-11-03T14:00:00Z',
    '2027-01-02T00:30:00Z',
  ];
  // The second serial number holds a space, a slash and a question mark, so it must be escaped in
  // the path. A raw question mark would end the `[^?]+` of the address pattern below before
  // `?from=`.
  const cases = [
    {
      records: { ...ONBOARDED, [keys.serialNumber]: '{"serialNumber":"KT1001"}' },
      serialNumber: 'KT1001',
      sortMode: false,
    },
    {
      records: { ...ONBOARDED, [keys.serialNumber]: '{"serialNumber":"12 /3?x"}', [keys.SortOrder]: 'true' },
      serialNumber: '12 /3?x',
      sortMode: true,
    },
  ];

  // The zones shift the local date as well as the hour: 2027-01-02T00:30Z is still 1 January,
  // 19:30, in New York, but 06:15 on 2 January in Kathmandu.
  it.each(['Europe/Zurich', 'America/New_York', 'Asia/Kathmandu', 'UTC'])(
    'is the client’s own request, byte for byte, in %s',
    (zone) => {
      const runs = runInZone(zone, instants, cases);
      // Four instants times two cases make 8 runs; an empty result would otherwise pass the loop
      // unchecked.
      expect(runs).toHaveLength(instants.length * cases.length);
      for (const { page, client } of runs) {
        expect(page.address).toMatch(
          /\/terravos\/[^?]+\?from=\w{3} \w{3} \d\d \d{4} .+&to=.+&sortMode=(true|false)$/,
        );
        expect(page.address).toBe(client.address);
        expect(page.method).toBe('GET');
        // The web client's headers: a simple request, no preflight.
        expect(page.headers).toEqual(webRequestHeaders);
      }
    },
  );

  const now = new Date(2026, 11, 23, 7, 20, 10);
  const serial = (text: string): Records => ({ ...ONBOARDED, [keys.serialNumber]: text });

  it.each<[string, Records, { serialNumber: string; sortMode: boolean }]>([
    ['a serial number', serial('{"serialNumber":"KT1001"}'), { serialNumber: 'KT1001', sortMode: false }],
    [
      'a serial number and the stored sort order',
      { ...serial('{"serialNumber":"KT1001"}'), [keys.SortOrder]: 'true' },
      { serialNumber: 'KT1001', sortMode: true },
    ],
    [
      'a serial number and sort order false',
      { ...serial('{"serialNumber":"KT1001"}'), [keys.SortOrder]: 'false' },
      { serialNumber: 'KT1001', sortMode: false },
    ],
  ])('asks for %s as the screen’s reads give them', async (_label, records, expected) => {
    expect(earlyRequestFor((key) => records[key] ?? null, now)).toMatchObject(expected);
    // The store's own reads of the same records.
    await AsyncStorage.clear();
    await AsyncStorage.multiSet(Object.entries(records));
    expect(await readSerialNumber()).toEqual({ kind: 'value', value: expected.serialNumber });
    const sort = await readSortOrder();
    // The first row stores no sort order; a store result that is not a value counts as false, as
    // in the request.
    expect(sort.kind === 'value' ? sort.value : false).toBe(expected.sortMode);
  });

  // A bad sort order stops the request instead of counting as false: `yes` is not JSON, and
  // `"true"` in quotes is JSON text, not a flag. The serial numbers "." and ".." would be resolved
  // as path segments in a URL, and percent-encoding leaves dots as they are.
  it.each([
    ['nothing stored', {}],
    ['no onboarded record', { [keys.serialNumber]: '{"serialNumber":"KT1001"}' }],
    ['no serial number record', ONBOARDED],
    ['an empty serial number', serial('{"serialNumber":""}')],
    ['a record without a serial number', serial('{}')],
    ['a damaged serial number record', serial('{"serialNumber":')],
    ['a serial number that is no text', serial('{"serialNumber":1001}')],
    ['the serial number "."', serial('{"serialNumber":"."}')],
    ['the serial number ".."', serial('{"serialNumber":".."}')],
    ['a damaged sort order', { ...serial('{"serialNumber":"KT1001"}'), [keys.SortOrder]: 'yes' }],
    ['a sort order that is no flag', { ...serial('{"serialNumber":"KT1001"}'), [keys.SortOrder]: '"true"' }],
  ])('asks nothing with %s', (_label, records: Record<string, string>) => {
    expect(earlyRequestFor((key) => records[key] ?? null, now)).toBeUndefined();
    const fetch = jest.fn();
    const page: Record<string, unknown> = {
      location: { pathname: '/' },
      localStorage: { getItem: (key: string) => records[key] ?? null },
      fetch,
    };
    startEarlyRequest(page as Parameters<typeof startEarlyRequest>[0], now);
    expect(fetch).not.toHaveBeenCalled();
    // The page object must gain no property, not even one set to undefined.
    expect(Object.keys(page)).toEqual(['location', 'localStorage', 'fetch']);
  });

  it.each(['/functions', '/settings/controllers', '/diagrams/command/2', '/setup'])(
    'asks nothing when the page opens at %s, where no data loads first',
    (pathname) => {
      const records = serial('{"serialNumber":"KT1001"}');
      const fetch = jest.fn();
      const page = {
        location: { pathname },
        localStorage: { getItem: (key: string) => records[key] ?? null },
        fetch,
      };
      startEarlyRequest(page as unknown as Parameters<typeof startEarlyRequest>[0], now);
      expect(fetch).not.toHaveBeenCalled();
      // The same page at the diagrams tab does ask.
      startEarlyRequest(
        { ...page, location: { pathname: '/' } } as unknown as Parameters<typeof startEarlyRequest>[0],
        now,
      );
      // The count covers both calls, since the copied page shares the mock. It also proves that
      // these records do lead to a request, so the path alone held the first one back.
      expect(fetch).toHaveBeenCalledTimes(1);
    },
  );

  const stored = serial('{"serialNumber":"KT1001"}');
  it.each([
    [
      'localStorage is not available',
      () => ({
        location: { pathname: '/' },
        // A getter, so that merely touching `localStorage` throws, before any `getItem` call.
        get localStorage(): never {
          throw new DOMException('denied', 'SecurityError');
        },
        fetch: jest.fn(),
      }),
    ],
    [
      'a read throws',
      () => ({
        location: { pathname: '/' },
        localStorage: {
          getItem: () => {
            throw new Error('no');
          },
        },
        fetch: jest.fn(),
      }),
    ],
    [
      'fetch throws at once',
      () => ({
        location: { pathname: '/' },
        localStorage: { getItem: (key: string) => stored[key] ?? null },
        // Throws synchronously instead of returning a rejected promise, so a `catch` on the
        // promise would not be enough.
        fetch: () => {
          throw new TypeError('bad');
        },
      }),
    ],
  ])('neither throws nor leaves a request when %s', (_label, make) => {
    const page = make() as unknown as Parameters<typeof startEarlyRequest>[0];
    expect(() => startEarlyRequest(page, now)).not.toThrow();
    expect(page.__hortivoEarlyDataRequest).toBeUndefined();
  });
});
