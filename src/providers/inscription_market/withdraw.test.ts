/*
 * Drives a `WithdrawNotifier` through request, signature and submission without a network or a
 * real signer. `setup` places it over a requester that hands out queued replies per path, and over
 * stubs for the passcode, the unsigned data and the signing service. A test queues what the
 * backend will answer, runs the steps, then reads the notifier's state and the recorded requests.
 * Replies and unsigned transactions must be queued before the step that consumes them. The
 * withdrawals whose fee is a transaction on chain 56 come first, then the Lightning ones, which
 * sign a text through the mocked message signer.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SendCheckError } from '@/chain/send/send_check.ts';
import { marketWithdrawalText } from '@/chain/send/message_signed_send.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { type Json, type JsonObject, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { InsCreateSellSignData } from '@/models/inscription_market/inscription_market_models.ts';
import { InsAssetBalance, InsTokenBuy } from '@/models/inscription_market/withdraw_models.ts';
import { GetUnSignDataResponse } from '@/models/transaction/unsign_data_models.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { signMessage } from '@/services/dapp/chain_dapp.ts';
import { portStore, unsignedEvm } from '@/services/dapp/dapp_test_fixtures.ts';
import type { GatewayRequest, GatewayRequester } from '@/services/gateway/gateway_request.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { tokenLookupOverride } from '@/providers/testing_token_lookup.ts';
import { WithdrawNotifier, parseWithdrawNonce } from './withdraw.ts';

// `withdraw.ts` imports `signMessage` directly instead of reaching it through a port, so the
// module itself is replaced. Vitest hoists this call above the imports, which is why both files
// get the same mock.
vi.mock('@/services/dapp/chain_dapp.ts', () => ({ signMessage: vi.fn() }));

withEnglishAndTestChains();

/**
 * Three different parties: the account paying the fee, the payee the entry names for it, and the
 * receiver of the withdrawal, who also serves as the wrong fee payee.
 */
const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
const FEE_PAYEE = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const OTHER = '0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359';
const REQUEST = '/market_gw/v1/withdrawal/request';
const SUBMIT = '/market_gw/v1/withdrawal/submit_withdraw';
/**
 * 0.001 × 10^18, using the 18 decimals `setup` registers for chain 56; it has to agree with the
 * '0.001' that `requestReply` shows.
 */
const FEE = 1_000_000_000_000_000n; // 0.001 BNB

/**
 * Replies are taken off a queue per path, so a second entry answers the second call. An `Error`
 * entry rejects, and so does an empty queue, which makes an unplanned request fail instead of
 * hang.
 */
class Requester implements GatewayRequester {
  readonly requests: GatewayRequest[] = [];
  readonly replies = new Map<string, (string | Error)[]>();
  request(request: GatewayRequest): Promise<Json | undefined> {
    // Recorded before a reply is looked up, so a request that fails still counts in `sent`.
    this.requests.push(request);
    const a = this.replies.get(request.path)?.shift();
    if (a === undefined) return Promise.reject(new Error(`no reply for ${request.path}`));
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(parseReplyJson(a));
  }
  sent(path: string) {
    return this.requests.filter((r) => r.path === path);
  }
}

/**
 * The body as text, which lets a test pin key order and the difference between strings, numbers
 * and null.
 */
const wire = (r: GatewayRequest) => stringifyJson(r.data as JsonObject);

/**
 * By default the entry satisfies the fee rules: sent from the account, no call data, value equal
 * to the shown fee. A test overrides the one field whose rule it wants to break.
 */
const entry = (fields: Record<string, string>) => ({
  chain_id: '56',
  from: OWN,
  to: FEE_PAYEE,
  value: String(FEE),
  nonce: '3',
  gas: '21000',
  gas_price_str: '10',
  data: '',
  transaction_data: '',
  transaction_hash: '',
  ...fields,
});
/**
 * Passing null gives an empty list, which `getWithdrawData` stores as a null `signData`.
 */
const requestReply = (e: object | null, fee = '0.001') =>
  JSON.stringify({
    biz_no: 'W1',
    withdraw_sign_data: e === null ? [] : [e],
    pay_gas_fee: fee,
    pay_gas_fee_symbol: 'BNB',
    price_usd: '600',
  });

