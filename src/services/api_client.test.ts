/*
 * Checks that APIClient turns a method call into the right request, and a reply into a record or a
 * rejection. Tests build a client over a FakeRequester, call gateway methods, then compare what
 * the fake recorded: base URL, path, query pairs, body and signal. Expected lists are compared
 * whole, so call order matters and an extra request or query key fails a test. The last group
 * compares operation tables directly, with no client, since the client binds the small tables
 * beside the full ones.
 */
import { describe, expect, test } from 'vitest';
import { testConfig } from '@/config/builtin_config.ts';
import type { EndpointsConfig, RemoteConfig } from '@/config/remote_config.ts';
import { InscriptionsListRequest } from '@/models/mint/mint_models.ts';
import { MyInsOrderListRequest } from '@/models/inscription_market/inscription_market_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { MessageListRequest } from '@/models/account/account_gateway_models.ts';
import { GetUnSignDataRequest } from '@/models/transaction/unsign_data_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { QuoteRequest, QuoteResponse } from '@/models/trade/quote_models.ts';
import { MakeOrderRequest, TradeCreateTransaction } from '@/models/trade/order_models.ts';
import { GetTradeTransactionResponse } from '@/models/trade/history_models.ts';
import type { Model } from '@/models/kit/kit.ts';
import {
  HomeBannerResponse,
  GetRewardCenterDetailResponse,
} from '@/models/market_data/banner_models.ts';
import { TokenPriceInfo } from '@/models/market_data/token_overview_models.ts';
import { GetAccountResponse } from '@/models/profile/profile_models.ts';
import { LaunchPoolModel } from '@/models/launch/launch_models.ts';
import { APIClient } from './api_client.ts';
import type { Writer } from './gateway/operation.ts';
import { accountOperations } from './account_api.ts';
import { accountHomeOperations } from './account_home_api.ts';
import { accountStartOperations } from './account_start_api.ts';
import { quoteOperations } from './quote_api.ts';
import { quoteHomeOperations } from './quote_home_api.ts';
import { FakeRequester } from './testing/fake_requester.ts';
import { sampleJson, sampleRecord } from './testing/sample_record.ts';

/**
 * Spreads into new objects at both levels, so the base configuration is not changed and endpoints
 * left out of the argument keep their built-in values.
 */
function config(endpoints: Partial<EndpointsConfig>): RemoteConfig {
  const base = testConfig().remoteConfig;
  return { ...base, endpoints: { ...base.endpoints, ...endpoints } };
}

const bases = {
  accountEndpoint: 'https://account.example',
  quoteEndpoint: 'https://quote.example',
  tradeEndpoint: 'https://trade.example',
  marketEndpoint: 'https://market.example',
};

// Replies with their required keys, for the tests that call those operations.
const filledReplies = [
  ['/trade_gw/v1/trade/get_transaction', GetTradeTransactionResponse],
  ['/trade_gw/v1/trade/quotev2', QuoteResponse],
  ['/trade_gw/v1/trade/create_order', TradeCreateTransaction],
  ['/quote_gw/v1/home/op_data', HomeBannerResponse],
  ['/account_gw/v1/reward/center/detail', GetRewardCenterDetailResponse],
  ['/account_gw/v1/account/get', GetAccountResponse],
  ['/market_gw/v1/launchpool/detail', LaunchPoolModel],
] as const;
/**
 * The price sits under a `result` key, so the sample record is wrapped here. It serves as the
 * accepted row of the reply table below, next to `{"result":{}}`, which is rejected.
 */
const priceInfoText = JSON.stringify({
  result: sampleJson(TokenPriceInfo as unknown as Model<never>),
});

/**
 * A new fake and client for each call: tests compare the complete request list, so requests left
 * over from another test would break them. The lazy operation tables are module constants of
 * api_client.ts and are still shared between these clients.
 */
function setUp(endpoints: Partial<EndpointsConfig> = bases) {
  const fake = new FakeRequester();
  // Registers replies by path before the test body runs. A test may call `reply` again for one of
  // these paths, and the later answer wins; the failure test for `account/get` depends on that.
  for (const [path, reply] of filledReplies)
    fake.reply(path, JSON.stringify(sampleJson(reply as unknown as Model<never>)));
  return { fake, client: new APIClient(config(endpoints), fake) };
}

