/*
 * Drives the launchpad purchase notifier through a real store and API client, with a scripted
 * requester answering below them and the payment function mocked. `setup` builds the store and
 * `ready` walks it to a confirmed pay type, after which a test calls `sign` or `transfer` and
 * looks at the state, the passcode gate and the arguments of `pay`. Refusals are judged by what
 * was not reached as much as by the status, since nothing may be signed after one. The last group
 * skips the store and calls the transfer data check directly.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { LightingChain } from '@/chain/lightning_chain.ts';
import { MarketPlaceChain } from '@/chain/marketplace_chain.ts';
import { SendCheckError } from '@/chain/send/send_check.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { type Json, type JsonObject, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { transferPasscodeGateProvider } from '@/providers/wallet/transfer_prompts.ts';
import { APIClient } from '@/services/api_client.ts';
import type { GatewayRequest, GatewayRequester } from '@/services/gateway/gateway_request.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { type Override, createAppStore } from '@/state/app_store.ts';
import {
  launchpadMove,
  transferLaunchpad,
  unsettledLaunchPaymentsProvider,
} from './launch_payments.ts';
import { recentLaunchMovesProvider } from './launch_repeats.ts';
import { GetUnSignDataRequest } from '@/models/transaction/unsign_data_models.ts';
import { transferFields } from '@/chain/send/send_request.ts';
import { phoneClockProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import { repeatPaymentPromptProvider } from '@/providers/wallet/transfer_prompts.ts';
import { checkTransferMatchesToken, launchpadSignProvider } from './launchpad_sign_notifier.ts';
import { LaunchpadPayToken, LaunchpadRoundPayee } from '@/models/launch/launch_models.ts';

// Only `transferLaunchpad` is replaced. The rest of the module stays real, so `launchpadMove`, the
// unsettled payments store and the repeat check that `sign` runs for message-signed payments are
// exercised as they are. Vitest lifts this call above the imports, so the notifier also receives
// the mock.
vi.mock('./launch_payments.ts', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  transferLaunchpad: vi.fn(),
}));
const pay = vi.mocked(transferLaunchpad);

withEnglishAndTestChains();

const PAY_TOKENS = '/market_gw/v1/launchpad/pay_tokens';
const TRANSFER_DATA = '/market_gw/v1/launchpad/transfer_data';

/**
 * A request held open by the requester. `answer` settles its promise: a text is parsed and
 * resolved as the reply, an `Error` rejects it.
 */
interface Pending {
  readonly request: GatewayRequest;
  answer(text: string | Error): void;
}

/** Answers each path from a script, or holds the request until the test answers it. */
class ScriptedRequester implements GatewayRequester {
  readonly requests: GatewayRequest[] = [];
  readonly pending: Pending[] = [];
  readonly script = new Map<string, string | Error>();
  /**
   * Looked at when a request comes in, so it must be set before the call that is to be held. A
   * held transfer data request ignores `script`.
   */
  holdTransferData = false;

  /**
   * Records the request first, so `requests` also holds those that fail or are still pending.
   */
  request(request: GatewayRequest): Promise<Json | undefined> {
    this.requests.push(request);
    if (request.path === TRANSFER_DATA && this.holdTransferData)
      return new Promise((resolve, reject) =>
        this.pending.push({
          request,
          answer: (a) => (a instanceof Error ? reject(a) : resolve(parseReplyJson(a))),
        }),
      );
    // A path without a script entry gets an empty object, not a failure. A test that forgets to
    // script a path therefore sees a reply with absent fields.
    const a = this.script.get(request.path) ?? '{}';
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(parseReplyJson(a));
  }

  /**
   * The bodies sent to one path, in call order. They go through JSON text and back, so
   * expectations compare plain values: the chain id 56n of a token appears here as '56'.
   */
  bodies(path: string): Record<string, unknown>[] {
    return this.requests
      .filter((r) => r.path === path)
      .map((r) => JSON.parse(stringifyJson(r.data as JsonObject)) as Record<string, unknown>);
  }
}