/**
 * Nonce and gas repeat those of `entry`, leaving payee and value as the parts that can differ from
 * the confirmed send.
 */
const coinTx = (to: string, value: bigint) =>
  unsignedEvm({ nonce: 3, gas: 21_000n, to: to as `0x${string}`, value, data: '0x' });

function setup(options: { passcode?: string | null; signature?: string } = {}) {
  const net = new Requester();
  // `??` lets an empty signature through, as the failure table below needs.
  const transfer = vi.fn(async () => options.signature ?? 'c2ln');
  // Read when the stub is called, so `willSign` can fill it after `setup` returns. Each signing
  // takes one transaction off the front.
  let next: object[] = [];
  const getUnSignData = vi.fn(async () =>
    GetUnSignDataResponse.fromJson({ un_sign_data: next.shift() }),
  );
  // Null stands for a cancelled gate and must stay null; `??` would turn it into the default
  // passcode.
  const passcode = vi.fn(async () =>
    options.passcode === undefined ? 'secret-pw' : options.passcode,
  );
  const { ref } = portStore(
    {
      ownAddress: vi.fn(async () => OWN),
      getUnSignData,
      transactionService: () => ({ transfer }) as unknown as TransactionService,
    },
    { passcode },
    [
      apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, net)),
      tokenLookupOverride({ '56:': 18 }),
    ],
  );
  const w = new WithdrawNotifier(ref);
  // With no gas token selected, `gas_type` goes out as null. The gas balance's chain 56 must equal
  // the entry's chain, or the fee is refused before anything is fetched. The `signData` given here
  // is replaced by the reply's entry.
  w.setSignData(new Decimal('2.5'), {
    token: InsAssetBalance.fromJson({
      protocol: 'erc-20',
      tick: 'ordi',
      contract: '0xc0',
      chain_id: '56',
    }),
    receiverAddress: OTHER,
    signData: InsCreateSellSignData.fromJson(entry({})),
    selectedGasToken: null,
    gasTokenBalance: InsTokenBuy.fromJson({
      chain_id: '56',
      address: '',
      balance: '1',
      logo: '',
      symbol: 'BNB',
      price: '600',
    }),
  });
  return { net, w, transfer, passcode, getUnSignData, willSign: (...t: object[]) => (next = t) };
}

// The module mock outlives a test; resetting it drops both its answer and its recorded calls, on
// which `mock.calls[0]` below relies.
beforeEach(() => vi.mocked(signMessage).mockReset());

