/*
 * Checks the alarm watch's decision code with plain data, so no test fetches, stores or schedules
 * anything. The helpers build an answer, wrap it in a look and pass it to `checkAlarms` at one
 * fixed time. What a run returns as `seen` is fed into the next run, and that is how repeats,
 * returning alarms and growing waits are tested. The single cases come first; a property test then
 * plays random sequences of runs against its own small model of what each controller last showed.
 */
import * as fc from 'fast-check';

import { EMPTY_DATA_RESPONSE, type DataResponse } from '@/service/records';
import {
  checkAlarms,
  controllerName,
  controllersToAsk,
  measurementTime,
  seenAfterShown,
  type Look,
  type SeenRecord,
  type WatchedController,
} from '../alarmCheck';

/**
 * Built from local parts (month 11 is December), as `measurementTime` builds its dates, so the gap
 * between the two doesn't depend on the machine's time zone. At noon the six-hour limit falls on
 * 06:00.
 */
const NOW = new Date(2026, 11, 23, 12, 0).getTime();
const HOUR = 60 * 60 * 1000;
const texts = { silentSince: 'silent since {0}', reportsAgain: 'back, last {0}' };
const controllers: WatchedController[] = [{ serialNumber: 'KT1', name: 'Nord' }];

/** An answer measured `hoursAgo` before NOW, with these alarms. */
function answer(alarms: Partial<DataResponse> = {}, dateTime = '23.12.2026 11:40'): DataResponse {
  // Order matters in this spread: the passed alarms come last and replace the 'none' values. The
  // default time is 20 minutes before NOW, so an answer isn't silent unless a test says so.
  return {
    ...EMPTY_DATA_RESPONSE,
    success: true,
    dateTime,
    controllerAlarms: 'none',
    sensorAlarms: 'none',
    zoneValveAlarms: 'none',
    gsmAlarms: 'none',
    ...alarms,
  };
}
const look = (data: DataResponse, serialNumber = 'KT1'): Look => ({
  serialNumber,
  result: { kind: 'answer', answer: data },
});
/**
 * `now` is the same in each call, so waits can be read as an offset from NOW. The 15 minute
 * interval is the cap on the wait after failures.
 */
const run = (seen: SeenRecord | undefined, looks: Look[], list = controllers) =>
  checkAlarms({ seen, controllers: list, looks, now: NOW, texts, intervalMs: 15 * 60 * 1000 });
/**
 * An `alarms` list, even an empty one, is a baseline: whatever isn't in it is told as new. Without
 * `silent` the key is left out, as in an entry whose answers never had a readable time.
 */
const seenWith = (alarms: SeenRecord[string]['alarms'], silent?: boolean): SeenRecord => ({
  KT1: { alarms, lookedAt: NOW - HOUR, ...(silent === undefined ? {} : { silent }) },
});

