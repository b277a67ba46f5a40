/*
 * These tests render the liquidity column against a fake API client and an in-memory box store,
 * and look at what reaches the screen and the cache. Each test hands `open` the reply, or the
 * failure, that the pool read gives, and may seed a cached reply. `open` then puts a token pair
 * into the engine's form, renders the view and steps the fake clock so that the read can finish
 * before the assertions run.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import {
  type TradePoolInfoRequest,
  TradePoolInfoResponse,
} from '@/models/trade/pair_pool_models.ts';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { devivoEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { ETH, USDT } from '@/providers/trade/swap_engine_fakes.ts';
import type { APIClient } from '@/services/api_client.ts';
import { DEvivoLiquidityPoolsView } from './devivo_market_views.tsx';

// With shouldAdvanceTime the fake clock also moves along with real time, while a test can still
// jump it ahead by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const poolJson = (tokens: number) => ({
  pool_address: 'p',
  provider: 'Alpha',
  provider_logo: '',
  chain_id: 1,
  tvl_usd: '1234567',
  tvl_change_percent_24h: '0',
  tokens: Array.from({ length: tokens }, (_, i) => ({
    address: `t${i}`,
    name: 'T',
    symbol: 'T',
    logo: '',
    decimals: 6,
    reserve: '1500',
    value_usd: '1',
  })),
});

/**
 * Row i has the amount 100 * (i + 1), so the ninth row is 900. The two pools differ only in their
 * token count, two against three.
 */
const replyJson = (rows: number) => ({
  result: [poolJson(2), poolJson(3)],
  impacts: Array.from({ length: rows }, (_, i) => ({
    amount: String(100 * (i + 1)),
    price_impact_percent: String(i),
    out_of_range: false,
  })),
});

/**
 * This must match the name that poolCacheName writes character for character, spaces and field
 * order included, or the seeded reply sits under another key.
 */
const CACHE = 'trade_pool_info{chain_id: 1, token_address: , is_sell_u: true, size: 3}';

/**
 * The cached reply is stored before the store and the view exist, so it is already there when the
 * first read fails.
 */
async function open(read: (r: TradePoolInfoRequest) => Promise<unknown>, cached?: object) {
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  if (cached) await service.put(CACHE, JSON.stringify(cached));
  const client = {
    tradeApi: {
      // The fixture passes through JSON text and the model's own parser, as plain objects would
      // skip that step. A rejected read skips the `then` and reaches the caller as it is.
      getTradePoolInfo: (r: TradePoolInfoRequest) =>
        read(r).then((json) =>
          TradePoolInfoResponse.fromJson(parseReplyJson(JSON.stringify(json))),
        ),
    },
  } as unknown as APIClient;
  const store = kitStore([
    apiClientProvider.overrideWith(client),
    storageServiceProvider.overrideWith(service),
  ]);
  const engine = store.get(devivoEngineNotifierProvider.notifier);
  // Timers the engine sets for its first 100 ms fire before the form is replaced, not after it.
  await vi.advanceTimersByTimeAsync(100);
  (engine as unknown as { state: SwapState }).state = {
    ...engine.state,
    form: { ...engine.state.form, fromToken: USDT, toToken: ETH },
  };
  renderKit(<DEvivoLiquidityPoolsView />, store);
  // Short steps, each in its own act, let a timer or promise started by one render settle before
  // the next step.
  for (let i = 0; i < 5; i++) await act(async () => vi.advanceTimersByTimeAsync(2));
  return { service };
}

describe('the liquidity column', () => {
  // Twelve rows are served so that the cut to nine shows.
  test('nine impact rows at most, and a page per pool (empty unless it has two tokens)', async () => {
    const { service } = await open(() => Promise.resolve(replyJson(12)));
    await vi.waitFor(() => expect(screen.getByTestId('devivo-pools')).toBeTruthy());
    const rows = screen.getAllByTestId('impact-row').map((r) => plainDigits(r.textContent ?? ''));
    expect(rows).toHaveLength(9);
    expect(rows[8]).toMatch(/^\$900/);
    const pages = screen.getAllByTestId('pool-page');
    // The pool with three tokens still gets its page, but with no child in it.
    expect(pages.map((p) => p.childElementCount)).toEqual([1, 0]);
    // The successful reply is also written to storage, possibly after the render, hence the wait.
    await vi.waitFor(() => expect(service.get('string', CACHE)).toContain('impacts'));
  });

  test('a failed read shows the cached reply of the same request', async () => {
    await open(() => Promise.reject(new Error('down')), replyJson(2));
    await vi.waitFor(() => expect(screen.getByTestId('devivo-pools')).toBeTruthy());
    expect(screen.queryByText(/down/)).toBeNull();
  });

  test('a failed read without a cache shows the empty state, not an error', async () => {
    await open(() => Promise.reject(new Error('down')));
    await vi.waitFor(() => expect(screen.getByTestId('devivo-pools-empty')).toBeTruthy());
    expect(screen.queryByText(/down/)).toBeNull();
  });
});
