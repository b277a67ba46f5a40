import { fireEvent, screen, within } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/extension/decimal_extension.ts';
import {
  InsHolderListResponse,
  type InsSellOrder,
  InsSellOrderListResponse,
} from '@/models/inscription_market/inscription_market_models.ts';
import { GetInscriptionInfoResponse } from '@/models/mint/mint_models.ts';
import { chainSendProvider, type ChainSendPort } from '@/chain/chain_send_port.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { listingPurchaseProvider } from '@/providers/inscription_market/listing_selection.ts';
import type { APIClient } from '@/services/api_client.ts';
import { insDetailRefreshProvider } from '@/providers/mint/mint_center_providers.ts';
import { ordersCancel } from '@/providers/inscription_market/orders_cancel.ts';
import { InscriptionsDetailPage } from './inscriptions_detail_page.tsx';

vi.mock('@/providers/inscription_market/orders_cancel.ts', async (original) => ({
  ...(await original<object>()),
  ordersCancel: vi.fn(async () => {}),
}));

const listing = (orderNo: string, price: string, channel = '0') => ({
  order_no: orderNo,
  chain_id: '2000004',
  p: 'brc-20',
  contract: 'c',
  tick: 'ordi',
  amount: '1',
  sell_coin_amount: price,
  channel,
  status: 1,
});

const mine = (orderNo: string, status: string) => ({
  ...listing(orderNo, '1'),
  status_str: status,
  asset_type: 0,
});

function open(myOrders: object[] = []) {
  const marketApi = {
    fetchInscriptionsInfo: vi.fn(async () =>
      GetInscriptionInfoResponse.fromJson({
        inscription: {
          chain_id: '2000004',
          tick: 'ordi',
          protocol: 'brc-20',
          contract: 'c',
          price: '2',
        },
      }),
    ),
    fetchInsAssetDetailInfo: vi.fn(async () => {
      throw new Error('offline');
    }),
    fetchInsSellOrders: vi.fn(async () =>
      InsSellOrderListResponse.fromJson({
        list: [listing('a', '0.1'), listing('b', '0.2'), listing('u', '3', '1')],
        total: '3',
      }),
    ),
    fetchInsHolders: vi.fn(async () =>
      InsHolderListResponse.fromJson({
        total: 1,
        holders: [{ address: 'bc1qholder', amount: '25', total_supply: '100', browser_url: '' }],
      }),
    ),
    fetchInsOrderList: vi.fn(
      async (_request: { chainAddress?: string | null; assetType?: number | null }) =>
        InsSellOrderListResponse.fromJson({ list: myOrders, total: String(myOrders.length) }),
    ),
  };
  const accountApi = { isFavorited: vi.fn(async () => ({ result: false })) };
  const port = {
    buyAlone: vi.fn(async (_order: InsSellOrder) => {}),
    openCart: vi.fn(async (_orders: readonly InsSellOrder[]) => {}),
  };
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi, accountApi } as unknown as APIClient),
    chainSendProvider.overrideWith({
      ownAddress: async () => 'bc1qown',
    } as unknown as ChainSendPort),
    listingPurchaseProvider.overrideWith(port),
  ]);
  renderKit(
    <InscriptionsDetailPage
      routeName="InscriptionsDetailPageRouter"
      params={{ chainId: 2000004, protocol: 'brc-20', tick: 'ordi', contract: 'c' }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  return { port, marketApi, store };
}

test('listings: two picked for the cart with an exact total; another platform bought alone; no List without the holding', async () => {
  const f = open();
  await screen.findByTestId('ins-listings');
  const rows = screen.getAllByTestId('listing-row');
  fireEvent.click(within(rows[0]!).getByRole('button', { name: /Buy$/ }));
  fireEvent.click(within(rows[1]!).getByRole('button', { name: /Buy$/ }));
  const bar = screen.getByTestId('selection-bar');
  expect(plainDigits(bar.textContent ?? '')).toContain('0.3');
  // Another platform's listing while a selection exists: nothing bought.
  fireEvent.click(within(rows[2]!).getByRole('button', { name: /Buy$/ }));
  expect(f.port.buyAlone).not.toHaveBeenCalled();
  fireEvent.click(within(bar).getByRole('button', { name: 'Next' }));
  expect(f.port.openCart.mock.calls[0]![0].map((o) => o.orderNo)).toEqual(['a', 'b']);
  await screen.findByTestId('ins-listings');
  await vi.waitFor(() => expect(screen.queryByTestId('selection-bar')).toBeNull());
  fireEvent.click(
    within(screen.getAllByTestId('listing-row')[2]!).getByRole('button', { name: /Buy$/ }),
  );
  expect(f.port.buyAlone.mock.calls[0]![0].orderNo).toBe('u');
  expect(screen.queryByRole('button', { name: 'List' })).toBeNull();
});

test('holders tab: each holder with its share', async () => {
  open();
  fireEvent.click(await screen.findByRole('tab', { name: 'Holders' }));
  const holders = await screen.findByTestId('ins-holders');
  expect(holders.textContent).toContain('bc1qholder');
  expect(plainDigits(holders.textContent ?? '')).toContain('25');
});

test('Revoke all takes every order not being cancelled, under the all-orders title even for one', async () => {
  const f = open([mine('m1', 'listed'), mine('m2', 'canceling'), mine('m3', 'listed')]);
  fireEvent.click(await screen.findByRole('tab', { name: 'Orders' }));
  await screen.findByTestId('ins-my-orders');
  fireEvent.click(await screen.findByRole('button', { name: 'Revoke all' }));
  expect(vi.mocked(ordersCancel).mock.calls.at(-1)![1]).toMatchObject({
    orderNos: ['m1', 'm3'],
    chainId: 2000004n,
    title: 'Confirm to cancel all orders?',
    busyCode: '6',
  });
  // Only this inscription's orders of the own address, until the switch is turned off.
  expect(f.marketApi.fetchInsOrderList.mock.calls.at(-1)![0]).toMatchObject({
    chainAddress: 'bc1qown',
    assetType: 0,
  });
  fireEvent.click(screen.getByRole('switch', { name: 'Only show ordi' }));
  await vi.waitFor(() =>
    expect(f.marketApi.fetchInsOrderList.mock.calls.at(-1)![0].chainAddress ?? null).toBeNull(),
  );
});

test('Revoke all is hidden while every order is being cancelled', async () => {
  open([mine('m2', 'canceling')]);
  fireEvent.click(await screen.findByRole('tab', { name: 'Orders' }));
  await screen.findAllByTestId('ins-order-row');
  expect(screen.queryByRole('button', { name: 'Revoke all' })).toBeNull();
});

test('a pull-down count reloads the summary and makes the shown tab afresh', async () => {
  const f = open();
  fireEvent.click(await screen.findByRole('tab', { name: 'Holders' }));
  await screen.findByTestId('ins-holders');
  const [summaries, holders] = [
    f.marketApi.fetchInscriptionsInfo.mock.calls.length,
    f.marketApi.fetchInsHolders.mock.calls.length,
  ];
  f.store.get(insDetailRefreshProvider.notifier).update((n) => n + 1);
  await vi.waitFor(() => {
    expect(f.marketApi.fetchInscriptionsInfo.mock.calls.length).toBeGreaterThan(summaries);
    expect(f.marketApi.fetchInsHolders.mock.calls.length).toBeGreaterThan(holders);
  });
});
