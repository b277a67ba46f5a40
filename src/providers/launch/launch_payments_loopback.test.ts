// Launchpad and launchpool payments against the local backend's chain double
// over loopback, signed by the two-party engine.
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  onTestFinished,
  test,
  vi,
} from 'vitest';
import {
  type Hex,
  decodeFunctionData,
  encodeFunctionData,
  erc20Abi,
  hexToBytes,
  keccak256,
  maxUint256,
  parseTransaction,
  recoverTransactionAddress,
  serializeTransaction,
} from 'viem';
import { base64 } from '@scure/base';
import { LAUNCHPOOL_ABI } from '@/models/launch/launchpool_abi.ts';
import type { SendCheckCode } from '@/chain/send/send_check.ts';
import type { LaunchPoolTransferData } from '@/models/launch/launch_models.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { MarketPlaceChain } from '@/chain/marketplace_chain.ts';
import { LightingChain } from '@/chain/lightning_chain.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { LaunchPoolSignType } from '@/models/launch/launch_models.ts';
import { LaunchpadTransferDataRequest } from '@/models/launch/launch_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import {
  type LaunchAttempt,
  transferLaunchpad,
  transferLaunchpool,
  unsettledLaunchPaymentsProvider,
} from './launch_payments.ts';
import { UnsettledSubmits } from '../unsettled_submits.ts';
import { RecentLaunchMoves, recentLaunchMovesProvider } from './launch_repeats.ts';
import { phoneClockProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import { repeatPaymentPromptProvider } from '@/providers/wallet/transfer_prompts.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import {
  NO_SUCH_TRANSACTION_CODE,
  SubmitOutcomeUnknown,
} from '@/services/wallet/submit_outcome.ts';
import { sendCheckText } from '@/providers/wallet/send_check_texts.ts';
import { tokenOf } from '../../../local-backend/catalogue/wallet_catalogue.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { MESSAGE_MOVE } from '../../../local-backend/launch/launch_routes.ts';
import {
  type MarketReplyChanges,
  withChangedMarketReplies,
} from '@/providers/wallet/testing/changed_replies.ts';

/**
 * This address is compared as text in two forms: with `parsed.to`, which viem gives in lower case,
 * and with the decoded `approve` argument, which viem gives in checksum case. An address put in
 * its place has to read the same in both, or the call test fails on spelling alone.
 */
const POOL_CONTRACT = '0x00000000000000000000000000000000000900c1';
const TREASURY = '0x0000000000000000000000000000000000007ea5';
const BTC_TREASURY = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/** The staked token of the chain pool: USDT on BNB Smart Chain, in the catalogue's decimals. */
const POOL_TOKEN = '0x55d398326f99059ff775485246999027b3197955';
/**
 * The address put in place of the pool or the spender in the changed replies. It has to differ
 * from `POOL_CONTRACT`, or the 'recipient' cases would hold nothing to refuse.
 */
const THIEF = '0x000000000000000000000000000000000000dead';
/**
 * What the caller says the round is, independent of the reply under test. It has to match the
 * `chain-pool` registered in `beforeAll`: the same contract and the same token, or honest stakes
 * would be refused too.
 */
const ROUND = { bankContract: POOL_CONTRACT, token: POOL_TOKEN };
/**
 * One wallet and one backend serve every test here, so transactions, coins and nonces pile up from
 * test to test. That is why the tests count from a `before` length and don't expect absolute
 * totals.
 */
let wallet: LoopbackWallet;

async function dev(path: string, body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${wallet.backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused setup call stops the run here, where the cause is plain. Without this the missing
  // pool or round would show up later as an odd payment failure.
  expect(reply.ok).toBe(true);
}

beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  // Request recording has to be on. `requests()` falls back to an empty list when there is no
  // record, and the checks that nothing was signed would then pass without proving anything.
  wallet = await startLoopbackWallet({ recordRequests: true });
  // 10^18 wei is 1 BNB. It has to cover the gas and the 0.01 BNB rounds of every test in the file,
  // as the balance is not topped up between tests.
  wallet.backend.chain.setBalance(56, wallet.address(1), 10n ** 18n);
  // Three coins with the ids 111…, 222… and 333… at outputs 0, 1 and 2, together 120,000 satoshis.
  // Each is larger than the 20,000 satoshis (0.0002 BTC) of the `btc` round registered below.
  for (const [i, value] of [40_000n, 30_000n, 50_000n].entries())
    wallet.backend.chain.addUtxo(2000004, {
      txid: `${i + 1}`.repeat(64),
      vout: i,
      address: wallet.address(2000004),
      value,
    });
  await dev('/dev/launch/pool', {
    launchpool_id: 'chain-pool',
    chain_id: 56,
    contract: POOL_CONTRACT,
    token: POOL_TOKEN,
  });
  // The market pool lives on chain id 5000000 and its contract is a plain name, not an address.
  // Calls to it therefore pass no `ROUND` and build no contract call.
  await dev('/dev/launch/pool', {
    launchpool_id: 'market-pool',
    chain_id: 5000000,
    contract: 'ZEZA',
  });
  await dev('/dev/launch/round', {
    launchpad_id: 'lp',
    launchpad_round_id: 'r1',
    to: TREASURY,
    amount: '0.01',
  });
  await dev('/dev/launch/round', {
    launchpad_id: 'lp',
    launchpad_round_id: 'btc',
    to: BTC_TREASURY,
    amount: '0.0002',
  });
}, 180_000);
// Each test starts with empty preferences, so no payment left unanswered by an earlier test is
// looked up or posted again in this one. `now` is not reset: it just moves forward, and the tests
// rely on differences of it alone.
beforeEach(() => {
  configureChains(testChainSettings());
  keptPayments = memoryPreferences();
  // The sheet answers "no" unless a test says otherwise, so a repeat question nobody expected
  // tends to end in a cancelled move and not in a silent second payment.
  repeatAnswer = false;
  repeatLines = [];
});
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

type PoolReplies = Pick<
  MarketReplyChanges,
  'stakeTransferData' | 'unStakeTransferData' | 'approveTransferData'
>;

/** The preferences a run of the app keeps its unsettled payments in; a reload keeps them. */
let keptPayments = memoryPreferences();

/** The phone's clock of the runs of the app. */
let now = Date.UTC(2027, 0, 2, 7, 0, 0);
/** What the sheet asked before the same move again answers, and the lines it named. */
let repeatAnswer: boolean | null = false;
let repeatLines: string[] = [];

