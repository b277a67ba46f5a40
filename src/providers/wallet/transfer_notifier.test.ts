/*
 * Drives the transfer engine from opening to the end of a send against a scripted kit, and checks
 * the state it reaches and the calls it made on the way. A script fixes what each outside party
 * answers (token lookup, transfer data, passcode, nonce sheet, chain, look-up), open() runs the
 * load, sign() confirms and reyTry() starts over. The kit's script can be changed between these
 * steps, which is how a retry meets a different answer. Later groups cover submits whose outcome
 * is unknown, and sends remembered in preferences across several kits that stand for separate app
 * runs.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '@/utils/logging/logger.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { BITCOIN_CHAIN_ID, LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { GetInscriptionOperateResponse } from '@/models/mint/mint_models.ts';
import { Token } from '@/models/token.ts';
import {
  GasLevel,
  GetTransferParamsResponse,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import {
  GetUnSignDataRequest,
  SubmitTransferTransactionResponse,
} from '@/models/transaction/unsign_data_models.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { errorReply } from '@/services/testing/fake_requester.ts';
import {
  type Landing,
  type SubmittedLookup,
  SubmitOutcomeUnknown,
} from '@/services/wallet/submit_outcome.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { TransferFailure, type TransferNotifier } from './transfer_notifier.ts';
import {
  type EngineKit,
  type EngineScript,
  OWN,
  TO,
  engineKit,
  ether,
  evmTransferData,
  settled,
  signedEvmTransfer,
} from './transfer_notifier_test_kit.ts';

// The expected errors and toasts below are compared word for word in English, so they depend on
// this setup.
withEnglishAndTestChains();
// Many rows provoke failures on purpose; an empty sink keeps their log lines out of the test
// output.
beforeEach(() => setLogSink(() => {}));

const CONTEXT = { screen: 'confirm sheet' };

/**
 * A promise the test settles by hand, to hold the engine at one await while something else
 * happens. The Promise constructor runs its callback at once, so resolve is assigned before the
 * return; the ! tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const TRANSFER_DATA_PATH = '/account_gw/v1/transaction/chain/transfer_data';

/**
 * What a row does after opening. It gets the kit as well as the engine because the retry rows
 * change the script before they call the engine again.
 */
type Act = (kit: EngineKit, engine: TransferNotifier) => Promise<void>;
const sign: Act = (_kit, engine) => engine.sign(CONTEXT);
const noAct: Act = () => Promise.resolve();

