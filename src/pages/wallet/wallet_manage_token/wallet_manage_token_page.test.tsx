/*
 * Renders the token manager page against a faked API client and a real navigator, and checks what
 * a user sees in a keyword search. The open helper wires the store, router and sheet stack and
 * returns the mocked add call with the router, so each test can inspect both the screen and the
 * request. Covered are the order of results, the way to the custom token page when nothing is
 * found, and a row's state before and after the backend answers an add.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { setRootModalStack } from '@/components/sheets/modal_stack.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { kitStore, renderKit, rowSymbols, rowNamed } from '@/components/test_kit.tsx';
import type { AddAssetGroupRequest } from '@/models/asset/asset_manage_models.ts';
import { HotTokenGroup } from '@/models/market_data/hot_token_models.ts';
import { parseJson } from '@/models/kit/json.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { WalletManageTokenPage } from './wallet_manage_token_page.tsx';

/**
 * A token in the backend's JSON shape. It is neither native nor added, so a row built from it
 * shows the group's symbol and starts with the add icon.
 */
const hotToken = (symbol: string) => ({
  chain_id: 1,
  symbol,
  name: symbol,
  address: '0x1234567890abcdef1234567890abcdef12345678',
  decimals: 6,
  logo: '',
  chain_name: 'Ethereum',
  chain_logo: '',
  price: '1',
  price_change_percent_24h: '0',
  volume_24h_usd: '0',
  tvl_usd: '0',
  balance: '0',
  balance_usd: '0',
  has_added: false,
  price_usd: '1',
  price_change_percent_24h_usd: '0',
  token_group_id: 'g',
  is_native_asset: false,
});
/**
 * Goes through JSON text and the model's own parser, so the page gets the same kind of object as
 * from a real reply.
 */
const group = (groupId: string, symbol: string) =>
  HotTokenGroup.fromJson(
    parseJson(
      JSON.stringify({
        symbol,
        logo: '',
        group_id: groupId,
        chain_ids: ['1'],
        has_added: false,
        tokens: [hotToken(symbol)],
      }),
    ),
  );

/**
 * The default results list the longer symbol first, so the ordering test can pass only if the page
 * reorders them.
 */
function open({
  keyword = '',
  addOk = true,
  found = [group('2', 'usdtx'), group('3', 'USDT')],
} = {}) {
  // One mock stands in for both adding and removing, and addOk decides its reply.
  const addAssetGroup = vi.fn(async (_r: AddAssetGroupRequest) => ({ ok: addOk }));
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  void router.push('/wallet/token_manage');
  const store = kitStore([
    apiClientProvider.overrideWith({
      accountApi: { addAssetGroup, removeAssetGroup: addAssetGroup },
      quoteApi: {
        getHotTokenGroup: async () => ({ result: [group('1', 'eth')] }),
        searchTokens: async () => ({ result: found }),
      },
    } as unknown as APIClient),
    routerProvider.overrideWith(router),
  ]);
  // The getter is replaced so that the providers find a signed-in session.
  vi.spyOn(store.get(authProvider), 'sessionToken', 'get').mockReturnValue('token');
  const view = renderKit(
    <SheetContain>
      <WalletManageTokenPage keyword={keyword} chainId={0} />
    </SheetContain>,
    store,
  );
  // Must follow the render, because the modal stack comes from the rendered view.
  setRootModalStack(view.modals);
  return { ...view, addAssetGroup, router };
}
/**
 * An empty async act lets pending promises and the renders they cause finish.
 */
const settle = () => act(async () => {});
const rowNames = () =>
  rowSymbols(
    within(screen.getByTestId('manage-token-rows'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label')),
  );

describe('WalletManageTokenPage', () => {
  test('a keyword shows "Search Results" with the exact symbol first', async () => {
    open({ keyword: 'usdt' });
    await screen.findByTestId('manage-token-rows');
    expect(screen.getByRole('tab', { name: 'Search Results' })).toBeTruthy();
    // Both symbols come out in upper case, though the fixture has "usdtx" in lower case, because
    // the row builder converts them.
    expect(rowNames()).toEqual(['USDT', 'USDTX']);
  });

  test('nothing found offers "Add Token Manually", opening the custom token page', async () => {
    const { router } = open({ keyword: 'zzz', found: [] });
    fireEvent.click(await screen.findByRole('button', { name: 'Add Token Manually' }));
    // The id 0 is the network the page was opened with, passed on unchanged.
    expect(router.location).toBe('/wallet/token_add?chain-id=0');
  });

  test.each([
    { name: 'an add the backend takes stays added', addOk: true, after: 'remove-icon' },
    { name: 'a refused add is put back', addOk: false, after: 'add-icon' },
  ])('$name', async ({ addOk, after }) => {
    const { addAssetGroup } = open({ keyword: 'usdt', addOk });
    await screen.findByTestId('manage-token-rows');
    const usdt = () =>
      within(screen.getByTestId('manage-token-rows')).getByRole('button', {
        name: rowNamed('USDT'),
      });
    fireEvent.click(usdt());
    // Checked before any promise settles: the row flips at once, ahead of the backend's answer.
    expect(within(usdt()).getByTestId('remove-icon')).toBeTruthy();
    await settle();
    // Group id 3 is the USDT fixture's, so the tap on the reordered first row reached the right
    // group.
    expect(addAssetGroup.mock.calls[0]![0]).toMatchObject({ chainIds: ['1'], tokenGroupId: '3' });
    expect(within(usdt()).getByTestId(after)).toBeTruthy();
  });
});
