/*
 * Drives one token's candle holder through a fake quote API, checking both the requests it sends
 * and the candles it then holds; the last group checks the conversion into chart entries. The
 * holder tests start a load without awaiting it, inspect the state at once, then settle the oldest
 * open request with a chosen reply. A load is awaited before its answer only where it must return
 * without sending, since otherwise the test would hang.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { DataUtil } from '@/kline/utils/data_util.ts';
import type { TokenChartPoint } from '@/models/market_data/market_kinds.ts';
import {
  TokenChartInfoRequest,
  type TokenChartInfoResponse,
} from '@/models/market_data/ranking_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  assembleKLineChartData,
  marketCandlesProvider,
  marketDetailCandlesDateRangeProvider,
} from './candles.ts';

const TOKEN = TokenAddress.make({ chainId: 1n, address: '0xab' });

/**
 * Prices follow from ts so a bar can be recognised: ts 100 gives close 200, open 199, high 202,
 * low 198 and volume 110. Passing a close marks a bar as differing from another with the same ts.
 */
function point(ts: number, close = 100 + ts): TokenChartPoint {
  const d = (v: number) => new Decimal(v);
  return {
    ts: BigInt(ts),
    openUsd: d(close - 1),
    closeUsd: d(close),
    highUsd: d(close + 2),
    lowUsd: d(close - 2),
    volumeUsd: d(10 + ts),
  };
}

/**
 * The times can be set apart from the bars, because the holder decides by startTime and endTime as
 * well as by the points; page([300], 300, 0) holds a bar but reports an end of 0.
 */
function page(tss: number[], start = tss[0] ?? 0, end = tss.at(-1) ?? 0): TokenChartInfoResponse {
  return { result: tss.map((t) => point(t)), startTime: BigInt(start), endTime: BigInt(end) };
}

/** A quote gateway whose replies the test hands out one by one; the sent queries are kept. */
function gateway() {
  const sent: Record<string, string>[] = [];
  const waiting: { resolve: (r: TokenChartInfoResponse) => void; reject: (e: unknown) => void }[] =
    [];
  const api = {
    quoteApi: {
      getTokenChartInfo: (request: TokenChartInfoRequest) => {
        // Goes through the model's own toJson, so the expectations name the wire keys; values
        // become strings so bigints and numbers compare alike.
        const query = TokenChartInfoRequest.toJson(request) as Record<string, unknown>;
        sent.push(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])));
        return new Promise<TokenChartInfoResponse>((resolve, reject) =>
          waiting.push({ resolve, reject }),
        );
      },
    },
  };
  const store = createAppStore([apiClientProvider.overrideWith(api as unknown as APIClient)]);
  // Looked up on every call, because an interval change replaces the holder and a kept reference
  // would be the old one.
  const holder = () => store.get(marketCandlesProvider(TOKEN).notifier);
  const state = () => store.get(marketCandlesProvider(TOKEN));
  const answer = async (reply: TokenChartInfoResponse | Error) => {
    const next = waiting.shift()!;
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    // A timer turn runs after the queued promise callbacks, so the holder has stored its new state
    // before the test looks at it.
    await new Promise((r) => setTimeout(r, 0));
  };
  const tss = () => state().response?.result.map((p) => Number(p.ts));
  return { store, sent, holder, state, answer, tss };
}

