/*
 * Puts the deposit notifier through its steps with a scripted backend and a fake signer: choosing
 * a token, loading the position, previewing, then requesting, checking, signing and submitting.
 * `setup` wires one notifier to a `ScriptedRequester`; `willSign` and `willSend` set the unsigned
 * transactions the port hands back. The preview reply is what the user saw and the request reply
 * is what would be signed, so tests provoke a refusal by making the two differ or by making both
 * conflict with the amount entered. Token deposits use `getUnSignData`, BRC-20 deposits on Bitcoin
 * the send PSBT from `getUnsignDataBySend`.
 */
import { describe, expect, test, vi } from 'vitest';
import { schnorr } from '@noble/curves/secp256k1.js';
import { base64 } from '@scure/base';
import { SigHash, Transaction, p2tr } from '@scure/btc-signer';
import { encodeFunctionData, erc20Abi } from 'viem';
import { type ChainContext, chainContextProvider } from '@/chain/chain_settings.ts';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import { hashListText } from '@/chain/send/btc_unsigned.ts';
import { SendCheckError } from '@/chain/send/send_check.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { type Json, type JsonObject, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { RechargeIns } from '@/models/inscription_market/inscription_market_states.ts';
import { GetUnSignDataResponse, UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { portStore, unsignedEvm } from '@/services/dapp/dapp_test_fixtures.ts';
import type { GatewayRequest, GatewayRequester } from '@/services/gateway/gateway_request.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { tokenLookupOverride } from '@/providers/testing_token_lookup.ts';
import { MarketDataError } from './market_data_error.ts';
import { RechargeInNotifier, parseDepositNonce } from './recharge_ins.ts';

withEnglishAndTestChains();

/**
 * The user's address on chains other than 2000004, as `ownAddress` in `setup` answers it.
 */
const OWN_EVM = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
const DEPOSIT_EVM = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const OTHER_EVM = '0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359';
/**
 * `setup` registers this contract on chain 56 with 18 decimals, which the amount checks depend on.
 */
const TOKEN = '0x55d398326f99059ff775485246999027b3197955';

/**
 * Fixed key bytes give the same three Taproot addresses on each run: the user's, the deposit's and
 * one that should receive nothing.
 */
const ownBtc = p2tr(schnorr.getPublicKey(new Uint8Array(32).fill(3)));
const depositBtc = p2tr(schnorr.getPublicKey(new Uint8Array(32).fill(4)));
const strangerBtc = p2tr(schnorr.getPublicKey(new Uint8Array(32).fill(5)));
/**
 * Shared by the first PSBT input and `INSCRIPTION_ID`, so the id names output 0 of the very
 * transaction being spent. As the bytes are equal, the hex reads the same in either byte order.
 */
const INSCRIBED_TX = new Uint8Array(32).fill(7);
const INSCRIPTION_ID = `${Buffer.from(INSCRIBED_TX).toString('hex')}i0`;

const PREVIEW = '/market_gw/v1/recharge/preview';
const REQUEST = '/market_gw/v1/recharge/request';
const SUBMIT = '/market_gw/v1/recharge/submit';
const ASSETS = '/market_gw/v1/user/inscription_assets';

const ASSETS_REPLY =
  '{"market_balance":"1","indexer_balance":"9","order_submit_balance":"0","floor_price":"","chain_id":"56","p":"brc-20","tick":"ordi","contract":"c"}';

/**
 * Answers by path and keeps the reply, so a path answers alike until a test replaces its entry. A
 * path without a reply rejects, which turns an unforeseen request into an error.
 */
class ScriptedRequester implements GatewayRequester {
  readonly requests: GatewayRequest[] = [];
  readonly replies = new Map<string, string | Error>();

  request(request: GatewayRequest): Promise<Json | undefined> {
    // Recorded before the reply is looked up, so requests that fail are counted too.
    this.requests.push(request);
    const reply = this.replies.get(request.path);
    if (reply === undefined) return Promise.reject(new Error(`no reply for ${request.path}`));
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(parseReplyJson(reply));
  }

  sent(path: string): GatewayRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

const wire = (r: GatewayRequest) => stringifyJson(r.data as JsonObject);
/**
 * Goes through the serialized form and back, so assertions see the values as they are sent.
 */
const bodyOf = (r: GatewayRequest) => JSON.parse(wire(r)) as Record<string, unknown>;

/**
 * Nonce 7 and gas 60000 agree with the defaults of `tokenTx`. The preset `sig` shows where a
 * signature ends up: a token deposit replaces it, while a BRC-20 deposit leaves it and fills
 * `send_tx_sign`.
 */
const entry = (fields: Record<string, string>) => ({
  chain_id: '56',
  chain_name: 'BNB Chain',
  from: '',
  to: DEPOSIT_EVM,
  value: '0',
  nonce: '7',
  gas_price_str: '10',
  gas_price_float_str: '',
  gas: '60000',
  transaction_fee: '',
  balance_fee: null,
  sig: 'from-backend',
  ...fields,
});
const signDataReply = (...entries: object[]) =>
  JSON.stringify({ recharge_no: 'R1', sign_data: entries });

/**
 * The outer recipient is the token contract and the native value is 0, because an ERC-20 transfer
 * names its real recipient and amount in the call data. The nonce has to be that of the matching
 * entry, hence 8 for a second one.
 */
function tokenTx(to: string, amount: bigint, nonce = 7) {
  return unsignedEvm({
    nonce,
    gas: 60_000n,
    to: TOKEN,
    value: 0n,
    data: encodeFunctionData({
      abi: erc20Abi,
      functionName: 'transfer',
      args: [to as `0x${string}`, amount],
    }),
  });
}
/**
 * 5 tokens at 18 decimals, 5 × 10^18: the raw value that fits a typed amount of '5'.
 */
const FIVE = 5_000_000_000_000_000_000n;

/** A send PSBT of the transfer inscription (first input) plus fee inputs. */
function sendPsbt(outputs: [string, bigint][], fees: bigint[] = [10_000n]) {
  const tx = new Transaction();
  // The inscription comes first with 546 sats and the fee inputs follow. By default the inputs add
  // up to 546 + 10,000 = 10,546 sats, and whatever the outputs do not take is the network fee.
  const amounts = [546n, ...fees];
  amounts.forEach((amount, i) =>
    tx.addInput({
      txid: i === 0 ? INSCRIBED_TX : new Uint8Array(32).fill(i + 10),
      index: 0,
      witnessUtxo: { script: ownBtc.script, amount },
    }),
  );
  for (const [to, amount] of outputs) tx.addOutputAddress(to, amount);
  const scripts = amounts.map(() => ownBtc.script);
  // A Taproot signature hash commits to the scripts and amounts of all inputs, so both complete
  // lists are passed for each index. The result is one hash per input, in input order.
  const hashes = amounts.map((_, i) => tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts));
  return { data: base64.encode(tx.toPSBT()), hash: hashListText(hashes) };
}

/**
 * Each call builds its own requester, store and notifier, so tests share no state. The fakes read
 * `nextTx` and `nextSend` when they are called, which lets a test set them after the notifier
 * exists.
 */
function setup(options: { signature?: string } = {}) {
  const net = new ScriptedRequester();
  // `??` lets a test hand in an empty signature, which `||` would replace with the default.
  const transfer = vi.fn(async () => options.signature ?? 'c2ln');
  // A queue: each call for unsigned data takes one from the front, so the order given to
  // `willSign` must follow the order of the sign data. Once it is empty, the reply carries no
  // transaction.
  let nextTx: object[] = [];
  const getUnSignData = vi.fn(async () =>
    GetUnSignDataResponse.fromJson({ un_sign_data: nextTx.shift() }),
  );
  // Not a queue: the PSBT stays set and is returned on each call until a test sets another.
  let nextSend: { data: string; hash: string } | null = null;
  const getUnsignDataBySend = vi.fn(async () =>
    GetUnSignDataResponse.fromJson({
      un_sign_data: {
        transaction_data: '',
        transaction_hash: '',
        send_trans_data: nextSend?.data,
        send_trans_hash: nextSend?.hash,
      },
    }),
  );
  const { store, ref } = portStore(
    {
      ownAddress: vi.fn(async (id: number) => (id === 2000004 ? ownBtc.address! : OWN_EVM)),
      getUnSignData,
      // No output is marked as protected, so that cannot be the cause of a refusal in these tests.
      protectedOutputs: async () => new Map(),
      accountApi: () =>
        ({ getUnsignDataBySend }) as unknown as ReturnType<ChainSendPort['accountApi']>,
      transactionService: () => ({ transfer }) as unknown as TransactionService,
    } as Partial<ChainSendPort>,
    {},
    [
      apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, net)),
      chainContextProvider.overrideWith({ isBitcoinTestNet: () => false } as ChainContext),
      tokenLookupOverride({ [`56:${TOKEN}`]: 18 }),
    ],
  );
  const deposit = new RechargeInNotifier(ref);
  return {
    net,
    deposit,
    store,
    transfer,
    getUnSignData,
    getUnsignDataBySend,
    willSign: (...txs: object[]) => (nextTx = txs),
    willSend: (psbt: { data: string; hash: string }) => (nextSend = psbt),
  };
}

