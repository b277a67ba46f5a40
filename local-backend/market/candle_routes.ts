// A token's candles, drawn from one price path per token: a sum of seeded waves
// with a small jitter from minute to minute, so the same token always draws the
// same shape of history, every interval ends at its catalogue price now, and the
// header's price is that price (the one every other screen is given). The history reaches back
// a fixed number of bars before the backend started; bars keep forming as time
// passes, the newest one moving within its interval until it closes.
import type { Hono } from 'hono';
import Decimal from 'decimal.js';
import { ChainErrorCode, ChainRouteError, text } from '../chains/chain_route_kit.ts';
import { type WalletRouteContext, walletRoute } from '../wallet/wallet_route_kit.ts';
import { isKnownToken, tokenOf } from '../catalogue/wallet_catalogue.ts';

/** Seconds per interval, by wire code (1m … 1mo; a month counts 30 days). */
export const BAR_SECONDS = [60, 300, 900, 1800, 3600, 14_400, 86_400, 604_800, 2_592_000] as const;
/** Bars of history before the start, per token and interval. */
export const HISTORY_BARS = 1000;
const MAX_SIZE = 500;

interface CandleJson {
  ts: number;
  open_usd: string;
  close_usd: string;
  high_usd: string;
  low_usd: string;
  volume_usd: string;
}

interface CandlePage {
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

/** The waves of a price path: their periods in seconds and their shares of the price. */
const WAVES: readonly (readonly [period: number, share: number])[] = [
  [7 * 60, 0.003],
  [3_600, 0.008],
  [6 * 3_600, 0.015],
  [86_400, 0.03],
  [7 * 86_400, 0.05],
  [30 * 86_400, 0.08],
  [180 * 86_400, 0.12],
];
/** The jitter's share of the price, drawn anew each minute. */
const JITTER = 0.002;
/** Stable tokens move this part of the others' waves. */
const CALM = 0.02;
/** Points at which a bar's high and low are looked for, besides its open and close. */
const BAR_SAMPLES = 16;

/** One token's price at any time: the same function of the clock for every interval. */
class PricePath {
  readonly #base: number;
  readonly #seed: number;
  readonly #scale: number;
  readonly #waves: readonly { omega: number; phase: number; share: number }[];

  constructor(seed: string, base: number, calm: boolean) {
    const next = generator(seedOf(seed));
    this.#base = base;
    this.#seed = seedOf(`${seed}:jitter`);
    this.#scale = calm ? CALM : 1;
    this.#waves = WAVES.map(([period, share]) => ({
      omega: (2 * Math.PI) / (period * (0.8 + 0.4 * next())),
      phase: next() * 2 * Math.PI,
      share: share * this.#scale,
    }));
  }

  #jitter(minute: number): number {
    return (generator(this.#seed ^ Math.imul(minute, 0x9e3779b1))() - 0.5) * 2;
  }

  /** The walk's log-offset at a time in seconds; the jitter goes straight from one minute's to the next. */
  #offset(seconds: number): number {
    let x = 0;
    for (const w of this.#waves) x += w.share * Math.sin(w.omega * seconds + w.phase);
    const minute = Math.floor(seconds / 60);
    const part = seconds / 60 - minute;
    x +=
      JITTER * this.#scale * ((1 - part) * this.#jitter(minute) + part * this.#jitter(minute + 1));
    return x;
  }

  /**
   * The price at a time in seconds, seen at `nowSeconds`: the walk ends at the
   * catalogue's price now, so the candles, the header and every list and quote
   * priced from the catalogue tell one price.
   */
  at(seconds: number, nowSeconds: number): number {
    if (seconds === nowSeconds) return this.#base;
    return this.#base * Math.exp(this.#offset(seconds) - this.#offset(nowSeconds));
  }

  /** The bar from `ts` lasting `seconds`, as it stands at `nowSeconds`: the newest one still forming. */
  bar(ts: number, seconds: number, nowSeconds: number): Bar {
    const end = Math.max(ts, Math.min(ts + seconds, nowSeconds));
    const open = this.at(ts, nowSeconds);
    const close = this.at(end, nowSeconds);
    let high = Math.max(open, close);
    let low = Math.min(open, close);
    for (let k = 1; k < BAR_SAMPLES; k++) {
      const p = this.at(ts + ((end - ts) * k) / BAR_SAMPLES, nowSeconds);
      high = Math.max(high, p);
      low = Math.min(low, p);
    }
    const share = generator(this.#seed ^ Math.imul(ts ^ seconds, 0x85ebca6b))();
    const part = seconds === 0 ? 1 : (end - ts) / seconds;
    const volume = this.#base * 1000 * (0.2 + share) * part;
    return { ts, open, close, high, low, volume };
  }
}

const paths = new Map<string, PricePath>();

/** The price path of a token of the catalogue; a token it lacks moves around 1. */
export function pricePathOf(chainId: number, address: string): PricePath {
  const key = `${chainId}:${address.toLowerCase()}`;
  let path = paths.get(key);
  if (!path) {
    const token = isKnownToken(chainId, address) ? tokenOf(chainId, address) : undefined;
    const price = Number(token?.priceUsd ?? 0);
    path = new PricePath(key, price > 0 ? price : 1, token?.symbol.startsWith('USD') ?? false);
    paths.set(key, path);
  }
  return path;
}

/** The first bar of an interval's history: a fixed number of bars before the start. */
function firstBar(startSeconds: number, seconds: number): number {
  return (Math.floor(startSeconds / seconds) - HISTORY_BARS) * seconds;
}

export class CandleBook {
  readonly #startSeconds: number;

  constructor(startMs: number) {
    this.#startSeconds = Math.floor(startMs / 1000);
  }

  /** A token's price now: the catalogue's, where its header and every interval's candles end. */
  priceAt(chainId: number, address: string, nowMs: number): number {
    const now = Math.floor(nowMs / 1000);
    return pricePathOf(chainId, address).at(now, now);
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
    const path = pricePathOf(chainId, address);
    const seconds = BAR_SECONDS[barType]!;
    const first = firstBar(this.#startSeconds, seconds);
    const indexOf = (t: number) => Math.floor((t - first) / seconds);
    const now = Math.floor(nowMs / 1000);
    const newest = indexOf(now);
    let from: number;
    let to: number;
    if (after) {
      from = Math.max(0, indexOf(ts));
      to = Math.min(newest, from + size - 1);
    } else {
      to = ts === 0 ? newest : Math.min(newest, Math.ceil((ts - first) / seconds) - 1);
      from = Math.max(0, to - size + 1);
    }
    const result: CandleJson[] = [];
    for (let i = from; i <= to; i++) {
      const b = path.bar(first + i * seconds, seconds, now);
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
