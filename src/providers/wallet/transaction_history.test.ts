/*
 * Drives the history list notifier in two ways and checks its state after each step. Most groups
 * use a hand-held backend: a first-page or further-page request is recorded and stays open until
 * the test answers it, so replies can arrive late, out of order or as failures. The store group
 * instead builds the notifiers through their providers, over an HTTP helper with a fake requester,
 * to cover the request that is sent and the early part of a long reply. The last test reads a
 * single transaction's detail through a mocked API client.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type JsonObject, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  type GetTransactionsHistoryResponse,
  GetTransactionsRequest,
  HistoryTransactionModel,
} from '@/models/transaction/history_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import type { NetBaseProviderParams } from '@/services/http_helper/net_base_params.ts';
import { DetailTransferTransactionRequest } from '@/models/transaction/transfer_detail_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { httpHelperProvider } from '@/providers/net_base_provider.ts';
import { HttpHelper } from '@/services/http_helper/http_helper.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { type AppStore, createAppStore } from '@/state/app_store.ts';
import {
  type HistoryDeps,
  transactionDetailGetProvider,
  transactionDetailListProvider,
  transactionListProvider,
  PENDING_REPOLL_MS,
  TransactionListStateNotifier,
  initialHideSmall,
  initialHistoryList,
} from './transaction_history.ts';

/**
 * Goes through the model's own reader, so the rows have the form a parsed reply gives. Status '1'
 * is the default because it is not pending: a test that does not care about polling then leaves no
 * timer behind. Pass '0' to get a pending row.
 */
const row = (txid: string, status = '1') =>
  readReply(
    HistoryTransactionModel,
    JSON.stringify({
      account_id: 'a',
      browser_link: '',
      chain_icon: '',
      chain_id: '1',
      chain_name: 'Ethereum',
      info: {},
      status,
      time: 1700000000,
      transaction_id: txid,
      transaction_type: '1',
      txid,
    }),
  );
/**
 * The txids are the prefix plus the index, so `rows(2, 'p1-')` gives p1-0 and p1-1. Different
 * prefixes keep the pages of one test apart.
 */
const rows = (n: number, prefix: string, status = '1') =>
  Array.from({ length: n }, (_, i) => row(`${prefix}${i}`, status));
const reply = (transaction: HistoryTransactionModel[]): GetTransactionsHistoryResponse => ({
  transaction,
});

type OnResult = (data: GetTransactionsHistoryResponse | undefined, error: unknown) => void;

/** A backend whose first-page replies and further pages the test hands out. */
class FakeHistoryBackend {
  /**
   * One entry per `startCached` call, in call order. `answer` is the notifier's own callback, so
   * an older load can still be answered after a newer one has started.
   */
  readonly firstPages: { small: boolean; keyword: string | null; answer: OnResult }[] = [];
  readonly more: {
    request: GetTransactionsRequest;
    resolve: (r: GetTransactionsHistoryResponse) => void;
    reject: (e: Error) => void;
  }[] = [];
  cached: GetTransactionsHistoryResponse | undefined;
  stored: boolean[] = [];

  deps(): HistoryDeps {
    return {
      listParams: (state) =>
        ({
          host: '',
          path: '/list',
          method: 'POST',
          params: { small: state.hideSmall ? '1' : '0', keyword: state.keyword },
          useCache: true,
          showErrorToast: false,
        }) satisfies NetBaseProviderParams,
      // The stored reply is handed over synchronously, before the request is recorded, which keeps
      // the order `HistoryDeps` demands: cached first, result later. The early callback is left
      // out here; the store tests cover it.
      startCached: (params, onResult, onCached) => {
        if (this.cached) onCached(this.cached);
        this.firstPages.push({
          small: params.params?.small === '1',
          keyword: (params.params?.keyword as string | null) ?? null,
          answer: onResult,
        });
      },
      // The promise executor runs at once, so the entry is in `more` as soon as `loadMore()`
      // returns its promise, and a test can settle it without waiting first.
      fetchPage: (request) =>
        new Promise((resolve, reject) => this.more.push({ request, resolve, reject })),
      storeHideSmall: async (value) => {
        this.stored.push(value);
      },
      errorText: (error) => (error instanceof Error ? error.message : 'unknown'),
    };
  }

