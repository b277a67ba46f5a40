import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/extension/decimal_extension.ts';
import { InsOrderDetailResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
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

function open(replies: InsOrderDetailResponse[], isNft = false, review = false) {
  const insOrderDetail = vi.fn(async () => replies.shift() ?? replies[0]!);
  const store = kitStore([
    apiClientProvider.overrideWith({ marketApi: { insOrderDetail } } as unknown as APIClient),
  ]);
  const config = store.get(remoteConfigProvider.notifier) as unknown as {
    state: { general: object };
  };
  config.state = { ...config.state, general: { ...config.state.general, wtf: review } };
  renderKit(
    <InsActivityDetailPage
      routeName="InsActivityDetailPageRouter"
      params={{ orderNo: 'n1', isNft }}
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

const BUYER = 'bc1pbuyer000000000000000000000000000000000000000000000009';
const PAYEE = '0x1111111111111111111111111111111111112222';
const TX = '0xabcdef0123456789abcdef0123456789abcdef0123456789abcdef0123456789';

const order = (fields: Record<string, unknown>) =>
  InsOrderDetailResponse.fromJson({ order_no: 'n1', time: '1700000000', ...fields });

const text = (e: Element | null) => plainDigits(e?.textContent ?? '');
/** The information box's rows as "label|value". */
const infoRows = () =>
  [...screen.getByTestId('activity-info').children].map(
    (row) => `${text(row.children[0]!)}|${text(row.children[1]!).trim()}`,
  );

const purchase = {
  activity_type: '2',
  status_str: 'success',
  p: 'brc-20',
  tick: 'ordi',
  chain_id: '56',
  ins_chain_id: '2000004',
  inscriptions_count: '1000',
  unit_price: '0.0125',
  amount: '12.5',
  buy_address: BUYER,
  transaction_fee: '0.00042',
  transaction_fee_symbol: 'bnb',
  transaction_fee_usd: '0.25',
  tx_hash: TX,
  tx_hash_url: 'https://explorer.example/tx/1',
  discount_data: { gas_fee: '1', service_fee: '0.5', total_price: '14', loss_fee: '0.2' },
};

test('a discounted inscription purchase: quantity, card, amount with its subsidy, and the rows in order', async () => {
  open([order(purchase)]);
  await screen.findByRole('heading', { name: 'Buy' });
  expect(text(screen.getByTestId('activity-quantity'))).toBe('1,000.00 ordi');
  expect(screen.getByText('Purchase Quantity')).toBeTruthy();
  expect(text(screen.getByTestId('inscription-card'))).toContain('"tick": "ordi"');
  expect(text(screen.getByTestId('activity-unit-price'))).toBe('Unit Price $0.0125');
  expect(screen.getByText('Paid Amount')).toBeTruthy();
  expect(text(screen.getByTestId('activity-amount'))).toBe('12.50 USDT');
  expect(text(screen.getByTestId('activity-subsidy'))).toBe('1.50 USDT off');
  expect(infoRows()).toEqual([
    'Transaction Time|2023-11-14 22:13:20',
    'Receiving Account|Market Account',
    'Avg. Price|1 ordi = 0.0125 USDT',
    'Purchaser|bc1pbu...000009',
    'Gas Fee|0.00042 BNB ~$0.25',
    'TxID|0xabcdef0...123456789',
    'Purchase Platform|UniSat',
  ]);
  fireEvent.click(screen.getByRole('button', { name: /Avg\. Price/ }));
  expect(text(screen.getByTestId('activity-average'))).toBe('1 USDT = 80 ordi');
});

test('tapping the amount opens the discount sheet with the breakdown; the account row explains itself', async () => {
  open([order(purchase)]);
  fireEvent.click(await screen.findByRole('button', { name: '12.50 USDT, 1.50 USDT off' }));
  await flush();
  const sheet = within(screen.getByTestId('market-discount-des'));
  expect(text(sheet.getByTestId('discount-subsidy'))).toContain('1.50 USDT');
  expect(text(screen.getByTestId('market-discount-des'))).toContain('14.00 USDT');
  expect(text(sheet.getByTestId('wear-allowance'))).toContain('0.20 USDT');
  expect(sheet.getByRole('button', { name: 'Got it' })).toBeTruthy();
  fireEvent.click(sheet.getByRole('button', { name: 'Got it' }));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: /Receiving Account/ }));
  await flush();
  expect(screen.getByText('What is a Market Account?')).toBeTruthy();
});

