// The launchpool reads behind the pool screens: the detail, the user's stake
// operations, the reward payouts (pages of 20), the limit-raising tasks, the
// pools the user joined (pages of 50, page 1 kept per account), and the two
// one-shot requests of a reward claim.
import { logger } from '@/utils/logging/logger.ts';
import { T } from '@/l10n/generated/t.ts';
import { type BasePaginationState, PageStatus } from '@/models/base_page_state.ts';
import { parseReplyJson, stringifyJson, type Json } from '@/models/kit/kit.ts';
import {
  LaunchPoolDetail,
  type LaunchPoolGetUnsignDataRequest,
  type LaunchPoolGetUnsignDataResponse,
  LaunchPoolHistoryList,
  type LaunchPoolIncreaseTask,
  type LaunchPoolIncreaseTaskResponse,
  type LaunchPoolModel,
  LaunchPoolRewardRecordRequest,
  type LaunchPoolRewardRecordResponse,
  type LaunchPoolStakeRecordResponse,
  type LaunchPoolStakeRequest,
  type LaunchPoolStakeResponse,
} from '@/models/launch/launch_models.ts';
import { ClaimRewardRequest } from '@/models/account/account_gateway_models.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { createCacheNameProvider } from '@/providers/storage_service_provider.ts';
import type { MarketApi } from '@/services/market_api.ts';
import { isNetworkFailure, NetErrorParser } from '@/services/net_error_parser.ts';
import { Notifier } from '@/state/notifier.ts';
import { futureProvider, notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';

const market = (ref: Pick<Ref, 'read'>): MarketApi => ref.read(apiClientProvider).marketApi;

/** The user's message of a failed read. */
function failureText(error: unknown): string {
  if (isNetworkFailure(error)) return NetErrorParser.customErrorMsg(error, new T());
  return error instanceof Error ? error.message : String(error);
}

// A member keyed by its request that makes one call and leaves the family once
// it has answered: an equal request later is a new call, never a cached reply
// (a cached claim would claim twice, or not at all).
function oneShot<Q, R>(name: string, call: (api: MarketApi, request: Q) => Promise<R>) {
  const members = family(
    (request: Q) =>
      futureProvider<R>(
        (ref) => {
          const reply = call(market(ref), request);
          const leave = () => members.remove(request);
          reply.then(leave, leave);
          return reply;
        },
        { autoDispose: true, name },
      ),
    { autoDispose: true },
  );
  return members;
}

/** The message the user signs to claim a pool's reward. */
export const launchPoolGetUnsignDataProvider = oneShot<
  LaunchPoolGetUnsignDataRequest,
  LaunchPoolGetUnsignDataResponse
>('launchPoolGetUnsignDataProvider', (api, r) => api.launchPoolGetUnsignData(r));

/** The signed reward claim. */
export const launchPoolClaimRewardProvider = oneShot<
  LaunchPoolStakeRequest,
  LaunchPoolStakeResponse
>('launchPoolClaimRewardProvider', (api, r) => api.launchPoolClaimReward(r));

/** Claims a finished task's reward; keyed by the task's request. */
const launchpoolClaimRewardProvider = oneShot(
  'launchpoolClaimRewardProvider',
  (api, r: ClaimRewardRequest) => api.launchpoolTaskClaim(r),
);

/** Marks a task as started on the server before its link opens. */
const launchpoolTaskMarkProvider = oneShot(
  'launchpoolTaskMarkProvider',
  (api, r: ClaimRewardRequest) => api.launchpoolTaskMark(r),
);

/** One pool with its rounds. */
export const launchPoolDetailProvider = family(
  (poolId: string) =>
    futureProvider<LaunchPoolModel>((ref) => market(ref).getLaunchPoolDetail(poolId), {
      autoDispose: true,
      name: 'launchPoolDetailProvider',
    }),
  { autoDispose: true },
);

/** The user's stake, unstake and approve operations in a pool. */
export const launchpoolStakeRecordsProvider = family(
  (poolId: string) =>
    futureProvider<LaunchPoolStakeRecordResponse>(
      (ref) => market(ref).getLaunchpoolStakeRecords(poolId),
      { autoDispose: true, name: 'launchpoolStakeRecordsProvider' },
    ),
  { autoDispose: true },
);

/** The tasks that raise the stake limits of a pool's rounds. */
export const launchPoolIncreaseTaskProvider = family(
  (poolId: string) =>
    futureProvider<LaunchPoolIncreaseTaskResponse>(
      (ref) => market(ref).getLaunchPoolIncreaseTask(poolId),
      { autoDispose: true, name: 'launchPoolIncreaseTaskProvider' },
    ),
  { autoDispose: true },
);

export const TASK_REFETCH_MS = 6000;

/** What a task's tap needs of the screen around it. */
export interface TaskTapPort {
  /** Opens the task's link (a deep link or a web page). */
  openLink(link: string): Promise<void>;
  /** Re-reads the pool's tasks; skipped once the page has closed. */
  refetch(): void;
  failure(text: string): void;
  success(): void;
  /** The app-wide loading overlay. */
  loading(shown: boolean): void;
}

/**
 * A tap on a task's button. A task to do is marked first when of type "1"
 * (a failed mark ends the tap with its failure shown), its link opened and
 * the tasks re-read 6 s later; a task to claim is claimed and the tasks
 * re-read whatever the claim answered; a finished task does nothing. The
 * claim's `claim_status` is not read: its values are not known.
 */
export async function tapIncreaseTask(
  ref: Pick<Ref, 'read'>,
  task: LaunchPoolIncreaseTask,
  port: TaskTapPort,
  schedule: (run: () => void, ms: number) => void = (run, ms) => setTimeout(run, ms),
): Promise<void> {
  const request = ClaimRewardRequest.make({ taskId: task.taskId });
  switch (task.status) {
    case 'finished':
      return;
    case 'waitClaim':
      port.loading(true);
      try {
        await ref.read(launchpoolClaimRewardProvider(request).notifier).future;
        port.loading(false);
        port.success();
      } catch (e) {
        port.loading(false);
        port.failure(failureText(e));
      }
      port.refetch();
      return;
    case 'unFinish':
      if (task.type === '1') {
        try {
          await ref.read(launchpoolTaskMarkProvider(request).notifier).future;
        } catch (e) {
          logger.error('launchpool task mark failed', e);
          port.failure(failureText(e));
          return;
        }
      }
      schedule(() => port.refetch(), TASK_REFETCH_MS);
      await port.openLink(task.linkUrl);
  }
}

const REWARD_PAGE_SIZE = 20;

type RewardRecordState = BasePaginationState<LaunchPoolRewardRecordResponse>;

/** A pool's reward payouts, 20 a page. */
class LaunchPoolRewardRecordStateNotifier extends Notifier<RewardRecordState> {
  readonly #poolId: string;
  readonly #market: MarketApi;

  constructor(poolId: string, api: MarketApi) {
    super({ data: null, status: PageStatus.none, error: null, page: 0, size: 20, noMore: false });
    this.#poolId = poolId;
    this.#market = api;
  }

  #ask(page: number): Promise<LaunchPoolRewardRecordResponse> {
    return this.#market.getRewardList(
      LaunchPoolRewardRecordRequest.make({
        launchpoolId: this.#poolId,
        page,
        size: REWARD_PAGE_SIZE,
      }),
    );
  }

  /** The first page; rows already shown stay while it loads. Never rejects. */
  async getRecords(): Promise<void> {
    this.state = { ...this.state, page: 1, size: REWARD_PAGE_SIZE, noMore: false, error: null };
    if ((this.state.data?.rewards ?? []).length === 0)
      this.state = { ...this.state, status: PageStatus.loading };
    try {
      const reply = await this.#ask(1);
      if (this.disposed) return;
      this.state = {
        data: reply,
        status: PageStatus.success,
        error: null,
        page: 2,
        size: REWARD_PAGE_SIZE,
        noMore: false,
      };
    } catch (e) {
      if (this.disposed) return;
      logger.error('launchpool rewards failed', e);
      this.state = {
        data: null,
        status: PageStatus.fail,
        error: e,
        page: 1,
        size: REWARD_PAGE_SIZE,
        noMore: false,
      };
    }
  }

  /**
   * The next page, appended. A failure keeps the rows and the page, and
   * leaves the error for the list's retry. Never rejects.
   */
  async loadMore(): Promise<void> {
    if (this.state.noMore) return;
    const page = this.state.page;
    try {
      const reply = await this.#ask(page);
      if (this.disposed) return;
      const more = reply.rewards ?? [];
      const held = this.state.data;
      this.state = {
        data:
          held === null
            ? null
            : {
                ...held,
                tokenName: reply.tokenName,
                tokenIcon: reply.tokenIcon,
                totalReward: reply.totalReward,
                rewards: [...(held.rewards ?? []), ...more],
              },
        status: PageStatus.success,
        error: null,
        page: page + 1,
        size: REWARD_PAGE_SIZE,
        noMore: more.length === 0,
      };
    } catch (e) {
      if (this.disposed) return;
      logger.error('launchpool rewards page failed', e);
      this.state = { ...this.state, error: e };
    }
  }
}

