/*
 * Checks what the alarm watch accepts back from storage and how far its seen record may grow. The
 * switch is strict and throws on a damaged text, while the seen record and the page's mirror drop
 * single bad entries and refuse only a wrong whole.
 */
import { alarmWatchText, parseAlarmWatch } from '../alarmWatch';
import {
  boundedSeenAlarms,
  parseSeenAlarms,
  readWatchMirror,
  SEEN_CONTROLLERS,
  SEEN_MAX_CHARS,
} from '../watchForms';

describe("the alarm watch's stored forms", () => {
  it('writes the switch as a single-member record and reads back only that form', () => {
    expect([alarmWatchText(true), alarmWatchText(false)]).toEqual([
      '{"alarmWatch":true}',
      '{"alarmWatch":false}',
    ]);
    expect(parseAlarmWatch('{"alarmWatch":true}')).toBe(true);
    // `{"alarmWatch":"true"}` gets through `parseSingleMember`, which allows text; the boolean
    // check in `parseAlarmWatch` is what stops it.
    for (const damaged of ['true', '{"alarmWatch":"true"}', '{}', 'not json', 'null']) {
      expect(() => parseAlarmWatch(damaged)).toThrow();
    }
  });

  it('reads the seen record, leaving out entries not in its form', () => {
    const text = JSON.stringify({
      KT1: { alarms: [['sensorAlarms', 'S7']], silent: true, lookedAt: 5, failures: 2, retryAt: 9 },
      KT2: { lookedAt: 5 },
      BAD1: { alarms: [['otherAlarms', 'x']], lookedAt: 5 },
      BAD2: { alarms: 'none', lookedAt: 5 },
      BAD3: { alarms: [] },
    });
    // `alarms` may be missing, as in KT2, but `lookedAt` may not, as in BAD3.
    expect(parseSeenAlarms(text)).toEqual({
      KT1: { alarms: [['sensorAlarms', 'S7']], silent: true, lookedAt: 5, failures: 2, retryAt: 9 },
      KT2: { lookedAt: 5 },
    });
    expect(() => parseSeenAlarms('[1]')).toThrow();
  });

  it('keeps the controllers looked at most recently within its bounds', () => {
    const many = Object.fromEntries(
      Array.from({ length: SEEN_CONTROLLERS + 5 }, (_, i) => [`KT${i}`, { alarms: [], lookedAt: i }]),
    );
    // `lookedAt` equals the index, so the five lowest, KT0 to KT4, have to go.
    const kept = Object.keys(boundedSeenAlarms(many));
    expect(kept).toHaveLength(SEEN_CONTROLLERS);
    expect(kept).not.toContain('KT0');
    // Three such texts nearly fill the limit by themselves, and the JSON around them goes over it,
    // so two entries remain, the newest first.
    const big = 'x'.repeat(SEEN_MAX_CHARS / 3);
    const heavy = Object.fromEntries(
      [0, 1, 2, 3].map((i) => [`KT${i}`, { alarms: [['gsmAlarms', big]], lookedAt: i }]),
    );
    expect(Object.keys(boundedSeenAlarms(heavy as never))).toEqual(['KT3', 'KT2']);
  });

  it("reads the page's mirror for the worker only in its form", () => {
    const mirror = {
      on: true,
      controllers: [{ serialNumber: 'KT1', name: 'Nord' }, { serialNumber: 2 }],
      sortMode: false,
      language: 'fr',
      baseApi: 'https://x/api/',
    };
    expect(readWatchMirror(mirror)).toEqual({
      ...mirror,
      controllers: [{ serialNumber: 'KT1', name: 'Nord' }],
    });
    // Unlike a bad controller entry, a wrong `language` or `on` voids the whole mirror.
    expect(readWatchMirror({ ...mirror, language: 'en' })).toBeUndefined();
    expect(readWatchMirror({ ...mirror, on: 'yes' })).toBeUndefined();
  });
});
