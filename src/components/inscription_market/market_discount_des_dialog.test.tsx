/*
 * Opens the discount sheet in a real sheet container and checks its wording, amounts and answers.
 * `open` mounts the container, captures its ui context and calls `showDialog` with default figures
 * that a test can override. The tests then read the sheet by its test ids and close it by button
 * or barrier, which settles the promise `open` handed back.
 */
import { act, screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import {
  CaptureUi,
  clickButton,
  flush,
  renderKit,
  tapBarrier,
  type UiContextBox,
} from '@/components/test_kit.tsx';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import {
  MarketDiscountDesDialog,
  type MarketDiscountDesDialogProps,
} from './market_discount_des_dialog.tsx';

/**
 * The pending answer is returned inside an object on purpose: returned bare, it would be awaited
 * along with `open`, which would then hang until the sheet closed.
 */
async function open(props: Partial<MarketDiscountDesDialogProps>) {
  // CaptureUi fills the box during the render below, so `box.current` is set by the time the sheet
  // is opened.
  const box: UiContextBox = { current: null };
  renderKit(
    <SheetContain>
      <CaptureUi intoRef={box} />
    </SheetContain>,
  );
  let result!: Promise<boolean | null>;
  await act(async () => {
    result = MarketDiscountDesDialog.showDialog(box.current!, {
      finalPayment: '90.5',
      fullPrice: '100',
      gasSubsidy: new Decimal('4.25'),
      feeSubsidy: new Decimal('5.25'),
      wearAllowance: '0.75',
      fromActivity: false,
      orderChannel: 1,
      ...props,
    });
  });
  // A function, so the sheet is looked up when a test asks for it.
  return { result, sheet: () => screen.getByTestId('market-discount-des') };
}

const text = (el: HTMLElement) => plainDigits(el.textContent ?? '');

describe('MarketDiscountDesDialog', () => {
  it.each([
    // channel, price label, subsidy label, gas label, fee row, wear box
    [1, 'UniSat Price', 'ZEZA Subsidy', 'Gas Subsidy', true],
    [0, 'Original price', 'ZEZA Save', 'Gas fee savings', false],
    [2, 'Original price', 'ZEZA Save', 'Gas fee savings', false],
  ] as const)(
    'channel %i reads %s, %s, %s (fee and wear rows: %s)',
    async (orderChannel, priceLabel, subsidyLabel, gasLabel, outside) => {
      const { sheet } = await open({ orderChannel });
      const s = within(sheet());
      expect(s.getByText(priceLabel)).toBeTruthy();
      expect(s.getByText(subsidyLabel)).toBeTruthy();
      expect(s.getByText(gasLabel)).toBeTruthy();
      // The subsidy box adds the fee part whatever the channel.
      expect(text(screen.getByTestId('discount-subsidy'))).toContain('9.50 USDT');
      expect(text(sheet())).toContain('-4.25 USDT');
      expect(s.queryByText('Fee Subsidy') !== null).toBe(outside);
      // The fee amount has its own row on channel 1 only, although the 9.50 in the subsidy box
      // (4.25 + 5.25) includes it on each channel.
      expect(text(sheet()).includes('-5.25 USDT')).toBe(outside);
      expect(screen.queryByTestId('wear-allowance') !== null).toBe(outside);
      // The prices arrive as text and are printed as given, so 90.5 is not padded to 90.50 as the
      // decimal subsidies are.
      expect(text(sheet())).toContain('90.5 USDT');
      expect(text(sheet())).toContain('100 USDT');
    },
  );

  it.each([
    [false, 'Trade Now'],
    [true, 'Got it'],
  ])(
    'opened from the activity detail %s, its button reads %s and answers true',
    async (fromActivity, label) => {
      const { result } = await open({ fromActivity });
      clickButton(label);
      await expect(result).resolves.toBe(true);
    },
  );

  it('zero subsidies show 0.00', async () => {
    const { sheet } = await open({ gasSubsidy: new Decimal(0), feeSubsidy: new Decimal(0) });
    expect(text(screen.getByTestId('discount-subsidy'))).toContain('0.00 USDT');
    // The minus belongs to the row's template and not to the number, so it stays in front of a
    // zero.
    expect(text(sheet())).toContain('-0.00 USDT');
  });

  it('dismissed, it gives no answer', async () => {
    const { result } = await open({});
    tapBarrier();
    // Null is distinct from the button's true, so a caller can tell a dismissal from a decision to
    // go on.
    await expect(result).resolves.toBeNull();
  });

  it('the wear allowance label explains itself', async () => {
    // Channel 1 is needed here, since the other channels do not draw the wear allowance.
    await open({ orderChannel: 1 });
    clickButton('Wear Allowance');
    await flush();
    expect(screen.getByText('What is Wear Allowance?')).toBeTruthy();
  });
});
