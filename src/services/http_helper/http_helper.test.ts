/*
 * Drives `HttpHelper` through a fake requester and an in-memory box store, then looks at three
 * things: the requests that went out, what the callbacks got and in which order, and what the
 * store holds afterwards. Each test starts with a new requester, store and helper, so nothing
 * carries over. The helper is given functions rather than values, which lets a test change
 * `account` after the helper is built. The later tests leave the helper's caching aside to compare
 * built request parameters with their expected fields, and run real model readers, including one
 * whose long list is checked before it is read.
 */
import { beforeEach, expect, test } from 'vitest';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { type JsonObject, isJsonObject, jsonNumber } from '@/models/kit/kit.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { FakeRequester } from '../testing/fake_requester.ts';
import { apiPaths } from './api_paths.ts';
import { httpResponseCacheKey } from './cache_key.ts';
import { HttpHelper, ReplyReadError } from './http_helper.ts';
import { netReplyReaders } from './net_reply_readers.ts';

let requester: FakeRequester;
let storage: HiveStorageService;
let account: string | undefined;
let helper: HttpHelper;
beforeEach(async () => {
  requester = new FakeRequester();
  storage = new HiveStorageService(new FakeBoxStore());
  await storage.init();
  account = 'acc-1';
  helper = new HttpHelper({
    client: () => requester,
    storage: () => storage,
    accountId: () => account,
    noResultsText: () => 'No Results',
  });
});

// A reader that needs "name".
const named = (json: JsonObject) => {
  // The throw is what marks a reply as unreadable: `cachedReply` turns it into undefined, while a
  // network reply turns it into a `ReplyReadError`.
  if (typeof json.name !== 'string') throw new TypeError('no name');
  return { name: json.name };
};

