/*
 * Pins the swap form's rules without drawing a screen: what a keypad event makes of a field's text
 * and caret, what the action button says and whether it can be pressed, and which checks run
 * before an order. Nearly all cases are table rows that end in the expected result. For the order
 * checks, a helper hands actionNext callbacks that note their own names, so a case compares the
 * whole sequence of steps and not just the last one.
 */
import { describe, expect, test, vi } from 'vitest';
import type { Token } from '@/models/token.ts';
import { ETH, USDT, route } from '@/providers/trade/swap_engine_fakes.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { actionNext, swapButton, swapKeypadEdit, type ActionNextDeps } from './swap_form_rules.ts';

describe('keypad edits of a swap field', () => {
  const six = { decimals: 6 };
  // Each row is name, text, caret, action, value, then the expected text and caret. "5" typed at
  // caret 1 of "12" gives "152" with the caret at 2; a pair of nulls means that the edit is
  // refused and the field stays as it is.
  test.each([
    ['a digit at the caret', '12', 1, 'number', '5', '152', 2],
    ['a second "." is refused', '1.', 2, 'number', '.', null, null],
    ['"1..2" cannot be typed', '1.2', 2, 'number', '.', null, null],
    ['a seventh decimal at 6 decimals is refused', '0.123456', 8, 'number', '7', null, null],
    ['del before the caret', '123', 2, 'del', '', '13', 1],
    ['del at 0 does nothing', '123', 0, 'del', '', null, null],
    ['no caret, no digit', '12', -1, 'number', '3', null, null],
    ['a caret beyond the text, no digit', '12', 5, 'number', '3', null, null],
    ['a second leading zero is refused', '0', 1, 'number', '0', null, null],
    ['a zero before a whole digit is refused', '5', 0, 'number', '0', null, null],
    ['a zero then its point', '0', 1, 'number', '.', '0.', 2],
    ['zeros after the point', '0.', 2, 'number', '0', '0.0', 3],
  ] as const)('%s', (_name, text, cursor, action, value, out, at) => {
    const edit = swapKeypadEdit({ text, cursor }, action, value, six, null);
    // A refusal is compared as null, so that it cannot pass for an edit to an empty text.
    expect(edit === null ? null : edit.text).toBe(out);
    if (edit) expect(edit.cursor).toBe(at);
  });

  // Half of 1.2345679 is 0.61728395, which rounding would turn into 0.617284; the cut at six
  // decimals keeps 0.617283, so a percent key cannot ask for more than the balance holds.
  test.each([
    ['0.5', '1.2345679', '0.617283'],
    ['1.0', '1.2345679', '1.234567'],
    ['0.1', '0', '0'],
  ])('the %s key on a balance of %s gives %s (cut, never rounded up)', (value, balance, out) => {
    const edit = swapKeypadEdit(
      { text: '', cursor: 0 },
      'percent',
      value,
      six,
      new Decimal(balance),
    );
    expect(edit?.text).toBe(out);
  });
});

describe('the swap button', () => {
  // Columns are from text, to text, balance, fetching, label and enabled. Two empty fields are
  // settled before the balance is looked at, fetching outranks "insufficient" in the label, and a
  // null balance weighs as zero.
  test.each([
    ['both empty', '', '', '0', false, 'swap', true],
    ['quoted within the balance', '1', '2000', '5', false, 'swap', true],
    ['above the balance', '6', '2000', '5', false, 'insufficient', false],
    ['fetching', '1', '', '5', true, 'inquiring', false],
    ['fetching above the balance', '6', '', '5', true, 'inquiring', false],
    ['unknown balance', '1', '2000', null, false, 'insufficient', false],
    ['to side not quoted yet', '1', '', '5', false, 'swap', false],
  ] as const)('%s', (_name, fromText, toText, balance, isFetching, label, enabled) => {
    const fromBalance = balance === null ? null : new Decimal(balance);
    expect(swapButton({ fromText, toText, fromBalance, isFetching })).toEqual({ label, enabled });
  });

  // An unread balance is no zero: the amount is neither called insufficient nor taken.
  test.each([
    ['a quoted amount', '1', '2000', false, 'swap', false],
    ['an amount being quoted', '1', '', true, 'inquiring', false],
    ['both empty', '', '', false, 'swap', true],
  ] as const)('balance unread, %s', (_name, fromText, toText, isFetching, label, enabled) => {
    // Without the balanceUnread flag the same null balance would count as zero, and the quoted row
    // would read "insufficient" as in the table above.
    expect(
      swapButton({ fromText, toText, fromBalance: null, balanceUnread: true, isFetching }),
    ).toEqual({ label, enabled });
  });
});

describe('the checks before an order', () => {
  // safeLevel and impact are no callbacks of actionNext: they shape the token and the route built
  // here. The overrides are spread last, so a row can replace any default, the route included.
  const run = async (over: Partial<ActionNextDeps> & { safeLevel?: bigint; impact?: string }) => {
    const seen: string[] = [];
    const toToken: Token = { ...USDT, safeLevel: over.safeLevel ?? 0n };
    const r = { ...route('A'), priceImpact: new Decimal(over.impact ?? '0.1') };
    await actionNext({
      fromText: '1',
      toText: '2000',
      route: r,
      fromToken: ETH,
      toToken,
      slippage: 0.5,
      openKeypadOnFrom: () => seen.push('keypad'),
      log: () => seen.push('log'),
      // The comma expression notes the step and then answers true, so a check that asks is passed
      // unless a case overrides it.
      confirmSecurity: () => (seen.push('security'), Promise.resolve(true)),
      confirmImpact: () => (seen.push('impact'), Promise.resolve(true)),
      makeOrder: () => (seen.push('order'), Promise.resolve()),
      ...over,
    });
    return seen;
  };

  // The log marks how far a refused order came: an empty field returns before it, a missing route
  // just after it.
  test.each([
    ['safe level 10: no alert', { safeLevel: 10n }, ['log', 'order']],
    [
      'safe level 11: the alert first',
      { safeLevel: 11n, impact: '0.8' },
      ['log', 'security', 'impact', 'order'],
    ],
    ['impact 0.4 under slippage 0.5', { impact: '0.4' }, ['log', 'order']],
    ['impact 0.8 over slippage 0.5', { impact: '0.8' }, ['log', 'impact', 'order']],
    ['impact 1 with slippage 1', { impact: '1', slippage: 1 }, ['log', 'order']],
    [
      'impact above 1 even under the slippage',
      { impact: '1.5', slippage: 3 },
      ['log', 'impact', 'order'],
    ],
    ['empty fields open the keypad', { toText: '' }, ['keypad']],
    ['no route: logged, no order', { route: null }, ['log']],
  ] as const)('%s', async (_name, over, steps) => {
    expect(await run(over as Partial<ActionNextDeps>)).toEqual(steps);
  });

  test('a refused security alert stops before the impact check', async () => {
    const makeOrder = vi.fn(() => Promise.resolve());
    const seen = await run({
      safeLevel: 11n,
      impact: '0.8',
      confirmSecurity: () => Promise.resolve(false),
      makeOrder,
    });
    // The overriding callbacks note nothing, so "log" stands alone; the missing "impact" proves
    // the stop, since 0.8 over a slippage of 0.5 would have asked.
    expect(seen).toEqual(['log']);
    expect(makeOrder).not.toHaveBeenCalled();
  });
});
