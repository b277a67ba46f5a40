// The token detail reads through the app's own reply models, with the clock
// moved by the test.
import { DatabaseSync } from 'node:sqlite';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/models/kit/json.ts';
import { GenericResultResponse } from '@/models/base_response.ts';
import { TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import { TokenIntroInfo } from '@/models/market_data/token_detail_models.ts';
import { RiskCheckResponse, TokenChartInfoResponse } from '@/models/market_data/ranking_models.ts';
import {
  MarketCapitalFlows,
  MarketDataAddressResponse,
  MarketDataAmountResponse,
} from '@/models/market_data/token_data_models.ts';
import { ChainLedger } from '../chains/chain_ledger.ts';
import { addCandleRoutes, BAR_SECONDS } from './candle_routes.ts';
import { addMarketDetailRoutes } from './market_detail_routes.ts';
import { PlannedFailures, type WalletRouteContext } from '../wallet/wallet_route_kit.ts';

/**
 * Falls 150 s into a five-minute slot and 30 s into a minute, so the newest slot and bar are
 * partly filled.
 */
const START = Date.UTC(2026, 0, 5, 12, 7, 30);
const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';

function backend() {
  const ledger = new ChainLedger(new DatabaseSync(':memory:'));
  const ctx = { ledger, failures: new PlannedFailures() } as unknown as WalletRouteContext;
  const app = new Hono();
  let now = START;
  const clock = () => now;
  // The inner call runs first and returns the candle book, which the detail routes then read.
  // Sharing the book and the clock is what lets the header and the candles agree.
  addMarketDetailRoutes(app, ctx, addCandleRoutes(app, ctx, clock), clock);
  const get = async (path: string, query: string) => {
    // The trading reads sit beside the token reads in the gateway's paths, not below them.
    const base = path.startsWith('trading/') ? '/quote_gw/v1/' : '/quote_gw/v1/token/';
    const reply = await app.request(`${base}${path}?${query}`);
    return { status: reply.status, text: await reply.text() };
  };
  return { get, advance: (ms: number) => (now += ms) };
}

describe('token detail reads', () => {
  it('keeps the catalogue price and 24-hour change between polls, the candles moving below it, inside the 24 h range', async () => {
    const b = backend();
    const read = async () => {
      const reply = await b.get('price_info', 'chain_id=1&address=');
      expect(reply.status).toBe(200);
      return GenericResultResponse.of(TokenPriceInfo).fromJson(parseJson(reply.text)).result!;
    };
    const first = await read();
    b.advance(5_000);
    const second = await read();
    // Exact strings can be compared because the path returns its base price untouched when the
    // time asked for is now; no wave or rounding error enters.
    expect([first.price.toString(), second.price.toString()]).toEqual(['2000', '2000']);
    expect(second.priceChangePercent24h.eq(first.priceChangePercent24h)).toBe(true);
    for (const info of [first, second]) {
      expect(info.symbol).toBe('ETH');
      expect(info.isNativeAsset).toBe(true);
      // The range takes in the current price as well as the 24 hourly bars, so the price can equal
      // a bound but not leave it.
      expect(info.lowPrice24hUsd.lte(info.price) && info.price.lte(info.highPrice24hUsd)).toBe(
        true,
      );
    }
  });

  it.each([
    ['ETH', ''],
    ['USDT', USDT],
  ])(
    '%s has one price and one market cap: the header, every interval and the introduction agree',
    async (_symbol, address) => {
      const b = backend();
      // The steps add up: the reads happen at START, 37 s later, and 1 h 37 s later. The second
      // crosses a minute and the third an hour, so new bars have begun by then.
      for (const step of [0, 37_000, 3_600_000]) {
        b.advance(step);
        const read = async <T>(path: string, query: string, parse: (json: unknown) => T) => {
          const reply = await b.get(path, `chain_id=1&address=${address}${query}`);
          expect(reply.status).toBe(200);
          return parse(parseJson(reply.text));
        };
        const header = await read('price_info', '', (j) =>
          GenericResultResponse.of(TokenPriceInfo).fromJson(j),
        );
        const intro = await read('information', '', (j) =>
          GenericResultResponse.of(TokenIntroInfo).fromJson(j),
        );
        const price = header.result!.price;
        // The keys are the wire codes 0 to 8, so an interval added to BAR_SECONDS is checked here
        // as well.
        for (const barType of BAR_SECONDS.keys()) {
          const candles = await read('candles', `&bar_type=${barType}&ts=0&size=2`, (j) =>
            TokenChartInfoResponse.fromJson(j),
          );
          // The last bar is the forming one. Its end is cut to the clock, where the path gives the
          // catalogue price, whatever the interval's length.
          expect(candles.result.at(-1)!.closeUsd.toString()).toBe(price.toString());
        }
        expect(intro.result!.marketCap.toString()).toBe(header.result!.marketCap.toString());
        // Volume grows as the newest hourly bar fills, so the two replies match only because the
        // clock stands still between the requests.
        expect(intro.result!.volume.toString()).toBe(header.result!.volume24hUsd.toString());
      }
    },
  );

  it('keeps a stable token near its price', async () => {
    const b = backend();
    // Daily bars at the largest page size reach furthest back for one request, about 500 days.
    const reply = await b.get('candles', `chain_id=1&address=${USDT}&bar_type=6&ts=0&size=500`);
    const bars = TokenChartInfoResponse.fromJson(parseJson(reply.text)).result;
    expect(bars).toHaveLength(500);
    // The wave shares add up to 0.306, and the stable factor 0.02 makes that about 0.6 percent
    // each way. A price depends on the difference of two offsets, which could near 1.2 percent, so
    // this bound also rests on the token's seed and START; changing either, or the waves, can move
    // it.
    for (const bar of bars) expect(bar.lowUsd.gt(0.99) && bar.highUsd.lt(1.01)).toBe(true);
  });

  it('answers the introduction and the risk check of a known token', async () => {
    const b = backend();
    const intro = await b.get('information', `chain_id=1&address=${USDT}`);
    const info = GenericResultResponse.of(TokenIntroInfo).fromJson(parseJson(intro.text)).result!;
    expect(info.contract).toBe(USDT);
    expect(info.links.length).toBeGreaterThan(0);
    // This read names its parameter `chainId`, while the other detail reads take `chain_id`.
    const risk = await b.get('risk_check', `chainId=1&address=${USDT}`);
    // Level 3 comes from the symbol starting with USD; tokens that are neither such nor native get
    // a level from their hash.
    expect(RiskCheckResponse.fromJson(parseJson(risk.text)).riskLevel).toBe(3n);
  });

  // In order: an unknown token, a chain id that is not a number, no chain id, the chain id under
  // the name this read does not use, a range code above 3, and an unknown token on a trading read.
  it.each([
    ['price_info', 'chain_id=1&address=0xnotatoken'],
    ['price_info', 'chain_id=x&address='],
    ['information', 'address='],
    ['risk_check', 'chain_id=1&address='],
    ['trading/address', 'chain_id=1&address=&range_type=4'],
    ['trading/fundmap', 'chain_id=1&address=0xnotatoken&range_type=0'],
  ])('refuses %s?%s', async (path, query) => {
    const reply = await backend().get(path, query);
    expect(reply.status).not.toBe(200);
  });

  it('answers the data tab reads per range, their slots ending now', async () => {
    const b = backend();
    const address = MarketDataAddressResponse.fromJson(
      parseJson((await b.get('trading/address', 'chain_id=1&address=&range_type=3')).text),
    );
    // Range 3 is the last hour, as 12 slots of 300 s.
    expect(address.list).toHaveLength(12);
    // ETH is used because tokens whose symbol starts with USD get an empty list, which would make
    // this sum trivially zero.
    expect(address.totalBuy).toBe(address.list!.reduce((n, s) => n + s.buy, 0n));
    const last = address.list!.at(-1)!.time!.getTime();
    // Slot times are starts: the newest here is 12:05:00, 150,000 ms before START. A gap of a full
    // slot would mean the current one is absent.
    expect(START - last).toBeLessThan(300_000);
    const volume = MarketDataAmountResponse.fromJson(
      parseJson((await b.get('trading/volume', 'chain_id=1&address=&range_type=0')).text),
    );
    // Range 0 is a day, as 24 slots of one hour.
    expect(volume.list).toHaveLength(24);
    const flows = MarketCapitalFlows.fromJson(
      parseJson((await b.get('trading/fundmap', 'chain_id=1&address=&range_type=2')).text),
    );
    // The parts are whole numbers up to 91,000 and their total at most 273,000, so rounding to ten
    // significant digits changes nothing and exact equality holds.
    expect(
      flows.largeBuyVal.plus(flows.middleBuyVal).plus(flows.smallBuyVal).eq(flows.totalBuyVal),
    ).toBe(true);
  });
});
