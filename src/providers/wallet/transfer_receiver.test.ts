/*
 * Exercises the form that prepares a wallet transfer, from picking a token to recipient checks,
 * balances and fee estimates. Most tests drive a notifier over hand-operated reads: a call on the
 * form queues a request, the test inspects it, answers or rejects it, lets promises run and
 * compares the state. Requests are found by their index in shared arrays, so the order in which a
 * test triggers and answers them matters. The last group runs the same form inside the app store
 * with scripted HTTP replies, which shows the bodies sent to the gateway and how the user's own
 * address follows from the loaded keys.
 */
import { NO_PAGE_SCOPE } from '@/state/page_scope.ts';
import { describe, expect, test, vi } from 'vitest';
import { testConfig } from '@/config/builtin_config.ts';
import { stringifyJson } from '@/models/kit/kit.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { createAppStore } from '@/state/app_store.ts';
import { type ChainContext, chainContextProvider } from '@/chain/chain_settings.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  AddressResult,
  GetAddressByCustomResponse,
  type GetAddressByCustomRequest,
} from '@/models/transaction/address_models.ts';
import {
  type GetGasRequest,
  GetGasResponse,
  type GetTransferParamsRequest,
  GetTransferParamsResponse,
  TransferGasData,
} from '@/models/transaction/transfer_models.ts';
import { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import { Token, type TokenAddress } from '@/models/token.ts';
import {
  type TransferReceiverReads,
  TransferReceiverNotifier,
  hasNameForm,
  initialTransferInfo,
  transferInfoProvider,
  transferInfoText,
} from './transfer_receiver.ts';

/**
 * One unanswered read. Keeping the promise's own callbacks next to the request lets a test look at
 * what was asked first and decide later whether, when and in which order it succeeds or fails.
 */
interface Pending<Q, R> {
  readonly request: Q;
  resolve(reply: R): void;
  reject(error: Error): void;
}

/** Reads that answer only when the test says so, recording what was asked. */
class FakeReads implements TransferReceiverReads {
  /**
   * Own addresses by numeric chain id. A chain without an entry yields an empty string from
   * ownAddress, so a test on another chain has to add one before a fee can be asked.
   */
  own = new Map<number, string>([
    [1, '0xown'],
    [LIGHTNING_CHAIN_ID, 'me@ln'],
    [2000004, 'bc1own'],
  ]);
  found: Token[] = [];
  tokenLookups: TokenAddress[][] = [];
  /**
   * These three arrays grow in the order of the calls, and answered entries stay in them. Index 0
   * is thus the first request of the test, and the length is a count of everything asked so far.
   */
  readonly paramsAsked: Pending<GetTransferParamsRequest, GetTransferParamsResponse>[] = [];
  readonly checks: Pending<GetAddressByCustomRequest, GetAddressByCustomResponse | null>[] = [];
  readonly fees: Pending<GetGasRequest, GetGasResponse>[] = [];
  /**
   * Filled only while holdTokens is on, so an index here counts held lookups, not all lookups. The
   * two agree when a test switches holding on before its first lookup.
   */
  #tokenAnswers: ((tokens: Token[]) => void)[] = [];
  holdTokens = false;

  ownAddress(chainId: number): Promise<string> {
    return Promise.resolve(this.own.get(chainId) ?? '');
  }
  tokens(addresses: readonly TokenAddress[]): Promise<readonly Token[]> {
    // Recorded before the hold is considered, so a test can see the lookup while its answer is
    // still outstanding. The copy keeps the record independent of the caller's array.
    this.tokenLookups.push([...addresses]);
    if (!this.holdTokens) return Promise.resolve(this.found);
    return new Promise((resolve) => this.#tokenAnswers.push(resolve));
  }
  answerTokens(index: number, tokens: Token[]): void {
    // The non-null assertion means an index without a held lookup throws here instead of passing
    // silently.
    this.#tokenAnswers[index]!(tokens);
  }
  transferParams(request: GetTransferParamsRequest): Promise<GetTransferParamsResponse> {
    return new Promise((resolve, reject) => this.paramsAsked.push({ request, resolve, reject }));
  }
  addressByCustom(request: GetAddressByCustomRequest): Promise<GetAddressByCustomResponse | null> {
    return new Promise((resolve, reject) => this.checks.push({ request, resolve, reject }));
  }
  gas(request: GetGasRequest): Promise<GetGasResponse> {
    return new Promise((resolve, reject) => this.fees.push({ request, resolve, reject }));
  }
}

/**
 * A zero timeout fires after the microtask queue has drained, so chains of already resolved
 * promises have run to their end by then. Reads still waiting for a test's answer stay pending,
 * which is what lets the tests look at states in between.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The defaults describe a non-native contract token with 18 decimals and no protocol. Extra fields
 * are spread last and therefore win, as with an empty address or a BRC-20 protocol.
 */
const token = (chainId: bigint, extra: Partial<Token> = {}): Token =>
  Token.make({
    chainId,
    chainName: 'c',
    name: 'T',
    symbol: 'T',
    address: '0xcontract',
    decimals: 18,
    groupId: 'g',
    isNativeToken: false,
    safeLevel: null,
    ...extra,
  });

/**
 * The fee amount serves as a marker: tests give successive replies different fees to tell which
 * one reached the state.
 */
const gasOf = (fee: bigint) =>
  GetGasResponse.make({ transferGas: TransferGasData.make({ fee, chainId: 1n }) });

/**
 * Called without arguments it gives a reply with an empty list, and a null argument gives an entry
 * that has no address. Both count as replies that resolve nothing, unlike a null reply, which
 * stands for a failed check.
 */
const resolved = (...addresses: (string | null)[]) =>
  GetAddressByCustomResponse.make({
    statusMsg: 'ok',
    addressList: addresses.map((address) => AddressResult.make({ address })),
  });

/**
 * All lower case, so it carries no mixed-case checksum.
 */
const VALID_ETH = '0x52908400098527886e0f7030069857d2e4169ee7';

/** A form whose token is already looked up (no params read pending). */
async function formFor(tokenValue: Token) {
  // Picking the token also asks its transfer params. That request is left unanswered in
  // paramsAsked[0], where the params tests resolve or reject it. The settle after the awaited pick
  // gives it time to be queued, and no recipient is set yet, so checks and fees start empty.
  const reads = new FakeReads();
  reads.found = [tokenValue];
  const form = new TransferReceiverNotifier(reads);
  await form.setTokenFromChainIdAndAddress(String(tokenValue.chainId), tokenValue.address, false);
  await settle();
  return { reads, form };
}

describe('recipient validity', () => {
  test.each<[string, string, boolean]>([
    ['an address the chain accepts', VALID_ETH, true],
    ['a name the chain rejects', 'name.eth', true],
    ['a leading point', '.eth', false],
    ['a trailing point', 'name.', false],
    ['no point', 'name', false],
    ['a malformed address', '0x1234', false],
  ])('%s: %s → valid %s', async (_, address, valid) => {
    // Validity has two routes: the chain's own address rule, or the name form with a point inside
    // the text. So name.eth passes although it is no address, while 0x1234 fails both.
    const { reads, form } = await formFor(token(1n));
    // A recipient checked and priced before, so that clearing shows.
    form.setToAddress(VALID_ETH);
    // Lets the own address, itself a promise, arrive first; the fee request at index 0 exists only
    // after that.
    await settle();
    reads.fees[0]!.resolve(gasOf(5n));
    await settle();
    expect(form.state.gasData).not.toBeNull();
    // Counts are taken after the first recipient has been checked and priced, so the assertions
    // below see just what the second input causes.
    const [checksBefore, feesBefore] = [reads.checks.length, reads.fees.length];

    form.setToAddress(address);
    await settle();
    expect(form.state).toMatchObject({ address, isVerifyAddress: valid });
    // Holds for valid input too, since the new check has been asked but not answered.
    expect(form.state.addressByCustomResponse).toBeNull();
    if (valid) {
      // The first row enters the same address a second time and still expects one more check, so
      // an unchanged text is not skipped.
      expect(reads.checks).toHaveLength(checksBefore + 1);
      expect(reads.checks.at(-1)!.request).toMatchObject({
        chainId: 1n,
        contract: '0xcontract',
        from: '0xown',
        to: address,
      });
      expect(reads.fees).toHaveLength(feesBefore + 1);
    } else {
      // An invalid recipient must take the old estimate with it; otherwise the fee of 5 would stay
      // on show for a recipient it was not computed for.
      expect(form.state.gasData).toBeNull();
      expect([reads.checks.length, reads.fees.length]).toEqual([checksBefore, feesBefore]);
    }
  });

  test('without a token nothing is recorded', () => {
    const form = new TransferReceiverNotifier(new FakeReads());
    form.setToAddress(VALID_ETH);
    // Identity rather than equality: the form must not even publish an equal copy of the initial
    // state.
    expect(form.state).toBe(initialTransferInfo);
  });

  // The point needs text on both sides. The rule looks at form alone and says nothing about
  // whether the name resolves.
  test.each([
    ['a.b', true],
    ['.a', false],
    ['a.', false],
    ['ab', false],
  ])('the name form of %s is %s', (text, expected) => {
    expect(hasNameForm(text)).toBe(expected);
  });
});

describe('resolution', () => {
  test('two resolved addresses: the first is picked, and picking the second prices it', async () => {
    const { reads, form } = await formFor(token(1n));
    form.setToAddress('vitalik.eth');
    await settle();
    // The fee for the typed name is still running at this moment, so the resolution changes the
    // recipient underneath it.
    reads.checks[0]!.resolve(resolved('0xfirst', '0xsecond'));
    await settle();
    expect(form.state).toMatchObject({ selectAddress: '0xfirst', addressErrorMsg: 'ok' });
    expect(form.state.addressResult).toHaveLength(2);
    // The effective recipient is the selected address when there is one and the typed text
    // otherwise. Checks and fees depend on this order of preference.
    expect(form.getToAddress()).toBe('0xfirst');

    // Answering the outdated estimate is what releases the next one, because the form runs one fee
    // request at a time.
    reads.fees[0]!.resolve(gasOf(1n));
    await settle();
    // The typed name's estimate gave way to one for the picked address.
    expect(reads.fees[1]!.request.to).toBe('0xfirst');
    // The second estimate has to finish as well, or picking the other address would merely be
    // noted for later and no request for 0xsecond would exist yet.
    reads.fees[1]!.resolve(gasOf(1n));
    await settle();
    form.selectToAddress('0xsecond');
    await settle();
    expect(form.getToAddress()).toBe('0xsecond');
    expect(reads.fees.at(-1)!.request.to).toBe('0xsecond');
  });

  test('a name resolved while its fee is asked: the fee of the resolved address is shown', async () => {
    const { reads, form } = await formFor(token(1n));
    form.setToAddress('name.eth');
    await settle();
    expect(reads.fees[0]!.request.to).toBe('name.eth');
    reads.checks[0]!.resolve(resolved('0xres'));
    await settle();
    reads.fees[0]!.resolve(gasOf(1n));
    await settle();
    // The reply of 1 was computed for name.eth, but the recipient is now 0xres. It is discarded,
    // and the follow-up reply of 2 is the one shown.
    expect(form.state.gasData).toBeNull();
    expect(reads.fees[1]!.request.to).toBe('0xres');
    reads.fees[1]!.resolve(gasOf(2n));
    await settle();
    expect(form.state.gasData?.transferGas.fee).toBe(2n);
  });

  test.each<[string, GetAddressByCustomResponse]>([
    ['an empty list', resolved()],
    ['a first entry without an address', resolved(null, '0xsecond')],
  ])('%s leaves the typed recipient', async (_, reply) => {
    const { reads, form } = await formFor(token(1n));
    form.setToAddress('name.eth');
    await settle();
    reads.checks[0]!.resolve(reply);
    await settle();
    expect(form.state.selectAddress).toBe('');
    expect(form.state.addressResult).toEqual([]);
    // The reply itself is kept even though nothing could be picked from it, so an unresolved
    // answer stays distinguishable from a failed check, which records null.
    expect(form.state.addressByCustomResponse).toBe(reply);
    expect(form.getToAddress()).toBe('name.eth');
  });

  test('a failed check clears the resolution and records no reply', async () => {
    const { reads, form } = await formFor(token(1n));
    form.setToAddress('a.eth');
    await settle();
    reads.checks[0]!.resolve(resolved('0xa'));
    await settle();
    // Starts a second check of the unchanged recipient. The promise is left unawaited because it
    // cannot finish before the test answers checks[1].
    void form.checkAddress();
    await settle();
    reads.checks[1]!.resolve(null);
    await settle();
    expect(form.state).toMatchObject({
      addressErrorMsg: '',
      selectAddress: '',
      addressByCustomResponse: null,
    });
    // With the selection gone, the recipient falls back from 0xa to the typed name instead of
    // keeping an address that the latest check did not confirm.
    expect(form.getToAddress()).toBe('a.eth');
  });

  test.each([
    ['the stale reply comes last', [1, 0]],
    ['the stale reply comes first', [0, 1]],
  ])("only the latest check's reply counts: %s", async (_, order) => {
    const { reads, form } = await formFor(token(1n));
    form.setToAddress('old.eth');
    await settle();
    form.setToAddress('new.eth');
    await settle();
    const replies = [resolved('0xOLD'), resolved('0xNEW')];
    for (const i of order) {
      reads.checks[i]!.resolve(replies[i]!);
      await settle();
    }
    expect(form.state.selectAddress).toBe('0xNEW');
    expect(form.state.addressByCustomResponse).toBe(replies[1]);
    expect(form.getToAddress()).toBe('0xNEW');
  });

  test('a reply for a recipient since made invalid is dropped', async () => {
    const { reads, form } = await formFor(token(1n));
    form.setToAddress('old.eth');
    await settle();
    // This text starts no check of its own, so the older reply cannot be recognised as stale
    // merely by a newer request. Changing the recipient has to invalidate it.
    form.setToAddress('old');
    reads.checks[0]!.resolve(resolved('0xOLD'));
    await settle();
    expect(form.state.addressByCustomResponse).toBeNull();
    expect(form.getToAddress()).toBe('old');
  });
});

describe('amount', () => {
  test.each<[string, bigint, string, string]>([
    ['Lightning cuts the fraction', BigInt(LIGHTNING_CHAIN_ID), '12.5', '12'],
    ['Lightning: a lone point leaves nothing', BigInt(LIGHTNING_CHAIN_ID), '.', ''],
    ['Lightning: a whole number stays', BigInt(LIGHTNING_CHAIN_ID), '995', '995'],
    ['another chain keeps the fraction', 1n, '12.5', '12.5'],
  ])('%s: %s → %s', async (_, chainId, typed, expected) => {
    const { form } = await formFor(token(chainId));
    form.setAmount(typed);
    expect(form.state.amount).toBe(expected);
  });

  test('chosen inscriptions set the amount to their total and ask for the fee', async () => {
    const { reads, form } = await formFor(token(1n));
    form.setToAddress(VALID_ETH);
    await settle();
    // Frees the form from its first estimate, so that choosing inscriptions can ask at once
    // instead of waiting behind it.
    reads.fees[0]!.resolve(gasOf(1n));
    await settle();
    const chosen = [
      UtxoBalance.make({ transferAmount: '100', inscriptionId: 'i1' }),
      UtxoBalance.make({ transferAmount: '250.5', inscriptionId: 'i2' }),
    ];
    form.setSelectedUtxo(chosen);
    await settle();
    // 100 + 250.5 gives 350.5. The total replaces the amount, and the fee request below carries
    // the same number.
    expect(form.state.amount).toBe('350.5');
    expect(form.state.selectedUtxo).toEqual(chosen);
    expect(reads.fees.at(-1)!.request.amount.toFixed()).toBe('350.5');
  });
});

describe('fee estimate', () => {
  test('the request carries the token, own address, recipient and amount (0 when unreadable)', async () => {
    const { reads, form } = await formFor(token(1n));
    form.setToAddress(VALID_ETH);
    await settle();
    expect(reads.fees[0]!.request).toMatchObject({
      chainId: 1n,
      contract: '0xcontract',
      from: '0xown',
      to: VALID_ETH,
    });
    // No amount has been typed, so the state holds an empty string. The estimate is still asked,
    // with 0 in its place.
    expect(reads.fees[0]!.request.amount.toFixed()).toBe('0');
  });

  test('changes while a request runs: one more request for the latest inputs, the stale estimate dropped', async () => {
    const { reads, form } = await formFor(token(1n));
    form.setToAddress(VALID_ETH);
    await settle();
    expect(form.isFetchingFee).toBe(true);
    // Both changes fall into the running request. They are not queued one by one: the amount 1 is
    // never priced, and the single follow-up reads the inputs as they are when it starts.
    form.setAmount('1');
    form.setAmount('2');
    await settle();
    expect(reads.fees).toHaveLength(1);

    reads.fees[0]!.resolve(gasOf(10n));
    await settle();
    // The fee of 10 was computed for an empty amount, so it is dropped rather than shown briefly
    // while the request for 2 runs.
    expect(form.state.gasData).toBeNull();
    expect(reads.fees).toHaveLength(2);
    expect(reads.fees[1]!.request.amount.toFixed()).toBe('2');

    reads.fees[1]!.resolve(gasOf(20n));
    await settle();
    expect(form.state.gasData?.transferGas.fee).toBe(20n);
    expect(form.isFetchingFee).toBe(false);
    // The second reply matches the current inputs, so the loop ends here instead of asking a third
    // time.
    expect(reads.fees).toHaveLength(2);
  });

  test('a call while running with unchanged inputs asks nothing more', async () => {
    const { reads, form } = await formFor(token(1n));
    form.setToAddress(VALID_ETH);
    await settle();
    // A repeated call alone is no reason for a follow-up; what counts is whether the inputs
    // changed since the running request was made. They did not, so its reply of 10 is accepted.
    void form.fetchFee();
    reads.fees[0]!.resolve(gasOf(10n));
    await settle();
    expect(reads.fees).toHaveLength(1);
    expect(form.state.gasData?.transferGas.fee).toBe(10n);
  });

  test('a failed estimate clears the previous one and the next call asks again', async () => {
    const { reads, form } = await formFor(token(1n));
    form.setToAddress(VALID_ETH);
    await settle();
    reads.fees[0]!.resolve(gasOf(10n));
    await settle();
    form.setAmount('3');
    await settle();
    // A rejection must also end the running state. If it did not, the amount 4 below would wait
    // behind a request that is already over, and the third one would not be sent.
    reads.fees[1]!.reject(new Error('offline'));
    await settle();
    expect(form.state.gasData).toBeNull();
    expect(form.isFetchingFee).toBe(false);
    form.setAmount('4');
    await settle();
    expect(reads.fees).toHaveLength(3);
  });

  test('no own address: nothing is asked, and the form is free to ask again', async () => {
    const { reads, form } = await formFor(token(1n));
    // The fake now answers with an empty own address, and the form stops before the fee read. The
    // running flag has to be lowered on this early exit too, as the later call proves by getting
    // through.
    reads.own.delete(1);
    form.setToAddress(VALID_ETH);
    await settle();
    expect(reads.fees).toHaveLength(0);
    expect(form.isFetchingFee).toBe(false);
    reads.own.set(1, '0xown');
    void form.fetchFee();
    await settle();
    expect(reads.fees).toHaveLength(1);
  });

  test('without a recipient nothing is asked', async () => {
    const { reads, form } = await formFor(token(1n));
    // A change of amount normally triggers an estimate; without a recipient it asks nothing, even
    // though token and own address are known.
    form.setAmount('5');
    await settle();
    expect(reads.fees).toHaveLength(0);
  });
});

describe('the recipient on a chain change', () => {
  const BTC = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
  test.each<[string, bigint, string, bigint, boolean]>([
    ['an Ethereum address kept on BNB Chain', 1n, VALID_ETH, 56n, true],
    ['an Ethereum address emptied on Bitcoin', 1n, VALID_ETH, 2000004n, false],
    ['a Bitcoin address emptied on Ethereum', 2000004n, BTC, 1n, false],
    ['a name kept on Bitcoin, to be resolved there', 1n, 'alice.zeza', 2000004n, true],
  ])('%s', async (_, from, typed, to, kept) => {
    const reads = new FakeReads();
    // BNB Chain has no own address in the fake by default, and without one no fee would be asked
    // after the change.
    reads.own.set(56, '0xown');
    reads.found = [token(from)];
    const form = new TransferReceiverNotifier(reads);
    await form.setTokenFromChainIdAndAddress(String(from), '0xcontract', false);
    await settle();
    // Every fee read so far answered, so that the form is free to ask again.
    const answerFees = async () => {
      // Answering one estimate can start a follow-up, so several rounds are needed to reach a form
      // at rest. Resolving a promise a second time has no effect, so going over the whole array
      // again does no harm.
      for (let i = 0; i < 3; i++) {
        for (const f of reads.fees) f.resolve(gasOf(1n));
        await settle();
      }
    };
    form.setToAddress(typed);
    form.setAmount('1');
    await settle();
    reads.checks[0]?.resolve(resolved('0xresolved'));
    await answerFees();
    // Marks the boundary between the chains: whatever is queued beyond these counts was asked
    // after the new token was picked.
    const before = { checks: reads.checks.length, fees: reads.fees.length };

    reads.found = [token(to, { address: '' })];
    // Not awaited yet on purpose. The state below is compared before any promise can run, so the
    // clearing has to happen in the synchronous part of the call; done later, the old chain's
    // address and fee would be visible next to the new token.
    const picking = form.setTokenFromChainIdAndAddress(String(to), '', false);
    // At once: nothing checked, resolved or priced on the chain before stays.
    expect(form.state).toMatchObject({
      address: kept ? typed : '',
      clearedAddress: kept ? '' : typed,
      addressResult: [],
      selectAddress: '',
      addressByCustomResponse: null,
      gasData: null,
    });
    await picking;
    await settle();
    // Gives an emptied form a further chance to ask for a fee, which makes the empty list below a
    // stronger statement.
    form.setAmount('2');
    await answerFees();
    const asked = [
      ...reads.checks.slice(before.checks).map((c) => c.request),
      ...reads.fees.slice(before.fees).map((f) => f.request),
    ];
    // Re-checked and priced on the new chain only, or not at all once emptied.
    if (kept) expect(asked.length).toBeGreaterThanOrEqual(2);
    else expect(asked).toEqual([]);
    // The recipient must be the typed text. 0xresolved was obtained on the previous chain and must
    // not travel to the new one.
    for (const request of asked) expect(request).toMatchObject({ chainId: to, to: typed });

    // Typing again ends the note of the emptied recipient.
    form.setToAddress('x');
    expect(form.state.clearedAddress).toBe('');
  });
});

describe('token set-up and transfer params', () => {
  test('a placeholder at once, then the backend token, its params and a new recipient check', async () => {
    const reads = new FakeReads();
    reads.holdTokens = true;
    const form = new TransferReceiverNotifier(reads);
    // Not awaited, because the lookup is held: the placeholder and the recorded lookup are
    // compared while the backend's answer is still outstanding.
    const done = form.setTokenFromChainIdAndAddress(
      '1',
      '0xcontract',
      true,
      'l.png',
      'ERC-20',
      'USDT',
    );
    // Built from the arguments alone. The name doubles as symbol, the chain name follows from the
    // id, and decimals start at 18. The true flag shows up as type 1; the next test passes false
    // and gets type 0.
    expect(form.state.token).toMatchObject({
      address: '0xcontract',
      chainId: 1n,
      chainName: 'Ethereum',
      decimals: 18,
      isNativeToken: false,
      logo: 'l.png',
      name: 'USDT',
      symbol: 'USDT',
      protocol: 'ERC-20',
      type: '1',
    });
    expect(form.state).toMatchObject({
      isTransferParamsLoading: true,
      selectedUtxo: [],
      isInscriptions: false,
    });
    expect(reads.tokenLookups[0]).toEqual([
      expect.objectContaining({ chainId: 1n, address: '0xcontract' }),
    ]);

    const found = token(1n, { symbol: 'USDT', decimals: 6 });
    reads.answerTokens(0, [found]);
    await done;
    await settle();
    // The found token replaces the placeholder as a whole. Its 6 decimals differ from the assumed
    // 18, so a leftover placeholder would scale amounts wrongly.
    expect(form.state.token).toBe(found);
    expect(reads.paramsAsked[0]!.request).toMatchObject({
      chainId: 1n,
      contract: '0xcontract',
      from: '0xown',
    });
  });

  test('a token the backend does not know keeps the placeholder and reads no params', async () => {
    const reads = new FakeReads();
    const form = new TransferReceiverNotifier(reads);
    // The fake's list of found tokens is empty here, so the lookup succeeds without a match. That
    // is a different case from a lookup that fails.
    await form.setTokenFromChainIdAndAddress('1', '0xunknown', false);
    await settle();
    expect(form.state.token).toMatchObject({ address: '0xunknown', type: '0' });
    expect(reads.paramsAsked).toHaveLength(0);
  });

  test('a chain id that is not a number leaves the placeholder on chain 0 and stops', async () => {
    const reads = new FakeReads();
    const form = new TransferReceiverNotifier(reads);
    await form.setTokenFromChainIdAndAddress('eth', '0xc', false);
    expect(form.state.token).toMatchObject({ chainId: 0n, chainName: '' });
    // The call returns before the backend is asked, as chain 0 names no chain to look a token up
    // on.
    expect(reads.tokenLookups).toHaveLength(0);
  });

  test('the lookup of a token replaced meanwhile is dropped', async () => {
    const reads = new FakeReads();
    reads.holdTokens = true;
    const form = new TransferReceiverNotifier(reads);
    const first = form.setTokenFromChainIdAndAddress('1', '0xa', false);
    const second = form.setTokenFromChainIdAndAddress('1', '0xb', false);
    // The answers come in reverse order: the current token first, then the one it replaced. The
    // late 0xa must neither overwrite the token nor lead to a params request, hence the single
    // contract 0xb at the end.
    reads.answerTokens(1, [token(1n, { address: '0xb' })]);
    reads.answerTokens(0, [token(1n, { address: '0xa' })]);
    await Promise.all([first, second]);
    await settle();
    expect(form.state.token?.address).toBe('0xb');
    expect(reads.paramsAsked.map((p) => p.request.contract)).toEqual(['0xb']);
  });

  // Makes a fresh object at each call, so the kept choice is compared by content. The id is what
  // tells one inscription from another.
  const utxo = (id: string) => UtxoBalance.make({ inscriptionId: id, transferAmount: '1' });

  test.each<[string, Token, Partial<GetTransferParamsResponse>, Record<string, unknown>]>([
    [
      'transfer type 1: inscriptions are chosen, those no longer offered dropped',
      token(1n),
      { transferType: 1n, balance: '9', utxoBalance: [utxo('b'), utxo('c')] },
      { selectAmount: true, isInscriptions: true, maxAmount: '9', selectedUtxo: [utxo('b')] },
    ],
    [
      'no offered inscriptions drop every choice',
      token(1n),
      { transferType: 1n, balance: '9' },
      { selectedUtxo: [] },
    ],
    [
      'BRC-20 takes the transferable amount',
      token(2000004n, { protocol: 'brc-20' }),
      { balance: '9', transferableAmount: '4' },
      { maxAmount: '4', selectAmount: false },
    ],
    ['another token without a balance: "0"', token(1n), {}, { maxAmount: '0' }],
  ])('%s', async (_, tokenValue, params, expected) => {
    const { reads, form } = await formFor(tokenValue);
    // Chosen before the params arrive, so the reply has an existing selection to reconcile.
    form.setSelectedUtxo([utxo('a'), utxo('b')]);
    reads.paramsAsked[0]!.resolve(
      GetTransferParamsResponse.make({ sendLimitAmount: null, ...params }),
    );
    await settle();
    expect(form.state).toMatchObject({ ...expected, isTransferParamsLoading: false });
    expect(form.state.transferParams).not.toBeNull();
  });

  test('a failed params read ends the loading, records nothing and marks the balance unread', async () => {
    const { reads, form } = await formFor(token(1n));
    reads.paramsAsked[0]!.reject(new Error('offline'));
    await settle();
    // An empty maximum together with the unread mark keeps a failed read apart from a real balance
    // of zero, which the table above shows as "0".
    expect(form.state).toMatchObject({
      isTransferParamsLoading: false,
      transferParams: null,
      maxAmount: '',
      balanceUnread: true,
    });
  });

  test('a read again after a failure asks the same params and shows the balance it gets', async () => {
    const { reads, form } = await formFor(token(1n));
    reads.paramsAsked[0]!.reject(new Error('offline'));
    await settle();
    form.retryBalance();
    await settle();
    expect(reads.paramsAsked).toHaveLength(2);
    expect(reads.paramsAsked[1]!.request).toEqual(reads.paramsAsked[0]!.request);
    // Starting the retry lowers the mark and raises the loading state at once, so the old failure
    // is not shown while the new read runs.
    expect(form.state).toMatchObject({ isTransferParamsLoading: true, balanceUnread: false });
    reads.paramsAsked[1]!.resolve(
      GetTransferParamsResponse.make({ balance: '9', sendLimitAmount: null }),
    );
    await settle();
    expect(form.state).toMatchObject({
      maxAmount: '9',
      balanceUnread: false,
      isTransferParamsLoading: false,
    });
  });

  test('a failed read of a token left behind marks nothing unread', async () => {
    const { reads, form } = await formFor(token(1n));
    // Starts a second read while the first is still open. The first one's failure is then out of
    // date: it must not raise the mark, nor end the loading state that now belongs to the second
    // read.
    form.retryBalance();
    await settle();
    reads.paramsAsked[0]!.reject(new Error('offline'));
    await settle();
    expect(form.state.balanceUnread).toBe(false);
    expect(form.state.isTransferParamsLoading).toBe(true);
  });

  test('params arriving after the form was dropped change nothing', async () => {
    const { reads, form } = await formFor(token(1n));
    const before = form.state;
    form.dispose();
    reads.paramsAsked[0]!.resolve(
      GetTransferParamsResponse.make({ balance: '9', sendLimitAmount: null }),
    );
    await settle();
    // Identity shows that nothing was published after disposal, not even an equal copy.
    expect(form.state).toBe(before);
  });
});

test('the text form names the record and its fields in order', () => {
  const text = transferInfoText({ ...initialTransferInfo, address: 'x.eth', token: token(1n) });
  // The order of the fields is part of the text, so the pattern is anchored at the start. Empty
  // strings leave nothing after the colon, and the token appears as JSON with its bigint chain id
  // written as a string.
  expect(text).toMatch(
    /^TransferInfo\(address: x\.eth, amount: , maxAmount: , isVerifyAddress: false/,
  );
  expect(text).toContain('"chainId":"1"');
  // The closing value comes from the initial state: a new form counts as loading its params before
  // any token is picked.
  expect(text).toMatch(/isTransferParamsLoading: true\)$/);
});

describe('in the store', () => {
  const TX = '/account_gw/v1/transaction/chain';
  // The uncompressed public key of private key 1, and its Ethereum address.
  const KEY =
    '0479be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798483ada7726a3c4655da4fbfc0e1108a8fd17b448a68554199c47d08ffb10d4b8';
  const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';

  test('the form reads the token, params, check and fee through the gateway, and starts afresh when reset', async () => {
    const fake = new FakeRequester()
      .reply(
        '/quote_gw/v1/token/get_briefs',
        stringifyJson({ tokens: [Token.toJson(token(1n, { address: '0xc', symbol: 'USDT' }))] }),
      )
      .reply(`${TX}/transfer_params`, '{"balance":"12.5"}')
      .reply(
        `${TX}/get_address_by_custom`,
        '{"status_msg":"","address_list":[{"address":"0xres"}]}',
      )
      .reply(`${TX}/get_gas`, '{"transferGas":{"fee":"21000"}}');
    const store = createAppStore([
      platformProvider.overrideWith(createFakePlatform()),
      apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
    ]);
    store.get(authProvider.notifier).update({ mpcPublicKey: Buffer.from(KEY, 'hex') });
    // Keeps the form watched for the whole test, which is the condition under which the reset
    // further down is examined.
    const stop = store.sub(transferInfoProvider(NO_PAGE_SCOPE), () => {});
    const form = store.get(transferInfoProvider(NO_PAGE_SCOPE).notifier);

    await form.setTokenFromChainIdAndAddress('1', '0xc', false);
    form.setToAddress('name.eth');
    // The number of promise steps through the HTTP client is not fixed, so this polls instead of
    // settling once. Balance and fee arrive on separate paths, hence a second wait for the
    // maximum.
    await vi.waitFor(() =>
      expect(store.get(transferInfoProvider(NO_PAGE_SCOPE)).gasData).not.toBeNull(),
    );
    await vi.waitFor(() =>
      expect(store.get(transferInfoProvider(NO_PAGE_SCOPE)).maxAmount).toBe('12.5'),
    );
    const state = store.get(transferInfoProvider(NO_PAGE_SCOPE));
    expect(state.token?.symbol).toBe('USDT');
    expect(state.selectAddress).toBe('0xres');
    // Takes the first request on a path and passes its data through JSON, so that bigints can be
    // compared as the plain numbers that are sent, such as 1 for the chain id.
    const sent = (path: string) =>
      JSON.parse(stringifyJson(fake.requests.find((r) => r.path === path)!.data ?? null)) as object;
    expect(sent(`${TX}/transfer_params`)).toMatchObject({ chainId: 1, contract: '0xc', from: OWN });
    // The first check carries the typed name rather than the address it resolves to.
    expect(sent(`${TX}/get_address_by_custom`)).toMatchObject({ from: OWN, to: 'name.eth' });

    // The page's reset after a send: a new form while still watched.
    store.set(transferInfoProvider(NO_PAGE_SCOPE).notifier);
    expect(store.get(transferInfoProvider(NO_PAGE_SCOPE))).toEqual(initialTransferInfo);
    expect(store.get(transferInfoProvider(NO_PAGE_SCOPE).notifier)).not.toBe(form);
    // The replaced form is still referenced and can still be called. Its changes must stay out of
    // the store, so the new form's token remains null.
    await form.setTokenFromChainIdAndAddress('1', '0xc', false);
    expect(store.get(transferInfoProvider(NO_PAGE_SCOPE)).token).toBeNull();
    stop();
  });

  // Private key 1's Taproot key (x-only, Base64) and its address.
  const TAPROOT = Buffer.from(KEY.slice(2, 66), 'hex').toString('base64');
  const OWN_BTC = 'bc1pmfr3p9j00pfxjh0zmgp99y8zftmd3s5pmedqhyptwy6lm87hf5sspknck9';
  // The flag tells whether the Taproot key is in the sign-in state before the pick. Ethereum does
  // without it because its address comes from the MPC key. The last Bitcoin row must end with the
  // same sender as the one before it, although its key arrives later.
  test.each<[string, string, boolean, string]>([
    ['Ethereum', '1', false, OWN],
    ['Bitcoin with its Taproot key loaded', '2000004', true, OWN_BTC],
    ['Bitcoin right after a start, its Taproot key not loaded yet', '2000004', false, OWN_BTC],
  ])('the first pick of %s asks its transfer params', async (_, chainId, loaded, from) => {
    const fake = new FakeRequester()
      .reply(
        '/quote_gw/v1/token/get_briefs',
        stringifyJson({ tokens: [Token.toJson(token(BigInt(chainId), { address: '' }))] }),
      )
      .reply(`${TX}/transfer_params`, '{"balance":"0.5"}');
    const store = createAppStore([
      platformProvider.overrideWith(createFakePlatform()),
      apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
      chainContextProvider.overrideWith({
        isBitcoinTestNet: () => false,
      } as Partial<ChainContext> as ChainContext),
    ]);
    const owner = store.get(authProvider.notifier);
    owner.update({
      mpcPublicKey: Buffer.from(KEY, 'hex'),
      taprootPublicKey: loaded ? TAPROOT : null,
    });
    // Loading the stored key, as the sign-in state does on its first ask.
    const load = vi.fn(async () => {
      // Puts the update one step later. Code that starts the load without waiting for it would
      // still find the key null and could not build the sender's address.
      await Promise.resolve();
      owner.update({ taprootPublicKey: TAPROOT });
    });
    // Shadows the method on this one instance, so the form's request for the key ends up in the
    // function above.
    Object.assign(owner, { generateTaprootPublicKey: load });
    const stop = store.sub(transferInfoProvider(NO_PAGE_SCOPE), () => {});

    await store
      .get(transferInfoProvider(NO_PAGE_SCOPE).notifier)
      .setTokenFromChainIdAndAddress(chainId, '', false);
    // The token has no BRC-20 protocol, so the maximum is the plain balance of 0.5. Reaching it
    // proves that the params were asked and answered on the first pick, without a retry.
    await vi.waitFor(() =>
      expect(store.get(transferInfoProvider(NO_PAGE_SCOPE)).maxAmount).toBe('0.5'),
    );
    const asked = fake.requests.find((r) => r.path === `${TX}/transfer_params`);
    expect(JSON.parse(stringifyJson(asked!.data ?? null))).toMatchObject({ from });
    stop();
  });
});