describe('the alarm check', () => {
  // Each row gives what was seen before, the new answer and the lines expected in the body; no
  // lines means no notification at all. The limit itself is covered from both sides: 06:00 is
  // exactly six hours before NOW and not silent, 05:59 is.
  it.each<[string, SeenRecord | undefined, DataResponse, string[]]>([
    ['a first run takes the alarms as baseline', undefined, answer({ sensorAlarms: ['S7'] }), []],
    [
      'a controller new to the record takes its baseline',
      { KT9: { alarms: [], lookedAt: 0 } },
      answer({ sensorAlarms: ['S7'] }),
      [],
    ],
    [
      'a damaged entry (no alarms) takes its baseline',
      { KT1: { lookedAt: 0 } },
      answer({ gsmAlarms: ['G'] }),
      [],
    ],
    ['a new alarm', seenWith([]), answer({ sensorAlarms: ['S7'] }), ['S7']],
    [
      'only the alarm that was not there',
      seenWith([['controllerAlarms', 'Strom']]),
      answer({ controllerAlarms: ['Strom', 'Gehäuse offen'] }),
      ['Gehäuse offen'],
    ],
    ['the same alarms', seenWith([['sensorAlarms', 'S7']]), answer({ sensorAlarms: ['S7'] }), []],
    [
      'the same text in another category is new',
      seenWith([['sensorAlarms', 'X']]),
      answer({ gsmAlarms: ['X'] }),
      ['X'],
    ],
    ['an alarm gone', seenWith([['sensorAlarms', 'S7']]), answer(), []],
    [
      'silent for over 6 hours',
      seenWith([], false),
      answer({}, '23.12.2026 05:59'),
      ['silent since 23.12.2026 05:59'],
    ],
    ['exactly 6 hours is not silent yet', seenWith([], false), answer({}, '23.12.2026 06:00'), []],
    ['still silent: told once', seenWith([], true), answer({}, '22.12.2026 05:00'), []],
    ['back again', seenWith([], true), answer({}, '23.12.2026 11:50'), ['back, last 23.12.2026 11:50']],
    ['a time that cannot be read is never silent', seenWith([], false), answer({}, 'gestern'), []],
    ['nor does it say the controller is back', seenWith([], true), answer({}, ''), []],
    [
      'a new alarm and silent: one notification, both lines',
      seenWith([], false),
      answer({ zoneValveAlarms: ['Ventil 3'] }, '22.12.2026 23:00'),
      ['Ventil 3', 'silent since 22.12.2026 23:00'],
    ],
  ])('%s', (_case, seen, data, lines) => {
    const { notifications } = run(seen, [look(data)]);
    expect(notifications).toEqual(
      lines.length ? [{ serialNumber: 'KT1', title: 'Nord', body: lines.join('\n') }] : [],
    );
  });

  // The middle run stores an empty alarm list, which replaces S7 but still counts as a baseline.
  // So S7 is told, gone, then told again: 1, 0, 1 notifications.
  it('keeps the alarms seen now, so that one that went away is new when it comes back', () => {
    const first = run(seenWith([]), [look(answer({ sensorAlarms: ['S7'] }))]);
    const gone = run(first.seen, [look(answer())]);
    const back = run(gone.seen, [look(answer({ sensorAlarms: ['S7'] }))]);
    expect([first, gone, back].map((outcome) => outcome.notifications.length)).toEqual([1, 0, 1]);
  });

  it('tells nothing for a failure, waits longer after each and keeps the baseline', () => {
    const failure: Look = { serialNumber: 'KT1', result: { kind: 'failure' } };
    let seen = seenWith([['sensorAlarms', 'S7']]);
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      const outcome = run(seen, [failure]);
      expect(outcome.notifications).toEqual([]);
      seen = outcome.seen;
      // The wait is one minute times 2 to the power of failures minus one. The fifth failure would
      // give 16 minutes and the sixth 32, and both are cut to 15.
      waits.push(seen.KT1!.retryAt! - NOW);
    }
    // One minute, doubling, never longer than the run's interval.
    expect(waits).toEqual([1, 2, 4, 8, 15, 15].map((minutes) => minutes * 60 * 1000));
    // After the sixth failure `retryAt` is NOW plus 15 minutes. The controller is held back until
    // then and asked at exactly that moment, since a `retryAt` equal to `now` is already due.
    expect(controllersToAsk(seen, controllers, NOW)).toEqual([]);
    expect(controllersToAsk(seen, controllers, NOW + 15 * 60 * 1000)).toEqual(controllers);
    // The answer after the failures is compared with the alarms before them.
    expect(run(seen, [look(answer({ sensorAlarms: ['S7'] }))]).notifications).toEqual([]);
  });

  it('asks each serial number once and drops controllers no longer watched', () => {
    // The second KT1 has another name, which shows that the first entry wins; the empty serial
    // number is dropped altogether.
    const twice = [...controllers, { serialNumber: 'KT1', name: 'again' }, { serialNumber: '', name: 'x' }];
    expect(controllersToAsk(undefined, twice, NOW)).toEqual(controllers);
    // The new record is built from the watched list alone, so OLD has no way into it.
    const { seen } = run({ OLD: { alarms: [], lookedAt: 0 } }, [look(answer())]);
    expect(Object.keys(seen)).toEqual(['KT1']);
  });

  // `seenAfterShown` replaces the stored alarms with the shown ones. S7 is then known to the next
  // run, and only S8 is left to tell.
  it('counts what the diagrams tab showed as seen', () => {
    const shown = seenAfterShown(seenWith([]), 'KT1', answer({ sensorAlarms: ['S7'] }), NOW);
    expect(run(shown, [look(answer({ sensorAlarms: ['S7'] }))]).notifications).toEqual([]);
    expect(run(shown, [look(answer({ sensorAlarms: ['S7', 'S8'] }))]).notifications[0]?.body).toBe('S8');
  });

  // An empty name or description is passed over like a missing one, down to the serial number, and
  // a name stored for another controller isn't used.
  it.each([
    [{ KT1: 'Gewächshaus' }, 'Ost', 'Gewächshaus'],
    [{ KT1: '' }, 'Ost', 'Ost'],
    [{}, undefined, 'KT1'],
    [{ KT2: 'other' }, '', 'KT1'],
  ])(
    'names a controller by the switcher name, the description, the serial (%p, %p)',
    (names, description, name) => {
      expect(controllerName('KT1', names, description)).toBe(name);
    },
  );

  // A `Date` rolls impossible parts over: 31 February becomes 3 March. Comparing the parts
  // afterwards turns such text into undefined instead of a wrong time.
  it.each([
    ['23.12.2026 07:20', new Date(2026, 11, 23, 7, 20).getTime()],
    ['1.2.2027 7:05', new Date(2027, 1, 1, 7, 5).getTime()],
    ['31.02.2026 07:20', undefined],
    ['23.12.2026 24:00', undefined],
    ['2026-12-23 07:20', undefined],
    [undefined, undefined],
  ])('reads the measurement time %p', (text, time) => {
    expect(measurementTime(text)).toBe(time);
  });
});