/**
 * Builds one run of the app. Each call gets new `UnsettledSubmits` and `RecentLaunchMoves`
 * objects, but both read the same `keptPayments`, so a second call within a test acts as a reload:
 * memory is gone, stored records remain. Calling it with `change` also alters the market replies
 * that this run sees.
 */
function appRef(change: PoolReplies = {}): Ref {
  const ref = wallet.ref({}, [
    unsettledLaunchPaymentsProvider.overrideWith(
      new UnsettledSubmits(keptPayments, 'unsettled_launch_payments'),
    ),
    recentLaunchMovesProvider.overrideWith(
      new RecentLaunchMoves(keptPayments, 'recent_launch_moves', () => now),
    ),
    phoneClockProvider.overrideWith(() => now),
    repeatPaymentPromptProvider.overrideWith({
      // Reads `repeatAnswer` when the sheet is shown, not when the ref is built, so a test may set
      // it after `appRef()`. Recording each line lets the tests count how often the sheet was
      // asked.
      show: (_context, line) => {
        repeatLines.push(line);
        return Promise.resolve(repeatAnswer);
      },
    }),
  ]);
  const api = withChangedMarketReplies(wallet.api, change);
  // These two are set straight on the store of the finished ref. `failingFirst` later replaces the
  // API client of a ref in the same way.
  for (const o of [
    apiClientProvider.overrideWith(api),
    dappPortProvider.overrideWith({
      // Rejects, so that a launch payment which took its data from this port would fail the test;
      // the data has to come from the market API or the caller.
      getTransferData: () => Promise.reject(new Error('not used')),
      passcode: () => Promise.resolve(LOOPBACK_PASSWORD),
    }),
  ])
    ref.store.set(o.atom, o.value);
  return ref;
}

/**
 * Looked up at each call, so the chain comes from the settings that `beforeEach` has just
 * configured. The cast drops the missing-chain case from the type.
 */
const bnb = () => ChainHelper.getChain(56) as GeneralChain;
const last = () => wallet.backend.chain.transactions().at(-1)!;

/** The token's amount in its smallest units (the catalogue gives its decimals). */
const units = (whole: bigint) => whole * 10n ** BigInt(tokenOf(56, POOL_TOKEN).decimals);

/** A reply whose transaction is another call, consistently rebuilt and hashed. */
function rewritten(
  reply: LaunchPoolTransferData,
  change: { readonly to?: Hex; readonly data?: Hex },
): LaunchPoolTransferData {
  // The change is laid over the parsed transaction, so the nonce, gas and chain id stay those of
  // the reply. A refusal can then be put down to the one field that was changed.
  const tx = parseTransaction(reply.unSignData!.transactionData as Hex);
  const serialized = serializeTransaction({ ...tx, ...change } as never);
  // The contract, the call data, the serialized transaction and its hash are all kept in step. If
  // the hash were left as it was, a reply could be refused for the mismatch and the check under
  // test would not be reached.
  return {
    ...reply,
    contract: change.to ?? reply.contract,
    callData: change.data ?? reply.callData,
    unSignData: {
      ...reply.unSignData!,
      transactionData: serialized,
      transactionHash: base64.encode(hexToBytes(keccak256(serialized))),
    },
  };
}

const poolCall = (name: 'stake' | 'unstake', value: bigint) =>
  encodeFunctionData({ abi: LAUNCHPOOL_ABI, functionName: name, args: [value] });
/**
 * `approve` and `transfer` take the same arguments, an address and an amount, so the two calls
 * differ in nothing but the function selector. The 'function' case for approvals depends on that.
 */
const tokenCall = (name: 'approve' | 'transfer', to: Hex, value: bigint) =>
  encodeFunctionData({ abi: erc20Abi, functionName: name, args: [to, value] });

/** A move submitted without an answer: in progress, in the app's own words. */
const IN_PROGRESS = [false, ownText('own_move_outcome_unknown'), 'unknown'];

/**
 * Fragments matched anywhere in a request path, for the ECDSA, Schnorr and EdDSA rounds. If an
 * endpoint were renamed and no fragment matched, the "nothing signed" checks would pass emptily;
 * the tests that expect more than zero signing requests guard against this.
 */
const SIGNING = ['/transaction/init_sign', '/transaction/sign', 'schnorr_init_sign', 'eddsa_'];
const requests = () => wallet.backend.requests?.entries ?? [];
const signingRequests = () => requests().filter((r) => SIGNING.some((p) => r.path.includes(p)));
/**
 * Matches `stake_submit`, `unstake_submit` and `approve_submit`. The reward claim goes to
 * `claim_reward` and is not counted here.
 */
const poolSubmits = () => requests().filter((r) => /launchpool\/\w+_submit/.test(r.path));

