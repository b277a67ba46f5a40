// The candles route read through the app's own reply model, with the clock
// moved by the test.
import { DatabaseSync } from 'node:sqlite';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { TokenChartInfoResponse } from '@/models/market_data/ranking_models.ts';
import { parseJson } from '@/models/kit/json.ts';
import { ChainLedger } from '../chains/chain_ledger.ts';
import { addCandleRoutes, BAR_SECONDS, HISTORY_BARS } from './candle_routes.ts';
import { PlannedFailures, type WalletRouteContext } from '../wallet/wallet_route_kit.ts';

/**
 * Deliberately inside a bar, not on its edge: 30 s into the minute and 450 s into the quarter hour
 * that began at 12:00, so a bar's start and the clock differ.
 */
const START = Date.UTC(2026, 0, 5, 12, 7, 30);

function backend() {
  const ledger = new ChainLedger(new DatabaseSync(':memory:'));
  // The cast hides that just these two fields are filled; a route that reads another field of the
  // context would find it undefined here.
  const ctx = { ledger, failures: new PlannedFailures() } as unknown as WalletRouteContext;
  const app = new Hono();
  let now = START;
  // The route calls this closure on every request, so `advance` takes effect at once, while the
  // start of the history stays fixed at the time of this call.
  addCandleRoutes(app, ctx, () => now);
  const get = async (query: string) => {
    const reply = await app.request(`/quote_gw/v1/token/candles?${query}`);
    return { status: reply.status, text: await reply.text() };
  };
  const page = async (query: string) => {
    const reply = await get(`chain_id=1&address=&size=200&${query}`);
    expect(reply.status).toBe(200);
    return TokenChartInfoResponse.fromJson(parseJson(reply.text));
  };
  return { ledger, page, get, advance: (ms: number) => (now += ms) };
}

const times = (r: TokenChartInfoResponse) => r.result.map((p) => Number(p.ts));

describe('GET /quote_gw/v1/token/candles', () => {
  it('gives the newest 200 bars up to the forming one, then pages backwards to an empty page', async () => {
    const b = backend();
    const newest = await b.page('bar_type=2&ts=0&after=0');
    const fifteen = BAR_SECONDS[2];
    const current = Math.floor(START / 1000 / fifteen) * fifteen;
    expect(newest.result).toHaveLength(200);
    expect(Number(newest.endTime)).toBe(current);
    // 200 bars have 199 steps between the first start and the last.
    expect(Number(newest.startTime)).toBe(current - 199 * fifteen);
    expect(times(newest).every((t, i, all) => i === 0 || t - all[i - 1]! === fifteen)).toBe(true);

    let start = newest.startTime;
    let held = 200;
    for (;;) {
      // With `after=0` the bar starting at `ts` is left out, so passing the oldest start held
      // gives neither an overlap nor a gap.
      const older = await b.page(`bar_type=2&ts=${start}&after=0`);
      if (older.result.length === 0) {
        // An empty page reports zeros. The loop has to stop here, since `ts=0` would ask for the
        // newest bars again.
        expect([older.startTime, older.endTime]).toEqual([0n, 0n]);
        break;
      }
      expect(Number(older.endTime)).toBe(Number(start) - fifteen);
      held += older.result.length;
      start = older.startTime;
    }
    // The history holds 1000 closed bars and the forming one. Pages of 200 take indexes 1000 down
    // to 1 in five replies, and a sixth brings index 0 alone.
    expect(held).toBe(HISTORY_BARS + 1);
  });

  it('draws the same walk for the same token and interval, another for another token or interval', async () => {
    // Both backends stand at the same START, which the equality needs: prices are scaled to end at
    // the catalogue price now, so another clock would shift the earlier ones.
    const a = await backend().page('bar_type=4&ts=0&after=0');
    const again = await backend().page('bar_type=4&ts=0&after=0');
    const other = await backend().page('bar_type=6&ts=0&after=0');
    expect(again).toEqual(a);
    expect(other.result.map((p) => p.closeUsd.toString())).not.toEqual(
      a.result.map((p) => p.closeUsd.toString()),
    );
    for (const p of a.result) {
      expect(p.highUsd.gte(p.openUsd) && p.highUsd.gte(p.closeUsd)).toBe(true);
      expect(p.lowUsd.lte(p.openUsd) && p.lowUsd.lte(p.closeUsd)).toBe(true);
    }
  });

  it('brings newer bars as time passes, from the held end time on, the forming bar moving', async () => {
    const b = backend();
    const first = await b.page('bar_type=0&ts=0&after=0');
    const end = first.endTime;
    // From 12:07:30 to 12:07:50, still within the one-minute bar of 12:07, so asking from that bar
    // on returns it alone.
    b.advance(20_000);
    const moved = await b.page(`bar_type=0&ts=${end}&after=1`);
    expect(times(moved)).toEqual([Number(end)]);
    // It ends at the price now, its way there moving.
    expect(moved.result[0]!.closeUsd.eq(first.result.at(-1)!.closeUsd)).toBe(true);
    // The open moves although its time is fixed, because each price is the base times the walk's
    // change between that time and now.
    expect(moved.result[0]!.openUsd.eq(first.result.at(-1)!.openUsd)).toBe(false);
    // 145 s after START the clock reads 12:09:55, so the bars of 12:07, 12:08 and 12:09 are due,
    // the last still forming.
    b.advance(125_000);
    const later = await b.page(`bar_type=0&ts=${end}&after=1`);
    expect(times(later)).toEqual([0, 60, 120].map((d) => Number(end) + d));
    expect(later.endTime).toBe(end + 120n);
  });

  // Each query breaks one limit: codes end at 8, a page at 500 bars, `after` is 0 or 1, and values
  // must be digits.
  it.each(['bar_type=9', 'bar_type=2&size=501', 'bar_type=2&after=2', 'bar_type=x'])(
    'refuses %s and records every request',
    async (query) => {
      const b = backend();
      expect((await b.get(`chain_id=1&address=&${query}`)).status).not.toBe(200);
      // The ledger keeps a refused request too, with the query string of a GET as its body.
      expect(b.ledger.requests()).toEqual([
        { path: '/quote_gw/v1/token/candles', body: `chain_id=1&address=&${query}` },
      ]);
    },
  );
});
