/*
 * Tests the map of last answers per controller, first as a plain value and then in the store. The
 * form functions parse it, put a new answer in front and cut it down to the limits on count and
 * length. The store functions add reading, writing and the handing over of chart addresses, and
 * must get through damaged records and failing writes. The store and the chart mock outlive a
 * single case, so the suites that use them reset them first.
 */
import {
  keptAnswersText,
  KEPT_MAX_CHARS,
  parseKeptAnswers,
  withKeptAnswer,
  type KeptAnswers,
} from '@/store/keptAnswerForms';
import { keepAnswer, KEPT_CHARTS_PER_CONTROLLER, readKeptAnswer } from '@/store/keptAnswers';
import { keptAnswerKeys } from '@/store/keys';
import { failNext, resetStore, seedStore, storedText } from '@/store/testing';
import { keepChartImages } from '@/util/keptCharts';

// Jest lifts this call above the imports, so keptAnswers already gets the mock when it loads. The
// tests then read the chart addresses from its recorded calls.
jest.mock('@/util/keptCharts', () => ({ keepChartImages: jest.fn() }));

const answer = (n: number) => ({ success: true, sensorData: [{ sensorName: `S${n}` }] });
/**
 * The receive time also names the sensor, so entry(5) carries S5 and an entry can be recognised in
 * a result by its number.
 */
const entry = (receivedAt: number) => ({
  receivedAt,
  answer: answer(receivedAt),
  range: 1 as const,
  sortMode: false,
});

describe('the kept answers form', () => {
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a text', '"KT1001"'],
    ['null', 'null'],
  ])('a record that is %s is no map', (_, text) => {
    // A record that is no map as a whole throws, while a bad entry inside a map is merely left
    // out. null needs its own row because typeof null is 'object'.
    expect(() => parseKeptAnswers(text)).toThrow();
  });

  it('leaves out entries not in the form and keeps the others as stored', () => {
    const text = JSON.stringify({
      A: { receivedAt: 5, answer: { success: true }, range: 0, sortMode: true },
      B: { receivedAt: 'yesterday', answer: {} },
      C: { receivedAt: 7, answer: [] },
      D: 'x',
      E: { receivedAt: 9, answer: { success: true }, range: 3, sortMode: 'no' },
    });
    // B, C and D lose the whole entry, since the time or the answer is unusable. E loses just its
    // range 3 and its sortMode 'no', because the answer can be shown without them.
    expect(parseKeptAnswers(text)).toEqual({
      A: { receivedAt: 5, answer: { success: true }, range: 0, sortMode: true },
      E: { receivedAt: 9, answer: { success: true } },
    });
  });

  it.each([
    ['a receive time past any date', { receivedAt: 1e300 }],
    ['a receive time before 1970', { receivedAt: -1e15 }],
    ['a receive time in 2099', { receivedAt: Date.UTC(2099, 0, 1) }],
    ['a receive time two days ahead of the clock', { receivedAt: Date.UTC(2027, 0, 4, 12) }],
    ['an answer that says it failed', { answer: { success: false, message: 'Fehler' } }],
    ['an answer without success', { answer: { sensorData: [] } }],
  ])('refuses an entry with %s, and keeps the others', (_, damage) => {
    // The clock is passed in, so the cases do not depend on the day they run. The row two days
    // ahead is exactly 48 hours after this moment.
    const now = Date.UTC(2027, 0, 2, 12);
    const good = { receivedAt: now - 1000, answer: { success: true } };
    // damage is spread last and overwrites one member of a good entry, so that member alone can be
    // the reason for the refusal.
    const text = JSON.stringify({ A: good, B: { ...good, ...damage } });
    expect(parseKeptAnswers(text, now)).toEqual({ A: good });
  });

  it('takes a receive time up to a day ahead of the clock (a clock set back since)', () => {
    const now = Date.UTC(2027, 0, 2, 12);
    // 23 hours ahead is still taken, while the 48 hours in the table above are refused.
    const ahead = { receivedAt: now + 23 * 3600 * 1000, answer: { success: true } };
    expect(parseKeptAnswers(JSON.stringify({ A: ahead }), now)).toEqual({ A: ahead });
  });

  it('keeps the five most recently shown controllers, the new one first', () => {
    let map: KeptAnswers = {};
    for (const [serial, at] of [
      ['A', 1],
      ['B', 2],
      ['C', 3],
      ['D', 4],
      ['E', 5],
      ['F', 6],
    ] as const) {
      // withKeptAnswer can return undefined, hence the exclamation mark. Each result is fed into
      // the next call, and the sixth controller pushes out A, the one shown longest ago.
      map = withKeptAnswer(map, serial, entry(at))!;
    }
    // Object.keys shows the order of insertion for names like these. Number-like keys would be
    // listed in numeric order instead.
    expect(Object.keys(map)).toEqual(['F', 'E', 'D', 'C', 'B']);
    // Shown again, a kept controller moves to the front and none is dropped.
    map = withKeptAnswer(map, 'C', entry(7))!;
    expect(Object.keys(map)).toEqual(['C', 'F', 'E', 'D', 'B']);
    expect(map.C!.receivedAt).toBe(7);
  });

  it('drops the oldest until the whole fits, and keeps nothing new that alone is too large', () => {
    // One blob takes up half of the limit, so a single entry fits, but two of them plus their JSON
    // exceed it and A has to go.
    const half = { receivedAt: 1, answer: { blob: 'x'.repeat(KEPT_MAX_CHARS / 2) } };
    const first = withKeptAnswer({}, 'A', half)!;
    const second = withKeptAnswer(first, 'B', { ...half, receivedAt: 2 })!;
    expect(Object.keys(second)).toEqual(['B']);
    expect(keptAnswersText(second).length).toBeLessThanOrEqual(KEPT_MAX_CHARS);

    const tooLarge = { receivedAt: 3, answer: { blob: 'x'.repeat(KEPT_MAX_CHARS) } };
    // The blob alone reaches the limit and the JSON around it goes past it. The result is
    // undefined rather than a map without B, which tells the caller that there is nothing new to
    // write.
    expect(withKeptAnswer(second, 'B', tooLarge)).toBeUndefined();
  });
});

