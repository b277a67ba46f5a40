/*
 * Checks three launchpool behaviours against a store with a faked API, preferences and platform:
 * paging through reward payouts, paging and caching the pools an account has joined, and handling
 * a tap on a task. The two lists are driven through their notifiers and judged by the state they
 * publish and the requests they send. The task tap is a plain function, so it gets a store reader
 * and a port of spies that record what the screen would be told to do.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  LaunchPoolIncreaseTask,
  LaunchPoolRewardRecordResponse,
  LaunchPoolUserRecordsResponse,
} from '@/models/launch/launch_models.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  HISTORY_PAGE_SIZE,
  launchpoolHistoryListProvider,
  launchpoolRewardsRecordProvider,
  tapIncreaseTask,
  TASK_REFETCH_MS,
  type TaskTapPort,
} from './launchpool_lists.ts';

/**
 * The default preferences are created anew on each call, so nothing cached leaks between tests. A
 * test that needs a cache fills its own instance first and passes it in.
 */
function storeWith(marketApi: object, prefs = fakePreferences()) {
  const store = createAppStore([
    apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
    sharedPreferencesProvider.overrideWith(prefs),
    platformProvider.overrideWith(createFakePlatform()),
  ]);
  // Signs the account in before a test reads the history list, whose cache entry is tied to the
  // account id.
  store.get(authProvider.notifier).update({ accountId: 'A7' });
  return { store, prefs };
}

afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failed expectation cannot leave
  // later waitFor calls on a frozen clock.
  vi.useRealTimers();
});

describe('the reward pages', () => {
  // 45 payouts on the backend, served 20 a page.
  const rewardsBackend = (failing: number[] = []) =>
    vi.fn((request: { page: number; size: number }) => {
      if (failing.includes(request.page)) return Promise.reject(new Error('offline'));
      // Pages count from 1. Page 3 starts at 40 and yields min(20, 5) = 5 rows; page 4 starts at
      // 60, where 45 - 60 is negative, so the max with 0 makes it an empty page.
      const from = (request.page - 1) * request.size;
      const rewards = Array.from(
        { length: Math.max(0, Math.min(request.size, 45 - from)) },
        (_, i) => ({
          reward_time: '1700000000',
          reward_amount: String(from + i),
        }),
      );
      // The total repeats the page number, which lets a test tell which reply the header came
      // from.
      return Promise.resolve(
        LaunchPoolRewardRecordResponse.fromJson({
          token_name: 'ZZ',
          total_reward: `${request.page}`,
          rewards,
        }),
      );
    });

  test('45 payouts show 20, 40, 45, then no more and no further request', async () => {
    const getRewardList = rewardsBackend();
    const { store } = storeWith({ getRewardList });
    const notifier = store.get(launchpoolRewardsRecordProvider('p1').notifier);
    expect(store.get(launchpoolRewardsRecordProvider('p1'))).toMatchObject({
      status: 'none',
      page: 0,
    });
    await notifier.getRecords();
    const shown = () => store.get(launchpoolRewardsRecordProvider('p1')).data?.rewards?.length;
    expect(shown()).toBe(20);
    await notifier.loadMore();
    expect(shown()).toBe(40);
    await notifier.loadMore();
    expect(shown()).toBe(45);
    // The short third page does not end the list; it takes the empty fourth page to do that.
    expect(notifier.state.noMore).toBe(false);
    await notifier.loadMore();
    // The page in the state is the next one to ask for, hence 5 after four requests. With noMore
    // set, the following loadMore sends nothing and the count stays at 4.
    expect(notifier.state).toMatchObject({ noMore: true, page: 5 });
    await notifier.loadMore();
    expect(getRewardList).toHaveBeenCalledTimes(4);
    expect(getRewardList).toHaveBeenNthCalledWith(
      2,
      expect.objectContaining({ launchpoolId: 'p1', page: 2, size: 20 }),
    );
    // The header follows the last reply.
    expect(notifier.state.data?.totalReward).toBe('4');
  });

  test('a failed next page keeps the rows and the page, and a retry loads it', async () => {
    const getRewardList = rewardsBackend([2]);
    const { store } = storeWith({ getRewardList });
    const notifier = store.get(launchpoolRewardsRecordProvider('p1').notifier);
    await notifier.getRecords();
    await notifier.loadMore();
    // The status stays success because rows are still on show; the failure is carried by error
    // alone, and page stays at 2 so a retry asks for the same page.
    expect(notifier.state).toMatchObject({ status: 'success', page: 2 });
    expect(notifier.state.error).toBeInstanceOf(Error);
    expect(notifier.state.data?.rewards).toHaveLength(20);
    // Swaps the behaviour inside the same mock, since the store already holds a reference to it.
    getRewardList.mockImplementation(rewardsBackend());
    await notifier.loadMore();
    expect(notifier.state.data?.rewards).toHaveLength(40);
    expect(notifier.state.error).toBeNull();
  });

  test('a failed first page is a failure with no rows', async () => {
    const { store } = storeWith({ getRewardList: rewardsBackend([1]) });
    const notifier = store.get(launchpoolRewardsRecordProvider('p1').notifier);
    // Not awaited yet, so the loading status can be seen before the rejection arrives.
    const loading = notifier.getRecords();
    expect(notifier.state.status).toBe('loading');
    await loading;
    expect(notifier.state).toMatchObject({ status: 'fail', data: null, page: 1 });
  });
});

