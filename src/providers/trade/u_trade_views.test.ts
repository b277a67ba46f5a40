/*
 * Checks the two token views of the U-trade panel and the sharing of pool reads, against a stub
 * API client that logs the pool requests it gets. The token views are driven by setting both
 * tokens on the real engine and then switching the side; the pool views by subscribing, reading
 * and invalidating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/state/app_store.ts';
import type { APIClient } from '@/services/api_client.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { TradePoolInfoRequest } from '@/models/trade/pair_pool_models.ts';
import { dEvivoOperationProvider, devivoEngineNotifierProvider } from './swap_engine_providers.ts';
import { USDT, token } from './swap_engine_fakes.ts';
import {
  devivoPoolRequest,
  getTokenDEvivoPoolInfoProvider,
  otherTokenProvider,
  uTokenProvider,
} from './u_trade_views.ts';

// Installed before the store and its engine are built, so timers they start stay on the fake clock
// and do not fire during a test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PEPE = token(1n, '0x6982508145454ce325ddbe47a25d4ec3d2311933', 'PEPE');

/**
 * The caller's array is filled in place, so a test can count the requests that reached the client.
 */
function storeWith(pools: TradePoolInfoRequest[] = []) {
  const client = {
    tradeApi: {
      getTradePoolInfo: (r: TradePoolInfoRequest) => {
        pools.push(r);
        return Promise.resolve({ result: [], impacts: [] });
      },
    },
  } as unknown as APIClient;
  return createAppStore([
    sharedPreferencesProvider.overrideWith(memoryPreferences()),
    apiClientProvider.overrideWith(client),
  ]);
}

describe('U-trade views', () => {
  it('name the traded token and the U token by the side', () => {
    const store = storeWith();
    const engine = store.get(devivoEngineNotifierProvider.notifier);
    engine.setFromToken(USDT);
    engine.setToToken(PEPE);
    expect([store.get(uTokenProvider), store.get(otherTokenProvider)]).toEqual([USDT, PEPE]);
    // Only the side changes here; the engine's from and to tokens stay put, so the two views trade
    // places.
    store.set(dEvivoOperationProvider, 'sell');
    expect([store.get(uTokenProvider), store.get(otherTokenProvider)]).toEqual([PEPE, USDT]);
    engine.dispose();
  });

  it('share one pool read between equal requests, which one invalidation renews', async () => {
    const pools: TradePoolInfoRequest[] = [];
    const store = storeWith(pools);
    // Two separate request objects with equal fields, so one logged read shows the family matches
    // by value and not by identity.
    const a = getTokenDEvivoPoolInfoProvider(devivoPoolRequest(PEPE, true));
    const b = getTokenDEvivoPoolInfoProvider(devivoPoolRequest(PEPE, true));
    // Subscriptions keep the auto-disposed value alive between reads; without them it could be
    // dropped and fetched again, upsetting the counts.
    const stop = [store.sub(a, () => {}), store.sub(b, () => {})];
    store.get(a);
    store.get(b);
    await Promise.resolve();
    expect(pools).toHaveLength(1);
    // Invalidates through `b` and reads through `a`: the second logged request shows both stand
    // for the same value.
    store.set(b.notifier);
    store.get(a);
    await Promise.resolve();
    expect(pools.map((r) => [r.tokenAddress, r.isSellU, r.size])).toEqual([
      [PEPE.address, true, 3],
      [PEPE.address, true, 3],
    ]);
    stop.forEach((s) => s());
  });
});
