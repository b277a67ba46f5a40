/*
 * Checks the chart's date texts, token by token, and its short volume texts against fixed strings.
 * Local dates depend on the process's time zone, so the zone is set while the file loads, before
 * the tables build their dates, and put back after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { dateFormat } from './date_format.ts';
import { NumberUtil } from './number_util.ts';

// Node reads TZ afresh on every date operation, so the zone is pinned here.
// Set before any date of the tables below is built.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('dateFormat', () => {
  const march5 = new Date(2024, 2, 5, 7, 4, 9, 42); // a Tuesday

  // For 5 March 2024, `W` counts 64 days since 1 January: (64 + 7) / 7 cut to 10. Texts that are
  // no token, such as "T", are copied.
  it.each([
    [['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'], '2024-03-05 07:04'],
    [['yy', '-', 'mm'], '24-03'],
    [['m', '/', 'd', ' ', 'H', ':', 'n', ':', 's'], '3/5 7:4:9'],
    [['MM', ' ', 'M', ' ', 'DD', ' ', 'D'], 'March Mar Tuesday Tue'],
    [['ss', '.', 'SSS', ' ', 'S'], '09.042 9'],
    [['w', ' ', 'W', ' ', 'WW'], '1 10 10'],
    [['hh', 'h', 'am'], '077AM'],
    [['T', '::', 'x'], 'T::x'],
    [[], ''],
  ])('%j', (tokens, text) => {
    expect(dateFormat(march5, tokens)).toBe(text);
  });

  it.each([
    [new Date(2024, 2, 7), ['D', ' ', 'DD'], 'Thur Thursday'],
    [new Date(2024, 2, 10), ['D'], 'Sun'],
    [new Date(2024, 0, 1, 0, 30), ['hh', ':', 'nn', ' ', 'am', ' ', 'W'], '12:30 AM 1'],
    [new Date(2024, 0, 1, 12, 0), ['h', ' ', 'am'], '12 PM'],
    [new Date(new Date(2000, 0, 1).setFullYear(24)), ['yyyy', ' ', 'yy'], '0024 24'],
  ])('%s %j', (date, tokens, text) => {
    expect(dateFormat(date, tokens)).toBe(text);
  });

  it('writes the zone', () => {
    const utc = { date: new Date(Date.UTC(2024, 2, 5, 23, 0)), isUtc: true, microsecond: 7 };
    expect(dateFormat(utc, ['HH', ' ', 'z', ' ', 'Z', ' ', 'uuu', ' ', 'u'])).toBe('23 Z UTC 07 7');
    // The zone is eight hours ahead, so 23:00 UTC on the 5th reads as 07 on the 6th.
    expect(dateFormat(new Date(Date.UTC(2024, 2, 5, 23, 0)), ['dd', ' ', 'HH', ' ', 'z'])).toBe(
      '06 07 +0800',
    );
  });
});

describe('NumberUtil.volFormat', () => {
  // The bounds are strict: 10000 is written in full, 10001 in thousands.
  it.each([
    [10000, '10000.00'],
    [10001, '10.00K'],
    [12345, '12.35K'],
    [999999, '999999.00'],
    [1000000, '1000000.00'],
    [1000001, '1.00M'],
    [-20000, '-20000.00'],
    [0, '0.00'],
  ])('%d gives %s', (x, text) => {
    expect(NumberUtil.volFormat(x)).toBe(text);
  });
});