/**
 * `httpRequest` returns nothing to await, so tests wait for a zero timer instead. Promise
 * callbacks already queued run before that timer fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('cache keys follow key=value pairs, the path and the account', () => {
  // Passing undefined for `acc` would bring in the default 'a', which is why the case without an
  // account calls `httpResponseCacheKey` directly.
  const key = (params: JsonObject | null, acc: string | undefined = 'a') =>
    httpResponseCacheKey('/p', params, acc);
  expect(key({ a: '1', b: '2' })).toMatch(/^[0-9a-f]{32}$/);
  // Names are sorted before they are joined, so the order in which a caller fills the object does
  // not split one query into two entries.
  expect(key({ a: '1', b: '2' })).toBe(key({ b: '2', a: '1' }));
  expect(key({ a: '1', b: '2' })).not.toBe(key({ a: '2', b: '1' }));
  // With null params the hashed path stays `/p`; with an empty object it becomes `/p_[]`.
  expect(key(null)).not.toBe(key({}));
  // This holds only while a text value keeps its quotes in the key, since null and 'null' would
  // otherwise be written alike.
  expect(key({ a: null })).not.toBe(key({ a: 'null' }));
  expect(key({ a: '1' }, 'a')).not.toBe(key({ a: '1' }, 'b'));
  expect(httpResponseCacheKey('/p', { a: '1' }, undefined)).not.toBe(key({ a: '1' }, 'a'));
  expect(httpResponseCacheKey('/p', null, 'a')).not.toBe(httpResponseCacheKey('/q', null, 'a'));
});

test('with the cache used, the stored reply comes first and at once, then the network one, which is stored', async () => {
  const args = {
    path: '/x',
    params: { page: '1', tag: null },
    method: 'get',
    host: 'https://h',
    useCache: true,
  };
  // The key covers account, path and params but neither host nor method, so it can be worked out
  // here before the request is made.
  await storage.put(helper.cacheKey('/x', args.params), { name: 'stored', n: 1 });
  requester.reply('https://h/x', '{"name":"fresh","n":2}');
  const events: string[] = [];
  helper.httpRequest(
    named,
    args,
    (data, error) => events.push(`result ${data?.name} ${String(error)}`),
    (data) => events.push(`cached ${data.name}`),
  );
  // Nothing is awaited between the call and this check, so it fails if the stored reply is ever
  // delivered asynchronously.
  expect(events).toEqual(['cached stored']);
  await flush();
  expect(events).toEqual(['cached stored', 'result fresh undefined']);
  // The lower-case 'get' goes out as 'GET', host and path are joined into one path with an empty
  // base URL, and a null param stays null in the query instead of turning into text.
  expect(requester.requests[0]).toMatchObject({
    method: 'GET',
    baseUrl: '',
    path: 'https://h/x',
    query: [
      ['page', '1'],
      ['tag', null],
    ],
  });
  // The write is started but not awaited by the helper, so it gets a further turn to finish before
  // the store is read.
  await flush();
  // The reply's number 2 is found in the store as the text '2', unlike the number 1 that the test
  // put there itself.
  expect(storage.get('map', helper.cacheKey('/x', args.params))).toEqual({ name: 'fresh', n: '2' });
});

test("another account's stored reply is not shown", async () => {
  const args = { path: '/x', params: null, method: 'GET', host: '', useCache: true };
  await storage.put(helper.cacheKey('/x', null), { name: 'of acc-1' });
  // The account is asked for on each key computation, so this change alone moves the lookup to
  // another key.
  account = 'acc-2';
  const cached: string[] = [];
  helper.httpRequest(
    named,
    args,
    () => {},
    (d) => cached.push(d.name),
  );
  await flush();
  expect(cached).toEqual([]);
});

test('without the cache the store is neither read nor written', async () => {
  // The old entry reveals both faults at once: a read would push 'stored' to `cached`, and a write
  // would replace it with 'fresh'.
  await storage.put(helper.cacheKey('/x', null), { name: 'stored' });
  requester.reply('/x', '{"name":"fresh"}');
  const cached: string[] = [];
  helper.httpRequest(
    named,
    { path: '/x', params: null, method: 'GET', host: '', useCache: false },
    () => {},
    (d) => cached.push(d.name),
  );
  // Two turns, as in the caching test, so that an unwanted write would have had the same time to
  // land.
  await flush();
  await flush();
  expect(cached).toEqual([]);
  expect(storage.get('map', helper.cacheKey('/x', null))).toEqual({ name: 'stored' });
});

test.each([
  ['a reply that does not read', '{"other":1}', ReplyReadError, 'No Results'],
  ['a failed request', new Error('down'), Error, 'down'],
])('%s gives its error once and no data', async (_, answer, kind, message) => {
  // The two rows fail at different steps. A body without "name" arrives but makes the reader
  // throw, so the user text 'No Results' replaces the reader's message; an Error given as the
  // answer rejects the request and is handed on unchanged.
  requester.reply('/x', answer);
  const results: [unknown, unknown][] = [];
  await helper.requestSync(named, { path: '/x', params: null, method: 'GET', host: '' }, (d, e) =>
    results.push([d, e]),
  );
  expect(results).toHaveLength(1);
  expect(results[0]![0]).toBeUndefined();
  expect(results[0]![1]).toBeInstanceOf(kind);
  expect((results[0]![1] as Error).message).toBe(message);
});

test('a POST sends its params as the body; another method sends nothing', async () => {
  requester.reply('/p', '{"name":"ok"}');
  await helper.requestSync(
    named,
    { path: '/p', params: { page: '1' }, method: 'post', host: '' },
    () => {},
  );
  const results: unknown[] = [];
  // `requestSync` resolves without calling back for PUT, because the method is checked before the
  // client is used. That leaves one recorded request, the POST, and an empty `results`.
  await helper.requestSync(named, { path: '/p', params: null, method: 'PUT', host: '' }, (d) =>
    results.push(d),
  );
  expect(requester.requests.map((r) => [r.method, r.data])).toEqual([['POST', { page: '1' }]]);
  expect(results).toEqual([]);
});

const host = (t: string) => `https://${t}.example`;

test.each([
  [
    'marketRiskCheckParams',
    apiPaths.marketRiskCheckParams(host, 1, '0xa'),
    {
      host: 'https://quote.example',
      method: 'GET',
      path: '/quote_gw/v1/token/risk_check',
      params: { chainId: jsonNumber('1'), address: '0xa' },
      useCache: false,
      showErrorToast: false,
    },
  ],
  [
    'marketTokenDetailParams',
    apiPaths.marketTokenDetailParams(host, 56n, '0xb'),
    {
      path: '/quote_gw/v1/token/get_token_detail_info',
      params: { chain_id: '56', address: '0xb', symbol: null, logo: null },
      useCache: true,
      showErrorToast: true,
    },
  ],
  [
    'makeMarketAssetsParams',
    apiPaths.makeMarketAssetsParams(host),
    {
      host: 'https://market.example',
      path: '/market_gw/v1/asset/balances?asset_type=2',
      params: {},
    },
  ],
  [
    'makeTokenPoolParams',
    apiPaths.makeTokenPoolParams(host),
    { params: { chain_id: '', token_address: '', size: '5' } },
  ],
  [
    'makeMarketAddressParams',
    apiPaths.makeMarketAddressParams(host, '0xc', 1, 'sixHours'),
    {
      path: '/quote_gw/v1/trading/address',
      params: { chain_id: jsonNumber('1'), range_type: jsonNumber('2'), address: '0xc' },
    },
  ],
  [
    'makeTransactionListParams',
    apiPaths.makeTransactionListParams(host, 2),
    {
      host: 'https://account.example',
      method: 'POST',
      params: {
        page: '2',
        limit: '50',
        filter: expect.objectContaining({ filter_transaction_type: '0', small: null }) as unknown,
      },
    },
  ],
  [
    'marketTradepairParams',
    apiPaths.marketTradepairParams(host, 1n, '0xd'),
    {
      host: 'https://trade.example',
      path: '/trade_gw/v1/trade/get_trade_pair',
      params: { chain_id: '1', address: '0xd' },
    },
  ],
])('%s builds its request', (_, built, expected) => {
  // Only the fields listed in a row are compared; others may differ unnoticed. Number and text
  // forms do count: one builder sends chain 1 as a JSON number, another as the text '1'.
  expect(built).toMatchObject(expected);
  if (built.params !== null) expect(isJsonObject(built.params)).toBe(true);
});

test('the text-list reply gives every element as its text form', () => {
  const read = netReplyReaders['GenericListResponse<String>'];
  // A null element is read as the text 'null', but a null in place of the whole list throws.
  expect(read({ result: ['a', '1', null, true] }).result).toEqual(['a', '1', 'null', 'true']);
  expect(() => read({ result: null })).toThrow();
});

/**
 * Passing true as `txid` makes a row the history model refuses, while the other fields stay
 * readable.
 */
