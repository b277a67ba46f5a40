// The trade gateway's quotes over the double's token catalogue: two or three
// named protocols per pair, priced from the catalogue's made-up prices with a
// price impact that grows with the size and a small drift on every call, so
// refreshes reorder the routes. A pair it cannot price gets no route.
import type { DatabaseSync } from 'node:sqlite';
import type { Hono } from 'hono';
import { type Body, ChainErrorCode, ChainRouteError, text } from '../chains/chain_route_kit.ts';
import { type WalletRouteContext, accountOf, walletRoute } from '../wallet/wallet_route_kit.ts';
import { TradeDesk } from './trade_orders.ts';
import { TRADE_FAULTS, type TradeFault, routerOf } from './trade_order_build.ts';
import { chainName, isKnownToken, tokenOf } from '../catalogue/wallet_catalogue.ts';

interface Protocol {
  readonly name: string;
  /** The protocol's fee, as a share of the amount. */
  readonly fee: number;
  readonly settleSeconds: number;
}

const SAME_CHAIN: readonly Protocol[] = [
  { name: 'Riverpool', fee: 0.003, settleSeconds: 30 },
  { name: 'Lanternswap', fee: 0.0025, settleSeconds: 45 },
  { name: 'Quarry DEX', fee: 0.004, settleSeconds: 20 },
];

const CROSS_CHAIN: readonly Protocol[] = [
  { name: 'Harbor Bridge', fee: 0.005, settleSeconds: 300 },
  { name: 'Causeway', fee: 0.004, settleSeconds: 600 },
];

/** Decimal text with at most `places` decimals, without trailing zeros. */
function figure(value: number, places = 8): string {
  if (!Number.isFinite(value) || value <= 0) return '0';
  const t = value.toFixed(places);
  return t.includes('.') ? t.replace(/0+$/, '').replace(/\.$/, '') : t;
}

/** Places a quote gives a token's amounts to: its own decimals, at most eight. */
const placesOf = (decimals: number) => Math.min(decimals, 8);

/**
 * An amount of a token in its own decimals: rounded up for what is paid (the
 * route needs at least that much), down for what is received (it pays no
 * more than that). A typed amount goes back as it came.
 */
function amountText(value: number, decimals: number, round: 'up' | 'down'): string {
  const places = placesOf(decimals);
  const scale = 10 ** places;
  // To a double's own precision: past it a float's noise is no unit more or less.
  const scaled = Number((value * scale).toPrecision(15));
  return figure((round === 'up' ? Math.ceil(scaled) : Math.floor(scaled)) / scale, places);
}

/** Price impact in percent: 0.05 % plus 1 % per 10,000 USD, at most 60 %. */
function priceImpactPercent(usd: number): number {
  return Math.min(60, 0.05 + usd / 10_000);
}