const usdt = {
  chain_id: 56,
  pay_chain_id: 56,
  contract: '0xusdt',
  symbol: 'usdt',
  pay_amount: '10',
  token_type: 0,
};
/**
 * Same amount as `usdt`, but paid on 5000000 while `chain_id` is 56. The two ids differ so that a
 * mix-up between them shows.
 */
const market = {
  chain_id: 56,
  pay_chain_id: 5000000,
  contract: '',
  symbol: 'usdt',
  pay_amount: '10',
  token_type: 0,
};
/**
 * Its amount is 0.0001, so its transfer data has to override the default amount of 10, or the
 * amount check refuses it.
 */
const btc = {
  chain_id: 2000004,
  pay_chain_id: 2000004,
  contract: '',
  symbol: 'btc',
  pay_amount: '0.0001',
  token_type: 0,
};

/**
 * By default a reply that passes every check for `usdt`: balance 25 covers 10, gas balance 0.01
 * covers the fee 0.001, and chain, contract and amount repeat the token. `extra` is spread last
 * and replaces top-level fields, while `fee` changes single fields inside the fee object.
 */
function transferData(extra: Record<string, unknown> = {}, fee: Record<string, unknown> = {}) {
  return JSON.stringify({
    amount: '10',
    balance: '25',
    chain_id: 56,
    pay_chain_id: 56,
    contract: '0xusdt',
    to: '0xpayee',
    symbol: 'usdt',
    fee: { balance: '0.01', fee: '0.001', coin: 'BNB', ...fee },
    ...extra,
  });
}

/**
 * A `passcode` of null makes the gate answer as if the user had dismissed it. The gate is a spy,
 * so tests can check both whether it was asked and which payment text it was given.
 */
function setup(passcode: string | null = 'pass-token', overrides: readonly Override[] = []) {
  const requester = new ScriptedRequester();
  const gate = vi.fn((_context: unknown, _shown?: string) => Promise.resolve(passcode));
  const store = createAppStore([
    apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, requester)),
    transferPasscodeGateProvider.overrideWith(gate),
    ...overrides,
  ]);
  // The provider is `autoDispose`, so this subscription keeps one notifier alive for the whole
  // test. The notifier ignores state changes once it is disposed.
  const unwatch = store.sub(launchpadSignProvider, () => {});
  const notifier = store.get(launchpadSignProvider.notifier);
  // A function, because each change puts a new object in place; a state read once would go stale.
  const state = () => store.get(launchpadSignProvider);
  return { requester, gate, store, notifier, state, unwatch };
}

/**
 * Takes the notifier to the point where `sign` can run. The replies are scripted before
 * `getPayList`, which also waits for the transfer data, and `initData` comes first because both
 * requests take their ids from the state.
 */
async function ready(
  f: ReturnType<typeof setup>,
  tokens: readonly object[] = [usdt],
  data = transferData(),
) {
  f.requester.script.set(PAY_TOKENS, JSON.stringify({ tokens }));
  f.requester.script.set(TRANSFER_DATA, data);
  f.notifier.initData('lp1', 'r1');
  await f.notifier.getPayList();
  // The pay type follows the reply, 0 when no transfer data arrived. This call also sets the
  // status to 'loading', which later tests see when `sign` stops without an outcome.
  f.notifier.setPayType(Number(f.state().transferData?.payChainId ?? 0));
}

beforeEach(() => {
  // A reset drops the implementation along with the recorded calls, so the successful default has
  // to be given again before each test.
  pay.mockReset();
  pay.mockResolvedValue({ txId: '0xpaid' });
});

