// Scripted ports for the trade engine: a token catalogue, own addresses per
// chain, a trade gateway whose replies the test decides, and recorders for
// everything the engine invalidates or shows.
import { Decimal } from '@/utils/numbers/decimal.ts';
import { Token, TokenAddress } from '@/models/token.ts';
import type { GetBridgeDataResponse } from '@/models/market_data/bridge_models.ts';
import { type QuoteRequest, type QuoteResponse, TradeRouter } from '@/models/trade/quote_models.ts';
import type { SwapEngineType, UserSelectedOperation } from '@/models/trade/swap_state_models.ts';
import { CheckDevAzorBillResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { SwapCheckOrderResponse } from '@/models/trade/check_order_models.ts';
import { type MakeOrderRequest, TradeCreateTransaction } from '@/models/trade/order_models.ts';
import { type SubmitOrderRequest, SubmitOrderResponse } from '@/models/trade/submission_models.ts';
import type { SwapEnginePorts } from './swap_engine.ts';
import type { DialogResult } from './swap_order_ports.ts';
import { systemTimers } from './swap_timers.ts';

/**
 * OWN, ETH and USDT are constants declared further down, so this helper and createdOrder must not
 * be called while the module is still loading. The bigint chain id becomes a string for the JSON
 * form and a number for the OWN lookup; a chain without an entry gets an empty address.
 */
const swapToken = (t: Token, amount: string) => ({
  chain_id: String(t.chainId),
  chain_name: t.chainName,
  token_address: t.address,
  token_symbol: t.symbol,
  token_logo: '',
  chain_logo: '',
  amount,
  address: OWN[Number(t.chainId)] ?? '',
});

/** A created order (ETH for USDT) with no unsigned items; tests add what they need. */
export function createdOrder(orderId: string): TradeCreateTransaction {
  // The order goes through fromJson, so keys are snake_case and amounts are strings. Just the id
  // varies between calls; the rest stays at 0.9 ETH for 2500 USDT.
  return TradeCreateTransaction.fromJson({
    order_id: orderId,
    unsign_data: [],
    gas_pool_info: { can_gas_pool: false, gas_pool_usable: '0', gas_pool_total: '0' },
    gas_data: {
      gas_price: '1',
      gas_limit: '21000',
      gas_fee: '0.001',
      gas_usd: '2',
      gas_enough: true,
    },
    swap_info: {
      from_token: swapToken(ETH, '0.9'),
      to_token: swapToken(USDT, '2500'),
      fee: '0',
      fee_usd: '0',
    },
  });
}

export function token(
  chainId: bigint,
  address: string,
  symbol: string,
  balance?: string,
  decimals = 18,
): Token {
  // An empty address is what marks a native token. The symbol doubles as name and group id, so
  // USDT on chains 1 and 56 falls into one group. An omitted balance leaves the key out altogether
  // instead of passing undefined to the model.
  return Token.make({
    chainId,
    chainName: `chain ${chainId}`,
    safeLevel: 0n,
    name: symbol,
    symbol,
    address,
    decimals,
    groupId: symbol,
    isNativeToken: address === '',
    ...(balance === undefined ? {} : { balance: new Decimal(balance) }),
  });
}

export function route(protocol: string, toAmount = '1'): TradeRouter {
  // The price stays 1 whatever toAmount is, so route('Alpha', '2') yields 2 for 1 at a stated
  // price of 1. Tests should tell routes apart by protocol name or toAmount.
  return TradeRouter.make({
    fromAmount: new Decimal('1'),
    toAmount: new Decimal(toAmount),
    price: new Decimal('1'),
    priceImpact: new Decimal('0.1'),
    expiry: 0,
    estimatedSettleTime: 30,
    pathData: [],
    protocolData: { name: protocol, logo: '' },
  });
}

export const ETH = token(1n, '', 'ETH');
/**
 * Six decimals here against the default 18 of USDT_BSC, so the same symbol needs different scaling
 * per chain; undefined merely holds the balance's place.
 */
export const USDT = token(1n, '0xdac17f958d2ee523a2206206994597c13d831ec7', 'USDT', undefined, 6);
export const BNB = token(56n, '', 'BNB');
export const USDT_BSC = token(56n, '0x55d398326f99059ff775485246999027b3197955', 'USDT');
export const SOL = token(501n, '', 'SOL');

/**
 * Keyed by plain numbers while tokens carry bigint ids, hence the Number() conversion in
 * swapToken.
 */
export const OWN: Record<number, string> = {
  1: '0x1111111111111111111111111111111111111111',
  56: '0x5656565656565656565656565656565656565656',
  501: '7cVfgArCheMR6Cs4t6vz5rfnqd56vZq4ndaBrY5xkxXy',
};

/**
 * Reduces a token to chain id and address, the same pair that ports.tokens uses to look it up in
 * the catalogue.
 */
export const ref = (t: Token) => TokenAddress.make({ chainId: t.chainId, address: t.address });

/**
 * The signal is required here because the quote port fills one in when the engine passes none.
 */
type Reply = (request: QuoteRequest, cancel: AbortSignal) => Promise<QuoteResponse>;

/** A reply that waits until the test settles it, or fails as cancelled on abort. */
export function heldReply(): {
  reply: Reply;
  settle(r: QuoteResponse): void;
  fail(e: unknown): void;
} {
  // Both stay unassigned until reply runs, so settling before the engine has asked for a quote
  // throws. A second call of reply overwrites them, and from then on the handle reaches the newer
  // promise alone.
  let settle!: (r: QuoteResponse) => void;
  let fail!: (e: unknown) => void;
  return {
    reply: (_request, cancel) =>
      new Promise<QuoteResponse>((res, rej) => {
        settle = res;
        fail = rej;
        // An abort after settle has no effect, since a promise settles once; an abort before it
        // wins, and a later settle is ignored.
        cancel.addEventListener('abort', () => rej(new Error('cancelled')), { once: true });
      }),
    // The wrapper looks the variable up when called. Returning settle itself would hand out the
    // undefined value it has at this point.
    settle: (r) => settle(r),
    fail: (e) => fail(e),
  };
}

export interface FakeWorld {
  readonly ports: SwapEnginePorts;
  readonly quotes: QuoteRequest[];
  /** Replies used in turn; when none is left, `defaultReply`. */
  readonly replies: Reply[];
  defaultReply: Reply;
  readonly snacks: string[];
  readonly invalidated: string[];
  /**
   * Raised by beginQuoteFlight and lowered by the function that returns; mayRunTimer refuses while
   * it is not zero.
   */
  inFlight: number;
  catalogue: Token[];
  uTokens: Token[];
  devivoOperation: UserSelectedOperation;
  /**
   * Handed out once: takeDevivoInitOperation clears it on reading.
   */
  devivoInit: UserSelectedOperation | null;
  slider: number | null;
  uTokenSelect: readonly [TokenAddress, TokenAddress] | null;
  swapSelect: readonly [TokenAddress, TokenAddress] | null;
  swapTemp: Token[];
  bridge: GetBridgeDataResponse | null;
  /** The visible trade tab and whether the trade bottom tab is shown. */
  tab: SwapEngineType | null;
  tradeTabShown: boolean;
  /** Order creation: the bill, the dialogs' results and the gateway's answers. */
  bill: CheckDevAzorBillResponse | null;
  dialogResult: DialogResult;
  warningResult: DialogResult;
  /**
   * When set, the warning calls its openSettings callback and resolves to null, and warningResult
   * is not consulted.
   */
  warningPressesSlippage: boolean;
  /** The high-slippage sheet's result. */
  slippageResult: DialogResult;
  check: (request: MakeOrderRequest) => Promise<SwapCheckOrderResponse>;
  make: (request: MakeOrderRequest) => Promise<TradeCreateTransaction>;
  /**
   * Checks and creations share one list, so a test can assert their order as well as their
   * contents.
   */
  readonly orderRequests: ['check' | 'make', MakeOrderRequest][];
  /** Signing and submission: what was signed, in order, and the gateway's answer. */
  readonly signed: { message: string; transactionData: string; chainId: number }[];
  sign: (message: string) => Promise<readonly [string, string, string, string]>;
  readonly submitted: SubmitOrderRequest[];
  submit: (request: SubmitOrderRequest) => Promise<SubmitOrderResponse>;
  readonly events: [string, Record<string, string>][];
  /** What the UI port was asked to show, in order. */
  readonly shown: string[];
}

export function fakeWorld(): FakeWorld {
  // The world comes first and its ports second, because the port closures refer to the world. They
  // read its fields at call time, so a test may change an answer after the engine has been given
  // the ports.
  const world: FakeWorld = {
    quotes: [],
    replies: [],
    defaultReply: () => Promise.resolve({ router: [route('Alpha'), route('Beta')] }),
    snacks: [],
    invalidated: [],
    inFlight: 0,
    catalogue: [ETH, USDT, BNB, USDT_BSC, SOL],
    uTokens: [],
    devivoOperation: 'buy',
    devivoInit: null,
    slider: 0.5,
    uTokenSelect: null,
    swapSelect: null,
    swapTemp: [],
    bridge: null,
    tab: 'swap',
    tradeTabShown: true,
    bill: CheckDevAzorBillResponse.make({}),
    dialogResult: null,
    warningResult: null,
    warningPressesSlippage: false,
    slippageResult: null,
    check: () => Promise.resolve(SwapCheckOrderResponse.make({ behavior: 1 })),
    make: () => Promise.resolve(createdOrder('order-1')),
    orderRequests: [],
    signed: [],
    // The fourth part embeds the message, so signing 'abc' gives 'sig(abc)' and a submission can
    // be traced back to what was signed.
    sign: (message) => Promise.resolve(['r', 's', '1', `sig(${message})`] as const),
    submitted: [],
    submit: () => Promise.resolve(SubmitOrderResponse.make({ orderId: 'tx-1' })),
    events: [],
    shown: [],
    ports: undefined as unknown as SwapEnginePorts,
  };
  // The cast lifts readonly for this single assignment, replacing the undefined placeholder before
  // the world is returned.
  (world as { ports: SwapEnginePorts }).ports = {
    trade: {
      checkOrder: (request) => {
        // Recorded before the answer is asked for, so a rejected check still leaves its entry;
        // makeOrder, submitOrder, quote and signTrade do the same.
        world.orderRequests.push(['check', request]);
        return world.check(request);
      },
      makeOrder: (request) => {
        world.orderRequests.push(['make', request]);
        return world.make(request);
      },
      submitOrder: (request) => {
        world.submitted.push(request);
        return world.submit(request);
      },
      quote: (request, cancel) => {
        world.quotes.push(request);
        // Scripted replies are consumed from the front. With one queued, the first quote uses it
        // and the second falls back to defaultReply, which is read afresh and can be swapped
        // midway.
        const next = world.replies.shift() ?? world.defaultReply;
        // Without a signal from the caller, the reply gets one that never aborts.
        return next(request, cancel ?? new AbortController().signal);
      },
    },
    signer: {
      // The password is accepted but not recorded, so tests cannot assert on it through signed.
      signTrade: (message, _password, transactionData, chainId) => {
        world.signed.push({ message, transactionData, chainId });
        return world.sign(message);
      },
    },
    devAzorBill: () => Promise.resolve(world.bill),
    // Chain 501 is judged by length alone, at least 32 characters; other chains need 0x and
    // exactly 40 hex digits. An empty address fails both.
    isValidAddress: (chainId, address) =>
      chainId === 501n ? address.length >= 32 : /^0x[0-9a-fA-F]{40}$/.test(address),
    logEvent: (name, parameters) => world.events.push([name, parameters]),
    // Results follow the order of the request. An unknown reference drops out, so the answer can
    // be shorter than the list, and addresses must match in exact letter case.
    tokens: (list) =>
      Promise.resolve(
        list.flatMap((r) =>
          world.catalogue.filter((t) => t.chainId === r.chainId && t.address === r.address),
        ),
      ),
    ownAddress: (chainId) => Promise.resolve(OWN[chainId] ?? ''),
    uTokens: () => Promise.resolve(world.uTokens),
    // A null bridge stands for a failed request: the promise rejects instead of resolving to null.
    bridgeData: () =>
      world.bridge ? Promise.resolve(world.bridge) : Promise.reject(new Error('no bridge data')),
    chainName: (chainId) => `chain ${chainId}`,
    // The returned function must run exactly once per flight. A second run would take the counter
    // from 0 to -1, and mayRunTimer, which tests for 0, would then refuse.
    beginQuoteFlight: () => {
      world.inFlight += 1;
      return () => {
        world.inFlight -= 1;
      };
    },
    mayRunTimer: (type) => world.tradeTabShown && world.inFlight === 0 && world.tab === type,
    invalidate: {
      self: (type) => world.invalidated.push(`self:${type}`),
      // Native tokens leave nothing after the slash: ETH and BNB together are recorded as
      // 'balances:1/,56/'.
      balances: (request) =>
        world.invalidated.push(
          `balances:${request.tokens.map((t) => `${t.chainId}/${t.address}`).join(',')}`,
        ),
      history: () => world.invalidated.push('history'),
      uTokens: () => world.invalidated.push('uTokens'),
      devivoToken: (t, isSellU) => world.invalidated.push(`devivo:${t.symbol}:${isSellU}`),
    },
    selection: {
      devivoOperation: () => world.devivoOperation,
      setDevivoOperation: (op) => {
        world.devivoOperation = op;
      },
      takeDevivoInitOperation: () => {
        // Read, then clear: a second take returns null until the test sets the field again.
        const op = world.devivoInit;
        world.devivoInit = null;
        return op;
      },
      resetDevivoSlider: () => {
        world.slider = 0;
      },
      uTokenSelectTokens: () => world.uTokenSelect,
      swapSelectTokens: () => world.swapSelect,
      swapTempTokens: () => world.swapTemp,
      setSwapTempTokens: (tokens) => {
        // Copied so that later changes to the caller's array do not alter what the world holds.
        world.swapTemp = [...tokens];
      },
    },
    ui: {
      failureSnack: (text) => world.snacks.push(text),
      tips: (text) => world.shown.push(`tips:${text}`),
      showOverlay: () => world.shown.push('overlay'),
      hideOverlay: () => world.shown.push('hide'),
      // Shares dialogResult with billReminder; the entries in shown tell which of the two dialogs
      // was opened.
      billInsufficient: (amount) => {
        world.shown.push(`insufficient:${amount}`);
        return Promise.resolve(world.dialogResult);
      },
      billReminder: (date, amount) => {
        world.shown.push(`reminder:${date}:${amount}`);
        return Promise.resolve(world.dialogResult);
      },
      openUrl: (url) => world.shown.push(`open:${url}`),
      checkOrderWarning: (check, openSettings) => {
        world.shown.push(`warning:${check.behavior}`);
        // Pressing the settings link is played by running the callback, so a 'settings' entry
        // appears in shown only if the caller's callback asks for it.
        if (world.warningPressesSlippage) {
          openSettings();
          return Promise.resolve(null);
        }
        return Promise.resolve(world.warningResult);
      },
      highSlippage: (percent) => {
        world.shown.push(`high slippage:${percent}`);
        return Promise.resolve(world.slippageResult);
      },
      openSettings: () => world.shown.push('settings'),
    },
    texts: () => ({
      previousSwap: 'Please wait for the previous swap to complete',
      noRoute: 'No matching trading channel found',
      addressError: 'Invalid address',
      retryAfter: 'Please try again later',
      markOrderError: 'Failed to create order',
      submitFailed: 'Failed to submit transaction',
      quoteExpired: 'quote expired',
      orderNotSent: 'order not sent',
      // The code stays visible in the text, so code 7 reads 'refused:7' and a test can tell
      // refusals apart.
      refused: (code) => `refused:${code}`,
    }),
    timers: systemTimers,
  };
  return world;
}