  /**
   * The default index -1 picks the newest request. A test passes an index to answer an older one.
   * The request must already have been made, or there is no callback to call.
   */
  answerFirst(result: GetTransactionsHistoryResponse | Error, index = -1) {
    const call = this.firstPages.at(index)!;
    // Exactly one of the two arguments is set. The notifier decides success by `error ===
    // undefined`, so a success has to pass undefined and not null.
    if (result instanceof Error) call.answer(undefined, result);
    else call.answer(result, undefined);
  }
}

let backend: FakeHistoryBackend;
let notifier: TransactionListStateNotifier;
beforeEach(() => {
  backend = new FakeHistoryBackend();
  // Starts on chain 1 with small amounts hidden, so a test that sets the flag to false or picks
  // chain 56 makes a real change.
  notifier = new TransactionListStateNotifier(backend.deps(), initialHistoryList(1, true));
});
afterEach(() => {
  // Disposing comes before the real timers return, so that a pending re-poll is cleared through
  // the same fake clock that scheduled it.
  notifier.dispose();
  vi.useRealTimers();
});

const txids = () => notifier.state.transactions.map((t) => t.txid);

test('a new notifier holds page 1, more to come, type all, no entries, and has sent nothing', () => {
  expect(notifier.state).toMatchObject({
    transactions: [],
    hasMore: true,
    isLoading: false,
    page: 1,
    limit: 50,
    filterType: 'all',
    filterChainId: 1,
  });
  expect(backend.firstPages).toHaveLength(0);
});

// The fallback is by `??`, so a stored false counts as a choice and only null lets the remote flag
// through. With `||` the first case would still pass if the remote flag were false, hence its
// remote value of true.
test.each([
  ['stored choice off wins over the remote flag', false, true, false],
  ['stored choice on wins', true, false, true],
  ['nothing stored: the remote flag is the hide flag', null, false, false],
])('initial hideSmall: %s', (_, stored, remote, expected) => {
  expect(initialHideSmall(stored, remote)).toBe(expected);
});

describe('first page', () => {
  test('the stored reply shows first, then the network reply replaces it', () => {
    backend.cached = reply([row('old')]);
    notifier.fetchTransactions();
    expect(txids()).toEqual(['old']);
    // Loading ends with the stored copy although the network request is still open. The page stays
    // 1 until the network reply, which is what moves it to 2.
    expect(notifier.state.isLoading).toBe(false);
    backend.answerFirst(reply([row('new')]));
    expect(txids()).toEqual(['new']);
    expect(notifier.state.page).toBe(2);
  });

  test('with reset the stored reply is never shown', () => {
    backend.cached = reply([row('old')]);
    // With `reset` the cached callback returns without touching the state. The list was empty, so
    // the load has set `isLoading`, and it stays set until the network answers.
    notifier.fetchTransactions({ reset: true });
    expect(txids()).toEqual([]);
    expect(notifier.state.isLoading).toBe(true);
  });

  // The reply carries no total, so a full page of 50 is taken to mean more may follow, and 49
  // marks the end.
  test.each([
    [49, false],
    [50, true],
  ])('a first page of %i entries sets hasMore %s', (n, more) => {
    notifier.fetchTransactions();
    backend.answerFirst(reply(rows(n, 'a')));
    expect(notifier.state.hasMore).toBe(more);
  });

  // Without `reset` an error takes the ordinary path: the rows become empty and `hasMore` goes
  // back to true. Compare the failed re-poll below, which keeps its rows.
  test('a failure empties the list even after a stored copy was shown', () => {
    backend.cached = reply([row('old')]);
    notifier.fetchTransactions();
    backend.answerFirst(new Error('offline'));
    expect(notifier.state).toMatchObject({
      transactions: [],
      error: 'offline',
      hasMore: true,
      isLoading: false,
    });
  });

  // Each setter writes its filter and then loads with `loading: true`, which clears a list that
  // already has rows. The two requests counted are the initial load and the one the setter
  // started.
  test.each<[string, (n: TransactionListStateNotifier) => void]>([
    ['setType', (n) => n.setType('send')],
    ['setChainId', (n) => n.setChainId(56)],
    ['setKeyword', (n) => n.setKeyword('usdt')],
    ['setHideSmall', (n) => void n.setHideSmall(false)],
  ])('%s empties the list and shows loading before the new first page', (_, change) => {
    notifier.fetchTransactions();
    backend.answerFirst(reply([row('a')]));
    change(notifier);
    expect(notifier.state.transactions).toEqual([]);
    expect(notifier.state.isLoading).toBe(true);
    expect(backend.firstPages).toHaveLength(2);
  });

  test('setHideSmall sends the new flag and stores it; setInitData fetches nothing', async () => {
    await notifier.setHideSmall(false);
    expect(backend.firstPages.at(-1)?.small).toBe(false);
    expect(backend.stored).toEqual([false]);
    notifier.setInitData('0xtoken', 'group');
    expect(notifier.state).toMatchObject({
      filterTokenAddress: '0xtoken',
      filterTokenGroupId: 'group',
    });
    expect(backend.firstPages).toHaveLength(1);
  });

  test('a reply of a superseded filter is dropped', () => {
    notifier.setKeyword('old');
    notifier.setKeyword('new');
    // The two `setKeyword` calls make generations 1 and 2. The newer is answered first and fills
    // the list; the older reply then fails the generation check and changes nothing.
    backend.answerFirst(reply([row('fresh')]), 1);
    backend.answerFirst(reply([row('stale')]), 0);
    expect(txids()).toEqual(['fresh']);
    expect(notifier.state.keyword).toBe('new');
  });
});

