// A token's candles: a seeded random walk per token and interval, so the same
// token and interval always draw the same history. The history reaches back a
// fixed number of bars before the backend started; bars keep forming as time
// passes, the newest one moving within its interval until it closes.
import type { Hono } from 'hono';
import Decimal from 'decimal.js';
import { ChainErrorCode, ChainRouteError, text } from './chain_route_kit.ts';
import { type WalletRouteContext, walletRoute } from './wallet_route_kit.ts';
import { isKnownToken, tokenOf } from './wallet_catalogue.ts';

/** Seconds per interval, by wire code (1m … 1mo; a month counts 30 days). */
export const BAR_SECONDS = [60, 300, 900, 1800, 3600, 14_400, 86_400, 604_800, 2_592_000] as const;
/** Bars of history before the start, per token and interval. */
export const HISTORY_BARS = 1000;
const MAX_SIZE = 500;

export interface CandleJson {
  ts: number;
  open_usd: string;
  close_usd: string;
  high_usd: string;
  low_usd: string;
  volume_usd: string;
}

export interface CandlePage {
  result: CandleJson[];
  start_ts: number;
  end_ts: number;
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function seedOf(textSeed: string): number {
  let h = 2_166_136_261;
  for (let i = 0; i < textSeed.length; i++) h = Math.imul(h ^ textSeed.charCodeAt(i), 16_777_619);
  return h >>> 0;
}

const figure = (v: number): string => new Decimal(v).toSignificantDigits(10).toFixed();

interface Bar {
  ts: number;
  open: number;
  close: number;
  high: number;
  low: number;
  volume: number;
}

/** The walk of one token at one interval, extended as bars close. */
class CandleWalk {
  readonly #bars: Bar[] = [];
  readonly #next: () => number;
  readonly #seconds: number;
  readonly #base: number;
  readonly first: number;

  constructor(seed: string, seconds: number, base: number, startSeconds: number) {
    this.#next = generator(seedOf(seed));
    this.#seconds = seconds;
    this.#base = base;
    this.first = (Math.floor(startSeconds / seconds) - HISTORY_BARS) * seconds;
  }

  /** The closed bar at index i (0 is the first of the history). */
  bar(i: number): Bar {
    while (this.#bars.length <= i) {
      const prev = this.#bars.at(-1);
      const open = prev ? prev.close : this.#base;
      const step = (this.#next() - 0.5) * 0.04;
      const close = open * (1 + step);
      const high = Math.max(open, close) * (1 + this.#next() * 0.01);
      const low = Math.min(open, close) * (1 - this.#next() * 0.01);
      const volume = this.#base * 1000 * (0.2 + this.#next());
      const ts = this.first + this.#bars.length * this.#seconds;
      this.#bars.push({ ts, open, close, high, low, volume });
    }
    return this.#bars[i]!;
  }

  /** The bar at index i as it stands at `nowSeconds`: the newest one still moving. */
  barAt(i: number, nowSeconds: number): Bar {
    const bar = this.bar(i);
    const elapsed = nowSeconds - bar.ts;
    if (elapsed >= this.#seconds) return bar;
    const part = Math.max(0, elapsed) / this.#seconds;
    const close = bar.open + (bar.close - bar.open) * part;
    return {
      ...bar,
      close,
      high: Math.max(bar.open, close) + (bar.high - Math.max(bar.open, bar.close)) * part,
      low: Math.min(bar.open, close) - (Math.min(bar.open, bar.close) - bar.low) * part,
      volume: bar.volume * part,
    };
  }

  /** Index of the bar holding `seconds` (may be outside the history). */
  indexOf(seconds: number): number {
    return Math.floor((seconds - this.first) / this.#seconds);
  }
}

export class CandleBook {
  readonly #walks = new Map<string, CandleWalk>();
  readonly #startSeconds: number;

  constructor(startMs: number) {
    this.#startSeconds = Math.floor(startMs / 1000);
  }

  #walk(chainId: number, address: string, barType: number): CandleWalk {
    const key = `${chainId}:${address.toLowerCase()}:${barType}`;
    let walk = this.#walks.get(key);
    if (!walk) {
      const price = isKnownToken(chainId, address) ? Number(tokenOf(chainId, address).priceUsd) : 0;
      walk = new CandleWalk(key, BAR_SECONDS[barType]!, price > 0 ? price : 1, this.#startSeconds);
      this.#walks.set(key, walk);
    }
    return walk;
  }

  /**
   * `after` 0: up to `size` bars before `ts` (the newest ones when `ts` is 0);
   * `after` 1: up to `size` bars from the one holding `ts` on.
   */
  page(
    chainId: number,
    address: string,
    barType: number,
    ts: number,
    size: number,
    after: boolean,
    nowMs: number,
  ): CandlePage {
    const walk = this.#walk(chainId, address, barType);
    const now = Math.floor(nowMs / 1000);
    const newest = walk.indexOf(now);
    let from: number;
    let to: number;
    if (after) {
      from = Math.max(0, walk.indexOf(ts));
      to = Math.min(newest, from + size - 1);
    } else {
      to =
        ts === 0
          ? newest
          : Math.min(newest, Math.ceil((ts - walk.first) / BAR_SECONDS[barType]!) - 1);
      from = Math.max(0, to - size + 1);
    }
    const result: CandleJson[] = [];
    for (let i = from; i <= to; i++) {
      const b = walk.barAt(i, now);
      result.push({
        ts: b.ts,
        open_usd: figure(b.open),
        close_usd: figure(b.close),
        high_usd: figure(b.high),
        low_usd: figure(b.low),
        volume_usd: figure(b.volume),
      });
    }
    return {
      result,
      start_ts: result[0]?.ts ?? 0,
      end_ts: result.at(-1)?.ts ?? 0,
    };
  }
}

function whole(
  input: Record<string, unknown>,
  name: string,
  fallback: number,
  max: number,
): number {
  const raw = text(input, name);
  if (raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value > max)
    throw new ChainRouteError(
      ChainErrorCode.badRequest,
      `"${name}" must be a whole number up to ${max}`,
    );
  return value;
}

export function addCandleRoutes(
  app: Hono,
  ctx: WalletRouteContext,
  now: () => number = Date.now,
): CandleBook {
  const book = new CandleBook(now());
  walletRoute(app, ctx, 'GET', '/quote_gw/v1/token/candles', (_c, input) => {
    const chainId = whole(input, 'chain_id', 0, Number.MAX_SAFE_INTEGER);
    const barType = whole(input, 'bar_type', 2, BAR_SECONDS.length - 1);
    const ts = whole(input, 'ts', 0, Number.MAX_SAFE_INTEGER);
    const size = whole(input, 'size', 200, MAX_SIZE);
    const after = whole(input, 'after', 0, 1) === 1;
    return book.page(chainId, text(input, 'address'), barType, ts, size, after, now());
  });
  return book;
}
