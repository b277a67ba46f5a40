/*
 * Covers the paged list of the user's orders and the timer that reads it again. The list tests run
 * the real notifier and API client over a fake requester, so they check the query sent as well as
 * the state that results. The timer tests drive MyOrdersRefresher alone on fake time. The family
 * key links the two ends of the list: props are turned into a string, and the provider reads them
 * back from it.
 */
import { describe, expect, test, vi } from 'vitest';
import { testConfig } from '@/config/builtin_config.ts';
import {
  MyInsOrderProps,
  myInsOrderPropsKey,
} from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  MY_ORDERS_REFRESH_MS,
  MyOrdersRefresher,
  myInsOrderListStateProvider,
  openOrdersKey,
} from './market_account_state.ts';

const MYLIST = '/market_gw/v1/order/mylist';
/**
 * Builds a reply of count orders numbered on from the given start; total is the size of the whole
 * list, against which the end of paging is judged.
 */
const page = (from: number, count: number, total: number) =>
  JSON.stringify({
    total,
    list: Array.from({ length: count }, (_, i) => ({
      order_no: `o${from + i}`,
      chain_id: '1',
      p: 'brc-20',
      contract: 'c',
      tick: 'ordi',
      amount: '1',
      sell_coin_amount: '1',
      status: 1,
    })),
  });

describe('my orders', () => {
  // Props left out are written as null and the bigint chain id as a plain number, so equal props
  // give the same text and so the same family member.
  test.each([
    [{ actionType: 1 }, '{"address":null,"contract":null,"chainId":null,"actionType":1}'],
    [
      { address: 'bc1q', contract: 'c', chainId: 2000004n, actionType: 2 },
      '{"address":"bc1q","contract":"c","chainId":2000004,"actionType":2}',
    ],
  ])('the family key of %o', (props, key) => {
    expect(myInsOrderPropsKey(MyInsOrderProps.make(props))).toBe(key);
  });

  test('the wallet pages share one list under the exact key', () => {
    expect(openOrdersKey).toBe('{"address":null,"contract":null,"chainId":null,"actionType":1}');
  });

  function orders(key: string) {
    const fake = new FakeRequester();
    const store = createAppStore([
      apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
    ]);
    const member = myInsOrderListStateProvider(key);
    // The member is autoDispose, so this subscription keeps it and its pages alive between reads
    // until stop is called.
    const stop = store.sub(member, () => {});
    const query = (i: number) => Object.fromEntries(fake.requests[i]!.query);
    return {
      fake,
      // Read through a function because each change replaces the state object; a value taken once
      // would go stale.
      state: () => store.get(member),
      notifier: store.get(member.notifier),
      stop,
      query,
    };
  }

  test('the query carries only the props given and the asset type asked; next pages ask for all types', async () => {
    const f = orders(
      myInsOrderPropsKey(
        MyInsOrderProps.make({ address: 'bc1q', chainId: 2000004n, actionType: 2 }),
      ),
    );
    f.fake.reply(MYLIST, page(0, 20, 30));
    await f.notifier.fetchData(1);
    f.fake.reply(MYLIST, page(20, 10, 30));
    await f.notifier.loadMore();
    expect(f.query(0)).toEqual({
      user_address: 'bc1q',
      chain_id: '2000004',
      page: '1',
      size: '20',
      action_type: '2',
      asset_type: '1',
    });
    // Asset type 1 was asked for on the first page only; assetTypeOf gives null for page 2.
    expect(f.query(1)).toMatchObject({ page: '2', asset_type: null });
    // 20 orders and then 10 reach the total of 30, so there is nothing more to load.
    expect(f.state()).toMatchObject({ noMore: true, total: 30 });
    f.stop();
  });

  test('a failed first page keeps the orders shown and sets the error; a refresh drops further pages', async () => {
    const f = orders(openOrdersKey);
    f.fake.reply(MYLIST, page(0, 20, 45));
    await f.notifier.fetchData();
    f.fake.reply(MYLIST, page(20, 20, 45));
    await f.notifier.loadMore();
    expect(f.state().orders).toHaveLength(40);
    f.fake.reply(MYLIST, new Error('offline'));
    await f.notifier.refresh();
    // The failed read leaves both pages, 20 + 20 orders, in place beside the error.
    expect(f.state().orders).toHaveLength(40);
    expect((f.state().exc as Error).message).toBe('offline');
    f.fake.reply(MYLIST, page(0, 20, 45));
    await f.notifier.refresh();
    // The good refresh starts over at page 1 and clears the error; 20 of 45 orders are held, so
    // more can be loaded.
    expect(f.state()).toMatchObject({ page: 1, exc: null, noMore: false });
    expect(f.state().orders).toHaveLength(20);
    f.stop();
  });
});

describe('the my-orders re-read', () => {
  const some = { loading: false, orders: [{}] as never[] };
  test('one timer: a change replaces it, leaving or hiding drops it, an empty list arms none', () => {
    vi.useFakeTimers();
    try {
      const refresh = vi.fn();
      const r = new MyOrdersRefresher(refresh);
      r.onChange(some, true);
      vi.advanceTimersByTime(5000);
      // The copy counts as a new change and restarts the wait at 5 s. At 10 s only 5 s of it have
      // passed, so nothing has fired; the next 3 s complete the 8 s.
      r.onChange({ ...some }, true);
      vi.advanceTimersByTime(5000);
      expect(refresh).not.toHaveBeenCalled();
      vi.advanceTimersByTime(3000);
      expect(refresh).toHaveBeenCalledTimes(1);
      // Hidden, empty and loading each arm no timer, so a full wait after each leaves the count at
      // one.
      for (const [state, shown] of [
        [some, false],
        [{ loading: false, orders: [] }, true],
        [{ ...some, loading: true }, true],
      ] as const) {
        r.onChange(state, shown);
        vi.advanceTimersByTime(MY_ORDERS_REFRESH_MS);
      }
      r.onChange(some, true);
      r.stop();
      vi.advanceTimersByTime(MY_ORDERS_REFRESH_MS);
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally so that a failed expectation does not leave fake time on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