/**
 * Lets pending promises run before a test asserts that something did not happen. Polling with
 * `vi.waitFor` suits an expected change but cannot show an absence.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the deposit form', () => {
  // Both halves must match: chain 2000004 and the protocol, whatever its letter case. BRC-20 on
  // chain 56 therefore gets the other form.
  test.each<[string, bigint | null, string | null, boolean]>([
    ['brc-20 on Bitcoin', 2000004n, 'brc-20', true],
    ['BRC-20 on Bitcoin', 2000004n, 'BRC-20', true],
    ['brc-20 on BNB Chain', 56n, 'brc-20', false],
    ['another protocol on Bitcoin', 2000004n, 'runes', false],
    ['nothing', null, null, false],
  ])('%s → BRC-20 form %s', (_name, chainId, protocol, want) => {
    expect(RechargeIns.isBRC20({ chainId, protocol })).toBe(want);
  });

  test('the BRC-20 form loads no position; the same protocol elsewhere does, and keeps the amount', async () => {
    const f = setup();
    f.net.replies.set(ASSETS, ASSETS_REPLY);
    f.deposit.setToken(2000004n, '', 'BRC-20', 'ordi');
    f.deposit.setAmount('3');
    await flush();
    expect(f.net.sent(ASSETS)).toHaveLength(0);
    f.deposit.setToken(56n, TOKEN, 'brc-20', 'ordi');
    // The load that `setToken` starts is not awaited here, hence the polling.
    await vi.waitFor(() => expect(f.deposit.state.status).toBe('none'));
    expect(f.deposit.state.assetsDetail?.indexerBalance).toBe('9');
    // The 3 was typed while the BRC-20 form was chosen and has to survive the change of token.
    expect(f.deposit.state.amount).toBe('3');
    const query = f.net.sent(ASSETS)[0]!;
    expect(query.query).toEqual(
      expect.arrayContaining([
        ['user_address', OWN_EVM],
        ['p', 'brc-20'],
        ['asset_type', '0'],
      ]),
    );
  });

  test('a failed position load is fail with the error', async () => {
    const f = setup();
    f.net.replies.set(ASSETS, new Error('offline'));
    f.deposit.setToken(56n, TOKEN, 'erc-20', 'ordi');
    // No position was read before, so there is nothing to go on showing and the failure has to
    // surface. The next test meets the same failure with a position in hand.
    await vi.waitFor(() => expect(f.deposit.state.status).toBe('fail'));
    expect((f.deposit.state.error as Error).message).toMatch(/offline/);
  });

  test('a read again that fails keeps the position read before; another inscription drops it', async () => {
    const f = setup();
    f.net.replies.set(ASSETS, ASSETS_REPLY);
    f.deposit.setToken(56n, TOKEN, 'erc-20', 'ordi');
    await vi.waitFor(() => expect(f.deposit.state.assetsDetail?.indexerBalance).toBe('9'));
    f.net.replies.set(ASSETS, new Error('offline'));
    // Left unawaited so that the next expectation sees the state in the middle of the read.
    const again = f.deposit.fetchAssetsDetail();
    // Shown while it is read again, and after it failed.
    expect(f.deposit.state.assetsDetail?.indexerBalance).toBe('9');
    await again;
    // With the old position still on show, the failed read leaves no trace: the status is none
    // again and the error null.
    expect(f.deposit.state).toMatchObject({ status: 'none', error: null });
    expect(f.deposit.state.assetsDetail?.indexerBalance).toBe('9');
    // The position belongs to the former contract, so it is gone at once, before the new read
    // answers. That read still meets the offline reply and, with nothing to fall back on, ends in
    // fail.
    f.deposit.setToken(56n, '0xother', 'erc-20', 'pepe');
    expect(f.deposit.state.assetsDetail).toBeNull();
    await vi.waitFor(() => expect(f.deposit.state.status).toBe('fail'));
  });

  test('the chosen transfer inscriptions set the amount to their exact total; none is zero', () => {
    const f = setup();
    const utxo = (amount: string) =>
      UtxoBalance.fromJson({ transfer_amount: amount, inscription_id: INSCRIPTION_ID });
    // Added as floating-point numbers, 0.1 and 0.2 give 0.30000000000000004, so the sum has to be
    // made in decimals. The blank amount counts as 0.
    f.deposit.setSelectedUtxo([utxo('0.1'), utxo('0.2'), utxo('')]);
    expect(f.deposit.state.amount).toBe('0.3');
    f.deposit.setSelectedUtxo([]);
    expect(f.deposit.state.amount).toBe('0');
  });

  test('the preview body: keys in order, the chain id as text, the address null', async () => {
    const f = setup();
    f.net.replies.set(PREVIEW, '{"sign_data":[]}');
    f.deposit.setToken(2000004n, '', 'brc-20', 'ordi');
    f.deposit.setSelectedUtxo([
      UtxoBalance.fromJson({ transfer_amount: '5', inscription_id: INSCRIPTION_ID }),
    ]);
    // An empty `sign_data` is no error but leaves nothing to sign: the first value is false and
    // the second null, while the status still moves to confirm.
    expect(await f.deposit.rechargePreview()).toEqual([false, null]);
    expect(f.deposit.state.status).toBe('confirm');
    // Compared as text because an object comparison would ignore the key order. The amount and the
    // inscription id both come from the selection made above.
    expect(wire(f.net.sent(PREVIEW)[0]!)).toBe(
      `{"chain_id":"2000004","user_address":null,"tick":"ordi","tick_amount":"5","p":"brc-20","contract":"","inscription_id":"${INSCRIPTION_ID}"}`,
    );
  });

  test('a failed preview clears the sign data and keeps the status', async () => {
    const f = setup();
    f.net.replies.set(PREVIEW, new Error('down'));
    const [ok, error] = await f.deposit.rechargePreview();
    expect(ok).toBe(false);
    expect((error as Error).message).toMatch(/down/);
    // No status was set before, so it stays null. A failed preview is reported through the
    // returned pair, unlike a failed position load, which sets fail.
    expect(f.deposit.state.status).toBeNull();
    expect(f.deposit.state.sellSignData).toBeNull();
  });

  // `BigInt('')` is 0n, which is a valid first nonce, so a missing nonce has to be kept apart from
  // it as null.
  test.each<[string, bigint | null]>([
    ['12', 12n],
    ['', null],
  ])('deposit nonce %j → %s', (text, want) => {
    expect(parseDepositNonce(text)).toBe(want);
  });

  // A bare `BigInt` would read '0x0c' as 12 and throw a SyntaxError on the other two, so it would
  // satisfy none of these cases.
  test.each(['0x0c', 'n/a', '1.5'])('deposit nonce %j is refused', (text) => {
    expect(() => parseDepositNonce(text)).toThrow(SendCheckError);
  });
});

describe('a deposit by quantity', () => {
  // Brings a token deposit of 5 to the point just before submitting. `shown` answers the preview
  // and `requested` the later request; leaving out the second makes them agree. A test can still
  // replace the submit reply afterwards.
  async function ready(f: ReturnType<typeof setup>, shown: string, requested = shown) {
    f.deposit.setToken(56n, TOKEN, 'erc-20', 'ordi');
    f.net.replies.set(ASSETS, ASSETS_REPLY);
    f.deposit.setAmount('5');
    f.net.replies.set(PREVIEW, shown);
    // Makes sure the preview itself was accepted, so a later fail can only come from the submit
    // step.
    expect((await f.deposit.rechargePreview())[0]).toBe(true);
    f.net.replies.set(REQUEST, requested);
    f.net.replies.set(SUBMIT, '{"tx_id":"0xfeed"}');
  }
  // Two entries with nonces 7 and 8; the transactions given to `willSign` need the same nonces in
  // the same order.
  const TWO = signDataReply(
    entry({ value: String(FIVE) }),
    entry({ value: String(FIVE), nonce: '8' }),
  );

  test('request → each entry rebuilt, checked and signed → submitted with the address', async () => {
    const f = setup();
    await ready(f, TWO);
    f.willSign(tokenTx(DEPOSIT_EVM, FIVE), tokenTx(DEPOSIT_EVM, FIVE, 8));
    await f.deposit.rechargeSubmit('pw');
    expect(f.deposit.state.status).toBe('success');
    expect(f.deposit.state.txId).toBe('0xfeed');
    expect(f.deposit.state.rechargeNo).toBe('R1');
    expect(wire(f.net.sent(REQUEST)[0]!)).toMatch(/"user_address":null/);
    const asked = f.getUnSignData.mock.calls.map(
      (c) => (c as unknown[])[0] as Record<string, unknown>,
    );
    // The unsigned data is asked for in whole tokens, '5', although the entry states 5 × 10^18.
    // The nonce, text in the entry, arrives as a bigint.
    expect(asked.map((r) => [r.contract, r.to, r.nonce, r.type, String(r.amount)])).toEqual([
      [TOKEN, DEPOSIT_EVM, 7n, 1, '5'],
      [TOKEN, DEPOSIT_EVM, 8n, 1, '5'],
    ]);
    const submitted = bodyOf(f.net.sent(SUBMIT)[0]!);
    // The request above went out with a null address; the submission is where the user's own
    // address has to appear.
    expect(submitted.user_address).toBe(OWN_EVM);
    expect(submitted.recharge_no).toBe('R1');
    // Both preset `sig` values must have given way to the signer's answer, not just the first one.
    expect((submitted.sign_data as Record<string, unknown>[]).map((d) => d.sig)).toEqual([
      'c2ln',
      'c2ln',
    ]);
  });

  // In the first row the first transaction is good, so one bad entry is shown to hold back the
  // whole deposit. In the second row one queued transaction is enough, as the flow ends at the
  // first missing signature.
  test.each<[string, { signature?: string }, () => object[], RegExp]>([
    [
      'the second entry paying someone else',
      {},
      () => [tokenTx(DEPOSIT_EVM, FIVE), tokenTx(OTHER_EVM, FIVE, 8)],
      /another address/,
    ],
    ['an empty signature', { signature: '' }, () => [tokenTx(DEPOSIT_EVM, FIVE)], /no signature/],
  ])('%s: fail, nothing submitted', async (_name, options, txs, message) => {
    const f = setup(options);
    await ready(f, TWO);
    f.willSign(...txs());
    await f.deposit.rechargeSubmit('pw');
    expect(f.deposit.state.status).toBe('fail');
    expect(String((f.deposit.state.error as Error).message)).toMatch(message);
    expect(f.net.sent(SUBMIT)).toHaveLength(0);
  });

  const ONE = signDataReply(entry({ value: String(FIVE) }));
  // The columns are the name, the preview reply and the request reply. The first two rows change
  // between the replies. The others repeat one reply, so agreeing with the preview does not excuse
  // a wrong value or foreign call data. 5000000, for one, is 5 at six decimals, while the token
  // has 18.
  test.each<[string, string, string]>([
    [
      'another deposit address than the preview',
      ONE,
      signDataReply(entry({ value: String(FIVE), to: OTHER_EVM })),
    ],
    [
      'a higher gas price than the preview',
      ONE,
      signDataReply(entry({ value: String(FIVE), gas_price_str: '11' })),
    ],
    [
      'a value that is not the amount typed',
      signDataReply(entry({ value: '6000000000000000000' })),
      signDataReply(entry({ value: '6000000000000000000' })),
    ],
    [
      // Five in another number of decimals: a thousand times the deposit in the token's own.
      'the amount typed in three decimals more',
      signDataReply(entry({ value: String(FIVE * 1000n) })),
      signDataReply(entry({ value: String(FIVE * 1000n) })),
    ],
    [
      'the amount typed in fewer decimals',
      signDataReply(entry({ value: '5000000' })),
      signDataReply(entry({ value: '5000000' })),
    ],
    [
      'call data of the backend',
      signDataReply(entry({ value: String(FIVE), data: '0xa9059cbb' })),
      signDataReply(entry({ value: String(FIVE), data: '0xa9059cbb' })),
    ],
  ])('a request with %s signs nothing', async (_name, shown, requested) => {
    const f = setup();
    await ready(f, shown, requested);
    await f.deposit.rechargeSubmit('pw');
    expect(f.deposit.state.status).toBe('fail');
    // The error type tells a failed check apart from a network or signer fault, which would also
    // end in fail.
    expect(f.deposit.state.error).toBeInstanceOf(SendCheckError);
    expect(f.transfer).not.toHaveBeenCalled();
    expect(f.net.sent(SUBMIT)).toHaveLength(0);
  });

  test('a reply without tx_id is fail with the error as it was', async () => {
    const f = setup();
    await ready(f, signDataReply(entry({ value: String(FIVE) })));
    // Replaces the good reply that `ready` set. The transaction still passes its checks and is
    // signed, so only the answer to the submission is at fault.
    f.net.replies.set(SUBMIT, '{"recharge_no":"R1"}');
    f.willSign(tokenTx(DEPOSIT_EVM, FIVE));
    await f.deposit.rechargeSubmit('pw');
    expect(f.deposit.state.status).toBe('fail');
    // No exception was raised that could be stored, so the status alone reports the failure.
    expect(f.deposit.state.error).toBeNull();
    expect(f.deposit.state.txId).toBeNull();
  });

  test('a second rechargeSubmit while one runs does nothing', async () => {
    const f = setup();
    await ready(f, signDataReply(entry({ value: String(FIVE) })));
    f.willSign(tokenTx(DEPOSIT_EVM, FIVE));
    // Both calls start in the same tick, so the running flag must be up before the first await;
    // raised later, it would let both send a request.
    await Promise.all([f.deposit.rechargeSubmit('pw'), f.deposit.rechargeSubmit('pw')]);
    expect(f.net.sent(REQUEST)).toHaveLength(1);
    expect(f.deposit.state.status).toBe('success');
  });
});

describe('a BRC-20 deposit', () => {
  // Brings a BRC-20 deposit to the same point, with one reply for both preview and request. The
  // entry's value is '5' in plain units, not scaled by 10^18, and the amount comes from the chosen
  // inscription. The shown fee of 0.0001 BTC is 10,000 sats, the limit the PSBT's fee is held to.
  async function ready(f: ReturnType<typeof setup>, inscriptionId = INSCRIPTION_ID) {
    f.deposit.setToken(2000004n, '', 'brc-20', 'ordi');
    f.deposit.setSelectedUtxo([
      UtxoBalance.fromJson({ transfer_amount: '5', inscription_id: inscriptionId }),
    ]);
    const shown = signDataReply(
      entry({
        chain_id: '2000004',
        to: depositBtc.address!,
        value: '5',
        transaction_fee: '0.0001',
      }),
    );
    f.net.replies.set(PREVIEW, shown);
    await f.deposit.rechargePreview();
    f.net.replies.set(REQUEST, shown);
    f.net.replies.set(SUBMIT, '{"tx_id":"btc-tx"}');
  }

  test('the send PSBT of the chosen inscription is checked, Schnorr-signed and submitted in send_tx_*', async () => {
    const f = setup();
    await ready(f);
    // 10,546 sats go in and 546 + 5,000 = 5,546 come out, which leaves a fee of 5,000, within the
    // 10,000 shown. The inscription's input and the deposit output are both first and both 546
    // sats, so the inscription lands at the deposit address.
    const psbt = sendPsbt([
      [depositBtc.address!, 546n],
      [ownBtc.address!, 5_000n],
    ]);
    f.willSend(psbt);
    await f.deposit.rechargeSubmit('pw');
    expect(f.deposit.state.status).toBe('success');
    // The data is requested for exactly the deposit address of the sign data and the inscription
    // picked in the form.
    const asked = (f.getUnsignDataBySend.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect(asked).toMatchObject({
      from: ownBtc.address,
      to: depositBtc.address,
      amount: '5',
      opType: 'transferAndSend',
      inscriptionId: INSCRIPTION_ID,
    });
    // The signer must get the hash list that came with the checked PSBT, and the chain id as a
    // number rather than the bigint given to `setToken`.
    expect(f.transfer).toHaveBeenCalledWith(2000004, psbt.hash, 'pw', expect.anything());
    const sent = (bodyOf(f.net.sent(SUBMIT)[0]!).sign_data as Record<string, unknown>[])[0]!;
    expect(sent).toMatchObject({
      send_tx_sign: 'c2ln',
      send_tx_data: psbt.data,
      send_tx_hash: psbt.hash,
      sig: 'from-backend',
    });
    expect(bodyOf(f.net.sent(SUBMIT)[0]!).inscription_id).toBe(INSCRIPTION_ID);
  });

  // The first row keeps the accepted fee of 5,000 sats, so only the recipient is wrong. In the
  // second the recipient is right, but 20,546 sats in and 1,546 out leave a fee of 19,000, above
  // the 10,000 shown.
  test.each<[string, () => { data: string; hash: string }]>([
    [
      'the inscription going to a stranger',
      () =>
        sendPsbt([
          [strangerBtc.address!, 546n],
          [ownBtc.address!, 5_000n],
        ]),
    ],
    [
      'a fee above the shown one',
      () =>
        sendPsbt(
          [
            [depositBtc.address!, 546n],
            [ownBtc.address!, 1_000n],
          ],
          [20_000n],
        ),
    ],
  ])('%s: refused before any round', async (_name, psbt) => {
    const f = setup();
    await ready(f);
    f.willSend(psbt());
    await f.deposit.rechargeSubmit('pw');
    expect(f.deposit.state.status).toBe('fail');
    expect(f.deposit.state.error).toBeInstanceOf(SendCheckError);
    expect(f.transfer).not.toHaveBeenCalled();
    expect(f.net.sent(SUBMIT)).toHaveLength(0);
  });

  test('an empty Schnorr signature submits nothing', async () => {
    const f = setup({ signature: '' });
    await ready(f);
    // The same outputs as in the accepted deposit, so the empty signature is the only thing left
    // to fail on.
    f.willSend(
      sendPsbt([
        [depositBtc.address!, 546n],
        [ownBtc.address!, 5_000n],
      ]),
    );
    await f.deposit.rechargeSubmit('pw');
    expect(f.deposit.state.status).toBe('fail');
    // Not a `SendCheckError`, because the PSBT itself passed its checks; the deposit ends on the
    // signer's empty answer.
    expect(f.deposit.state.error).toBeInstanceOf(MarketDataError);
    expect(f.net.sent(SUBMIT)).toHaveLength(0);
  });
});