describe('further pages', () => {
  // Leaves the notifier at page 2. With the default of 50 rows `hasMore` is true; with fewer,
  // `loadMore` would return without asking.
  const loadFirst = (n = 50) => {
    notifier.fetchTransactions();
    backend.answerFirst(reply(rows(n, 'p1-')));
  };

  test.each([
    [49, false],
    [50, true],
  ])('a page of %i entries sets hasMore %s and is appended', async (n, more) => {
    loadFirst();
    const done = notifier.loadMore();
    backend.more[0]!.resolve(reply(rows(n, 'p2-')));
    await done;
    expect(notifier.state.transactions).toHaveLength(50 + n);
    expect(notifier.state.hasMore).toBe(more);
    expect(notifier.state.page).toBe(3);
  });

  test('asks for the next page with small null and the current filter', async () => {
    notifier.setKeyword('eth');
    backend.answerFirst(reply(rows(50, 'p1-')));
    void notifier.loadMore();
    // `small` is null although the flag is on, because further pages leave it out. The page goes
    // over the wire as a string, and the comma after the chain id keeps 1 from also matching 10 or
    // 12.
    const text = stringifyJson(GetTransactionsRequest.toJson(backend.more[0]!.request));
    expect(text).toContain('"page":"2"');
    expect(text).toContain('"filter_chain_id":1,');
    expect(text).toContain('"keyword":"eth","small":null');
  });

  test('one load at a time, and none once the last page came', async () => {
    loadFirst();
    const first = notifier.loadMore();
    // Stopped by the in-flight flag. The third call, after a page of 10 rows, is stopped by
    // `hasMore` instead, since 10 is below the page size.
    void notifier.loadMore();
    expect(backend.more).toHaveLength(1);
    backend.more[0]!.resolve(reply(rows(10, 'p2-')));
    await first;
    await notifier.loadMore();
    expect(backend.more).toHaveLength(1);
  });

  // Two different guards are at work. Before the reply the first load is still in flight. After
  // the failure the page is 2 and `hasMore` is true, so it is the empty list that stops the call.
  test.each<[string, (() => void) | null]>([
    ['before the first page is in', null],
    ['after the first page failed', () => backend.answerFirst(new Error('offline'))],
  ])('nothing is asked %s', async (_, answer) => {
    notifier.fetchTransactions();
    answer?.();
    await notifier.loadMore();
    expect(backend.more).toHaveLength(0);
  });

  test('a failure keeps the loaded entries and sets the error', async () => {
    loadFirst();
    const done = notifier.loadMore();
    backend.more[0]!.reject(new Error('timeout'));
    await done;
    // The page stays at 2, so another `loadMore` would ask for the same page again and leave no
    // gap in the list.
    expect(notifier.state).toMatchObject({ error: 'timeout', page: 2, hasMore: true });
    expect(notifier.state.transactions).toHaveLength(50);
  });

  test('a page that arrives after a filter change is dropped', async () => {
    loadFirst();
    const done = notifier.loadMore();
    // The type change bumps the generation and sets the page back to 1 while page 2 is still open.
    // Without the check on arrival, rows of the old filter would be joined to the new, still empty
    // list.
    notifier.setType('receive');
    backend.more[0]!.resolve(reply(rows(50, 'late-')));
    await done;
    expect(notifier.state.transactions).toEqual([]);
    expect(notifier.state.page).toBe(1);
  });
});

