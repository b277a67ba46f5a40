/*
 * Pins the written and compared forms of the trade engines' state records, with no engine running.
 * The default configuration and the initial state go through `toJson` and `toText` and are matched
 * against literal text, so a renamed, moved or reformatted field fails here. The last test builds
 * quotes from small routes to check list equality, then clears a route with `copy`.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { stringifyJson } from '@/models/kit/kit.ts';
import { TradeRouter } from './quote_models.ts';
import {
  SwapConfig,
  SwapForm,
  SwapQuote,
  SwapState,
  defaultConfig,
  initialSwapState,
} from './swap_state_models.ts';

/**
 * Only the protocol name varies between two of these routes, so an equality result below rests on
 * that name and the list order alone.
 */
const route = (name: string) =>
  TradeRouter.make({
    fromAmount: new Decimal(1),
    toAmount: new Decimal(2),
    price: new Decimal(2),
    priceImpact: new Decimal(0),
    expiry: 0,
    estimatedSettleTime: 0,
    pathData: [],
    protocolData: { name, logo: '' },
  });

describe('swap state records', () => {
  it('write the default configuration with its real slippage', () => {
    // Compares raw text because parsed JSON could not tell 1.0 from 1.
    expect(stringifyJson(SwapConfig.toJson(defaultConfig))).toBe(
      '{"slippage":1.0,"useDevAzor":true,"gasFeeLevel":"normal","isAutoSlippage":true,"toAddress":""}',
    );
    // JSON writes the bare member `normal`, while the text form puts the enumeration's name before
    // it.
    expect(SwapConfig.toText({ ...defaultConfig, slippage: 0.5 })).toBe(
      'SwapConfig(slippage: 0.5, useDevAzor: true, gasFeeLevel: GasFeeLevel.normal, isAutoSlippage: true, toAddress: )',
    );
  });

  it('show a new engine state in declared order with enumeration members by name', () => {
    const text = SwapState.toText(initialSwapState);
    expect(text).toMatch(
      /^SwapState\(form: SwapForm\(isFrom: true, fromAddress: null, fromToken: null, /,
    );
    // Fields left out of `make` still appear, as null.
    expect(text).toContain(
      'quote: SwapQuote(routers: null, isFetching: false, isBackgroundRefresh: null, error: null)',
    );
    expect(text).toContain(
      'progress: SwapProgress(status: SwapProgressEnum.idle, error: null, orderId: null)',
    );
    expect(text.endsWith(', showMaxAmountAlert: true)')).toBe(true);
  });

  it('compare routes in order, and a cleared route keeps its index', () => {
    const a = SwapQuote.make({ routers: [route('A'), route('B')], isFetching: false });
    const b = SwapQuote.make({ routers: [route('B'), route('A')], isFetching: false });
    expect(SwapQuote.equals(a, b)).toBe(false);
    expect(
      SwapQuote.equals(a, SwapQuote.make({ routers: [route('A'), route('B')], isFetching: false })),
    ).toBe(true);
    // An explicit null clears the route. The index stays 3, so it is no sign that a route is
    // selected.
    const form = SwapForm.copy(
      { ...initialSwapState.form, selectedRouter: route('A'), selectedRouterIndex: 3 },
      { selectedRouter: null },
    );
    expect([form.selectedRouter, form.selectedRouterIndex]).toEqual([null, 3]);
  });
});
