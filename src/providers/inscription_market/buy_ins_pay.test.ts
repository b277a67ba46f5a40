/*
 * Drives the USDT purchase of market orders from pay-token choice to submitted payments, with a
 * scripted gateway and signer in place of the real ones. The pure helpers are checked from tables
 * first; the later groups build a notifier through `setup`, whose real API client talks to a
 * `DeferredRequester`, so the request bodies compared are the ones the client really builds. A
 * reply is either held until the test releases it, which lets answers land out of order, or fixed
 * per path. The buy tests go through `ready` first, because `actionNext` compares the buy with a
 * preview already in the state.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { encodeFunctionData, erc20Abi } from 'viem';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import { SendCheckError } from '@/chain/send/send_check.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';
import { InsTokenBuy } from '@/models/inscription_market/withdraw_models.ts';
import { type Json, type JsonObject, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { GetUnSignDataResponse } from '@/models/transaction/unsign_data_models.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { portStore, unsignedEvm } from '@/services/dapp/dapp_test_fixtures.ts';
import type { GatewayRequest, GatewayRequester } from '@/services/gateway/gateway_request.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { BuyInsPayNotifier, defaultPayToken, ordersTotal, parseBuyNonce } from './buy_ins_pay.ts';
import { insTransferSrarusChangeProvider } from './market_account_state.ts';
import { MarketDataError } from './market_data_error.ts';

withEnglishAndTestChains();

const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
const USDT = '0x55d398326f99059ff775485246999027b3197955';
const SELLER_A = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const SELLER_B = '0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359';

/**
 * The default address is the contract `transferTx` calls, so a payment built there matches the pay
 * token. Another chain id changes the chain but keeps that contract.
 */
const token = (chainId: string, balance: string, address = USDT) =>
  InsTokenBuy.fromJson({
    chain_id: chainId,
    address,
    balance,
    logo: '',
    symbol: 'USDT',
    price: '1',
  });

/**
 * The default chain id is the one treated as Bitcoin, so these orders are paid on chain 56 by
 * default. `sell_coin_amount` is the price that `ordersTotal` sums, not the inscription amount.
 */
const order = (orderNo: string, sellPrice: string, chainId = '2000004') =>
  InsSellOrder.fromJson({
    order_no: orderNo,
    chain_id: chainId,
    p: 'brc-20',
    contract: 'c',
    tick: 'ordi',
    amount: '1',
    sell_coin_amount: sellPrice,
    status: 1,
  });

describe('the pay token, the total and the nonce', () => {
  // The last column is the index of the expected balance, compared by identity. In the first row
  // "0.000" and an empty balance both count as zero, so the search passes indexes 1 and 2 and
  // stops at 3. Where no balance qualifies, index 0 wins even if it is zero or on another chain.
  test.each([
    [
      'Bitcoin listing → the first non-zero BNB Chain token',
      '2000004',
      [token('1', '5'), token('56', '0.000'), token('56', ''), token('56', '3')],
      3,
    ],
    [
      'Bitcoin listing with only an Ethereum balance → the first token',
      '2000004',
      [token('1', '5'), token('137', '1')],
      0,
    ],
    [
      'another chain → its own non-zero token',
      '1',
      [token('56', '5'), token('1', '0'), token('1', '2')],
      2,
    ],
    ['nothing qualifies → the first whatever it is', '1', [token('56', '0'), token('1', '0')], 0],
  ])('%s', (_name, chain, balances, want) => {
    expect(defaultPayToken(balances, BigInt(chain))).toBe(balances[want]);
  });

  test('no balances → no pay token', () => {
    expect(defaultPayToken([], 1n)).toBeNull();
  });

  test('the orders total is exact and plain', () => {
    // 1.5 + 2.50 must print as "4", without ".00", because this text goes into the cross-chain
    // request. The next pair would give 0.30000000000000004 in binary floating point.
    expect(ordersTotal([order('a', '1.5'), order('b', '2.50')])).toBe('4');
    expect(ordersTotal([order('a', '0.1'), order('b', '0.2')])).toBe('0.3');
    expect(ordersTotal([])).toBe('0');
  });

  // A blank nonce gives null, meaning none was supplied, which must stay distinct from nonce 0.
  // Both 12 and 0x0c read as 12.
  test.each([
    ['12', 12n],
    ['0x0c', 12n],
    ['', null],
    [' ', null],
  ])('nonce %j → %s', (text, want) => {
    expect(parseBuyNonce(text)).toBe(want);
  });

  // A bare "0x" has a prefix but no digits, so it matches neither accepted pattern. Each of these
  // must be refused as a failed send check rather than treated as an absent nonce.
  test.each(['n/a', '-1', '1.5', '0x'])('nonce %j fails', (text) => {
    expect(() => parseBuyNonce(text)).toThrow(SendCheckError);
  });
});