// Each row opens an engine with its script, runs its act and checks the end state. Columns left
// out still matter: no toast means none may be shown, and no submits means the chain must not have
// been called.
describe('the engine as one truth table', () => {
  const rows: {
    name: string;
    script: EngineScript;
    act: Act;
    status: string;
    /**
     * Left out where the wording is not fixed; a failed row must then still hold some string,
     * which may be empty, as in the row where the chain gives no txId.
     */
    error?: string;
    toast?: string;
    /**
     * Counts calls of the chain send, failed ones included: a refused submit is still 1, while a
     * cancelled passcode is 0.
     */
    submits?: number;
  }[] = [
    { name: 'opening with transfer data ready', script: {}, act: noAct, status: 'transfer' },
    {
      name: 'token lookup finds none',
      script: { tokens: [] },
      act: noAct,
      status: 'fail',
      error: TransferFailure.noToken,
    },
    {
      name: 'token lookup fails',
      script: { tokens: new Error('briefs down') },
      act: noAct,
      status: 'fail',
      error: 'briefs down',
    },
    {
      name: 'no own address on the chain',
      script: { own: '' },
      act: noAct,
      status: 'fail',
      error: TransferFailure.noAddress,
    },
    {
      name: 'spendable amount fails to load',
      script: { params: new Error('params down') },
      act: noAct,
      status: 'fail',
      error: 'params down',
    },
    {
      name: 'transfer data request fails',
      script: { transferData: new Error('quote down') },
      act: noAct,
      status: 'fail',
      error: 'quote down',
    },
    // The backend's fee refusals show our own words; its sentence and code go to the log.
    ...(
      [
        ['101300500', 'Insufficient Gas balance'],
        ['101300501', 'Insufficient Gas balance'],
        ['101300502', 'DevAzor Overdue'],
        // A code without a text of ours keeps the server's message for the user.
        ['101300777', 'the node is busy (101300777)'],
      ] as const
    ).map(([code, error]) => ({
      name: `transfer data refused with code ${code}`,
      script: {
        transferData: errorReply(
          TRANSFER_DATA_PATH,
          code,
          code === '101300777' ? 'the node is busy' : 'insufficient gas balance',
        ),
      },
      act: noAct,
      status: 'fail',
      error,
    })),
    {
      name: 'a confirm check fails',
      script: { transferData: evmTransferData({}, { balance: '0.00001' }) },
      act: sign,
      status: 'transfer',
      toast: 'Not enough fees',
    },
    {
      name: 'the fee coin has no decimals',
      script: { transferData: evmTransferData({}, { decimal: null }) },
      act: sign,
      status: 'fail',
    },
    {
      name: 'the nonce sheet is dismissed',
      script: { transferData: evmTransferData({ confirm_nonce: '12' }), nonce: [null] },
      act: sign,
      status: 'transfer',
    },
    {
      name: 'override chosen, then the passcode is cancelled',
      script: {
        transferData: evmTransferData({ confirm_nonce: '12' }),
        nonce: [true],
        passcode: [null],
      },
      act: sign,
      status: 'transfer',
    },
    {
      name: 'the passcode is cancelled',
      script: { passcode: [null] },
      act: sign,
      status: 'transfer',
    },
    {
      name: 'the passcode gate cannot open',
      script: { passcode: [new Error('no modal host')] },
      act: sign,
      status: 'fail',
      error: 'no modal host',
    },
    { name: 'the chain gives a txId', script: {}, act: sign, status: 'success', submits: 1 },
    {
      name: 'the chain gives no txId',
      script: { chain: {} },
      act: sign,
      status: 'fail',
      error: '',
      submits: 1,
    },
    {
      name: 'the chain call fails',
      script: { chain: new Error('submit refused') },
      act: sign,
      status: 'fail',
      error: 'submit refused',
      submits: 1,
    },
    {
      name: 'retry after a failed token lookup',
      script: { tokens: new Error('briefs down') },
      // The lookup is what failed, so its answer is replaced before the retry. Reaching 'transfer'
      // shows that the retry repeats the lookup and then goes on to load the transfer data.
      act: async (kit, engine) => {
        kit.script.tokens = [ether];
        await engine.reyTry();
      },
      status: 'transfer',
    },
    {
      name: 'retry after a failed load',
      script: { transferData: new Error('quote down') },
      // Here the token was found and the later request failed, so the retry has to recover from a
      // load that broke off halfway.
      act: async (kit, engine) => {
        kit.script.transferData = evmTransferData();
        await engine.reyTry();
      },
      status: 'transfer',
    },
  ];

  test.each(rows)('$name → $status', async ({ script, act, status, error, toast, submits }) => {
    const kit = engineKit(script);
    const engine = await kit.open();
    await act(kit, engine);
    expect(engine.state.status).toBe(status);
    if (error !== undefined) expect(engine.state.error).toBe(error);
    // A failed state must carry a string even where the row names no text, so null would not pass.
    if (status === 'fail') expect(engine.state.error).toBeTypeOf('string');
    expect(kit.toaster.state.toast?.text ?? null).toBe(toast ?? null);
    // Ids belong to a success alone: every other end state must leave the list empty, including a
    // send the chain answered without an id.
    if (status === 'success') expect(engine.state.txid).toEqual(['0xfeed']);
    else expect(engine.state.txid).toEqual([]);
    expect(kit.calls.chain).toHaveLength(submits ?? 0);
  });
});

