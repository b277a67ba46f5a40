/*
 * Opens both sheets in a rendered tree, presses a button found by its accessible name and checks
 * what the sheet's promise resolved to. Each opening and each press is followed by settle, which
 * runs the fake clock and lets promise callbacks through before the result is read. A result
 * starts as undefined, so null means that the sheet has answered with nothing, not that it is
 * still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CaptureUi, renderKit, type UiContextBox } from '@/components/test_kit.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { SwapCheckOrderResponse } from '@/models/trade/check_order_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { ETH, USDT, route } from '@/providers/trade/swap_engine_fakes.ts';
import { SwapWarringDialog } from './swap_warring_dialog.tsx';
import { showPriceImpactAlert } from './price_impact_alert.tsx';
import { textColor } from '@/theme/text_tones.ts';

// With shouldAdvanceTime the fake clock also moves along with real time, so a wait inside a
// library does not hang when no test advances it.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * The async act awaits its callback, so React updates and promise callbacks set off by the timers
 * are applied before the next assertion.
 */
const settle = () => act(async () => vi.advanceTimersByTime(5));

const check = (behavior: number, pageType: number, url = '') =>
  SwapCheckOrderResponse.fromJson({
    title: 'Check this order',
    // As the reply reader hands them on: numbers as texts.
    behavior: String(behavior),
    page_type: String(pageType),
    list: [
      {
        sub_title: 'Watch out',
        content: 'Your slippage is [1%], the recommended [19%].',
        link: { text: 'Read more', url },
      },
    ],
  });

/**
 * The promise is not awaited, since it may stay open until a button is pressed. The result is
 * handed back as a getter because a plain value would be fixed at undefined on return.
 */
async function showWarning(reply: SwapCheckOrderResponse) {
  const kit = renderKit(<div />);
  const onSlippage = vi.fn();
  let result: true | null | undefined;
  void SwapWarringDialog.show(reply, onSlippage, kit.modals).then((r) => (result = r));
  await settle();
  return { onSlippage, result: () => result };
}

/**
 * The filter drops the link and the slippage chip, which are buttons too. Document order is kept,
 * so the tables also check that "Continue" comes before "Cancel".
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((text) => text === 'Continue' || text === 'Cancel');

describe('the check-order sheet', () => {
  test.each([
    [2, 1, ['Cancel']],
    [3, 2, ['Continue', 'Cancel']],
    [0, 1, []],
  ])('behavior %i (page type %i) shows the buttons %j', async (behavior, pageType, shown) => {
    await showWarning(check(behavior, pageType));
    expect(screen.getByText('Check this order')).toBeTruthy();
    expect(buttons()).toEqual(shown);
  });

  test('behavior 1 shows nothing and gives no result at once', async () => {
    const { result } = await showWarning(check(1, 1));
    expect(result()).toBeNull();
    expect(screen.queryByText('Check this order')).toBeNull();
  });

  // The first sheet must be gone before the second opens: behavior 3 has a "Cancel" of its own,
  // and getByRole throws when two buttons match.
  test('"Continue" gives true; "Cancel" gives nothing', async () => {
    const a = await showWarning(check(3, 1));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(a.result()).toBe(true);
    const b = await showWarning(check(2, 1));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(b.result()).toBeNull();
  });

  test('a slippage notice highlights its figures; its chip closes the sheet and opens the settings', async () => {
    const { onSlippage, result } = await showWarning(check(3, 2));
    // A text query matches an element's whole text, so "1%" does not find "19%", and each figure
    // has to be an element of its own.
    expect(screen.getByText('1%').className).toContain('text-t-brand');
    expect(screen.getByText('19%').style.color).toBe(textColor('accentsGreen2'));
    fireEvent.click(screen.getByRole('button', { name: /Set slippage/ }));
    await settle();
    expect(onSlippage).toHaveBeenCalledTimes(1);
    expect(result()).toBeNull();
    expect(screen.queryByText('Check this order')).toBeNull();
  });

  test.each([
    ['', false],
    ['https://example.com/why', true],
  ])('a token warning with the link "%s" shows the link: %s', async (url, shown) => {
    await showWarning(check(2, 1, url));
    expect(screen.queryByRole('button', { name: 'Read more' }) !== null).toBe(shown);
  });
});

describe('the price-impact sheet', () => {
  test.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('"%s" gives %s', async (name, expected) => {
    const ui: UiContextBox = { current: null };
    renderKit(
      <SheetContain>
        <CaptureUi intoRef={ui} />
      </SheetContain>,
    );
    // The box is filled when CaptureUi renders inside the sheet container, so ui.current may be
    // read only after this.
    await settle();
    let result: boolean | null | undefined;
    const r = { ...route('Alpha', '300'), priceImpact: new Decimal('1.5') };
    void showPriceImpactAlert(ui.current!, {
      fromToken: ETH,
      toToken: USDT,
      selectedRouter: r,
      isFrom: true,
    }).then((v) => (result = v));
    await settle();
    expect(screen.getByText(/There will be\s+1\.50%\s+price impact/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
    expect(result).toBe(expected);
  });
});