describe('the joined pools', () => {
  // The offset keeps ids distinct across pages: pools(3, 50) gives p50 to p52.
  const pools = (n: number, from = 0) =>
    LaunchPoolUserRecordsResponse.fromJson({
      list: Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, status: '1' })),
    });
  // Ends in the account id that storeWith signs in, so a change to the key format has to be made
  // here too.
  const key = 'launchPoolUserRecords1A7';

  // The page size is 50, and only a reply of exactly that many leaves more to come. The 51 row
  // pins this down as an equality, not an at-least check.
  test.each([
    [50, true],
    [49, false],
    [51, false],
  ])('a page of %i pools: more to come is %s', async (n, more) => {
    const launchPoolUserRecords = vi.fn(() => Promise.resolve(pools(n)));
    const { store } = storeWith({ launchPoolUserRecords });
    const unwatch = store.sub(launchpoolHistoryListProvider, () => {});
    // The provider sends its first request by itself, so there is no promise to await and the test
    // polls the state instead.
    await vi.waitFor(() => expect(store.get(launchpoolHistoryListProvider).list).toHaveLength(n));
    expect(store.get(launchpoolHistoryListProvider).hasMore).toBe(more);
    expect(launchPoolUserRecords).toHaveBeenCalledWith('1', String(HISTORY_PAGE_SIZE));
    unwatch();
  });

  test('page 1 is cached per account and shown at once; page 2 appends without caching', async () => {
    const prefs = fakePreferences();
    await prefs.setString(key, JSON.stringify([{ id: 'cached', status: '2' }]));
    let answer!: (r: LaunchPoolUserRecordsResponse) => void;
    // Each request overwrites answer with its own resolver, so a reply must be given before the
    // next request goes out.
    const launchPoolUserRecords = vi.fn(
      () => new Promise<LaunchPoolUserRecordsResponse>((r) => (answer = r)),
    );
    const { store } = storeWith({ launchPoolUserRecords }, prefs);
    const notifier = store.get(launchpoolHistoryListProvider.notifier);
    // The cached pool is there on the very first read, with the request still unanswered, and
    // isLoading stays false because there is something to show.
    expect(notifier.state.list.map((p) => p.id)).toEqual(['cached']);
    expect(notifier.state.isLoading).toBe(false);
    answer(pools(50));
    // Page 1 replaces the cached entry instead of joining it; otherwise there would be 51.
    await vi.waitFor(() => expect(notifier.state.list).toHaveLength(50));
    const written = prefs.getString(key);
    expect(JSON.parse(written ?? '[]')).toHaveLength(50);
    // With no argument this asks for the next page. The request goes out within the call, so
    // answer already belongs to page 2 on the next line.
    const more = notifier.fetchTransactions();
    answer(pools(3, 50));
    await more;
    expect(notifier.state.list).toHaveLength(53);
    expect(notifier.state.hasMore).toBe(false);
    // Compares the exact text written after page 1, proving that the 53 rows now in memory were
    // not saved over it.
    expect(prefs.getString(key)).toBe(written);
    expect(launchPoolUserRecords).toHaveBeenLastCalledWith('2', '50');
  });

  test('another account does not see the cached pools', async () => {
    const prefs = fakePreferences();
    await prefs.setString(key, JSON.stringify([{ id: 'cached', status: '2' }]));
    // A request that never settles freezes the list in its initial state, so whatever is shown
    // could only have come from the cache.
    const { store } = storeWith({ launchPoolUserRecords: () => new Promise(() => {}) }, prefs);
    // Has to come before the list's notifier is first read, or the list would start out with A7's
    // entry.
    store.get(authProvider.notifier).update({ accountId: 'B8' });
    const notifier = store.get(launchpoolHistoryListProvider.notifier);
    expect(notifier.state.list).toEqual([]);
    expect(notifier.state.isLoading).toBe(true);
  });

  test('an unreadable cache is dropped and the page fetched', async () => {
    const prefs = fakePreferences();
    // Valid JSON, but the entry has no status, unlike the other pools in these tests. It must
    // neither break the provider nor stay in storage: the two fetched pools overwrite it.
    await prefs.setString(key, '[{"id":"x"}]');
    const { store } = storeWith({ launchPoolUserRecords: () => Promise.resolve(pools(2)) }, prefs);
    const notifier = store.get(launchpoolHistoryListProvider.notifier);
    await vi.waitFor(() => expect(notifier.state.list).toHaveLength(2));
    expect(JSON.parse(prefs.getString(key) ?? '')).toHaveLength(2);
  });

  test('a failed page 2 keeps the list and asks for page 2 again', async () => {
    // Replies in order: a full page 1, a failed page 2, then page 2 with a single pool.
    const launchPoolUserRecords = vi
      .fn()
      .mockResolvedValueOnce(pools(50))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pools(1, 50));
    const { store } = storeWith({ launchPoolUserRecords });
    const notifier = store.get(launchpoolHistoryListProvider.notifier);
    await vi.waitFor(() => expect(notifier.state.list).toHaveLength(50));
    await notifier.fetchTransactions();
    expect(notifier.state).toMatchObject({ error: 'offline', isLoading: false });
    expect(notifier.state.list).toHaveLength(50);
    await notifier.fetchTransactions();
    // The failure did not advance the page, so the retry asks for 2 and not 3; its one pool brings
    // the list to 51 and clears the error.
    expect(launchPoolUserRecords).toHaveBeenLastCalledWith('2', '50');
    expect(notifier.state.list).toHaveLength(51);
    expect(notifier.state.error).toBeNull();
  });

  test('a pull-down during a pull-up does not start a second fetch', async () => {
    // Keeps every resolver, so each request can be answered by its index: 0 is the first page, 1
    // the pull-up.
    const answers: ((r: LaunchPoolUserRecordsResponse) => void)[] = [];
    const launchPoolUserRecords = vi.fn(
      () => new Promise<LaunchPoolUserRecordsResponse>((r) => answers.push(r)),
    );
    const { store } = storeWith({ launchPoolUserRecords });
    const notifier = store.get(launchpoolHistoryListProvider.notifier);
    answers[0]!(pools(50));
    await vi.waitFor(() => expect(notifier.state.list).toHaveLength(50));
    const up = notifier.fetchTransactions();
    // Returns without a request while the pull-up is running. Had it sent one, this await would
    // hang, as nothing answers a third resolver.
    await notifier.fetchTransactions({ reset: true });
    expect(launchPoolUserRecords).toHaveBeenCalledTimes(2);
    answers[1]!(pools(5, 50));
    await up;
    // 50 + 5 rows: the ignored reset did not clear the list either.
    expect(notifier.state.list).toHaveLength(55);
  });
});

