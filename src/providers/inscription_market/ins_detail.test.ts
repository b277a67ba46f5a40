/*
 * Runs the market's listing, holder and detail notifiers through the real API client against a
 * fake requester, then reads back both the state and the requests sent. The first group covers
 * paging: the last page, a failed page, overlapping calls and a reload. The second builds the
 * detail notifier by hand with its own toasts, and checks how the NFT flag changes request fields
 * and how the favourite mark moves before and after the answer.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import { testConfig } from '@/config/builtin_config.ts';
import {
  insHolderPropsKey,
  InsHolderProps,
} from '@/models/inscription_market/inscription_market_models.ts';
import { type JsonObject, stringifyJson } from '@/models/kit/kit.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { portStore } from '@/services/dapp/dapp_test_fixtures.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import type { Override } from '@/state/app_store.ts';
import {
  type FavoriteToasts,
  InsDetailNotifier,
  insHolderListStateProvider,
  insSellOrderListProvider,
} from './ins_detail.ts';

withEnglishAndTestChains();

const SELL_LIST = '/market_gw/v1/order/sell_list';
const HOLDERS = '/market_gw/v1/inscription/holders';

/**
 * Builds a store with its own requester and a fixed own address, so no test sees another's
 * requests. `sent` filters the log at the time of the call, so it has to be called after the
 * action it checks.
 */
function setup(overrides: Override[] = []) {
  const fake = new FakeRequester();
  const { store, ref } = portStore(
    { ownAddress: vi.fn(async () => 'bc1qown') } as Partial<ChainSendPort>,
    {},
    [apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)), ...overrides],
  );
  const sent = (path: string) => fake.requests.filter((r) => r.path === path);
  // Takes the last request on the path and turns its data to JSON text and back, so a test
  // compares the JSON form of the body. It throws when nothing was sent there.
  const body = (path: string) =>
    JSON.parse(stringifyJson(sent(path).at(-1)!.data as JsonObject)) as Record<string, unknown>;
  return { fake, store, ref, sent, body };
}

/**
 * One page as the service answers it: `orders(40, 5, 45)` holds o40 to o44 and says that 45 exist
 * in all. `total` is set apart from the row count, which lets a page claim that more follow.
 */
const orders = (from: number, count: number, total: number) =>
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

/** Answers each page request from a queue of replies, in order. */
function pages(fake: FakeRequester, path: string, replies: (string | Error)[]) {
  // Bound before the method is replaced; calling `fake.request` from inside the new one would
  // recurse without end.
  const original = fake.request.bind(fake);
  fake.request = async (request) => {
    if (request.path === path) {
      // Replies go by arrival, not by the page number asked for, so the tests check the page
      // numbers in the log themselves. Once the queue is empty no new reply is set.
      const next = replies.shift();
      if (next !== undefined) fake.reply(path, next);
    }
    return original(request);
  };
}

