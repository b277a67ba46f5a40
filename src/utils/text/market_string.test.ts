/*
 * Checks the market text helpers: cutting and masking strings, grouping numbers for the current
 * locale and reading hex colours. Cases that expect a log line swap in a memory sink and put the
 * former one back afterwards. Input that cannot be read has a fixed outcome per helper, such as
 * "0" with an error logged, or null for a colour.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { setFormatLocale } from './format_locale.ts';
import {
  desensi,
  firstLetterUpperCase,
  formattedDecimalValue,
  formattedValue,
  omit,
  parse19HexColor,
  safeSubstring,
} from './market_string.ts';

// The locale cases below set module state, which would otherwise change the grouping in later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
  setFormatLocale('en');
});

describe('safeSubstring', () => {
  test.each([
    ['USDT', 0, 1, 'U'],
    ['🚀MOON', 0, 1, '🚀'],
    ['ab', 0, 2, 'ab'],
  ])('%s from %i to %i is %s', (text, start, end, part) => {
    expect(safeSubstring(text, start, end)).toBe(part);
  });

  test('an end beyond the text is corrected and logged', () => {
    const log = memoryLogSink();
    const restore = setLogSink(log);
    expect(safeSubstring('', 0, 1)).toBe('');
    // The rocket is two UTF-16 units but counts as one character here, so the logged length is 1
    // and the pair is never split.
    expect(safeSubstring('🚀', 0, 3)).toBe('🚀');
    // Restored before the lines are compared, so a mismatch there cannot leave the memory sink
    // installed.
    restore();
    expect(log.lines).toEqual([
      {
        level: 'debug',
        message:
          'RangeError: end:1 great than string length 0, auto-correct end to 0 now, but you should check your code',
      },
      {
        level: 'debug',
        message:
          'RangeError: end:3 great than string length 1, auto-correct end to 1 now, but you should check your code',
      },
    ]);
  });
});

test.each([
  [desensi, 'ABCDEFGHIJKL', 'ABCDE****JKL'],
  [desensi, 'abcdefgh', 'abcdefgh'],
  [desensi, 'abcdefghi', 'abcde****ghi'],
  [desensi, '', ''],
  [omit, 'abcdefghijk', 'abcdefghijk'],
  [omit, 'abcdefghijkl', 'abcdef...ghijkl'],
  [omit, '0x52908400098527886E0F7030069857D2E4169EE7', '0x5290...169EE7'],
  [firstLetterUpperCase, 'ethereum', 'Ethereum'],
  [firstLetterUpperCase, 'é', 'É'],
  [firstLetterUpperCase, '', ''],
])('%o of %j is %j', (member, text, result) => {
  // The pairs of rows mark the thresholds: desensi leaves 8 characters whole and masks 9, omit
  // leaves 11 and shortens 12.
  expect(member(text)).toBe(result);
});

describe('formattedValue and formattedDecimalValue', () => {
  test.each([
    [formattedValue, '1234.5', '1,235'],
    [formattedValue, '1,234,567', '1,234,567'],
    [formattedValue, '2.5', '3'],
    [formattedValue, '-2.5', '-3'],
    [formattedValue, '--', '--'],
    [formattedDecimalValue, '1234567.891', '1,234,567.891'],
    [formattedDecimalValue, '1,234.50', '1,234.50'],
    [formattedDecimalValue, '1234.5.6', '1,234.5'],
    [formattedDecimalValue, '987', '987'],
    [formattedDecimalValue, '--', '--'],
  ])('%o of %j is %j', (member, text, result) => {
    expect(member(text)).toBe(result);
  });

  test.each([
    [formattedValue, 'abc', '0'],
    [formattedValue, '', '0'],
    [formattedValue, '0x1f', '0'],
    [formattedDecimalValue, 'x.25', '0.25'],
  ])('%o of unreadable %j logs an error and shows %j', (member, text, result) => {
    const log = memoryLogSink();
    const restore = setLogSink(log);
    expect(member(text)).toBe(result);
    restore();
    // Compares levels only, so the message may be reworded, but a second log line would fail.
    expect(log.lines.map((line) => line.level)).toEqual(['error']);
  });

  test.each([
    ['es', '1.234.568'],
    ['hi', '12,34,568'],
    ['ja', '1,234,568'],
  ])('groups as %s writes numbers', (locale, grouped) => {
    setFormatLocale(locale);
    expect(formattedValue('1234567.5')).toBe(grouped);
    // The whole-number text is rounded up, so its last digit is swapped for the unrounded one: for
    // "ja", "1,234,568" loses its 8 and gains "7.5", giving "1,234,567.5".
    expect(formattedDecimalValue('1234567.5')).toBe(grouped.slice(0, -1) + '7.5');
  });
});

describe('parse19HexColor', () => {
  test.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['80FF0000', 0x80ff0000],
    ['abc', 0xff000abc],
    // g, h and i are the digits 16 to 18 and are written as 10, 11 and 12.
    ['#g', 0xff000010],
    ['ffffgi', 0xffff1012],
    ['', 0xff000000],
  ])('%j is %s', (text, argb) => {
    // Short input is filled with zeros on the left and gets alpha ff. In "ffffgi" the last two
    // letters become 10 and 12, which makes eight digits, so the alpha is the leading ff of the
    // text itself. The expected numbers are unsigned, so a negative 32-bit result would fail.
    expect(parse19HexColor(text)).toBe(argb);
  });

  test.each(['#zz0000', 'red', '12 34', '#12-456'])('%j is no colour', (text) => {
    expect(parse19HexColor(text)).toBeNull();
  });
});
