/*
 * Checks which wallet holdings the trade list shows and in what order, which networks its filter
 * offers, and how a token is put into the U-trade form. The first group runs the pure rule
 * functions over one made-up wallet whose amounts are chosen so that a missing filter would change
 * the order. The second builds a fresh store for each case and replaces the engine's setters with
 * spies, so only the decision to call them is tested.
 */
import { describe, expect, test } from 'vitest';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { chainBalanceJson, walletTokenJson } from '@/models/testing/balance_fixtures.ts';
import { createAppStore } from '@/state/app_store.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import {
  dEvivoOperationProvider,
  dEvivoSliderRatioProvider,
  devivoEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { USDT, ETH } from '@/providers/trade/swap_engine_fakes.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { vi } from 'vitest';
import { assetChains, assetRows } from './swap_assets_rules.ts';
import { putIntoDevivo } from './devivo_pick.ts';

/**
 * Only the chain, symbol, dollar value and type matter to the rules; the other fields are filler.
 * An empty type is an ordinary token, and "1" marks one that the rows must leave out.
 */
const holding = (chainId: string, symbol: string, usd: string, type = '') =>
  walletTokenJson({
    symbol,
    name: symbol,
    address: `0x${symbol}`,
    chain_id: chainId,
    balance: '1',
    balance_usd: usd,
    price_usd: '1',
    price_24h_usd: '1',
    type,
  });
const chain = (chainId: string, balances: object[]) =>
  chainBalanceJson({ chain_id: chainId, balances });
/**
 * ORDI at 999 and SUM at 1000 are worth more than anything else, so either would top the list if
 * type "1" or chain 0 slipped through. The rest rank across chains as BNB 50, ODD 40, ETH 30, CAKE
 * 5.
 */
const home = WalletHomeResponse.fromJson({
  chains_balance: [
    chain('1', [holding('1', 'ETH', '30'), holding('1', 'ORDI', '999', '1')]),
    chain('56', [holding('56', 'BNB', '50'), holding('56', 'CAKE', '5')]),
    chain('0', [holding('0', 'SUM', '1000')]),
    chain('424242', [holding('424242', 'ODD', '40')]),
  ],
});
const symbols = (rows: { symbol: string }[]) => rows.map((r) => r.symbol);

describe('the trade asset rows', () => {
  // A null list keeps ODD on chain 424242, while a known list without that chain drops it.
  // Choosing that chain outright then leaves no rows at all.
  test.each([
    ['all networks, before the supported list', 0, null, ['BNB', 'ODD', 'ETH', 'CAKE']],
    ['all networks, supported list known', 0, ['1', '56'], ['BNB', 'ETH', 'CAKE']],
    ['one network', 56, ['1', '56'], ['BNB', 'CAKE']],
    ['a network the mode does not support', 424242, ['1', '56'], []],
  ] as const)('%s', (_name, selected, supported, out) => {
    expect(symbols(assetRows(home, selected, supported))).toEqual(out);
  });

  test('a wallet of inscriptions only has no rows', () => {
    const only = WalletHomeResponse.fromJson({
      chains_balance: [chain('1', [holding('1', 'ORDI', '9', '1')])],
    });
    expect(assetRows(only, 0, null)).toEqual([]);
  });

  // Chain 56 is placed by BNB at 50 and its CAKE adds no second entry. Chain 1 comes last by ETH
  // at 30, because the excluded ORDI doesn't count towards the ranking.
  test('the network filter offers each network once, by its largest holding', () => {
    expect(assetChains(home, null)).toEqual([56, 424242, 1]);
    expect(assetChains(home, ['1', '56'])).toEqual([56, 1]);
  });
});

describe('putting a token into the U-trade form', () => {
  // The form holds USDT on the from side and ETH on the to side. The engine's state is written
  // directly through a cast, and the slider starts at 0.5 so that a reset to 0 can be seen.
  const world = (side: 'buy' | 'sell') => {
    const store = createAppStore([sharedPreferencesProvider.overrideWith(memoryPreferences())]);
    const engine = store.get(devivoEngineNotifierProvider.notifier);
    const e = engine as unknown as { state: SwapState };
    e.state = { ...engine.state, form: { ...engine.state.form, fromToken: USDT, toToken: ETH } };
    store.set(dEvivoOperationProvider, side);
    store.set(dEvivoSliderRatioProvider, 0.5);
    const toToken = vi.spyOn(engine, 'setSwapToToken').mockImplementation(() => {});
    const fromToken = vi.spyOn(engine, 'setSwapFromToken').mockImplementation(() => {});
    return { store, toToken, fromToken };
  };

  test.each([
    ['buy: the U token itself is refused', 'buy', USDT, false],
    ['sell: the U token (now the to side) is refused', 'sell', ETH, false],
    ['buy: another token becomes the one bought', 'buy', ETH, true],
  ] as const)('%s', (_name, side, token, ok) => {
    const { store, toToken, fromToken } = world(side);
    // The upper-cased address must still match the form's token, so the two refusals also prove
    // that letter case is ignored.
    const upper = { ...token, address: token.address.toUpperCase() };
    expect(putIntoDevivo(store, upper)).toBe(ok);
    // The calls to both setters are added up: one call in all when accepted, none when refused.
    // Which side was set is not checked here.
    expect(toToken.mock.calls.length + fromToken.mock.calls.length).toBe(ok ? 1 : 0);
    if (!ok) expect(toaster.state.snack?.text).toBe('Unsupported trading with the same currency');
    // The slider goes back to 0 in the refused cases as well.
    expect(store.get(dEvivoSliderRatioProvider)).toBe(0);
  });
});
