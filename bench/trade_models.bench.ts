// The trade gateway's two large replies: an order history page of 1,000
// orders (about 1 MB) and a quote of 50 routes, decoded and written back.
// Budget: decoding and reading the history blocks the page's thread under
// 50 ms (the reply-decoding budget).
import { afterAll, test } from 'vitest';
import { Budgets, benchRuns, samples } from './quick.ts';
import { median } from './median.ts';
import { parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { GetSwapHistoryResponse } from '@/models/trade/history_models.ts';
import { QuoteResponse } from '@/models/trade/quote_models.ts';
import { orderJson, routeJson, stepJson } from '@/models/testing/trade_fixtures.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

/**
 * Built once, outside the timings. Statuses cycle through 0 to 9, so each occurs 100 times, and
 * amounts run from "1" to "1.999". The second step of one order carries the same hash as the first
 * step of the next.
 */
const historyText = JSON.stringify({
  transactions: Array.from({ length: 1000 }, (_, i) => ({
    ...orderJson,
    order_id: `order-${i}`,
    from_amount: `${1 + i / 1000}`,
    create_time: 1700000000 + i * 60,
    status: String(i % 10),
    steps: [
      { ...stepJson, type: '20', status: '2', tx_id: `0x${i.toString(16).padStart(64, '0')}` },
      { ...stepJson, tx_id: `0x${(i + 1).toString(16).padStart(64, '0')}` },
    ],
  })),
});
const quoteText = JSON.stringify({
  router: Array.from({ length: 50 }, (_, i) => ({ ...routeJson, to_amount: `${300 + i}.125` })),
});

/**
 * Read once up front, so the "write" cases below time only the way back to text.
 */
const history = GetSwapHistoryResponse.fromJson(parseReplyJson(historyText));
const quote = QuoteResponse.fromJson(parseReplyJson(quoteText));

test('the history decodes within the reply-decoding budget', () => {
  const times: number[] = [];
  // The bound is inclusive to make room for the dropped warm-up: a count of 1 decodes twice and
  // keeps the second time, so `times` is not empty when the median is taken.
  for (let i = 0; i <= samples(30, 1); i++) {
    const start = performance.now();
    // Parsing the text and building the models are timed together, as both hold the thread in one
    // go.
    GetSwapHistoryResponse.fromJson(parseReplyJson(historyText));
    // The first run warms up.
    if (i > 0) times.push(performance.now() - start);
  }
  const ms = median(times);
  // The median is held to the budget; the slowest run is only printed. The size is the string's
  // length in millions of UTF-16 units, which equals bytes only for plain ASCII text.
  console.log(
    `history of 1,000 orders, ${(historyText.length / 1e6).toFixed(2)} M characters: decode and read ` +
      `${ms.toFixed(1)} ms median, slowest ${Math.max(...times).toFixed(1)} ms (budget < 50 ms: ${budgets.time(ms < 50, 'history decode')})`,
  );
});

test('a history of 1,000 orders', async ({ bench }) => {
  await bench.compare(
    bench(
      'decode and read',
      () => void GetSwapHistoryResponse.fromJson(parseReplyJson(historyText)),
    ),
    bench('write', () => void stringifyJson(GetSwapHistoryResponse.toJson(history))),
    benchRuns(20, 3),
  );
});

test('a quote of 50 routes', async ({ bench }) => {
  await bench.compare(
    bench('decode and read', () => void QuoteResponse.fromJson(parseReplyJson(quoteText))),
    bench('write', () => void stringifyJson(QuoteResponse.toJson(quote))),
    benchRuns(200, 20),
  );
});