describe('pending re-poll', () => {
  // Runs after the outer setup and before a test fetches, so the re-poll timeouts are created on
  // the fake clock.
  beforeEach(() => vi.useFakeTimers());

  test('a pending first page is fetched again 8 s after each reply until it settles', () => {
    notifier.fetchTransactions();
    backend.answerFirst(reply([row('a', '0')]));
    // One millisecond short of the delay must send nothing, and the next one must send the
    // request. This pins the delay exactly.
    vi.advanceTimersByTime(PENDING_REPOLL_MS - 1);
    expect(backend.firstPages).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(backend.firstPages).toHaveLength(2);
    // The re-poll keeps the entries on screen while it runs.
    expect(txids()).toEqual(['a']);
    backend.answerFirst(reply([row('a', '0')]));
    vi.advanceTimersByTime(PENDING_REPOLL_MS);
    expect(backend.firstPages).toHaveLength(3);
    backend.answerFirst(reply([row('a', '1')]));
    vi.advanceTimersByTime(PENDING_REPOLL_MS * 3);
    expect(backend.firstPages).toHaveLength(3);
  });

  // The empty string matters most here: `Number('')` is 0, so without the digits test in
  // `hasPending` it would pass as pending and poll without end.
  test.each(['x', '', '1', '2'])('status %j schedules nothing', (status) => {
    notifier.fetchTransactions();
    backend.answerFirst(reply([row('a', status)]));
    vi.advanceTimersByTime(PENDING_REPOLL_MS * 2);
    expect(backend.firstPages).toHaveLength(1);
  });

  test('a failed re-poll keeps the entries and polls on', () => {
    notifier.fetchTransactions();
    backend.answerFirst(reply([row('a', '0')]));
    vi.advanceTimersByTime(PENDING_REPOLL_MS);
    // The re-poll runs with `reset` over a list that has rows, so the error is recorded beside
    // them. The kept row is still pending, which schedules the third request.
    backend.answerFirst(new Error('offline'));
    expect(txids()).toEqual(['a']);
    expect(notifier.state.error).toBe('offline');
    vi.advanceTimersByTime(PENDING_REPOLL_MS);
    expect(backend.firstPages).toHaveLength(3);
  });

  test('a filter change leaves one polling chain, not two', () => {
    notifier.fetchTransactions();
    backend.answerFirst(reply([row('a', '0')]));
    notifier.setType('send');
    backend.answerFirst(reply([row('b', '0')]));
    vi.advanceTimersByTime(PENDING_REPOLL_MS);
    // The first load, the filter's load and one re-poll make three. If the timer of the old list
    // had survived, it would add a fourth.
    expect(backend.firstPages).toHaveLength(3);
  });

  test('loading a further page stops the poll, so loaded pages stay', async () => {
    notifier.fetchTransactions();
    // 49 settled rows and one pending make a full page of 50, so both conditions hold at once: a
    // further page may be asked for and a re-poll is waiting.
    backend.answerFirst(reply([...rows(49, 'p1-'), row('pending', '0')]));
    const done = notifier.loadMore();
    // These rows are pending too, yet no poll starts: joining a page schedules nothing. A
    // first-page fetch now would replace all 100 rows with one page.
    backend.more[0]!.resolve(reply(rows(50, 'p2-', '0')));
    await done;
    vi.advanceTimersByTime(PENDING_REPOLL_MS * 2);
    expect(backend.firstPages).toHaveLength(1);
    expect(notifier.state.transactions).toHaveLength(100);
  });

  test('a dropped notifier polls no more', () => {
    notifier.fetchTransactions();
    backend.answerFirst(reply([row('a', '0')]));
    notifier.dispose();
    vi.advanceTimersByTime(PENDING_REPOLL_MS * 2);
    expect(backend.firstPages).toHaveLength(1);
  });
});