describe('opening', () => {
  // One lookup is made, holding one brief, and one transfer data request follows with the kit's
  // own address as sender. The scripted balance '0.25' has to come out as maxAmount.
  test('asks for the token, the spendable amount and the transfer data with the own address', async () => {
    const kit = engineKit({ params: GetTransferParamsResponse.fromJson({ balance: '0.25' }) });
    const engine = await kit.open({ type: '2', amount: new Decimal('0.01') });
    expect(kit.calls.tokens).toEqual([[expect.objectContaining({ chainId: 1n, address: '' })]]);
    expect(kit.calls.transferData).toEqual([
      expect.objectContaining({ chainId: 1n, contract: '', from: OWN, to: TO, type: '2' }),
    ]);
    expect(engine.state.maxAmount?.toFixed()).toBe('0.25');
    expect(engine.state.token).toEqual(ether);
    // The middle of three levels is the default.
    expect(engine.selectedGasLevel?.gasPrice).toBe('1000000000');
  });

  // Both amounts are in each reply, the transferable one fixed at 2, so the result tells which was
  // read: 2 for the BRC-20 token although its balance is 5, and 5 for the other. A balance that is
  // no number gives null and does not throw.
  test.each([
    { name: 'a BRC-20 token: transferable amount', brc20: true, balance: '5', want: '2' },
    { name: 'any other token: balance', brc20: false, balance: '5', want: '5' },
    { name: 'an unreadable balance: none', brc20: false, balance: 'lots', want: null },
  ])('spendable amount, $name', async ({ brc20, balance, want }) => {
    const token = brc20
      ? Token.make({ ...ether, chainId: BigInt(BITCOIN_CHAIN_ID), protocol: 'brc-20' })
      : ether;
    const kit = engineKit({
      tokens: [token],
      params: GetTransferParamsResponse.fromJson({ balance, transferable_amount: '2' }),
    });
    const engine = await kit.open();
    expect(engine.state.maxAmount?.toFixed() ?? null).toBe(want);
  });

  // Ready data serves the opening alone. It is kept as the same object (toBe, not a copy) with no
  // request made; the retry then drops its 0.002 for the backend's answer of 0.01.
  test('ready transfer data is used without asking; the retry asks the backend', async () => {
    const ready = evmTransferData({ amount: '0.002', value: '2000000000000000' });
    const kit = engineKit();
    const engine = await kit.open({ transferData: ready });
    expect(engine.state.transferData).toBe(ready);
    expect(kit.calls.transferData).toHaveLength(0);
    await engine.reyTry();
    expect(kit.calls.transferData).toHaveLength(1);
    expect(engine.state.transferData?.amount.toFixed()).toBe('0.01');
  });

  test('with no token set, the transfer data is cleared and the status left', async () => {
    const kit = engineKit({ tokens: [] });
    const engine = await kit.open();
    expect(engine.state.status).toBe('fail');
    // Handing over ready data does not help without a token: the data is not stored, and the
    // earlier failure stays in place instead of turning into 'transfer'.
    await engine.requestTransferData(evmTransferData());
    expect(engine.state).toMatchObject({ status: 'fail', transferData: null });
  });

  // Two loads overlap: the first hangs on the deferred answer while the retry finishes with 0.003.
  // When the first then answers 0.009 it must be dropped, or the user would confirm figures older
  // than those already loaded.
  test('an older load that answers late changes nothing', async () => {
    const slow = deferred<TransferDataResponse>();
    const kit = engineKit({ transferData: () => slow.promise });
    // open() returns although the transfer data is still pending, which lets the test start a
    // second load over the first.
    const engine = await kit.open();
    kit.script.transferData = evmTransferData({ amount: '0.003', value: '3000000000000000' });
    await engine.reyTry();
    slow.resolve(evmTransferData({ amount: '0.009', value: '9000000000000000' }));
    // Gives the late answer time to run through the engine; without it the check could pass before
    // the stale result had its chance to be stored.
    await settled();
    expect(engine.state.transferData?.amount.toFixed()).toBe('0.003');
  });

  test('an engine dropped while opening is left alone', async () => {
    const lookup = deferred<readonly Token[]>();
    const kit = engineKit({ tokens: () => lookup.promise });
    // Not awaited, since the token lookup is held open and waiting here would never end. The
    // settled() after it lets the engine get as far as that lookup.
    const opening = kit.open();
    await settled();
    const first = kit.engine();
    kit.store.set((await import('./transfer_notifier.ts')).transferProvider.notifier);
    first.dispose();
    // The token arrives for an engine already disposed. It must neither be stored nor lead on to a
    // transfer data request.
    lookup.resolve([ether]);
    await opening;
    expect(first.state.token).toBeNull();
    expect(kit.calls.transferData).toHaveLength(0);
  });
});

describe('inscription sends', () => {
  const ordi = Token.make({
    ...ether,
    chainId: BigInt(BITCOIN_CHAIN_ID),
    symbol: 'ordi',
    address: 'ordi-contract',
    protocol: 'brc-20',
  });
  // Two ids are selected so that the tests can tell apart the request, which takes the first, and
  // the transfer data, which keeps both.
  const opening = {
    chainId: BITCOIN_CHAIN_ID,
    contract: 'ordi-contract',
    amount: new Decimal('12.5'),
    isInscriptions: true,
    rootHashes: ['root-1'],
    selectedUtxoIds: ['ins-1i0', 'ins-2i0'],
    // Ignored: an inscription send always asks for the operation.
    transferData: evmTransferData(),
  };
  // An undefined fee leaves the key out of the JSON altogether, which gives the reply whose fee is
  // null. Amount, contract and dollar value are absent too, so that the fallbacks are exercised.
  const reply = (fee: unknown) =>
    GetInscriptionOperateResponse.fromJson({
      chain_id: String(BITCOIN_CHAIN_ID),
      nonce: '0',
      to: 'bc1precipient',
      value: '546',
      ...(fee === undefined ? {} : { fee }),
    });

  test('builds the transfer operation and the transfer data from the reply', async () => {
    const kit = engineKit({
      tokens: [ordi],
      inscription: reply({ balance: '0.001', fee: '0.0001', decimal: '8' }),
    });
    const engine = await kit.open(opening);
    // Although the opening carries ready transfer data, the inscription operation is asked for,
    // and the plain transfer data request is not made at all.
    expect(kit.calls.transferData).toHaveLength(0);
    const request = kit.calls.inscription[0];
    expect(request).toMatchObject({
      chainId: BigInt(BITCOIN_CHAIN_ID),
      from: OWN,
      to: TO,
      protocol: 'brc-20',
      contract: 'ordi-contract',
      inscriptionId: 'ins-1i0',
      istransfer: 1n,
      data: null,
      dataType: null,
      operationData: {
        protocol: 'brc-20',
        operation: 'transfer',
        tick: 'ordi',
        amount: '12.5',
        rootHashes: ['root-1'],
      },
    });
    expect(engine.state.status).toBe('transfer');
    // The state keeps the operation that was sent, so what is shown or signed later matches what
    // the backend was asked.
    expect(engine.state.insOperationData).toEqual(request?.operationData);
    // The amount 12.5 and the contract come from the send and amountUsd from its default, as the
    // reply has none of them. The recipient does come from the reply: 'bc1precipient' fills both
    // to and receiver in place of the address asked.
    expect(engine.state.transferData).toMatchObject({
      amount: new Decimal('12.5'),
      amountUsd: '0',
      chainId: BigInt(BITCOIN_CHAIN_ID),
      contract: 'ordi-contract',
      data: '',
      function: '',
      nonce: '0',
      to: 'bc1precipient',
      receiver: 'bc1precipient',
      value: '546',
      protocol: 'brc-20',
      symbol: 'ordi',
      inscriptionId: ['ins-1i0', 'ins-2i0'],
      tokenType: '0',
    });
  });

  // Four ways to end without usable data, each with its own text: no reply at all gets the
  // engine's message, a missing fee gets the error thrown while mapping, a refusal shows the
  // reply's error, and a failed read keeps its message unchanged, prefix included.
  test.each([
    { name: 'no reply', inscription: null, error: TransferFailure.noInscriptionTransfer },
    {
      name: 'a reply without a fee',
      inscription: reply(undefined),
      error: 'the inscription transfer came without a fee',
    },
    {
      name: 'a refusal',
      inscription: GetInscriptionOperateResponse.fromJson({ error: 'balance too low' }),
      error: 'balance too low',
    },
    {
      name: 'a failed read',
      inscription: new Error('Exception: timeout'),
      error: 'Exception: timeout',
    },
  ])('$name fails the load', async ({ inscription, error }) => {
    const kit = engineKit({ tokens: [ordi], inscription });
    const engine = await kit.open(opening);
    expect(engine.state).toMatchObject({ status: 'fail', error });
  });
});