describe('launchpool operations', () => {
  const POOL_DETAIL = '/account_gw/v1/transaction/chain/detail';
  // Three operations, four look-up answers and two choices make 24 cases. None of the four answers
  // says that the transaction exists, so each leaves the first outcome open.
  test.each(
    (['stake', 'unstake', 'approve'] as const).flatMap((type) =>
      (['400 no such transaction', '403', '500', 'no answer'] as const).flatMap((answer) =>
        (['Try Again', 'a reload'] as const).map((choice) => ({ type, answer, choice })),
      ),
    ),
  )(
    'on a chain, a $type whose submit reply is lost, its look-up answering $answer, then $choice: in progress, never failed, signed once and made once',
    async ({ type, answer, choice }) => {
      const path = `/market_gw/v1/launchpool/${type === 'approve' ? 'approve' : type}_submit`;
      // The backend carries out the submit and just the answer goes missing, so the transaction is
      // on the chain double while the app cannot know it.
      await wallet.dev.loseReply(path);
      // Twice: the same operation again looks the first up before it submits it again.
      const count = 2;
      if (answer === 'no answer') await wallet.dev.loseReply(POOL_DETAIL, count);
      else if (answer === '400 no such transaction')
        await wallet.dev.fail(POOL_DETAIL, { status: 400, code: NO_SUCH_TRANSACTION_CODE, count });
      else await wallet.dev.fail(POOL_DETAIL, { status: Number(answer) as 403 | 500, count });
      const before = wallet.backend.chain.transactions().length;
      const signed = signingRequests().length;
      const ref = appRef();
      // `attempt` tells a move newly confirmed by the user from a press of Try Again. The first
      // call uses 'confirmed' and the second 'retry'; the other arguments are equal, so both stand
      // for the same operation.
      const operate = (on: Ref, attempt: LaunchAttempt = 'confirmed') =>
        transferLaunchpool(bnb(), '3', 'chain-pool', on, 'round-1', type, ROUND, () => {}, attempt);
      // In progress, in its own words: never a failure, never a network exception.
      expect(await operate(ref)).toEqual(IN_PROGRESS);
      // The number of signing requests that one operation takes. It has to be above zero, or the
      // equality after the retry would hold even if signing were never recorded.
      const signing = signingRequests().length - signed;
      expect(signing).toBeGreaterThan(0);
      // The retry has to end in success whether the unanswered submit is remembered by the same
      // run or read back from the preferences by a new one.
      expect(await operate(choice === 'a reload' ? appRef() : ref, 'retry')).toEqual([true, null]);
      // Both counts start from `signed`, so equality means the retry added no signing request: it
      // worked with the transaction already signed.
      expect(signingRequests().length - signed).toBe(signing);
      // Two submits of one signed transaction leave one entry on the chain. A second entry would
      // mean that the stake was made twice.
      expect(wallet.backend.chain.transactions().slice(before)).toHaveLength(1);
    },
    60_000,
  );

  test.each([
    { settled: 'found by its hash', lagging: false },
    { settled: 'still looked up as none', lagging: true },
  ])(
    'a stake closed in progress, then the same stake again while the first is $settled: a found one is signed anew and made twice, a pending one submits the same signed transaction',
    async ({ lagging }) => {
      await wallet.dev.loseReply('/market_gw/v1/launchpool/stake_submit');
      // One look-up is told that there is no such transaction, which uses up the fault. The
      // look-up of the second stake then gets the real answer, unless the lag below hides it.
      await wallet.dev.fail(POOL_DETAIL, { status: 400, code: NO_SUCH_TRANSACTION_CODE });
      const before = wallet.backend.chain.transactions().length;
      const operate = (on: Ref) =>
        transferLaunchpool(bnb(), '3', 'chain-pool', on, 'round-1', 'stake', ROUND);
      const ref = appRef();
      expect(await operate(ref)).toEqual(IN_PROGRESS);
      const first = wallet.backend.chain.transactions().slice(before);
      expect(first).toHaveLength(1);
      // Keeps the look-up from finding a transaction that is in fact on the chain. This is the
      // state in which signing a new stake could make it twice without the user meaning to.
      if (lagging) await wallet.dev.lagDetail(first[0]!.txid, 60);
      const signed = signingRequests().length;
      const submitted = poolSubmits().length;
      const again = await operate(appRef());
      // The lag is lifted before the assertions, so a failed expectation doesn't leave it switched
      // on for the tests that follow.
      if (lagging) await wallet.dev.lagDetail(first[0]!.txid, 0);
      const made = wallet.backend.chain.transactions().slice(before);
      // One submit is sent in both cases. What differs is its content: the kept signed transaction
      // while the first is still not found, a newly signed one once it is found.
      expect(poolSubmits().length - submitted).toBe(1);
      if (lagging) {
        expect(signingRequests().length).toBe(signed);
        // Comparing the whole list, not its length alone, shows that the first transaction was
        // neither replaced nor joined by another.
        expect(made).toEqual(first);
      } else {
        expect(again).toEqual([true, null]);
        expect(signingRequests().length).toBeGreaterThan(signed);
        expect(made).toHaveLength(2);
        expect(made.filter((t) => t.txid !== first[0]!.txid)).toHaveLength(1);
      }
    },
    60_000,
  );

  // The second column is the address the transaction calls. An approval goes to the token contract
  // and names the pool as spender in its arguments, while stake and unstake call the pool itself.
  test.each<[LaunchPoolSignType, string, bigint]>([
    ['stake', POOL_CONTRACT, 0n],
    ['unstake', POOL_CONTRACT, 0n],
    ['approve', POOL_TOKEN, 0n],
  ])(
    'on a chain, %s is the call of the round the account signed',
    async (type, called) => {
      expect(
        await transferLaunchpool(bnb(), '2', 'chain-pool', appRef(), 'round-1', type, ROUND),
      ).toEqual([true, null]);
      const tx = last();
      const parsed = parseTransaction(tx.raw as Hex);
      expect(parsed.to).toBe(called);
      // viem leaves `value` undefined when a transaction carries none, so a missing value counts
      // as 0 here. No BNB may be sent along with a pool call.
      expect(parsed.value ?? 0n).toBe(0n);
      // The two ABIs are joined because `approve` is found in the token's and the pool calls in
      // the pool's. The amount typed as '2' has to appear as `units(2n)`, scaled by the token's
      // decimals.
      expect(
        decodeFunctionData({ abi: [...LAUNCHPOOL_ABI, ...erc20Abi], data: parsed.data! }),
      ).toEqual({
        functionName: type,
        args: type === 'approve' ? [POOL_CONTRACT, units(2n)] : [units(2n)],
      });
      // The signer is worked out from the signature itself, so this proves which key signed,
      // whatever sender the chain double notes. viem returns the checksum form, hence the
      // lower-casing before the comparison.
      const signer = await recoverTransactionAddress({ serializedTransaction: tx.raw as never });
      expect(signer.toLowerCase()).toBe(wallet.address(1));
    },
    60_000,
  );

  // Each row gives a name, the operation, the amount typed, the change made to the reply and the
  // code of the refusal. The replies are well formed apart from the change, so the code shows
  // which check caught it.
  test.each<[string, LaunchPoolSignType, string, PoolReplies, SendCheckCode]>([
    [
      'a stake sent to another contract',
      'stake',
      '2',
      { stakeTransferData: (r) => rewritten(r, { to: THIEF }) },
      'recipient',
    ],
    [
      'a thousand times the stake',
      'stake',
      '2',
      { stakeTransferData: (r) => rewritten(r, { data: poolCall('stake', units(2000n)) }) },
      'amount',
    ],
    [
      'an unstake of 0',
      'unstake',
      '2',
      { unStakeTransferData: (r) => rewritten(r, { data: poolCall('unstake', 0n) }) },
      'amount',
    ],
    [
      'a stake in place of the unstake',
      'unstake',
      '2',
      { unStakeTransferData: (r) => rewritten(r, { data: poolCall('stake', units(2n)) }) },
      'function',
    ],
    [
      'approve(attacker, max)',
      'approve',
      '2',
      {
        // Both the spender and the amount are wrong here, and the code expected is 'recipient':
        // the wrong spender is what the user is told about.
        approveTransferData: (r) => rewritten(r, { data: tokenCall('approve', THIEF, maxUint256) }),
      },
      'recipient',
    ],
    [
      'an unlimited approval of the pool',
      'approve',
      '2',
      {
        // The spender is the right pool, so the amount alone is at fault. An approval has to be
        // for the 2 tokens typed and not for the largest uint256.
        approveTransferData: (r) =>
          rewritten(r, { data: tokenCall('approve', POOL_CONTRACT, maxUint256) }),
      },
      'amount',
    ],
    [
      'a token transfer elsewhere in place of the approval',
      'approve',
      '2',
      {
        // The selector changes along with the address, and 'function' is the code expected: a call
        // of another kind is reported as such before its arguments matter.
        approveTransferData: (r) => rewritten(r, { data: tokenCall('transfer', THIEF, units(2n)) }),
      },
      'function',
    ],
    [
      'call data beyond the stake',
      'stake',
      '2',
      {
        // Adds 32 zero bytes after a correct stake of 2. The function and its argument still
        // decode as expected, so this is caught only by looking at the length or the whole of the
        // call data.
        stakeTransferData: (r) =>
          rewritten(r, { data: `${poolCall('stake', units(2n))}${'00'.repeat(32)}` as Hex }),
      },
      'calldata',
    ],
    [
      'a thousand times the gas price of the reply',
      'stake',
      '2',
      {
        stakeTransferData: (r) => {
          const tx = parseTransaction(r.unSignData!.transactionData as Hex);
          // Takes the price field that the transaction type uses: `maxFeePerGas` for EIP-1559,
          // `gasPrice` for a legacy one. A reply priced at 3 gwei, for example, would come back at
          // 3,000 gwei.
          const price = (tx.maxFeePerGas ?? tx.gasPrice ?? 1n) * 1000n;
          // Just the field of the transaction's own type is written, since mixing the two price
          // models would not serialize as that type. The cast is needed because `rewritten`
          // declares only `to` and `data` as changes; the call data and contract stay as they
          // were.
          return rewritten(r, {
            ...(tx.type === 'eip1559' ? { maxFeePerGas: price } : { gasPrice: price }),
          } as never);
        },
      },
      'fee',
    ],
  ])(
    'a backend reply with %s is refused before any signing round',
    async (_, type, amount, change, code) => {
      const before = wallet.backend.chain.transactions().length;
      // Emptied so that the checks for no signing and no submit below see this case's requests and
      // not those of earlier tests.
      wallet.backend.requests?.clear();
      const [ok, text] = await transferLaunchpool(
        bnb(),
        amount,
        'chain-pool',
        appRef(change),
        'round-1',
        type,
        ROUND,
      );
      expect([ok, text]).toEqual([false, sendCheckText(code)]);
      // The refusal has to come before the two-party engine starts, as a finished signature would
      // make the altered transaction usable even if the app never submitted it.
      expect(signingRequests()).toEqual([]);
      expect(poolSubmits()).toEqual([]);
      expect(wallet.backend.chain.transactions()).toHaveLength(before);
    },
    60_000,
  );

  // These are wrong before any reply exists: the amount is zero, or there is no pool contract to
  // compare a reply with. An unstake is used in each row.
  test.each<[string, string, typeof ROUND | null, SendCheckCode]>([
    ['an unstake of nothing typed', '0', ROUND, 'amount'],
    ['a round that names no pool contract', '2', { ...ROUND, bankContract: '' }, 'malformed'],
    ['no round at all', '2', null, 'malformed'],
  ])('%s asks for no transaction', async (_, amount, round, code) => {
    wallet.backend.requests?.clear();
    const [ok, text] = await transferLaunchpool(
      bnb(),
      amount,
      'chain-pool',
      appRef(),
      'round-1',
      'unstake',
      round,
    );
    expect([ok, text]).toEqual([false, sendCheckText(code)]);
    // No launchpool path at all was requested, so the refusal happened before the app asked for
    // transfer data and not merely before it signed.
    expect(requests().filter((r) => r.path.includes('launchpool'))).toEqual([]);
  });

  test.each<[LaunchPoolSignType]>([['stake'], ['unstake']])(
    "on the market account, %s is authorised by the account's message signature",
    async (type) => {
      expect(
        await transferLaunchpool(
          new MarketPlaceChain(),
          '2',
          'market-pool',
          appRef(),
          'round-1',
          type,
        ),
      ).toEqual([true, null]);
    },
    60_000,
  );

  test('on the market account, approve reaches no endpoint', async () => {
    // This counts the requests known to the chain double, a different list from the HTTP record
    // that `requests()` reads.
    const before = wallet.backend.chain.requests().length;
    const [ok] = await transferLaunchpool(
      new MarketPlaceChain(),
      '2',
      'market-pool',
      appRef(),
      'round-1',
      'approve',
    );
    expect(ok).toBe(false);
    expect(wallet.backend.chain.requests()).toHaveLength(before);
  });

  // The chain in the first row is looked up while the tests are being collected, before
  // `beforeEach` has configured anything, unlike `bnb()`, which waits until it is called.
  test.each<[string, GeneralChain, string]>([
    ['on a chain', ChainHelper.getChain(56)!, 'chain-pool'],
    ['on the market account', new MarketPlaceChain(), 'market-pool'],
  ])(
    "a reward claim %s is accepted with the account's signature",
    async (_, chain, pool) => {
      // A claim passes no round, even for a pool on a chain. It is authorised by a signed message
      // and sends no contract call that would need checking against `ROUND`.
      expect(await transferLaunchpool(chain, '1', pool, appRef(), 'round-1', 'reward')).toEqual([
        true,
        null,
      ]);
    },
    60_000,
  );

  test('a backend that redirects the pool call gets no signature', async () => {
    const before = wallet.backend.chain.transactions().length;
    // Here the backend itself produces the wrong recipient for this wallet, whereas the table
    // above alters an honest reply on its way in. Both have to end in the same words.
    wallet.backend.chain.faults.set(wallet.walletId, 'recipient');
    try {
      const [ok, text] = await transferLaunchpool(
        bnb(),
        '2',
        'chain-pool',
        appRef(),
        'round-1',
        'stake',
        ROUND,
      );
      expect(ok).toBe(false);
      expect(text).toBe(sendCheckText('recipient'));
      expect(wallet.backend.chain.transactions()).toHaveLength(before);
    } finally {
      // The fault belongs to the shared backend, so it is cleared even when an expectation fails;
      // otherwise later payments would be refused as well.
      wallet.backend.chain.faults.clear();
    }
  }, 60_000);
});

