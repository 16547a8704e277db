/*
 * Checks that dayAndTimeText turns a millisecond timestamp into day, month, year, hour and minute
 * in the device's own zone. The first table builds its dates from local parts, so it holds in
 * whatever zone the tests run; the second fixes one instant and changes the zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { dayAndTimeText } from '@/util/clockText';

const root = path.resolve(__dirname, '../../..');
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');

describe('the day and time text', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 3, 59), '05.01.2026 07:03'],
    [new Date(2026, 11, 23, 21, 41), '23.12.2026 21:41'],
    [new Date(2027, 0, 1, 0, 0), '01.01.2027 00:00'],
  ])('%s reads %p', (date, text) => {
    expect(dayAndTimeText(date.getTime())).toBe(text);
  });

  // The zone of a process is fixed at its start: each zone runs the module in a Node process of its own.
  it.each([
    ['Europe/Zurich', '23.12.2026 09:41'],
    ['America/New_York', '23.12.2026 03:41'],
    ['Pacific/Kiritimati', '23.12.2026 22:41'],
  ])('shows one instant in the device zone %s as %p', (zone, text) => {
    // Month 11 is December, so the instant is 08:41 UTC: Zurich adds one hour in winter (09:41),
    // New York takes five off (03:41) and Kiritimati adds fourteen (22:41).
    const script = `import { dayAndTimeText } from './src/util/clockText';
      console.log(dayAndTimeText(Date.UTC(2026, 11, 23, 8, 41)));`;
    const out = execFileSync(process.execPath, [tsx, '-e', script], {
      cwd: root,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(out.trim()).toBe(text);
  });
});
