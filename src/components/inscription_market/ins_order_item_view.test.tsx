/*
 * Renders one order row and checks its texts and which handler each tap reaches. The show helper
 * spies on the router's push and passes a mock cancel callback, so opening the detail, cancelling
 * and enlarging the card can be told apart.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import type { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { sellOrder } from './sell_order_fixture.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import { InsOrderItemView } from './ins_order_item_view.tsx';

// Vitest hoists this above the imports, so the row gets the mocked toast as well. The other
// exports of the module stay real.
vi.mock('@/providers/ui/show_snackbar.ts', async (original) => ({
  ...(await original<object>()),
  showSuccessToast: vi.fn(),
}));

// The toast mock is shared by the whole module, so its calls would otherwise carry over into the
// next test's count.
beforeEach(() => vi.mocked(showSuccessToast).mockClear());

const order = sellOrder;

function show(o: InsSellOrder) {
  const store = kitStore();
  const push = vi.spyOn(store.get(routerProvider), 'push').mockResolvedValue(undefined);
  const onCancel = vi.fn();
  renderKit(<InsOrderItemView order={o} onCancel={onCancel} />, store);
  return { push, onCancel, row: screen.getByTestId('ins-order-row') };
}

test('an inscription order shows its card, quantity, unit price per tick and total price', () => {
  const { row } = show(order('listed'));
  expect(within(row).getByTestId('inscription-card').textContent).toContain('ordi');
  expect(row.querySelector('img[src*="logo"]')).toBeNull();
  const text = plainDigits(row.textContent ?? '');
  expect(text).toContain('1,000.00 ordi');
  // The figures agree with each other: 1,000 at $0.005 apiece makes the total of 5.00.
  expect(text).toContain('$0.005 / ordi');
  expect(text).toContain('Total Price5.00');
});

test('a tap on the row opens the activity detail; a tap on the card opens only the card', async () => {
  const { row, push } = show(order('listed'));
  // The card's wrapper stops the click from bubbling, so the row's own handler does not run. The
  // later tap on the total does bubble up, which accounts for the single push.
  fireEvent.click(within(row).getByTestId('inscription-card'));
  expect(push).not.toHaveBeenCalled();
  expect(await screen.findByTestId('inscription-full-view')).toBeTruthy();
  fireEvent.click(within(row).getByText('Total Price'));
  expect(push).toHaveBeenCalledTimes(1);
  expect(String(push.mock.calls[0]![0])).toContain('my_ins_activity_detail');
});

test('a buying title gives its notice and the cancel icon cancels, neither opening the detail', () => {
  const { row, push, onCancel } = show(order('buying'));
  fireEvent.click(within(row).getByTestId('ins-order-title'));
  expect(vi.mocked(showSuccessToast)).toHaveBeenCalledTimes(1);
  fireEvent.click(within(row).getByRole('button', { name: 'Cancel' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(push).not.toHaveBeenCalled();
});