export const launchpoolRewardsRecordProvider = family(
  (poolId: string) =>
    notifierProvider(
      (_ref: Ref, get) =>
        new LaunchPoolRewardRecordStateNotifier(poolId, get(apiClientProvider).marketApi),
      { autoDispose: true, name: 'launchpoolRewardsRecordProvider' },
    ),
  { autoDispose: true },
);

export const HISTORY_PAGE_SIZE = 50;
const HISTORY_CACHE = 'launchPoolUserRecords';

/** The pools the user joined, 50 a page; page 1 is kept per account. */
class LaunchPoolHistoryListStateNotifier extends Notifier<LaunchPoolHistoryList> {
  readonly #ref: Pick<Ref, 'read'>;
  #page = 1;
  #lastError: unknown = null;
  #pulling = false;

  constructor(ref: Pick<Ref, 'read'>) {
    super(LaunchPoolHistoryList.make({}));
    this.#ref = ref;
    void this.fetchTransactions();
  }

  /** The error object of the last failed fetch, for the error view. */
  get lastError(): unknown {
    return this.#lastError;
  }

  #cacheKey(): string {
    return this.#ref.read(createCacheNameProvider(HISTORY_CACHE + String(this.#page)));
  }

  // An unreadable copy is dropped, so that the fetch goes on.
  #readCache(key: string): readonly LaunchPoolDetail[] | null {
    const prefs = this.#ref.read(sharedPreferencesProvider);
    const text = prefs.getString(key);
    if (text === null || text === '') return null;
    try {
      const json = parseReplyJson(text);
      if (!Array.isArray(json)) throw new TypeError('not a list');
      return (json as readonly Json[]).map((one) => LaunchPoolDetail.fromJson(one));
    } catch (e) {
      logger.warn(`launchpool history cache unreadable: ${String(e)}`);
      void prefs.remove(key).catch(() => {});
      return null;
    }
  }

  /** Page 1 again with `reset`, else the next page while there is one. */
  async fetchTransactions({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    if (!(reset || this.state.hasMore) || this.state.isLoading) return;
    // A pull-down while a pull-up runs (or the other way round) would let the
    // older reply land last; one fetch runs at a time.
    if (this.#pulling) return;
    this.#pulling = true;
    try {
      await this.#fetch(reset);
    } finally {
      this.#pulling = false;
    }
  }

  async #fetch(reset: boolean): Promise<void> {
    if (reset) this.#page = 1;
    const page = this.#page;
    const key = this.#cacheKey();
    if (reset || page === 1) {
      const cached = this.#readCache(key);
      if (cached !== null && cached.length > 0)
        this.state = LaunchPoolHistoryList.make({ list: cached });
    }
    if (this.state.list.length === 0) this.state = { ...this.state, isLoading: true };
    try {
      const reply = await market(this.#ref).launchPoolUserRecords(
        String(page),
        String(HISTORY_PAGE_SIZE),
      );
      if (this.disposed) return;
      const list = page === 1 ? reply.list : [...this.state.list, ...reply.list];
      this.state = LaunchPoolHistoryList.make({
        list,
        hasMore: reply.list.length === HISTORY_PAGE_SIZE,
      });
      if (page === 1) {
        const text = stringifyJson(list.map((one) => LaunchPoolDetail.toJson(one)));
        await this.#ref.read(sharedPreferencesProvider).setString(key, text);
      }
      this.#page = page + 1;
      this.#lastError = null;
    } catch (e) {
      if (this.disposed) return;
      logger.error('launchpool history failed', e);
      this.#lastError = e;
      this.state = { ...this.state, isLoading: false, error: failureText(e) };
    }
  }
}

export const launchpoolHistoryListProvider = notifierProvider(
  (ref) => new LaunchPoolHistoryListStateNotifier(ref),
  { autoDispose: true, name: 'launchpoolHistoryListProvider' },
);