describe('loading what a round accepts', () => {
  test('starts loading; initData opens an attempt and keeps the tokens of the last', async () => {
    const f = setup();
    expect(f.state()).toMatchObject({ status: 'loading', notEnoughBalance: false, error: null });
    await ready(f);
    f.notifier.initData('lp2', 'r2');
    expect(f.state()).toMatchObject({
      status: 'none',
      launchpadId: 'lp2',
      launchpadRoundId: 'r2',
      payTokenList: [expect.objectContaining({ symbol: 'usdt' })],
    });
  });

  test('the first token is selected and its transfer data asked for', async () => {
    const f = setup();
    await ready(f, [usdt, market]);
    expect(f.state().selectedPayToken?.payChainId).toBe(56n);
    expect(f.state().transferData?.to).toBe('0xpayee');
    expect(f.state().isLoadingTransferData).toBe(false);
    expect(f.requester.bodies(TRANSFER_DATA)).toEqual([
      {
        launchpad_id: 'lp1',
        launchpad_round_id: 'r1',
        pay_chain_id: '56',
        chain_id: '56',
        contract: '0xusdt',
      },
    ]);
  });

  // The empty list is turned into an error by the notifier itself, the other two arrive as
  // rejections. Either way `getPayList` returns before it asks for transfer data.
  test.each<[string, string | Error]>([
    ['an empty list', '{"tokens":[]}'],
    ['a failed request', new Error('offline')],
    ['an unreadable reply', '{"tokens":{}}'],
  ])('%s is an error, clears the list and asks no transfer data', async (_, answer) => {
    const f = setup();
    f.requester.script.set(PAY_TOKENS, answer);
    f.notifier.initData('lp1', 'r1');
    await f.notifier.getPayList();
    expect(f.state().error).not.toBeNull();
    expect(f.state().payTokenList).toBeNull();
    expect(f.requester.bodies(TRANSFER_DATA)).toEqual([]);
  });

  // An absent list is not an empty one: `tokens` is null, so the empty-list error is passed over,
  // no token is selected and the transfer data request still goes out.
  test('a reply without a list selects nothing and asks with empty token fields', async () => {
    const f = setup();
    f.requester.script.set(PAY_TOKENS, '{}');
    f.notifier.initData('lp1', 'r1');
    await f.notifier.getPayList();
    expect(f.requester.bodies(TRANSFER_DATA)[0]).toMatchObject({
      pay_chain_id: null,
      chain_id: null,
      contract: null,
    });
  });

  test('the transfer data of a token switched away from is dropped when it arrives last', async () => {
    const f = setup();
    f.requester.script.set(PAY_TOKENS, JSON.stringify({ tokens: [usdt, market] }));
    f.requester.holdTransferData = true;
    f.notifier.initData('lp1', 'r1');
    const first = f.notifier.getPayList();
    // The first transfer data request is sent only once the pay tokens reply has been handled, so
    // the test waits for it before it switches tokens.
    await vi.waitFor(() => expect(f.requester.pending).toHaveLength(1));
    const tokens = f.state().payTokenList!;
    f.notifier.setSelectedPayToken(tokens[1]!);
    const second = f.notifier.getTrtansferData();
    expect(f.requester.pending).toHaveLength(2);
    f.requester.pending[1]!.answer(
      transferData({ pay_chain_id: 5000000, chain_id: 5000000, contract: '' }),
    );
    await second;
    // The older reply arrives last. It belongs to request 1 while the counter stands at 2, so it
    // changes neither the data nor the loading flag.
    f.requester.pending[0]!.answer(transferData());
    await first;
    expect(f.state().transferData?.payChainId).toBe(5000000n);
    expect(f.state().isLoadingTransferData).toBe(false);
  });

  test('a failed transfer data leaves none and records the failure', async () => {
    const f = setup();
    await ready(f, [usdt], '{"amount":"x"}');
    expect(f.state().transferData).toBeNull();
    expect(f.state().error).not.toBeNull();
  });
});