describe('the withdrawal', () => {
  // `BigInt` alone would read '0x0c' as 12 and throw on 'n/a'; the digits-only check gives null
  // for both. Null is kept apart from 0n, which is what an absent nonce means.
  test.each<[string | undefined, bigint | null]>([
    [undefined, 0n],
    ['', 0n],
    ['12', 12n],
    ['0x0c', null],
    ['n/a', null],
  ])('nonce %j → %s', (text, want) => {
    expect(parseWithdrawNonce(text)).toBe(want);
  });

  test('request → transfer; the passcode gate; the fee transaction checked, signed and submitted', async () => {
    const f = setup();
    f.net.replies.set(REQUEST, [requestReply(entry({}))]);
    f.net.replies.set(SUBMIT, ['{"biz_no":"W1","tx_id":"0xabc"}']);
    expect(await f.w.getWithdrawData()).toEqual([true, null]);
    expect(wire(f.net.sent(REQUEST)[0]!)).toBe(
      `{"tick":"ordi","p":"erc-20","amount":"2.5","ins_chain_id":"56","contract":"0xc0","gas_type":null,"gas_chain_id":"56","receive_address":"${OTHER}"}`,
    );
    expect(f.w.state.status).toBe('transfer');
    f.willSign(coinTx(FEE_PAYEE, FEE));
    await f.w.sign();
    expect(f.w.state.status).toBe('success');
    expect(f.w.state.txid).toEqual(['0xabc']);
    expect(f.w.state.bizNo).toBe('W1');
    expect(f.transfer).toHaveBeenCalledWith(
      56,
      expect.any(String),
      'secret-pw',
      expect.anything(),
      expect.anything(),
    );
    const submitted = JSON.parse(wire(f.net.sent(SUBMIT)[0]!)) as {
      biz_no: string;
      withdraw_sign_data: { sig: string }[];
    };
    expect(submitted.biz_no).toBe('W1');
    expect(submitted.withdraw_sign_data.map((d) => d.sig)).toEqual(['c2ln']);
    // `JSON.stringify` throws on a bigint, hence the replacer. The passcode is handed to the
    // signer as an argument and must show up in neither text form of the state.
    expect(
      JSON.stringify(f.w.state, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)),
    ).not.toContain('secret-pw');
    expect(String(f.w.state)).not.toContain('secret-pw');
  });

  // In the first row the entry is right and only the unsigned transaction pays another address. In
  // the next two, entry and transaction agree with each other, at 0.002 and 0.1, so only the
  // comparison with the shown 0.001 can refuse them. The last row queues no transaction because
  // call data is refused before one is fetched.
  test.each<[string, object, () => object[]]>([
    ['a fee paid to someone else', entry({}), () => [coinTx(OTHER, FEE)]],
    [
      'a fee above the shown one',
      entry({ value: String(FEE * 2n) }),
      () => [coinTx(FEE_PAYEE, FEE * 2n)],
    ],
    [
      // The shown fee read in two decimals fewer than the coin's own.
      'a hundred times the fee',
      entry({ value: String(FEE * 100n) }),
      () => [coinTx(FEE_PAYEE, FEE * 100n)],
    ],
    ['call data of the backend', entry({ data: '0xa9059cbb' }), () => []],
  ])('%s: refused before any round, nothing submitted', async (_name, e, txs) => {
    const f = setup();
    f.net.replies.set(REQUEST, [requestReply(e)]);
    // The request accepts the entry unchecked; the refusal comes in `sign`.
    await f.w.getWithdrawData();
    f.willSign(...txs());
    await f.w.sign();
    expect(f.w.state.status).toBe('fail');
    expect(f.w.state.errorMsg).toBeInstanceOf(SendCheckError);
    expect(f.transfer).not.toHaveBeenCalled();
    expect(f.net.sent(SUBMIT)).toHaveLength(0);
  });

  // The first row's reply does carry a transaction id, so its failure can only come from the
  // missing signature. In the second the signature is there and the submit reply's empty id causes
  // the failure. Both end in the same text.
  test.each<[string, { signature?: string }, string, string]>([
    ['an empty signature', { signature: '' }, '{"tx_id":"0xabc"}', 'Broadcast failure'],
    ['an empty tx id', {}, '{"tx_id":""}', 'Broadcast failure'],
  ])('%s fails with "Broadcast failure"', async (_name, options, reply, text) => {
    const f = setup(options);
    f.net.replies.set(REQUEST, [requestReply(entry({}))]);
    f.net.replies.set(SUBMIT, [reply]);
    await f.w.getWithdrawData();
    f.willSign(coinTx(FEE_PAYEE, FEE));
    await f.w.sign();
    expect(f.w.state.status).toBe('fail');
    expect(f.w.state.errorMsg).toBe(text);
  });

  // Unlike the empty id above, an absent one means submitted but not yet broadcast: the state gets
  // an empty string in `txid`, and the business number identifies the withdrawal.
  test('a reply without tx_id is submitted with an empty id and its business number', async () => {
    const f = setup();
    f.net.replies.set(REQUEST, [requestReply(entry({}))]);
    f.net.replies.set(SUBMIT, ['{"biz_no":"W1"}']);
    await f.w.getWithdrawData();
    f.willSign(coinTx(FEE_PAYEE, FEE));
    await f.w.sign();
    expect(f.w.state.status).toBe('success');
    expect(f.w.state.txid).toEqual(['']);
    expect(f.w.state.bizNo).toBe('W1');
  });

  test('a cancelled passcode changes nothing; an empty sign-data list fails at transfer', async () => {
    const f = setup({ passcode: null });
    f.net.replies.set(REQUEST, [requestReply(entry({})), requestReply(null)]);
    await f.w.getWithdrawData();
    // The null passcode returns before the status turns to 'loading', so 'transfer' is still there
    // to try again from.
    await f.w.sign();
    expect(f.w.state.status).toBe('transfer');
    await f.w.getWithdrawData();
    expect(f.w.state.signData).toBeNull();
    // Called directly because `sign` returns at once when `signData` is null and would leave the
    // status alone.
    await f.w.transfer('pw');
    expect(f.w.state.status).toBe('fail');
    expect(f.w.state.errorMsg).toBe('');
  });

  test('a failed retry of the request keeps fail and the old error while clearing the reply', async () => {
    const f = setup({ signature: '' });
    f.net.replies.set(REQUEST, [requestReply(entry({})), new Error('down')]);
    await f.w.getWithdrawData();
    f.willSign(coinTx(FEE_PAYEE, FEE));
    await f.w.sign();
    expect(f.w.state.status).toBe('fail');
    // The queued error lands in the catch of `getWithdrawData`, which clears the reply's fields
    // but touches neither status nor error message.
    await f.w.reyTryGetData();
    expect(f.w.state.status).toBe('fail');
    expect(f.w.state.errorMsg).toBe('Broadcast failure');
    expect(f.w.state.withdrawData).toBeNull();
    expect(f.w.state.payGasFee).toBeNull();
  });

  test('reyTry signs again after a failure', async () => {
    const f = setup();
    f.net.replies.set(REQUEST, [requestReply(entry({}))]);
    f.net.replies.set(SUBMIT, [new Error('offline'), '{"tx_id":"0xabc"}']);
    await f.w.getWithdrawData();
    f.willSign(coinTx(FEE_PAYEE, FEE), coinTx(FEE_PAYEE, FEE));
    await f.w.sign();
    expect(f.w.state.status).toBe('fail');
    // This goes through `sign` again, so the passcode is asked for a second time. It can run
    // because `sign` clears its running flag in a `finally`, even after a failed submission.
    await f.w.reyTry();
    expect(f.w.state.status).toBe('success');
    expect(f.passcode).toHaveBeenCalledTimes(2);
  });
});