describe('confirm', () => {
  // The gate holds the first call at the passcode, so the second can finish only by not waiting
  // for it. A third call after the success must do nothing either: one passcode is used although a
  // second answer is scripted.
  test('a double tap signs and submits once; the second call returns at once', async () => {
    const gate = deferred<string | null>();
    const kit = engineKit({ passcode: [() => gate.promise, 'second'] });
    const engine = await kit.open();
    const first = engine.sign(CONTEXT);
    let secondDone = false;
    await engine.sign(CONTEXT).then(() => (secondDone = true));
    expect(secondDone).toBe(true);
    gate.resolve('token');
    await first;
    await engine.sign(CONTEXT);
    expect(kit.calls.passcode).toBe(1);
    expect(kit.calls.chain).toHaveLength(1);
    expect(engine.state.status).toBe('success');
  });

  // A failed state blocks Confirm, because a timeout does not tell whether the transfer went out.
  // The way back leads through reyTry(), not through a second sign().
  test('a confirm after a failed submit does not submit again', async () => {
    const kit = engineKit({ chain: new Error('timeout') });
    const engine = await kit.open();
    await engine.sign(CONTEXT);
    await engine.sign(CONTEXT);
    expect(kit.calls.chain).toHaveLength(1);
    expect(engine.state).toMatchObject({ status: 'fail', error: 'timeout' });
  });

  test('the passcode token and the context reach their places', async () => {
    const kit = engineKit({ passcode: ['passcode-token'] });
    const engine = await kit.open();
    await engine.sign(CONTEXT);
    expect(kit.calls.chain[0]).toMatchObject({ token: 'passcode-token', isInscriptions: false });
  });

  test('the fee level kept is the one the chain is paid at', async () => {
    // An amount below the default leaves room for the fee, so capping plays no part in this test.
    const kit = engineKit({
      transferData: evmTransferData({ amount: '0.001', value: '1000000000000000' }),
    });
    const engine = await kit.open({ amount: new Decimal('0.001') });
    const fast = GasLevel.make({
      gasFee: '0.000042',
      gasLimit: '21000',
      gasPrice: '2000000000',
      gasUsd: '0.1',
    });
    // Set after the load and before Confirm, so the choice has to reach the data handed to the
    // chain. The level's price and fee are passed on, and its gasLimit arrives as gasLimitMax;
    // 21000 times 2000000000 wei is the 0.000042 expected.
    engine.selectedGasLevel = fast;
    await engine.sign(CONTEXT);
    expect(kit.calls.chain[0]?.data.fee).toMatchObject({
      gasPrice: '2000000000',
      gasFee: '0.000042',
      gasLimitMax: '21000',
    });
  });

  // Asked for 0.01 with a fee of 0.000021, the chain is handed 0.01 − 0.000021 = 0.009979, and
  // value holds the same sum in wei, so the two must be changed together. The cap applies to what
  // is sent; state.amount still reads 0.01.
  test('the fee coin sent whole is capped before it reaches the chain; the amount asked stays', async () => {
    const kit = engineKit();
    const engine = await kit.open();
    await engine.sign(CONTEXT);
    const sent = kit.calls.chain[0]?.data;
    expect(sent?.amount.toFixed()).toBe('0.009979');
    expect(sent?.value).toBe('9979000000000000');
    expect(engine.state.amount.toFixed()).toBe('0.01');
  });

  // The sheet is asked once, and its answer decides the nonce the chain gets: overriding puts the
  // transfer on the pending nonce 12, declining sends it with 13.
  test.each([
    { answer: true, nonce: '12' },
    { answer: false, nonce: '13' },
  ])('pending nonce, override $answer: the chain gets nonce $nonce', async ({ answer, nonce }) => {
    const kit = engineKit({
      transferData: evmTransferData({
        confirm_nonce: '12',
        amount: '0.001',
        value: '1000000000000000',
      }),
      nonce: [answer],
    });
    const engine = await kit.open({ amount: new Decimal('0.001') });
    await engine.sign(CONTEXT);
    expect(kit.calls.nonce).toBe(1);
    expect(kit.calls.chain[0]?.data.nonce).toBe(nonce);
  });

  // The override must not outlive the cancelled attempt. The state still holds 13 after choosing
  // it, so the second Confirm asks again, and the answer false then sends 13. Had 12 been kept,
  // the user would replace a pending transaction without being asked this time.
  test('after an override and a cancelled passcode, Confirm asks the nonce again', async () => {
    const kit = engineKit({
      transferData: evmTransferData({ confirm_nonce: '12' }),
      nonce: [true, false],
      passcode: [null, 'token'],
    });
    const engine = await kit.open();
    await engine.sign(CONTEXT);
    expect(engine.state.transferData?.nonce).toBe('13');
    await engine.sign(CONTEXT);
    expect(kit.calls.nonce).toBe(2);
    expect(kit.calls.chain[0]?.data.nonce).toBe('13');
  });

  // 995 plus the fee of 10 is 1005, more than the balance of 1000. The check comes before the
  // passcode and leaves the state at 'transfer', so the user is not asked to unlock a send that
  // cannot go through.
  test('Lightning shortfall: a toast naming amount plus fee, nothing sent', async () => {
    const kit = engineKit({
      transferData: TransferDataResponse.fromJson({
        amount: '995',
        chain_id: String(LIGHTNING_CHAIN_ID),
        to: 'lnbc1invoice',
        symbol: 'sats',
        fee: { balance: '1000', fee: '10' },
      }),
    });
    const engine = await kit.open({
      chainId: LIGHTNING_CHAIN_ID,
      toAddress: 'lnbc1invoice',
      amount: new Decimal(995),
    });
    await engine.sign(CONTEXT);
    expect(kit.toaster.state.toast).toMatchObject({
      text: 'Insufficient balance, at least 1005 sats on Lightning.',
      type: 'failure',
    });
    expect(kit.calls.passcode).toBe(0);
    expect(engine.state.status).toBe('transfer');
  });
});