const historyRow = (i: number, txid: unknown = `0x${i}`) =>
  JSON.stringify({
    account_id: 'a',
    browser_link: '',
    chain_icon: '',
    chain_id: '1',
    chain_name: 'Ethereum',
    info: {},
    status: '1',
    time: 1700000000,
    transaction_id: `id${i}`,
    transaction_type: '1',
    txid,
  });

test.each([
  ['every row reads', 2_000, null, 2_000],
  ['one row of 2,000 does not', 2_000, 1_500, null],
])(
  'a long history reply is read with its rows checked ahead first: %s',
  async (_, rows, badAt, listed) => {
    // Without `prepare` the rows would be read in one go and the results below could still be
    // right, so its presence is asserted first.
    const reader = netReplyReaders.GetTransactionsHistoryResponse;
    expect(reader.prepare).toBeDefined();
    // In the first case `badAt` is null and no index equals it. In the second, row 1,500 alone
    // gets the bad value, far enough in that a check of just the opening rows would miss it.
    const texts = Array.from({ length: rows }, (_, i) =>
      historyRow(i, i === badAt ? true : `0x${i}`),
    );
    requester.reply('/h', `{"transaction":[${texts.join(',')}]}`);
    const results: [number | undefined, unknown][] = [];
    await helper.requestSync(
      reader,
      { path: '/h', params: null, method: 'GET', host: '' },
      (d, e) => results.push([d?.transaction.length, e]),
    );
    expect(results).toHaveLength(1);
    // One bad row gives no data at all, not the 1,999 readable rows.
    expect(results[0]![0]).toBe(listed ?? undefined);
    if (listed === null) expect(results[0]![1]).toBeInstanceOf(ReplyReadError);
    else expect(results[0]![1]).toBeUndefined();
  },
);

test('a reader that prepares is awaited before it reads; one that does not reads at once', async () => {
  const steps: string[] = [];
  const prepared = Object.assign(
    (json: JsonObject) => {
      steps.push('read');
      return named(json);
    },
    {
      // The timer inside makes the wait visible: a helper that did not await `prepare` would log
      // 'read' before 'prepared'.
      prepare: async () => {
        steps.push('prepare');
        await flush();
        steps.push('prepared');
      },
    },
  );
  requester.reply('/x', '{"name":"n"}');
  await helper.requestSync(prepared, { path: '/x', params: null, method: 'GET', host: '' }, (d) =>
    steps.push(`result ${d?.name}`),
  );
  expect(steps).toEqual(['prepare', 'prepared', 'read', 'result n']);
  expect(netReplyReaders.RiskCheckResponse.prepare).toBeUndefined();
});
