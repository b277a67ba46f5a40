/*
 * Renders the activity row and the deal card from orders built out of JSON, and checks what each
 * shows and which taps reach the entry. One helper supplies a complete successful order, and each
 * test overrides just the fields it is about. Displayed numbers may carry zero-width wrap hints,
 * so text is passed through plainDigits before it is compared with plain strings. Taps are made on
 * buttons found by their accessible names, which ties those names to the behaviour as well.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { flush, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { InsActivityItemView, InsActivityItemViewMK } from './ins_activity_item_view.tsx';

afterEach(() => vi.restoreAllMocks());

const HASH = '0xabcdef0123456789abcdef0123456789abcdef0123456789abcdef0123456789';

/**
 * The overrides are spread last so that they win. Neither a source nor a hash is set here: tests
 * that leave the source out rely on it being read as "order", and those without a hash get no copy
 * button.
 */
const order = (fields: Record<string, unknown>) =>
  InsSellOrder.fromJson({
    order_no: 'o1',
    chain_id: '2000004',
    p: 'brc-20',
    contract: 'c',
    tick: 'ordi',
    amount: '3',
    sell_coin_amount: '1.5',
    status_str: 'success',
    status: 1,
    create_time: '1700000000',
    ...fields,
  });

const text = (id: string) => plainDigits(screen.getByTestId(id).textContent ?? '');

test.each([
  // source, activity type, status → title, amount, colour, kind icon
  ['order', '2', 'success', 'Buy', '+3.00 ordi', 'text-accents-green2', 'icon-buy.svg'],
  ['order', '1', 'success', 'Sell', '-3.00 ordi', 'text-t1', 'icon-sell.svg'],
  ['order', '1', 'cancel', 'Sell', '-3.00 ordi', 'text-t5', 'icon-sell.svg'],
  [
    'recharge',
    '0',
    'success',
    'Deposit',
    '+3.00 ordi',
    'text-accents-green2',
    'icon-arrow-down.svg',
  ],
  ['withdraw', '0', 'failed', 'Withdraw', '-3.00 ordi', 'text-t5', 'icon-arrow-up.svg'],
  ['reward', '0', 'success', 'Reward', '+3.00 ordi', 'text-accents-green2', null],
  ['airdrop', '0', 'progress', '', '3.00 ordi', 'text-t1', null],
])('a %s entry (type %s, %s): "%s", "%s"', (source, type, status, title, amount, colour, icon) => {
  renderKit(
    <InsActivityItemView
      order={order({ source, activity_type: type, status_str: status })}
      onTap={() => {}}
    />,
  );
  expect(text('ins-activity-amount')).toBe(amount);
  expect(screen.getByTestId('ins-activity-amount').classList).toContain(colour);
  // The airdrop row has an empty title, which would leave a leading space in the expected name;
  // trim removes it.
  expect(screen.getByRole('button', { name: `${title} ${amount}`.trim() })).toBeTruthy();
  const row = screen.getByTestId('ins-activity-row');
  // With no hash there is no copy icon in the row, so the first glyph found can only be the kind
  // icon, and null means that the kind has none.
  const glyph = row.querySelector('[data-asset]');
  expect(glyph?.getAttribute('data-asset') ?? null).toBe(icon);
});

test('a cancelled sale says "Cancel" by a red dot; without a hash there is no hash line', () => {
  renderKit(
    <InsActivityItemView
      order={order({ activity_type: '1', status_str: 'cancel' })}
      onTap={() => {}}
    />,
  );
  const row = screen.getByTestId('ins-activity-row');
  expect(row.textContent).toContain('Cancel');
  // The dot is in the top line, ahead of the icon and amount, so the first hidden element is the
  // dot.
  expect((row.querySelector('[aria-hidden]') as HTMLElement).style.backgroundColor).toBe('#f6455d');
  // The one button left is the surface spread under the row; a hash would add its copy button as a
  // second.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

test('the hash copies whole without opening the entry; the rest of the row opens it', async () => {
  const writeText = vi.fn(async () => {});
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  const onTap = vi.fn();
  renderKit(
    <InsActivityItemView
      order={order({ activity_type: '2', trans_hash: HASH })}
      onTap={onTap}
      tokenIcon
    />,
  );
  // The total shares a line with the hash, so it shows here only because the order has one.
  expect(plainDigits(screen.getByTestId('ins-activity-row').textContent ?? '')).toContain('$1.50');
  fireEvent.click(screen.getByRole('button', { name: '0xabcd...456789' }));
  await flush();
  expect(writeText).toHaveBeenCalledWith(HASH);
  // The copy button is a sibling of the row's surface button, not its child, so its click never
  // bubbles into onTap.
  expect(onTap).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Buy +3.00 ordi' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test.each([
  ['success', '#00ba7b'],
  ['failed', '#f6455d'],
])('a deal card says "Completed" whatever the status (%s); only its dot follows', (status, dot) => {
  renderKit(<InsActivityItemViewMK order={order({ status_str: status })} onTap={() => {}} />);
  const card = screen.getByTestId('ins-history-row');
  expect(card.textContent).toContain('Completed');
  expect((card.querySelector('[aria-hidden]') as HTMLElement).style.backgroundColor).toBe(dot);
  // The unit price follows from the helper's total and amount: 1.5 / 3 = 0.50.
  expect(
    [...screen.getByTestId('ins-history-figures').children].map((c) =>
      plainDigits(c.textContent ?? ''),
    ),
  ).toEqual(['Unit Price$0.50', 'Amount3.00', 'Total Price$1.50']);
});

test('a withdrawal deal shows its amount before the tick and no figures; an amount of 0 leaves the unit price "--"', () => {
  const { unmount } = renderKit(
    <InsActivityItemViewMK order={order({ source: 'withdraw', amount: '2.5' })} onTap={() => {}} />,
  );
  expect(plainDigits(screen.getByTestId('ins-history-row').textContent ?? '')).toContain(
    '2.50 ordi',
  );
  expect(screen.queryByTestId('ins-history-figures')).toBeNull();
  unmount();
  renderKit(<InsActivityItemViewMK order={order({ amount: '0' })} onTap={() => {}} />);
  // With an amount of 0 there is nothing to divide the total by, so the figure falls back to the
  // dashes.
  expect(plainDigits(screen.getByTestId('ins-history-figures').textContent ?? '')).toContain(
    'Unit Price--',
  );
});
