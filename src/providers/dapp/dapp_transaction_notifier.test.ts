/*
 * Runs the dApp transaction notifier from the moment a page's request is set until it ends as
 * signed, submitted, refused or undecided, with the chain and backend ports replaced by mocks. The
 * helper setup builds a store with those mocks, and the fixture data agree with each other, so the
 * plain path reaches success and a test spoils one value to provoke one outcome. The calls follow
 * the sheet: setSource first, then getTransferData, then sign or signMessage, with retry after
 * that. Assertions look at the state shown to the user, at the refusal and RPC codes, and at which
 * ports were called, because a refusal must also stop the later steps.
 */
import { describe, expect, test, vi } from 'vitest';
import { withEnglishAndTestChains } from './engine_test_setup.ts';
import { hexToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import {
  type TransactionSerializable,
  encodeFunctionData,
  erc20Abi,
  getAddress,
  maxUint256,
} from 'viem';
import { GasLevel, TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import {
  GetUnSignDataResponse,
  SubmitTransferTransactionResponse,
  type GetUnSignDataRequest,
} from '@/models/transaction/unsign_data_models.ts';
import type { DappPort } from '@/services/dapp/dapp_port.ts';
import type { ShownRows } from './request_view.ts';
import {
  portStore,
  tronPageTransaction as pageTransaction,
  unsignedEvm,
} from '@/services/dapp/dapp_test_fixtures.ts';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import type { AppStore } from '@/state/app_store.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { evmSignedTxid } from '@/chain/send/evm_unsigned.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import type { SubmittedLookup } from '@/services/wallet/submit_outcome.ts';
import { submittedLookUpProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import { appLocale } from '@/l10n/app_locale.ts';
import { switchLocale } from '@/l10n/locale_loading.ts';
import { resetMessageRuntimeForTests } from '@/l10n/message_runtime.ts';
import ja from '@/l10n/own_messages/ja.ts';
import { DAppTransaction, type DAppTransactionStatus } from './dapp_transaction.ts';
import { dappTransactionProvider, resetDappTransaction } from './dapp_transaction_notifier.ts';
import { tronRequestBody } from './tron_request.ts';

/**
 * OWN and TRON_OWN_HEX carry the same 20 bytes, the second with the 41 prefix of TRON addresses.
 * The mocked ownAddress returns OWN or TRON_OWN, so a page request naming any other account as
 * sender must be refused.
 */
const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
const TO = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const TRON_OWN = 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC';
const TRON_OWN_HEX = '417e5f4552091a69125d5dfcb7b8c2659029395bdf';

// Called at the top level so that it covers the tests below, which compare whole English sentences
// and would fail under another locale.
withEnglishAndTestChains();

/**
 * The defaults describe the same transaction as evmSource and evmUnsigned: 5 wei, chain 56, nonce
 * 3, gas limit 50000, gas price 10. Change one of the three and the others must follow, or the
 * plain path is refused as a mismatch. Entries in fee are merged into the fee object, while extra
 * is spread last at the top level and would replace a whole key.
 */
function transferData(fee: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return TransferDataResponse.fromJson({
    // The page's 5 wei, as the sheet shows it.
    amount: '0.000000000000000005',
    chain_id: '56',
    to: TO,
    value: '5',
    data: '0xabcd',
    nonce: '3',
    fee: {
      balance: '1',
      coin: 'bnb',
      fee: '0.01',
      gas_limit_max: '50000',
      gas_price: '10',
      decimal: '18',
      ...fee,
    },
    ...extra,
  });
}

/** The transfer data of a TRON request, as an honest backend shows it. */
const tronReply = (to: string, amount: string) =>
  TransferDataResponse.fromJson({
    amount,
    chain_id: '1000001',
    to,
    fee: { balance: '10', fee: '1', coin: 'trx' },
  });

/**
 * The reply to sign, built with the same nonce, gas, recipient, value and data as were confirmed.
 * The tx argument replaces single fields, which is how the refusal tests produce a transaction
 * that differs from the sheet in one place.
 */
const evmUnsigned = (tx: Partial<TransactionSerializable> = {}) =>
  GetUnSignDataResponse.fromJson({
    un_sign_data: unsignedEvm({ nonce: 3, gas: 50_000n, to: TO, value: 5n, data: '0xabcd' }, tx),
  });

/**
 * The page's side of the same transaction in hex quantities: 0x5 is the 5 wei of transferData, and
 * 0x38 is 3 × 16 + 8 = 56, the chain id the tests open it on.
 */
const evmSource = { from: OWN, to: TO, value: '0x5', data: '0xabcd', chainId: '0x38' };

/**
 * What a test needs in hand: the store to drive, the mocks to inspect and the statuses seen so
 * far. knownToken and passcodeLocked are optional because setup passes them on only when a test
 * supplies them.
 */
interface Fixture {
  store: AppStore;
  port: {
    ownAddress: ReturnType<typeof vi.fn>;
    getTransferData: ReturnType<typeof vi.fn>;
    getUnSignData: ReturnType<typeof vi.fn>;
    submitTransfer: ReturnType<typeof vi.fn>;
    passcode: ReturnType<typeof vi.fn>;
    knownToken?: ReturnType<typeof vi.fn>;
    passcodeLocked?: ReturnType<typeof vi.fn>;
  };
  /**
   * Kept apart from port because it is no port method: it sits on the transaction service that the
   * chain port hands out. A call to it means something was signed, so refusal tests assert that it
   * was not called.
   */
  transfer: ReturnType<typeof vi.fn>;
  statuses: DAppTransactionStatus[];
}

/**
 * Builds a store in which a matching request succeeds. The mocks in over are spread last and
 * replace the defaults, and the same mock objects are returned in port, so a test can both
 * configure them and count their calls. The address depends on the network: id 1000001 gets the
 * TRON form, other ids get OWN.
 */
function setup(over: Partial<Fixture['port']> = {}): Fixture {
  const transfer = vi.fn(() => Promise.resolve('c2ln'));
  const port = {
    ownAddress: vi.fn((id: number) => Promise.resolve(id === 1000001 ? TRON_OWN : OWN)),
    getTransferData: vi.fn(() => Promise.resolve(transferData())),
    getUnSignData: vi.fn(() => Promise.resolve(evmUnsigned())),
    submitTransfer: vi.fn(() =>
      Promise.resolve(SubmitTransferTransactionResponse.fromJson({ txid: '0xfeed' })),
    ),
    passcode: vi.fn(() => Promise.resolve('token' as string | null)),
    ...over,
  };
  // The mocks are split over two ports, the chain's sending side and the dApp side. The two
  // optional ones are added by conditional spread, so without an override the key is absent rather
  // than present with the value undefined.
  const { store } = portStore(
    {
      ownAddress: port.ownAddress,
      getUnSignData: port.getUnSignData,
      submitTransfer: port.submitTransfer,
      // The cast through unknown is needed because this object has only transfer. A path that
      // calls another method of the service needs its own store, as the message test builds.
      transactionService: () => ({ transfer }) as unknown as TransactionService,
    } as Partial<ChainSendPort>,
    {
      getTransferData: port.getTransferData,
      passcode: port.passcode,
      ...(port.knownToken ? { knownToken: port.knownToken } : {}),
      ...(port.passcodeLocked ? { passcodeLocked: port.passcodeLocked } : {}),
    } as Partial<DappPort>,
  );
  // The subscription records changes, not the starting value. The first entry is therefore
  // 'loading' from setSource, whose change of the request leaves the status as it was.
  const statuses: DAppTransactionStatus[] = [];
  store.sub(dappTransactionProvider, () => {
    const status = store.get(dappTransactionProvider).status;
    // Several state changes can share one status, so a repeat of the last entry is skipped. The
    // list then reads as a path, for example loading, confirm, and not as a count of updates.
    if (statuses.at(-1) !== status) statuses.push(status);
  });
  return { store, port, transfer, statuses };
}

/**
 * Looked up in the store at each use. After resetDappTransaction a test thus reaches the current
 * notifier and not one it held before the reset.
 */
const notifier = (f: Fixture) => f.store.get(dappTransactionProvider.notifier);
const state = (f: Fixture) => f.store.get(dappTransactionProvider);
/** The sheet's rows as one record by what each holds. */
const rowsByKey = (shown: ShownRows | null) =>
  shown === null ? null : Object.fromEntries(shown.rows.map((r) => [r.key, r.value]));

/**
 * Brings a request to the point where the user could confirm it. The source must be set before
 * loading, since the load checks and sends it. The closing assertion matters to the callers: a
 * failure they see later comes from signing, not from a load that had already failed.
 */
async function confirmed(
  f: Fixture,
  method: 'transfer' | 'dappSignSend' = 'dappSignSend',
  chainId = 56,
  source: unknown = evmSource,
) {
  notifier(f).setSource(chainId, method, source);
  await notifier(f).getTransferData();
  expect(state(f).status).toBe('confirm');
}

describe('the state', () => {
  test('starts as the initial request and prints every field in order', () => {
    const f = setup();
    // Compared through the type's own equals, since the state also has to count as unchanged when
    // its fields match without being the same object.
    expect(DAppTransaction.equals(state(f), DAppTransaction.initial)).toBe(true);
    expect(DAppTransaction.toText(state(f))).toBe(
      'DAppTransaction(source: , data: , chainId: 1, method: transfer, dappIcon: , dappName: , dappUrl: , error: , status: loading)',
    );
    // Two separately built objects holding { a: [1] } must be equal, while '' against such an
    // object must not. Equality therefore goes into nested arrays and objects; a comparison by
    // reference would fail the second assertion.
    expect(DAppTransaction.equals(state(f), { ...state(f), source: { a: [1] } })).toBe(false);
    expect(
      DAppTransaction.equals(
        { ...state(f), source: { a: [1] } },
        { ...state(f), source: { a: [1] } },
      ),
    ).toBe(true);
  });
});

describe('loading the transfer data', () => {
  test('an EVM request asks with the own address and the page body, then waits for confirmation', async () => {
    const f = setup();
    await confirmed(f);
    // The source is compared as an exact JSON string, so the order of its keys counts as well as
    // their values. The chain id has become the bigint 56n in the request.
    const request = f.port.getTransferData.mock.calls[0]![0] as Record<string, unknown>;
    expect(request).toMatchObject({
      chainId: 56n,
      from: OWN,
      to: TO,
      source: JSON.stringify(evmSource),
    });
    expect(f.statuses).toEqual(['loading', 'confirm']);
  });

  // Columns are the case, the contract's parameter value and the flat body expected from it. The
  // first row guards a zero: call_value 0 is falsy but present, and must come out as "0" rather
  // than be treated as missing. With neither call_value nor amount, the value key is left out
  // altogether.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'call_value 0 sends "0"',
      { owner_address: TRON_OWN_HEX, contract_address: 'TC', call_value: 0, data: 'ab' },
      { from: TRON_OWN_HEX, to: 'TC', value: '0', data: 'ab' },
    ],
    [
      'only an amount sends the amount',
      { owner_address: TRON_OWN_HEX, to_address: 'TR', amount: 7 },
      { from: TRON_OWN_HEX, to: 'TR', value: '7', data: undefined },
    ],
    [
      'neither has no value key',
      { owner_address: TRON_OWN_HEX, to_address: 'TR' },
      { from: TRON_OWN_HEX, to: 'TR', data: undefined },
    ],
  ])('a TRON transaction object: %s', (_, value, body) => {
    const flat = tronRequestBody({ raw_data: { contract: [{ parameter: { value } }] } });
    // toStrictEqual tells a key holding undefined from a missing key, which toEqual would not. The
    // key list is compared separately because object equality ignores order, and the body is later
    // turned into JSON text, where order shows.
    expect(flat).toStrictEqual(body);
    expect(Object.keys(flat)).toEqual(Object.keys(body));
  });

  test('a TRON transaction object sends the flattened "to" inside the source and as "to"', async () => {
    const contract = '41' + '33'.repeat(20);
    const f = setup({ getTransferData: vi.fn(() => Promise.resolve(tronReply(contract, '0'))) });
    // Both contract_address and to_address are given, with different bytes, to fix which one wins:
    // the contract. The data key, undefined in the flat body, vanishes when the source is written
    // as JSON.
    const value = {
      owner_address: TRON_OWN_HEX,
      contract_address: contract,
      to_address: '41' + '44'.repeat(20),
      call_value: 0,
    };
    await confirmed(f, 'dappSignSend', 1000001, {
      raw_data: { contract: [{ parameter: { value } }] },
    });
    const request = f.port.getTransferData.mock.calls[0]![0] as { to: string; source: string };
    expect(request.to).toBe(contract);
    expect(JSON.parse(request.source)).toEqual({ from: TRON_OWN_HEX, to: contract, value: '0' });
  });

  // Columns after the name are the chain id, the request, the internal refusal code and the RPC
  // code. The numbers follow the Ethereum provider and JSON-RPC conventions: 4100 for not
  // authorized, 4200 for unsupported, -32602 for invalid params.
  test.each<[string, number, unknown, string, number]>([
    ['from another account', 56, { ...evmSource, from: TO }, 'from_mismatch', 4100],
    ['for another network', 56, { ...evmSource, chainId: '0x1' }, 'chain_mismatch', -32602],
    ['with a malformed value', 56, { ...evmSource, value: 'lots' }, 'bad_params', -32602],
    ['on a network without dApp transactions', 2000004, evmSource, 'unsupported', 4200],
    [
      'a TRON object from another account',
      1000001,
      {
        raw_data: {
          contract: [{ parameter: { value: { owner_address: '41' + '22'.repeat(20) } } }],
        },
      },
      'from_mismatch',
      4100,
    ],
  ])('a request %s fails before the backend is asked', async (_, chainId, source, code, rpc) => {
    const f = setup();
    notifier(f).setSource(chainId, 'dappSignSend', source);
    await notifier(f).getTransferData();
    expect(state(f).status).toBe('fail');
    expect(state(f).error).not.toBe('');
    // A refusal must leave the page's request in the state, so the failed sheet still holds what
    // was asked.
    expect(state(f).source).toEqual(source);
    expect(f.port.getTransferData).not.toHaveBeenCalled();
    expect(notifier(f).refusalCode).toBe(code);
    expect(notifier(f).rpcCode).toBe(rpc);
  });

  // Three method names times three entry points give nine cases. sign and retry are called here
  // without a load before them, so each has to refuse an unknown method by itself and cannot rely
  // on getTransferData having done so. The empty name is refused like the others.
  const unserved = ['eth_signTransaction', 'foo', ''];
  test.each<[string, string, (f: Fixture) => Promise<void>]>(
    unserved.flatMap((method) => [
      [method, 'getTransferData', (f) => notifier(f).getTransferData()],
      [method, 'sign', (f) => notifier(f).sign()],
      [method, 'retry', (f) => notifier(f).retry()],
    ]),
  )(
    'the method "%s" is refused as unsupported (4200) by %s, nothing asked',
    async (method, _, run) => {
      const f = setup();
      notifier(f).setSource(56, method, evmSource);
      await run(f);
      expect(state(f)).toMatchObject({
        status: 'fail',
        error: `The wallet does not handle the request "${method}". Nothing was signed.`,
      });
      expect(notifier(f)).toMatchObject({ refusalCode: 'unsupported', rpcCode: 4200 });
      expect(f.port.getTransferData).not.toHaveBeenCalled();
      expect(f.port.passcode).not.toHaveBeenCalled();
      expect(f.transfer).not.toHaveBeenCalled();
    },
  );

  test("a refusal reads in the user's language", async () => {
    // The locale is shared by the whole test module. Without the reset in finally, a failing
    // assertion here would leave Japanese active and break later tests that expect English
    // sentences.
    await switchLocale(appLocale('ja'));
    try {
      const f = setup();
      notifier(f).setSource(56, 'dappSignSend', { ...evmSource, from: TO });
      await notifier(f).getTransferData();
      expect(state(f).error).toBe(ja.own_dapp_other_account);
    } finally {
      resetMessageRuntimeForTests();
    }
  });

  test("a sheet that is not the page's request never opens, and says which row differs", async () => {
    // The page asked for 5 wei and this reply shows 4. Since the mismatch is found while loading,
    // the statuses go from loading straight to fail and confirm is never reached, so the user gets
    // no chance to agree to the wrong amount.
    const f = setup({
      getTransferData: vi.fn(() =>
        Promise.resolve(transferData({}, { amount: '0.000000000000000004' })),
      ),
    });
    notifier(f).setSource(56, 'dappSignSend', evmSource);
    await notifier(f).getTransferData();
    expect(state(f)).toMatchObject({
      status: 'fail',
      error: 'The amount to confirm is not the one the app asked for. Nothing was signed.',
    });
    expect(f.statuses).toEqual(['loading', 'fail']);
    expect(notifier(f)).toMatchObject({ refusalCode: 'shown_mismatch', rpcCode: -32603 });
  });

  test('a request naming its call data "input" asks the backend with it under "data"', async () => {
    const f = setup();
    // Moves the call data from data to input and leaves the rest alone. The source sent must
    // strictly equal evmSource again, so an extra input key left beside data would fail the test.
    const { data, ...rest } = evmSource;
    await confirmed(f, 'dappSignSend', 56, { ...rest, input: data });
    const request = f.port.getTransferData.mock.calls[0]![0] as { source: string };
    expect(JSON.parse(request.source)).toStrictEqual(evmSource);
  });

  test('a reply after the sheet closed is dropped', async () => {
    // Holds the resolver of the pending reply, so the test decides when the backend answers and
    // can place the reset before that moment.
    let answer: (v: TransferDataResponse) => void = () => {};
    const f = setup({ getTransferData: vi.fn(() => new Promise((r) => (answer = r))) });
    const old = notifier(f);
    old.setSource(56, 'dappSignSend', evmSource);
    const pending = old.getTransferData();
    // The port is reached only after earlier asynchronous steps such as reading the own address.
    // Without this wait the reset could come before the request was sent, and the test would no
    // longer cover a late reply.
    await vi.waitFor(() => expect(f.port.getTransferData).toHaveBeenCalled());
    resetDappTransaction(f.store);
    answer(transferData());
    await pending;
    // Both sides are checked: the notifier held from before must not move to confirm, and the new
    // state must stay empty. A late reply written to either would show one request's data under
    // another.
    expect(old.state.status).toBe('loading');
    expect(state(f).status).toBe('loading');
    expect(state(f).source).toBe('');
  });

  test('a failing read fails with its text, the request kept', async () => {
    const f = setup({ getTransferData: vi.fn(() => Promise.reject(new Error('gateway down'))) });
    notifier(f).setSource(56, 'dappSignSend', evmSource);
    await notifier(f).getTransferData();
    // data still holds the page's request here. It is replaced by the transfer data only when a
    // reply has been accepted, so a failed read leaves it in place.
    expect(state(f)).toMatchObject({
      status: 'fail',
      error: 'gateway down',
      method: 'dappSignSend',
      data: evmSource,
    });
  });
});

