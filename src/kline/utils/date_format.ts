// Date texts of the chart, written token by token: a token of the table below
// is replaced by the date's value, anything else is copied as it is.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
// Monday first; `Date.getDay()` counts from Sunday.
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const DAYS_SHORT = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

/** A date-time read either in local time or in UTC. */
interface ChartDateTime {
  readonly date: Date;
  /** Read in UTC ("Z", "UTC") rather than local time. */
  readonly isUtc?: boolean;
  /** Microseconds within the millisecond, 0 to 999; a `Date` holds none. */
  readonly microsecond?: number;
}

function digits(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + text : text;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Zone offset east of UTC, in minutes. */
  offset: number;
}

function fieldsOf(time: ChartDateTime): Fields {
  const d = time.date;
  if (time.isUtc) {
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      weekday: (d.getUTCDay() + 6) % 7,
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      millisecond: d.getUTCMilliseconds(),
      offset: 0,
    };
  }
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    weekday: (d.getDay() + 6) % 7,
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    offset: -d.getTimezoneOffset(),
  };
}

function weekOfYear(time: ChartDateTime, f: Fields): number {
  const start = time.isUtc ? Date.UTC(f.year, 0, 1) : new Date(f.year, 0, 1).getTime();
  const today = time.isUtc
    ? Date.UTC(f.year, f.month - 1, f.day)
    : new Date(f.year, f.month - 1, f.day).getTime();
  // Round: a day across a daylight-saving change is 23 or 25 hours long.
  const days = Math.round((today - start) / 86400000);
  return Math.trunc((days + 7) / 7);
}

function zoneText(f: Fields): string {
  if (f.offset === 0) return 'Z';
  const sign = f.offset < 0 ? '-' : '+';
  const a = Math.abs(f.offset);
  return sign + digits(Math.trunc(a / 60) % 24, 2) + digits(a % 60, 2);
}

function zoneName(time: ChartDateTime): string {
  if (time.isUtc) return 'UTC';
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(time.date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

function tokenText(token: string, time: ChartDateTime, f: Fields): string | undefined {
  switch (token) {
    case 'yyyy':
      return digits(f.year, 4);
    case 'yy':
      return digits(f.year % 100, 2);
    case 'mm':
      return digits(f.month, 2);
    case 'm':
      return String(f.month);
    case 'MM':
      return MONTHS[f.month - 1];
    case 'M':
      return MONTHS_SHORT[f.month - 1];
    case 'dd':
      return digits(f.day, 2);
    case 'd':
      return String(f.day);
    case 'w':
      return String(Math.trunc((f.day + 7) / 7));
    case 'W':
      return String(weekOfYear(time, f));
    case 'WW':
      return digits(weekOfYear(time, f), 2);
    case 'DD':
      return DAYS[f.weekday];
    case 'D':
      return DAYS_SHORT[f.weekday];
    case 'HH':
      return digits(f.hour, 2);
    case 'H':
      return String(f.hour);
    case 'hh':
      return digits(f.hour % 12 === 0 ? 12 : f.hour % 12, 2);
    case 'h':
      return String(f.hour % 12 === 0 ? 12 : f.hour % 12);
    case 'am':
      return f.hour < 12 ? 'AM' : 'PM';
    case 'nn':
      return digits(f.minute, 2);
    case 'n':
      return String(f.minute);
    case 'ss':
      return digits(f.second, 2);
    case 's':
    case 'S':
      return String(f.second);
    case 'SSS':
      return digits(f.millisecond, 3);
    case 'uuu':
      return digits(time.microsecond ?? 0, 2);
    case 'u':
      return String(time.microsecond ?? 0);
    case 'z':
      return zoneText(f);
    case 'Z':
      return zoneName(time);
    default:
      return undefined;
  }
}

/** The text of a date-time written by the given tokens; a `Date` alone is read in local time. */
export function dateFormat(time: Date | ChartDateTime, tokens: readonly string[]): string {
  const t: ChartDateTime = time instanceof Date ? { date: time } : time;
  const f = fieldsOf(t);
  let out = '';
  for (const token of tokens) out += tokenText(token, t, f) ?? token;
  return out;
}