describe('confirming a payment', () => {
  // The columns are the title, the transfer data overrides, the fee overrides and the expected
  // refusal, null for a payment that goes through. Equality passes both checks: 10 is not below 10
  // and 0.001 is not above 0.001. Empty fee texts count as 0 against 0.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string | null]>([
    [
      'balance equal to the amount and gas equal to the fee pass',
      { balance: '10' },
      { balance: '0.001' },
      null,
    ],
    ['no fee at all passes', {}, { balance: '', fee: '' }, null],
    ['a balance below the amount fails', { balance: '9.99' }, {}, 'balance'],
    ['a fee above the gas balance fails', {}, { balance: '0.0009' }, 'gas'],
  ])('%s', async (_, extra, fee, refused) => {
    const f = setup();
    await ready(f, [usdt], transferData(extra, fee));
    await f.notifier.sign('ctx');
    if (refused === null) {
      expect(f.state().status).toBe('success');
      expect(f.state().txid).toEqual(['0xpaid']);
      return;
    }
    expect(f.state().status).toBe('fail');
    expect(f.gate).not.toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
    if (refused === 'balance') {
      expect(f.state().notEnoughBalance).toBe(true);
      expect(f.state().error).toBe(
        'Current balance 9.99 USDT, insufficient to cover the inscription minting fee, please recharge and try again',
      );
    } else {
      expect(f.state().notEnoughGas).toBe(true);
      expect(f.state().error).toBe('Insufficient BNB balance to cover Gas payment. Please top up.');
    }
  });

  // The gate answers null before `sign` sets any status, so the 'loading' seen here is the one
  // `setPayType` left.
  test('a dismissed passcode stays loading and pays nothing', async () => {
    const f = setup(null);
    await ready(f);
    await f.notifier.sign('ctx');
    expect(f.state().status).toBe('loading');
    expect(pay).not.toHaveBeenCalled();
  });

  // The signing flag is set before the first await, so the second call, started in the same turn,
  // already finds it and returns.
  test('a second confirm while the first runs does nothing', async () => {
    const f = setup();
    await ready(f);
    await Promise.all([f.notifier.sign('ctx'), f.notifier.sign('ctx')]);
    expect(f.gate).toHaveBeenCalledOnce();
    expect(pay).toHaveBeenCalledOnce();
  });

  // Each row gets past the balance and gas checks, 20 against 11 in the first, so the refusal
  // comes from comparing the data with the token shown.
  test.each<[string, Record<string, unknown>]>([
    ['another amount', { amount: '11', balance: '20' }],
    ['another chain', { pay_chain_id: 1 }],
    ['another contract', { contract: '0xother' }],
  ])(
    'transfer data for %s than the token shown is refused before the passcode',
    async (_, extra) => {
      const f = setup();
      await ready(f, [usdt], transferData(extra));
      // `ready` took the pay type from the reply, which is 1 in the second row. Setting 56
      // restores what a user would have confirmed for the token shown.
      f.notifier.setPayType(56);
      await f.notifier.sign('ctx');
      expect(f.state().status).toBe('fail');
      expect(typeof f.state().error).toBe('string');
      expect(f.state().error).not.toBe('');
      expect(f.gate).not.toHaveBeenCalled();
      expect(pay).not.toHaveBeenCalled();
    },
  );

  // The last two columns are the expected chain class, null where the chain id is compared
  // instead, and the text handed to the passcode gate. Only the market account and Lightning are
  // message-signed and have such a text; a registered chain passes undefined.
  test.each<[string, typeof usdt, Record<string, unknown>, unknown, string | undefined]>([
    [
      'the market account',
      market,
      { pay_chain_id: 5000000, chain_id: 56, contract: '' },
      MarketPlaceChain,
      'Zeza launchpad lp1 round r1: pay 10 to 0xpayee',
    ],
    [
      'Lightning',
      { ...market, pay_chain_id: 3000001 },
      { pay_chain_id: 3000001, chain_id: 3000001, contract: '' },
      LightingChain,
      'Zeza launchpad lp1 round r1: pay 10 to 0xpayee',
    ],
    [
      'a registered chain',
      btc,
      { pay_chain_id: 2000004, chain_id: 2000004, contract: '', amount: '0.0001' },
      null,
      undefined,
    ],
  ])('paying from %s goes to its chain object', async (_, token, extra, kind, shown) => {
    const f = setup();
    await ready(f, [token], transferData(extra));
    await f.notifier.sign('ctx');
    expect(f.state().status).toBe('success');
    // Positions follow the parameters of `transferLaunchpad`; the skipped fifth one is the
    // provider ref.
    const [chain, id, round, passcode, , data] = pay.mock.calls[0]!;
    if (kind !== null) expect(chain).toBeInstanceOf(kind as typeof MarketPlaceChain);
    else expect(chain.chainId).toBe(2000004);
    expect([id, round, passcode]).toEqual(['lp1', 'r1', 'pass-token']);
    expect(TransferDataResponse.equals(data, f.state().transferData!)).toBe(true);
    // What the message-signed payment signs is shown at the passcode.
    expect(f.gate).toHaveBeenCalledWith('ctx', shown);
  });

  // Token and transfer data agree on 777, so the checks pass and the passcode is given. The
  // failure comes in `transfer`, before the payment function is reached.
  test('a pay chain no chain is registered for fails in words', async () => {
    const f = setup();
    const token = { ...usdt, pay_chain_id: 777 };
    await ready(f, [token], transferData({ pay_chain_id: 777 }));
    await f.notifier.sign('ctx');
    expect(f.state()).toMatchObject({ status: 'fail', error: 'server data error' });
    expect(pay).not.toHaveBeenCalled();
  });

  // A result without a usable transaction id is no success and fails with an empty text. A
  // `SendCheckError` is worded by its code, so its own message 'elsewhere' is not shown, while the
  // request failure shows the message it carries.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['an empty result', () => Promise.resolve({}), ''],
    ['an empty transaction id', () => Promise.resolve({ txId: '' }), ''],
    [
      'a refused check',
      () => Promise.reject(new SendCheckError('recipient', 'elsewhere')),
      'This send would pay another recipient than the one you entered, so nothing was signed.',
    ],
    [
      'a network failure with a message',
      () =>
        Promise.reject(
          new RequestFailure({
            kind: 'badResponse',
            message: 'round closed',
            request: { path: '/' } as never,
          }),
        ),
      'round closed',
    ],
  ])('%s fails the payment', async (_, outcome, error) => {
    pay.mockImplementation(outcome as never);
    const f = setup();
    await ready(f);
    await f.notifier.sign('ctx');
    expect(f.state().status).toBe('fail');
    if (error === '') expect(f.state().error).toBe('');
    else expect(f.state().error).toBe(error);
  });

  // `sign` returns at once without transfer data and leaves the 'none' of `initData`. `transfer`,
  // called directly, has to record a failure itself.
  test('without transfer data confirming does nothing and transfer fails empty', async () => {
    const f = setup();
    f.notifier.initData('lp1', 'r1');
    await f.notifier.sign('ctx');
    expect(f.state().status).toBe('none');
    await f.notifier.transfer('pass');
    expect(f.state()).toMatchObject({ status: 'fail', error: '' });
  });
});