describe('signing a transaction', () => {
  test('dappSignSend checks the unsigned transaction, signs its hash and submits once', async () => {
    const f = setup();
    await confirmed(f);
    await notifier(f).sign();
    expect(state(f)).toMatchObject({ status: 'success', data: '0xfeed' });
    expect(f.statuses).toEqual(['loading', 'confirm', 'singing', 'success']);
    // The unsigned transaction is asked for with the figures the user confirmed: gas_limit_max
    // 50000 becomes gasLimit, and price 10 and fee 0.01 are passed on as they were in the transfer
    // data.
    const unsignedRequest = f.port.getUnSignData.mock.calls[0]![0] as GetUnSignDataRequest;
    expect(unsignedRequest).toMatchObject({
      type: 2,
      from: OWN,
      nonce: 3n,
      gasLimit: '50000',
      gasPrice: '10',
      gasFee: '0.01',
      calldata: '0xabcd',
    });
    // Rebuilt from the same defaults as the mocked reply, so it is the hash that had to be signed.
    // The same hash must go along with the signature to submitTransfer, which ties the two
    // together.
    const hash = evmUnsigned().unSignData.transactionHash;
    expect(f.transfer).toHaveBeenCalledWith(
      56,
      hash,
      'token',
      expect.anything(),
      expect.anything(),
    );
    expect(f.port.submitTransfer).toHaveBeenCalledOnce();
    expect(f.port.submitTransfer.mock.calls[0]![0]).toMatchObject({
      signature: 'c2ln',
      transactionHash: hash,
    });
  });

  test('"transfer" returns the signature and submits nothing', async () => {
    const f = setup();
    // The same steps as dappSignSend up to the signature. They part after it: here the signature
    // itself becomes the result, and there it is submitted and the transaction id becomes the
    // result.
    await confirmed(f, 'transfer');
    await notifier(f).sign();
    expect(state(f)).toMatchObject({ status: 'success', data: 'c2ln' });
    expect(f.port.submitTransfer).not.toHaveBeenCalled();
  });

  // Each row changes one field of the reply to sign after an honest sheet was confirmed, so the
  // check before signing is the one that has to notice. The limits are tight: gas 50,001 against
  // 50,000, price 11 against 10, nonce 4 against 3. Changed call data is reported under the code
  // 'amount'.
  test.each<[string, Partial<TransactionSerializable>, string]>([
    ['another recipient', { to: OWN }, 'recipient'],
    ['another amount', { value: 6n }, 'amount'],
    ['other call data', { data: '0x' }, 'amount'],
    ['another network', { chainId: 1 }, 'chain'],
    ['more gas than confirmed', { gas: 50_001n }, 'fee'],
    ['a higher gas price than confirmed', { maxFeePerGas: 11n }, 'fee'],
    ['another nonce', { nonce: 4 }, 'nonce'],
  ])('an unsigned transaction with %s signs nothing and says why', async (_, change, code) => {
    const f = setup({ getUnSignData: vi.fn(() => Promise.resolve(evmUnsigned(change))) });
    await confirmed(f);
    await notifier(f).sign();
    expect(state(f).status).toBe('fail');
    expect(state(f).error).not.toBe('');
    expect(notifier(f).refusalCode).toBe(code);
    expect(f.transfer).not.toHaveBeenCalled();
    expect(f.port.submitTransfer).not.toHaveBeenCalled();
  });

  test('a submit reply without a transaction id fails with an empty error', async () => {
    const f = setup({
      submitTransfer: vi.fn(() => Promise.resolve(SubmitTransferTransactionResponse.fromJson({}))),
    });
    await confirmed(f);
    await notifier(f).sign();
    // Without a txid there is nothing to give the page as a result, so this is no success. The
    // error text stays empty, and the page receives -32603, the JSON-RPC internal error.
    expect(state(f)).toMatchObject({ status: 'fail', error: '' });
    expect(notifier(f).rpcCode).toBe(-32603);
  });

  test('rows changed after the sheet opened are checked again before signing', async () => {
    const f = setup();
    await confirmed(f);
    // Moves the shown amount from 5 wei to 1 whole coin while the page's request still says 5 wei.
    // sign must compare the rows again rather than trust the check made at load, and must do so
    // before it asks for an unsigned transaction.
    notifier(f).setApproveAmount(new Decimal('1'));
    await notifier(f).sign();
    expect(notifier(f)).toMatchObject({ refusalCode: 'shown_mismatch', rpcCode: -32603 });
    expect(f.port.getUnSignData).not.toHaveBeenCalled();
    expect(f.transfer).not.toHaveBeenCalled();
  });

  test('a cancelled passcode leaves the sheet at confirm', async () => {
    // A null from the passcode prompt means no token. For a transaction the sheet stays open at
    // confirm so the user can try again; a message request ends as rejected instead, as the test
    // further down shows.
    const f = setup({ passcode: vi.fn(() => Promise.resolve(null)) });
    await confirmed(f);
    await notifier(f).sign();
    expect(state(f).status).toBe('confirm');
    expect(f.transfer).not.toHaveBeenCalled();
  });

  test('a chosen fee level above the balance fails with the missing amount, before signing', async () => {
    const f = setup({
      getTransferData: vi.fn(() =>
        Promise.resolve(
          transferData({ gas_limit_max: '100', decimal: '3', balance: '0.4', coin: 'eth' }),
        ),
      ),
    });
    await confirmed(f);
    // The level costs 0.5, both by its gasFee and as 100 × 5 / 10^3 with the 3 decimals given
    // above. The balance is 0.4, so 0.1 is missing, and the coin name 'eth' appears in capitals.
    // The quoted fee of 0.01 would have been covered, so the chosen level is what gets checked.
    notifier(f).feeLevel = GasLevel.make({
      gasFee: '0.5',
      gasLimit: '100',
      gasPrice: '5',
      gasUsd: '1',
    });
    await notifier(f).sign();
    expect(state(f)).toMatchObject({
      status: 'fail',
      error: 'Insufficient fees, at least 0.1ETH required',
    });
    expect(notifier(f).rpcCode).toBe(-32603);
    expect(f.port.getUnSignData).not.toHaveBeenCalled();
  });

  test('the chosen fee level is the one sent for the transaction', async () => {
    const f = setup();
    await confirmed(f);
    // Twice the quoted price and fee, so the assertion can tell the chosen level from the quote of
    // 10 and 0.01.
    notifier(f).feeLevel = GasLevel.make({
      gasFee: '0.02',
      gasLimit: '50000',
      gasPrice: '20',
      gasUsd: '1',
    });
    await notifier(f).sign();
    expect(f.port.getUnSignData.mock.calls[0]![0]).toMatchObject({
      gasPrice: '20',
      gasFee: '0.02',
    });
  });

  test('retry after a failed "transfer" signs again with the kept password, without prompting', async () => {
    const f = setup();
    // Queues one bad reply ahead of the default. The first sign gets another recipient and fails
    // before anything is signed; the retry falls through to the honest reply. That is why transfer
    // is called once in total although sign ran twice, and the single passcode call shows the
    // password was kept.
    f.port.getUnSignData.mockResolvedValueOnce(evmUnsigned({ to: OWN }));
    await confirmed(f, 'transfer');
    await notifier(f).sign();
    expect(state(f).status).toBe('fail');
    expect(notifier(f).refusalCode).toBe('recipient');
    await notifier(f).retry();
    expect(state(f)).toMatchObject({ status: 'success', data: 'c2ln' });
    // A successful retry must also clear the refusal of the first try, or a signed request would
    // still carry the code 'recipient'.
    expect(notifier(f).refusalCode).toBeNull();
    expect(f.port.passcode).toHaveBeenCalledOnce();
    expect(f.transfer).toHaveBeenCalledOnce();
  });

  test('a reset drops the kept password: the next retry asks for the passcode', async () => {
    const f = setup();
    await confirmed(f, 'transfer');
    await notifier(f).sign();
    // The first sign asked for the passcode and kept it for a retry. The reset has to forget it
    // along with the chosen fee level, so the retry in the second request prompts again and the
    // count reaches 2.
    resetDappTransaction(f.store);
    await confirmed(f, 'transfer');
    await notifier(f).retry();
    expect(f.port.passcode).toHaveBeenCalledTimes(2);
    expect(notifier(f).feeLevel).toBeNull();
  });

  test('retry of dappSignSend loads the transfer data again', async () => {
    const f = setup();
    await confirmed(f);
    // retry depends on the method. A 'transfer' goes straight back to signing, while dappSignSend
    // starts again from loading and stops at confirm, so the user has to confirm the fresh data
    // before anything is signed or submitted.
    await notifier(f).retry();
    expect(f.port.getTransferData).toHaveBeenCalledTimes(2);
    expect(state(f).status).toBe('confirm');
  });

  test('an unlimited approval shown as such is signed; edited to a finite allowance, refused', async () => {
    const token = '0x000000000000000000000000000000000000c0de';
    // An allowance of maxUint256 is what the reply below writes as amount -1. The two have to be
    // recognized as the same thing, or an honest unlimited approval would be refused as a
    // mismatch.
    const call = encodeFunctionData({
      abi: erc20Abi,
      functionName: 'approve',
      args: [TO, maxUint256],
    });
    const page = { from: OWN, to: token, data: call, chainId: '0x38' };
    const shown = transferData(
      {},
      { function: 'approve', contract: token, to: token, amount: '-1', value: '0', data: call },
    );
    const f = setup({
      getTransferData: vi.fn(() => Promise.resolve(shown)),
      getUnSignData: vi.fn(() =>
        Promise.resolve(evmUnsigned({ to: token, value: 0n, data: call })),
      ),
    });
    await confirmed(f, 'transfer', 56, page);
    await notifier(f).sign();
    expect(state(f)).toMatchObject({ status: 'success', data: 'c2ln' });

    resetDappTransaction(f.store);
    await confirmed(f, 'transfer', 56, page);
    // The sheet now says 100 while the page's call data still approves the maximum. Signing would
    // grant far more than is shown, so it is refused; the one transfer call counted below belongs
    // to the first half.
    notifier(f).setApproveAmount(new Decimal('100'));
    await notifier(f).sign();
    expect(notifier(f).refusalCode).toBe('shown_mismatch');
    expect(f.transfer).toHaveBeenCalledOnce();
  });

  describe("a token the app lists is read in the app's own decimals", () => {
    const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
    // 1,234,567 USDT: 1234567 × 10^6 in the smallest units.
    const call = encodeFunctionData({
      abi: erc20Abi,
      functionName: 'transfer',
      args: [TO, 1_234_567_000_000n],
    });
    const page = { from: OWN, to: USDT, data: call, chainId: '0x1' };
    // The reply's own amount and value are 0, since the call moves no native coin. The amount on
    // the sheet can therefore only come from the call data, divided by the decimals chosen for the
    // token.
    const shown = () =>
      transferData(
        {},
        { chain_id: '1', to: USDT, contract: '', amount: '0', value: '0', data: call },
      );

    // With 6 decimals 1,234,567,000,000 / 10^6 gives 1234567. The second row has knownToken answer
    // null and expects the same text, so the app's own entry has to be enough without the backend.
    test.each<[string, { symbol: string; decimals: number } | null, string]>([
      ['the backend agreeing', { symbol: 'USDT', decimals: 6 }, '1234567 USDT'],
      ['the backend knowing nothing of it', null, '1234567 USDT'],
    ])('with %s', async (_name, backend, amount) => {
      const f = setup({
        getTransferData: vi.fn(() => Promise.resolve(shown())),
        knownToken: vi.fn(() => Promise.resolve(backend)),
      });
      await confirmed(f, 'dappSignSend', 1, page);
      expect(rowsByKey(notifier(f).shownRows)).toMatchObject({ recipient: getAddress(TO), amount });
    });

    test('a backend naming 12 decimals for USDT is refused with its own message, and nothing is signed', async () => {
      // Read with 12 decimals the same call would show 1.234567, a millionth of what it moves. For
      // a listed token the contradiction is refused; neither number is silently preferred.
      const f = setup({
        getTransferData: vi.fn(() => Promise.resolve(shown())),
        knownToken: vi.fn(() => Promise.resolve({ symbol: 'USDT', decimals: 12 })),
      });
      notifier(f).setSource(1, 'dappSignSend', page);
      await notifier(f).getTransferData();
      expect(state(f)).toMatchObject({
        status: 'fail',
        error:
          'The network data gives this token other decimals than it has, so its amount would be misread. Nothing was signed.',
      });
      expect(notifier(f).refusalCode).toBe('decimals_mismatch');
      // What the refused reply would have shown is never on the sheet.
      expect(notifier(f).shownRows).toBeNull();
    });

    test("a token the app does not list keeps the backend's decimals", async () => {
      const other = '0x000000000000000000000000000000000000c0de';
      // The same call data sent to an unlisted contract: there is nothing to contradict the
      // backend's 12 decimals, so 1,234,567,000,000 / 10^12 shows as 1.234567. The symbol 'abc' is
      // shown in capitals.
      const f = setup({
        getTransferData: vi.fn(() =>
          Promise.resolve(
            transferData(
              {},
              { chain_id: '1', to: other, contract: '', amount: '0', value: '0', data: call },
            ),
          ),
        ),
        knownToken: vi.fn(() => Promise.resolve({ symbol: 'abc', decimals: 12 })),
      });
      await confirmed(f, 'dappSignSend', 1, { ...page, to: other });
      expect(rowsByKey(notifier(f).shownRows)).toMatchObject({ amount: '1.234567 ABC' });
    });
  });

  test('setApproveAmount replaces only the amount of the transfer data', async () => {
    const f = setup();
    await confirmed(f);
    const before = state(f).data as TransferDataResponse;
    notifier(f).setApproveAmount(new Decimal('42'));
    const after = state(f).data as TransferDataResponse;
    expect(after.amount.toFixed()).toBe('42');
    // Puts the old amount back into the new data and compares the whole. A change to any other
    // field would make this fail, which checking the amount alone would miss.
    expect({ ...after, amount: before.amount }).toEqual(before);
  });
});

