/*
 * Opens the inscription picker through a captured UI context, works its tabs, rows and close
 * button, and checks both the promise it returns and the requests it sends. Only the API client is
 * overridden here, so a canned reply passes through the balance providers and the grouping before
 * it reaches the screen. A case calls show, lets the read settle, then taps; the promise is
 * awaited last because it stays pending while the sheet is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import {
  CaptureUi,
  flush,
  kitStore,
  renderKit,
  type UiContextBox,
} from '@/components/test_kit.tsx';
import {
  type InsAssetBalanceRequest,
  InsAssetBalanceResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { parseJson } from '@/models/kit/json.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { selectSearchInsProvider } from '@/providers/wallet/ins_asset_balance.ts';
import type { APIClient } from '@/services/api_client.ts';
import { WalletSelectInsPage } from './wallet_select_ins_page.tsx';

const ORDI = { chain_id: 1, tick: 'ordi', protocol: 'brc20', contract: '0xa', balance: '5' };
const BNBS = { chain_id: 56, tick: 'bnbs', protocol: 'bsc-20', contract: '0xb', balance: '7' };
/**
 * The balances pass through JSON text and fromJson, so the models are built from a body with
 * snake_case keys rather than by hand.
 */
const balancesOf = (balances: object[]) =>
  InsAssetBalanceResponse.fromJson(parseJson(JSON.stringify({ balances })));
const reply = balancesOf([ORDI, BNBS]);

/**
 * The stub is a parameter so that a case can hold a reply back; by default it answers at once with
 * ORDI, then BNBS.
 */
async function setup(getInsAssetBalance = vi.fn(async (_r: InsAssetBalanceRequest) => reply)) {
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { getInsAssetBalance } } as unknown as APIClient),
  ]);
  // The box is empty until CaptureUi has rendered, so it is read only after renderKit and flush.
  const ui: UiContextBox = { current: null };
  renderKit(<CaptureUi intoRef={ui} />, store);
  await flush();
  return { ui: ui.current!, store, getInsAssetBalance };
}
/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});

describe('WalletSelectInsPage', () => {
  test('All and a tab per chain; a tap gives that balance', async () => {
    const { ui, getInsAssetBalance } = await setup();
    const chosen = WalletSelectInsPage.show(ui, 'Select Inscriptions', false);
    await settle();
    const sheet = screen.getByTestId('select-ins-sheet');
    const names = within(sheet)
      .getAllByRole('tab')
      .map((tab) => tab.getAttribute('aria-label'));
    expect(names).toEqual(['All', 'Ethereum', 'BNB Chain']);
    // With fromWallet false the request carries asset type 2; the next case passes true and
    // expects 1.
    expect(getInsAssetBalance.mock.calls.at(-1)![0].assetType).toBe(2);
    fireEvent.click(within(sheet).getByRole('button', { name: /bnbs/ }));
    expect((await chosen)?.tick).toBe('bnbs');
  });

  test('the close button gives nothing; a new opening reads again with no keyword', async () => {
    const { ui, store, getInsAssetBalance } = await setup();
    const first = WalletSelectInsPage.show(ui, 'Select Inscriptions', true);
    await settle();
    // Leaves a keyword behind in the store, so the empty string expected after the second opening
    // proves that the opening cleared it.
    store.set(selectSearchInsProvider, 'ord');
    await settle();
    fireEvent.click(within(screen.getByTestId('select-ins-sheet')).getAllByRole('button')[0]!);
    expect(await first).toBeNull();
    // Comparing with an earlier count keeps the case independent of how many requests one opening
    // sends.
    const asked = getInsAssetBalance.mock.calls.length;
    void WalletSelectInsPage.show(ui, 'Select Inscriptions', true);
    await settle();
    expect(getInsAssetBalance.mock.calls.length).toBeGreaterThan(asked);
    expect(store.get(selectSearchInsProvider)).toBe('');
    expect(getInsAssetBalance.mock.calls.at(-1)![0].assetType).toBe(1);
  });

  // The sheet shows the copy read at the last opening while it reads anew;
  // the newer list brings a network to the front.
  test('a newer list keeps the tabs in place and the one tapped, and its new network answers a tap', async () => {
    // Holds the resolver of the latest held request; calling it delivers the newer list at a
    // moment the test picks.
    let answer: (r: InsAssetBalanceResponse) => void = () => {};
    let held = false;
    const getInsAssetBalance = vi.fn(
      (_r: InsAssetBalanceRequest): Promise<InsAssetBalanceResponse> =>
        held ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(reply),
    );
    const { ui } = await setup(getInsAssetBalance);
    const first = WalletSelectInsPage.show(ui, 'Select Inscriptions', false);
    await settle();
    fireEvent.click(within(screen.getByTestId('select-ins-sheet')).getAllByRole('button')[0]!);
    await first;
    // From here on a read stays pending, so the second opening can show only the copy left by the
    // first.
    held = true;
    void WalletSelectInsPage.show(ui, 'Select Inscriptions', false);
    await settle();
    const sheet = screen.getByTestId('select-ins-sheet');
    fireEvent.click(within(sheet).getByRole('tab', { name: 'BNB Chain' }));
    const MATIC = {
      chain_id: 137,
      tick: 'pols',
      protocol: 'prc-20',
      contract: '0xc',
      balance: '9',
    };
    // The reply names chains 137, 56, 1 in that order, yet the tabs must stay 1, 56 with 137 added
    // at the end.
    await act(async () => answer(balancesOf([MATIC, BNBS, ORDI])));
    const tabs = within(sheet).getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'All',
      'Ethereum',
      'BNB Chain',
      'Polygon',
    ]);
    expect(within(sheet).getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe(
      'BNB Chain',
    );
    fireEvent.click(tabs[3]!);
    expect(within(sheet).getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe(
      'Polygon',
    );
    // The pols balance belongs to All as well as to Polygon, and getByRole fails on two matches,
    // so this also requires the list of the unselected tab to be out of the accessible tree.
    expect(within(sheet).getByRole('button', { name: /pols/ })).toBeTruthy();
  });
});