describe('the paged listings', () => {
  const key = { contract: 'c', type: null, sortByPrice: null, chainId: '1' };

  test('45 listings come as 20 + 20 + 5; then load-more sends nothing', async () => {
    const f = setup();
    pages(f.fake, SELL_LIST, [orders(0, 20, 45), orders(20, 20, 45), orders(40, 5, 45)]);
    const member = insSellOrderListProvider(key);
    // The provider disposes itself when unused, so the subscription keeps one notifier and its
    // state alive until `stop`.
    const stop = f.store.sub(member, () => {});
    const list = f.store.get(member.notifier);
    await list.fetchData();
    await list.loadMore();
    await list.loadMore();
    expect(f.store.get(member).orders).toHaveLength(45);
    expect(f.store.get(member).noMore).toBe(true);
    await list.loadMore();
    // The exact match shows two things: the fourth call added no request, and a null type or sort
    // is left out of the query.
    expect(f.sent(SELL_LIST).map((r) => Object.fromEntries(r.query))).toEqual([
      { page: '1', size: '20', contract: 'c', chainId: '1' },
      { page: '2', size: '20', contract: 'c', chainId: '1' },
      { page: '3', size: '20', contract: 'c', chainId: '1' },
    ]);
    stop();
  });

  test('a failed page steps back, so the next call asks for it again', async () => {
    const f = setup();
    pages(f.fake, SELL_LIST, [orders(0, 20, 45), new Error('offline'), orders(20, 20, 45)]);
    const member = insSellOrderListProvider({ ...key, sortByPrice: 2, type: '1' });
    const stop = f.store.sub(member, () => {});
    const list = f.store.get(member.notifier);
    await list.fetchData();
    await list.loadMore();
    // Page 2 failed, so the page is 1 again and loading is over; otherwise the next call could
    // skip to page 3 or be taken for a second call at once.
    expect(f.store.get(member)).toMatchObject({ page: 1, loading: false });
    expect((f.store.get(member).exc as Error).message).toBe('offline');
    await list.loadMore();
    expect(f.store.get(member)).toMatchObject({ page: 2, exc: null });
    expect(f.sent(SELL_LIST).map((r) => r.query.find(([k]) => k === 'page')![1])).toEqual([
      '1',
      '2',
      '2',
    ]);
    expect(Object.fromEntries(f.sent(SELL_LIST)[0]!.query)).toMatchObject({
      sort_by_price: '2',
      type: '1',
    });
    stop();
  });

  test('two load-more calls at once send one request; a reload keeps the rows without the placeholder', async () => {
    const f = setup();
    pages(f.fake, SELL_LIST, [orders(0, 20, 45), orders(20, 20, 45), orders(0, 20, 45)]);
    const member = insSellOrderListProvider(key);
    const stop = f.store.sub(member, () => {});
    const list = f.store.get(member.notifier);
    await list.fetchData();
    // Both start before either has an answer. One request for page 1 and one for page 2 make the
    // two expected below.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(f.sent(SELL_LIST)).toHaveLength(2);
    // Not awaited, so the next two checks see the state while the reload is still out: the 40 rows
    // stay, and then give way to the 20 of the new first page.
    const reload = list.fetchData();
    expect(f.store.get(member).loading).toBe(false);
    expect(f.store.get(member).orders).toHaveLength(40);
    await reload;
    expect(f.store.get(member).orders).toHaveLength(20);
    stop();
  });

  test('a page that lands after a reload started is dropped', async () => {
    const f = setup();
    pages(f.fake, SELL_LIST, [orders(0, 20, 45)]);
    const member = insSellOrderListProvider(key);
    const stop = f.store.sub(member, () => {});
    const list = f.store.get(member.notifier);
    await list.fetchData();
    const release = f.fake.hold();
    f.fake.reply(SELL_LIST, orders(20, 20, 45));
    const more = list.loadMore();
    const reload = list.fetchData();
    release();
    await Promise.all([more, reload]);
    // The reload is answered with o20 to o39, so its rows can be told from the first load's o0 to
    // o19. Had the late page been added to them, there would be 40.
    expect(f.store.get(member).orders.map((o) => o.orderNo)).not.toContain('o0');
    expect(f.store.get(member).orders).toHaveLength(20);
    stop();
  });

  test('holders: a failed first load, then a retry that succeeds holds no error', async () => {
    const f = setup();
    pages(f.fake, HOLDERS, [
      new Error('offline'),
      JSON.stringify({
        total: 1,
        holders: [{ address: 'a', amount: '1', total_supply: '10', browser_url: '' }],
      }),
    ]);
    const k = insHolderPropsKey(
      InsHolderProps.make({ chainId: null, protocol: 'brc-20', tick: 'ordi' }),
    );
    const member = insHolderListStateProvider(k);
    const stop = f.store.sub(member, () => {});
    const list = f.store.get(member.notifier);
    await list.fetchData();
    expect(f.store.get(member).exc).not.toBeNull();
    await list.fetchData();
    expect(f.store.get(member)).toMatchObject({ exc: null, noMore: true, total: 1 });
    expect(Object.fromEntries(f.sent(HOLDERS)[0]!.query)).toEqual({
      protocol: 'brc-20',
      tick: 'ordi',
      page: '1',
      size: '20',
    });
    stop();
  });
});