describe('signing a TRON transaction as built (dappSign)', () => {
  test('signs the txID bytes and returns the signed transaction', async () => {
    // The page transaction moves 9 of TRON's smallest unit, and 9 / 10^6 = 0.000009 TRX, so this
    // reply passes the check of the shown amount.
    const f = setup({
      getTransferData: vi.fn(() => Promise.resolve(tronReply('41' + '22'.repeat(20), '0.000009'))),
    });
    const tx = tronPageTransaction();
    // The cast is for the helper's parameter type, which names two methods; the value that reaches
    // setSource is still 'dappSign'.
    await confirmed(f, 'dappSign' as 'transfer', 1000001, tx);
    await notifier(f).sign();
    // What is signed is the transaction's own txID, turned from hex into bytes and then Base64. No
    // unsigned transaction is fetched for this method: the page supplied the finished one.
    expect(f.transfer).toHaveBeenCalledWith(
      1000001,
      base64.encode(hexToBytes(tx.txID)),
      'token',
      expect.anything(),
      { hasBase64: false },
    );
    expect(state(f).status).toBe('success');
    expect(JSON.parse(state(f).data as string)).toEqual({
      signature: ['0xc2ln'],
      txID: tx.txID,
      raw_data: tx.raw_data,
    });
    // toEqual ignores the order of keys, so the order is checked on its own. The result is a JSON
    // string, where a different order gives a different text.
    expect(Object.keys(JSON.parse(state(f).data as string) as object)).toEqual([
      'signature',
      'txID',
      'raw_data',
    ]);
  });

  // The id is what gets signed, so it has to be proven from the transaction's bytes first. A wrong
  // id, a missing raw_data_hex to compute it from, and an id of a single byte are each refused
  // locally, before the backend is asked.
  test.each<[string, (t: ReturnType<typeof tronPageTransaction>) => unknown]>([
    ['a txID that is not the hash of its bytes', (t) => ({ ...t, txID: 'cd'.repeat(32) })],
    ['a txID without the bytes', (t) => ({ ...t, raw_data_hex: undefined })],
    ['the short txID "ab"', (t) => ({ ...t, txID: 'ab' })],
  ])('%s is refused and nothing is signed', async (_, change) => {
    const f = setup();
    notifier(f).setSource(1000001, 'dappSign', change(tronPageTransaction()));
    await notifier(f).getTransferData();
    expect(state(f).status).toBe('fail');
    expect(f.port.getTransferData).not.toHaveBeenCalled();
    expect(f.transfer).not.toHaveBeenCalled();
  });
});

