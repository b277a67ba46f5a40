/*
 * Checks how order lists page, fail and reload. The first group drives the notifier directly with
 * a scripted history function; the second reads the embedded list's provider through an app store
 * with a faked API client. Both record the requests, so the tests compare what was asked for as
 * well as the state that results.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/state/app_store.ts';
import type { APIClient } from '@/services/api_client.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type {
  GetSwapHistoryRequest,
  GetSwapHistoryResponse,
  TradeTransaction,
} from '@/models/trade/history_models.ts';
import {
  AllSwapTransactionsNotifier,
  devivoAndSwapFilterTypeProvider,
  devivoAndSwapTransactionsProvider,
} from './swap_tracking.ts';

/** Stands in for orders: the list code only counts and concatenates them. */
const orders = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `o${from + i}` }) as unknown as TradeTransaction);

/**
 * Replies are used up in order: an `Error` rejects, a promise is passed on so a test can hold a
 * page back, and an exhausted script answers with an empty page. Requests are recorded before the
 * reply is chosen, so failed ones count too.
 */
function scripted(replies: (GetSwapHistoryResponse | Error | Promise<GetSwapHistoryResponse>)[]) {
  const requests: GetSwapHistoryRequest[] = [];
  const history = (request: GetSwapHistoryRequest) => {
    requests.push(request);
    const next = replies.shift() ?? { transactions: [] };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  return { requests, notifier: new AllSwapTransactionsNotifier(history) };
}

/**
 * Gives the row count, or null when the state has no data, which keeps an empty list (0) apart
 * from an absent one.
 */
const ids = (n: AllSwapTransactionsNotifier) =>
  n.state.data?.transactions.map((t) => (t as unknown as { id: string }).id).length ?? null;

describe('all orders list', () => {
  it('pages by 20 from offset 0, and an empty page marks the end but still counts', async () => {
    const { requests, notifier } = scripted([
      { transactions: orders(20) },
      { transactions: orders(20, 20) },
      { transactions: orders(3, 40) },
      { transactions: [] },
    ]);
    await notifier.loadData();
    await notifier.loadMore();
    await notifier.loadMore();
    // The offset is the page number × 20: pages 0, 1 and 2 ask from 0, 20 and 40.
    expect(requests.map((r) => [r.type, r.offset, r.limit])).toEqual([
      ['0', 0, 20],
      ['0', 20, 20],
      ['0', 40, 20],
    ]);
    // The third page brought 3 rows of 20, yet a short page does not end the list; only the empty
    // one below does, moving the page to 3 with the rows still at 43.
    expect(notifier.state).toMatchObject({ page: 2, status: 'success', noMore: false });
    expect(ids(notifier)).toBe(43);
    await notifier.loadMore();
    expect(notifier.state).toMatchObject({ page: 3, noMore: true });
    expect(ids(notifier)).toBe(43);
  });

  it('failures: loadData clears the list, loadMore changes nothing, a later success keeps the error', async () => {
    const down = new Error('down');
    const { notifier } = scripted([
      { transactions: orders(2) },
      new Error('page failed'),
      down,
      { transactions: orders(1) },
    ]);
    await notifier.loadData();
    const before = notifier.state;
    await notifier.loadMore();
    // `toBe` compares identity: a failed `loadMore` must leave the very same state object, with
    // its page number, so the same page can be asked for again.
    expect(notifier.state).toBe(before);
    await notifier.loadData();
    expect(notifier.state).toMatchObject({ data: null, status: 'fail', error: down });
    await notifier.loadData();
    // The old error outlives the success, so `status`, not the presence of `error`, tells how the
    // last `loadData` ended.
    expect(notifier.state).toMatchObject({ status: 'success', error: down });
    expect(ids(notifier)).toBe(1);
  });

  it('a loadMore without data leaves it absent but counts the page', async () => {
    const { notifier } = scripted([{ transactions: orders(5) }]);
    await notifier.loadMore();
    // The 5 rows fetched are dropped, since there is no first page to append them to.
    expect(notifier.state).toMatchObject({ data: null, page: 1, status: 'success' });
  });

  it('an empty page keeps the rows it had, not a copy, so the list is not sorted again', async () => {
    const { notifier } = scripted([{ transactions: orders(20) }, { transactions: [] }]);
    await notifier.loadData();
    const rows = notifier.state.data;
    await notifier.loadMore();
    expect(notifier.state).toMatchObject({ page: 1, noMore: true });
    // Identity again: a new object with equal rows would fail here.
    expect(notifier.state.data).toBe(rows);
  });

  it('ignores a loadMore while another runs, so no page is appended twice', async () => {
    let release!: (r: GetSwapHistoryResponse) => void;
    const held = new Promise<GetSwapHistoryResponse>((r) => (release = r));
    const { requests, notifier } = scripted([{ transactions: orders(20) }, held]);
    await notifier.loadData();
    const first = notifier.loadMore();
    // Called before the first has its reply. If it were not ignored it would add a third request,
    // which the count below rules out.
    const second = notifier.loadMore();
    release({ transactions: orders(20, 20) });
    await Promise.all([first, second]);
    expect(requests).toHaveLength(2);
    expect(ids(notifier)).toBe(40);
    expect(notifier.state.page).toBe(1);
  });
});

describe('embedded order lists', () => {
  it('request the first page for the shared filter, again on every change and invalidation', async () => {
    const requests: GetSwapHistoryRequest[] = [];
    // Only the one method these lists call is faked, hence the cast.
    const client = {
      tradeApi: {
        getDevivoAndSwapHistory: (r: GetSwapHistoryRequest) => {
          requests.push(r);
          return Promise.resolve({ transactions: [] });
        },
      },
    } as unknown as APIClient;
    const store = createAppStore([apiClientProvider.overrideWith(client)]);
    // The subscription and the read after it share one request; together they account for the
    // first '0' entry.
    const stop = store.sub(devivoAndSwapTransactionsProvider, () => {});
    store.get(devivoAndSwapTransactionsProvider);
    store.set(devivoAndSwapFilterTypeProvider, 'bridge');
    store.get(devivoAndSwapTransactionsProvider);
    // Writing to the notifier without a value invalidates the list, so the next read asks again
    // with the filter unchanged.
    store.set(devivoAndSwapTransactionsProvider.notifier);
    store.get(devivoAndSwapTransactionsProvider);
    await Promise.resolve();
    // The filter 'bridge' is sent as type '4'. Each request starts at offset 0, as these lists
    // show the first page.
    expect(requests.map((r) => [r.type, r.offset])).toEqual([
      ['0', 0],
      ['4', 0],
      ['4', 0],
    ]);
    stop();
  });
});
