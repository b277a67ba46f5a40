import { fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/extension/decimal_extension.ts';
import { InsSellOrderListResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import type { AppNavigator } from '@/providers/navigation/navigator.ts';
import type { APIClient } from '@/services/api_client.ts';
import { MyInsActivityPage } from './my_ins_activity_page.tsx';

const entry = (orderNo: string, source: string, extra: Record<string, string> = {}) => ({
  order_no: orderNo,
  chain_id: '2000004',
  p: 'brc-20',
  contract: 'c',
  tick: 'ordi',
  amount: '3',
  sell_coin_amount: '1',
  status_str: 'success',
  source,
  status: 1,
  ...extra,
});

test('each entry a row; a deposit opens its detail, a reward nothing; the activity list asks action type 2', async () => {
  const fetchInsOrderList = vi.fn(async (_request: object) =>
    InsSellOrderListResponse.fromJson({
      list: [
        entry('d1', 'recharge'),
        entry('r1', 'reward'),
        entry('o1', 'order', { activity_type: '2' }),
        entry('l1', 'launchpool'),
      ],
      total: '4',
    }),
  );
  const push = vi.fn(async (_location: string) => undefined);
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { fetchInsOrderList } } as unknown as APIClient),
    routerProvider.overrideWith({ push } as unknown as AppNavigator),
  ]);
  renderKit(
    <MyInsActivityPage
      routeName="MyInsActivityPageRouter"
      params={{}}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  const rows = await screen.findAllByTestId('ins-activity-row');
  expect(rows.map((r) => r.textContent)).toEqual([
    expect.stringContaining('Deposit ordi'),
    expect.stringContaining('Reward ordi+3'),
    expect.stringContaining('Buy ordi'),
  ]);
  expect(fetchInsOrderList.mock.calls[0]![0]).toMatchObject({ actionType: 2, page: 1 });
  // The launchpool record gets its own row, and a tap on it leads nowhere.
  const launchpool = screen.getAllByTestId('launchpool-order-row');
  expect(launchpool).toHaveLength(1);
  expect(launchpool[0]!.textContent).toContain('ordi');
  fireEvent.click(launchpool[0]!);
  expect(push).not.toHaveBeenCalled();
  fireEvent.click(rows[1]!);
  expect(push).not.toHaveBeenCalled();
  fireEvent.click(rows[0]!);
  expect(push.mock.calls[0]![0]).toContain('recharge_detail/d1');
});

test('an NFT entry gets the NFT row (kind, collection, token id, total, chain badge) and opens its detail as an NFT', async () => {
  const nft = (orderNo: string, extra: Record<string, string>) =>
    entry(orderNo, 'order', {
      chain_id: '1',
      p: 'NFT',
      tick: 'Apes',
      asset_type: '1',
      nft_token_id: '42',
      sell_coin_amount: '2.5',
      logo: 'https://img.test/apes.png',
      ...extra,
    });
  const fetchInsOrderList = vi.fn(async () =>
    InsSellOrderListResponse.fromJson({
      list: [nft('n1', { activity_type: '2' }), nft('n2', { status_str: 'cancel' })],
      total: '2',
    }),
  );
  const push = vi.fn(async (_location: string) => undefined);
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { fetchInsOrderList } } as unknown as APIClient),
    routerProvider.overrideWith({ push } as unknown as AppNavigator),
  ]);
  renderKit(
    <MyInsActivityPage
      routeName="MyInsActivityPageRouter"
      params={{}}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  const rows = await screen.findAllByTestId('ins-activity-nft-row');
  expect(screen.queryAllByTestId('ins-activity-row')).toEqual([]);
  expect(rows.map((r) => plainDigits(r.textContent ?? ''))).toEqual([
    expect.stringMatching(/SuccessBuy NFTsApes#42\$2\.50$/),
    expect.stringMatching(/CancelSale NFTApes#42\$2\.50$/),
  ]);
  expect(rows[0]!.innerHTML).toContain('ethereum.png');
  fireEvent.click(rows[1]!);
  expect(push.mock.calls[0]![0]).toBe('/inscribe/my_ins_activity_detailn2?is-nft=true');
});
