/*
 * Drives the withdrawal form and its Confirm rules against a scripted gateway, checking both the
 * bodies that go out and the state that stays behind. Each test takes a fresh requester and
 * notifier from setup(), scripts the replies by path, and then calls the form. Taking in a balance
 * starts a gas-token request whose answer leads on to a preview request, so a test waits for the
 * last effect it needs before it asserts. Replies that are held back can be settled by hand in a
 * chosen order, which is how late answers are staged.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { testConfig } from '@/config/builtin_config.ts';
import { type Json, type JsonObject, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import { InsCreateSellSignData } from '@/models/inscription_market/inscription_market_models.ts';
import {
  type WithdrawParams,
  initialWithdrawParams,
} from '@/models/inscription_market/inscription_market_states.ts';
import {
  InsAssetBalance,
  InsTokenBuy,
  WithdrawToken,
} from '@/models/inscription_market/withdraw_models.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { portStore } from '@/services/dapp/dapp_test_fixtures.ts';
import type { GatewayRequest, GatewayRequester } from '@/services/gateway/gateway_request.ts';
import {
  WITHDRAW_PREVIEW_QUIET_MS,
  WithdrawParamsNotifier,
  isDisConfirm,
  isWithdrawAddress,
  withdrawRefusal,
} from './withdraw_params.ts';

withEnglishAndTestChains();

const LIST = '/market_gw/v1/withdrawal/select_token_list';
const PREVIEW = '/market_gw/v1/withdrawal/preview_withdraw';
const BALANCES = '/market_gw/v1/user/get_balance_on_chain';

/** Answers per path, in order; a path without answers waits until the test gives one. */
class Requester implements GatewayRequester {
  /**
   * A request is recorded before it is answered, so counts taken through sent() include requests
   * that are still waiting.
   */
  readonly requests: GatewayRequest[] = [];
  readonly answers = new Map<string, (string | Error)[]>();
  /**
   * Oldest first. Shifting an entry out hands the test the function that settles that request, so
   * an older one can be answered after a newer one.
   */
  readonly waiting: { path: string; answer: (a: string | Error) => void }[] = [];

  request(request: GatewayRequest): Promise<Json | undefined> {
    this.requests.push(request);
    // shift() uses a reply up. A path that had one reply queued therefore answers once, and the
    // next request on it joins the waiting ones.
    const queued = this.answers.get(request.path)?.shift();
    return new Promise((resolve, reject) => {
      // An Error rejects the promise as a failed call would; a string is parsed as reply JSON at
      // the moment it is given.
      const answer = (a: string | Error) =>
        a instanceof Error ? reject(a) : resolve(parseReplyJson(a));
      if (queued !== undefined) answer(queued);
      else this.waiting.push({ path: request.path, answer });
    });
  }

  sent(path: string): GatewayRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

/**
 * Compares the body as text, so the order of the keys and the fields sent as null are pinned too,
 * which an object match could let slip.
 */
const wire = (r: GatewayRequest) => stringifyJson(r.data as JsonObject);

/**
 * The notifier is built straight from the ref and not through its page-scoped provider, so the
 * tests need no page on a stack.
 */
function setup() {
  const net = new Requester();
  const { ref } = portStore({}, {}, [
    apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, net)),
  ]);
  return { net, form: new WithdrawParamsNotifier(ref) };
}

/**
 * Gives pending promise chains 30 turns to settle. It relies on no timer, so it also works while
 * the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

const balance = InsAssetBalance.fromJson({
  protocol: 'erc-20',
  tick: 'ordi',
  contract: '0x55d398326f99059ff775485246999027b3197955',
  balance: '12',
  chain_id: '56',
});
/**
 * Without is_multi the token counts as single-chain, and its own amount becomes the gas balance; a
 * test that needs the balance lookup adds the flag.
 */
const gas = (fields: Record<string, unknown>) => ({
  token_name: 'BNB',
  gas_type: '1',
  chain_id: '56',
  amount: '0.5',
  price: '600',
  ...fields,
});
/**
 * The fee fills both the sign data's value and pay_gas_fee, so a distinct fee per reply shows
 * which answer the form kept.
 */
