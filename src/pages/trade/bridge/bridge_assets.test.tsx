/*
 * Checks the bridge's asset list by rendering it over a fake client and in-memory preferences.
 * Each test hands `open` a promise for the balance reply and, where needed, a text to find in the
 * cache. A resolved promise exercises the live list, and one that stays pending leaves the cache
 * as the sole source of rows. `settle` then has to run before the rows are looked at, because the
 * read, the render and the cache write follow one another.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit, rowNamed } from '@/components/test_kit.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { GetBalancesByBatchResponse } from '@/models/asset/wallet_home_models.ts';
import { heldBalanceJson } from '@/models/testing/balance_fixtures.ts';
import { TokenAddress } from '@/models/token.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { bridgeEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import type { APIClient } from '@/services/api_client.ts';
import { BridgeAssetList } from './bridge_assets.tsx';

// The fake clock also moves along with real time, so waits between explicit steps do not stand
// still.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const settle = async () => {
  // Ten steps of 5 ms, 50 ms in all. Each has its own `act`, so React can render and run effects
  // before the next step.
  for (let i = 0; i < 10; i++) await act(async () => vi.advanceTimersByTimeAsync(5));
};

const USDT_ETH = TokenAddress.make({
  chainId: 1n,
  address: '0xdac1',
  symbol: 'usdt',
  logo: 'u.png',
});
/**
 * Same symbol and logo as the other token, so chain and address alone tell the two apart.
 */
const USDT_BSC = TokenAddress.make({
  chainId: 56n,
  address: '0x55d3',
  symbol: 'usdt',
  logo: 'u.png',
});
const tokens = [USDT_ETH, USDT_BSC];

const record = (chainId: number, address: string, balance: string) =>
  heldBalanceJson({ chainId, address }, balance);

function open(reply: Promise<unknown>, cached?: string) {
  const prefs = memoryPreferences();
  // Written before the render, because the list looks into the cache as soon as it has no fresh
  // balances. The bare name serves as the key in this store, as the first test confirms by reading
  // it back.
  if (cached !== undefined) void prefs.setString('bridge_assets_data', cached);
  const client = {
    accountApi: {
      // The plain objects are turned to text and parsed again, so they take the same path as a
      // reply's JSON.
      getBalancesByBatch: () =>
        reply.then((json) =>
          GetBalancesByBatchResponse.fromJson(parseReplyJson(JSON.stringify(json))),
        ),
    },
  } as unknown as APIClient;
  const store = kitStore([
    apiClientProvider.overrideWith(client),
    sharedPreferencesProvider.overrideWith(prefs),
  ]);
  renderKit(
    <SheetContain>
      <BridgeAssetList tokens={tokens} />
    </SheetContain>,
    store,
  );
  return { store, prefs };
}

const rowNames = () => screen.queryAllByRole('listitem').map((li) => li.textContent ?? '');

describe('the bridge asset list', () => {
  test('largest first, a token outside the bridge list left out, and the list cached', async () => {
    // The largest balance, 50, belongs to a token missing from `tokens`. It must drop out, leaving
    // 7 ahead of 2.
    const { prefs } = open(
      Promise.resolve({
        balances: [record(1, '0xdac1', '2'), record(10, '0xbeef', '50'), record(56, '0x55d3', '7')],
      }),
    );
    await settle();
    await vi.waitFor(() => expect(rowNames()).toHaveLength(2));
    // Gives the effect that writes the cache time to run before the preferences are read.
    await settle();
    const rows = rowNames();
    expect(rows[0]).toContain('7');
    expect(rows[1]).toContain('2');
    const cached = JSON.parse(prefs.getString('bridge_assets_data') ?? '[]') as {
      chain_id: unknown;
    }[];
    expect(cached.map((r) => String(r.chain_id))).toEqual(['56', '1']);
  });

  test('the cached list shows while the balances load; an unreadable cache reads as none', async () => {
    open(new Promise(() => {}), JSON.stringify([record(56, '0x55d3', '3')]));
    await settle();
    expect(rowNames()).toHaveLength(1);
  });

  // The three texts fail at different points: valid JSON that is no list, a list whose record
  // cannot be read, and text that is no JSON.
  test.each([['{"not": "a list"}'], ['[{"chain_id": "x"}]'], ['not json']])(
    'an unreadable cache %s gives the placeholder rows',
    async (text) => {
      open(new Promise(() => {}), text);
      await settle();
      expect(screen.getByTestId('skeleton-rows')).toBeTruthy();
    },
  );

  test('the network filter keeps the rows of the picked network', async () => {
    open(Promise.resolve({ balances: [record(1, '0xdac1', '2'), record(56, '0x55d3', '7')] }));
    await settle();
    fireEvent.click(screen.getByTestId('bridge-assets-network'));
    await settle();
    const sheet = screen.getByTestId('switch-network-dialog');
    const options = Array.from(sheet.querySelectorAll('button[aria-pressed]')).map(
      (b) => b.textContent,
    );
    // All networks, then one button for each of the two chains. The third is chain 1, as the
    // remaining row's balance of 2 shows.
    expect(options).toHaveLength(3);
    fireEvent.click(sheet.querySelectorAll('button[aria-pressed]')[2]!);
    await settle();
    expect(rowNames()).toHaveLength(1);
    expect(rowNames()[0]).toContain('2');
  });

  test("a tap makes the row's token the bridge source", async () => {
    const { store } = open(Promise.resolve({ balances: [record(56, '0x55d3', '7')] }));
    const engine = store.get(bridgeEngineNotifierProvider.notifier);
    // The engine's method is replaced, so the test checks just the arguments of the call.
    const set = vi.spyOn(engine, 'setBridgeToken').mockImplementation(() => {});
    await settle();
    fireEvent.click(screen.getByRole('button', { name: rowNamed('USDT') }));
    // The row displays the symbol in capitals, but the engine gets it as the token has it.
    expect(set).toHaveBeenCalledWith('0x55d3', 56n, true, 'usdt', { logo: 'u.png' });
  });
});
