/*
 * Checks one-time codes against known values, then how far the clock may drift and how strictly
 * the format is read.
 */
import { expect, test } from 'vitest';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { totpCode, totpMatches } from './totp.ts';

// RFC 6238 appendix B, SHA-1 rows (eight digits there; the last six here).
const secret = utf8ToBytes('12345678901234567890');
test.each([
  [59, '287082'],
  [1111111109, '081804'],
  [1111111111, '050471'],
  [1234567890, '005924'],
  [2000000000, '279037'],
])('code at %s is %s', (t, code) => {
  expect(totpCode(secret, t)).toBe(code);
});

test('a code of the neighbouring step matches; two steps off or malformed does not', () => {
  const code = totpCode(secret, 1_000_000);
  // 1,000,000 falls in step 33333 and 1,000,030 in step 33334, whose window reaches one step back.
  expect(totpMatches(secret, code, 1_000_030)).toBe(true);
  expect(totpMatches(secret, code, 1_000_060 + 30)).toBe(false);
  expect(totpMatches(secret, ` ${code}`, 1_000_000)).toBe(false);
});
