/*
 * Checks the activation flow and the two text helpers that share its module. `runActivation` gets
 * its call, wait, visibility check and re-read as plain functions, so each case scripts them
 * without a page or network. Fake timers pin the moment of the re-read, and the replies go through
 * the models' own `fromJson`, so parsing is covered too.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  CheckDevAzorResponse,
  GetDevAzorPropertyResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import {
  ACTIVATION_ASSESS_MS,
  levelSummary,
  quotaText,
  runActivation,
} from './gas_pool_activation.ts';

const standing = (status: string, quota = '100') =>
  CheckDevAzorResponse.fromJson({
    success: true,
    data: { quota, available: quota, used: '0', status },
  });

// Restores the real clock even after a failed case, so faked timers do not leak into later tests.
afterEach(() => vi.useRealTimers());

test.each([
  { name: 'confirmed and active: granted', confirm: standing('1'), reread: '1', kind: 'granted' },
  {
    name: 'a failed call: failed, whatever the re-read',
    confirm: null,
    reread: '1',
    kind: 'failed',
  },
  {
    name: 'still inactive after the re-read: failed',
    confirm: standing('0'),
    reread: '0',
    kind: 'failed',
  },
  { name: 'an unreadable re-read: failed', confirm: standing('1'), reread: 'fail', kind: 'failed' },
] as const)('$name', async ({ confirm, reread, kind }) => {
  // Must come before the run starts, or its `setTimeout` would land on the real clock.
  vi.useFakeTimers();
  const rereads = vi.fn(() =>
    reread === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve(standing(reread)),
  );
  // Not awaited yet: the run stays pending until the clock is moved below.
  const run = runActivation({
    confirm: async () => confirm,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    shown: () => true,
    reread: rereads,
  });
  // At 4,999 ms nothing may have been read; the next millisecond completes the 5,000 and triggers
  // the re-read. The async variant also lets the pending promises settle, so the timer is set in
  // time.
  await vi.advanceTimersByTimeAsync(ACTIVATION_ASSESS_MS - 1);
  expect(rereads).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect((await run).kind).toBe(kind);
});

test('leaving during the wait ends the road without a re-read', async () => {
  const reread = vi.fn(async () => standing('1'));
  const outcome = await runActivation({
    confirm: async () => standing('1'),
    // The wait ends at once and the call succeeded, so `shown` alone decides the outcome.
    wait: async () => {},
    shown: () => false,
    reread,
  });
  expect(outcome.kind).toBe('left');
  expect(reread).not.toHaveBeenCalled();
});

test.each([
  [undefined, '--'],
  [standing('1', '1234567.5'), '1234567.5'],
  [standing('1', '0'), '0'],
])('quota text of %s is %s', (s, text) => {
  expect(quotaText(s)).toBe(text);
});

describe('the level summary', () => {
  const levels = [
    { level: '1', label: 'VIP1', min: '0', max: '10', quota: '50' },
    { level: '2', label: 'VIP2', min: '10', max: '100', quota: '100' },
  ];
  const info = (level: string) => ({
    level,
    quota: '100',
    start_time: '0',
    end_time: '0',
    repayment_date: '0',
  });
  // Level 9 has no row, so its label is "" while the quota still comes from the user info.
  test.each([
    [
      { user_info: info('2'), levels, user_repayment: null },
      { label: 'VIP2', quota: '100', currency: '' },
    ],
    [
      { user_info: info('9'), levels },
      { label: '', quota: '100', currency: '' },
    ],
    [{ levels: [] }, { label: '', quota: '', currency: '' }],
  ])('%j', (json, summary) => {
    expect(levelSummary(GetDevAzorPropertyResponse.fromJson(json))).toEqual(summary);
  });
});