/** A requester whose answers the test gives per request, in any order. */
class DeferredRequester implements GatewayRequester {
  /**
   * Requests still waiting for an answer; `take` removes the one it hands out.
   */
  readonly pending: { request: GatewayRequest; answer: (text: string | Error) => void }[] = [];
  /**
   * Records each request, answered or not, so a test can also prove that a path was not called.
   */
  readonly requests: GatewayRequest[] = [];
  readonly fixed = new Map<string, string>();

  request(request: GatewayRequest): Promise<Json | undefined> {
    this.requests.push(request);
    // Looked up at the moment of the request: a fixed reply set later does not release a request
    // already pending.
    const fixed = this.fixed.get(request.path);
    if (fixed !== undefined) return Promise.resolve(parseReplyJson(fixed));
    return new Promise((resolve, reject) => {
      this.pending.push({
        request,
        // An Error rejects the call like a failed request; text goes through the reply parser and
        // may itself be malformed JSON only at the test's own cost.
        answer: (a) => (a instanceof Error ? reject(a) : resolve(parseReplyJson(a))),
      });
    });
  }

  /** The pending request of `path` (waiting for it to go out). */
  async take(path: string, predicate: (body: Record<string, unknown>) => boolean = () => true) {
    const find = () =>
      this.pending.findIndex((p) => p.request.path === path && predicate(bodyOf(p.request)));
    // A request may go out some asynchronous steps after the call that causes it, so its arrival
    // is polled for instead of assumed.
    await vi.waitFor(() => expect(find()).toBeGreaterThanOrEqual(0));
    // The index is searched again after the wait, and the entry is removed so that a second `take`
    // of the same path cannot answer it twice.
    return this.pending.splice(find(), 1)[0]!;
  }
}

/**
 * Bodies hold bigints, which plain `JSON.stringify` rejects, so the kit's writer is used first.
 * After the round trip a chain id such as 56n is an ordinary number.
 */
const bodyOf = (r: GatewayRequest) =>
  JSON.parse(stringifyJson(r.data as JsonObject)) as Record<string, unknown>;

/**
 * Nonce 7 and gas 60000 agree with the defaults of `transferTx`. A test that changes the nonce
 * here has to change it there too, or the transaction no longer fits its element.
 */
const signData = (to: string, value: string, extra: Record<string, string> = {}) => ({
  chain_id: '56',
  chain_name: 'BNB Chain',
  from: '',
  to,
  value,
  nonce: '7',
  gas_price_str: '10',
  gas_price_float_str: '',
  gas: '60000',
  transaction_fee: '',
  balance_fee: null,
  ...extra,
});

/**
 * Serves as the preview reply and as the buy reply, since both have the same shape. With 18
 * decimals, 4.04 caps the payments at 4040000000000000000 units in total.
 */
const preview = (...data: object[]) =>
  JSON.stringify({ buy_sign_data: data, real_pay_amount: '4.04', fee_amount: '0.04', channel: 0 });

/**
 * A token payment calls the token contract with a native value of 0; the payee and the amount are
 * inside the calldata. That is why the outer `to` is USDT and not the seller.
 */
