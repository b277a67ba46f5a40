// The trade engines' state: one immutable record per engine, replaced whole on
// every change. These records are written (for logs and analytics) but never
// read from JSON.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { Token } from '@/models/token.ts';
import { TradeRouter } from '@/models/trade/quote_models.ts';

/** The engine's mode; its wire form is the request field "source_type". */
export const SwapEngineType = k.oneOf('SwapEngineType', {
  swap: 'swap',
  devivo: 'devivo',
  bridge: 'bridge',
});
export type SwapEngineType = 'swap' | 'devivo' | 'bridge';

const SOURCE_TYPES: Record<SwapEngineType, string> = { devivo: '0', swap: '1', bridge: '2' };

/** The "source_type" of quotes and orders. */
export function sourceTypeOf(type: SwapEngineType): string {
  return SOURCE_TYPES[type];
}

export const GasFeeLevel = k.oneOf('GasFeeLevel', {
  fast: 'fast',
  normal: 'normal',
  slow: 'slow',
});
export type GasFeeLevel = 'fast' | 'normal' | 'slow';

const SwapProgressEnum = k.oneOf('SwapProgressEnum', {
  idle: 'idle',
  approvingAllowance: 'approvingAllowance',
  executing: 'executing',
  success: 'success',
  failed: 'failed',
  /** Submitted without an answer: the order may have been taken. */
  unknown: 'unknown',
});
type SwapProgressEnum =
  'idle' | 'approvingAllowance' | 'executing' | 'success' | 'failed' | 'unknown';

/** The side of the U-trade panel: buy pays with the U token, sell receives it. */
export type UserSelectedOperation = 'buy' | 'sell';

export const SwapForm = model('SwapForm', {
  isFrom: field('isFrom', k.bool),
  /** Declared for the paying address; nothing sets it. */
  fromAddress: field('fromAddress', k.text).optional(),
  fromToken: field('fromToken', Token).optional(),
  /** The receiving address of the settings once saved or restored ("" = the own address). */
  toAddress: field('toAddress', k.text).optional(),
  toToken: field('toToken', Token).optional(),
  /** As typed; "" = none. */
  fromAmount: field('fromAmount', k.text),
  toAmount: field('toAmount', k.text),
  selectedRouter: field('selectedRouter', TradeRouter).optional(),
  selectedRouterIndex: field('selectedRouterIndex', k.asJsonNumber(k.smallInt)),
});
export type SwapForm = Infer<typeof SwapForm>;

export const SwapQuote = model('SwapQuote', {
  routers: field('routers', k.list(TradeRouter)).optional(),
  isFetching: field('isFetching', k.bool),
  isBackgroundRefresh: field('isBackgroundRefresh', k.bool).optional(),
  error: field('error', k.text).optional(),
});
export type SwapQuote = Infer<typeof SwapQuote>;

export const SwapConfig = model('SwapConfig', {
  /** Percent: 0.5 is 0.5 %. Always 1.0 while `isAutoSlippage`. */
  slippage: field('slippage', k.real),
  useDevAzor: field('useDevAzor', k.bool),
  gasFeeLevel: field('gasFeeLevel', GasFeeLevel),
  isAutoSlippage: field('isAutoSlippage', k.bool),
  toAddress: field('toAddress', k.text).optional(),
});
export type SwapConfig = Infer<typeof SwapConfig>;

const SwapProgress = model('SwapProgress', {
  status: field('status', SwapProgressEnum),
  error: field('error', k.text).optional(),
  orderId: field('orderId', k.text).optional(),
});
type SwapProgress = Infer<typeof SwapProgress>;

export const SwapState = model('SwapState', {
  form: field('form', SwapForm),
  quote: field('quote', SwapQuote),
  config: field('config', SwapConfig),
  progress: field('progress', SwapProgress),
  showMaxAmountAlert: field('showMaxAmountAlert', k.bool),
});
export type SwapState = Infer<typeof SwapState>;

const defaultSwapForm: SwapForm = SwapForm.make({
  isFrom: true,
  fromAmount: '',
  toAmount: '',
  selectedRouterIndex: 0,
});

export const defaultConfig: SwapConfig = SwapConfig.make({
  slippage: 1.0,
  useDevAzor: true,
  gasFeeLevel: 'normal',
  isAutoSlippage: true,
  toAddress: '',
});

/** A quote with no routes, no error and nothing in flight. */
export const freshQuote: SwapQuote = SwapQuote.make({ isFetching: false });

/** The state a new engine starts from. */
export const initialSwapState: SwapState = SwapState.make({
  form: defaultSwapForm,
  quote: freshQuote,
  config: defaultConfig,
  progress: SwapProgress.make({ status: 'idle' }),
  showMaxAmountAlert: true,
});

/**
 * The settings last saved on any engine, for the process's life: every engine
 * built afterwards starts with them. Never stored.
 */
export const lastSwapConfig: { value: SwapConfig | null } = { value: null };
