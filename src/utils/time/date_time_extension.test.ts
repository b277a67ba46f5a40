/*
 * Checks the date texts: fixed patterns, month names, the current-day test and two kinds of age.
 * Nearly all calls name a zone, and those that depend on the current time also get a fixed one, so
 * neither the machine's clock nor its settings decide the result. The exception switches the
 * process's own zone to compare the two ways of reading date fields. The age tables sit on the
 * unit limits, which the two age functions treat differently.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  format,
  formatForDiff,
  formatForTimeM,
  formatForTimeYMMM,
  isToday,
  time,
  timeWithDay,
  timeWithMinute,
  type DiffUnits,
} from './date_time_extension.ts';
import { T } from '@/l10n/generated/t.ts';
import { setFormatLocale } from '../text/format_locale.ts';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
/**
 * Noon UTC on 21 December 2026. Noon leaves twelve hours on either side before the UTC day
 * changes.
 */
const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
const utc = { timeZone: 'UTC', now: NOW };
const ago = (ms: number) => new Date(NOW - ms);

// The format locale outlasts a single test, so the Japanese one set below must not reach the tests
// after it.
afterEach(() => setFormatLocale('en'));

describe('fixed patterns', () => {
  // Fields of one digit show the zero padding, and 03:04 UTC is 22:04 on the previous day in New
  // York, so the date must move with the zone.
  const date = new Date(Date.UTC(2026, 0, 5, 3, 4, 5));

  test.each([
    ['UTC', '2026-01-05 03:04:05', '2026-01-05', '2026-01-05 03:04'],
    ['Asia/Shanghai', '2026-01-05 11:04:05', '2026-01-05', '2026-01-05 11:04'],
    ['America/New_York', '2026-01-04 22:04:05', '2026-01-04', '2026-01-04 22:04'],
  ])('in %s', (timeZone, full, day, minute) => {
    expect(time(date, { timeZone })).toBe(full);
    expect(timeWithDay(date, { timeZone })).toBe(day);
    expect(timeWithMinute(date, { timeZone })).toBe(minute);
  });

  test.each(['America/New_York', 'Asia/Kolkata', 'UTC'])(
    'in the device’s zone (%s) as the formatter reads it, across a change of summer time',
    (zone) => {
      const saved = process.env.TZ;
      // Node applies a change of TZ to Date at once, so the getters used when no zone is given
      // read this zone.
      process.env.TZ = zone;
      try {
        // In New York the two March instants are one second apart but read 01:59:59 and 03:00:00,
        // and the November one falls in the hour that occurs twice. Year 999 needs a leading zero,
        // and year -1 lies outside the getters' range, so it takes the formatter on both sides.
        const dates = [
          date,
          new Date(Date.UTC(2026, 2, 8, 6, 59, 59)),
          new Date(Date.UTC(2026, 2, 8, 7, 0, 0)),
          new Date(Date.UTC(2026, 10, 1, 5, 30, 0)),
          new Date(Date.UTC(999, 11, 31, 23, 59, 59)),
          new Date(Date.UTC(-1, 0, 1)),
        ];
        for (const d of dates) expect(time(d)).toBe(time(d, { timeZone: zone }));
      } finally {
        // Assigning undefined would store the text "undefined" as the zone, so a variable that was
        // not set has to be deleted.
        if (saved === undefined) delete process.env.TZ;
        else process.env.TZ = saved;
      }
    },
  );

  test('midnight is hour 00', () => {
    // A named zone goes through the formatter, whose h23 cycle counts hours from 0; a cycle ending
    // in 24 would print 24:00:00.
    expect(time(new Date(Date.UTC(2026, 5, 1)), { timeZone: 'UTC' })).toBe('2026-06-01 00:00:00');
  });
});

test('month texts follow the app language', () => {
  const date = new Date(Date.UTC(2026, 0, 15));
  expect(formatForTimeYMMM(date, { timeZone: 'UTC' })).toBe('Jan 2026');
  expect(formatForTimeM(date, { timeZone: 'UTC' })).toBe('Jan');
  // The month functions build their formatter on each call, so the new locale shows in the very
  // next text.
  setFormatLocale('ja');
  expect(formatForTimeYMMM(date, { timeZone: 'UTC' })).toBe('2026年1月');
});