const previewReply = (fee: string) =>
  JSON.stringify({
    withdraw_sign_data: [
      {
        chain_id: '56',
        to: '0x01',
        value: fee,
        nonce: '',
        gas: '',
        gas_price_str: '',
        transaction_data: '',
        transaction_hash: '',
      },
    ],
    pay_gas_fee: fee,
    pay_gas_fee_symbol: 'BNB',
  });

describe('the address check', () => {
  // A missing chain is checked as chain 0, where the EVM address does not pass. The dotted-name
  // rule looks at the text alone, so name.eth passes with or without a balance.
  test.each<[string, bigint | null, string, boolean]>([
    ['an EVM address on BNB Chain', 56n, '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf', true],
    ['an EVM address with no balance', null, '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf', false],
    ['a dotted name on any chain', 56n, 'name.eth', true],
    ['a dotted name with no balance', null, 'name.eth', true],
    ['a leading dot', 56n, '.eth', false],
    ['a trailing dot', 56n, 'name.', false],
    ['text', 56n, 'hello', false],
  ])('%s → %s', (_name, chainId, text, want) => {
    expect(isWithdrawAddress(chainId, text)).toBe(want);
  });
});

describe('Confirm', () => {
  const EVM = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
  // Passes both checks while sitting on their limits: 10 of 10 to withdraw, and a fee of 0.002
  // against a gas balance of 0.002. Both comparisons are strict, so equal values pass, and each
  // row moves away from here.
  const ready: WithdrawParams = {
    ...initialWithdrawParams,
    token: InsAssetBalance.make({ tick: 'eths', chainId: 56n }),
    receiverAddress: EVM,
    amount: '10',
    maxAmount: '10',
    signData: InsCreateSellSignData.make({ transactionData: '', transactionHash: '' }),
    gasTokenBalance: InsTokenBuy.make({
      chainId: 56n,
      contract: '',
      balance: '0.002',
      logo: '',
      symbol: 'BNB',
      price: '1',
    }),
    payGasFee: '0.002',
  };
  // The two functions answer different questions and may differ for one state. A null address
  // leaves Confirm enabled but is refused as badAddress, while 10.000001 of 10 disables Confirm
  // and has no refusal of its own. The emptied-address row also empties the amount, which shows
  // that the address is reported first.
  test.each<[string, Partial<WithdrawParams>, boolean, ReturnType<typeof withdrawRefusal>]>([
    [
      'everything in place (amount equal to the balance, fee equal to the gas balance)',
      {},
      false,
      null,
    ],
    ['no address yet (absent) does not disable', { receiverAddress: null }, false, 'badAddress'],
    ['an emptied address', { receiverAddress: '', amount: '' }, true, 'noAddress'],
    ['no amount', { amount: '', signData: null }, true, 'noAmount'],
    ['no preview', { signData: null, receiverAddress: 'name.eth' }, true, 'noPreview'],
    ['more than the balance', { amount: '10.000001' }, true, null],
    ['a dotted name', { receiverAddress: 'name.eth', payGasFee: '1' }, false, 'badAddress'],
    ['a fee above the gas balance', { payGasFee: '0.0021' }, false, 'noFee'],
  ])('%s', (_name, change, disabled, refusal) => {
    const s = { ...ready, ...change };
    expect(isDisConfirm(s)).toBe(disabled);
    expect(withdrawRefusal(s)).toBe(refusal);
  });
});