describe('the kept answers in the store', () => {
  beforeEach(resetStore);

  it('keeps an answer under its own key in the stored form, beside the other kinds', async () => {
    await keepAnswer('data', 'KT1001', entry(1000));
    await keepAnswer('settings', 'KT1001', { receivedAt: 2000, answer: { success: true } });
    // The exact text is compared because records written earlier must stay readable. An entry
    // without range and sortMode is written without those members.
    expect(storedText(keptAnswerKeys.data)).toBe(
      '{"KT1001":{"receivedAt":1000,"answer":{"success":true,"sensorData":[{"sensorName":"S1000"}]},"range":1,"sortMode":false}}',
    );
    expect(storedText(keptAnswerKeys.settings)).toBe(
      '{"KT1001":{"receivedAt":2000,"answer":{"success":true}}}',
    );
    expect(await readKeptAnswer('data', 'KT1001')).toEqual(entry(1000));
    expect(await readKeptAnswer('data', 'KT2002')).toBeUndefined();
  });

  it.each([
    ['damaged', () => seedStore({ [keptAnswerKeys.data]: '{"KT1001":' })],
    ['not a map', () => seedStore({ [keptAnswerKeys.data]: '["KT1001"]' })],
    ['unreadable', () => failNext('getItem', keptAnswerKeys.data)],
  ])('a %s record counts as nothing kept and is replaced on the next success', async (_, spoil) => {
    // The damage is done inside the test, since beforeEach would wipe anything seeded earlier.
    spoil();
    expect(await readKeptAnswer('data', 'KT1001')).toBeUndefined();
    // Each row goes on from the same text that is no JSON, so the write has to start a new map
    // instead of failing on the old record.
    seedStore({ [keptAnswerKeys.data]: 'x' });
    await keepAnswer('data', 'KT2002', entry(5));
    expect(JSON.parse(storedText(keptAnswerKeys.data)!)).toEqual({ KT2002: entry(5) });
  });

  it('adds to what is stored now and never throws when the write fails', async () => {
    seedStore({ [keptAnswerKeys.data]: JSON.stringify({ KT3003: entry(3) }) });
    await keepAnswer('data', 'KT1001', entry(4));
    // The stored map is read before writing, so KT3003 survives behind the new KT1001.
    expect(Object.keys(JSON.parse(storedText(keptAnswerKeys.data)!))).toEqual(['KT1001', 'KT3003']);

    failNext('setItem', keptAnswerKeys.data);
    // The promise resolves although the write fails, so showing a fresh answer does not depend on
    // being able to keep it. The record then still holds what the last successful write left.
    await expect(keepAnswer('data', 'KT2002', entry(6))).resolves.toBeUndefined();
    expect(Object.keys(JSON.parse(storedText(keptAnswerKeys.data)!))).toEqual(['KT1001', 'KT3003']);
  });

  it('never reads or writes for an empty serial number', async () => {
    await keepAnswer('data', '', entry(1));
    // null means that the key was not written at all, not even with an empty map.
    expect(storedText(keptAnswerKeys.data)).toBeNull();
    expect(await readKeptAnswer('data', '')).toBeUndefined();
  });
});

