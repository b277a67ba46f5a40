/*
 * Renders the title, total and cancel parts inside a clickable row and checks what each order
 * status shows and which handler a tap reaches. The row's own click spy reveals whether a part let
 * its click bubble up or stopped it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import type { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { sellOrder } from './sell_order_fixture.ts';
import { showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import { OrderRowCancel, OrderRowTitle, OrderRowTotal } from './order_row_parts.tsx';

// Only the success toast is replaced; the module's other exports stay real.
vi.mock('@/providers/ui/show_snackbar.ts', async (original) => ({
  ...(await original<object>()),
  showSuccessToast: vi.fn(),
}));

// The mocked toast is shared by all the tests, so without this the count from the "buying" case
// would carry into the next ones.
beforeEach(() => vi.mocked(showSuccessToast).mockClear());

const order = sellOrder;

/** The parts in a row whose own tap opens the order. */
function row(o: InsSellOrder) {
  const open = vi.fn();
  const onCancel = vi.fn();
  renderKit(
    <div data-testid="row" onClick={open}>
      <OrderRowTitle order={o} as="p" testId="title">
        ordi
      </OrderRowTitle>
      <OrderRowTotal order={o} as="p" />
      <OrderRowCancel order={o} onCancel={onCancel} />
    </div>,
  );
  return { open, onCancel, row: screen.getByTestId('row') };
}

test.each([
  // status, icon and toast on the title, delete icon, "Cancel..." shown
  ['buying', true, true, false],
  ['listed', false, true, false],
  ['canceling', false, false, true],
])('a %s order: buying mark %s, delete %s, "Cancel..." %s', (status, buying, del, cancelling) => {
  const f = row(order(status));
  const title = within(f.row).getByTestId('title');
  expect(title.querySelector('[data-asset="icon-use-fill.svg"]') !== null).toBe(buying);
  fireEvent.click(title);
  expect(vi.mocked(showSuccessToast).mock.calls.length).toBe(buying ? 1 : 0);
  // The title of an order being bought answers with the notice, not the row's tap.
  expect(f.open).toHaveBeenCalledTimes(buying ? 0 : 1);
  expect(within(f.row).queryByText('Cancel...') !== null).toBe(cancelling);
  const remove = within(f.row).queryByRole('button', { name: 'Cancel' });
  expect(remove !== null).toBe(del);
  if (remove) {
    // For a listed order the title click above has already opened the row once, so the count is
    // reset before checking that the cancel click does not bubble.
    f.open.mockClear();
    fireEvent.click(remove);
    expect(f.onCancel).toHaveBeenCalledTimes(1);
    expect(f.open).not.toHaveBeenCalled();
  }
});

test("the total is the order's total price in USDT", () => {
  const f = row(order('listed'));
  expect(f.row.querySelector('[data-asset="usdt.png"]')).not.toBeNull();
  // textContent joins the label and the figure with no space between them.
  expect(plainDigits(f.row.textContent ?? '')).toContain('Total Price5.00');
});