describe('APIClient', () => {
  test('each gateway goes to its own base URL, whatever gateway its path names', async () => {
    const { fake, client } = setUp();
    fake.reply('/quote_gw/v1/chain/get_tokens', '{"list":[]}');
    await client.accountApi.getTokens({
      from: 1,
      queryType: 2,
      assetQueryType: 3,
      showMarketplace: false,
      chainId: 1n,
      size: 20,
      rankType: 0,
    });
    // This operation and the banner one below come from the small start and home tables. They must
    // still go to the account endpoint, because the client binds those tables with the same base
    // URL as the full account table.
    await client.accountApi.getBarTypes();
    await client.accountApi.fetchHomeBannerInfo();
    await client.quoteApi.getRewardCenterDetail();
    await client.tradeApi.getUTokens();
    fake.reply(
      '/market_gw/v1/asset/balances?asset_type=2',
      '{"balances":[],"total_balance_usd":"0"}',
    );
    await client.marketApi.fetchInsBalance();
    expect(fake.requests.map((r) => `${r.baseUrl}${r.path}`)).toEqual([
      'https://account.example/quote_gw/v1/chain/get_tokens',
      'https://account.example/quote_gw/v1/chain/bar/types',
      'https://account.example/quote_gw/v1/home/op_data',
      'https://quote.example/account_gw/v1/reward/center/detail',
      'https://trade.example/trade_gw/v1/token/get_u_tokens',
      'https://market.example/market_gw/v1/asset/balances?asset_type=2',
    ]);
    // The `asset_type=2` of the last request is part of its path, so the separate list of query
    // pairs has to be empty; otherwise the key could be sent twice.
    expect(fake.requests.at(-1)?.query).toEqual([]);
  });

  test('a new configuration re-points later calls; a call already started keeps its base URL', async () => {
    const { fake, client } = setUp();
    const release = fake.hold();
    // Not awaited, so that the configuration changes while this call is still open. Its base URL
    // has to be fixed when the `tradeApi` getter is read, not when the request finally goes out.
    const before = client.tradeApi.getTransaction('t1');
    // Taken before the update, which drops the client's cached objects: reading `client.tradeApi`
    // afterwards gives a new object on the new endpoint, while this one stays on the old.
    const oldTrade = client.tradeApi;
    client.updateRemoteConfig(
      config({
        ...bases,
        tradeEndpoint: 'https://trade2.example',
        accountEndpoint: 'https://account2.example',
      }),
    );
    release();
    await before;
    await client.tradeApi.getTransaction('t2');
    await client.accountApi.getAccount();
    await oldTrade.getTransaction('t3');
    // In call order: t1 began before the update, t2 and the account call read fresh interface
    // objects, and t3 goes through the kept object, so it returns to `trade.example`.
    expect(fake.requests.map((r) => r.baseUrl)).toEqual([
      'https://trade.example',
      'https://trade2.example',
      'https://account2.example',
      'https://trade.example',
    ]);
    expect(client.tradeApi.baseUrl).toBe('https://trade2.example');
    // Between two configurations a gateway stays one object.
    expect(client.tradeApi).toBe(client.tradeApi);
    // `quoteApi` was not read earlier in this test, so the first read creates the object and the
    // second must find it cached.
    expect(client.quoteApi).toBe(client.quoteApi);
  });

  test('fixed query keys carry plain arguments in order, numbers as text and null as a bare key', async () => {
    const { fake, client } = setUp();
    await client.quoteApi.marketRiskCheck(56, '0xA');
    await client.marketApi.launchPoolUserRecords('2', '50');
    await client.marketApi.getLaunchPoolDetail('12');
    await client.marketApi.launchPoolUserBalances('12');
    await client.accountApi.getHotAssetsFromChainId(1n);
    // Empty text and null are different arguments: the first is sent as a key with an empty value,
    // the second as a key with no value. Both are checked because a plain falsy test would merge
    // them.
    await client.tradeApi.getTransaction('');
    await client.tradeApi.getTransaction(null);
    expect(fake.requests.map((r) => r.query)).toEqual([
      [
        ['chainId', '56'],
        ['address', '0xA'],
      ],
      [
        ['page', '2'],
        ['size', '50'],
      ],
      [['id', '12']],
      [['launchpool_id', '12']],
      [['chain_id', '1']],
      [['transaction_id', '']],
      [['transaction_id', null]],
    ]);
  });

  test('a query record gives every key its writer writes, null ones as bare keys', async () => {
    const { fake, client } = setUp();
    // The fake's empty reply holds no detail; only the request matters here.
    await client.quoteApi
      .getTokenDetailInfo(TokenAddress.make({ chainId: 1n, address: '0xab' }))
      .catch(() => {});
    // The request is recorded even though reading its reply may fail. `symbol` and `logo` were not
    // given to `make`, yet they appear, with null values.
    expect(fake.requests[0]?.query).toEqual([
      ['chain_id', '1'],
      ['address', '0xab'],
      ['symbol', null],
      ['logo', null],
    ]);
  });

  test('records that write some keys only when given leave them out of the query', async () => {
    const { fake, client } = setUp();
    fake.reply('/market_gw/v1/order/mylist', '{"list":[],"total":"0"}');
    await client.quoteApi.fetchInscriptionsListInfo(
      InscriptionsListRequest.make({ listType: 1, page: 2, protocol: 'brc-20' }),
    );
    await client.marketApi.fetchInsOrderList(
      MyInsOrderListRequest.make({ page: 1, chainId: 3n, actionType: 2 }),
    );
    // Key order comes from the record's writer, not from the arguments: `page` was given before
    // `protocol` but is written after it. Values not given can still appear, such as `sorted_type`
    // 0, `size` 20 and the null `asset_type`; keys that are left out show only by their absence
    // from these exact lists.
    expect(fake.requests.map((r) => r.query)).toEqual([
      [
        ['list_type', '1'],
        ['sorted_type', '0'],
        ['protocol', 'brc-20'],
        ['page', '2'],
      ],
      [
        ['chain_id', '3'],
        ['page', '1'],
        ['size', '20'],
        ['action_type', '2'],
        ['asset_type', null],
      ],
    ]);
  });

  test('bodies: fixed, empty, raw text and the empty record', async () => {
    const { fake, client } = setUp();
    fake.reply(
      '/account_gw/v1/mfa/generate_google_secret',
      '{"client_opt_secret_cipher":"a","client_vault_key_cipher":"b"}',
    );
    await client.accountApi.getWallet();
    // Called a second time because the fixed body is built by a function that copies a shared
    // constant; the second call must send the same content as the first.
    await client.accountApi.getWallet();
    await client.accountApi.deleteAccount();
    await client.accountApi.setReadMarkAll('{"message_type":2}');
    await client.accountApi.generateMFASecret({});
    // `undefined` means no body at all, which differs from the `{}` sent for an empty record. The
    // text given to `setReadMarkAll` goes out as the same string, neither parsed nor quoted again.
    expect(fake.requests.map((r) => r.data)).toEqual([
      { asset_type: '0' },
      { asset_type: '0' },
      undefined,
      '{"message_type":2}',
      {},
    ]);
  });

  test('the submissions send the same record to the path of the operation chosen', async () => {
    const { fake, client } = setUp();
    const record = GetUnSignDataRequest.make({
      chainId: 1n,
      contract: '',
      from: 'a',
      to: 'b',
      amount: new Decimal(1),
      isInscription: true,
    });
    await client.accountApi.submitTransferTransaction(record);
    await client.accountApi.submitInsTransferTransaction(record);
    await client.accountApi.submitTransferTransactionFromLightning(record);
    // Matches on two fields only, enough to show that the empty `contract` is kept, not dropped,
    // and that the inscription flag does not decide the path: it is true in all three calls.
    const sent = expect.objectContaining({ contract: '', isInscription: true }) as unknown;
    expect(fake.requests.map((r) => [r.path, r.data])).toEqual([
      ['/account_gw/v1/transaction/chain/submit', sent],
      ['/account_gw/v1/transaction/chain/submit_ins', sent],
      ['/account_gw/v1/transaction/chain/submit_lightning', sent],
    ]);
  });

  test("quote hands the caller's signal to the request; other operations take none", async () => {
    const { fake, client } = setUp();
    const cancel = new AbortController();
    const quote = sampleRecord(QuoteRequest);
    await client.tradeApi.quote(quote, cancel.signal);
    await client.tradeApi.quote(quote);
    await client.tradeApi.makeOrder(sampleRecord(MakeOrderRequest));
    // Only the first call passed a signal. The second shows that the signal of an earlier quote is
    // not kept for the next one.
    expect(fake.requests.map((r) => r.signal)).toEqual([cancel.signal, undefined, undefined]);
  });
});