describe('the same payment from the market account again', () => {
  // A fixed clock, so the age in the prompt line is exactly 0 seconds.
  const NOW = Date.UTC(2027, 0, 2, 7, 0, 0);
  const SUBMIT = '/market_gw/v1/launchpad/submit';
  const marketData = transferData({ pay_chain_id: 5000000, chain_id: 5000000, contract: '' });

  /** A run whose earlier payment of the round is `earlier`, and whose sheet answers `answer`. */
  async function earlierPaid(earlier: 'made' | 'kept unanswered', answer: boolean | null) {
    const show = vi.fn((_context: unknown, _line: string) => Promise.resolve(answer));
    const f = setup('pass-token', [
      phoneClockProvider.overrideWith(() => NOW),
      repeatPaymentPromptProvider.overrideWith({ show }),
    ]);
    await ready(f, [market], marketData);
    const data = f.state().transferData!;
    // Built from the same chain, round and transfer data that `sign` will use, so the repeat check
    // recognises the recorded payment as the same one.
    const move = launchpadMove(5000000, 'lp1', 'r1', data);
    const recent = f.store.get(recentLaunchMovesProvider);
    if (earlier === 'made') {
      await recent.made(move);
    } else {
      // An unanswered payment needs both records: the move marked as signed, and the signed
      // request kept under it for posting again.
      await recent.signed(move);
      await f.store.get(unsettledLaunchPaymentsProvider).set(move, {
        id: '',
        signed: stringifyJson(
          GetUnSignDataRequest.toJson(
            GetUnSignDataRequest.make({ ...transferFields(data, ''), signature: '0xfirst' }),
          ),
        ),
        chainId: 5000000,
      });
      // The kept request posted again goes unanswered.
      f.requester.script.set(SUBMIT, new Error('connection reset'));
    }
    return { f, show };
  }

  test.each([
    { answer: true, paid: 'another' },
    { answer: false, paid: null },
    { answer: null, paid: null },
  ])(
    'made a moment ago, the sheet answered $answer: the passcode and the payment only for Do it again',
    async ({ answer, paid }) => {
      const { f, show } = await earlierPaid('made', answer);
      await f.notifier.sign('ctx');
      expect(show).toHaveBeenCalledOnce();
      expect(show.mock.calls[0]![0]).toBe('ctx');
      expect(show.mock.calls[0]![1]).toBe('Purchase: 10 USDT to 0xpayee 0 seconds ago, done');
      // Declining and dismissing the sheet end alike: `sign` returns before the passcode, and a
      // cancelled repeat is not recorded as a failure.
      if (paid === null) {
        expect(f.gate).not.toHaveBeenCalled();
        expect(pay).not.toHaveBeenCalled();
        expect(f.state().status).not.toBe('fail');
        return;
      }
      expect(f.gate).toHaveBeenCalledOnce();
      // The seventh argument is the attempt. It must be 'another' here, which tells the payment
      // that the user chose to pay a second time.
      expect(pay.mock.calls[0]![6]).toBe(paid);
      expect(f.state().status).toBe('success');
    },
  );

  // The sheet would answer true, which proves it is not consulted. Posting the kept request fails
  // again, the outcome stays open, and `sign` stops with 'unknown' rather than 'fail'.
  test('one still unanswered is in progress: no sheet, no passcode, nothing signed', async () => {
    const { f, show } = await earlierPaid('kept unanswered', true);
    await f.notifier.sign('ctx');
    expect(f.state().status).toBe('unknown');
    expect(show).not.toHaveBeenCalled();
    expect(f.gate).not.toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
    // The kept request was posted again as it is.
    expect(f.requester.bodies(SUBMIT).map((b) => b.signature)).toEqual(['0xfirst']);
  });
});

