// Date texts: fixed patterns, month names in the app's language and ages.
// Every member takes the zone to read the date in and the current time as
// options, so screens use the device's clock and zone and tests fix both.
import { formatLocale } from '../text/format_locale.ts';

export interface DateTimeOptions {
  /** IANA zone the date is read in; the device's zone when absent. */
  timeZone?: string;
  /** The current time; the clock when absent. Read once per call. */
  now?: Date | number;
}

/** The unit texts of an age; the message catalogue provides them. */
export interface DiffUnits {
  readonly years: string;
  readonly months: string;
  readonly day_sym: string;
  readonly hour_sym: string;
  readonly minute_sym: string;
}

export const ENGLISH_DIFF_UNITS: DiffUnits = {
  years: 'Y',
  months: 'Mo',
  day_sym: 'D',
  hour_sym: 'h',
  minute_sym: 'M',
};

interface Fields {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

// What an invalid date shows, rather than a thrown RangeError in a list row.
const NO_DATE = '--';

const valid = (date: Date) => !Number.isNaN(date.getTime());

const fieldFormats = new Map<string, Intl.DateTimeFormat>();

const two = (n: number) => String(n).padStart(2, '0');

function fieldsOf(date: Date, timeZone: string | undefined): Fields {
  // The device's zone is the one the Date getters read: far cheaper than
  // formatToParts in a list that formats a time per row. Years outside 1 to
  // 9999 take the formatter, whose era-less numbering differs there.
  const year = date.getFullYear();
  if (timeZone === undefined && year >= 1 && year <= 9999) {
    return {
      year: String(year).padStart(4, '0'),
      month: two(date.getMonth() + 1),
      day: two(date.getDate()),
      hour: two(date.getHours()),
      minute: two(date.getMinutes()),
      second: two(date.getSeconds()),
    };
  }
  // Named, so that a formatter kept for the device's zone never outlives a change of it.
  const key = timeZone ?? new Intl.DateTimeFormat().resolvedOptions().timeZone;
  let format = fieldFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: key,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    fieldFormats.set(key, format);
  }
  const fields: Fields = { year: '', month: '', day: '', hour: '', minute: '', second: '' };
  for (const part of format.formatToParts(date)) {
    if (part.type in fields) fields[part.type as keyof Fields] = part.value;
  }
  fields.year = fields.year.padStart(4, '0');
  return fields;
}

function nowMs(options: DateTimeOptions): number {
  const { now } = options;
  return now === undefined ? Date.now() : typeof now === 'number' ? now : now.getTime();
}

/** "yyyy-MM-dd HH:mm:ss" */
export function time(date: Date, options: DateTimeOptions = {}): string {
  if (!valid(date)) return NO_DATE;
  const f = fieldsOf(date, options.timeZone);
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`;
}

/** "yyyy-MM-dd" */
export function timeWithDay(date: Date, options: DateTimeOptions = {}): string {
  if (!valid(date)) return NO_DATE;
  const f = fieldsOf(date, options.timeZone);
  return `${f.year}-${f.month}-${f.day}`;
}

/** "yyyy-MM-dd HH:mm" */
export function timeWithMinute(date: Date, options: DateTimeOptions = {}): string {
  if (!valid(date)) return NO_DATE;
  const f = fieldsOf(date, options.timeZone);
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}`;
}

/** Year and abbreviated month in the app's language ("Dec 2026" in English). */
export function formatForTimeYMMM(date: Date, options: DateTimeOptions = {}): string {
  if (!valid(date)) return NO_DATE;
  return new Intl.DateTimeFormat(formatLocale(), {
    timeZone: options.timeZone,
    year: 'numeric',
    month: 'short',
  }).format(date);
}

/** Abbreviated month in the app's language ("Dec" in English). */
export function formatForTimeM(date: Date, options: DateTimeOptions = {}): string {
  if (!valid(date)) return NO_DATE;
  return new Intl.DateTimeFormat(formatLocale(), {
    timeZone: options.timeZone,
    month: 'short',
  }).format(date);
}

/** True when the date falls on the current day of its zone. */
export function isToday(date: Date, options: DateTimeOptions = {}): boolean {
  if (!valid(date)) return false;
  const a = fieldsOf(date, options.timeZone);
  const b = fieldsOf(new Date(nowMs(options)), options.timeZone);
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The age of a date as one short unit: 1Y, 1Mo, 3D, 2h, 5M. The thresholds
 * are strict (exactly 30 days is 30D, exactly one hour 60M). An age just over
 * 360 days reads 1Y rather than 0Y, and a date in the future reads 1M.
 */
export function formatForDiff(
  date: Date,
  units: DiffUnits = ENGLISH_DIFF_UNITS,
  options: DateTimeOptions = {},
): string {
  if (!valid(date)) return NO_DATE;
  const age = nowMs(options) - date.getTime();
  const days = Math.trunc(age / DAY);
  if (age > 360 * DAY) return `${Math.max(1, Math.trunc(days / 365))}${units.years}`;
  if (age > 30 * DAY) return `${Math.trunc(days / 30)}${units.months}`;
  if (age > DAY) return `${days}${units.day_sym}`;
  if (age > HOUR) return `${Math.trunc(age / HOUR)}${units.hour_sym}`;
  return `${age <= MINUTE ? 1 : Math.trunc(age / MINUTE)}${units.minute_sym}`;
}

/**
 * "N min ago" under an hour, "N hr ago" under a day, else "MM-dd HH:mm". The
 * suffixes are fixed English texts. A date in the future counts as now.
 */
export function format(date: Date, options: DateTimeOptions = {}): string {
  if (!valid(date)) return NO_DATE;
  const elapsed = Math.max(0, nowMs(options) - date.getTime());
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)} min ago`;
  if (elapsed < DAY) return `${Math.trunc(elapsed / HOUR)} hr ago`;
  const f = fieldsOf(date, options.timeZone);
  return `${f.month}-${f.day} ${f.hour}:${f.minute}`;
}