describe('the Lightning withdrawal', () => {
  // On this chain `data` carries the text to sign, and the entry has neither value nor payee.
  const lightning = (data: string) => entry({ chain_id: '3000001', data, value: '', to: '' });
  // Built from the values in `setup` and `requestReply`: W1, 2.5 ordi, the receiver and the 0.001
  // BNB fee. The notifier rebuilds the text from its own state, so changing one of those values
  // there means changing it here.
  const text = marketWithdrawalText('W1', '2.5', 'ordi', OTHER, '0.001', 'BNB');

  test('signs the rebuilt text through the message signer', async () => {
    const f = setup();
    vi.mocked(signMessage).mockResolvedValue('0xsig');
    f.net.replies.set(REQUEST, [requestReply(lightning(text))]);
    f.net.replies.set(SUBMIT, ['{"tx_id":"ln-1"}']);
    await f.w.getWithdrawData();
    await f.w.sign();
    expect(f.w.state.status).toBe('success');
    // The second argument is the signing request; it must hold the rebuilt text itself.
    expect(vi.mocked(signMessage).mock.calls[0]![1]).toEqual({
      method: 'personal_sign',
      methodData: text,
    });
    // A Lightning withdrawal has no fee transaction, so neither the unsigned data nor the signing
    // service is used.
    expect(f.getUnSignData).not.toHaveBeenCalled();
    expect(f.transfer).not.toHaveBeenCalled();
  });

  // Changing 2.5 to 25 makes the backend's text differ from the rebuilt one; the signature is
  // available, so the refusal cannot be the signer's. In the other row `sign` has already passed
  // its own gate, and the null comes from the one the message signer opens.
  test.each<[string, string, string | null, unknown]>([
    ['another text than the confirmed one', text.replace('2.5', '25'), '0xsig', SendCheckError],
    ['a cancelled second passcode', text, null, 'Broadcast failure'],
  ])('%s: fail, nothing submitted', async (_name, data, sig, want) => {
    const f = setup();
    vi.mocked(signMessage).mockResolvedValue(sig);
    f.net.replies.set(REQUEST, [requestReply(lightning(data))]);
    await f.w.getWithdrawData();
    await f.w.sign();
    expect(f.w.state.status).toBe('fail');
    if (typeof want === 'string') expect(f.w.state.errorMsg).toBe(want);
    else expect(f.w.state.errorMsg).toBeInstanceOf(want);
    expect(f.net.sent(SUBMIT)).toHaveLength(0);
  });
});
