/*
 * Checks how a trade is opened on a token pair, which form the trade tab lands on, and when its
 * engine refresh is held back. Each store-based test builds its own store over in-memory
 * preferences and a recording navigator, so the stored position is the main input and the
 * providers, preferences and navigation log are the outputs. Time is passed in as a number, which
 * lets the refresh window be tested without a clock.
 */
import { describe, expect, test, vi } from 'vitest';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  dEvivoInitOperationProvider,
  swapEngineNotifierProvider,
  swapSelectTokenProvider,
  uTokenSelectTokenProvider,
} from './swap_engine_providers.ts';
import {
  currentTradeTabProvider,
  defaultTradeIndex,
  goTrade,
  refreshTradeIfNeeded,
  spTradeIndexProvider,
  TRADE_LAST_POSITION_KEY,
  TRADE_LAST_REFRESH_KEY,
  withinRefreshWindow,
} from './trade_tab.ts';

/**
 * Builds a fresh store whose last form position is `stored`; null leaves the key unset, which
 * differs from 0. The position is written before the store exists, so the first read of it already
 * sees the value.
 */
async function world(stored: number | null) {
  const prefs = memoryPreferences();
  if (stored !== null) await prefs.setInt(TRADE_LAST_POSITION_KEY, stored);
  const went: string[] = [];
  const router = {
    go: (l: string) => void went.push(`go ${l}`),
    // Returns a promise because the real push does and `goTrade` discards it; the text logged
    // beforehand is what the tests compare.
    push: (l: string) => {
      went.push(`push ${l}`);
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;
  const store = createAppStore([
    sharedPreferencesProvider.overrideWith(prefs),
    routerProvider.overrideWith(router),
  ]);
  return { store, prefs, went };
}

const pairText = (p: readonly { chainId: bigint; address: string }[] | null) =>
  p?.map((r) => `${r.chainId}:${r.address}`).join(' ') ?? 'none';

describe('goTrade', () => {
  const A = { chainId: 1, address: '0xa' };
  const B = { toChainId: 56, toAddress: '0xb' };
  // The swap pair is ordered (to, from). With A as 1:0xa and B as 56:0xb, a buy gives "A B", and a
  // sell or an unspecified call gives "B A". Only a stored 0 selects 'devivo'; 2 and an absent
  // position both give 'swap', although index 2 is 'bridge' in the page order.
  test.each([
    // isBuy, stored, tab → swap pair (to from), init op, current tab, navigation
    [true, 0, 'swap', '1:0xa 56:0xb', 'buy', 'devivo', 'push /trade/swap_page'],
    [true, 2, 'swap', '1:0xa 56:0xb', 'buy', 'swap', 'push /trade/swap_page'],
    [false, 0, undefined, '56:0xb 1:0xa', 'sell', 'devivo', 'go /trade'],
    [false, 2, undefined, '56:0xb 1:0xa', 'sell', 'swap', 'go /trade'],
    [undefined, 0, undefined, '56:0xb 1:0xa', null, 'devivo', 'go /trade'],
    [undefined, null, undefined, '56:0xb 1:0xa', null, 'swap', 'go /trade'],
    [true, null, 'swap', '1:0xa 56:0xb', 'buy', 'swap', 'push /trade/swap_page'],
  ] as const)('isBuy %s, stored %s, tab %s', async (isBuy, stored, tab, pair, op, current, nav) => {
    const { store, went } = await world(stored);
    goTrade(store, { ...A, ...B, isBuy, tab });
    expect(pairText(store.get(swapSelectTokenProvider))).toBe(pair);
    // This pair stays (B, A) whatever `isBuy` says; the buy or sell side travels separately in the
    // init operation, which stays null when `isBuy` is left out.
    expect(pairText(store.get(uTokenSelectTokenProvider))).toBe('56:0xb 1:0xa');
    expect(store.get(dEvivoInitOperationProvider)).toBe(op);
    expect(store.get(currentTradeTabProvider)).toBe(current);
    expect(went).toEqual([nav]);
  });

  test('the swap engine starts again from the preset', async () => {
    const { store } = await world(1);
    const before = store.get(swapEngineNotifierProvider.notifier);
    goTrade(store, { ...A, ...B });
    // Compared by identity: `goTrade` sets the notifier after storing the pair, which replaces the
    // engine instance, so a reference taken earlier must be read again.
    expect(store.get(swapEngineNotifierProvider.notifier)).not.toBe(before);
  });
});

describe('the default index', () => {
  test.each([
    [true, 'bridge', 2, 0],
    [false, null, 2, 2],
    [false, null, 0, 0],
    [false, 'devivo', 2, 0],
    [false, 'swap', 0, 1],
    [false, 'bridge', 0, 2],
  ] as const)('review %s, current %s, stored %s → %s', (review, current, stored, index) => {
    // Review mode wins over everything, then the current tab, and the stored index counts only
    // when there is no current tab: 'swap' with stored 0 gives 1.
    expect(defaultTradeIndex(review, current, stored)).toBe(index);
  });

  test('the stored position is read once per run', async () => {
    const { store, prefs } = await world(2);
    expect(store.get(spTradeIndexProvider)).toBe(2);
    // The read above has already fixed the value in this store, so a later write to the preference
    // does not show until a new store is made.
    await prefs.setInt(TRADE_LAST_POSITION_KEY, 1);
    expect(store.get(spTradeIndexProvider)).toBe(2);
  });
});

describe('the shared refresh window', () => {
  test.each([
    [null, 10_000, false],
    [0, 10_000, false],
    [7_000, 10_000, true],
    [4_000, 10_000, false],
    [5_000, 10_000, false],
  ])('last %s, now %s: within %s', (last, now, within) => {
    // The window is 5000 ms and its end is exclusive: from 7000 to 10000 is 3000 and still within,
    // while from 5000 it is exactly 5000 and outside. Null and 0 both count as no refresh yet.
    expect(withinRefreshWindow(last, now)).toBe(within);
  });

  test('a move 3 s after a refresh refreshes nothing; 6 s after refreshes the visible form', async () => {
    const { store, prefs } = await world(1);
    store.set(currentTradeTabProvider, 'swap');
    const swap = store.get(swapEngineNotifierProvider.notifier);
    // The spy sits on the notifier instance that `refreshTradeIfNeeded` will look up, and it must
    // return a promise because the caller chains `catch` on it.
    const refresh = vi.spyOn(swap, 'refresh').mockResolvedValue();
    expect(refreshTradeIfNeeded(store, 100_000)).toBe(true);
    expect(prefs.getInt(TRADE_LAST_REFRESH_KEY)).toBe(100_000);
    store.set(currentTradeTabProvider, 'bridge');
    // Refused although another form is now visible, since the three forms share one timestamp. A
    // refused call writes no time, so the next one is still measured from 100000 and passes at
    // 6000 ms.
    expect(refreshTradeIfNeeded(store, 103_000)).toBe(false);
    store.set(currentTradeTabProvider, 'swap');
    expect(refreshTradeIfNeeded(store, 106_000)).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  test('with no current tab nothing refreshes and no time is written', async () => {
    const { store, prefs } = await world(null);
    expect(refreshTradeIfNeeded(store, 100_000)).toBe(false);
    // The function returns before the write when no tab is set, so the first form shown later is
    // not throttled.
    expect(prefs.getInt(TRADE_LAST_REFRESH_KEY)).toBeNull();
  });
});