describe('replies', () => {
  const messages = '/account_gw/v1/message/list';
  const page1 = MessageListRequest.make({
    messageType: 'system',
    size: 30,
    page: 1,
    language: 'en',
  });

  // A `messages` value that is null, missing or not a list reads as an empty list instead of
  // failing. The last row also shows that `ts` may be a number or text.
  test.each([
    ['{"messages":null}', 0],
    ['{}', 0],
    ['{"messages":"x"}', 0],
    [
      '{"messages":[{"id":"1","title":"t","content":"c","ts":1},{"id":"2","title":"t","content":"c","ts":"2"}]}',
      2,
    ],
  ])('the message list %s gives %i messages', async (text, count) => {
    const { fake, client } = setUp();
    fake.reply(messages, text);
    const reply = await client.accountApi.getMessageList(page1);
    expect(reply.messages).toHaveLength(count);
  });

  // The leniency above ends at the list itself: one bad element rejects the reply, and the good
  // message before it is not returned alone.
  test('a message that is not an object fails the whole list with a type error', async () => {
    const { fake, client } = setUp();
    fake.reply(messages, '{"messages":[{"id":"1","title":"t","content":"c","ts":1},1]}');
    await expect(client.accountApi.getMessageList(page1)).rejects.toBeInstanceOf(TypeError);
  });

  // The columns are path, operation, reply text and whether the reply is read. Unlike the message
  // list, a null or missing `result` fails here, so a default for one reply cannot be assumed for
  // another.
  test.each([
    ['/quote_gw/v1/list/rank', 'getTokensByRanking', '{"result":[]}', true],
    ['/quote_gw/v1/list/rank', 'getTokensByRanking', '{"result":null}', false],
    ['/quote_gw/v1/list/rank', 'getTokensByRanking', '{}', false],
    ['/quote_gw/v1/list/rank', 'getTokensByRanking', '{"result":[{},2]}', false],
    ['/quote_gw/v1/token/price_info', 'getTokenPriceInfo', priceInfoText, true],
    ['/quote_gw/v1/token/price_info', 'getTokenPriceInfo', '{"result":{}}', false],
    ['/quote_gw/v1/token/price_info', 'getTokenPriceInfo', '{"result":null}', false],
    ['/quote_gw/v1/token/txs', 'getTokenTradeEvents', '{"list":[{}]}', true],
    ['/quote_gw/v1/token/txs', 'getTokenTradeEvents', '{"result":[]}', false],
  ] as const)('%s answering %s: read %s', async (path, name, text, reads) => {
    const { fake, client } = setUp();
    fake.reply(path, text);
    // Takes the request's writer from the operation itself, so each row gets a valid sample
    // request without naming its record type.
    const send = quoteOperations[name].send as { record: Writer<never> };
    // The cast is needed because `name` is a union: the methods take different request types, and
    // no single argument type would fit them together.
    const call = (client.quoteApi[name] as (r: unknown) => Promise<unknown>)(
      sampleRecord(send.record),
    );
    if (reads) await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toBeInstanceOf(TypeError);
  });

  test.each([
    ['no body', undefined],
    ['a text body', 'plain text'],
    ['a JSON array', '[]'],
  ])('a reply with %s fails the operation', async (_, answer) => {
    const fake = new FakeRequester();
    // Replaces the fake's method to hand over the answer directly, since these values stand for
    // what the HTTP client returns after parsing. The text `[]` is only a marker for an actual
    // empty array, which needs its own row because `typeof` calls an array an object too.
    fake.request = () => Promise.resolve(answer === '[]' ? [] : answer);
    const client = new APIClient(config(bases), fake);
    await expect(client.accountApi.getAccount()).rejects.toBeInstanceOf(TypeError);
  });

  test('failures of the client reach the caller unchanged', async () => {
    const { fake, client } = setUp();
    const failure = new Error('time-out');
    fake.reply('/account_gw/v1/account/get', failure);
    // `toBe` compares identity: the caller must get the very same error object, not a wrapped or
    // copied one, so checks on its class or fields keep working.
    await expect(client.accountApi.getAccount()).rejects.toBe(failure);
  });
});

describe('the small tables a start loads first', () => {
  test.each([
    ['start-up', accountStartOperations],
    ['the first wallet screen', accountHomeOperations],
  ])('the account operations of %s are the full table’s own', (_, table) => {
    for (const [name, operation] of Object.entries(table)) {
      // Identity again, so a copied definition with equal content fails: two copies could drift
      // apart, and a call would then depend on which table served it. A name missing from the full
      // table gives undefined and fails as well. The name is passed as the message to show which
      // operation broke.
      expect(accountOperations[name as keyof typeof accountOperations], name).toBe(operation);
    }
  });

  test('the quote operations of the first wallet screen are the full table’s own', () => {
    // Walks the small table only, so operations found just in the full table are no failure.
    for (const [name, operation] of Object.entries(quoteHomeOperations)) {
      expect(quoteOperations[name as keyof typeof quoteOperations], name).toBe(operation);
    }
  });
});
