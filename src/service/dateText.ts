// The date text of the data request, built by hand: Date.prototype.toString
// differs between engines (Hermes, V8, JavaScriptCore) in the zone name, so the
// app writes the fixed fields itself and leaves the optional zone name out.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A local wall-clock time and the zone's offset east of Greenwich, in minutes. */
export type LocalTime = {
  year: number;
  /** 0 = January */
  month: number;
  day: number;
  /** 0 = Sunday */
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
  offsetMinutes: number;
};

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/** "GMT+0100", "GMT-0330"; no offset reads "GMT+0000". */
export function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const minutes = Math.abs(offsetMinutes);
  return `GMT${sign}${pad(Math.floor(minutes / 60), 2)}${pad(minutes % 60, 2)}`;
}

/** "Wed Dec 23 2026 07:20:10 GMT+0100" */
export function localTimeText(time: LocalTime): string {
  const year = (time.year < 0 ? '-' : '') + pad(time.year, 4);
  const clock = `${pad(time.hours, 2)}:${pad(time.minutes, 2)}:${pad(time.seconds, 2)}`;
  return [
    WEEKDAYS[time.weekday],
    MONTHS[time.month],
    pad(time.day, 2),
    year,
    clock,
    offsetText(time.offsetMinutes),
  ].join(' ');
}

export function localTimeOf(date: Date): LocalTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    weekday: date.getDay(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
    // getTimezoneOffset counts west of Greenwich as positive.
    offsetMinutes: -date.getTimezoneOffset(),
  };
}

/** The date's long text in the phone's local time zone, without the zone name. */
export function dateText(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return localTimeText(localTimeOf(date));
}

/** The same local clock time, the given number of calendar days earlier (across a DST change too). */
export function daysBack(now: Date, days: number): Date {
  const date = new Date(now.getTime());
  date.setDate(date.getDate() - days);
  return date;
}
