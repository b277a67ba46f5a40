/*
 * Runs the add token page as a user would: type an address, wait for the lookup, press Confirm and
 * answer the sheet. A fake API client decides whether the token is known and whether the add is
 * accepted. The results are read from the requests sent, the wallet's network filter, the router's
 * entries and the messages shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { setRootModalStack } from '@/components/sheets/modal_stack.ts';
import type { AddAssetRequest } from '@/models/asset/asset_manage_models.ts';
import type { GetTokenBriefsRequest } from '@/models/market_data/token_list_models.ts';
import { Token } from '@/models/token.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { filterChainIdProvider } from '@/providers/wallet/transfer_reads.ts';
import type { APIClient } from '@/services/api_client.ts';
import { LOOKUP_DELAY_MS } from './custom_token_state.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { WalletAddTokenPage } from './wallet_add_token_page.tsx';

const brief = (chainId: bigint, address: string, symbol: string) =>
  Token.make({
    chainId,
    chainName: 'c',
    name: symbol,
    symbol,
    address,
    decimals: 6,
    groupId: 'g',
    isNativeToken: false,
    safeLevel: null,
  });

// Done here and not at the end of each test, so a failing test does not leave its fake clock to
// the next.
afterEach(() => vi.useRealTimers());

/**
 * `addOk` is the backend's answer to the add; with `known` false no address has a token.
 */
async function open(addOk: boolean, known = true) {
  // Only the two timer functions are faked, which is enough to control the lookup's delay and
  // leaves the rest of the clock real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const addAsset = vi.fn(async (_r: AddAssetRequest) => ({ ok: addOk }));
  // Answers only for chain 56, so a lookup sent for another network would come back empty and show
  // as not found.
  const getTokenBriefs = vi.fn(async (r: GetTokenBriefsRequest) => ({
    tokens: r.tokenAddress
      .filter((a) => known && a.chainId === 56n)
      .map((a) => brief(a.chainId, a.address, 'cake')),
  }));
  // The start location and the two pushes make three entries, the page under test on top. The
  // tests count them to tell whether the page was left.
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  void router.push('/wallet/token_manage');
  void router.push('/wallet/token_add?chain-id=56');
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  // The client offers just the calls these tests need, hence the cast. Its wallet reply has no
  // chains, so the check for a token already added finds nothing.
  const store = kitStore([
    storageServiceProvider.overrideWith(service),
    apiClientProvider.overrideWith({
      accountApi: { addAsset, getWallet: async () => ({ chainsBalance: [] }) },
      quoteApi: { getTokenBriefs },
    } as unknown as APIClient),
    routerProvider.overrideWith(router),
  ]);
  const view = renderKit(
    <SheetContain>
      <WalletAddTokenPage chainId={56} />
    </SheetContain>,
    store,
  );
  setRootModalStack(view.modals);
  return { ...view, addAsset, router };
}
/**
 * Advancing inside `act` lets React apply the resulting state updates before the next assertion.
 * With 0 ms it serves to let pending promises settle.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = () => screen.getByRole('textbox', { name: 'Contract address' });

describe('WalletAddTokenPage', () => {
  test('a text field that drops other characters; the found token is confirmed, added, and the wallet shows its network', async () => {
    const { addAsset, router, store } = await open(true);
    expect(field().getAttribute('autocapitalize')).toBe('off');
    expect(field().getAttribute('inputmode')).toBeNull();
    fireEvent.change(field(), { target: { value: '0xAb-12 cD' } });
    expect((field() as HTMLTextAreaElement).value).toBe('0xAb12cD');
    await wait(LOOKUP_DELAY_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await wait(0);
    // The token's symbol is 'cake'; the sheet shows it in capitals.
    expect(screen.getByText('Confirm to add CAKE?')).toBeTruthy();
    // The page's own Confirm button is still in the document, so the sheet's button is taken as
    // the last match.
    fireEvent.click(screen.getAllByRole('button', { name: 'Confirm' }).at(-1)!);
    await wait(0);
    // The request carries the filtered address, without the hyphen and the space that were typed.
    expect(addAsset.mock.calls[0]![0]).toMatchObject({ chainId: 56n, address: '0xAb12cD' });
    expect(store.get(filterChainIdProvider)).toBe(56);
    // Both the add page and the token manager beneath it are gone, leaving the wallet.
    expect(router.entries).toHaveLength(1);
  });

  test('a refused add keeps the page', async () => {
    const { router, addAsset } = await open(false);
    fireEvent.change(field(), { target: { value: '0xabc' } });
    await wait(LOOKUP_DELAY_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await wait(0);
    fireEvent.click(screen.getAllByRole('button', { name: 'Confirm' }).at(-1)!);
    await wait(0);
    expect(addAsset).toHaveBeenCalledTimes(1);
    // All three entries remain, so the user can try again from the same page.
    expect(router.entries).toHaveLength(3);
  });

  test('an address no token has is said once, under the field, also after Confirm', async () => {
    const { addAsset } = await open(true, false);
    fireEvent.change(field(), { target: { value: '0xabc' } });
    await wait(LOOKUP_DELAY_MS);
    const toasts = vi.spyOn(toaster, 'showToast');
    const notFound = /^Contract address doesn’t exist/;
    // Counts the message on screen and in toasts together, so a toast repeating the text under the
    // field would raise the sum to 2.
    const said = () =>
      screen.queryAllByText(notFound).length +
      toasts.mock.calls.filter(([text]) => notFound.test(text)).length;
    expect(said()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await wait(0);
    expect(said()).toBe(1);
    expect(addAsset).not.toHaveBeenCalled();
  });
});