describe("the sale's own payee", () => {
  const token = LaunchpadPayToken.make({
    chainId: 56n,
    payChainId: 56n,
    contract: '0x55d398326f99059ff775485246999027b3197955',
    payAmount: '10',
    tokenType: 0,
  });
  // Chain, contract and amount match `token`, so `to` alone decides whether the check throws.
  const data = (to: string) =>
    TransferDataResponse.fromJson(
      parseReplyJson(
        transferData({ to, contract: '0x55d398326f99059ff775485246999027b3197955' }),
      ) as JsonObject,
    );
  const payees = [
    LaunchpadRoundPayee.make({
      payChainId: 56n,
      address: '0x00000000000000000000000000000000000007EA5',
    }),
  ];

  // The last column is the refusal code, null when the check must pass. A payee counts only for
  // the chain paid on: the list naming one for chain 1 says nothing about a payment on 56, so any
  // recipient passes there.
  test.each<[string, string, readonly LaunchpadRoundPayee[] | null, string | null]>([
    [
      'the named payee in other letter case',
      '0x00000000000000000000000000000000000007ea5',
      payees,
      null,
    ],
    ['another payee', '0x000000000000000000000000000000000000dead', payees, 'recipient'],
    [
      'any payee when the detail names none',
      '0x000000000000000000000000000000000000dead',
      null,
      null,
    ],
    [
      'any payee when the detail names none for the chain paid on',
      '0x000000000000000000000000000000000000dead',
      [LaunchpadRoundPayee.make({ payChainId: 1n, address: '0x01' })],
      null,
    ],
  ])('%s: %s', (_, to, named, code) => {
    const check = () => checkTransferMatchesToken(data(to), token, named);
    if (code === null) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ code }) as Error);
  });
});