function transferTx(to: string, value: bigint, nonce = 7) {
  return unsignedEvm({
    nonce,
    gas: 60_000n,
    to: USDT,
    value: 0n,
    data: encodeFunctionData({
      abi: erc20Abi,
      functionName: 'transfer',
      args: [to as `0x${string}`, value],
    }),
  });
}

function setup(options: { signature?: string; ownAddress?: (chainId: number) => string } = {}) {
  const net = new DeferredRequester();
  // `??` keeps an explicitly passed empty signature, which the test of an unsigned result depends
  // on.
  const transfer = vi.fn(async () => options.signature ?? 'c2ln');
  let nextTx: ReturnType<typeof transferTx>[] = [];
  // Each call consumes one queued transaction, so `willSign` must list them in payment order. An
  // exhausted queue yields undefined.
  const getUnSignData = vi.fn(async () =>
    GetUnSignDataResponse.fromJson({ un_sign_data: nextTx.shift() }),
  );
  const { store, ref } = portStore(
    {
      ownAddress: vi.fn(async (id: number) => options.ownAddress?.(id) ?? OWN),
      getUnSignData,
      transactionService: () => ({ transfer }) as unknown as TransactionService,
    } as Partial<ChainSendPort>,
    {},
    [apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, net))],
  );
  const buy = new BuyInsPayNotifier(ref);
  const willSign = (...txs: ReturnType<typeof transferTx>[]) => (nextTx = txs);
  return { net, buy, store, transfer, getUnSignData, willSign };
}

const PREVIEW = '/market_gw/v1/order/preview_buy';
const CROSS = '/market_gw/v1/order/check_buy_cross_support';
const BUY = '/market_gw/v1/order/buy';
const SUBMIT = '/market_gw/v1/order/submit_buy';

describe('stale answers', () => {
  test('the preview and cross-chain answer of an earlier pay token are dropped when they land last', async () => {
    const f = setup();
    f.buy.setData([order('a', '1.5'), order('b', '2.50')]);
    f.buy.setPayToken(token('1', '9'));
    f.buy.setPayToken(token('56', '9'));
    // The preview body carries the chain id as a number and the cross-chain body as text, hence
    // the two matchers.
    const chain = (id: number) => (b: Record<string, unknown>) => String(b.chain_id) === String(id);
    const from = (id: string) => (b: Record<string, unknown>) => b.from_chain_id === id;
    // Both `setPayToken` calls have their requests out at this point. The current token's answers
    // are released first and the older token's last, so plain last-write-wins handling would end
    // with SELLER_B and a refused cross-chain check.
    (await f.net.take(PREVIEW, chain(56))).answer(preview(signData(SELLER_A, '1')));
    (await f.net.take(CROSS, from('56'))).answer('{"ok":true}');
    (await f.net.take(PREVIEW, chain(1))).answer(preview(signData(SELLER_B, '2')));
    (await f.net.take(CROSS, from('1'))).answer('{"ok":false,"msg":"no"}');
    // Dropping an answer changes no state that could be waited for, so a number of microtask turns
    // gives the late replies time to arrive before the state is read.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(f.buy.state.orderBuyData?.buySignData[0]?.to).toBe(SELLER_A);
    expect(f.buy.state.checkCrossSupportResponse?.ok).toBe(true);
    // The answer names the pay token it was asked for, so the screen can tell it is current.
    expect(f.buy.state.checkCrossPayToken?.chainId).toBe(56n);
  });

  test('the cross-chain body: keys in order, an absent pay token sent as null, the total exact', async () => {
    const f = setup();
    f.buy.setData([order('a', '1.5'), order('b', '2.50')]);
    void f.buy.checkBuyCrossSupport();
    const sent = await f.net.take(CROSS);
    // Comparing the serialized text makes key order and the null count, which an object comparison
    // would not. `setData` alone picks no pay token, so `from_chain_id` is null here.
    expect(stringifyJson(sent.request.data as JsonObject)).toBe(
      '{"from_chain_id":null,"ins_chain_id":"2000004","from_amount":"4","order_no_ids":["a","b"]}',
    );
    // Before a pay token is known, a Bitcoin inscription's preview asks for the chain it
    // would be paid on by default, never Bitcoin.
    void f.buy.orderPreviewBuy();
    const previewSent = await f.net.take(PREVIEW);
    expect(stringifyJson(previewSent.request.data as JsonObject)).toBe(
      '{"order_no_ids":["a","b"],"chain_id":56}',
    );
  });
});