describe('TRON tokens on the sheet', () => {
  const PAYEE = '41' + '22'.repeat(20);
  const CONTRACT = '41' + '33'.repeat(20);
  /** "1002000" as its asset_name bytes. */
  const ASSET = '31303032303030';
  // A native TRON token transfer names its token by id inside asset_name, and its amount counts
  // that token, not TRX. The tests below check that the token survives into the request and onto
  // the sheet.
  const trc10 = () =>
    pageTransaction({
      type: 'TransferAssetContract',
      value: {
        asset_name: ASSET,
        owner_address: TRON_OWN_HEX,
        to_address: PAYEE,
        amount: 5_000_000,
      },
    });
  // The defaults are a reply for a transfer to PAYEE. json is spread last, so a test can add the
  // amounts and also replace the recipient.
  const reply = (json: Record<string, unknown>) =>
    TransferDataResponse.fromJson({
      chain_id: '1000001',
      to: PAYEE,
      fee: { balance: '10', fee: '1', coin: 'trx' },
      ...json,
    });

  test('a TRC-10 transfer asks with its token and is shown in its own units', async () => {
    const f = setup({
      getTransferData: vi.fn(() =>
        Promise.resolve(reply({ amount: '5000000', value: '5000000', contract: '1002000' })),
      ),
    });
    await confirmed(f, 'dappSign' as 'transfer', 1000001, trc10());
    const request = f.port.getTransferData.mock.calls[0]![0] as { source: string };
    // The token id has been turned from the hex of asset_name into the digits 1002000. The amount
    // stays 5000000 in the rows below: it is not divided by TRX's 10^6.
    expect(JSON.parse(request.source)).toMatchObject({ token: '1002000', value: '5000000' });
    // The recipient as TRON writes it, in Base58.
    expect(rowsByKey(notifier(f).shownRows)).toEqual({
      token: 'TRC-10 1002000',
      recipient: 'TD5gsCwxykWsLN9aPrq2TAfNjByuZKYp4E',
      amount: '5000000 TRC-10 1002000',
    });
    // A transfer that calls no contract: the sheet shows it as the wallet's own sends.
    expect(notifier(f).plainTransfer).toBe(true);
  });

  // Three ways to misstate one transfer of 5000000 units: scaled by 10^6 and with no token, scaled
  // but with the right token, and the right number under an id that is off by one. Each must be
  // refused at load, leaving no rows to show.
  test.each<[string, Record<string, unknown>]>([
    ['as 5 TRX', { amount: '5', value: '5000000' }],
    ['as 5 of the token', { amount: '5', value: '5000000', contract: '1002000' }],
    ['as another token', { amount: '5000000', value: '5000000', contract: '1002001' }],
  ])('a sheet showing the TRC-10 transfer %s is refused', async (_name, shown) => {
    const f = setup({ getTransferData: vi.fn(() => Promise.resolve(reply(shown))) });
    notifier(f).setSource(1000001, 'dappSign', trc10());
    await notifier(f).getTransferData();
    expect(state(f).status).toBe('fail');
    expect(notifier(f).refusalCode).toBe('shown_mismatch');
    expect(notifier(f).shownRows).toBeNull();
  });

  test('TRC-10 tokens sent with a call the wallet cannot read are on the sheet', async () => {
    // The call carries two payments at once: 1,500,000 / 10^6 = 1.5 TRX in call_value and 7000
    // units of token 1002000. The reply mentions just the TRX part, so the token part has to be
    // read from the page's transaction or the user would not see it.
    const tx = pageTransaction({
      type: 'TriggerSmartContract',
      value: {
        owner_address: TRON_OWN_HEX,
        contract_address: CONTRACT,
        call_value: 1_500_000,
        data: 'a9059cbb',
        call_token_value: 7_000,
        token_id: 1_002_000,
      },
    });
    const f = setup({
      getTransferData: vi.fn(() =>
        Promise.resolve(reply({ to: CONTRACT, amount: '1.5', value: '1500000' })),
      ),
    });
    await confirmed(f, 'dappSign' as 'transfer', 1000001, tx);
    // A bare transfer selector without its arguments decodes as nothing.
    expect(rowsByKey(notifier(f).shownRows)).toMatchObject({
      call: 'Unknown contract call',
      contract: 'TEdvoHEatmDKvTh3o9vBRB9Vdtbhn4QFhy',
      selector: '0xa9059cbb',
      value: '1.5 TRX + 7000 TRC-10 1002000',
    });
    // An unreadable call has no method name to show, and since it runs a contract it must not be
    // presented as a plain transfer.
    expect(notifier(f).shownRows?.method).toBeNull();
    expect(notifier(f).plainTransfer).toBe(false);
  });

  // The values are the smallest that no longer fit: 2^256 in decimal, and 0x1 followed by 64
  // zeros, which is 2^256 in hex. The call data has three hex digits, one and a half bytes. Both
  // checks are tried on both kinds of network.
  test.each<[string, number, Record<string, unknown>]>([
    ['a TRON value over 256 bits', 1000001, { to: PAYEE, value: (1n << 256n).toString() }],
    ['TRON call data of half a byte', 1000001, { to: CONTRACT, value: '0', data: 'abc' }],
    ['an EVM value over 256 bits', 56, { ...evmSource, value: `0x1${'0'.repeat(64)}` }],
    ['EVM call data of half a byte', 56, { ...evmSource, data: '0xabc' }],
  ])(
    '%s is malformed: refused as invalid params before the backend is asked',
    async (_n, id, src) => {
      const f = setup();
      notifier(f).setSource(id, 'dappSignSend', src);
      await notifier(f).getTransferData();
      expect(state(f)).toMatchObject({
        status: 'fail',
        error: "The app's request is incomplete or malformed. Nothing was signed.",
      });
      expect(notifier(f)).toMatchObject({ refusalCode: 'bad_params', rpcCode: -32602 });
      expect(f.port.getTransferData).not.toHaveBeenCalled();
    },
  );

  test('a value of exactly 256 bits is a quantity', async () => {
    const f = setup();
    // 2^256 - 1 is the largest value that fits and marks the other side of the limit tested above.
    // The request also has no from, which is accepted. The default mocked reply describes an EVM
    // transfer, so the test asserts only that the backend was asked and not how the load ended.
    notifier(f).setSource(1000001, 'dappSignSend', {
      to: PAYEE,
      value: ((1n << 256n) - 1n).toString(),
    });
    await notifier(f).getTransferData();
    expect(f.port.getTransferData).toHaveBeenCalledTimes(1);
  });
});