// The stage tells how far a failed send came: 'prepare' before any signature, 'sign' once one was
// begun, 'broadcast' once a submission was tried. The last column says whether the row needs a
// Confirm to fail.
describe('how far a failed send got', () => {
  // The scripted chain function gets a ref and reaches the send port through it, so the engine
  // notices these calls as it would those of a real send path.
  const port = (ref: Ref) => ref.read(chainSendProvider);
  test.each<[string, EngineScript, string, boolean]>([
    ['the transfer data did not load', { transferData: new Error('offline') }, 'prepare', false],
    ['refused before signing', { chain: new Error('the fee is too high') }, 'prepare', true],
    [
      'a signature begun',
      {
        // Starting a transfer on the transaction service is what moves the stage to 'sign'. The
        // empty result has no txId, so the send then fails and the stage can be read.
        chain: async (ref: Ref) => {
          await (await port(ref).transactionService()).transfer(1, '0x', '', ref, {});
          return {};
        },
      },
      'sign',
      true,
    ],
    [
      'a submission tried',
      {
        // The stage moves on when the submit is tried, whatever comes of it: an error from the
        // port and the empty result both end in a failed send.
        chain: async (ref: Ref) => {
          await port(ref).submitTransfer(
            GetUnSignDataRequest.make({
              chainId: 1n,
              from: OWN,
              to: TO,
              contract: '',
              amount: new Decimal('0.01'),
            }),
          );
          return {};
        },
      },
      'broadcast',
      true,
    ],
  ])('%s: %s', async (_, script, stage, confirmed) => {
    const kit = engineKit(script);
    const engine = await kit.open();
    // The first row has already failed while opening, so it is checked without a Confirm.
    if (confirmed) {
      await engine.sign(CONTEXT);
      await settled();
    }
    expect(engine.state).toMatchObject({ status: 'fail', stage });
    // A retry starts over: nothing signed yet.
    kit.script.transferData = evmTransferData();
    await engine.reyTry();
    expect(engine.state).toMatchObject({ status: 'transfer', stage: 'prepare' });
  });
});