test.each([
  // status, time label
  ['cancel', 'Order cancellation time'],
  ['success', 'Transaction Time'],
  ['submiting', 'Order Time'],
])(
  'a sale with status %s: "%s", "Quantity Sold", the payee, no gas row, this market',
  async (status, label) => {
    open([
      order({
        ...purchase,
        activity_type: '1',
        status_str: status,
        buy_address: '',
        sell_receive_address: PAYEE,
        discount_data: undefined,
      }),
    ]);
    await screen.findByRole('heading', { name: 'Sell' });
    expect(screen.getByText('Quantity Sold')).toBeTruthy();
    expect(screen.getByText('Estimated Margin')).toBeTruthy();
    expect(screen.queryByTestId('activity-subsidy')).toBeNull();
    expect(text(screen.getByTestId('activity-amount').parentElement)).toBe('12.50 USDT$12.50');
    expect(infoRows()).toEqual([
      `${label}|2023-11-14 22:13:20`,
      'Avg. Price|1 ordi = 0.0125 USDT',
      'Payee|0x1111...112222',
      'TxID|0xabcdef0...123456789',
      'Purchase Platform|ZEZA',
    ]);
  },
);

test('a purchase in progress has no time row, and the chosen price direction survives the 8 s re-read', async () => {
  vi.useFakeTimers();
  const f = open([
    order({ ...purchase, status_str: 'progress' }),
    order({ ...purchase, status_str: 'success' }),
  ]);
  await flush();
  await flush();
  expect(infoRows()[0]).toBe('Receiving Account|Market Account');
  fireEvent.click(screen.getByRole('button', { name: /Avg\. Price/ }));
  await act(async () => {
    vi.advanceTimersByTime(8000);
  });
  await flush();
  expect(f.insOrderDetail).toHaveBeenCalledTimes(2);
  expect(infoRows()[0]).toBe('Transaction Time|2023-11-14 22:13:20');
  expect(text(screen.getByTestId('activity-average'))).toBe('1 USDT = 80 ordi');
});

test.each([
  ['a purchase', '2', true],
  ['a sale', '1', false],
])(
  'an NFT order, %s: the picture and "#" number; a quantity of 1 only for a purchase',
  async (_, side, quantity) => {
    open(
      [
        order({
          activity_type: side,
          status_str: 'success',
          tick: 'Punks',
          unit_price: '3',
          nft_token_id: '42',
          nft_image_url: 'https://img.example/42.png',
          token_icon: 'https://img.example/punks.png',
        }),
      ],
      true,
    );
    await screen.findByRole('heading', { name: side === '2' ? 'Buy' : 'Sell' });
    expect(screen.queryByTestId('inscription-card')).toBeNull();
    expect(screen.getByRole('button', { name: '#42' })).toBeTruthy();
    expect(screen.queryByTestId('activity-quantity') !== null).toBe(quantity);
    if (quantity) expect(text(screen.getByTestId('activity-quantity'))).toBe('1 Punks');
    // An NFT's average price is one figure: a tap leaves it.
    fireEvent.click(screen.getByRole('button', { name: /Avg\. Price/ }));
    expect(text(screen.getByTestId('activity-average'))).toBe('3 USDT');
  },
);

test('a reply missing its figures, addresses and hash shows "--" and leaves those rows out', async () => {
  open([order({ activity_type: '2', status_str: 'success' })]);
  await screen.findByRole('heading', { name: 'Buy' });
  expect(text(screen.getByTestId('activity-quantity'))).toBe('--');
  expect(text(screen.getByTestId('activity-unit-price'))).toBe('Unit Price --');
  expect(text(screen.getByTestId('activity-amount'))).toBe('-- USDT');
  expect(infoRows()).toEqual([
    'Transaction Time|2023-11-14 22:13:20',
    'Receiving Account|Market Account',
    'Purchase Platform|ZEZA',
  ]);
});

test.each([
  ['off', false, 2],
  ['on', true, 0],
])(
  'review mode %s: the TxID row and the steps link to the explorer only out of review',
  async (_, review, links) => {
    const step = (desc: string) => ({
      trans_status: '2',
      desc,
      tx_hash_url: 'https://explorer.example/s',
      trans_tx_hash: '0x01',
    });
    open(
      [order({ ...purchase, transaction_record: [step('Payment'), step('Transfer')] })],
      false,
      review,
    );
    await screen.findByRole('heading', { name: 'Buy' });
    const txid = screen.getByTestId('activity-txid');
    expect(txid.closest('button') !== null).toBe(!review);
    expect(txid.querySelector('[data-asset="icon-external.svg"]') !== null).toBe(!review);
    expect(screen.getByTestId('ins-detail-steps').querySelectorAll('a')).toHaveLength(links);
  },
);

test.each([
  ['2', 'Buy'],
  ['1', 'Sell'],
])(
  'scrolled past the heading, the app bar names the side (activity type %s: %s)',
  async (type, side) => {
    open([order({ ...purchase, activity_type: type })]);
    const heading = await screen.findByRole('heading', { name: side });
    const scroller = heading.closest('.overflow-y-auto')!;
    const titles = () => screen.queryAllByRole('heading', { name: side }).length;
    expect(titles()).toBe(1);
    scroller.scrollTop = 36;
    fireEvent.scroll(scroller);
    expect(titles()).toBe(2);
    scroller.scrollTop = 35;
    fireEvent.scroll(scroller);
    expect(titles()).toBe(1);
  },
);
