// The token detail reads of the quote gateway: the price header (the price of
// the token's own candles, so the price moves between polls exactly as the
// chart's forming bar does), the introduction (with the header's market cap and
// volume), the risk check and the data tab's trading reads (addresses, volume
// and capital flows per range).
import type { Hono } from 'hono';
import Decimal from 'decimal.js';
import type { CandleBook } from './candle_routes.ts';
import { ChainErrorCode, ChainRouteError, text } from '../chains/chain_route_kit.ts';
import { type WalletRouteContext, walletRoute } from '../wallet/wallet_route_kit.ts';
import {
  type CatalogueToken,
  chainName,
  isKnownToken,
  safeLevelOf,
  tokenOf,
} from '../catalogue/wallet_catalogue.ts';

const ONE_HOUR = 4;
const TOTAL_SUPPLY = new Decimal(1_000_000_000);

function chainIdOf(input: Record<string, unknown>, name: string): number {
  const raw = text(input, name);
  if (!/^\d+$/.test(raw))
    throw new ChainRouteError(ChainErrorCode.badRequest, `"${name}" must be a whole number`);
  return Number(raw);
}

function knownToken(chainId: number, address: string): CatalogueToken {
  if (!isKnownToken(chainId, address))
    throw new ChainRouteError(ChainErrorCode.badRequest, 'unknown token');
  return tokenOf(chainId, address);
}

const figure = (v: Decimal.Value) => new Decimal(v).toSignificantDigits(10).toFixed();