export function addTradeRoutes(app: Hono, ctx: WalletRouteContext, db: DatabaseSync): TradeDesk {
  const post = (path: string, handle: Parameters<typeof walletRoute>[4]) =>
    walletRoute(app, ctx, 'POST', path, handle);
  const get = (path: string, handle: Parameters<typeof walletRoute>[4]) =>
    walletRoute(app, ctx, 'GET', path, handle);
  const desk = new TradeDesk(ctx.ledger, db);
  let calls = 0;

  post('/trade_gw/v1/trade/quotev2', (c, body) => {
    const fault = desk.quoteFaults.get(accountOf(ctx, c).keys.walletId) ?? desk.quoteFault;
    const fromChainId = Number(text(body, 'from_chain_id'));
    const toChainId = Number(text(body, 'to_chain_id'));
    const fromAddress = text(body, 'from_token');
    const toAddress = text(body, 'to_token');
    if (!isKnownToken(fromChainId, fromAddress) || !isKnownToken(toChainId, toAddress)) {
      return { router: [] };
    }
    const from = tokenOf(fromChainId, fromAddress);
    const to = tokenOf(toChainId, toAddress);
    const fromPrice = Number(from.priceUsd);
    const toPrice = Number(to.priceUsd);
    if (from === to || !(fromPrice > 0) || !(toPrice > 0)) return { router: [] };
    const fromAmountIn = Number(text(body, 'from_amount') || '0');
    const toAmountIn = Number(text(body, 'to_amount') || '0');
    const reverse = !(fromAmountIn > 0);
    if (reverse && !(toAmountIn > 0)) return { router: [] };
    calls += 1;
    const protocols = fromChainId === toChainId ? SAME_CHAIN : CROSS_CHAIN;
    const routes = protocols.map((p, i) => {
      // A drift of up to ±0.2 % that moves with every call.
      const drift = 1 + 0.001 * (((calls + i * 2) % 5) - 2);
      const usd = reverse ? toAmountIn * toPrice : fromAmountIn * fromPrice;
      const impact = priceImpactPercent(usd);
      const keep = (1 - p.fee) * (1 - impact / 100) * drift;
      const fromAmount = reverse ? (toAmountIn * toPrice) / fromPrice / keep : fromAmountIn;
      const toAmount = reverse ? toAmountIn : ((fromAmountIn * fromPrice) / toPrice) * keep;
      const rate = toAmount / fromAmount;
      const places = fault?.places;
      return {
        from_amount:
          places !== undefined
            ? figure(fromAmount, places)
            : reverse
              ? amountText(fromAmount, from.decimals, 'up')
              : text(body, 'from_amount'),
        to_amount:
          places !== undefined
            ? figure(toAmount, places)
            : reverse
              ? text(body, 'to_amount')
              : amountText(toAmount, to.decimals, 'down'),
        rate: figure(rate),
        rate_price: figure(rate * toPrice, 6),
        price: figure(fromPrice, 6),
        price_impact: figure(impact, 4),
        expiry: 60,
        estimated_settle_time: p.settleSeconds,
        path_data: [
          { chain_id: fromChainId, token: fromAddress },
          { chain_id: toChainId, token: toAddress },
        ],
        protocol_data: { name: p.name, logo: '' },
        // The contract an order on this route calls (and an approval names).
        call_data: { to: routerOf(fromChainId, p.name), value: '', data: '' },
        from_token_symbol: from.symbol,
        from_chain_name: chainName(fromChainId),
        to_token_symbol: to.symbol,
        to_chain_name: chainName(toChainId),
        pre_slippage:
          fault?.preSlippage ?? (impact > 1 ? String(Math.ceil(impact * 1.5 * 10_000)) : ''),
      };
    });
    // The best offer first, as the gateway sends them.
    routes.sort(
      (a, b) =>
        Number(b.to_amount) / Number(b.from_amount) - Number(a.to_amount) / Number(a.from_amount),
    );
    return { router: routes };
  });

  // Behavior 1 (create at once) unless a test set a notice.
  post('/trade_gw/v1/trade/check_order', (c) => {
    accountOf(ctx, c);
    return desk.checkReply ?? { behavior: 1, page_type: 1, list: [], title: '' };
  });

  post('/trade_gw/v1/trade/create_order', (c, body) => {
    const account = accountOf(ctx, c);
    return desk.create(body, account.keys, (chainId) => account.own(chainId));
  });

  post('/trade_gw/v1/trade/submit_order_release', (c, body) => {
    const account = accountOf(ctx, c);
    return { transaction_id: desk.submit(body, account.keys) };
  });

  get('/trade_gw/v1/trade/get_transactions', (c, query) => {
    const account = accountOf(ctx, c);
    const offset = Number(text(query, 'offset') || '0');
    const limit = Number(text(query, 'limit') || '20');
    return {
      transactions: desk.transactions(
        account.keys.walletId,
        text(query, 'swap_type'),
        offset,
        limit,
      ),
    };
  });

  get('/trade_gw/v1/trade/get_transaction', (c, query) => {
    const account = accountOf(ctx, c);
    return {
      transaction: desk.transaction(text(query, 'transaction_id'), account.keys.walletId),
      msg: '',
    };
  });
  return desk;
}

const OUTCOMES = ['swapped', 'refunded'] as const;

/**
 * `/dev/trade/desk`, as the signed-in account: what the next pre-order checks
 * answer (`check_reply`, an object, or null for behavior 1), how the quotes
 * are made wrong (`quote_fault`: `pre_slippage`, `places`; null for honest
 * ones; for this account alone), how many next
 * submitted orders fail and are refunded (`fail_next`), how the account's next
 * created order is made wrong (`fault`), how long orders take to settle
 * (`settle_after_ms`), and an order settled now (`finish`: `transaction_id`
 * and `outcome`). Each field is optional; the reply is the desk's state.
 */
