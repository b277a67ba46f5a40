/*
 * Renders launchpool records through the shared test kit and reads each row back from the DOM. The
 * orders come from wire-shaped JSON through the model's own parser, so parsing and drawing are
 * checked together. The display type is the one field that varies; sign and colour must follow
 * from it alone.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { LaunchPoolOrderItem } from './launch_pool_order_item.tsx';
import { textColor } from '@/theme/text_tones.ts';

const record = (displayType: string) =>
  InsSellOrder.fromJson({
    order_no: 'lp1',
    chain_id: '999999',
    p: 'brc-20',
    contract: 'c',
    tick: 'ordi',
    amount: '12.5',
    sell_coin_amount: '0',
    status: 1,
    status_str: 'success',
    source: 'launchpool',
    display_type: displayType,
  });

describe('LaunchPoolOrderItem', () => {
  it.each([
    ['unstake', '+', true],
    ['claim', '+', true],
    ['stake', '-', false],
  ])('a %s record reads %s and is green only when it comes in', (type, sign, green) => {
    renderKit(<LaunchPoolOrderItem order={record(type)} />);
    const amount = screen.getByTestId('launchpool-amount');
    // The wire amount 12.5 is padded to two decimals, and the sign sits directly before it.
    expect(plainDigits(amount.textContent ?? '')).toBe(`${sign}12.50 ordi`);
    expect(amount.style.color === textColor('accentsGreen2')).toBe(green);
  });

  it('a chain no one knows leaves the badge out; no time reads empty', () => {
    renderKit(<LaunchPoolOrderItem order={record('stake')} />);
    const row = screen.getByTestId('launchpool-order-row');
    expect(row.querySelectorAll('img')).toHaveLength(0);
    // The first child is the line with time and status, so the status text may stay there but no
    // date.
    expect(row.firstElementChild?.textContent).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  });
});
