import { fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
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
