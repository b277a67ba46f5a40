/*
 * Checks the balance split on real `toValue` output and the learning site's address by language.
 */
import { expect, test } from 'vitest';
import Decimal from 'decimal.js';
import { toValue } from '@/utils/numbers/decimal_extension.ts';
import { learnUrl, splitBalance } from './home_sections.tsx';

test.each([
  ['1234.5', { whole: '$1,234', fraction: '.50' }],
  ['0.5', { whole: '$0', fraction: '.50' }],
  ['0', { whole: '$0', fraction: '.00' }],
])('a total of %s splits into its whole and its fraction', (total, parts) => {
  const text = toValue(new Decimal(total));
  // Proves the input really holds zero-width spaces, so the split has something to strip.
  expect(text).toContain('\u200b');
  expect(splitBalance(text)).toEqual(parts);
});

test('"--" stays whole', () => {
  expect(splitBalance('--')).toBeNull();
});

test.each([
  ['en', 'https://learn.example/'],
  ['zh-Hans', 'https://learn.example/zh-Hans'],
])('the learning site in %s', (tag, url) => {
  // The tag is appended directly, so the base must end in a slash.
  expect(learnUrl('https://learn.example/', tag)).toBe(url);
});
