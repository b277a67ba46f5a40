/*
 * Checks the decoding of hex messages, the masking of addresses and e-mails, and two ways of
 * telling elapsed time. Most rows sit on a threshold, where a changed comparison or rounding step
 * shows first. The date test passes its own clock and message functions, so its results depend on
 * neither the real time nor a catalogue.
 */
import { expect, test } from 'vitest';
import {
  formatAddress,
  formatDatetime,
  hexToString,
  privateEmailMask,
  toRelativeTime,
} from './string_utils.ts';

test.each<[unknown, string]>([
  ['0x41', 'A'],
  ['0X41', 'A'],
  ['48656c6c6f', 'Hello'],
  ['0x48690x4142', 'Hi'], // the piece up to the next "0x"
  ['0xe4bda0e5a5bd', '你好'],
  ['0x414', '0x414'], // odd length
  ['0x4G', '0x4g'], // not hex: lower-cased input
  ['0x1g', '0x1g'], // parseInt would read "1g" as 1
  ['0xff', '0xff'], // not UTF-8: shown as hex
  [65, ''],
  [null, ''],
  [['a', 1, 'b'], 'a1b'],
  ['', ''],
])('hexToString(%j) is %j', (input, expected) => {
  expect(hexToString(input)).toBe(expected);
});

test.each([
  [null, ''],
  ['', ''],
  ['a'.repeat(26), 'a'.repeat(26)],
  ['0x52908400098527886E0F7030069857D2E4169EE7', '0x5290...169EE7'],
])('formatAddress(%j) is %j', (input, expected) => {
  expect(formatAddress(input)).toBe(expected);
});

// The kept part is 3 characters from a local part of 4 up, else one less than its length: abc
// keeps ab, and a keeps nothing.
test.each([
  ['abcdef@x.io', 'abc***@x.io'],
  ['abcd@x.io', 'abc***@x.io'],
  ['abc@x.io', 'ab***@x.io'],
  ['a@x.io', '***@x.io'],
  ['@x.io', '@x.io'],
  ['no-at-sign', 'no-at-sign'],
  ['ab@c@d', 'a***@c@d'],
])('privateEmailMask(%j) is %j', (input, expected) => {
  expect(privateEmailMask(input)).toBe(expected);
});

const texts = {
  just_now: 'Just now',
  minutesAgo: (n: number) => `${n} min`,
  hoursAgo: (n: number) => `${n} h`,
};
/**
 * Month 11 is December. Local fields are used because formatDatetime reads the date back with
 * local getters.
 */
const now = new Date(2026, 11, 26, 12, 0, 0);
// The limits are strict: 3600 seconds is still 60 min, and 3601 becomes 1 h.
test.each([
  [90 * 60, '1 h'],
  [3600, '60 min'],
  [3601, '1 h'],
  [60, 'Just now'],
  [61, '1 min'],
  [-500, 'Just now'],
  [86_400, '24 h'],
  [86_401, '2026-12-25'],
])('formatDatetime %i s ago is %j', (secondsAgo, expected) => {
  expect(formatDatetime(texts, new Date(now.getTime() - secondsAgo * 1000), now)).toBe(expected);
});

// The unit is chosen before rounding, so 59.5 stays in seconds and reads 60s, and 3599 / 60 =
// 59.98 reads 60min.
test.each([
  [0, '0s'],
  [59.5, '60s'],
  [-2.5, '-3s'],
  [90, '2min'],
  [3599, '60min'],
  [3600, '1h'],
  [86_399, '24h'],
  [86_400, '1d'],
  [129_600, '2d'],
])('toRelativeTime(%d) is %j', (seconds, expected) => {
  expect(toRelativeTime(seconds)).toBe(expected);
});