describe('signing a message', () => {
  test('goes to message, then signs through the chain', async () => {
    const f = setup();
    const request = { method: 'personal_sign', methodData: 'hello' };
    const dappSignMessage = vi.fn(() => Promise.resolve('0xsig'));
    // Built directly rather than with setup, whose transaction service offers transfer but no
    // dappSignMessage.
    const { store } = portStore(
      {
        ownAddress: () => Promise.resolve(OWN),
        transactionService: () => ({ dappSignMessage }) as unknown as TransactionService,
      },
      { passcode: () => Promise.resolve('token') },
    );
    const n = store.get(dappTransactionProvider.notifier);
    n.setSource(1, 'dappSignMessage', request);
    await n.getTransferData();
    // A message needs no transfer data, so loading ends in 'message' with the request itself as
    // data, and signMessage continues from there.
    expect(n.state).toMatchObject({ status: 'message', data: request });
    await n.signMessage();
    expect(n.state).toMatchObject({ status: 'success', data: '0xsig' });
    expect(f.port.getTransferData).not.toHaveBeenCalled();
  });

  // Typed data is examined while loading: the first case lacks the types needed to hash it, and
  // the second names network 5 in its domain while the request was opened on network 1. Both give
  // the page the code for invalid params.
  test.each([
    ['without types', { domain: {}, primaryType: 'X', message: {} }],
    [
      'of another network',
      { domain: { chainId: 5 }, types: { X: [] }, primaryType: 'X', message: {} },
    ],
  ])('typed data %s is refused before the sheet offers to sign it', async (_, methodData) => {
    const f = setup();
    notifier(f).setSource(1, 'dappSignMessage', { method: 'eth_signTypedData_v4', methodData });
    await notifier(f).getTransferData();
    expect(state(f).status).toBe('fail');
    expect(notifier(f).rpcCode).toBe(-32602);
  });

  // The expected values separate two texts: error in the state is the sentence for the user, and
  // refusalDetail is the shorter technical reason. Both are fixed here together with the code for
  // the page.
  test.each<[string, number, Record<string, unknown>, Partial<DAppTransaction>, number, string]>([
    [
      'a network without a chain object',
      12345,
      { method: 'personal_sign', methodData: 'x' },
      { status: 'fail', error: 'chain not support' },
      4200,
      'chain not support',
    ],
    [
      'eth_sign',
      1,
      { method: 'eth_sign', methodData: '0x00' },
      {
        status: 'fail',
        error: 'The wallet does not sign messages of the kind "eth_sign". Nothing was signed.',
      },
      4200,
      '"eth_sign" is not signed',
    ],
    [
      'typed data of another network',
      1,
      {
        method: 'eth_signTypedData_v4',
        methodData: { domain: { chainId: 5 }, types: { X: [] }, primaryType: 'X', message: {} },
      },
      {
        status: 'fail',
        error:
          "The app's request is for another network than the one it was opened on. Nothing was signed.",
      },
      -32602,
      'the typed data is for network 5',
    ],
  ])(
    '%s fails with its code, before the passcode gate',
    async (_, chainId, request, expected, code, detail) => {
      const f = setup();
      notifier(f).setSource(chainId, 'dappSignMessage', request);
      await notifier(f).getTransferData();
      // Typed data of another network is refused already before the sheet.
      if (state(f).status !== 'fail') await notifier(f).signMessage();
      // The same assertions hold whichever step refused. The passcode must not have been asked
      // for, since the request could not have been signed in any case.
      expect(state(f)).toMatchObject(expected);
      expect(notifier(f).rpcCode).toBe(code);
      expect(notifier(f).refusalDetail).toBe(detail);
      expect(f.port.passcode).not.toHaveBeenCalled();
    },
  );

  test('a left passcode gate ends the message request as rejected by the user (4001)', async () => {
    // The same null as for a cancelled transaction, but here it ends the request: the status is
    // fail and the page gets 4001, the provider code for a request the user rejected.
    const f = setup({ passcode: vi.fn(() => Promise.resolve(null)) });
    notifier(f).setSource(1, 'dappSignMessage', { method: 'personal_sign', methodData: 'hi' });
    await notifier(f).getTransferData();
    await notifier(f).signMessage();
    expect(state(f)).toMatchObject({
      status: 'fail',
      error: 'You cancelled the request. Nothing was signed.',
    });
    expect(notifier(f)).toMatchObject({ refusalCode: 'rejected', rpcCode: 4001 });
    expect(f.transfer).not.toHaveBeenCalled();
    // Try Again opens the gate again for the same message.
    await notifier(f).retry();
    expect(f.port.passcode).toHaveBeenCalledTimes(2);
  });
});

