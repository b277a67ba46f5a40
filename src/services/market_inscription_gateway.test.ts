// The inscription market's operations over loopback: the query and body the
// server receives, and a reply read as a whole or refused as a whole.
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { testConfig } from '@/config/builtin_config.ts';
import {
  CheckMessageSignRequest,
  InsSellOrderListRequest,
  MyInsOrderListRequest,
} from '@/models/inscription_market/inscription_market_models.ts';
import { ModelReadError } from '@/models/kit/kit.ts';
import { APIClient } from './api_client.ts';
import { HttpClient } from './http/http_client.ts';
import { type ScriptedServer, startScriptedServer } from './testing/scripted_server.ts';

let server: ScriptedServer;
let api: APIClient;
// The server starts first because the client is built with its URL. Both are shared by all the
// tests here.
beforeAll(async () => {
  server = await startScriptedServer();
  const remote = testConfig().remoteConfig;
  const http = new HttpClient({
    interceptors: [],
    connectTimeoutMs: 5_000,
    receiveTimeoutMs: 5_000,
    acceptEveryStatus: false,
  });
  // Only the market endpoint is replaced; the other endpoints keep the test configuration's
  // values.
  api = new APIClient(
    { ...remote, endpoints: { ...remote.endpoints, marketEndpoint: server.url } },
    http,
  );
});
afterAll(() => server.close());
afterEach(() => {
  // Emptied in place, so received[0] in a test is that test's own first request.
  server.received.length = 0;
});

const order = (no: string) => ({
  order_no: no,
  p: 'brc-20',
  contract: 'c',
  tick: 'ordi',
  amount: 1,
  sell_coin_amount: '2.5',
});

test('the listing query carries "chainId" and leaves a null sort out; the reply reads whole', async () => {
  server.reply('/market_gw/v1/order/sell_list', {
    body: JSON.stringify({ list: [order('a'), order('b')], total: 2 }),
  });
  const reply = await api.marketApi.fetchInsSellOrders(
    InsSellOrderListRequest.make({ page: 1, contract: 'c', chainId: '0' }),
  );
  // The request was made without a size, so size=20 comes from the request model.
  expect(server.received[0]?.url).toBe(
    '/market_gw/v1/order/sell_list?page=1&size=20&contract=c&chainId=0',
  );
  // The server sent amount as the number 1; the model gives it as the text '1'.
  expect(reply.list.map((o) => [o.orderNo, o.amount])).toEqual([
    ['a', '1'],
    ['b', '1'],
  ]);
});

test('one bad element of the order list fails the operation as a whole', async () => {
  // Order b loses its tick while order a stays complete, so b alone makes the read fail.
  const { tick: _, ...noTick } = order('b');
  server.reply('/market_gw/v1/order/mylist', {
    body: JSON.stringify({ list: [order('a'), noTick], total: 2 }),
  });
  await expect(
    api.marketApi.fetchInsOrderList(MyInsOrderListRequest.make({ page: 1, actionType: 1 })),
  ).rejects.toThrow(ModelReadError);
  // The request did go out, so the rejection comes from reading the reply. An unset asset_type
  // travels as a bare key with no "=", unlike the null sort of the listing, which is left out.
  expect(server.received[0]?.url).toBe(
    '/market_gw/v1/order/mylist?page=1&size=20&action_type=1&asset_type',
  );
});

test('the check of a cancellation posts "order_no": null and reads "isVerify"', async () => {
  server.reply('/market_gw/v1/order/check_message_sign', { body: '{"isVerify":true}' });
  const reply = await api.marketApi.checkMessageSign(
    CheckMessageSignRequest.make({ action: 'cancel', sig: 's', chainId: 56n }),
  );
  expect(reply.isVerify).toBe(true);
  // The bigint 56n arrives as the plain JSON number 56, which JSON.stringify alone would refuse to
  // write. order_no was never given, yet it must be present as null.
  expect(JSON.parse(server.received[0]?.body ?? '')).toEqual({
    action: 'cancel',
    sig: 's',
    order_no: null,
    chain_id: 56,
  });
});