describe('the buy', () => {
  // Some tests switch to fake timers without switching back; restoring here also covers a test
  // that failed halfway.
  afterEach(() => vi.useRealTimers());

  // `shown` answers the preview and `bought` the later buy call; passing two different texts
  // simulates a backend that changes its terms after confirmation.
  async function ready(f: ReturnType<typeof setup>, shown: string, bought = shown) {
    f.buy.setData([order('a', '1.5'), order('b', '2.50')]);
    f.buy.setPayToken(token('56', '9'));
    (await f.net.take(PREVIEW)).answer(shown);
    (await f.net.take(CROSS)).answer('{}');
    await vi.waitFor(() => expect(f.buy.state.orderBuyData).not.toBeNull());
    // Set once the preview is in the state, and before `actionNext`, which then runs to its end
    // without a manual answer.
    f.net.fixed.set(BUY, bought);
    f.net.fixed.set(SUBMIT, '{"tx_id":"0xfeed"}');
  }
  // Together 4000000000000000000 units, below the 4.04 cap. The second nonce is hexadecimal, so
  // the hex path is covered by a whole buy as well.
  const TWO = preview(
    signData(SELLER_A, '1500000000000000000'),
    signData(SELLER_B, '2500000000000000000', { nonce: '0x08' }),
  );

  test('two listings: each payment checked and signed in turn, submitted whole, the counter raised 10 ms later', async () => {
    const f = setup();
    await ready(f, TWO);
    f.willSign(
      transferTx(SELLER_A, 1_500_000_000_000_000_000n),
      transferTx(SELLER_B, 2_500_000_000_000_000_000n, 8),
    );
    // Installed before the buy so that the counter's 10 ms timer is held and the moment before it
    // fires can be observed.
    vi.useFakeTimers();
    await f.buy.actionNext('pw');
    expect(f.buy.state.status).toBe('success');
    expect(stringifyJson(f.net.requests.find((r) => r.path === BUY)!.data as JsonObject)).toBe(
      `{"user_address":"${OWN}","tick":"ordi","chain_name":"BNB Chain","chain_id":56,"order_no_ids":["a","b"]}`,
    );
    const unsignedAsked = f.getUnSignData.mock.calls.map(
      (c) => (c as unknown[])[0] as Record<string, unknown>,
    );
    // The contract comes from the pay token, while `to` and `receiver` both name the seller. The
    // nonces arrive parsed: "7" as 7n and "0x08" as 8n.
    expect(unsignedAsked.map((r) => [r.contract, r.to, r.receiver, r.nonce, r.type])).toEqual([
      [USDT, SELLER_A, SELLER_A, 7n, 2],
      [USDT, SELLER_B, SELLER_B, 8n, 2],
    ]);
    const submitted = bodyOf(f.net.requests.find((r) => r.path === SUBMIT)!);
    expect((submitted.sign_data as Record<string, unknown>[]).map((d) => d.sig)).toEqual([
      'c2ln',
      'c2ln',
    ]);
    // The signed element goes back with its whole set of fields, not just the signature, so one
    // lost on the way would change this count.
    expect(Object.keys((submitted.sign_data as object[])[0]!)).toHaveLength(23);
    expect(f.store.get(insTransferSrarusChangeProvider)).toBe(0);
    vi.advanceTimersByTime(10);
    expect(f.store.get(insTransferSrarusChangeProvider)).toBe(1);
    // The preview stays what the confirmation shows.
    expect(f.buy.state.orderBuyData?.realPayAmount?.toFixed()).toBe('4.04');
  });

  test('an empty signature submits nothing and says why', async () => {
    const f = setup({ signature: '' });
    await ready(f, TWO);
    f.willSign(
      transferTx(SELLER_A, 1_500_000_000_000_000_000n),
      transferTx(SELLER_B, 2_500_000_000_000_000_000n, 8),
    );
    await f.buy.actionNext('pw');
    expect(f.buy.state.status).toBe('fail');
    expect(f.buy.state.error).toBeInstanceOf(MarketDataError);
    expect(String((f.buy.state.error as Error).message)).toMatch(/no signature/);
    // One call for two payments: the first failure ends the loop, so the second payment is not
    // signed either.
    expect(f.transfer).toHaveBeenCalledTimes(1);
    expect(f.net.requests.some((r) => r.path === SUBMIT)).toBe(false);
  });

  // The columns are name, preview reply, buy reply (null repeats the preview) and expected
  // message. The value case is a single unit too high, 1500000000000000001 against
  // 1500000000000000000, so the comparison has to be exact. The cap case asks 5000000000000000000
  // where 4.04 allows 4040000000000000000.
  test.each<[string, string, string | null, RegExp]>([
    ['an unsigned transaction paying someone else', TWO, null, /another address/],
    [
      'a buy paying more than the confirmed preview',
      TWO,
      preview(
        signData(SELLER_A, '1500000000000000001'),
        signData(SELLER_B, '2500000000000000000', { nonce: '0x08' }),
      ),
      /another value/,
    ],
    [
      'a buy paying another recipient than the preview',
      TWO,
      preview(
        signData(SELLER_B, '1500000000000000000'),
        signData(SELLER_B, '2500000000000000000', { nonce: '0x08' }),
      ),
      /another recipient/,
    ],
    [
      'a payment on another chain than the pay token',
      preview(signData(SELLER_A, '1', { chain_id: '1' })),
      null,
      /chain/,
    ],
    [
      'a preview above the confirmed pay amount',
      JSON.stringify({
        buy_sign_data: [signData(SELLER_A, '5000000000000000000')],
        real_pay_amount: '4.04',
        channel: 0,
      }),
      null,
      /more than the confirmed/,
    ],
    [
      'a nonce that is not a number',
      preview(signData(SELLER_A, '1', { nonce: 'n/a' })),
      null,
      /nonce/,
    ],
  ])('%s: nothing is signed or submitted', async (_name, shown, bought, message) => {
    const f = setup();
    await ready(f, shown, bought ?? shown);
    // The first transaction pays SELLER_B although the first element names SELLER_A. Just the
    // opening case gets as far as reading it; the others are refused by the preview comparison or
    // while parsing the nonce.
    f.willSign(
      transferTx(SELLER_B, 1_500_000_000_000_000_000n),
      transferTx(SELLER_B, 2_500_000_000_000_000_000n, 8),
    );
    await f.buy.actionNext('pw');
    expect(f.buy.state.status).toBe('fail');
    expect(String((f.buy.state.error as Error).message)).toMatch(message);
    expect(f.transfer).not.toHaveBeenCalled();
    expect(f.net.requests.some((r) => r.path === SUBMIT)).toBe(false);
  });

  test('a second actionNext while one runs does nothing; no tx id is a failure without the counter', async () => {
    const f = setup();
    await ready(f, preview(signData(SELLER_A, '1')));
    // Has to follow `ready`, which fixes a successful submit reply for the same path.
    f.net.fixed.set(SUBMIT, '{"tx_id":""}');
    f.willSign(transferTx(SELLER_A, 1n));
    vi.useFakeTimers();
    // The first call marks itself running before its first await, so the second one, started in
    // the same turn, returns at once and a single buy request goes out.
    await Promise.all([f.buy.actionNext('pw'), f.buy.actionNext('pw')]);
    expect(f.net.requests.filter((r) => r.path === BUY)).toHaveLength(1);
    expect(f.buy.state.status).toBe('fail');
    // Well past the 10 ms delay, so a counter still at 0 shows that no raise was scheduled, not
    // that it is merely late.
    vi.advanceTimersByTime(50);
    expect(f.store.get(insTransferSrarusChangeProvider)).toBe(0);
  });
});