describe('a passcode locked after wrong entries', () => {
  // The text comes from the passcodeLocked mock and must reach the sheet unchanged, so the user
  // learns how long to wait.
  const LOCKED = 'Too many wrong passcodes. Please try again in 30 seconds.';
  test.each<[string, (f: Fixture) => Promise<void>]>([
    [
      'a message',
      async (f) => {
        notifier(f).setSource(1, 'dappSignMessage', { method: 'personal_sign', methodData: 'hi' });
        await notifier(f).getTransferData();
        await notifier(f).signMessage();
      },
    ],
    [
      'a transaction',
      async (f) => {
        await confirmed(f);
        await notifier(f).sign();
      },
    ],
  ])('%s: the sheet says it is locked, not cancelled, and the page gets 4100', async (_n, run) => {
    // The prompt returns null both when locked and when cancelled; the text from passcodeLocked is
    // what tells them apart. Without it the message would end as rejected with 4001 and the
    // transaction would stay at confirm, as the earlier tests show.
    const f = setup({
      passcode: vi.fn(() => Promise.resolve(null)),
      passcodeLocked: vi.fn(() => LOCKED),
    });
    await run(f);
    expect(state(f)).toMatchObject({ status: 'fail', error: LOCKED });
    expect(notifier(f)).toMatchObject({ refusalCode: 'passcode_locked', rpcCode: 4100 });
    expect(f.transfer).not.toHaveBeenCalled();
  });
});

