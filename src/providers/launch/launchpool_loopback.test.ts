// A seeded pool of the local backend over loopback: the contract round's
// stake state follows the approval and the stake on the chain double, and
// the market-account round is staked and unstaked by message signature.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { type Hex, parseTransaction, recoverTransactionAddress } from 'viem';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { MarketPlaceChain } from '@/chain/marketplace_chain.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import type { MarketApi } from '@/services/market_api.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { transferLaunchpool } from './launch_payments.ts';
import { LaunchPoolBalancesNotifier } from './launchpool_balances.ts';

/**
 * Compared as an exact string with the `to` of the parsed stake transaction, so the letter case
 * matters.
 */
const POOL_CONTRACT = '0x00000000000000000000000000000000000b0a1d';
/**
 * One backend and one account serve the whole suite, and what a test leaves behind stays. The
 * contract round's stake of 2 made below is what later gives the account its reward rows and its
 * joined pool, so the tests depend on their order.
 */
let wallet: LoopbackWallet;

beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet();
  // 10n ** 18n wei is 1 BNB, there to pay the gas of the approval and the stake on chain 56.
  wallet.backend.chain.setBalance(56, wallet.address(1), 10n ** 18n);
}, 180_000);
// Run before each test, so that none depends on chain settings another one left.
beforeEach(() => configureChains(testChainSettings()));
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

/**
 * Each call builds a new ref whose store reaches the loopback API and answers the passcode at
 * once, so a transfer signs without a screen.
 */
function appRef(): Ref {
  const ref = wallet.ref();
  for (const o of [
    apiClientProvider.overrideWith(wallet.api),
    dappPortProvider.overrideWith({
      // A transfer that asked for this data would meet a rejection instead of passing on made-up
      // values.
      getTransferData: () => Promise.reject(new Error('not used')),
      passcode: () => Promise.resolve(LOOPBACK_PASSWORD),
    }),
  ])
    ref.store.set(o.atom, o.value);
  return ref;
}

/**
 * A function rather than a constant: the chains are configured in beforeEach, which runs after
 * this line has been evaluated.
 */
const bnb = () => ChainHelper.getChain(56) as GeneralChain;
/**
 * The newest transaction on the chain double. It has to be read straight after the transfer it
 * belongs to, and at least one must have been sent.
 */
const last = () => wallet.backend.chain.transactions().at(-1)!;