// Separates a send that failed from one that may have gone through. Losing the answer leads to
// 'unknown', since calling it failed would invite the user to pay twice.
describe('a submit left without an answer', () => {
  const port = (ref: Ref) => ref.read(chainSendProvider);
  const request = GetUnSignDataRequest.make({
    chainId: 1n,
    from: OWN,
    to: TO,
    contract: '',
    amount: new Decimal('0.01'),
  });
  // The kind and status decide the outcome: a lost connection or a timeout leaves it open, whereas
  // a 400 is an answer and means refused.
  const failure = (kind: 'connectionError' | 'receiveTimeout' | 'badResponse', status?: number) =>
    new RequestFailure({ kind, message: 'no answer', request: emptyRequest(), status });
  /** A send path that reaches the submit (the kit's own port answers nothing) and fails with `error`. */
  const submitFailing = (error: unknown) => async (ref: Ref) => {
    // The port's own error is swallowed, so the error named by the row is the one that ends the
    // send.
    try {
      await port(ref).submitTransfer(request);
    } catch {
      // Reaching the submit is what counts here.
    }
    throw error;
  };
  // Shaped like an EVM transaction hash: 0x and 64 hex digits, which is 32 bytes.
  const SIGNED = `0x${'ab'.repeat(32)}`;
  // The columns are the error the chain call ends with, the scripted look-up answers, the expected
  // state and the ids looked up. An id can be looked up only when the error carries one, so the
  // bare connection error stays 'unknown' without a look-up.
  test.each<[string, unknown, SubmittedLookup[], object, string[]]>([
    [
      'found by its signed id: done with it',
      new SubmitOutcomeUnknown(1, SIGNED, failure('connectionError')),
      ['found'],
      { status: 'success', txid: [SIGNED] },
      [SIGNED],
    ],
    [
      'the look-up has no answer: in progress, never failed',
      new SubmitOutcomeUnknown(1, SIGNED, failure('receiveTimeout')),
      ['unknown'],
      { status: 'unknown', error: '', txid: [] },
      [SIGNED],
    ],
    [
      'no such transaction while it may still land: in progress, never failed',
      new SubmitOutcomeUnknown(1, SIGNED, failure('badResponse', 502)),
      ['absent'],
      { status: 'unknown', error: '', stage: 'broadcast' },
      [SIGNED],
    ],
    [
      'a chain whose signed id the phone does not work out: in progress, nothing to look up',
      failure('connectionError'),
      [],
      { status: 'unknown', error: '' },
      [],
    ],
    [
      'a refusal the backend answered with: failed, nothing looked up',
      failure('badResponse', 400),
      [],
      { status: 'fail', stage: 'broadcast' },
      [],
    ],
  ])('%s', async (_, error, lookUp, state, looked) => {
    const kit = engineKit({ chain: submitFailing(error), lookUp });
    const engine = await kit.open();
    await engine.sign(CONTEXT);
    await settled();
    expect(engine.state).toMatchObject(state);
    // Compares the ids and not just their number, so a look-up by some other id fails the row as
    // well.
    expect(kit.calls.lookUp).toEqual(looked);
  });

  // A fixture signed beforehand, with the id that belongs to its bytes. Posts can thus be compared
  // exactly, and look-ups can be checked against an id known in advance.
  const { transactionData, transactionHash, signature, txid: signedId } = signedEvmTransfer();
  const signedRequest = GetUnSignDataRequest.copy(request, {
    transactionData,
    transactionHash,
    signature,
    gasLimit: '21000',
    gasPrice: '1000000000',
  });
  /** A send path that signs (a signature round per call) and posts the fixture, its reply lost. */
  const signedThenLost = (ref: Ref) => {
    // The post goes through the port, so the engine sees the signed request and can keep it. A
    // lost answer is passed on with signedId attached, which gives the engine something to look
    // up.
    const submitted = port(ref).submitTransfer(signedRequest);
    return submitted.then(
      () => ({ txId: signedId }),
      (error: unknown) => {
        throw new SubmitOutcomeUnknown(1, signedId, error);
      },
    );
  };

  // Three posts of one signature: the first is lost, the second refused with 400, the third
  // answered. On a first post a 400 means failure, but here it may mean that the chain knows these
  // bytes already, so the send stays 'unknown'.
  test('while unknown Try Again posts its very signed bytes again, never a new signature; once the chain has it it is done', async () => {
    const kit = engineKit({
      // A balance the fee leaves the whole amount of.
      transferData: evmTransferData({}, { balance: '1' }),
      chain: signedThenLost,
      // The first; after each post again.
      lookUp: ['unknown', 'absent', 'unknown'],
      landing: ['open', 'open'],
      passcode: ['token', 'token'],
      // The first post has no answer; the same bytes again are refused as known; then answered.
      submits: [
        failure('connectionError'),
        failure('badResponse', 400),
        SubmitTransferTransactionResponse.fromJson({ txid: signedId }),
      ],
    });
    const first = await kit.open();
    await first.sign(CONTEXT);
    expect(first.state).toMatchObject({ status: 'unknown', stage: 'broadcast' });
    expect(first.canPostAgain).toBe(true);
    await first.postAgain();
    expect(first.state).toMatchObject({ status: 'unknown', error: '' });
    await first.postAgain();
    expect(first.state).toMatchObject({ status: 'success', txid: [signedId] });
    // One chain call and one passcode over all three posts show that posting again neither signs
    // nor asks the user to unlock.
    expect([kit.calls.chain.length, kit.calls.passcode]).toEqual([1, 1]);
    expect(kit.calls.submits.map((r) => GetUnSignDataRequest.toJson(r))).toEqual(
      Array.from({ length: 3 }, () => GetUnSignDataRequest.toJson(signedRequest)),
    );
    // Whether the transaction may still land is asked by sender and nonce, since another
    // transaction taking nonce 3 would rule this one out.
    expect(kit.calls.landing).toEqual(
      Array.from({ length: 2 }, () => ({ kind: 'nonce', address: OWN, nonce: '3' })),
    );
  });

  // Cancel and a dismissed sheet (false and null) both stop the repeat; nothing but an explicit
  // true signs a second transfer.
  test.each<[string, (boolean | null)[], number]>([
    ['Cancel', [false], 0],
    ['the sheet dismissed', [null], 0],
    ['Send another', [true], 1],
  ])(
    'the same transfer confirmed again on a sheet of its own while the first is in progress asks first; %s',
    async (_, repeat, signed) => {
      const kit = engineKit({
        transferData: evmTransferData({}, { balance: '1' }),
        chain: signedThenLost,
        lookUp: ['unknown'],
        repeat,
        passcode: ['token', 'token'],
      });
      const first = await kit.open();
      await first.sign(CONTEXT);
      expect(first.state.status).toBe('unknown');
      const again = await kit.open();
      // From here on a chain call would succeed with another id, so a repeat that slipped through
      // shows up as '0xbeef'.
      kit.script.chain = { txId: '0xbeef' };
      await again.sign(CONTEXT);
      // Named before any passcode, with its state as the chain's facts give it.
      expect(kit.calls.repeat).toHaveLength(1);
      expect(kit.calls.repeat[0]).toMatch(/^0\.01 ETH to 0x5aae…beaed .+, in progress$/);
      // One call and one passcode belong to the first send, so they are taken off; the rest must
      // be 0 or 1, as the answer decides.
      expect([kit.calls.chain.length - 1, kit.calls.passcode - 1]).toEqual([signed, signed]);
      expect(again.state).toMatchObject(
        signed === 1 ? { status: 'success', txid: ['0xbeef'] } : { status: 'transfer' },
      );
    },
  );

  // Failure takes three facts in order: absent, the window closed, then absent once more. The
  // second look-up is needed because the transaction may have landed between the first look-up and
  // the closing; finding it then is a success. An answer missing at any step leaves the send
  // 'unknown'.
  test.each<[string, SubmittedLookup[], Landing[], object]>([
    [
      'no such transaction once the chain says it can no longer land: failed in words of its own',
      ['absent', 'absent'],
      ['closed'],
      { status: 'fail', stage: 'broadcast', error: ownText('own_submit_dropped') },
    ],
    [
      'the window closed and the look-up after it has no answer: still in progress',
      ['absent', 'unknown'],
      ['closed'],
      { status: 'unknown', error: '' },
    ],
    [
      'no such transaction, the window unread: still in progress',
      ['absent'],
      ['unknown'],
      { status: 'unknown', error: '' },
    ],
    [
      'found once the window closed: done',
      ['unknown', 'found'],
      ['closed'],
      { status: 'success', txid: [signedId] },
    ],
  ])('%s', async (_, lookUp, landing, state) => {
    const kit = engineKit({ chain: signedThenLost, lookUp, landing });
    const engine = await kit.open();
    await engine.sign(CONTEXT);
    expect(engine.state).toMatchObject(state);
    // One entry per scripted answer, so this also checks how often the engine looks: a second time
    // after 'closed', but not after a window it could not read.
    expect(kit.calls.lookUp).toEqual(lookUp.map(() => signedId));
  });

  test('a transaction that can no longer land lets Try Again sign the transfer anew, at its own nonce', async () => {
    const kit = engineKit({
      chain: signedThenLost,
      lookUp: ['absent', 'absent'],
      landing: ['closed'],
      passcode: ['token', 'token'],
    });
    const engine = await kit.open();
    await engine.sign(CONTEXT);
    expect(engine.state.status).toBe('fail');
    // The transaction was dropped by the chain, so the text must not blame the connection.
    expect(engine.state.error).not.toMatch(/network/i);
    await engine.reyTry();
    // The retry has only loaded the data again; the new answer is set before the Confirm that
    // signs a second time.
    kit.script.chain = { txId: '0xbeef' };
    await engine.sign(CONTEXT);
    expect(engine.state).toMatchObject({ status: 'success', txid: ['0xbeef'] });
    expect(kit.calls.chain).toHaveLength(2);
    // The new signature takes the first one's nonce, whatever the backend gives now, so that
    // at most one of the two is ever mined.
    expect(kit.calls.chain[1]!.data.nonce).toBe('3');
    // The nonce is already settled by the first attempt, so there is no choice to put to the user.
    expect(kit.calls.nonce).toBe(0);
  });
});

