/*
 * Covers the growing wait after wrong passcodes, its record per account in the preferences, and
 * the texts that tell the user how long is left. The tests that need time to pass hand in their
 * own clock and move it by hand, so nothing really waits.
 */
import { expect, test } from 'vitest';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import {
  MAX_DELAY_MS,
  PasscodeAttempts,
  lockWaitText,
  passcodeDelayMs,
  passcodeLockedText,
} from './passcode_attempts.ts';

// The first two failures are free, the third costs 30 seconds and each further one doubles it:
// nine give 30,000 × 64 = 1,920,000 ms. Ten would give 3,840,000, so the cap applies.
test.each([
  [0, 0],
  [1, 0],
  [2, 0],
  [3, 30_000],
  [4, 60_000],
  [5, 120_000],
  [9, 1_920_000],
  [10, MAX_DELAY_MS],
  [50, MAX_DELAY_MS],
])('after %i wrong passcodes the wait is %i ms', (failures, wait) => {
  expect(passcodeDelayMs(failures)).toBe(wait);
});

test('failures count per account, survive a new reader, lock with a shrinking wait, and clear on success', async () => {
  const prefs = memoryPreferences();
  let now = 1_000_000;
  const a = new PasscodeAttempts(prefs, 'acc-1', () => now);
  for (let i = 0; i < 3; i++) await a.recordFailure();
  expect(new PasscodeAttempts(prefs, 'acc-2', () => now).lockedForMs()).toBe(0);
  const again = new PasscodeAttempts(prefs, 'acc-1', () => now);
  expect(again.lockedForMs()).toBe(30_000);
  now += 20_000;
  expect(again.lockedForMs()).toBe(10_000);
  now += 10_000;
  expect(again.lockedForMs()).toBe(0);
  await again.recordSuccess();
  expect(again.failures).toBe(0);
});

test('a clock set back cannot lock longer than one full wait', async () => {
  const prefs = memoryPreferences();
  let now = 10_000_000;
  const a = new PasscodeAttempts(prefs, 'acc', () => now);
  for (let i = 0; i < 4; i++) await a.recordFailure();
  // Without a bound, the lock would last the 5,000,000 ms set back plus the 60,000 ms wait.
  now -= 5_000_000;
  expect(a.lockedForMs()).toBe(60_000);
});

test('an unreadable record counts as no failures', async () => {
  const prefs = memoryPreferences();
  await prefs.setString('passcodeFailures-acc', 'garbage');
  expect(new PasscodeAttempts(prefs, 'acc').lockedForMs()).toBe(0);
});

// Waits round up, so the text never promises too early a retry: 29,001 ms reads as 30 seconds and
// 60,001 ms as 2 minutes. A wait that rounds to 60 seconds is told in minutes.
test.each([
  [1, 'en', '1 second'],
  [29_001, 'en', '30 seconds'],
  [30_000, 'en', '30 seconds'],
  [59_999, 'en', '1 minute'],
  [60_000, 'en', '1 minute'],
  [60_001, 'en', '2 minutes'],
  [MAX_DELAY_MS, 'en', '60 minutes'],
  [30_000, 'de', '30 Sekunden'],
  [120_000, 'ja', '2 分'],
])('a wait of %i ms left reads in %s as %s', (ms, locale, text) => {
  expect(lockWaitText(ms, locale)).toBe(text);
});

test('the locked passcode says why and how long', () => {
  expect(passcodeLockedText(45_500, 'en')).toBe(
    'Too many wrong passcodes. Please try again in 46 seconds.',
  );
});