describe('a seeded pool', () => {
  test('the home reply and the detail read, with both stake types', async () => {
    const home = await wallet.api.marketApi.getLaunchpoolLatest();
    expect(home.recommend.map((m) => m.launchpool.id)).toEqual(['lp1', 'lp2']);
    expect(home.finished.map((m) => m.launchpool.status)).toEqual(['finished']);
    const detail = await wallet.api.marketApi.getLaunchPoolDetail('lp1');
    expect(detail.launchpool.rounds.map((r) => r.stakeType)).toEqual(['1', '2']);
    expect(Number(detail.launchpool.countDownTime)).toBeGreaterThan(0);
  });

  // The states read as the stake button rules use them: 2 asks for an approval, 3 is an approval
  // under way, 1 is ready to stake, 4 is a stake under way. Both pending states end in 1 once the
  // chain settles.
  test('approve then stake on the contract round: 2 → 3 → 1 → 4 → 1, reloading once per end', async () => {
    const api = wallet.api.marketApi;
    let reloads = 0;
    // Forwards to the real API and counts the balance reads. The cast hides that only these two
    // methods exist, so a notifier that called another one would fail here.
    const counting = {
      checkStake: (r: Parameters<MarketApi['checkStake']>[0]) => api.checkStake(r),
      launchPoolUserBalances: (id: string) => {
        reloads++;
        return api.launchPoolUserBalances(id);
      },
    } as unknown as MarketApi;
    const notifier = new LaunchPoolBalancesNotifier('lp1', counting);
    const round = (await api.getLaunchPoolDetail('lp1')).launchpool.rounds.find(
      (r) => r.id === 'lp1-c',
    )!;
    const terms = { bankContract: round.bankContract, token: round.address };
    try {
      const state = () => notifier.state.launchpoolStakeStatusResponse?.state;
      await notifier.getStakeState('lp1-c');
      expect(state()).toBe(2);
      // The approval has to come first, since the round starts in state 2. Each pass then sends,
      // sees its pending state, settles the chain and sees state 1.
      for (const [type, pending] of [
        ['approve', 3],
        ['stake', 4],
      ] as const) {
        // [true, null] means submitted, not settled, which is why the pending state can still be
        // observed next.
        expect(await transferLaunchpool(bnb(), '2', 'lp1', appRef(), 'lp1-c', type, terms)).toEqual(
          [true, null],
        );
        const tx = last();
        // An approval is the staked token's, naming the pool; the stake is the pool's.
        expect(parseTransaction(tx.raw as Hex).to).toBe(
          type === 'approve' ? round.address : POOL_CONTRACT,
        );
        // viem recovers the sender from the signature and returns it in mixed-case checksum form,
        // hence the lowercasing before the comparison.
        const signer = await recoverTransactionAddress({ serializedTransaction: tx.raw as never });
        expect(signer.toLowerCase()).toBe(wallet.address(1));
        await notifier.getStakeState('lp1-c');
        expect(state()).toBe(pending);
        wallet.backend.chain.settleAll();
        // Taken after settling and before the state is read again, so the difference counts only
        // the reload that the end of the pending state sets off.
        const before = reloads;
        await notifier.getStakeState('lp1-c');
        expect(state()).toBe(1);
        // The reload may start after getStakeState has resolved, so the count is polled.
        await vi.waitFor(() => expect(reloads).toBe(before + 1));
      }
      // The counter rises when a balance request starts, not when its reply lands. Asking again
      // and awaiting it makes sure the row read below is there.
      await notifier.getLaunchPoolBalances();
      const row = notifier.state.launchPoolUserBalancesResponse?.balances.find(
        (b) => b.roundId === 'lp1-c',
      );
      expect(row?.myContractStakeAmount).toBe('2');
    } finally {
      // In a finally block, so that a failed expectation does not leave the notifier alive for the
      // tests after it.
      notifier.dispose();
    }
  }, 120_000);

  test('the market-account round is staked and unstaked by message signature', async () => {
    const market = new MarketPlaceChain();
    // No contract terms are passed, unlike on the contract round: this move is a signed message
    // and sends no transaction that would need an address.
    expect(await transferLaunchpool(market, '5', 'lp1', appRef(), 'lp1-m', 'stake')).toEqual([
      true,
      null,
    ]);
    const staked = await wallet.api.marketApi.launchPoolUserBalances('lp1');
    expect(staked.balances.find((b) => b.roundId === 'lp1-m')?.myStakeAmount).toBe('5');
    expect(await transferLaunchpool(market, '5', 'lp1', appRef(), 'lp1-m', 'unstake')).toEqual([
      true,
      null,
    ]);
    const records = await wallet.api.marketApi.getLaunchpoolStakeRecords('lp1');
    // Only the first two rows are compared, so further rows in the pool's list do not matter.
    expect(records.list.slice(0, 2).map((r) => r.type)).toEqual(['2', '1']);
    expect(await transferLaunchpool(market, '1', 'lp1', appRef(), 'lp1-m', 'reward')).toEqual([
      true,
      null,
    ]);
  }, 120_000);

  test("rewards and records are the account's own: its stakes' hours, the pools it joined", async () => {
    const api = wallet.api.marketApi;
    // The contract round's stake is still in lp1: the current hour pays it (the hour before
    // too, should the tests have run across an hour's end).
    const first = await api.getRewardList({ launchpoolId: 'lp1', page: 1, size: 20 });
    expect(first.rewards?.length).toBeGreaterThanOrEqual(1);
    expect(first.rewards?.length).toBeLessThanOrEqual(2);
    // The first page held two rows at the most, well under its size of 20, so page 2 is empty. An
    // empty page is also what makes the reward list's loadMore set noMore.
    const second = await api.getRewardList({ launchpoolId: 'lp1', page: 2, size: 20 });
    expect(second.rewards).toHaveLength(0);
    const elsewhere = await api.getRewardList({ launchpoolId: 'lp2', page: 1, size: 20 });
    expect(elsewhere.rewards).toHaveLength(0);
    // lp2 is on the home reply too, but the account has staked only in lp1.
    const users = await api.launchPoolUserRecords('1', '50');
    expect(users.list.map((p) => p.id)).toEqual(['lp1']);
  });

  test('a task of type "1" is done once marked, and its claim finishes it', async () => {
    const api = wallet.api.marketApi;
    await api.launchpoolTaskMark({ taskId: 'task-follow' });
    const marked = await api.getLaunchPoolIncreaseTask('lp1');
    // 'waitClaim' is the status on which tapIncreaseTask sends the claim. A task absent from the
    // reply would read as undefined and fail the comparison.
    expect(marked.rounds[0]?.tasks?.find((t) => t.taskId === 'task-follow')?.status).toBe(
      'waitClaim',
    );
    await api.launchpoolTaskClaim({ taskId: 'task-follow' });
    const claimed = await api.getLaunchPoolIncreaseTask('lp1');
    expect(claimed.rounds[0]?.tasks?.find((t) => t.taskId === 'task-follow')?.status).toBe(
      'finished',
    );
  });
});
