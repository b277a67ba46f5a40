/*
 * Checks the lenient reading of amount texts and the splitting, cutting and address helpers beside
 * it. Inputs that cannot be read must come back as zero or an empty text, not as an error.
 * Expected decimals are compared as texts, so no digit is lost to a JavaScript number on the way.
 */
import { expect, test } from 'vitest';
import { formatSymbol, formatUrl, splitDecimal, strIsNotEmpty, toDecimal } from './string_x.ts';

test.each([
  ['', '0'],
  ['null', '0'],
  [null, '0'],
  [undefined, '0'],
  ['1,234,567.89', '1234567.89'],
  ['abc', '0'],
  ['0x1f', '0'],
  ['Infinity', '0'],
  ['NaN', '0'],
  ['1.2.3', '0'],
  ['-0.5', '-0.5'],
  ['0.123456789012345678', '0.123456789012345678'],
  [
    '123456789012345678901234567890.123456789012345678',
    '123456789012345678901234567890.123456789012345678',
  ],
])('toDecimal(%j) is %s', (text, value) => {
  expect(toDecimal(text).toFixed()).toBe(value);
});

// The cast gets a number past the compiler. The typeof check turns it into zero; without that,
// calling includes on a number would throw.
test('toDecimal of a value that is not a text is zero', () => {
  expect(toDecimal(12 as unknown as string).isZero()).toBe(true);
});

// The point stays with the second part, so the two parts joined give the input back and "12."
// remains distinct from "12".
test.each([
  ['12.34', ['12', '.34']],
  ['1234', ['1234', '']],
  ['.5', ['', '.5']],
  ['12.', ['12', '.']],
  ['1.2.3', ['1', '.2.3']],
  ['', ['', '']],
  [null, ['', '']],
])('splitDecimal(%j) is %j', (text, parts) => {
  expect(splitDecimal(text)).toEqual(parts);
});

test.each([
  ['ABCDEFGHIJKLMNO', 'ABCDEFGHIJKLMNO'],
  ['ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNO'],
  ['ETH', 'ETH'],
  ['', ''],
  [null, ''],
])('formatSymbol(%j) is %j', (symbol, shown) => {
  expect(formatSymbol(symbol)).toBe(shown);
});

test.each([
  ['x', true],
  ['', false],
  [null, false],
  [undefined, false],
])('strIsNotEmpty(%j) is %s', (text, present) => {
  expect(strIsNotEmpty(text)).toBe(present);
});

// Replacement comes before parsing, since the URL parser would percent-encode the braces in a
// path. Parsing then lower-cases the host, while the relative text cannot be parsed and only gets
// its tag.
test.each([
  ['https://zeza.example/{language}/help', 'pt', 'https://zeza.example/pt/help'],
  [
    'https://Zeza.Example/a?l={language}&m={language}',
    'zh-Hant',
    'https://zeza.example/a?l=zh-Hant&m=zh-Hant',
  ],
  ['/relative/{language}', 'en', '/relative/en'],
])('formatUrl(%j, %j) is %j', (url, tag, result) => {
  expect(formatUrl(url, tag)).toBe(result);
});
