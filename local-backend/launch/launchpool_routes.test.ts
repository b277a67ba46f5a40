// The launchpool book keeps each account's own: a new account has no stakes,
// rewards or records, and another account's operations show in none of them.
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { ChainLedger } from '../chains/chain_ledger.ts';
import { MARKET_ACCOUNT, PoolBook } from './launchpool_routes.ts';

/**
 * Checks the pool book over an in-memory database and a clock the tests move by hand, so hourly
 * rewards come out as exact figures. Each test builds its own book, records operations and reads
 * them back through the public methods, often by way of `own`, which flattens them into one object
 * to compare. The operations run on the market account, which settles at once, so no chain
 * transaction has to be set up.
 */
const HOUR = 3_600_000;

function book() {
  const ledger = new ChainLedger(new DatabaseSync(':memory:'));
  let now = Date.UTC(2026, 0, 5, 12, 20);
  // The clock must be replaced before PoolBook is built, as the constructor fixes the pools' start
  // and end times from it. At 12:20 the first stake falls inside an hour, not on its edge.
  ledger.now = () => now;
  return { book: new PoolBook(ledger), advance: (ms: number) => (now += ms) };
}

interface Pool {
  my_reward_amount: string;
  rounds: { my_stake_amount: string; my_contract_stake_amount: string }[];
}
interface Rewards {
  total_reward: string;
  rewards: { reward_time: string; reward_amount: string }[];
}

/** What an account of its own reads of a pool and its lists. */
function own(b: PoolBook, walletId: string, poolId = 'lp1') {
  const pool = (b.detail(poolId, walletId) as { launchpool: Pool }).launchpool;
  const rewards = b.rewards(walletId, poolId, 1, 50) as unknown as Rewards;
  return {
    myReward: pool.my_reward_amount,
    stakes: pool.rounds.map((r) => [r.my_stake_amount, r.my_contract_stake_amount]),
    total: rewards.total_reward,
    rewards: rewards.rewards.map((r) => r.reward_amount),
    records: (b.userRecords(walletId, 1, 50).list as { id: string }[]).map((p) => p.id),
  };
}

/**
 * One stake pair for each of a pool's two rounds, the market-account round first.
 */
const EMPTY = {
  myReward: '0',
  stakes: [
    ['0', '0'],
    ['0', '0'],
  ],
  total: '0',
  rewards: [],
  records: [],
};

describe('the launchpool book', () => {
  it('gives a new account no stakes, rewards or records in any pool', () => {
    const { book: b } = book();
    for (const pool of ['lp1', 'lp2', 'lp3']) expect(own(b, 'new', pool)).toEqual(EMPTY);
    const latest = b.latest('new') as { recommend: { launchpool: Pool }[] };
    // `recommend` leaves out the finished lp3, hence two zeros, for lp1 and lp2.
    expect(latest.recommend.map((p) => p.launchpool.my_reward_amount)).toEqual(['0', '0']);
  });

  it('rewards a stake hourly from its own hour, and shows it to its account alone', () => {
    const { book: b, advance } = book();
    b.record('a', 'lp1', 'lp1-m', 'stake', '5', 'market-1', MARKET_ACCOUNT);
    // 5 staked at 0.0001 an hour gives 0.0005; the hour still running already counts.
    expect(own(b, 'a')).toMatchObject({ rewards: ['0.0005'], total: '0.0005', records: ['lp1'] });
    expect(own(b, 'a').stakes[0]).toEqual(['5', '0']);
    advance(2 * HOUR);
    b.record('a', 'lp1', 'lp1-m', 'stake', '5', 'market-2', MARKET_ACCOUNT);
    // The hour of the second stake counts both; the hours before, the first alone.
    expect(own(b, 'a')).toMatchObject({
      rewards: ['0.001', '0.0005', '0.0005'],
      total: '0.002',
      myReward: '0.002',
    });
    // The unstake falls at 14:20, in the same hour as the second stake, so that hour's 0.001 goes
    // and only the hours from 12:00 and 13:00 still pay.
    b.record('a', 'lp1', 'lp1-m', 'unstake', '10', 'market-3', MARKET_ACCOUNT);
    advance(HOUR);
    // An hour pays for what is staked at its end: nothing since the unstake.
    expect(own(b, 'a').rewards).toEqual(['0.0005', '0.0005']);
    expect(own(b, 'b')).toEqual(EMPTY);
  });

  it("lowers the market account's available balance by what it stakes, in every pool of that token", () => {
    const { book: b } = book();
    const available = (walletId: string, poolId: string) =>
      (b.balances(walletId, poolId, '0xown').balances as { balance: string }[])[0]!.balance;
    expect([available('a', 'lp1'), available('a', 'lp2')]).toEqual(['1000', '1000']);
    b.record('a', 'lp1', 'lp1-m', 'stake', '250', 'market-1', MARKET_ACCOUNT);
    // lp2 drops too because its market round has the same chain id and token address as lp1's:
    // 1000 - 250 = 750 in both.
    expect([available('a', 'lp1'), available('a', 'lp2'), available('b', 'lp1')]).toEqual([
      '750',
      '750',
      '1000',
    ]);
    b.record('a', 'lp1', 'lp1-m', 'unstake', '250', 'market-2', MARKET_ACCOUNT);
    expect(available('a', 'lp1')).toBe('1000');
  });

  it('pages the rewards and lists each pool taken part in once, the latest first', () => {
    const { book: b, advance } = book();
    b.record('a', 'lp1', 'lp1-m', 'stake', '1', 'market-1', MARKET_ACCOUNT);
    b.record('a', 'lp3', 'lp3-m', 'stake', '1', 'market-2', MARKET_ACCOUNT);
    advance(30 * HOUR);
    const page = (n: number) => (b.rewards('a', 'lp1', n, 20) as unknown as Rewards).rewards;
    // From 12:20 to 18:20 the next day touches 31 clock hours: 20 on the first page, 11 on the
    // second, none on the third.
    expect([page(1).length, page(2).length, page(3).length]).toEqual([20, 11, 0]);
    expect(Number(page(1)[0]!.reward_time)).toBeGreaterThan(Number(page(2)[0]!.reward_time));
    expect(own(b, 'a').records).toEqual(['lp3', 'lp1']);
  });
});