describe('an EVM send kept unsettled without its signed bytes', () => {
  // Plants a remembered send in the preferences before the engine opens. The key joins chain id,
  // sender, contract, recipient and amount with spaces; it has to match the key the engine forms
  // for the same transfer, or the entry is not found and nothing is asked.
  const withEntry = (kit: EngineKit, entry: Record<string, unknown>) => {
    const prefs = fakePreferences();
    void prefs.setString(
      'unsettled_sends',
      JSON.stringify({ [`1 ${OWN} ${''} ${TO} 0.01`]: entry }),
    );
    const o = sharedPreferencesProvider.overrideWith(prefs);
    kit.store.set(o.atom, o.value);
    return kit;
  };

  // The kept entry has nonce 7 and the fresh data 13. Sending another uses 13, so it is a second
  // payment beside the first; Cancel makes no chain call and leaves the sheet at 'transfer'.
  test.each<[string, boolean, string[]]>([
    ['Cancel', false, []],
    ['Send another', true, ['13']],
  ])('the same transfer confirmed again names it first; %s', async (_, another, nonces) => {
    const kit = withEntry(
      engineKit({
        transferData: evmTransferData({ nonce: '13', confirm_nonce: '13' }),
        chain: { txId: '0xbeef' },
        repeat: [another],
      }),
      { chainId: 1, txid: `0x${'cd'.repeat(32)}`, nonce: '7', absent: false },
    );
    const engine = await kit.open();
    await engine.sign(CONTEXT);
    // Kept by an earlier version, its age unknown: named without a time.
    expect(kit.calls.repeat).toEqual(['0.01 ETH to 0x5aae…beaed, in progress']);
    expect(kit.calls.chain.map((c) => c.data.nonce)).toEqual(nonces);
    expect(engine.state.status).toBe(another ? 'success' : 'transfer');
  });
});