describe('the charts kept with the kept answers', () => {
  beforeEach(() => {
    resetStore();
    // Clears the recorded calls, so that the counts below start from zero in each case.
    jest.mocked(keepChartImages).mockClear();
  });

  /** An answer of `count` sensors whose charts are named `<serial>/<n>`. */
  const withCharts = (serial: string, count: number, receivedAt: number) => ({
    receivedAt,
    answer: {
      success: true,
      sensorData: Array.from({ length: count }, (_, n) => ({
        imagePath: `https://c.example/${serial}/${n}`,
      })),
    },
  });
  const charts = (serial: string, count: number) =>
    Array.from({ length: count }, (_, n) => `https://c.example/${serial}/${n}`);

  it('names the first cards of each kept diagrams answer, the newest first, and nothing for settings', async () => {
    // Number-like serial numbers: a JSON map lists them in numeric order, not as kept.
    seedStore({ [keptAnswerKeys.data]: JSON.stringify({ '1001': withCharts('1001', 3, 1) }) });
    // 200 charts are cut to the limit per controller, while the three of 1001 all stay. Key order
    // would put 1001 first, so the expected order has to follow the receive times, 2 before 1.
    await keepAnswer('data', '2002', withCharts('2002', 200, 2));
    // The outer list holds the calls and the next one the arguments, so this expects one call with
    // one joined list of addresses.
    expect(jest.mocked(keepChartImages).mock.calls).toEqual([
      [[...charts('2002', KEPT_CHARTS_PER_CONTROLLER), ...charts('1001', 3)]],
    ]);

    await keepAnswer('settings', '2002', withCharts('2002', 1, 3));
    // The count stays at one although this settings answer does carry a chart.
    expect(keepChartImages).toHaveBeenCalledTimes(1);
  });

  it('skips cards without a chart address and answers without a list', async () => {
    await keepAnswer('data', 'A', {
      receivedAt: 1,
      answer: {
        success: true,
        sensorData: [{ imagePath: '' }, null, 'S2', { imagePath: 'https://c.example/A/3' }],
      },
    });
    await keepAnswer('data', 'B', { receivedAt: 2, answer: { success: true, sensorData: 'none' } });
    // The second call names A's chart again although B adds none: the mock gets the full list for
    // the kept answers every time, not just what is new.
    expect(jest.mocked(keepChartImages).mock.calls).toEqual([
      [['https://c.example/A/3']],
      [['https://c.example/A/3']],
    ]);
  });
});
