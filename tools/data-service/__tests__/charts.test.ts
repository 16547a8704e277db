/**
 * @jest-environment node
 */
// Chart periods over HTTP, with the stand-in in a process of its own: a
// request that made it spin would block this test's own timers if it ran in
// here, while across processes it shows as the test's time-out.
import { exitOf, get, runNode, waitForOutput } from '../../__tests__/processes';
import { MAX_CHART_DAYS, chartPeriod } from '../server';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Months count from 0, so this is noon UTC on 23 December 2026. A fixed now makes the default
 * periods come out exact to the millisecond.
 */
const NOW = Date.UTC(2026, 11, 23, 12);

describe('chartPeriod', () => {
  // The bounds are the texts of an address, undefined where a parameter is absent. A period that
  // is too long keeps its end and has its start moved: from 0 to NOW becomes the MAX_CHART_DAYS
  // days before NOW.
  it.each([
    ['the period asked for', `${NOW - 7 * DAY_MS}`, `${NOW}`, { from: NOW - 7 * DAY_MS, to: NOW }],
    ['an instant', `${NOW}`, `${NOW}`, { from: NOW, to: NOW }],
    ['no period: the last three days', undefined, undefined, { from: NOW - 3 * DAY_MS, to: NOW }],
    ['only from: up to now', `${NOW - DAY_MS}`, undefined, { from: NOW - DAY_MS, to: NOW }],
    ['since 1970: the last days it draws', '0', `${NOW}`, { from: NOW - MAX_CHART_DAYS * DAY_MS, to: NOW }],
    [
      'the last day a date holds',
      '0',
      '8640000000000000',
      { from: 8.64e15 - MAX_CHART_DAYS * DAY_MS, to: 8.64e15 },
    ],
  ])('reads %s', (_what, from, to, period) => {
    expect(chartPeriod(from, to, NOW)).toEqual(period);
  });

  // The refused texts are numbers a date can't hold (8640000000000001 is one millisecond past the
  // last), forms other than plain whole digits with an optional minus, and a period that ends a
  // millisecond before it starts.
  it.each([
    ['1e300', '2e300'],
    ['0', '8640000000000001'],
    ['Infinity', `${NOW}`],
    ['NaN', `${NOW}`],
    ['-8640000000000001', `${NOW}`],
    ['+5', `${NOW}`],
    ['1.5', `${NOW}`],
    ['', `${NOW}`],
    [`${NOW}`, `${NOW - 1}`],
  ])('refuses from=%p to=%p', (from, to) => {
    expect(chartPeriod(from, to, NOW)).toEqual({ refused: expect.stringMatching(/^Invalid period/) });
  });
});

describe('the chart address', () => {
  let service: ReturnType<typeof runNode>;
  let base: string;

  beforeAll(async () => {
    // With port 0 the system picks a free port, so the address is known only from the line the
    // service prints.
    service = runNode(['--import', 'tsx', 'tools/data-service/server.ts', '--port=0']);
    base = (await waitForOutput(service, /at (http:\/\/\S+\/)api\//))[1]!;
  });
  afterAll(() => service?.kill('SIGKILL'));

  it.each([
    ['/charts/KT1001/1.png?from=1e300&to=2e300', 400],
    ['/charts/KT1001/1.png?from=0&to=8640000000000000', 200],
    [`/charts/KT1001/1.png?from=${NOW}&to=${NOW - DAY_MS}`, 400],
    ['/charts/KT1001/1.png?from=-8640000000000000&to=0', 200],
    ['/charts/KT1001/1.png?from=-8640000000000001&to=0', 400],
    ['/charts/KT1001/chart.svg', 404],
  ])(
    'answers %s with %i, and goes on',
    async (path, status) => {
      const reply = await get(base, path);
      expect(reply.status).toBe(status);
      expect(reply.headers['content-type']).toMatch(status === 200 ? /^image\/png/ : /^application\/json/);
      // The second request shows that the service survived the first: had that one made it spin,
      // this would wait until the time-out.
      expect((await get(base, '/charts/KT1001/1.png')).status).toBe(200);
    },
    10_000,
  );

  // This has to come last, since it ends the process the cases above share. Code 0 means the
  // service shut itself down; a process killed by the signal has no exit code.
  it('ends on SIGTERM after them', async () => {
    service.kill('SIGTERM');
    expect(await exitOf(service)).toBe(0);
  }, 10_000);
});
