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
import { InscriptionsDetailPage } from './inscriptions_detail_page.tsx';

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

function open() {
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
    fetchInsOrderList: vi.fn(async () =>
      InsSellOrderListResponse.fromJson({ list: [], total: '0' }),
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
  return { port, marketApi };
}

test('listings: two picked for the cart with an exact total; another platform bought alone; no List without the holding', async () => {
  const f = open();
  await screen.findByTestId('ins-listings');
  const rows = screen.getAllByTestId('listing-row');
  fireEvent.click(within(rows[0]!).getByRole('button', { name: 'Buy a' }));
  fireEvent.click(within(rows[1]!).getByRole('button', { name: 'Buy b' }));
  const bar = screen.getByTestId('selection-bar');
  expect(plainDigits(bar.textContent ?? '')).toContain('0.3');
  // Another platform's listing while a selection exists: nothing bought.
  fireEvent.click(within(rows[2]!).getByRole('button', { name: 'Buy u' }));
  expect(f.port.buyAlone).not.toHaveBeenCalled();
  fireEvent.click(within(bar).getByRole('button', { name: 'Next' }));
  expect(f.port.openCart.mock.calls[0]![0].map((o) => o.orderNo)).toEqual(['a', 'b']);
  await screen.findByTestId('ins-listings');
  await vi.waitFor(() => expect(screen.queryByTestId('selection-bar')).toBeNull());
  fireEvent.click(
    within(screen.getAllByTestId('listing-row')[2]!).getByRole('button', { name: 'Buy u' }),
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
