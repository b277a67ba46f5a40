/*
 * Tests the reward center's decisions without a page: what a tap on a task does, how a failure
 * reads, and where an anchor scrolls. The tap tests hand TaskTaps fake dependencies that write to
 * one shared log, so a single comparison proves both which effects ran and in what order. The
 * remaining tests are tables of inputs and results for the pure functions.
 */
import { describe, expect, test } from 'vitest';
import { RequestFailure } from '@/services/http/request_failure.ts';
import type { ActivityTaskStatus } from '@/models/market_data/banner_models.ts';
import { TaskTaps, anchorOf, anchorOffset, claimFailureText } from './reward_center_logic.ts';

/**
 * A promise settled from outside, which lets a test hold a claim open. The executor runs at once
 * inside the constructor, so the real functions have replaced the empty ones before they are
 * returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Each call builds a new TaskTaps with its own log. The claim is logged before it is passed on, so
 * a claim that rejects is recorded too.
 */
function setup(claim: (id: string) => Promise<unknown>) {
  const log: string[] = [];
  const taps = new TaskTaps({
    claim: (id) => {
      log.push(`claim ${id}`);
      return claim(id);
    },
    overlay: { show: () => log.push('show'), hide: () => log.push('hide') },
    success: (text) => log.push(`success ${text}`),
    failure: (text) => log.push(`failure ${text}`),
    reload: async () => void log.push('reload'),
    openLink: (link) => log.push(`link ${link}`),
  });
  return { taps, log };
}

const task = (status: ActivityTaskStatus, linkUrl = '') => ({ taskId: 't1', status, linkUrl });

describe('a task button', () => {
  test('a claim that succeeds: overlay, then hidden before the snack, then the detail again', async () => {
    const { taps, log } = setup(async () => ({ claimStatus: '1' }));
    await taps.tap(task('waitClaim'), 'Successfully Received');
    expect(log).toEqual(['show', 'claim t1', 'hide', 'success Successfully Received', 'reload']);
  });

  test('a refused claim shows the server message with its code, then reads the detail again', async () => {
    const failure = new RequestFailure({
      kind: 'badResponse',
      message: 'This reward cannot be claimed (101400409)',
      request: { method: 'POST', path: '/account_gw/v1/reward/claim' } as never,
    });
    // A refusal differs from a success only in the text shown: the overlay is hidden first and the
    // reload still follows.
    const { taps, log } = setup(() => Promise.reject(failure));
    await taps.tap(task('waitClaim'), 'ok');
    expect(log).toEqual([
      'show',
      'claim t1',
      'hide',
      'failure This reward cannot be claimed (101400409)',
      'reload',
    ]);
  });

  test('a second tap while the claim is under way sends nothing, also after the overlay hid itself', async () => {
    const reply = deferred<unknown>();
    const { taps, log } = setup(() => reply.promise);
    // Not awaited: the tap runs up to its pending claim and has marked the task by then, so the
    // second tap returns at once.
    const first = taps.tap(task('waitClaim'), 'ok');
    await taps.tap(task('waitClaim'), 'ok');
    expect(log.filter((l) => l.startsWith('claim'))).toEqual(['claim t1']);
    expect(taps.claiming('t1')).toBe(true);
    reply.resolve({});
    await first;
    expect(taps.claiming('t1')).toBe(false);
    // Once settled, a later tap is a new request.
    await taps.tap(task('waitClaim'), 'ok');
    expect(log.filter((l) => l.startsWith('claim'))).toEqual(['claim t1', 'claim t1']);
  });

  // The finished task carries a link on purpose, to show that its status decides before the link
  // is looked at.
  test.each([
    ['a finished task does nothing', task('finished', 'zeza://x'), []],
    [
      'an unfinished task opens its link',
      task('unFinish', 'zeza://receive'),
      ['link zeza://receive'],
    ],
    ['an unfinished task without a link does nothing', task('unFinish'), []],
  ])('%s', async (_, t, expected) => {
    const { taps, log } = setup(async () => ({}));
    await taps.tap(t, 'ok');
    expect(log).toEqual(expected);
  });
});

test.each([
  [new Error('boom'), 'boom'],
  ['plain text', 'plain text'],
])('a failure that is no client failure reads as its text: %s', (error, text) => {
  expect(claimFailureText(error)).toBe(text);
});

test.each([
  ['user', 'user'],
  ['active', 'active'],
  ['community', 'community'],
  ['other', null],
  [null, null],
])('the anchor of path %j is %j', (path, anchor) => {
  expect(anchorOf(path)).toBe(anchor);
});

// Worked out: 600 - 112 = 488; 50 - 112 = -62, raised to 0; 3000 - 112 = 2888, cut to the range's
// end at 1200.
test.each([
  ['a section low on the screen', 600, 2000, 488],
  ['a section above the 112 px line', 50, 2000, 0],
  ['a target past the end', 3000, 1200, 1200],
])('the anchor offset: %s', (_, top, max, offset) => {
  expect(anchorOffset(top, max)).toBe(offset);
});
