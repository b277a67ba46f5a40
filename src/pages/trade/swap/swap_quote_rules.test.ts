/*
 * Checks the display rules of the swap form by calling them directly with fixed inputs and
 * comparing exact texts, without a store or rendering. The expected strings pin digits, brackets
 * and blanks, while the route cases pin which branch is chosen and in what order. Routes and
 * tokens come from the shared fakes, and the quotes are built on the model's defaults, so a case
 * names just the fields it depends on.
 */
import { describe, expect, test } from 'vitest';
import { SwapQuote, type SwapState } from '@/models/trade/swap_state_models.ts';
import { ETH, USDT, route } from '@/providers/trade/swap_engine_fakes.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  feeLine,
  pickedRoute,
  rateQuotient,
  rateText,
  routeRow,
  slippageShown,
  slippageText,
} from './swap_quote_rules.ts';

/**
 * Holds just the two amounts that the rate text divides; strings keep the decimals exact.
 */
const amounts = (from: string, to: string) => ({
  fromAmount: new Decimal(from),
  toAmount: new Decimal(to),
});

describe('slippage shown', () => {
  // The suggestion is divided by 10000 to get a percentage: '5000' is 0.5, under the limit of 1,
  // so the configured value stays but the note is still shown; '25000' is 2.5 and replaces the
  // configured 1.0. A custom slippage or an empty suggestion returns early and drops the note.
  test.each([
    ['auto, suggestion below 1 %', true, 0.5, '5000', 'Note', '（0.50%）', 'Note'],
    ['auto, suggestion of 2.5 %', true, 1.0, '25000', 'Hi', '（2.50%）', 'Hi'],
    ['custom 0.5 %', false, 0.5, '25000', 'Hi', '（0.50%）', ''],
    ['auto without a suggestion', true, 1.0, '', 'Hi', '（1.00%）', ''],
  ])('%s', (_name, isAutoSlippage, slippage, preSlippage, content, text, note) => {
    const shown = slippageShown({ isAutoSlippage, slippage }, { preSlippage, content });
    expect(slippageText(shown.slippage)).toBe(text);
    expect(shown.note).toBe(note);
  });
});

describe('rate and fee', () => {
  // Leading zeros do not count towards the six digits, so 0.0005 is padded to 0.000500000.
  // 123456789 has nine integer digits and switches to exponent form.
  test.each([
    ['2000', '2000.00'],
    ['0.0005', '0.000500000'],
    ['123456789', '1.23457e+8'],
    ['0.00000012345', '1.23450e-7'],
  ])('the quotient %s reads %s', (q, text) => {
    expect(rateQuotient(new Decimal(q))).toBe(text);
  });

  // Each direction guards its own divisor: 4000 / 2 needs a non-zero amount paid, 2 / 4000 a
  // non-zero amount received.
  test('2 ETH for 4000 USDT, both ways; a zero side gives nothing', () => {
    expect(rateText(amounts('2', '4000'), ETH, USDT, false)).toBe('1 ETH = 2000.00 USDT');
    expect(rateText(amounts('2', '4000'), ETH, USDT, true)).toBe('1 USDT = 0.000500000 ETH');
    expect(rateText(amounts('0', '4000'), ETH, USDT, false)).toBe('');
    expect(rateText(amounts('2', '0'), ETH, USDT, true)).toBe('');
  });

  test('the fee line: percentage, two blanks, a tilde and the value', () => {
    const line = feeLine(new Decimal('0.003'), new Decimal('2'), new Decimal('2000'));
    // The value is 2 × 0.003 × 2000 = 12. Zero-width spaces are removed first, so the comparison
    // covers the visible characters.
    expect(line.replaceAll('\u200b', '')).toBe('0.3%  ~$12.00');
  });
});

describe('the route row', () => {
  const quote = (q: Partial<SwapState['quote']>): SwapState['quote'] =>
    SwapQuote.make({ isFetching: false, ...q });
  // An empty list with an error must be recognised before the general error check, which would
  // otherwise hide the row instead of reporting that there is no route.
  test.each([
    ['no routes with an error', quote({ routers: [], error: 'No route' }), 'noRoute'],
    ['no routes without an error', quote({ routers: [] }), 'routes'],
    ['before the first quote', quote({}), 'hidden'],
    ['a foreground fetch', quote({ routers: [route('A')], isFetching: true }), 'hidden'],
    [
      'a background refresh keeps it',
      quote({ routers: [route('A')], isFetching: true, isBackgroundRefresh: true }),
      'routes',
    ],
    ['an error with routes', quote({ routers: [route('A')], error: 'x' }), 'hidden'],
  ])('%s: %s', (_name, q, kind) => {
    expect(routeRow(q).kind).toBe(kind);
  });

  test('seven routes show six logos', () => {
    const routers = 'ABCDEFG'.split('').map((p) => route(p));
    const row = routeRow(quote({ routers }));
    // The kind check narrows the union; for another kind the expression is false and the
    // comparison with 6 fails.
    expect(row.kind === 'routes' && row.logos.length).toBe(6);
  });

  test.each([
    ['the first route', 'A', { name: 'A', recommended: true }],
    ['another route', 'C', { name: 'C', recommended: false }],
    ['no route chosen yet', null, null],
  ])('names the route used: %s', (_, chosen, used) => {
    const routers = ['A', 'B', 'C'].map((p) => route(p));
    const picked = routers.find((r) => r.protocolData?.name === chosen) ?? null;
    const row = routeRow(quote({ routers }), picked);
    expect(row.kind === 'routes' && row.used).toEqual(used);
  });

  // Index 3 is already one past the end of three routes, so both the route and the returned index
  // fall back to the first.
  test.each([
    [1, 'B', 1],
    [3, 'A', 0],
    [7, 'A', 0],
  ])('picking index %s gives %s at %s', (index, name, at) => {
    const picked = pickedRoute([route('A'), route('B'), route('C')], index);
    expect([picked?.route.protocolData?.name, picked?.index]).toEqual([name, at]);
  });
});
