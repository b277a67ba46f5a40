/*
 * Mounts the wallet's token list over a store with a faked API and drives it by taps and long
 * presses. What is checked is the list's effect outside itself: the removal request sent, the
 * router's location and the network filter, besides the masks on the rows. `open` builds the
 * store, sets the filter, renders and registers the modal stack, in that order. Handlers and
 * sheets finish asynchronously, so the tests flush with `settle` before they look at a sheet or a
 * route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { kitStore, renderKit, rowNamed } from '@/components/test_kit.tsx';
import { stringifyJson } from '@/models/kit/json.ts';
import { RemoveAssetRequest } from '@/models/asset/asset_manage_models.ts';
import { ChainBalance } from '@/models/asset/wallet_home_models.ts';
import { chainBalanceJson, walletTokenJson } from '@/models/testing/balance_fixtures.ts';
import { hideAmountProvider } from '@/providers/home/hide_amount.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { filterChainIdProvider } from '@/providers/wallet/transfer_reads.ts';
import type { APIClient } from '@/services/api_client.ts';
import { setRootModalStack } from '@/components/sheets/modal_stack.ts';
import { WalletTokenList } from './wallet_token_list.tsx';

/**
 * Chain '0' gets an empty address and the others one made from their id, so chain '56' gives 0x56.
 * An expected address thus tells which network's row was used.
 */
const token = (chainId: string, symbol: string, group: string, groupChainIds: string[] = []) =>
  walletTokenJson({
    symbol,
    name: symbol,
    address: chainId === '0' ? '' : `0x${chainId}`,
    chain_id: chainId,
    balance: '2',
    balance_usd: '2',
    balance_24h: '2',
    balance_usd_24h: '2',
    price_usd: '1',
    price_24h_usd: '1',
    token_group_id: group,
    group_chain_ids: groupChainIds,
  });
const chain = (chainId: string, balances: object[]) =>
  ChainBalance.fromJson(chainBalanceJson({ chain_id: chainId, balances }));
/**
 * The group chain ids decide whether Send asks for a network: USDT under chain 0 spans 1 and 56,
 * so it asks, while a row with one id or none is used as it stands. Chain 56 holds a single row,
 * which the last removal case needs.
 */
const chains = [
  chain('0', [token('0', 'USDT', 'usdt', ['1', '56']), token('0', 'ETH', 'eth', ['1'])]),
  chain('1', [token('1', 'USDT', 'usdt'), token('1', 'ETH', 'eth')]),
  chain('56', [token('56', 'USDT', 'usdt')]),
];

function open(filter: number) {
  const removeAsset = vi.fn(async (_request: RemoveAssetRequest) => ({ ok: true }));
  // Never settles, so a wallet load started by a removal stays pending and cannot bring in other
  // data during a test.
  const getWallet = vi.fn(() => new Promise(() => {}));
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  const store = kitStore([
    apiClientProvider.overrideWith({
      accountApi: { removeAsset, getWallet },
      tradeApi: { getTradePair: async () => ({ tradePairs: [] }) },
    } as unknown as APIClient),
    routerProvider.overrideWith(router),
  ]);
  store.set(filterChainIdProvider, filter);
  const view = renderKit(<WalletTokenList chains={chains} />, store);
  // The network choice opens through the root UI context and not through the rendered list, so the
  // root stack must be this view's for its sheet to be found on screen.
  setRootModalStack(view.modals);
  return { ...view, removeAsset, router };
}
/**
 * An empty async act lets resolved promises and the state updates they cause run through; it moves
 * no timers.
 */
const settle = () => act(async () => {});
const longPress = (symbol: string) =>
  fireEvent.contextMenu(
    within(screen.getByTestId('wallet-token-list')).getByRole('button', { name: rowNamed(symbol) }),
  );

describe('WalletTokenList', () => {
  // In the last case filter 56 draws one row, so removal sets the filter to 0 before it builds the
  // request. The request then names the group "usdt" and not the token at 0x56, and the filter
  // stays 0.
  test.each([
    {
      name: 'all networks removes the whole group',
      filter: 0,
      chains: 2,
      symbol: 'USDT',
      json: '{"tokens":null,"token_group_id":"usdt"}',
      after: 0,
    },
    {
      name: 'one network removes the token there',
      filter: 1,
      chains: 2,
      symbol: 'ETH',
      json: '{"tokens":[{"chain_id":"1","address":"0x1","symbol":null,"logo":null}],"token_group_id":null}',
      after: 1,
    },
    {
      name: 'a network list of one row goes back to all networks and removes the group',
      filter: 56,
      chains: 1,
      symbol: 'USDT',
      json: '{"tokens":null,"token_group_id":"usdt"}',
      after: 0,
    },
  ])('remove: $name', async ({ filter, symbol, json, after }) => {
    const { removeAsset, store } = open(filter);
    longPress(symbol);
    await settle();
    const sheet = screen.getByTestId('token-action-sheet');
    expect(within(sheet).getByText(`${symbol} Balance`)).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove' }));
    await settle();
    expect(removeAsset).toHaveBeenCalledTimes(1);
    // Compared as text, so the key order and the explicit nulls count too.
    expect(stringifyJson(RemoveAssetRequest.toJson(removeAsset.mock.calls[0]![0]))).toBe(json);
    expect(store.get(filterChainIdProvider)).toBe(after);
    expect(screen.queryByTestId('token-action-sheet')).toBeNull();
  });

  test("send on a grouped token asks for the network and opens that network's transfer", async () => {
    const { router } = open(0);
    longPress('USDT');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(screen.getByText('Select Network')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /BNB Chain/ }));
    await settle();
    // Chain and address come from the row picked in the sheet, 56 and 0x56, and not from the
    // pressed row, which has chain 0 and an empty address.
    expect(router.location).toBe(
      '/wallet/token_transfer/56/tokenAddress/0x56?logo=&tick=USDT&protocol=',
    );
    // Send closes the action sheet itself once a network is chosen; a cancelled choice returns
    // before that and leaves it open.
    expect(screen.queryByTestId('token-action-sheet')).toBeNull();
  });

  test('the drawn rows mask their amounts and show them again as the setting changes', async () => {
    const { store } = open(0);
    const list = () => within(screen.getByTestId('wallet-token-list'));
    expect(list().queryAllByText('****')).toHaveLength(0);
    await act(() => store.get(hideAmountProvider.notifier).set(true));
    // Balance and value of both rows.
    expect(list().getAllByText('****')).toHaveLength(4);
    await act(() => store.get(hideAmountProvider.notifier).set(false));
    expect(list().queryAllByText('****')).toHaveLength(0);
  });

  test('a tap opens the detail of the group with the filter as chain id', async () => {
    const { router } = open(0);
    fireEvent.click(
      within(screen.getByTestId('wallet-token-list')).getByRole('button', {
        name: rowNamed('ETH'),
      }),
    );
    await settle();
    expect(router.path).toBe('/wallet/token_detail/eth/chainId/0');
  });
});
