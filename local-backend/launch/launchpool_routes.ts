// The launchpool reads of the market gateway on the chain double: a few seeded
// pools whose countdowns run from the ledger's clock, each with a market-account
// round (stake type "1") and a contract round on BNB Smart Chain (type "2").
// The user's position follows the operations submitted through the launch
// routes: a contract round needs an approval first (state 2), reads 3 while
// the approval is pending and 1 once it settles; a pending stake reads 4 and
// a pending unstake `is_withdraw`. Everything of an account's own (its stakes,
// hourly rewards and records) follows from its operations alone, so a new
// account starts with none.
import type { Context } from 'hono';
import Decimal from 'decimal.js';
import type { ChainLedger } from '../chains/chain_ledger.ts';
import { type BackendLanguage, backendText, requestLanguage } from '../texts/backend_texts.ts';
import { type Body, ChainErrorCode, ChainRouteError } from '../chains/chain_route_kit.ts';
import { tokenOf, wholeText } from '../catalogue/wallet_catalogue.ts';
import { LaunchRecords, type PoolOp, type PoolOperation } from './launch_records.ts';

export const MARKET_ACCOUNT = 5000000;
const BSC = 56;
/** The pool contract that contract stakes are sent to. */
const POOL_CONTRACT = '0x00000000000000000000000000000000000b0a1d';
/** The staked token of the contract rounds (USDT on BNB Smart Chain in the catalogue). */
const STAKED_TOKEN = '0x55d398326f99059ff775485246999027b3197955';
const DAY = 86_400;
const HOUR = 3_600;
/** An hour's reward per whole token staked through that hour. */
const HOURLY_REWARD = new Decimal('0.0001');
/** The hours of rewards the list reaches back over at most. */
const REWARD_HOURS = 24 * 30;

/** Where an operation of a pool round runs. */
interface PoolPlace {
  readonly chainId: number;
  /** The pool contract (the round's `bank_contract`). */
  readonly contract: string;
  /** The staked token, whose `approve` names the pool. */
  readonly token: string;
}

interface SeedRound {
  readonly id: string;
  readonly stakeType: '1' | '2';
  readonly symbol: string;
  readonly chainId: number;
  readonly address: string;
}

interface SeedPool {
  readonly id: string;
  readonly symbol: string;
  readonly tokenName: string;
  readonly status: '0' | '1' | '2';
  /** Start and end, in seconds from the book's creation. */
  readonly startIn: number;
  readonly endIn: number;
  readonly isClaim: boolean;
  readonly rounds: readonly SeedRound[];
}

const roundsOf = (pool: string): SeedRound[] => [
  { id: `${pool}-m`, stakeType: '1', symbol: 'ZEZA', chainId: MARKET_ACCOUNT, address: '' },
  { id: `${pool}-c`, stakeType: '2', symbol: 'USDT', chainId: BSC, address: STAKED_TOKEN },
];

/** What every market account holds of a market-account round's token before it stakes any. */
const MARKET_HOLDING = 1000;
/** What an account may stake in a round, and what each of the three tasks adds to it. */
const STAKE_LIMIT = 5000;
const LIFT_PER_TASK = 500;
/** The limit a round's stake can be raised to, every task done: above the limit itself. */
const MAX_LIFT = STAKE_LIMIT + 3 * LIFT_PER_TASK;

const SEEDS: readonly SeedPool[] = [
  {
    id: 'lp1',
    symbol: 'NOVA',
    tokenName: 'Nova Token',
    status: '1',
    startIn: -DAY,
    endIn: 6 * DAY,
    isClaim: true,
    rounds: roundsOf('lp1'),
  },
  {
    id: 'lp2',
    symbol: 'ORBI',
    tokenName: 'Orbit',
    status: '0',
    startIn: 2 * DAY,
    endIn: 9 * DAY,
    isClaim: false,
    rounds: roundsOf('lp2'),
  },
  {
    id: 'lp3',
    symbol: 'PAST',
    tokenName: 'Past Pool',
    status: '2',
    startIn: -20 * DAY,
    endIn: -5 * DAY,
    isClaim: true,
    rounds: roundsOf('lp3'),
  },
];

/** What the launch routes and the reads share: the pools and each wallet's operations. */
export class PoolBook {
  readonly #ledger: ChainLedger;
  readonly #born: number;
  readonly #records: LaunchRecords;