/** A small stable number from a token, for made-up counts. */
function hashOf(token: CatalogueToken): number {
  let h = 7;
  for (const c of `${token.chainId}:${token.address}`) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * Tokens with a tip or taxes, so the banner and the tax row can be seen: the
 * stable tokens carry neither, every other token of an odd hash a buy tax.
 */
function taxesOf(token: CatalogueToken): { buy_tax?: string; sell_tax?: string } {
  if (token.address === '' || token.symbol.startsWith('USD')) return {};
  return hashOf(token) % 2 === 1 ? { buy_tax: '3', sell_tax: '5' } : {};
}

/** A token's figures at a time, read by its header and its introduction alike. */
function tokenFigures(book: CandleBook, token: CatalogueToken, nowMs: number) {
  const day = book.page(token.chainId, token.address, ONE_HOUR, 0, 24, false, nowMs).result;
  const price = new Decimal(book.priceAt(token.chainId, token.address, nowMs));
  return {
    price,
    high: Decimal.max(price, ...day.map((b) => b.high_usd)),
    low: Decimal.min(price, ...day.map((b) => b.low_usd)),
    volume: day.reduce((sum, b) => sum.add(b.volume_usd), new Decimal(0)),
    marketCap: price.mul(TOTAL_SUPPLY),
  };
}

function priceInfoJson(book: CandleBook, token: CatalogueToken, nowMs: number) {
  const { price, high, low, volume, marketCap } = tokenFigures(book, token, nowMs);
  return {
    chain_id: token.chainId,
    safe_level: safeLevelOf(token),
    name: token.name,
    symbol: token.symbol,
    address: token.address,
    decimals: token.decimals,
    logo: '',
    chain_name: chainName(token.chainId),
    chain_logo: '',
    price: figure(price),
    // The token's one 24-hour change, as the rankings, the wallet and the search tell it.
    price_change_percent_24h: token.change24h,
    tvl_usd: figure(marketCap.div(20)),
    market_cap: figure(marketCap),
    volume_24h_usd: figure(volume),
    high_price_24h_usd: figure(high),
    low_price_24h_usd: figure(low),
    trade_address_count_24h: 1000 + (hashOf(token) % 9000),
    is_native_asset: token.address === '',
    type: token.type ?? '',
    protocol: token.protocol ?? '',
    tip: '',
    ...taxesOf(token),
  };
}

function introJson(book: CandleBook, token: CatalogueToken, nowMs: number) {
  const native = token.address === '';
  const { marketCap, volume } = tokenFigures(book, token, nowMs);
  return {
    about: `${token.name} (${token.symbol}) on ${chainName(token.chainId)}.`,
    // A link's logo is a picture address; the double has no pictures to give, and a
    // link without one gets no chip.
    links: [
      { name: 'website', link: 'https://example.com/', logo: '', rank: 1 },
      { name: 'twitter', link: 'https://x.com/example', logo: '', rank: 2 },
      // A link the app must not open: only web pages are opened.
      { name: 'script', link: 'javascript:alert(1)', logo: '', rank: 3 },
    ],
    rank: 1 + (hashOf(token) % 500),
    market_cap: figure(marketCap),
    volume: figure(volume),
    circulating_supply: native ? '0' : '750000000',
    // A fixed release time (2025-12-26), so the age only grows with the clock.
    release_ts: 1_766_707_200,
    total_supply: TOTAL_SUPPLY.toFixed(),
    contract: token.address,
    type: token.type ?? '',
  };
}

/** Risk levels 1 (unknown) to 3 (safe): stable tokens and coins are safe, the rest by hash. */
function riskJson(token: CatalogueToken) {
  const safe = token.address === '' || token.symbol.startsWith('USD');
  const level = safe ? 3 : 1 + (hashOf(token) % 3);
  return {
    risk_level: level,
    gas_pool: false,
    quote: true,
    trade: true,
    tip: level === 2 ? 'This token has a risky contract; trade with care.' : '',
  };
}

/** Slots of the trading reads by range code: 1 d, 12 h, 6 h, 1 h. */
const SLOTS: readonly (readonly [count: number, seconds: number])[] = [
  [24, 3600],
  [24, 1800],
  [24, 900],
  [12, 300],
];

function rangeOf(input: Record<string, unknown>): readonly [number, number] {
  const raw = text(input, 'range_type');
  const slots = /^[0-3]$/.test(raw) ? SLOTS[Number(raw)] : undefined;
  if (!slots) throw new ChainRouteError(ChainErrorCode.badRequest, '"range_type" must be 0 to 3');
  return slots;
}

/** The slot start times, oldest first, ending at the slot that holds `nowMs`. */
function slotTimes([count, seconds]: readonly [number, number], nowMs: number): number[] {
  const last = Math.floor(nowMs / 1000 / seconds) * seconds;
  return Array.from({ length: count }, (_, i) => last - (count - 1 - i) * seconds);
}

/** A made-up whole number from 0 to `max` for a token, a slot and a salt. */
function wobble(token: CatalogueToken, slot: number, salt: number, max: number): number {
  const h = Math.imul(hashOf(token) ^ Math.imul(slot, 2654435761) ^ salt, 2246822519) >>> 0;
  return h % (max + 1);
}

/** Buying and selling addresses per slot; the stable tokens have no trading. */
function addressJson(token: CatalogueToken, range: readonly [number, number], nowMs: number) {
  if (token.symbol.startsWith('USD')) return { list: [], total_buy: 0, total_sell: 0 };
  const list = slotTimes(range, nowMs).map((time) => ({
    time,
    buy: 20 + wobble(token, time, 1, 1800),
    sell: 10 + wobble(token, time, 2, 1500),
  }));
  const sum = (key: 'buy' | 'sell') => list.reduce((n, slot) => n + slot[key], 0);
  return { list, total_buy: sum('buy'), total_sell: sum('sell') };
}

function volumeJson(token: CatalogueToken, range: readonly [number, number], nowMs: number) {
  if (token.symbol.startsWith('USD')) return { list: [] };
  return {
    list: slotTimes(range, nowMs).map((time) => ({
      time,
      total_value: figure(new Decimal(wobble(token, time, 3, 900_000)).plus(5_000).div(7)),
    })),
  };
}

/** The capital flows of a range: large, middle and small orders, in USD and percent. */
function fundmapJson(token: CatalogueToken, range: readonly [number, number]) {
  const scale = range[0] * range[1];
  const value = (salt: number) => new Decimal(wobble(token, scale, salt, 90_000) + 1_000);
  const sizes = ['large', 'middle', 'small'] as const;
  const buy = sizes.map((_, i) => value(10 + i));
  const sell = sizes.map((_, i) => value(20 + i));
  const total = (v: Decimal[]) => v.reduce((a, b) => a.plus(b), new Decimal(0));
  const [totalBuy, totalSell] = [total(buy), total(sell)];
  const out: Record<string, string> = {};
  sizes.forEach((size, i) => {
    out[`${size}_buy_val`] = figure(buy[i]!);
    out[`${size}_sell_val`] = figure(sell[i]!);
    out[`${size}_buy_percent`] = buy[i]!.div(totalBuy).times(100).toDecimalPlaces(1).toFixed();
    out[`${size}_sell_percent`] = sell[i]!.div(totalSell).times(100).toDecimalPlaces(1).toFixed();
    out[`${size}_inflow`] = figure(buy[i]!.minus(sell[i]!));
  });
  out.total_buy_val = figure(totalBuy);
  out.total_sell_val = figure(totalSell);
  out.total_inflow = figure(totalBuy.minus(totalSell));
  return out;
}

export function addMarketDetailRoutes(
  app: Hono,
  ctx: WalletRouteContext,
  book: CandleBook,
  now: () => number = Date.now,
): void {
  walletRoute(app, ctx, 'GET', '/quote_gw/v1/token/price_info', (_c, input) => {
    const token = knownToken(chainIdOf(input, 'chain_id'), text(input, 'address'));
    return { result: priceInfoJson(book, token, now()) };
  });
  walletRoute(app, ctx, 'GET', '/quote_gw/v1/token/information', (_c, input) => {
    const token = knownToken(chainIdOf(input, 'chain_id'), text(input, 'address'));
    return { result: introJson(book, token, now()) };
  });
  walletRoute(app, ctx, 'GET', '/quote_gw/v1/token/risk_check', (_c, input) =>
    riskJson(knownToken(chainIdOf(input, 'chainId'), text(input, 'address'))),
  );
  // The data tab's trading reads; the slots end at the current one.
  walletRoute(app, ctx, 'GET', '/quote_gw/v1/trading/address', (_c, input) => {
    const token = knownToken(chainIdOf(input, 'chain_id'), text(input, 'address'));
    return addressJson(token, rangeOf(input), now());
  });
  walletRoute(app, ctx, 'GET', '/quote_gw/v1/trading/volume', (_c, input) => {
    const token = knownToken(chainIdOf(input, 'chain_id'), text(input, 'address'));
    return volumeJson(token, rangeOf(input), now());
  });
  walletRoute(app, ctx, 'GET', '/quote_gw/v1/trading/fundmap', (_c, input) => {
    const token = knownToken(chainIdOf(input, 'chain_id'), text(input, 'address'));
    return fundmapJson(token, rangeOf(input));
  });
}
