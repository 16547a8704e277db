/*
 * Checks the date texts of the requests, first as a whole in real time zones, then piece by piece
 * with fixed numbers. For the zones a child process runs the module on given instants and prints
 * its results as JSON, which are compared with written-out texts and with the engine's own. The
 * second part calls the helpers directly and depends on no zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { localTimeText, offsetText } from '@/service/dateText';

/**
 * Three levels up from this folder. The tsx path and the script's relative import both start
 * there, so moving this test means adjusting it.
 */
const root = path.resolve(__dirname, '../../..');
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');

/**
 * Must match the object the script prints: the cast after JSON.parse checks nothing.
 */
type ZoneRun = {
  texts: string[];
  engineTexts: string[];
  back: { text: string; elapsedHours: number }[];
};

/**
 * The zone of a process is fixed when it starts, so each zone gets its own
 * Node process running the real module.
 */
function runInZone(zone: string, instants: readonly string[], backFrom: string): ZoneRun {
  // Backslashes are doubled because this is a template string; the script sees single ones and
  // cuts the zone name in brackets off the engine's text. It may print nothing else, or the
  // parsing of its output fails.
  const script = `
    import { dateText, daysBack } from './src/service/dateText';
    const instants = ${JSON.stringify(instants)}.map((iso) => new Date(iso));
    const from = new Date(${JSON.stringify(backFrom)});
    const back = [3, 7].map((days) => {
      const date = daysBack(from, days);
      return { text: dateText(date), elapsedHours: (from.getTime() - date.getTime()) / 3600000 };
    });
    console.log(JSON.stringify({
      texts: instants.map(dateText),
      engineTexts: instants.map((d) => d.toString().replace(/ \\(.*\\)$/, '')),
      back,
    }));
  `;
  // TZ comes last so that it wins over an inherited one. A script that fails makes this call
  // throw.
  const out = execFileSync(process.execPath, [tsx, '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as ZoneRun;
}

/**
 * Chosen to cross dates and offsets: 22:05 UTC on 5 July is already 6 July in Zurich, and New Year
 * in UTC is still 31 December in New York.
 */
const WINTER = '2026-12-23T06:20:10Z';
const SUMMER = '2026-07-05T22:05:09Z';
const NEW_YEAR = '2026-01-01T00:00:00Z';

describe('dateText in the local time zone', () => {
  it.each([
    {
      zone: 'Europe/Zurich',
      texts: [
        'Wed Dec 23 2026 07:20:10 GMT+0100',
        'Mon Jul 06 2026 00:05:09 GMT+0200',
        'Thu Jan 01 2026 01:00:00 GMT+0100',
      ],
      // Summer time began on 29 March: three days back from 30 March 10:15 keeps the
      // clock time, so only 71 hours pass.
      backFrom: '2026-03-30T08:15:00Z',
      back: [
        { text: 'Fri Mar 27 2026 10:15:00 GMT+0100', elapsedHours: 71 },
        { text: 'Mon Mar 23 2026 10:15:00 GMT+0100', elapsedHours: 167 },
      ],
    },
    {
      zone: 'America/New_York',
      texts: [
        'Wed Dec 23 2026 01:20:10 GMT-0500',
        'Sun Jul 05 2026 18:05:09 GMT-0400',
        'Wed Dec 31 2025 19:00:00 GMT-0500',
      ],
      // Standard time came back on 1 November.
      backFrom: '2026-11-03T14:00:00Z',
      back: [
        { text: 'Sat Oct 31 2026 09:00:00 GMT-0400', elapsedHours: 73 },
        { text: 'Tue Oct 27 2026 09:00:00 GMT-0400', elapsedHours: 169 },
      ],
    },
    {
      zone: 'Asia/Kathmandu',
      texts: [
        'Wed Dec 23 2026 12:05:10 GMT+0545',
        'Mon Jul 06 2026 03:50:09 GMT+0545',
        'Thu Jan 01 2026 05:45:00 GMT+0545',
      ],
      backFrom: '2026-03-01T01:00:00Z',
      back: [
        { text: 'Thu Feb 26 2026 06:45:00 GMT+0545', elapsedHours: 72 },
        { text: 'Sun Feb 22 2026 06:45:00 GMT+0545', elapsedHours: 168 },
      ],
    },
    {
      zone: 'UTC',
      texts: [
        'Wed Dec 23 2026 06:20:10 GMT+0000',
        'Sun Jul 05 2026 22:05:09 GMT+0000',
        'Thu Jan 01 2026 00:00:00 GMT+0000',
      ],
      backFrom: '2026-01-02T23:59:59Z',
      back: [
        { text: 'Tue Dec 30 2025 23:59:59 GMT+0000', elapsedHours: 72 },
        { text: 'Fri Dec 26 2025 23:59:59 GMT+0000', elapsedHours: 168 },
      ],
    },
  ])('$zone', ({ zone, texts, backFrom, back }) => {
    const run = runInZone(zone, [WINTER, SUMMER, NEW_YEAR], backFrom);
    expect(run.texts).toEqual(texts);
    // Node's own long form, zone name cut off, agrees field by field.
    expect(run.texts).toEqual(run.engineTexts);
    // Three and seven days are 72 and 168 hours, one less or more when a clock change lies
    // between.
    expect(run.back).toEqual(back);
  });
});

describe('date text fields', () => {
  // Positive minutes lie east of UTC. The sign is apart from the digits: -210 is 3 hours 30, so
  // -0330, where rounding down would give 4 hours.
  it.each([
    [0, 'GMT+0000'],
    [60, 'GMT+0100'],
    [-210, 'GMT-0330'],
    [765, 'GMT+1245'],
    [-720, 'GMT-1200'],
  ])('offset %i minutes reads %s', (minutes, text) => {
    expect(offsetText(minutes)).toBe(text);
  });

  // Month and weekday count from 0, so 1 is February and 6 is Saturday.
  it('pads day, clock and year', () => {
    expect(
      localTimeText({
        year: 987,
        month: 1,
        day: 3,
        weekday: 6,
        hours: 0,
        minutes: 5,
        seconds: 9,
        offsetMinutes: 330,
      }),
    ).toBe('Sat Feb 03 0987 00:05:09 GMT+0530');
  });
});