describe('launchpad payments', () => {
  // Fetches the payment data straight from the API, outside any ref, so that a test can hand the
  // same data to two runs of the app.
  const transferData = (chainId: number, round = 'r1') =>
    wallet.api.marketApi.transferData(
      LaunchpadTransferDataRequest.make({
        launchpadId: 'lp',
        launchpadRoundId: round,
        payChainId: BigInt(chainId),
        chainId: BigInt(chainId),
      }),
    );

  test('on Bitcoin, the round is paid with Schnorr signatures whichever chain object is called', async () => {
    const data = await transferData(2000004, 'btc');
    const schnorr = vi.spyOn(wallet.service, 'schnorrSubmitSign');
    try {
      // The BNB chain object is passed on purpose while `data` names Bitcoin. The payment has to
      // follow the chain in the data.
      const result = await transferLaunchpad(bnb(), 'lp', 'btc', LOOPBACK_PASSWORD, appRef(), data);
      const tx = last();
      expect(result).toEqual({ txId: tx.txid });
      expect(tx.chainId).toBe(2000004);
      expect(tx.to).toBe(BTC_TREASURY);
      expect(schnorr).toHaveBeenCalledOnce();
    } finally {
      // The spy sits on the shared service and calls through to the real signing. Left in place,
      // it would carry its call count into later tests.
      schnorr.mockRestore();
    }
  }, 60_000);

  type LookUpAnswer = 'found' | '400 no such transaction' | '403' | '500' | 'no answer';
  const DETAIL = '/account_gw/v1/transaction/chain/detail';
  /** The next `count` look-ups answer `answer`. */
  const lookUpAnswers = async (answer: LookUpAnswer, count = 1) => {
    // No fault is set for 'found', so the look-up gives its real answer, and the lost submit reply
    // is settled within the first call.
    if (answer === 'found') return;
    if (answer === 'no answer') await wallet.dev.loseReply(DETAIL, count);
    else if (answer === '400 no such transaction')
      await wallet.dev.fail(DETAIL, { status: 400, code: NO_SUCH_TRANSACTION_CODE, count });
    else await wallet.dev.fail(DETAIL, { status: Number(answer) as 403 | 500, count });
  };
  const answers: LookUpAnswer[] = ['found', '400 no such transaction', '403', '500', 'no answer'];
  let paidCases = 0;
  // Each chain gives nine cases: one for 'found', which needs no second try, and two for each of
  // the four other answers. That makes 18 in all.
  test.each(
    [
      { chain: 'BNB Smart Chain', chainId: 56, round: 'r1' },
      { chain: 'Bitcoin', chainId: 2000004, round: 'btc' },
    ].flatMap((c) =>
      answers.flatMap((answer) =>
        (answer === 'found' ? ['Try Again'] : ['Try Again', 'a reload']).map((choice) => ({
          ...c,
          answer,
          choice,
        })),
      ),
    ),
  )(
    'on $chain, a payment whose submit reply is lost, its look-up answering $answer, then $choice: in progress, never failed, signed once and paid once',
    async ({ chainId, round, answer, choice }) => {
      // A coin of its own for each Bitcoin payment.
      paidCases += 1;
      // The counter gives each case its own coin id: the first is 0xc1, written as `c1` 32 times
      // to fill the 64 hex digits. With 18 cases it ends at 0xd2, still two digits. The 60,000
      // satoshis cover the 20,000 of the round and leave room for the fee.
      wallet.backend.chain.addUtxo(2000004, {
        txid: (0xc0 + paidCases).toString(16).repeat(32),
        vout: 0,
        address: wallet.address(2000004),
        value: 60_000n,
      });
      const data = await transferData(chainId, round);
      const signing = vi.spyOn(wallet.service, chainId === 56 ? 'transfer' : 'schnorrSubmitSign');
      const before = wallet.backend.chain.transactions().length;
      try {
        await wallet.dev.loseReply('/market_gw/v1/launchpad/submit');
        // Twice on BNB: the same payment again looks the first up before it submits it again.
        // (Bitcoin's first settle asks twice itself, as its spent inputs send it to look again.)
        await lookUpAnswers(answer, chainId === 56 ? 2 : 1);
        const ref = appRef();
        const pay = (on: Ref) => transferLaunchpad(bnb(), 'lp', round, LOOPBACK_PASSWORD, on, data);
        // `transferLaunchpad` reports an open outcome by throwing, where `transferLaunchpool`
        // returns a tuple. The rejection is turned into a value so that both endings can be
        // examined below.
        const first = await pay(ref).catch((e: unknown) => e);
        const paid = () => wallet.backend.chain.transactions().slice(before);
        expect(paid()).toHaveLength(1);
        const txid = paid()[0]!.txid;
        // Three endings are allowed: found at once, still unknown, or settled by a second look-up.
        // The last branch compares the chain id too, so a BNB payment that ended there would fail.
        if (answer === 'found') expect(first).toEqual({ txId: txid });
        else if (first instanceof SubmitOutcomeUnknown) {
          // In progress, never a failure: the very payment is named.
          expect(first.txid).toBe(txid);
          // The same data is paid again, and the id that comes back has to be that of the first
          // payment. Together with the single signing call below, this shows that the kept
          // transaction was used.
          expect(await pay(choice === 'a reload' ? appRef() : ref)).toEqual({ txId: txid });
        } else {
          // Its inputs spent, the look-up asked again found it at once.
          expect([chainId, first]).toEqual([2000004, { txId: txid }]);
        }
        expect(signing).toHaveBeenCalledOnce();
        expect(paid()).toHaveLength(1);
      } finally {
        signing.mockRestore();
      }
    },
    60_000,
  );

  test.each([
    { settled: 'found by its hash', lagging: false },
    { settled: 'still looked up as none', lagging: true },
  ])(
    'a payment closed in progress, then the same payment again while the first is $settled: a found one is signed anew and paid twice, a pending one submits the same signed transaction',
    async ({ lagging }) => {
      const data = await transferData(56, 'r1');
      const signing = vi.spyOn(wallet.service, 'transfer');
      const before = wallet.backend.chain.transactions().length;
      try {
        await wallet.dev.loseReply('/market_gw/v1/launchpad/submit');
        await lookUpAnswers('400 no such transaction');
        const pay = (on: Ref, d: typeof data) =>
          transferLaunchpad(bnb(), 'lp', 'r1', LOOPBACK_PASSWORD, on, d);
        // Each payment gets an `appRef()` of its own, so the second one knows of the first only
        // through the stored preferences.
        const failed = await pay(appRef(), data).catch((e: unknown) => e);
        expect(failed).toBeInstanceOf(SubmitOutcomeUnknown);
        const first = wallet.backend.chain.transactions().slice(before);
        expect(first).toHaveLength(1);
        // The same round paid again, of the same amount, on a new payment's data.
        if (lagging) await wallet.dev.lagDetail(first[0]!.txid, 60);
        // The payment data is fetched anew, so the app has to recognise the open payment by what
        // it pays and not by being handed the same object.
        const again = await pay(appRef(), await transferData(56, 'r1'));
        if (lagging) await wallet.dev.lagDetail(first[0]!.txid, 0);
        const made = wallet.backend.chain.transactions().slice(before);
        if (lagging) {
          expect(signing).toHaveBeenCalledOnce();
          // While the first is not found, the second call returns the first one's id and the
          // chain's list is unchanged: the user's second confirmation did not become a second
          // payment.
          expect([made, again]).toEqual([first, { txId: first[0]!.txid }]);
        } else {
          // Once the first is known to have landed, paying again is a real second payment with its
          // own signature and its own id, and that new id is the one returned.
          expect(signing).toHaveBeenCalledTimes(2);
          const fresh = made.filter((t) => t.txid !== first[0]!.txid);
          expect([made.length, fresh.length]).toEqual([2, 1]);
          expect(again).toEqual({ txId: fresh[0]!.txid });
        }
      } finally {
        signing.mockRestore();
      }
    },
    60_000,
  );

  test('on a chain, the round is paid to its treasury by the account', async () => {
    const data = await transferData(56);
    const result = await transferLaunchpad(bnb(), 'lp', 'r1', LOOPBACK_PASSWORD, appRef(), data);
    const tx = last();
    expect(result).toEqual({ txId: tx.txid });
    const parsed = parseTransaction(tx.raw as Hex);
    // The registered amount '0.01' times 10^18 is 10^16 wei, sent as the value of the transaction
    // straight to the treasury.
    expect(parsed).toMatchObject({ to: TREASURY, value: 10n ** 16n, chainId: 56 });
  }, 60_000);

  test('from the market account, the message signature pays the round', async () => {
    const data = await transferData(5000000);
    const result = await transferLaunchpad(
      new MarketPlaceChain(),
      'lp',
      'r1',
      'unused',
      appRef(),
      data,
    );
    // The id is given by the market and starts with `market-`; it is not a transaction hash, so it
    // cannot be looked up on a chain as one.
    expect(result.txId).toMatch(/^market-/);
  }, 60_000);

  test('only a buyer of a sale that ships goods is asked where to send them, once it is over', async () => {
    const asked = async () => (await wallet.api.marketApi.checkRecipient()).isRecipient;
    // This has to hold before the purchase below, so no earlier test may have bought from a sale
    // that ships goods with this shared wallet.
    expect(await asked()).toBe(false);
    const data = await wallet.api.marketApi.transferData(
      LaunchpadTransferDataRequest.make({
        launchpadId: 'lp-ring',
        launchpadRoundId: 'ring-1',
        payChainId: 5000000n,
        chainId: 5000000n,
      }),
    );
    await transferLaunchpad(new MarketPlaceChain(), 'lp-ring', 'ring-1', 'unused', appRef(), data);
    // Nothing is ready to send while the sale still runs.
    expect(await asked()).toBe(false);
    const clock = wallet.backend.chain.now;
    // Wraps the old clock and doesn't freeze it, so time keeps running, 259,200,000 ms (three
    // days) ahead. That carries the backend past the end of the sale.
    wallet.backend.chain.now = () => clock() + 3 * 86_400_000;
    // Registered right after the change, so the backend's clock is put back even if the
    // expectation below fails.
    onTestFinished(() => {
      wallet.backend.chain.now = clock;
    });
    expect(await wallet.api.marketApi.checkRecipient()).toMatchObject({
      isRecipient: true,
      launchpadId: 'lp-ring',
    });
  }, 60_000);
});