export function addTradeDevRoutes(app: Hono, ctx: WalletRouteContext, desk: TradeDesk): void {
  walletRoute(app, ctx, 'POST', '/dev/trade/desk', (c, body) => {
    const walletId = accountOf(ctx, c).keys.walletId;
    const wholeOf = (key: string): number | undefined => {
      if (!Object.hasOwn(body, key)) return undefined;
      const value = Number(body[key]);
      if (!Number.isSafeInteger(value) || value < 0)
        throw new ChainRouteError(ChainErrorCode.badRequest, `"${key}" must be a whole number`);
      return value;
    };
    // Everything is checked before anything changes, so a refused request changes nothing.
    const hasReply = Object.hasOwn(body, 'check_reply');
    const reply = body.check_reply;
    if (hasReply && reply !== null && (typeof reply !== 'object' || Array.isArray(reply)))
      throw new ChainRouteError(
        ChainErrorCode.badRequest,
        '"check_reply" must be an object or null',
      );
    const fault = Object.hasOwn(body, 'fault') ? text(body, 'fault') : undefined;
    if (fault !== undefined && fault !== '' && !(TRADE_FAULTS as readonly string[]).includes(fault))
      throw new ChainRouteError(
        ChainErrorCode.badRequest,
        `"fault" must be one of ${TRADE_FAULTS.join(', ')}, or ""`,
      );
    const hasQuoteFault = Object.hasOwn(body, 'quote_fault');
    const asked = body.quote_fault;
    let quoteFault: TradeDesk['quoteFault'] = null;
    if (hasQuoteFault && asked !== null) {
      if (typeof asked !== 'object' || Array.isArray(asked))
        throw new ChainRouteError(
          ChainErrorCode.badRequest,
          '"quote_fault" must be an object or null',
        );
      const q = asked as Body;
      const places = Object.hasOwn(q, 'places') ? Number(q.places) : undefined;
      if (places !== undefined && !(Number.isSafeInteger(places) && places >= 0 && places <= 18))
        throw new ChainRouteError(ChainErrorCode.badRequest, '"places" must be 0 to 18');
      quoteFault = {
        ...(Object.hasOwn(q, 'pre_slippage') ? { preSlippage: text(q, 'pre_slippage') } : {}),
        ...(places !== undefined ? { places } : {}),
      };
    }
    const failNext = wholeOf('fail_next');
    const settleAfter = wholeOf('settle_after_ms');
    let finish: { txid: string; outcome: (typeof OUTCOMES)[number] } | undefined;
    if (Object.hasOwn(body, 'finish')) {
      const asked = (body.finish ?? {}) as Body;
      const outcome = text(asked, 'outcome') || 'swapped';
      if (!(OUTCOMES as readonly string[]).includes(outcome))
        throw new ChainRouteError(
          ChainErrorCode.badRequest,
          '"outcome" must be swapped or refunded',
        );
      finish = {
        txid: text(asked, 'transaction_id'),
        outcome: outcome as (typeof OUTCOMES)[number],
      };
      // Only the account's own orders.
      desk.transaction(finish.txid, walletId);
    }
    if (hasReply) desk.checkReply = reply as Body | null;
    if (hasQuoteFault) {
      // For this account alone: the other accounts' quotes, in tests running beside, stay honest.
      if (quoteFault) desk.quoteFaults.set(walletId, quoteFault);
      else desk.quoteFaults.delete(walletId);
    }
    if (fault === '') desk.faults.delete(walletId);
    else if (fault !== undefined) desk.faults.set(walletId, fault as TradeFault);
    if (failNext !== undefined) desk.failNext = failNext;
    if (settleAfter !== undefined) desk.settleAfterMs = settleAfter;
    if (finish) desk.finish(finish.txid, finish.outcome);
    return {
      check_reply: desk.checkReply,
      quote_fault: desk.quoteFaults.get(walletId) ?? null,
      fail_next: desk.failNext,
      fault: desk.faults.get(walletId) ?? '',
      settle_after_ms: desk.settleAfterMs,
    };
  });
}