  constructor(ledger: ChainLedger, records = new LaunchRecords(ledger.database)) {
    this.#ledger = ledger;
    this.#records = records;
    this.#born = Math.floor(ledger.now() / 1000);
  }

  /** The place of a seeded round; undefined when the round is not seeded. */
  placeOf(poolId: string, roundId: string): PoolPlace | undefined {
    const round = SEEDS.find((p) => p.id === poolId)?.rounds.find((r) => r.id === roundId);
    if (!round) return undefined;
    return round.stakeType === '1'
      ? { chainId: MARKET_ACCOUNT, contract: '', token: '' }
      : { chainId: round.chainId, contract: POOL_CONTRACT, token: round.address };
  }

  record(
    walletId: string,
    poolId: string,
    roundId: string,
    op: PoolOp,
    amount: string,
    txid: string,
    chainId: number,
  ): void {
    this.#records.addOperation(walletId, {
      poolId,
      roundId,
      op,
      amount,
      txid,
      chainId,
      time: Math.floor(this.#ledger.now() / 1000),
    });
  }

  #opsOf(walletId: string, poolId: string, roundId?: string): PoolOperation[] {
    return this.#records.operations(walletId, poolId, roundId);
  }

  // 0 pending, 1 settled, 2 failed; a market-account operation is done at once.
  #status(op: PoolOperation): number {
    if (op.chainId === MARKET_ACCOUNT) return 1;
    return this.#ledger.transactionStatus(op.txid) ?? 0;
  }

  stakeState(walletId: string, poolId: string, roundId: string): Body {
    const place = this.placeOf(poolId, roundId);
    if (!place) throw new ChainRouteError(ChainErrorCode.badRequest, 'no such launchpool round');
    if (place.chainId === MARKET_ACCOUNT) return { state: '1', is_withdraw: false };
    const ops = this.#opsOf(walletId, poolId, roundId).filter((o) => this.#status(o) !== 2);
    const pending = (op: PoolOp) => ops.some((o) => o.op === op && this.#status(o) === 0);
    const approved = ops.some((o) => o.op === 'approve' && this.#status(o) === 1);
    const state = pending('approve') ? 3 : !approved ? 2 : pending('stake') ? 4 : 1;
    return { state: String(state), is_withdraw: pending('unstake') };
  }

  /** What the account has staked in a round (every round: none named), counting operations before `before`. */
  #staked(
    walletId: string,
    poolId: string,
    roundId?: string,
    before = Infinity,
    settled = this.#settledOps(walletId, poolId),
  ): Decimal {
    if (roundId === undefined)
      return this.#pool(poolId).rounds.reduce(
        (sum, r) => sum.plus(this.#staked(walletId, poolId, r.id, before, settled)),
        new Decimal(0),
      );
    let total = new Decimal(0);
    for (const o of settled) {
      if (o.roundId !== roundId || o.time >= before) continue;
      if (o.op === 'stake') total = total.plus(o.amount || '0');
      if (o.op === 'unstake') total = new Decimal(0);
    }
    return total;
  }

  /** The account's settled operations in a pool, oldest first. */
  #settledOps(walletId: string, poolId: string): PoolOperation[] {
    return this.#opsOf(walletId, poolId).filter((o) => this.#status(o) === 1);
  }

  /**
   * The account's hourly rewards in a pool, newest first: one for each hour it
   * had a stake in, from the hour of its first settled stake on (the current
   * hour included, for what is staked so far).
   */
  #rewardsOf(walletId: string | null, poolId: string): { time: number; amount: Decimal }[] {
    if (walletId === null) return [];
    const settled = this.#settledOps(walletId, poolId);
    const first = settled.find((o) => o.op === 'stake');
    if (!first) return [];
    const now = Math.floor(this.#ledger.now() / 1000);
    const firstHour = Math.floor(first.time / HOUR) * HOUR;
    const rewards: { time: number; amount: Decimal }[] = [];
    for (
      let hour = Math.floor(now / HOUR) * HOUR;
      hour >= firstHour && rewards.length < REWARD_HOURS;
      hour -= HOUR
    ) {
      const before = Math.min(hour + HOUR, now + 1);
      const staked = this.#staked(walletId, poolId, undefined, before, settled);
      if (staked.gt(0))
        rewards.push({ time: Math.max(hour, first.time), amount: staked.mul(HOURLY_REWARD) });
    }
    return rewards;
  }

  #rewardTotal(walletId: string | null, poolId: string): string {
    return this.#rewardsOf(walletId, poolId)
      .reduce((sum, r) => sum.plus(r.amount), new Decimal(0))
      .toFixed();
  }

  #pool(id: string): SeedPool {
    const pool = SEEDS.find((p) => p.id === id);
    if (!pool) throw new ChainRouteError(ChainErrorCode.badRequest, 'no such launchpool');
    return pool;
  }

  #poolJson(pool: SeedPool, walletId: string | null, language: BackendLanguage): Body {
    const now = Math.floor(this.#ledger.now() / 1000);
    const start = this.#born + pool.startIn;
    const end = this.#born + pool.endIn;
    const countDown = pool.status === '0' ? start - now : pool.status === '1' ? end - now : 0;
    const invite = {
      tip_title: backendText(language, 'launchpool_invite_tip'),
      tip_icon: '',
      content: '',
      btn_title: backendText(language, 'invite'),
      icon: '',
      link: 'zeza://main_launchpool',
    };
    return {
      id: pool.id,
      chain_id: String(BSC),
      address: '',
      protocol: 'BEP20',
      symbol: pool.symbol,
      token_name: pool.tokenName,
      token_icon: '',
      start_time: String(start),
      end_time: String(end),
      banner_url: '',
      total_supply: '2000000',
      tags: [backendText(language, 'tag_stake'), backendText(language, 'tag_new')],
      highest_price_change: pool.status === '2' ? '-12.5' : '0',
      is_claim: pool.isClaim,
      total_mined_amount: '1500000',
      reward_days: '7',
      count_down_time: String(Math.max(0, countDown)),
      token_type: '1',
      token_detail_icon: '',
      deploy_time: String(start),
      status: pool.status,
      token_distribution: '',
      detail_banner_url: '',
      roadmap_url: '',
      my_reward_amount: this.#rewardTotal(walletId, pool.id),
      feature: backendText(language, 'launchpool_feature', pool.tokenName),
      claim_reward_amount: '0',
      contacts: [
        {
          id: `${pool.id}-x`,
          launchpool_id: pool.id,
          logo: '',
          link: 'https://example.com',
          name: backendText(language, 'website'),
          rank: '1',
        },
      ],
      rounds: pool.rounds.map((r) => {
        const staked = walletId === null ? '0' : this.#staked(walletId, pool.id, r.id).toFixed();
        return {
          id: r.id,
          launchpool_id: pool.id,
          chain_id: String(r.chainId),
          address: r.address,
          pledge_type: r.stakeType,
          symbol: r.symbol,
          token_name: r.symbol,
          token_icon: '',
          stake_amount: '350000',
          reward_token_name: pool.symbol,
          reward_amount: '100000',
          ratio: '50',
          my_stake_amount: r.stakeType === '1' ? staked : '0',
          my_reward_amount: '0',
          is_stake: pool.status === '1',
          is_unstake: pool.status !== '0',
          stake_type: r.stakeType,
          token_type: '1',
          can_stake_amount: '5000',
          my_contract_stake_amount: r.stakeType === '2' ? staked : '0',
          bank_contract: r.stakeType === '2' ? POOL_CONTRACT : '',
          estimate_reward: '0.35',
        };
      }),
      wait_claim_amount: '0',
      has_claim_amount: '0',
      description: '',
      invite,
      task: {
        ...invite,
        tip_title: backendText(language, 'launchpool_tasks_tip'),
        link: `zeza://launchpool_increase_amount?id=${pool.id}`,
      },
    };
  }

  latest(walletId: string | null, language: BackendLanguage = 'en'): Body {
    const live = SEEDS.filter((p) => p.status !== '2');
    return {
      recommend: live.map((p) => ({ launchpool: this.#poolJson(p, walletId, language) })),
      finished: SEEDS.filter((p) => p.status === '2').map((p) => ({
        launchpool: this.#poolJson(p, walletId, language),
      })),
      invite: this.#poolJson(SEEDS[0]!, walletId, language).invite,
    };
  }

  detail(id: string, walletId: string | null, language: BackendLanguage = 'en'): Body {
    return { launchpool: this.#poolJson(this.#pool(id), walletId, language) };
  }

  /**
   * What the market account holds of a market-account round's token to stake:
   * its seeded holding less what it has staked of that token in every pool.
   */
  #marketAvailable(walletId: string, round: SeedRound): Decimal {
    let staked = new Decimal(0);
    for (const pool of SEEDS) {
      for (const r of pool.rounds) {
        if (r.stakeType !== '1' || r.chainId !== round.chainId || r.address !== round.address)
          continue;
        staked = staked.plus(this.#staked(walletId, pool.id, r.id));
      }
    }
    return Decimal.max(0, new Decimal(MARKET_HOLDING).minus(staked));
  }

  balances(walletId: string, poolId: string, ownEvm: string): Body {
    const pool = this.#pool(poolId);
    return {
      code: '0',
      msg: '',
      balances: pool.rounds.map((r) => {
        const staked = this.#staked(walletId, pool.id, r.id).toFixed();
        const balance =
          r.stakeType === '2'
            ? wholeText(
                this.#ledger.balance(BSC, ownEvm, STAKED_TOKEN),
                tokenOf(BSC, STAKED_TOKEN).decimals,
              )
            : this.#marketAvailable(walletId, r).toFixed();
        return {
          round_id: r.id,
          stake_type: r.stakeType,
          token_type: '1',
          chain_id: String(r.chainId),
          address: r.address,
          symbol: r.symbol,
          memo: '',
          token_name: r.symbol,
          token_icon: '',
          is_stake: pool.status === '1',
          is_unstake: new Decimal(staked).gt(0),
          my_stake_amount: r.stakeType === '1' ? staked : '0',
          balance,
          balance_usd: balance,
          can_stake_amount: new Decimal(STAKE_LIMIT).minus(staked).toFixed(),
          my_contract_stake_amount: r.stakeType === '2' ? staked : '0',
          show_lift: true,
          is_max_lift: false,
          max_lift_amount: String(MAX_LIFT),
        };
      }),
    };
  }

  stakeRecords(walletId: string, poolId: string): Body {
    return {
      list: this.#opsOf(walletId, poolId)
        .map((o) => ({
          id: o.id,
          account_id: walletId,
          launchpool_id: o.poolId,
          launchpool_round_id: o.roundId,
          stake_type: o.chainId === MARKET_ACCOUNT ? '1' : '2',
          type: o.op === 'stake' ? '1' : o.op === 'unstake' ? '2' : '3',
          chain_id: String(o.chainId),
          address: '',
          token_name: o.chainId === MARKET_ACCOUNT ? 'ZEZA' : 'USDT',
          amount: o.amount,
          order_no: `LP${o.id}`,
          tx_id: o.txid,
          status: String(this.#status(o) === 0 ? 0 : this.#status(o) === 1 ? 1 : 2),
          link_url: '',
          icon: '',
          create_time: String(o.time),
        }))
        .reverse(),
    };
  }

  #tasksOf(walletId: string) {
    return this.#records.tasks(walletId);
  }

  taskDetail(walletId: string, poolId: string, language: BackendLanguage = 'en'): Body {
    const pool = this.#pool(poolId);
    const tasks = this.#tasksOf(walletId).map((t) => ({
      type: t.type,
      task_id: t.id,
      task_name: backendText(
        language,
        t.id === 'task-follow'
          ? 'launchpool_task_follow'
          : t.id === 'task-invite'
            ? 'launchpool_task_invite'
            : 'launchpool_task_sign_up',
      ),
      task_content: backendText(language, 'launchpool_task_content'),
      sub_title: '+500',
      light_icon: '',
      dark_icon: '',
      small_icon: '',
      link_url: 'https://example.com/task',
      demand_amount: '0',
      reward_amount: '500',
      status: t.status,
    }));
    return {
      launchpool_id: pool.id,
      rounds: pool.rounds.map((r) => ({
        launchpool_id: pool.id,
        max_lift_amount: String(MAX_LIFT),
        current_amount: String(STAKE_LIMIT),
        lifted_amount: String(
          LIFT_PER_TASK * this.#tasksOf(walletId).filter((t) => t.status === '2').length,
        ),
        token_name: r.symbol,
        tasks,
      })),
    };
  }

  /** A task of type "1" is done once marked; claiming finishes it. */
  markTask(walletId: string, taskId: string): Body {
    const task = this.#tasksOf(walletId).find((t) => t.id === taskId);
    if (!task) throw new ChainRouteError(ChainErrorCode.badRequest, 'no such task');
    if (task.type === '1' && task.status === '0')
      this.#records.setTaskStatus(walletId, taskId, '1');
    return { code: '0', msg: '' };
  }

  claimTask(walletId: string, taskId: string): Body {
    const task = this.#tasksOf(walletId).find((t) => t.id === taskId);
    if (!task || task.status !== '1')
      throw new ChainRouteError(ChainErrorCode.badRequest, 'nothing to claim');
    this.#records.setTaskStatus(walletId, taskId, '2');
    return { claim_status: '1' };
  }

  rewards(walletId: string, poolId: string, page: number, size: number): Body {
    const pool = this.#pool(poolId);
    const from = Math.max(0, (page - 1) * size);
    return {
      token_name: pool.symbol,
      token_icon: '',
      total_reward: this.#rewardTotal(walletId, pool.id),
      rewards: this.#rewardsOf(walletId, pool.id)
        .slice(from, from + size)
        .map((r) => ({
          reward_time: String(r.time),
          stake_token: 'USDT',
          reward_token: pool.symbol,
          reward_amount: r.amount.toFixed(),
        })),
    };
  }

  userRecords(
    walletId: string,
    page: number,
    size: number,
    language: BackendLanguage = 'en',
  ): Body {
    const from = Math.max(0, (page - 1) * size);
    // The pools the account took part in, the latest first.
    const ids = [
      ...new Set(
        this.#records
          .operations(walletId)
          .map((o) => o.poolId)
          .reverse(),
      ),
    ];
    const taken = ids.flatMap((id) => SEEDS.filter((p) => p.id === id));
    return {
      list: taken.slice(from, from + size).map((pool) => this.#poolJson(pool, walletId, language)),
    };
  }
}

interface LaunchpoolReadKit {
  readonly ledger: ChainLedger;
  /** A GET route; the handler gets the query. */
  read(
    path: string,
    handle: (c: Context, query: Record<string, string | undefined>) => unknown,
  ): void;
  route(path: string, handle: (c: Context, body: Body) => unknown): void;
  session(c: Context): { readonly walletId: string };
  ownEvmAddress(walletId: string): string;
}

const whole = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

export function addLaunchpoolReadRoutes(kit: LaunchpoolReadKit, book: PoolBook): void {
  const { read, route } = kit;
  const base = '/market_gw/v1/launchpool';
  const wallet = (c: Context) => kit.session(c).walletId;
  const walletOrNull = (c: Context) => {
    try {
      return wallet(c);
    } catch {
      return null;
    }
  };
  read(`${base}/latest`, (c) => book.latest(walletOrNull(c), requestLanguage(c)));
  read(`${base}/detail`, (c, q) => book.detail(q.id ?? '', walletOrNull(c), requestLanguage(c)));
  read(`${base}/user_balances`, (c, q) => {
    const id = wallet(c);
    return book.balances(id, q.launchpool_id ?? '', kit.ownEvmAddress(id));
  });
  read(`${base}/stake/records`, (c, q) => book.stakeRecords(wallet(c), q.launchpool_id ?? ''));
  read(`${base}/task/detail`, (c, q) =>
    book.taskDetail(wallet(c), q.launchpool_id ?? '', requestLanguage(c)),
  );
  read(`${base}/reward/list`, (c, q) =>
    book.rewards(wallet(c), q.launchpool_id ?? '', whole(q.page, 1), whole(q.size, 20)),
  );
  read(`${base}/user_records`, (c, q) =>
    book.userRecords(wallet(c), whole(q.page, 1), whole(q.size, 50), requestLanguage(c)),
  );
  route(`${base}/check_stake`, (c, body) =>
    book.stakeState(wallet(c), String(body.launchpool_id ?? ''), String(body.round_id ?? '')),
  );
  route(`${base}/task/mark`, (c, body) => book.markTask(wallet(c), String(body.task_id ?? '')));
  route(`${base}/task/claim`, (c, body) => book.claimTask(wallet(c), String(body.task_id ?? '')));
}
