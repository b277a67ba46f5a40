/*
 * Drives the follower on fake timers with scripted fetch replies, and records its fetches and both
 * callbacks in one log. Each test reports a category through `seen`, moves the clock and compares
 * the whole log, so an extra, missing or misplaced call fails. The clock moves with the async
 * variant because a poll awaits its fetch and sets the next timer only after that.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SwapTransactionCategory } from '../history/swap_status.ts';
import { OrderFollower } from './order_follower.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A follower whose fetches answer in turn with these categories (an Error fails). */
function follow(replies: (SwapTransactionCategory | Error)[]) {
  const calls: string[] = [];
  const follower: OrderFollower = new OrderFollower({
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as number),
    refetch: async () => {
      calls.push('fetch');
      // An empty script rejects, so a poll nobody planned still leaves a 'fetch' in the log and
      // the follower goes on retrying.
      const next = replies.shift() ?? new Error('no reply scripted');
      if (next instanceof Error) throw next;
      return next;
    },
    onSwapped: () => calls.push('swapped'),
    onEnded: () => calls.push('ended'),
  });
  return { follower, calls };
}

describe('following an order', () => {
  test('pending to swapped: a fetch every 5 s, then one balance and engine refresh', async () => {
    const { follower, calls } = follow(['processing', 'success']);
    follower.seen('processing');
    // One millisecond short of the interval, so the two advances pin the first fetch to 5000 ms;
    // the second then falls at 10000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5000);
    // Later builds of the finished order change nothing.
    follower.seen('success');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual(['fetch', 'fetch', 'swapped']);
  });

  test('pending to failed renews the order lists once, however often the page is built', async () => {
    const { follower, calls } = follow(['failed']);
    follower.seen('processing');
    await vi.advanceTimersByTimeAsync(5000);
    follower.seen('failed');
    follower.seen('failed');
    expect(calls).toEqual(['fetch', 'ended']);
  });

  test('an order first shown finished is never followed', async () => {
    for (const c of ['success', 'failed', 'unknwon'] as const) {
      const { follower, calls } = follow([]);
      follower.seen(c);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(calls, c).toEqual([]);
    }
  });

  test('a failed fetch tries again 5 s later', async () => {
    const { follower, calls } = follow([new Error('offline'), 'success']);
    follower.seen('processing');
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['fetch']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['fetch', 'fetch', 'swapped']);
  });

  test('a page shown again follows on from its last reply', async () => {
    const { follower, calls } = follow(['success']);
    follower.seen('processing');
    // Disposing drops the timer but keeps the last category, 'processing', from which resuming
    // starts a new full wait of 5 s.
    follower.dispose();
    follower.resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['fetch', 'swapped']);
  });

  test('a disposed page fetches nothing more', async () => {
    const { follower, calls } = follow(['processing']);
    follower.seen('processing');
    follower.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual([]);
  });
});