describe('a task tap', () => {
  // The status picks the path of a tap: '0' is still to do, '1' can be claimed and '2' is
  // finished. The type matters in the to-do case, where '1' is marked first and '2' is not.
  const task = (type: string, status: string) =>
    LaunchPoolIncreaseTask.fromJson({ type, status, task_id: 't1', link_url: 'zeza://x' });
  // Using satisfies checks the object against the port while keeping the mock types, so a test can
  // still read loading.mock.calls.
  const port = () =>
    ({
      openLink: vi.fn(() => Promise.resolve()),
      refetch: vi.fn(),
      failure: vi.fn(),
      success: vi.fn(),
      loading: vi.fn((_shown: boolean) => {}),
    }) satisfies TaskTapPort;

  test.each([
    ['1', 1],
    ['2', 0],
  ])(
    'a type-%s task to do is marked %i times, opened, and re-read 6 s later',
    async (type, marks) => {
      // Faked before the tap, because the delayed re-read is scheduled during it; no scheduler is
      // passed here, so the default one is under test.
      vi.useFakeTimers();
      const launchpoolTaskMark = vi.fn(() => Promise.resolve({}));
      const { store } = storeWith({ launchpoolTaskMark });
      const p = port();
      await tapIncreaseTask({ read: store.get }, task(type, '0'), p);
      expect(launchpoolTaskMark).toHaveBeenCalledTimes(marks);
      expect(p.openLink).toHaveBeenCalledWith('zeza://x');
      // One millisecond short of the delay, to show the re-read is not early; the next single step
      // triggers it.
      vi.advanceTimersByTime(TASK_REFETCH_MS - 1);
      expect(p.refetch).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(p.refetch).toHaveBeenCalledTimes(1);
    },
  );

  test('a failed mark shows its failure and opens nothing', async () => {
    const { store } = storeWith({
      launchpoolTaskMark: () => Promise.reject(new Error('mark refused')),
    });
    const p = port();
    // Passed as the fourth argument in place of the default scheduler, so the test can show that
    // no later re-read was even planned, without waiting for one.
    const schedule = vi.fn();
    await tapIncreaseTask({ read: store.get }, task('1', '0'), p, schedule);
    expect(p.failure).toHaveBeenCalledWith('mark refused');
    expect(p.openLink).not.toHaveBeenCalled();
    expect(schedule).not.toHaveBeenCalled();
  });

  test('a claim re-reads whether it worked or not, and a finished task does nothing', async () => {
    // The first claim is refused and the second succeeds, so each tap below takes a different
    // outcome of the same path.
    const launchpoolTaskClaim = vi
      .fn()
      .mockRejectedValueOnce(new Error('no'))
      .mockResolvedValueOnce({ claimStatus: 'x' });
    const { store } = storeWith({ launchpoolTaskClaim });
    const p = port();
    await tapIncreaseTask({ read: store.get }, task('1', '1'), p);
    await tapIncreaseTask({ read: store.get }, task('1', '1'), p);
    expect(launchpoolTaskClaim).toHaveBeenCalledTimes(2);
    expect(p.failure).toHaveBeenCalledWith('no');
    expect(p.success).toHaveBeenCalledTimes(1);
    expect(p.refetch).toHaveBeenCalledTimes(2);
    // Each true is followed by a false, so the loading sign is taken down after the refused claim
    // as well.
    expect(p.loading.mock.calls).toEqual([[true], [false], [true], [false]]);
    // The finished task leaves the re-read count at the 2 reached by the claims.
    await tapIncreaseTask({ read: store.get }, task('1', '2'), p);
    expect(p.refetch).toHaveBeenCalledTimes(2);
  });
});