/**
 * A plain TRX transfer of 9 units from the wallet's own account. As a function declaration it is
 * hoisted, so the tests above can use it although it stands below them.
 */
function tronPageTransaction(owner = TRON_OWN_HEX) {
  return pageTransaction({
    type: 'TransferContract',
    value: { owner_address: owner, to_address: '41' + '22'.repeat(20), amount: 9 },
  });
}

describe('a send whose submit got no answer', () => {
  // A connectionError means no answer came, so the transaction may or may not have arrived. A
  // badResponse with a status is an answer, and the tests below treat it as a definite refusal.
  const failure = (kind: 'connectionError' | 'badResponse', status?: number) =>
    new RequestFailure({ kind, message: 'no answer', request: emptyRequest(), status });
  // 32 + 32 + 1 = 65 bytes, the r, s and recovery shape of an EVM signature. The usual mocked
  // signature is too short for that, and here the signed transaction's hash has to be computed
  // from it.
  const SIGNATURE = base64.encode(
    new Uint8Array([...new Uint8Array(32).fill(7), ...new Uint8Array(32).fill(9), 1]),
  );
  // The third column is what the look-up answers. null means that no look-up may happen at all,
  // which the assertion on asked checks.
  test.each<[string, RequestFailure, SubmittedLookup | null, 'success' | 'fail' | 'unknown']>([
    [
      'found by its signed hash: sent, with that hash',
      failure('connectionError'),
      'found',
      'success',
    ],
    [
      'the look-up has no answer: in progress, never failed',
      failure('connectionError'),
      'unknown',
      'unknown',
    ],
    // One "no such transaction" while the signed one may still land proves nothing.
    [
      'the backend has no such transaction: in progress, never failed',
      failure('connectionError'),
      'absent',
      'unknown',
    ],
    [
      'a refusal the backend answered with: failed, nothing looked up',
      failure('badResponse', 400),
      null,
      'fail',
    ],
  ])('%s', async (_, error, found, status) => {
    const f = setup({ submitTransfer: vi.fn(() => Promise.reject(error)) });
    f.transfer.mockResolvedValue(SIGNATURE);
    const asked: string[] = [];
    // Records each id asked for. The fallback after ?? only satisfies the return type, since a
    // test with null expects this function not to run.
    const lookUp = submittedLookUpProvider.overrideWith(async (_chainId, txid) => {
      asked.push(txid);
      return found ?? 'unknown';
    });
    f.store.set(lookUp.atom, lookUp.value);
    await confirmed(f);
    await notifier(f).sign();
    // The expected id is computed here from the same unsigned data and signature. It can be known
    // without a reply from the backend, which is what makes the look-up possible after a lost
    // answer.
    const signedId = evmSignedTxid(evmUnsigned().unSignData.transactionData, SIGNATURE);
    expect(signedId).toMatch(/^0x[0-9a-f]{64}$/);
    expect(state(f).status).toBe(status);
    if (status === 'success') expect(state(f).data).toBe(signedId);
    // An undecided send carries no error text, because calling it failed could lead the user to
    // pay a second time.
    if (status === 'unknown') expect(state(f).error).toBe('');
    expect(asked).toEqual(found === null ? [] : [signedId]);
    // Whatever the look-up says, the transaction is submitted once; an unclear outcome is never
    // answered by sending again.
    expect(f.port.submitTransfer).toHaveBeenCalledOnce();
  });
});

