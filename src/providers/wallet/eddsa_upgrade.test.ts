/*
 * Drives EddsaUpgradeNotifier through its phases under fake timers, with generate and seal steps
 * that record their order in calls. The real delay function is used, so a test moves the upgrade
 * on by advancing the clock: 3,050 ms for the wait and 10 ms more for the seal. The promise of
 * updateEddsa is awaited only after that, because with a frozen clock it would not settle.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { EddsaUpgradeNotifier, UPGRADE_START_DELAY_MS, delay } from './eddsa_upgrade.ts';

function upgrade(generate: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const notifier = new EddsaUpgradeNotifier({
    wait: delay,
    // Recorded before the inner step is awaited, so a generation that fails or hangs still counts
    // as started.
    generate: async () => {
      calls.push('generate');
      await generate();
    },
    // Two entries around a 10 ms timer let a test tell a seal that has begun from one that has
    // finished.
    seal: async () => {
      calls.push('seal');
      await new Promise((r) => setTimeout(r, 10));
      calls.push('sealed');
    },
  });
  return { notifier, calls };
}

afterEach(() => vi.useRealTimers());

describe('EdDSA upgrade', () => {
  test('the key generation starts only after the wait, and done comes after the share is sealed', async () => {
    vi.useFakeTimers();
    const { notifier, calls } = upgrade();
    const run = notifier.updateEddsa();
    // The phase is set before the first await inside updateEddsa, so it can be read at once. The
    // same early change is what turns away a second tap.
    expect(notifier.state.phase).toBe('waiting');
    await vi.advanceTimersByTimeAsync(UPGRADE_START_DELAY_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['generate', 'seal']);
    // The phase stays generating during the seal as well; done is set only once both steps have
    // resolved.
    expect(notifier.state.phase).toBe('generating');
    await vi.advanceTimersByTimeAsync(10);
    await run;
    expect(calls).toEqual(['generate', 'seal', 'sealed']);
    expect(notifier.state.phase).toBe('done');
  });

  test('a second tap while an upgrade runs starts nothing', async () => {
    vi.useFakeTimers();
    const { notifier, calls } = upgrade();
    void notifier.updateEddsa();
    void notifier.updateEddsa();
    await vi.advanceTimersByTimeAsync(UPGRADE_START_DELAY_MS + 10);
    expect(calls.filter((c) => c === 'generate')).toHaveLength(1);
  });

  test('Cancel during the wait stops before any key generation', async () => {
    vi.useFakeTimers();
    const { notifier, calls } = upgrade();
    const run = notifier.updateEddsa();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(notifier.cancel()).toBe(true);
    // Moves past the whole delay to show that the abort cleared the timer. The rejected wait is
    // caught inside updateEddsa, so run resolves normally.
    await vi.advanceTimersByTimeAsync(UPGRADE_START_DELAY_MS);
    await run;
    expect(calls).toEqual([]);
    expect(notifier.state.phase).toBe('cancelled');
  });

  test('once the key generation runs, Cancel is refused and the upgrade is seen through', async () => {
    vi.useFakeTimers();
    // Assigned only when generate is called, so finish must not be used before the wait has
    // elapsed.
    let finish!: () => void;
    const { notifier, calls } = upgrade(() => new Promise<void>((r) => (finish = r)));
    const run = notifier.updateEddsa();
    await vi.advanceTimersByTimeAsync(UPGRADE_START_DELAY_MS);
    expect(notifier.cancellable).toBe(false);
    expect(notifier.cancel()).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(10);
    await run;
    expect(calls).toEqual(['generate', 'seal', 'sealed']);
    expect(notifier.state.phase).toBe('done');
  });

  test('a failed key generation ends failed, with its error, and seals nothing', async () => {
    vi.useFakeTimers();
    const failure = new Error('recreateAuthSession is null...');
    const { notifier, calls } = upgrade(() => Promise.reject(failure));
    const run = notifier.updateEddsa();
    await vi.advanceTimersByTimeAsync(UPGRADE_START_DELAY_MS);
    // The failure ends up in the state instead of rejecting the promise, so this await does not
    // throw.
    await run;
    expect(calls).toEqual(['generate']);
    expect(notifier.state).toEqual({ phase: 'failed', error: failure });
  });
});