describe('CandlesStateNotifier', () => {
  it('loads the newest page: ts 0, after 0, size 200, the interval code; loading then idle', async () => {
    const g = gateway();
    const done = g.holder().load();
    expect(g.state().viewStatus).toBe('loading');
    expect(g.sent).toEqual([
      { chain_id: '1', address: '0xab', bar_type: '2', ts: '0', size: '200', after: '0' },
    ]);
    await g.answer(page([300, 400, 500]));
    await done;
    expect(g.state().viewStatus).toBe('idle');
    expect(g.tss()).toEqual([300, 400, 500]);
  });

  // In the first case both pages contain 300, so the older copy is dropped. In the third the
  // reply's startTime equals the held 300, so even its bar at 250 is not merged.
  it.each([
    [
      'an older page sharing one bar is joined without it',
      page([100, 200, 300]),
      [100, 200, 300, 400, 500],
    ],
    ['an older page ending earlier is joined whole', page([100, 200]), [100, 200, 300, 400, 500]],
    ['an older page with the held start changes nothing', page([250, 300], 300), [300, 400, 500]],
  ])('%s', async (_, older, expected) => {
    const g = gateway();
    void g.holder().load();
    await g.answer(page([300, 400, 500]));
    void g.holder().load({ loadMore: true });
    expect(g.sent[1]).toMatchObject({ ts: '300', after: '0' });
    await g.answer(older);
    expect(g.tss()).toEqual(expected);
    expect(g.state().viewStatus).toBe('idle');
  });

  it('an empty older page keeps the held times, so the refresh goes on, and stops further paging until a plain load', async () => {
    const g = gateway();
    void g.holder().load();
    await g.answer(page([300, 400, 500]));
    void g.holder().load({ loadMore: true });
    await g.answer(page([], 0, 0));
    // Taking over the empty reply's end time of 0 would make incrementalLoad return without a
    // request.
    expect(g.state().response).toMatchObject({ startTime: 300n, endTime: 500n });
    expect(g.holder().historyExhausted).toBe(true);

    await g.holder().load({ loadMore: true });
    expect(g.sent).toHaveLength(2);
    void g.holder().incrementalLoad();
    expect(g.sent[2]).toMatchObject({ ts: '500', after: '1' });
    await g.answer(page([500, 600]));

    void g.holder().load();
    await g.answer(page([500, 600]));
    void g.holder().load({ loadMore: true });
    // The fifth request proves paging is open again: plain, older, incremental, plain, older.
    expect(g.sent).toHaveLength(5);
  });

  it('refuses an older page while a load is in flight, and sends one after a failed load', async () => {
    const g = gateway();
    void g.holder().load();
    await g.holder().load({ loadMore: true });
    expect(g.sent).toHaveLength(1);
    const failure = new Error('502');
    await g.answer(failure);
    expect(g.state()).toEqual({ response: undefined, viewStatus: 'error', error: failure });
    void g.holder().load({ loadMore: true });
    expect(g.sent).toHaveLength(2);
    expect(g.state().error).toBeUndefined();
  });

  it('keeps the held candles when a load fails', async () => {
    const g = gateway();
    void g.holder().load();
    await g.answer(page([300, 400]));
    void g.holder().load({ loadMore: true });
    // With candles held the status stays idle while a request is out; loading appears only when
    // there is nothing to show.
    expect(g.state().viewStatus).toBe('idle');
    await g.answer(new Error('offline'));
    expect(g.state().viewStatus).toBe('error');
    expect(g.tss()).toEqual([300, 400]);
  });

  it.each([
    ['starting at the held last bar replaces it', [500, 600], [300, 400, 500, 600]],
    [
      'starting three bars back replaces the last three',
      [300, 400, 500, 600],
      [300, 400, 500, 600],
    ],
  ])('an incremental reply %s', async (_, fresh, expected) => {
    const g = gateway();
    void g.holder().load();
    await g.answer(page([300, 400, 500]));
    void g.holder().incrementalLoad();
    // Close 7 instead of 100 + ts tells fresh bars from held ones.
    await g.answer({ ...page(fresh), result: fresh.map((t) => point(t, 7)) });
    expect(g.tss()).toEqual(expected);
    expect(g.state().response?.result.at(-1)?.closeUsd.toNumber()).toBe(7);
    // The end time comes from the reply, but the start stays at 300 even when the reply starts at
    // 500, since older bars are still held.
    expect(g.state().response).toMatchObject({ startTime: 300n, endTime: 600n });
  });

  it('sends no incremental request with nothing held or an end time of 0, and a failed one changes nothing', async () => {
    const g = gateway();
    await g.holder().incrementalLoad();
    void g.holder().load();
    await g.answer(page([300], 300, 0));
    await g.holder().incrementalLoad();
    expect(g.sent).toHaveLength(1);
    void g.holder().load();
    await g.answer(page([300, 400]));
    const before = g.state();
    void g.holder().incrementalLoad();
    await g.answer(new Error('timeout'));
    // Identity, not equality: a failed refresh must not assign the state at all.
    expect(g.state()).toBe(before);
  });

  it('starts from an empty holder after an interval change and asks for the new interval', async () => {
    const g = gateway();
    const old = g.holder();
    void old.load();
    g.store.set(marketDetailCandlesDateRangeProvider, 'oneHour');
    expect(g.state()).toEqual({});
    expect(g.holder()).not.toBe(old);
    // This settles the old holder's request; its fifteen-minute bars must not reach the new
    // holder.
    await g.answer(page([300]));
    expect(g.state()).toEqual({});
    void g.holder().load();
    expect(g.sent[1]).toMatchObject({ bar_type: '4' });
  });
});

describe('assembleKLineChartData', () => {
  it('gives nothing for no points', () => {
    expect(assembleKLineChartData([])).toEqual([]);
  });

  it('keeps the points in order with their times as ids, their indicators left to the chart', () => {
    // The arrow matters: handing point straight to map would pass the index as the close.
    const points = [100, 200, 300, 400, 500, 600, 700].map((t) => point(t));
    const entries = assembleKLineChartData(points);
    expect(entries.map((e) => e.id)).toEqual([100, 200, 300, 400, 500, 600, 700]);
    expect(entries[0]).toMatchObject({ open: 199, close: 200, high: 202, low: 198, vol: 110 });
    expect(entries[0]!.amount).toBeNull();
    expect(entries[6]!.ma7).toBeUndefined();
    // MA7 over seven closes 200…800 appears at the seventh bar.
    DataUtil.calculateFor(entries, ['ma']);
    // The closes sum to 3500, and 3500 / 7 = 500.
    expect(entries[6]!.ma7).toBeCloseTo(500, 9);
    // The sixth bar has only six closes behind it, so its average stays 0.
    expect(entries[5]!.ma7).toBe(0);
  });
});