describe('isToday', () => {
  test.each([
    ['earlier the same day', ago(11 * H), 'UTC', true],
    ['a minute before midnight', ago(12 * H + 1 * M), 'UTC', false],
    // 12:00 UTC is 07:00 in New York, whose day began at 05:00 UTC.
    ['same UTC day, earlier New York day', ago(8 * H), 'America/New_York', false],
    ['later the same New York day', ago(6 * H), 'America/New_York', true],
  ])('%s', (_name, date, timeZone, today) => {
    expect(isToday(date, { timeZone, now: NOW })).toBe(today);
  });
});

describe('formatForDiff', () => {
  // Each limit belongs to the smaller unit: 30 days is not over 30 days and reads 30D, and 360
  // days reads 360 / 30 = 12Mo. Parts of a unit are cut off, so 2 h 59 min reads 2h.
  test.each([
    [400 * D, '1Y'],
    [45 * D, '1Mo'],
    [3 * D + 5 * H, '3D'],
    [2 * H + 59 * M, '2h'],
    [30 * S, '1M'],
    [5 * M + 10 * S, '5M'],
    [30 * D, '30D'],
    [1 * H, '60M'],
    [360 * D, '12Mo'],
    [1 * D, '24h'],
    [60 * S, '1M'],
    [61 * S, '1M'],
    [2 * M, '2M'],
    [730 * D, '2Y'],
  ])('%i ms ago is %s', (age, text) => {
    expect(formatForDiff(ago(age), undefined, utc)).toBe(text);
  });

  // Ages just past 360 days used to read "0Y".
  test.each([361 * D, 364 * D + 23 * H])('%i ms ago reads at least one year', (age) => {
    // Both ages are past 360 days, yet 361 / 365 and 364 / 365 truncate to 0; the lower bound of 1
    // lifts them.
    expect(formatForDiff(ago(age), undefined, utc)).toBe('1Y');
  });

  test('a date in the future reads one minute', () => {
    // A negative age passes none of the larger limits and ends in the minute branch, where
    // anything up to one minute counts as 1.
    expect(formatForDiff(ago(-3 * D), undefined, utc)).toBe('1M');
  });

  test('the English catalogue gives the same units', async () => {
    const t = await T.load({ languageCode: 'en' });
    // The loaded catalogue is itself passed as the units, so its members must keep the names that
    // DiffUnits declares.
    expect(
      [400 * D, 45 * D, 3 * D + 5 * H, 2 * H + 59 * M, 5 * M + 10 * S].map((age) =>
        formatForDiff(ago(age), t, utc),
      ),
    ).toEqual(['1Y', '1Mo', '3D', '2h', '5M']);
  });

  test('units come from the catalogue', () => {
    const units: DiffUnits = {
      years: '年',
      months: '月',
      day_sym: '天',
      hour_sym: '时',
      minute_sym: '分',
    };
    expect(formatForDiff(ago(3 * D + 1), units, utc)).toBe('3天');
  });
});

describe('format', () => {
  // Here a limit belongs to the larger unit, unlike in formatForDiff: exactly one hour reads 1 hr
  // ago, and exactly 24 hours already gives the date. Under a minute reads 0, not 1.
  test.each([
    [59 * M + 59 * S, '59 min ago'],
    [30 * S, '0 min ago'],
    [1 * H, '1 hr ago'],
    [23 * H + 59 * M, '23 hr ago'],
    [24 * H, '12-20 12:00'],
    // A clock running behind the server must not print "-5 min ago".
    [-5 * M, '0 min ago'],
    [-2 * D, '0 min ago'],
  ])('%i ms ago is %s', (age, text) => {
    expect(format(ago(age), utc)).toBe(text);
  });

  test('the date pattern uses the given zone', () => {
    // Two days before NOW is 12:00 UTC on the 19th, which is 20:00 in Shanghai.
    expect(format(ago(2 * D), { timeZone: 'Asia/Shanghai', now: NOW })).toBe('12-19 20:00');
  });
});

test('an invalid date shows "--" and is not today', () => {
  const invalid = new Date(NaN);
  // These five take the options as second argument and can share a loop; formatForDiff has its
  // units there and is called separately.
  for (const member of [time, timeWithDay, timeWithMinute, formatForTimeYMMM, formatForTimeM]) {
    expect(member(invalid, utc)).toBe('--');
  }
  // Comparisons with NaN are false, so without the early check this would fall through to the
  // minute branch and print NaN.
  expect(formatForDiff(invalid, undefined, utc)).toBe('--');
  expect(format(invalid, utc)).toBe('--');
  expect(isToday(invalid, utc)).toBe(false);
});