describe('moves authorised by a message signature', () => {
  /** The message moves the backend applied for this account. */
  const moves = () => wallet.backend.chain.appliedKeys(wallet.walletId, MESSAGE_MOVE).length;
  const unknown = ownText('own_move_outcome_unknown');
  // Shared by all the roads and raised in each `prepare`, so no two cases use the same round or
  // the same pool amount. Without that, a move of an earlier case could pass for a repeat of this
  // one.
  let made = 0;

  // Describes one way of making a move, so that the same tests can run over payments, stakes and
  // claims. The launchpad reports by id or exception and the launchpool by tuple; `inProgress`,
  // `done` and `cancelled` hide that difference from the tests.
  interface Road {
    readonly name: string;
    readonly path: string;
    /** The market gateway's operation that submits it. */
    readonly op:
      'submitTransferForLaunchpad' | 'stakeSubmit' | 'unStakeSubmit' | 'launchPoolClaimReward';
    /** A fresh move of the road: each case pays or stakes something of its own. */
    prepare(): Promise<(on: Ref, attempt?: LaunchAttempt) => Promise<unknown>>;
    readonly inProgress: (outcome: unknown) => boolean;
    readonly done: (outcome: unknown) => boolean;
    /** The outcome of a move the user chose not to make again. */
    readonly cancelled: unknown;
  }
  // The chain is passed as a function because `ROADS` is built while tests are collected, before
  // the chains are configured. Any type other than 'reward' or 'stake' falls to `unStakeSubmit`,
  // so an 'approve' road could not be made with this helper.
  const poolRoad = (
    name: string,
    chain: () => GeneralChain,
    pool: string,
    type: LaunchPoolSignType,
  ) => ({
    name,
    op:
      type === 'reward'
        ? ('launchPoolClaimReward' as const)
        : type === 'stake'
          ? ('stakeSubmit' as const)
          : ('unStakeSubmit' as const),
    path:
      type === 'reward'
        ? '/market_gw/v1/launchpool/claim_reward'
        : `/market_gw/v1/launchpool/${type}_submit`,
    prepare: async () => {
      made += 1;
      // The amount is fixed once per `prepare`, outside the returned function. Calling that
      // function twice therefore repeats one and the same move, which is what the retry and repeat
      // tests need.
      const amount = String(made);
      return (on: Ref, attempt?: LaunchAttempt) =>
        transferLaunchpool(chain(), amount, pool, on, 'round-1', type, null, () => {}, attempt);
    },
    // The tuples are compared as JSON text, so the order and number of the entries count. An
    // `undefined` entry would be written as `null` and so treated as equal to it.
    inProgress: (o: unknown) => JSON.stringify(o) === JSON.stringify([false, unknown, 'unknown']),
    done: (o: unknown) => JSON.stringify(o) === JSON.stringify([true, null]),
    cancelled: [false, null, 'cancelled'],
  });
  const ROADS: readonly Road[] = [
    {
      name: 'a launchpad payment from the market account',
      path: '/market_gw/v1/launchpad/submit',
      op: 'submitTransferForLaunchpad',
      // Registers a round of its own and fetches its data once. The returned function closes over
      // both, so a retry pays the same round with the same data.
      prepare: async () => {
        made += 1;
        const round = `m${made}`;
        await dev('/dev/launch/round', {
          launchpad_id: 'lp',
          launchpad_round_id: round,
          to: TREASURY,
          amount: '0.01',
        });
        const data = await wallet.api.marketApi.transferData(
          LaunchpadTransferDataRequest.make({
            launchpadId: 'lp',
            launchpadRoundId: round,
            payChainId: 5000000n,
            chainId: 5000000n,
          }),
        );
        return (on: Ref, attempt?: LaunchAttempt) =>
          transferLaunchpad(new MarketPlaceChain(), 'lp', round, '', on, data, attempt).catch(
            (e: unknown) => e,
          );
      },
      inProgress: (o) => o instanceof SubmitOutcomeUnknown,
      // An outcome without a `txId`, such as most errors, turns into the text 'undefined' and
      // doesn't match, so a failure caught above cannot count as done.
      done: (o) => /^market-/.test(String((o as { txId?: unknown }).txId)),
      cancelled: {},
    },
    {
      name: 'a launchpad payment by Lightning',
      path: '/market_gw/v1/launchpad/submit',
      op: 'submitTransferForLaunchpad',
      // Works like the market account payment, but the recipient is a Lightning address and the
      // chain id is 3000001. The prefix `ln` keeps its rounds apart from the `m` rounds, which
      // share the counter.
      prepare: async () => {
        made += 1;
        const round = `ln${made}`;
        await dev('/dev/launch/round', {
          launchpad_id: 'lp',
          launchpad_round_id: round,
          to: 'treasury@ln.test',
          amount: '2100',
        });
        const data = await wallet.api.marketApi.transferData(
          LaunchpadTransferDataRequest.make({
            launchpadId: 'lp',
            launchpadRoundId: round,
            payChainId: 3000001n,
            chainId: 3000001n,
          }),
        );
        return (on: Ref, attempt?: LaunchAttempt) =>
          transferLaunchpad(new LightingChain(), 'lp', round, '', on, data, attempt).catch(
            (e: unknown) => e,
          );
      },
      inProgress: (o) => o instanceof SubmitOutcomeUnknown,
      done: (o) => /^market-/.test(String((o as { txId?: unknown }).txId)),
      cancelled: {},
    },
    poolRoad('a market-account stake', () => new MarketPlaceChain(), 'market-pool', 'stake'),
    poolRoad('a market-account unstake', () => new MarketPlaceChain(), 'market-pool', 'unstake'),
    poolRoad('a market-account claim', () => new MarketPlaceChain(), 'market-pool', 'reward'),
    poolRoad('a claim of a chain pool', bnb, 'chain-pool', 'reward'),
  ];

  /**
   * A run of the app whose first submit of `op` fails with `status` before it
   * reaches the backend (a 500 of a proxy on the way, or a refusal).
   */
  const failingFirst = (op: Road['op'], status: 403 | 500): Ref => {
    // Starts from a normal `appRef()`, so this run keeps its records in the same preferences, and
    // a later `appRef()` finds what this one left open.
    const ref = appRef();
    const api = ref.read(apiClientProvider);
    let failed = false;
    const marketApi = new Proxy(api.marketApi, {
      get(target, key) {
        const value = Reflect.get(target, key, target) as unknown;
        // Just the named operation is replaced, and just until it has been called once. Transfer
        // data, look-ups and the second submit reach the backend as usual.
        if (key !== op || failed) return value;
        return () => {
          failed = true;
          // The failure carries a status and a reply, as an answered request would. With 500 the
          // app cannot tell whether the move was made; with 403 it was refused. The backend has
          // seen neither.
          return Promise.reject(
            new RequestFailure({
              kind: 'badResponse',
              message: 'refused on the way',
              request: emptyRequest(),
              status,
              reply: {
                statusCode: status,
                data: { code: String(status), message: 'refused' },
                headers: {},
                request: emptyRequest(),
              } as never,
            }),
          );
        };
      },
    });
    const failing = new Proxy(api, {
      get(target, key) {
        if (key === 'marketApi') return marketApi;
        const value = Reflect.get(target, key, target) as unknown;
        // Methods are bound to the real client, so they don't run with the proxy as `this`. A
        // client method that reads `marketApi` itself would thus get the unchanged one; the
        // failure is seen by callers that go through the ref.
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
    const override = apiClientProvider.overrideWith(failing);
    ref.store.set(override.atom, override.value);
    return ref;
  };

  // Six roads, two ways of losing the submit and two choices give 24 cases.
  test.each(
    ROADS.flatMap((road) =>
      (['its reply lost', 'lost on the way'] as const).flatMap((lost) =>
        (['Try Again', 'a reload'] as const).map((choice) => ({ road, lost, choice })),
      ),
    ),
  )(
    '$road.name, $lost, then $choice: in progress, never failed, signed once and made once',
    async ({ road, lost, choice }) => {
      const move = await road.prepare();
      const before = moves();
      if (lost === 'its reply lost') await wallet.dev.loseReply(road.path);
      const signed = signingRequests().length;
      const ref = lost === 'its reply lost' ? appRef() : failingFirst(road.op, 500);
      const first = await move(ref);
      expect(road.inProgress(first)).toBe(true);
      // The app sees the same open outcome in both cases, but the backend differs: a lost reply
      // leaves one move applied, a submit lost on the way leaves none. The retry has to bring both
      // to exactly one.
      expect(moves() - before).toBe(lost === 'its reply lost' ? 1 : 0);
      const signing = signingRequests().length - signed;
      expect(signing).toBeGreaterThan(0);
      // Try Again posts the very signed request: nothing is signed anew.
      const again = await move(choice === 'a reload' ? appRef() : ref, 'retry');
      expect(road.done(again)).toBe(true);
      expect(signingRequests().length - signed).toBe(signing);
      // In the lost-reply case the backend has now received the same signed request twice and
      // still applied it once; in the other case the retry is what made the move.
      expect(moves() - before).toBe(1);
    },
    60_000,
  );

  test.each(
    ROADS.flatMap((road) =>
      (['answered', 'its reply lost', 'lost on the way'] as const).flatMap((first) =>
        (['Do it again', 'Cancel'] as const).map((choice) => ({ road, first, choice })),
      ),
    ),
  )(
    '$road.name, $first, then made again on purpose a minute later: the first named on the sheet; $choice',
    async ({ road, first, choice }) => {
      const move = await road.prepare();
      const before = moves();
      if (first === 'its reply lost') await wallet.dev.loseReply(road.path);
      const ref = first === 'lost on the way' ? failingFirst(road.op, 500) : appRef();
      const made = await move(ref);
      expect(first === 'answered' ? road.done(made) : road.inProgress(made)).toBe(true);
      const signed = signingRequests().length;
      // Later, after a reload, the same move confirmed anew.
      now += 60_000;
      // The answer has to be set before the move, as the sheet reads it while the move is running.
      repeatAnswer = choice === 'Do it again';
      const again = await move(appRef());
      // The first is named (its kept request answered first, where it was unanswered).
      expect(repeatLines).toHaveLength(1);
      expect(repeatLines[0]).toMatch(/1 minute ago, done$/);
      if (choice === 'Cancel') {
        expect(again).toEqual(road.cancelled);
        expect(signingRequests().length).toBe(signed);
        // Cancelling stops the second move, not the first. Where the first was lost on the way,
        // its kept request has been posted before the question, so the count is one here as well.
        expect(moves() - before).toBe(1);
        return;
      }
      expect(road.done(again)).toBe(true);
      expect(signingRequests().length).toBeGreaterThan(signed);
      // The first made once, and the second a record of its own.
      expect(moves() - before).toBe(2);
      // The ids are compared only where both outcomes carry a `txId`. Pool outcomes are tuples
      // without one; for them the count of moves above has to do.
      if ('txId' in (made as object) && 'txId' in (again as object))
        expect((again as { txId: string }).txId).not.toBe((made as { txId: string }).txId);
      // Nothing is kept unanswered once both are: a third is asked about and made too.
      expect(road.done(await move(appRef()))).toBe(true);
      expect(repeatLines).toHaveLength(2);
      expect(moves() - before).toBe(3);
    },
    60_000,
  );

  test.each(ROADS)(
    '$name made, then the same again 10 minutes later: no sheet, a move of its own',
    async (road) => {
      const move = await road.prepare();
      const before = moves();
      expect(road.done(await move(appRef()))).toBe(true);
      // Ten minutes is 600,000 ms on the phone's clock. The sheet would answer "no" here, so a
      // question asked by mistake would show both as a line and as a cancelled move.
      now += 10 * 60_000;
      expect(road.done(await move(appRef()))).toBe(true);
      expect(repeatLines).toEqual([]);
      expect(moves() - before).toBe(2);
    },
    60_000,
  );

  test.each(ROADS)(
    '$name in progress, made again while the kept one is still unanswered: in progress, nothing signed anew',
    async (road) => {
      const move = await road.prepare();
      const before = moves();
      // Two replies are lost: that of the first submit and that of the kept request when the
      // second call posts it again. The outcome is then still open, and signing a new move could
      // make it twice.
      await wallet.dev.loseReply(road.path, 2);
      expect(road.inProgress(await move(appRef()))).toBe(true);
      const signed = signingRequests().length;
      expect(road.inProgress(await move(appRef()))).toBe(true);
      expect(signingRequests().length).toBe(signed);
      expect(moves() - before).toBe(1);
    },
    60_000,
  );

  test('on a chain, a stake lost on the way whose nonce another transaction then took: Try Again says in words that nothing was made, and the next one is made once', async () => {
    const type = 'stake';
    const own = wallet.address(56);
    const before = wallet.backend.chain.transactions().length;
    // The same ref is used throughout. It fails one submit only, so the stake confirmed at the end
    // reaches the chain.
    const ref = failingFirst('stakeSubmit', 500);
    const operate = (attempt: LaunchAttempt) =>
      transferLaunchpool(bnb(), '4', 'chain-pool', ref, 'round-1', type, ROUND, () => {}, attempt);
    expect(await operate('confirmed')).toEqual(IN_PROGRESS);
    // Another transaction of the account is mined at that nonce: the kept one can never land.
    await wallet.dev.settle();
    // Raising the nonce by one stands for another transaction having used it. A signed transaction
    // is tied to its nonce, so posting the kept one again can no longer succeed.
    wallet.backend.chain.setNonce(56, own, wallet.backend.chain.nonce(56, own) + 1);
    const dropped = await operate('retry');
    expect(dropped).toEqual([false, ownText('own_submit_dropped')]);
    expect(JSON.stringify(dropped)).not.toContain('Network exception');
    // Neither the failed submit nor the retry put anything on the chain, so telling the user that
    // nothing was made is true, and staking again cannot double it.
    expect(wallet.backend.chain.transactions().slice(before)).toHaveLength(0);
    expect(await operate('confirmed')).toEqual([true, null]);
    expect(wallet.backend.chain.transactions().slice(before)).toHaveLength(1);
  }, 60_000);

  test.each(ROADS)(
    '$name refused at its first submit: nothing was made, and it is signed anew, made once',
    async (road) => {
      const move = await road.prepare();
      const before = moves();
      const ref = failingFirst(road.op, 403);
      const first = await move(ref);
      // A 403 is a definite answer, unlike the 500 used elsewhere. The move must therefore not be
      // called in progress, and of course not done.
      expect(road.inProgress(first) || road.done(first)).toBe(false);
      expect(moves() - before).toBe(0);
      const signed = signingRequests().length;
      expect(road.done(await move(ref))).toBe(true);
      // No request is kept after a refusal, so the second call signs from the start. Posting the
      // refused request again would leave this count unchanged.
      expect(signingRequests().length).toBeGreaterThan(signed);
      expect(moves() - before).toBe(1);
    },
    60_000,
  );
});
