/*
 * Checks when the engine providers keep an engine and when they replace it, and how the countdown
 * behaves around quotes in flight. The engine tests read the notifier from a fresh store, change
 * the configuration or invalidate the provider, then compare object identity, the disposed flag
 * and the form's amount. The countdown test drives a hand-built notifier through fake time and
 * records each published value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/state/app_store.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { RemoteConfig } from '@/config/remote_config.ts';
import type { AppStore } from '@/state/app_store.ts';
import {
  CountdownNotifier,
  devivoEngineNotifierProvider,
  pausedProvider,
  quotesInFlightProvider,
  swapEngineNotifierProvider,
} from './swap_engine_providers.ts';
import { systemTimers } from './swap_timers.ts';

// Fake timers go in before a test builds its store or countdown, so that timers started there obey
// the advanced clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A new store with in-memory preferences per call, so no state carries over between tests.
 */
const appStore = () =>
  createAppStore([sharedPreferencesProvider.overrideWith(memoryPreferences())]);

describe('engine providers', () => {
  it('a new configuration document with the same default pair keeps the engine and its form', async () => {
    const store = appStore();
    const engine = store.get(swapEngineNotifierProvider.notifier);
    engine.setFromAmount('5');
    await store.get(remoteConfigProvider.notifier).setWTF();
    // Proves the new document really landed; without it, the identity check below could pass
    // because nothing had changed.
    expect(store.get(remoteConfigProvider).general.wtf).toBe(true);
    expect(store.get(swapEngineNotifierProvider.notifier)).toBe(engine);
    expect(store.get(swapEngineNotifierProvider).form.fromAmount).toBe('5');
    expect(engine.disposed).toBe(false);
  });

  // A configuration that lands late (it is fetched after the home's first
  // content) moves the default pair: an untouched form follows it, a form
  // holding what the user typed or picked is left as it is.
  const movePair = (store: AppStore, address: string) => {
    // The cast gives direct write access to the notifier's state, so the pair can move without a
    // fetch.
    const remote = store.get(remoteConfigProvider.notifier) as unknown as { state: RemoteConfig };
    remote.state = {
      ...remote.state,
      trade: { ...remote.state.trade, defaultToken1Address: address },
    };
  };
  it.each([
    ['swap', swapEngineNotifierProvider],
    ['U-trade', devivoEngineNotifierProvider],
  ] as const)(
    '%s: a new default pair builds a new engine only while the form holds nothing of the user',
    (_, provider) => {
      const store = appStore();
      // The subscription keeps the provider observed while the pair moves; calling seen at the end
      // removes it.
      const seen = store.sub(provider, () => {});
      const first = store.get(provider.notifier);
      movePair(store, '0x1111111111111111111111111111111111111111');
      const second = store.get(provider.notifier);
      expect(second).not.toBe(first);
      expect(first.disposed).toBe(true);

      second.setFromAmount('5');
      // Each move uses a different address, so an unchanged engine here is due to the typed 5 and
      // not to an unchanged pair.
      movePair(store, '0x2222222222222222222222222222222222222222');
      expect(store.get(provider.notifier)).toBe(second);
      expect(store.get(provider).form.fromAmount).toBe('5');
      expect(second.disposed).toBe(false);

      // Cleared again, the form follows the pair's next change.
      second.setFromAmount('');
      movePair(store, '0x3333333333333333333333333333333333333333');
      expect(store.get(provider.notifier)).not.toBe(second);
      seen();
    },
  );

  it('an invalidated engine is disposed and replaced by one built from the defaults', () => {
    const store = appStore();
    const engine = store.get(swapEngineNotifierProvider.notifier);
    engine.setFromAmount('5');
    // Setting the notifier without a value invalidates the provider; the next get builds the
    // replacement. Here the typed 5 does not protect the engine.
    store.set(swapEngineNotifierProvider.notifier);
    const next = store.get(swapEngineNotifierProvider.notifier);
    expect(next).not.toBe(engine);
    expect(engine.disposed).toBe(true);
    expect(next.state.form.fromAmount).toBe('');
  });
});

describe('countdown', () => {
  it('counts 10 down to 0 and wraps, holding its value while any quote is in flight', async () => {
    const store = createAppStore();
    // The pause is passed as a function, so the countdown can look up the current value instead of
    // one fixed at construction.
    const countdown = new CountdownNotifier(10, () => store.get(pausedProvider), systemTimers);
    const seen: number[] = [countdown.state];
    countdown.subscribe(() => seen.push(countdown.state));
    await vi.advanceTimersByTimeAsync(11_000);
    // Eleven seconds give eleven steps after the starting 10: ten down to 0, then the wrap back to
    // 10, twelve entries in all. That is why the later checks slice from 12.
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 10]);
    store.set(quotesInFlightProvider, 1);
    await vi.advanceTimersByTimeAsync(3_000);
    // The value read before the pause still counts one step, then it holds.
    expect(seen.slice(12)).toEqual([9]);
    store.set(quotesInFlightProvider, 0);
    await vi.advanceTimersByTimeAsync(2_000);
    // Two seconds bring just one step, 9 to 8: the lag seen on pausing also applies on resuming.
    expect(seen.slice(12)).toEqual([9, 8]);
    // The store does not own this hand-built notifier, so the test disposes of it itself.
    countdown.dispose();
  });
});