describe('the detail state', () => {
  const info = (chainId: string) =>
    JSON.stringify({
      inscription: { chain_id: chainId, tick: 'ordi', protocol: 'brc-20', contract: '0xc' },
    });

  // `setIsNft` runs before a test loads anything, because the requests take their types from the
  // flag when they are made.
  function detail(nft: boolean, chainId = 1n, contract: string | null = '0xc') {
    const toasts: FavoriteToasts = { success: vi.fn(), failure: vi.fn() };
    const f = setup();
    const d = new InsDetailNotifier(
      f.ref,
      { chainId, protocol: 'brc-20', tick: 'ordi', contract },
      toasts,
    );
    if (nft) d.setIsNft();
    return { ...f, d, toasts };
  }

  test.each([
    [false, 1, 'brc-20', 0],
    [true, 2, 'NFT', 1],
  ])(
    'NFT %s: favourite type %i, holding p %s and asset type %i; the status asks type 1',
    async (nft, type, p, assetType) => {
      const f = detail(nft);
      f.fake
        .reply('/market_gw/v1/inscription/info', info('1'))
        .reply('/account_gw/v1/favorite/add', '{"ok":true}');
      await f.d.fetchInsData();
      // `fetchInsData` resolves with the summary alone; the other two requests may still be on
      // their way, so the test waits for them.
      await vi.waitFor(() => {
        expect(f.sent('/market_gw/v1/user/inscription_assets')).toHaveLength(1);
        expect(f.sent('/account_gw/v1/favorite/is_favorited')).toHaveLength(1);
      });
      expect(
        Object.fromEntries(f.sent('/market_gw/v1/user/inscription_assets')[0]!.query),
      ).toMatchObject({ p, asset_type: String(assetType) });
      expect(
        Object.fromEntries(f.sent('/account_gw/v1/favorite/is_favorited')[0]!.query),
      ).toMatchObject({ type: '1' });
      expect(Object.fromEntries(f.sent('/market_gw/v1/inscription/info')[0]!.query)).toMatchObject({
        token_type: nft ? '2' : '0',
      });
      await f.d.addFavorite();
      expect(f.body('/account_gw/v1/favorite/add')).toEqual({
        chain_id: '1',
        address: '0xc',
        type,
      });
      expect(f.d.state.isFavorite).toBe(true);
      expect(f.toasts.success).toHaveBeenCalledWith('Added to favorites');
    },
  );

  test.each([
    ['add refused', true, '{"ok":false}', false, false],
    ['add failed', true, new Error('offline'), false, true],
    ['remove refused', false, '{"ok":false}', true, false],
    ['remove failed', false, new Error('offline'), true, true],
  ])(
    '%s: the mark goes back; only a failure shows a toast',
    async (_n, add, answer, mark, toast) => {
      const f = detail(false);
      f.fake.reply('/market_gw/v1/inscription/info', info('1'));
      await f.d.fetchInsData();
      // A remove case first needs a mark to take away: an accepted add sets it, so going back to
      // true can be seen.
      if (!add) {
        f.fake.reply('/account_gw/v1/favorite/add', '{"ok":true}');
        await f.d.addFavorite();
      }
      f.fake.reply(`/account_gw/v1/favorite/${add ? 'add' : 'remove'}`, answer);
      const run = add ? f.d.addFavorite() : f.d.removeFavorite();
      // Checked before the answer is awaited: the mark moves as soon as the call is made.
      expect(f.d.state.isFavorite).toBe(add);
      await run;
      expect(f.d.state.isFavorite).toBe(mark);
      expect(vi.mocked(f.toasts.failure).mock.calls.length > 0).toBe(toast);
    },
  );

  test('no favourite request before the summary; no status read without a chain or contract', async () => {
    for (const [chainId, contract] of [
      [0n, '0xc'],
      [1n, ''],
      [1n, null],
    ] as const) {
      // No summary is loaded, which stops the add in all three cases; the status read stops on
      // chain 0, an empty contract or a null one.
      const f = detail(false, chainId, contract);
      await f.d.addFavorite();
      await f.d.refreshFavoriteStatus();
      expect(f.fake.requests.map((r) => r.path)).toEqual([]);
    }
  });
});