describe('in the store', () => {
  let requester: FakeRequester;
  let store: AppStore;
  beforeEach(async () => {
    requester = new FakeRequester();
    const storage = new HiveStorageService(new FakeBoxStore());
    await storage.init();
    const prefs = fakePreferences();
    // The stored choice is in place before a notifier is created, since the flag is read once,
    // when its initial state is built.
    await prefs.setBool('transactionHideSmall', false);
    store = createAppStore([
      sharedPreferencesProvider.overrideWith(prefs),
      httpHelperProvider.overrideWith(
        new HttpHelper({
          client: () => requester,
          storage: () => storage,
          accountId: () => 'acc',
          noResultsText: () => 'No Results',
        }),
      ),
    ]);
  });

  test('the stored flag starts the list, and the first page asks with it, cached', async () => {
    const member = transactionListProvider(56);
    // The providers are auto-disposed, so the subscription keeps this notifier alive between the
    // reads below.
    const unsubscribe = store.sub(member, () => {});
    expect(store.get(member).hideSmall).toBe(false);
    expect(requester.requests).toHaveLength(0);
    // An empty object reply reads as an empty page.
    store.get(member.notifier).fetchTransactions();
    await new Promise((r) => setTimeout(r, 10));
    const sent = requester.requests[0]!;
    expect(sent.path).toMatch(/\/account_gw\/v1\/transaction\/chain\/get_transaction_lists$/);
    expect(stringifyJson(sent.data ?? null)).toContain('"filter_chain_id":56,');
    expect(stringifyJson(sent.data ?? null)).toContain('"small":"0"');
    expect(store.get(member)).toMatchObject({ page: 2, isLoading: false, error: null });
    unsubscribe();
  });

  /**
   * A long first page told early: its first `early` rows, then, once the test
   * lets it, the whole reply of `rowsJson` (the rows as the backend writes
   * them); without `early` only the whole.
   */
  function longFirstPage(rowsJson: readonly string[], early?: number) {
    // The promise executor runs synchronously, so `release` is the real resolver by the time it is
    // returned. The empty function only gives it a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const whole = () => parseReplyJson(`{"transaction":[${rowsJson.join(',')}]}`) as JsonObject;
    // Replaces the requester's own method, so the request has to be recorded by hand for the
    // counts in the tests. A second call to `longFirstPage` replaces it again, with its own rows
    // and its own release.
    requester.request = async (request) => {
      requester.requests.push(request);
      if (early !== undefined) {
        request.early?.(
          parseReplyJson(`{"transaction":[${rowsJson.slice(0, early).join(',')}]}`) as JsonObject,
        );
      }
      await held;
      return whole();
    };
    return release;
  }
  // `status` is raw JSON text, quotes included, so a caller can put in a value of another type,
  // such as an object.
  const rowJson = (txid: string, status = '"1"') =>
    `{"account_id":"a","browser_link":"","chain_icon":"","chain_id":"1","chain_name":"Ethereum",` +
    `"info":{},"status":${status},"time":1700000000,"transaction_id":"${txid}",` +
    `"transaction_type":"1","txid":"${txid}"}`;
  const longRows = Array.from({ length: 120 }, (_, i) => rowJson(`t${i}`));
  /** The same, with a row far down that does not read. */
  const failingRows = longRows.map((r, i) => (i === 100 ? rowJson(`t${i}`, '{"a":1}') : r));
  // Call it after a fetch that has set `isLoading`, or it returns at once with the old state. It
  // gives txids in place of the row objects, so that two runs can be compared by value.
  const settled = async (member: ReturnType<typeof transactionListProvider>) => {
    await vi.waitFor(() => expect(store.get(member).isLoading).toBe(false));
    const { transactions, ...rest } = store.get(member);
    return { txids: transactions.map((t) => t.txid), ...rest };
  };

  test("a long first page's first rows show, still loading, before the rest; the whole reply then shows every row once, in order", async () => {
    const release = longFirstPage(longRows, 30);
    const member = transactionListProvider(1);
    const unsubscribe = store.sub(member, () => {});
    const notifier = store.get(member.notifier);
    notifier.fetchTransactions();
    await vi.waitFor(() => expect(store.get(member).transactions).toHaveLength(30));
    expect(store.get(member)).toMatchObject({ isLoading: true, page: 1, error: null });
    expect(store.get(member).transactions.map((t) => t.txid)).toEqual(
      Array.from({ length: 30 }, (_, i) => `t${i}`),
    );
    // No further page follows rows that are still coming.
    await notifier.loadMore();
    expect(requester.requests).toHaveLength(1);
    release();
    const end = await settled(member);
    expect(end.txids).toEqual(Array.from({ length: 120 }, (_, i) => `t${i}`));
    expect(end).toMatchObject({ page: 2, error: null, hasMore: true });
    unsubscribe();
  });

  test.each([
    ['every row reads', longRows],
    ['a row after the first part does not read', failingRows],
  ])(
    '%s: the list ends as it would have without its first rows shown early',
    async (_, rowsJson) => {
      const ends = [];
      for (const early of [undefined, 30]) {
        const release = longFirstPage(rowsJson, early);
        // The two runs use chain ids 0 and 30, which gives each a notifier of its own. The id is
        // taken out of the result below because it differs by design.
        const member = transactionListProvider(early ?? 0);
        const unsubscribe = store.sub(member, () => {});
        store.get(member.notifier).fetchTransactions();
        await vi.waitFor(() => expect(requester.requests.length).toBeGreaterThan(0));
        release();
        const { filterChainId: _chain, ...end } = await settled(member);
        ends.push(end);
        unsubscribe();
        // Empties the record so that the next run's wait is met by its own request and not by this
        // one.
        requester.requests.length = 0;
      }
      expect(ends[1]).toEqual(ends[0]);
      // Row 100 spoils the whole reply, so the 30 rows shown early must go as well. The error is
      // the text the setup gave the HTTP helper.
      if (rowsJson === failingRows)
        expect(ends[1]).toMatchObject({ txids: [], error: 'No Results' });
    },
  );

  test('a re-poll keeps the rows it refreshes until the whole reply is in, and keeps them when it fails', async () => {
    let release = longFirstPage(longRows.slice(0, 60));
    const member = transactionListProvider(1);
    const unsubscribe = store.sub(member, () => {});
    const notifier = store.get(member.notifier);
    notifier.fetchTransactions();
    release();
    await settled(member);
    release = longFirstPage(failingRows, 30);
    // Calls the re-poll directly; these rows are all settled, so no timer would start it. The
    // count of 60 tells the kept list from the 30 early rows and from an emptied one.
    notifier.fetchTransactions({ reset: true });
    await vi.waitFor(() => expect(requester.requests).toHaveLength(2));
    expect(store.get(member).transactions).toHaveLength(60);
    release();
    await vi.waitFor(() => expect(store.get(member).error).toBe('No Results'));
    expect(store.get(member).transactions).toHaveLength(60);
    unsubscribe();
  });

  test('the two families hold separate notifiers for one chain id', () => {
    const a = store.get(transactionListProvider(1).notifier);
    const b = store.get(transactionDetailListProvider(1).notifier);
    expect(a).not.toBe(b);
  });
});

test('the detail read asks once with the request and hands a failure to the reader', async () => {
  // The answers are used in call order: the first read succeeds and the second fails. A first read
  // that asked twice would use up the failure meant for the second.
  const detailTransferTransaction = vi
    .fn()
    .mockResolvedValueOnce({ txid: '0xabc' })
    .mockRejectedValueOnce(new Error('offline'));
  const store = createAppStore([
    apiClientProvider.overrideWith({
      accountApi: { detailTransferTransaction },
    } as unknown as APIClient),
  ]);
  const request = DetailTransferTransactionRequest.make({
    chainId: 1n,
    txid: '0xabc',
    address: '',
  });
  expect(await store.get(transactionDetailGetProvider(request).notifier).future).toEqual({
    txid: '0xabc',
  });
  expect(detailTransferTransaction).toHaveBeenCalledWith(request);
  const other = DetailTransferTransactionRequest.make({ chainId: 1n, txid: '0xdef', address: '' });
  await expect(store.get(transactionDetailGetProvider(other).notifier).future).rejects.toThrow(
    'offline',
  );
});