describe('the withdrawal form', () => {
  // One test below fakes the timers; without this they would stay faked for the tests after it.
  afterEach(() => vi.useRealTimers());

  test('gas tokens load, the first is taken as its own balance and the preview body follows', async () => {
    const f = setup();
    f.net.answers.set(LIST, [JSON.stringify({ list: [gas({}), gas({ token_name: 'USDT' })] })]);
    f.net.answers.set(PREVIEW, [previewReply('0.001')]);
    f.form.setParams(balance, { receiverAddress: 'name.eth' });
    // payGasFee is filled by the preview's answer, the last step of the chain, so waiting for it
    // covers the gas-token load as well.
    await vi.waitFor(() => expect(f.form.state.payGasFee).toBe('0.001'));
    expect(wire(f.net.sent(LIST)[0]!)).toBe(
      '{"tick":"ordi","p":"erc-20","ins_chain_id":"56","contract":"0x55d398326f99059ff775485246999027b3197955"}',
    );
    expect(f.form.state.gasTokenBalance).toMatchObject({
      chainId: 56n,
      balance: '0.5',
      symbol: 'BNB',
    });
    // The amount is null because none was typed, and receive_address is null although the form
    // holds name.eth.
    expect(wire(f.net.sent(PREVIEW)[0]!)).toBe(
      '{"tick":"ordi","p":"erc-20","amount":null,"ins_chain_id":"56","contract":"0x55d398326f99059ff775485246999027b3197955","gas_type":"1","gas_chain_id":"56","receive_address":null}',
    );
    expect(f.form.state.signData?.value).toBe('0.001');
    expect(f.form.state.receiverAddress).toBe('name.eth');
  });

  const TYPED = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
  test.each<[string, string | undefined, string]>([
    ['typed before the balance, opened with no address', '', TYPED],
    ['typed before the balance, opened with one', 'name.eth', TYPED],
  ])('an address %s stays when the balance lands', async (_name, given, kept) => {
    const f = setup();
    f.net.answers.set(LIST, [JSON.stringify({ list: [gas({})] })]);
    f.net.answers.set(PREVIEW, [previewReply('0.001')]);
    // No balance is set yet, so this first check has no chain to go by. setParams must check the
    // kept address again on chain 56 for isVerifyAddress to end up true.
    f.form.setToAddress(TYPED);
    f.form.setParams(balance, given === undefined ? {} : { receiverAddress: given });
    await vi.waitFor(() => expect(f.form.state.payGasFee).toBe('0.001'));
    expect(f.form.state.receiverAddress).toBe(kept);
    expect(f.form.state.isVerifyAddress).toBe(true);
  });

  // An empty list throws inside the load, which sets the status to fail before a preview is asked
  // for. An absent list is no failure: no token is selected, and the preview goes out with the
  // text "null" as its gas chain.
  test.each<[string, string, string | null, boolean]>([
    ['an empty list fails and makes no preview', '{"list":[]}', 'fail', false],
    ['an absent list selects nothing and still previews', '{}', null, true],
  ])('%s', async (_name, reply, status, previews) => {
    const f = setup();
    f.net.answers.set(LIST, [reply]);
    f.net.answers.set(PREVIEW, [previewReply('0')]);
    f.form.setParams(null);
    // The empty-list row sends no preview, so there is no request to wait for; the microtasks are
    // simply run out.
    await flush();
    expect(f.form.state.status).toBe(status);
    expect(f.form.state.selectedGasToken).toBeNull();
    expect(f.net.sent(PREVIEW).length > 0).toBe(previews);
    expect(wire(f.net.sent(LIST)[0]!)).toBe(
      '{"tick":null,"p":null,"ins_chain_id":null,"contract":null}',
    );
    if (previews) expect(wire(f.net.sent(PREVIEW)[0]!)).toMatch(/"gas_chain_id":"null"/);
  });

  test('a multi-chain gas token pays from the first source-2 balance; none keeps no balance', async () => {
    const f = setup();
    // Two answers, because setParams is called twice and each call loads the gas tokens and then
    // the balances again. The first balance reply is empty and leaves gasTokenBalance null; the
    // second puts chain 137 there.
    f.net.answers.set(LIST, [
      JSON.stringify({ list: [gas({ is_multi: true })] }),
      JSON.stringify({ list: [gas({ is_multi: true })] }),
    ]);
    f.net.answers.set(BALANCES, [
      '{"balances":[]}',
      JSON.stringify({
        balances: [
          { chain_id: '137', address: '0xc2', balance: '3', logo: '', symbol: 'USDT', price: '1' },
        ],
      }),
    ]);
    f.net.answers.set(PREVIEW, [previewReply('1'), previewReply('2')]);
    f.form.setParams(balance);
    await vi.waitFor(() => expect(f.net.sent(PREVIEW)).toHaveLength(1));
    expect(f.form.state.gasTokenBalance).toBeNull();
    expect(wire(f.net.sent(PREVIEW)[0]!)).toMatch(/"gas_chain_id":"null"/);
    expect(f.net.sent(BALANCES)[0]!.query).toEqual([['source', '2']]);
    f.form.setParams(balance);
    await vi.waitFor(() => expect(f.net.sent(PREVIEW)).toHaveLength(2));
    expect(f.form.state.gasTokenBalance?.chainId).toBe(137n);
  });

  test('an amount change drops the shown preview and asks again once typing rests', async () => {
    const f = setup();
    f.net.answers.set(LIST, [JSON.stringify({ list: [gas({})] })]);
    f.net.answers.set(PREVIEW, [previewReply('0.001'), previewReply('0.009')]);
    f.form.setParams(balance);
    await vi.waitFor(() => expect(f.form.state.signData).not.toBeNull());
    // Faked only now, after the first preview has landed, so the quiet time set by the calls below
    // runs on the fake clock.
    vi.useFakeTimers();
    f.form.setAmount('1');
    // Cancels the timer that the amount 1 had started, so a single request goes out, carrying 10.
    f.form.setAmount('10');
    expect(f.form.state.signData).toBeNull();
    // One millisecond short of the quiet time nothing is sent; the next millisecond sends the
    // second preview.
    vi.advanceTimersByTime(WITHDRAW_PREVIEW_QUIET_MS - 1);
    expect(f.net.sent(PREVIEW)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(f.net.sent(PREVIEW)).toHaveLength(2);
    expect(wire(f.net.sent(PREVIEW)[1]!)).toMatch(/"amount":"10"/);
    await flush();
    expect(f.form.state.payGasFee).toBe('0.009');
  });

  test('a preview answering after a newer one is dropped; a failed one leaves no sign data', async () => {
    const f = setup();
    // No preview reply is queued, so both preview requests below stay open until the test settles
    // them.
    f.net.answers.set(LIST, [JSON.stringify({ list: [gas({}), gas({ chain_id: '1' })] })]);
    f.form.setParams(balance);
    await vi.waitFor(() => expect(f.net.waiting.some((w) => w.path === PREVIEW)).toBe(true));
    const first = f.net.waiting.shift()!;
    // Sends a newer preview while the first is still open, which makes the first one's answer
    // stale.
    f.form.setGas(null, WithdrawToken.fromJson(gas({ chain_id: '1' })));
    await vi.waitFor(() => expect(f.net.waiting).toHaveLength(1));
    const second = f.net.waiting.shift()!;
    second.answer(previewReply('0.002'));
    await flush();
    // The late answer carries 0.001; the form must still show the 0.002 of the newer request.
    first.answer(previewReply('0.001'));
    await flush();
    expect(f.form.state.payGasFee).toBe('0.002');
    f.net.answers.set(PREVIEW, [new Error('down')]);
    // The sign data is cleared before the request is sent, so when the call fails no earlier
    // preview is left to confirm, and the error is kept in errorMsg.
    await f.form.getSignData();
    expect(f.form.state.signData).toBeNull();
    expect((f.form.state.errorMsg as Error).message).toMatch(/down/);
  });

  test('the address is checked on the balance chain and never previews', async () => {
    const f = setup();
    f.net.answers.set(LIST, [JSON.stringify({ list: [gas({})] })]);
    f.net.answers.set(PREVIEW, [previewReply('0')]);
    f.form.setParams(balance);
    await vi.waitFor(() => expect(f.net.sent(PREVIEW)).toHaveLength(1));
    f.form.setToAddress('0x7e5f4552091a69125d5dfcb7b8c2659029395bdf');
    expect(f.form.state.isVerifyAddress).toBe(true);
    f.form.setToAddress('');
    expect(f.form.state.isVerifyAddress).toBe(false);
    await flush();
    // Still the one preview from setParams: neither the valid address nor the emptied one asked
    // for another.
    expect(f.net.sent(PREVIEW)).toHaveLength(1);
  });
});