describe('the intent recorded before the submit', () => {
  const { transactionData, transactionHash, signature, txid: signedId } = signedEvmTransfer();
  // A balance the fee leaves the whole amount of.
  const transferData = evmTransferData({}, { balance: '1' });

  // Three kits stand for three runs of the app. Each has its own store and script, and the one
  // preferences object is all that passes between them, so whatever a later run knows must have
  // been written by an earlier one.
  test('survives an app killed during the submit: the same transfer posts its kept signed bytes, not signed again', async () => {
    const prefs = fakePreferences();
    const withPrefs = (kit: ReturnType<typeof engineKit>) => {
      const o = sharedPreferencesProvider.overrideWith(prefs);
      kit.store.set(o.atom, o.value);
      return kit;
    };
    // The first run posts the signed transfer and is killed before any answer.
    const first = withPrefs(
      engineKit({
        transferData,
        // The signed request is posted through the port, which gives the engine its chance to
        // record the send before any answer exists.
        chain: async (ref: Ref) => {
          try {
            await ref.read(chainSendProvider).submitTransfer(
              GetUnSignDataRequest.make({
                chainId: 1n,
                from: OWN,
                to: TO,
                contract: '',
                amount: new Decimal('0.01'),
                transactionData,
                transactionHash,
                signature,
                gasLimit: '21000',
                gasPrice: '1000000000',
              }),
            );
          } catch {
            // The fixture has no gateway.
          }
          // A promise that never settles plays the killed app: the engine gets neither a result
          // nor an error, so nothing written after the submit can help the next run.
          return new Promise<never>(() => {});
        },
      }),
    );
    // Cannot be awaited, as this sign() never ends; settled() lets it run as far as the post.
    void (await first.open()).sign(CONTEXT);
    await settled();
    expect(signedId).toMatch(/^0x[0-9a-f]{64}$/);

    // The next run, over the same preferences: Confirm posts the very signed transfer the
    // first run kept (its reply lost again), then looks it up by the id kept with it, and
    // names it before anything is signed: sent, and nothing new until Send another.
    const next = withPrefs(engineKit({ transferData, lookUp: ['found'], repeat: [false] }));
    const engine = await next.open();
    await engine.sign(CONTEXT);
    // Cancelled at the question, the new sheet stays at 'transfer'. The earlier send is reported
    // as sent in the question itself and not as this sheet's success.
    expect(engine.state.status).toBe('transfer');
    expect(next.calls.repeat).toHaveLength(1);
    expect(next.calls.repeat[0]).toMatch(/, sent$/);
    expect([next.calls.lookUp, next.calls.chain.length, next.calls.passcode]).toEqual([
      [signedId],
      0,
      0,
    ]);
    // Compared as JSON with what the first run posted, so a change in any written field would
    // show, not just one in the signature.
    expect(next.calls.submits.map((r) => GetUnSignDataRequest.toJson(r))).toEqual(
      first.calls.submits.map((r) => GetUnSignDataRequest.toJson(r)),
    );
    // Keeps the comparison above from passing on two empty lists: the first run must really have
    // posted the fixture's bytes.
    expect(first.calls.submits[0]).toMatchObject({ transactionData, signature });
    // Paid: a later run's send of the same transfer is asked about, then a send of its own.
    const later = withPrefs(engineKit({ transferData, repeat: [true] }));
    await (await later.open()).sign(CONTEXT);
    // The send is recorded as sent by now, so the question needs no look-up. Send another then
    // makes one chain call of its own.
    expect([later.calls.repeat.length, later.calls.lookUp, later.calls.chain.length]).toEqual([
      1,
      [],
      1,
    ]);
  });
});
