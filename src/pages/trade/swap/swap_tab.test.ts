/*
 * Runs the swap page's refresh on a fake clock to pin what the spinner waits for. A real app store
 * is used with two refresh methods replaced: the engine's stays pending until the test releases
 * it, and the order list's resolves at once. A flag records when the refresh promise settles, so
 * advancing the clock shows exactly which step it was held by.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_flow_state.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { devivoAndSwapTransactionsProvider } from '@/providers/trade/swap_tracking.ts';
import { createAppStore } from '@/state/app_store.ts';
import { refreshSwap } from './swap_tab.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function world(skipped = false) {
  const store = createAppStore([sharedPreferencesProvider.overrideWith(memoryPreferences())]);
  if (skipped) store.get(authFlowStateProvider.notifier).set('skipped');
  // Assigned when the mocked engine refresh is called, so a test must start the refresh before
  // releasing it.
  let finishEngine!: () => void;
  const engine = vi
    .spyOn(store.get(swapEngineNotifierProvider.notifier), 'refresh')
    .mockImplementation(() => new Promise<void>((done) => (finishEngine = done)));
  const history = vi
    .spyOn(store.get(devivoAndSwapTransactionsProvider.notifier), 'refresh')
    .mockResolvedValue({} as never);
  let done = false;
  return {
    store,
    engine,
    history,
    // The wrapper looks the resolver up when called; passing the variable itself would hand out
    // its unassigned value.
    finishEngine: () => finishEngine(),
    start: (orders: boolean) => void refreshSwap(store, orders).then(() => (done = true)),
    done: () => done,
  };
}

describe('the swap page refresh', () => {
  test('on "Orders" the spinner stays 400 ms after the engine and the order list', async () => {
    const w = world();
    w.start(true);
    // A full second passes with the engine pending, which shows that the 400 ms tail has not begun
    // counting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.history).toHaveBeenCalledTimes(1);
    expect(w.done()).toBe(false);
    w.finishEngine();
    await vi.advanceTimersByTimeAsync(399);
    expect(w.done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.done()).toBe(true);
  });

  test('on "My Assets" it ends at once while the engine refreshes', async () => {
    const w = world();
    w.start(false);
    // Advancing by zero lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.engine).toHaveBeenCalledTimes(1);
    expect(w.history).not.toHaveBeenCalled();
    expect(w.done()).toBe(true);
  });

  test('a user who skipped sign-in gets no order list re-read', async () => {
    const w = world(true);
    w.start(true);
    // Can be released right after the start, because the engine refresh is called before the
    // function's first await.
    w.finishEngine();
    await vi.advanceTimersByTimeAsync(400);
    expect(w.history).not.toHaveBeenCalled();
    expect(w.done()).toBe(true);
  });
});