describe("a page's TRC-20 call pays the fee the sheet shows", () => {
  const CONTRACT = '41' + '33'.repeat(20);
  const PAYEE = '22'.repeat(20);
  // The TRC-20 transfer call: an 8-digit selector, then recipient and amount 5, each padded to 64
  // hex digits (32 bytes). PAYEE has no 41 prefix here because the address word of the call holds
  // the bare 20 bytes.
  const call = `a9059cbb${PAYEE.padStart(64, '0')}${5n.toString(16).padStart(64, '0')}`;
  /** The backend's reply for it: a 30 TRX fee limit, and the fee levels the sheet offers. */
  const reply = (balance: string) =>
    TransferDataResponse.fromJson({
      amount: '0',
      chain_id: '1000001',
      to: CONTRACT,
      value: '0',
      data: call,
      fee: {
        balance,
        fee: '30',
        gas_limit_max: '30000000',
        decimal: '6',
        coin: 'TRX',
        gas_level: [
          { gas_fee: '24', gas_limit: '1', gas_price: '24000000', gas_usd: '1' },
          { gas_fee: '30', gas_limit: '1', gas_price: '30000000', gas_usd: '1' },
          { gas_fee: '39', gas_limit: '1', gas_price: '39000000', gas_usd: '1' },
        ],
      },
    });
  const tx = () =>
    pageTransaction({
      type: 'TriggerSmartContract',
      value: { owner_address: TRON_OWN_HEX, contract_address: CONTRACT, data: call },
    });
  // Mirrors the levels in the reply: with limit 1 and 6 decimals, fee 39 has the price 39000000,
  // and 39000000 × 1 / 10^6 is 39 again.
  const level = (fee: string) =>
    GasLevel.make({ gasFee: fee, gasLimit: '1', gasPrice: `${fee}000000`, gasUsd: '1' });

  // A null level means the quoted 30 TRX. The balances lie one smallest unit, 0.000001, above or
  // below the fee, so 30 - 29.999999 leaves exactly the missing amount in the message. The last
  // row has a balance equal to its fee of 24: equality is enough, and the check uses the chosen
  // level, since 24 would not cover the quote.
  test.each<[string, GasLevel | null, string, string | null]>([
    ['the quote, a balance just above it', null, '30.000001', null],
    ['the quote, a balance just below it', null, '29.999999', '0.000001TRX'],
    ['the fast level, a balance just above it', level('39'), '39.000001', null],
    ['the fast level, a balance just below it', level('39'), '38.999999', '0.000001TRX'],
    ['the slow level, a balance that pays it', level('24'), '24', null],
  ])('signed as built (dappSign): %s', async (_, chosen, balance, missing) => {
    const f = setup({ getTransferData: vi.fn(() => Promise.resolve(reply(balance))) });
    await confirmed(f, 'dappSign' as 'transfer', 1000001, tx());
    notifier(f).feeLevel = chosen;
    await notifier(f).sign();
    if (missing === null) {
      expect(state(f).status).toBe('success');
      expect(f.transfer).toHaveBeenCalledOnce();
    } else {
      expect(state(f)).toMatchObject({
        status: 'fail',
        error: `Insufficient fees, at least ${missing} required`,
      });
      expect(f.transfer).not.toHaveBeenCalled();
    }
  });
});
