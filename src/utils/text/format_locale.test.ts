/*
 * Checks which locale is in force after a tag is set, with English for tags that cannot be used.
 */
import { afterEach, expect, test } from 'vitest';
import { formatLocale, setFormatLocale } from './format_locale.ts';

// The locale is module state and would leak into the next test.
afterEach(() => setFormatLocale('en'));

test.each([
  ['a supported language', 'es', 'es'],
  ['a language with script', 'zh-Hant', 'zh-Hant'],
  ['a well-formed tag without locale data', 'zz', 'en'],
  ['a malformed tag', 'en_US!', 'en'],
  ['an empty tag', '', 'en'],
])('%s: %s formats as %s', (_, tag, expected) => {
  setFormatLocale(tag);
  expect(formatLocale()).toBe(expected);
});

test('the last tag set wins, also when an earlier one was never read', () => {
  setFormatLocale('ja');
  expect(formatLocale()).toBe('ja');
  setFormatLocale('zz');
  // Replaces "zz" before any read, so "zz" is never checked.
  setFormatLocale('ko');
  expect(formatLocale()).toBe('ko');
  setFormatLocale('zz');
  expect(formatLocale()).toBe('en');
});
