// Scripted ports for the trade engine: a token catalogue, own addresses per
// chain, a trade gateway whose replies the test decides, and recorders for
// everything the engine invalidates or shows.
import { Decimal } from '@/utils/decimal.ts';
import { Token, TokenAddress } from '@/models/token.ts';
import type { GetBridgeDataResponse } from '@/models/market_data/bridge_models.ts';
import { type QuoteRequest, type QuoteResponse, TradeRouter } from '@/models/trade/quote_models.ts';
import type { SwapEngineType, UserSelectedOperation } from '@/models/trade/swap_state_models.ts';
import { type SwapEnginePorts, systemTimers } from './swap_engine.ts';

export function token(chainId: bigint, address: string, symbol: string, balance?: string): Token {
  return Token.make({
    chainId,
    chainName: `chain ${chainId}`,
    safeLevel: 0n,
    name: symbol,
    symbol,
    address,
    decimals: 18,
    groupId: symbol,
    isNativeToken: address === '',
    ...(balance === undefined ? {} : { balance: new Decimal(balance) }),
  });
}

export function route(protocol: string, toAmount = '1'): TradeRouter {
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
export const USDT = token(1n, '0xdac17f958d2ee523a2206206994597c13d831ec7', 'USDT');
export const BNB = token(56n, '', 'BNB');
export const USDT_BSC = token(56n, '0x55d398326f99059ff775485246999027b3197955', 'USDT');
export const SOL = token(501n, '', 'SOL');

export const OWN: Record<number, string> = {
  1: '0x1111111111111111111111111111111111111111',
  56: '0x5656565656565656565656565656565656565656',
  501: '7cVfgArCheMR6Cs4t6vz5rfnqd56vZq4ndaBrY5xkxXy',
};

export const ref = (t: Token) => TokenAddress.make({ chainId: t.chainId, address: t.address });

type Reply = (request: QuoteRequest, cancel: AbortSignal) => Promise<QuoteResponse>;

/** A reply that waits until the test settles it, or fails as cancelled on abort. */
export function heldReply(): {
  reply: Reply;
  settle(r: QuoteResponse): void;
  fail(e: unknown): void;
} {
  let settle!: (r: QuoteResponse) => void;
  let fail!: (e: unknown) => void;
  return {
    reply: (_request, cancel) =>
      new Promise<QuoteResponse>((res, rej) => {
        settle = res;
        fail = rej;
        cancel.addEventListener('abort', () => rej(new Error('cancelled')), { once: true });
      }),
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
  inFlight: number;
  catalogue: Token[];
  uTokens: Token[];
  devivoOperation: UserSelectedOperation;
  devivoInit: UserSelectedOperation | null;
  slider: number | null;
  uTokenSelect: readonly [TokenAddress, TokenAddress] | null;
  swapSelect: readonly [TokenAddress, TokenAddress] | null;
  swapTemp: Token[];
  bridge: GetBridgeDataResponse | null;
  /** The visible trade tab and whether the trade bottom tab is shown. */
  tab: SwapEngineType | null;
  tradeTabShown: boolean;
}

export function fakeWorld(): FakeWorld {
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
    ports: undefined as unknown as SwapEnginePorts,
  };
  (world as { ports: SwapEnginePorts }).ports = {
    trade: {
      quote: (request, cancel) => {
        world.quotes.push(request);
        const next = world.replies.shift() ?? world.defaultReply;
        return next(request, cancel ?? new AbortController().signal);
      },
    },
    tokens: (list) =>
      Promise.resolve(
        list.flatMap((r) =>
          world.catalogue.filter((t) => t.chainId === r.chainId && t.address === r.address),
        ),
      ),
    ownAddress: (chainId) => Promise.resolve(OWN[chainId] ?? ''),
    uTokens: () => Promise.resolve(world.uTokens),
    bridgeData: () =>
      world.bridge ? Promise.resolve(world.bridge) : Promise.reject(new Error('no bridge data')),
    chainName: (chainId) => `chain ${chainId}`,
    beginQuoteFlight: () => {
      world.inFlight += 1;
      return () => {
        world.inFlight -= 1;
      };
    },
    mayRunTimer: (type) => world.tradeTabShown && world.inFlight === 0 && world.tab === type,
    invalidate: {
      self: (type) => world.invalidated.push(`self:${type}`),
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
    },
    ui: { failureSnack: (text) => world.snacks.push(text) },
    texts: () => ({
      previousSwap: 'Please wait for the previous swap to complete',
      noRoute: 'No matching trading channel found',
      addressError: 'Invalid address',
    }),
    timers: systemTimers,
  };
  return world;
}
