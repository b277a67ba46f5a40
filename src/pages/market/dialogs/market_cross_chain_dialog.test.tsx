/*
 * Opens the fee sheet through its static `show` inside a real modal host and reads it as the user
 * would. The tests cover which fee rows appear and what the returned promise gives for each way of
 * closing.
 */
import { act, screen } from '@testing-library/react';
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
import { MarketCrossChainDialog } from './market_cross_chain_dialog.tsx';

/**
 * The promise goes back inside an object on purpose: returned bare from an async function, it
 * would be awaited too, and `await open()` would hang until the sheet closed.
 */
async function open(crossChainGasFee: string) {
  const box: UiContextBox = { current: null };
  renderKit(
    <SheetContain>
      <CaptureUi intoRef={box} />
    </SheetContain>,
  );
  let result!: Promise<boolean | null>;
  await act(async () => {
    result = MarketCrossChainDialog.show(box.current!, {
      purchaseFee: new Decimal('3'),
      serviceCharge: new Decimal('0.06'),
      crossChainGasFee: new Decimal(crossChainGasFee),
      logo: '',
    });
  });
  // A function, so the text is read at the time of the check.
  const text = () => plainDigits(screen.getByTestId('market-cross-chain').textContent ?? '');
  return { result, text };
}

describe('MarketCrossChainDialog', () => {
  it.each([
    ['0', false],
    ['0.25', true],
  ])('cross-chain gas %s: its row shown %s', async (fee, shown) => {
    const { text } = await open(fee);
    expect(text()).toContain('3.00 USDT');
    expect(text()).toContain('0.06 USDT');
    expect(text().includes('Cross-Chain Gas Fee')).toBe(shown);
  });

  it('"Got it" closes with false', async () => {
    const first = await open('0');
    clickButton('Got it');
    // Lets the close finish before the result is checked.
    await flush();
    await expect(first.result).resolves.toBe(false);
  });

  it('a tap outside closes with null', async () => {
    const { result } = await open('0');
    tapBarrier();
    await flush();
    await expect(result).resolves.toBeNull();
  });
});
