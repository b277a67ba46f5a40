/*
 * Renders the market assets page on a real store whose API client and router are replaced, so
 * holdings pass through the real reply parser and provider before they become rows. The open
 * helper loads the holdings, applies the hide setting, then renders, and hands back the push spy
 * and a way to hold a second read open. The tests cover the empty account with its skeleton,
 * inscription rows, grouped NFTs and hidden amounts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { kitStore, renderKit, rowNamed } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InsAssetsBalanceResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import { hideAmountProvider } from '@/providers/home/hide_amount.ts';
import { marketAssetsProvider } from '@/providers/inscription_market/market_account_state.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { MarketMyAssetsTabPage } from './market_my_assets_tab_page.tsx';

/**
 * The numbers agree with each other: 10 held at a price of 4.5 gives a value of 45.
 */
const ordi = {
  chain: 'Bitcoin',
  protocol: 'brc-20',
  tick: 'ordi',
  contract: 'ordi',
  balance: '10',
  price: '4.5',
  chain_id: '2000004',
  balance_usd: '45',
  price_change_percent_24h: '1.5',
  total_balance: '10',
  total_balance_usd: '45',
};
/**
 * No price is sent, which is what makes the row show a count only. Calls differ just in token id,
 * so they fall into one collection.
 */
const ape = (id: string) => ({
  chain_id: 1,
  token_id: id,
  contract: '0xnft',
  name: 'Apes',
  value: '1',
});

async function open(reply: object, options: { hidden?: boolean } = {}) {
  const push = vi.fn(async () => undefined);
  // The spread comes last, so a reply may override the default total.
  const holdings = readReply(
    InsAssetsBalanceResponse,
    JSON.stringify({ total_balance_usd: '0', ...reply }),
  );
  // fetchInsBalance reads this variable at each call, so reassigning it changes what the next load
  // receives.
  let next: Promise<InsAssetsBalanceResponse> = Promise.resolve(holdings);
  const marketApi = { fetchInsBalance: vi.fn(() => next) };
  const store = kitStore([
    routerProvider.overrideWith({ push } as unknown as AppNavigator),
    apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
  ]);
  // The page does not load its own data, so the holdings must be in the store before it renders.
  await store.get(marketAssetsProvider.notifier).fetchData();
  if (options.hidden) await store.get(hideAmountProvider.notifier).set(true);
  renderKit(<MarketMyAssetsTabPage />, store);
  /** Reads the holdings again; the read stays open until `settle`. */
  const reloadOpen = () => {
    // The promise executor runs at once and assigns settle, hence the definite assignment mark.
    let settle!: () => void;
    next = new Promise((r) => (settle = () => r(holdings)));
    // Started but not awaited, which leaves the provider loading. The returned function releases
    // the reply and then waits for this same run, so the state is final when it resolves.
    const running = store.get(marketAssetsProvider.notifier).fetchData();
    return async () => {
      settle();
      await running;
    };
  };
  return { push, store, reloadOpen };
}

/**
 * Finds the row by its accessible name and reads its whole text, so a test can look for parts in
 * any column.
 */
const rowText = (symbol: string) =>
  plainDigits(screen.getByRole('button', { name: rowNamed(symbol) }).textContent ?? '');

describe('MarketMyAssetsTabPage', () => {
  it('an empty account: "No Order" with Go to Recharge; the skeleton while it loads again', async () => {
    const f = await open({ balances: [] });
    expect(screen.getByText('No Order')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Recharge' })).toBeTruthy();
    let settle!: () => Promise<void>;
    // A synchronous act flushes the change to loading, so the skeleton is on screen before the
    // reply is released.
    act(() => {
      settle = f.reloadOpen();
    });
    expect(screen.getByTestId('wallet-token-skeleton')).toBeTruthy();
    await act(settle);
    expect(screen.getByText('No Order')).toBeTruthy();
  });

  it('an inscription row shows price, change, amount and value; its tap opens the wallet inscription detail', async () => {
    const f = await open({ balances: [ordi] });
    const text = rowText('ordi');
    expect(text).toContain('BRC-20');
    expect(text).toContain('$4.500');
    expect(text).toContain('+1.50%');
    expect(text).toContain('$45.00');
    fireEvent.click(screen.getByRole('button', { name: rowNamed('ordi') }));
    await vi.waitFor(() => expect(f.push).toHaveBeenCalled());
    // The chain id reaches the link as a number parsed from its string, and the protocol keeps its
    // lower case although the row shows it as BRC-20.
    expect(f.push.mock.calls[0]).toEqual([
      '/inscribe/wallet_inscriptions_detail?chain-id=2000004&protocol=brc-20&tick=ordi&contract=ordi',
    ]);
  });

  it('NFTs only: one row per collection with the count, no price or value, and a tap opens nothing', async () => {
    // Three tokens of the same contract become one row, whose count reads 3.00.
    const f = await open({ balances: [], balances_nft: [ape('1'), ape('2'), ape('3')] });
    const text = rowText('Apes');
    expect(text).toContain('NFT');
    expect(text).toContain('3.00');
    expect(text).not.toContain('$');
    fireEvent.click(screen.getByRole('button', { name: rowNamed('Apes') }));
    // Gives pending promise work a chance to run, so a late push would still be caught below.
    await act(async () => {});
    expect(f.push).not.toHaveBeenCalled();
  });

  it('hidden amounts read "****"; the price stays', async () => {
    await open({ balances: [ordi] }, { hidden: true });
    const text = rowText('ordi');
    // Exactly two masks are expected, one for the amount and one for the value.
    expect(text.match(/\*\*\*\*/g)).toHaveLength(2);
    expect(text).toContain('$4.500');
    // Nor does its name read them out.
    expect(screen.getByRole('button', { name: rowNamed('ordi') }).getAttribute('aria-label')).toBe(
      'ordi BRC-20 $4.500 +1.50%',
    );
  });
});
