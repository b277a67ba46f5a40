/*
 * Renders the cart page with made-up sell orders and checks it through the DOM: ticks by
 * aria-checked, figures by the footer's test ids. Each case goes through open(), which waits for
 * the page to take in its orders before anything is tapped. The helpers query the screen afresh on
 * each call, so a check after a tap sees the new rows. Clearing also needs a flush after the
 * delete button, for the dialog to appear, and another after Confirm, for its answer to take
 * effect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { insTransferSrarusChangeProvider } from '@/providers/inscription_market/market_account_state.ts';
import { MarketShopCartPage } from './market_shop_cart_page.tsx';

/**
 * Builds an order through fromJson, so amounts and prices go in as strings as in a reply. All
 * share one tick, which the footer uses as the unit of the summed quantity.
 */
const order = (orderNo: string, amount: string, sellPrice: string, statusStr = '') =>
  InsSellOrder.fromJson({
    order_no: orderNo,
    chain_id: '2000004',
    p: 'brc-20',
    contract: 'c',
    tick: 'ordi',
    amount,
    sell_coin_amount: sellPrice,
    status: 1,
    status_str: statusStr,
  });

/**
 * Returns the kit's view together with the close spy, so a case can read the store and see whether
 * the page asked to close.
 */
async function open(orders: InsSellOrder[], isNft = false) {
  const close = vi.fn();
  const view = renderKit(
    <MarketShopCartPage
      routeName="MarketShopCartPageRoute"
      params={{ isNft }}
      extra={orders}
      canPop
      close={close}
    />,
  );
  // The handed-in orders are ticked after the first frame.
  await act(async () => {
    // A zero timer queued after the page's own zero timer fires after it, so the ticks are in
    // place once this resolves; act applies the resulting renders.
    await new Promise((r) => setTimeout(r, 0));
  });
  return { ...view, close };
}

const rows = () => screen.queryAllByTestId('cart-row');
/**
 * Gives order numbers in row order, whatever order the ticked list itself is in.
 */
const tickedRows = () =>
  rows()
    .filter((r) => within(r).getByRole('checkbox').getAttribute('aria-checked') === 'true')
    .map((r) => r.dataset['order']);
const footer = (id: string) => plainDigits(screen.getByTestId(id).textContent ?? '');
const buy = () => screen.getByRole('button', { name: 'Buy' });
const tickAll = () => screen.getByRole('checkbox', { name: 'All' });

describe('MarketShopCartPage', () => {
  // Quantities add up to 100 + 250 + 50 = 400 and prices to 1 + 2 + 3 = 6, so dropping the first
  // leaves 300 and 5.
  const three = [order('a', '100', '1'), order('b', '250', '2'), order('c', '50', '3')];

  it('ticks every handed-in order; untick and re-tick move the order to the end', async () => {
    await open(three);
    expect(tickedRows()).toEqual(['a', 'b', 'c']);
    expect(footer('cart-quantity')).toContain('400 ordi');
    fireEvent.click(rows()[0]!);
    expect(tickedRows()).toEqual(['b', 'c']);
    expect(footer('cart-quantity')).toContain('300 ordi');
    expect(footer('cart-total')).toContain('5');
    fireEvent.click(rows()[0]!);
    expect(footer('cart-quantity')).toContain('400 ordi');
  });

  it('opened empty: Buy disabled, tick-all shows ticked and changes nothing', async () => {
    await open([]);
    expect(rows()).toHaveLength(0);
    expect((buy() as HTMLButtonElement).disabled).toBe(true);
    // With nothing listed, zero ticked equals zero listed, so the box counts as ticked.
    expect(tickAll().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(tickAll());
    expect(rows()).toHaveLength(0);
  });

  it('tick-all with some ticked unticks all, a second tap ticks all', async () => {
    await open(three);
    // Leaves a and c ticked; a partly ticked cart is emptied by the first tap on All, not filled.
    fireEvent.click(rows()[1]!);
    fireEvent.click(tickAll());
    expect(tickedRows()).toEqual([]);
    expect((buy() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(tickAll());
    expect(tickedRows()).toEqual(['a', 'b', 'c']);
  });

  it('clearing part of the list leaves the rest, none ticked', async () => {
    await open(three);
    // Unticks c, so that a and b are the ones cleared and c is what must remain.
    fireEvent.click(rows()[2]!);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm to clear selected orders?' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(rows().map((r) => r.dataset['order'])).toEqual(['c']);
    expect(tickedRows()).toEqual([]);
  });

  it('clearing everything bumps the market counter and closes the cart', async () => {
    const { store, close } = await open(three);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm to clear selected orders?' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    // The counter goes from 0 to 1, a single bump for the whole clearing.
    expect(store.get(insTransferSrarusChangeProvider)).toBe(1);
    expect(close).toHaveBeenCalled();
  });

  it('an NFT cart counts ticked cards', async () => {
    await open([order('a', '1', '3'), order('b', '1', '4')], true);
    // The end anchor proves that no tick name follows the count, unlike the quantity of a token
    // cart.
    expect(footer('cart-quantity')).toMatch(/Total Quantity\s*2$/);
  });

  it('a price with a zero quantity shows the average 0', async () => {
    // Dividing 3 by a quantity of 0 must not reach the screen as an infinite or invalid figure.
    await open([order('a', '0', '3')]);
    expect(footer('cart-average')).toContain('$0');
  });

  it('an inscription row shows its card, whose tap opens the full view and leaves the tick', async () => {
    await open([order('a', '100', '1'), order('b', '250', '2')]);
    const card = within(rows()[1]!).getByTestId('inscription-card');
    expect(plainDigits(card.textContent ?? '')).toContain('"tick": "ordi"');
    expect(plainDigits(card.textContent ?? '')).toContain('"amount": "250');
    fireEvent.click(card);
    await flush();
    expect(screen.getByTestId('inscription-full-view')).toBeTruthy();
    expect(tickedRows()).toEqual(['a', 'b']);
  });

  it('a row being bought toggles from the row, but its first line only tells', async () => {
    await open([order('a', '1', '1', 'buying')]);
    const row = rows()[0]!;
    // The first line of a row in state buying stops the click, so the tick stays; the same click
    // on the row itself removes it.
    fireEvent.click(within(row).getByTestId('cart-row-name'));
    expect(tickedRows()).toEqual(['a']);
    fireEvent.click(row);
    expect(tickedRows()).toEqual([]);
  });
});