describe('the alarm check over runs', () => {
  // Each letter stands in one category, so that a letter names one alarm.
  const categoryOf = {
    A: 'controllerAlarms',
    B: 'sensorAlarms',
    C: 'zoneValveAlarms',
    D: 'gsmAlarms',
  } as const;
  const alarmText = fc.constantFrom('A', 'B', 'C', 'D');
  // Letters may repeat within one answer, and the ages from 0 to 12 hours lie on both sides of the
  // silence limit.
  const oneAnswer = fc.oneof(
    fc.constant<'failure'>('failure'),
    fc.record({
      alarms: fc.array(alarmText, { maxLength: 6 }),
      hoursAgo: fc.integer({ min: 0, max: 12 }),
    }),
  );
  const serials = ['KT1', 'KT2', 'KT3'];

  it('never tells an alarm twice while it stays, and at most once per controller and run', () => {
    fc.assert(
      fc.property(fc.array(fc.array(oneAnswer, { minLength: 3, maxLength: 3 }), { maxLength: 8 }), (runs) => {
        const watched = serials.map((serialNumber) => ({ serialNumber, name: serialNumber }));
        let seen: SeenRecord | undefined;
        // What each controller showed at its last answer, and what was told about it since.
        const present = new Map<string, Set<string>>();
        let now = NOW;
        for (const answers of runs) {
          // 16 minutes is more than the longest wait of 15, so a controller that failed in one run
          // is due again in the next.
          now += 16 * 60 * 1000;
          const looks: Look[] = answers.map((entry, index) => {
            const serialNumber = serials[index]!;
            if (entry === 'failure') return { serialNumber, result: { kind: 'failure' } };
            const alarms: Partial<DataResponse> = {};
            for (const text of entry.alarms) {
              const name = categoryOf[text];
              // Repeated letters are kept, so the answer can list the same alarm twice and
              // `alarmsOf` has to reduce it to one.
              const list = (alarms[name] ?? []) as string[];
              alarms[name] = [...list, text];
            }
            const measured = new Date(now - entry.hoursAgo * HOUR);
            const two = (n: number) => String(n).padStart(2, '0');
            const dateTime = `${two(measured.getDate())}.${two(measured.getMonth() + 1)}.${measured.getFullYear()} ${two(measured.getHours())}:${two(measured.getMinutes())}`;
            return { serialNumber, result: { kind: 'answer', answer: answer(alarms, dateTime) } };
          });
          const asked = new Set(controllersToAsk(seen, watched, now).map((c) => c.serialNumber));
          const outcome = checkAlarms({
            seen,
            controllers: watched,
            looks: looks.filter((entry) => asked.has(entry.serialNumber)),
            now,
            texts,
            intervalMs: 15 * 60 * 1000,
          });
          const perController = outcome.notifications.map((n) => n.serialNumber);
          expect(new Set(perController).size).toBe(perController.length);
          for (const { serialNumber, body } of outcome.notifications) {
            const before = present.get(serialNumber) ?? new Set<string>();
            // Only one-letter lines are alarms here; the lines about silence don't match and are
            // left out of the comparison.
            for (const line of body.split('\n').filter((text) => /^[A-D]$/.test(text))) {
              // A letter told again must have gone away in between.
              expect(before.has(line)).toBe(false);
            }
          }
          // Updated after the checks, so that `before` is the previous answer. A failure changes
          // nothing, just as the stored baseline survives one.
          answers.forEach((entry, index) => {
            const serialNumber = serials[index]!;
            if (asked.has(serialNumber) && entry !== 'failure')
              present.set(serialNumber, new Set(entry.alarms));
          });
          seen = outcome.seen;
        }
      }),
    );
  });
});
