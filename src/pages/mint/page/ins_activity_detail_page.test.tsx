import { act, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { InsOrderDetailResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { InsActivityDetailPage } from './ins_activity_detail_page.tsx';

afterEach(() => vi.useRealTimers());

const reply = (status: string, activityType: string) =>
  InsOrderDetailResponse.fromJson({
    order_no: 'n1',
    time: '1700000000000',
    status_str: status,
    activity_type: activityType,
    tick: 'ordi',
    ins_chain_id: '2000004',
    chain_id: '56',
    transaction_record: [
      {
        trans_type: 'pay',
        trans_status: '2',
        desc: 'Payment',
        tx_hash_url: 'https://x/1',
        trans_tx_hash: '0xab',
      },
      { trans_type: 'move', trans_status: status === 'success' ? '2' : '1', desc: 'Transfer' },
    ],
  });

function open(replies: InsOrderDetailResponse[]) {
  const insOrderDetail = vi.fn(async () => replies.shift() ?? replies[0]!);
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { insOrderDetail } } as unknown as APIClient),
  ]);
  renderKit(
    <InsActivityDetailPage
      routeName="InsActivityDetailPageRouter"
      params={{ orderNo: 'n1', isNft: false }}
      extra={undefined}
      canPop
      close={() => {}}
    />,
    store,
  );
  return { insOrderDetail };
}

test('an order in progress is read again after 8 s and turns to success; then a buy offers "Buy Another Order"', async () => {
  vi.useFakeTimers();
  const f = open([reply('progress', '2'), reply('success', '2')]);
  await flush();
  await flush();
  expect(screen.getByRole('status').textContent).toBe('In progress');
  expect(screen.queryByRole('button', { name: 'Buy Another Order' })).toBeNull();
  expect(screen.getByTestId('ins-detail-steps').children).toHaveLength(2);
  await act(async () => {
    vi.advanceTimersByTime(8000);
  });
  await flush();
  expect(f.insOrderDetail).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('status').textContent).toBe('Done');
  expect(screen.getByRole('button', { name: 'Buy Another Order' })).toBeTruthy();
  await act(async () => {
    vi.advanceTimersByTime(30_000);
  });
  expect(f.insOrderDetail).toHaveBeenCalledTimes(2);
});

test('a listing still submitting: a sale, badge "Listing", and "Cancel Order"', async () => {
  open([reply('submiting', '1')]);
  expect(await screen.findByRole('button', { name: 'Cancel Order' })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Sell' })).toBeTruthy();
  expect(screen.getByRole('status').textContent).toBe('Listing');
});

test('a status outside the known ones shows no badge', async () => {
  open([reply('listed', '1')]);
  await screen.findByRole('heading', { name: 'Sell' });
  expect(screen.queryByRole('status')).toBeNull();
});
