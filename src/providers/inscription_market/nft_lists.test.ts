/*
 * Checks how the NFT order lists page through the market gateway, using a fake requester in place
 * of the network. A test queues page replies, subscribes to one provider member, then calls the
 * first fetch and the later loads in turn. The requests recorded by the fake show what was asked
 * for and how often, while the store shows the rows gathered. The reply's total decides when
 * paging ends, so each test picks its totals and page sizes to match.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import { testConfig } from '@/config/builtin_config.ts';
import {
  MyInsOrderProps,
  myInsOrderPropsKey,
} from '@/models/inscription_market/inscription_market_models.ts';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { portStore } from '@/services/dapp/dapp_test_fixtures.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { nftOrderListStateProvider, nftSellOrderListProvider } from './nft_lists.ts';

withEnglishAndTestChains();

const SELL_LIST = '/market_gw/v1/order/sell_list';
const MY_LIST = '/market_gw/v1/order/mylist';

/**
 * Builds a separate store and fake for each test, so recorded requests never carry over. The real
 * API client runs on top of the fake, which means the paths and query names checked are the ones
 * it writes.
 */
function setup() {
  const fake = new FakeRequester();
  const { store } = portStore(
    { ownAddress: vi.fn(async () => '0xown') } as Partial<ChainSendPort>,
    {},
    [apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake))],
  );
  const sent = (path: string) => fake.requests.filter((r) => r.path === path);
  // Turns each request's list of name and value pairs into an object for matching; a name sent
  // twice would keep its last value.
  const queries = (path: string) =>
    sent(path).map((r) => Object.fromEntries(r.query as [string, string][]));
  return { fake, store, sent, queries };
}

/**
 * The total is independent of the number of rows, so a page can claim that more follow. Numbering
 * starts at `from`, which keeps order numbers distinct across pages: rows(20, 1, 21) holds only
 * n20.
 */
const rows = (from: number, count: number, total: number) =>
  JSON.stringify({
    total,
    list: Array.from({ length: count }, (_, i) => ({
      order_no: `n${from + i}`,
      chain_id: '1',
      p: 'NFT',
      contract: '0xnft',
      tick: 'Apes',
      amount: '1',
      sell_coin_amount: '1',
      status: 1,
      nft_token_id: String(from + i),
    })),
  });

/** Answers each request of `path` from a queue, in order. */
function queue(fake: FakeRequester, path: string, replies: string[]) {
  // The original method is taken, bound to the fake, before it is replaced, because the
  // replacement still calls it to record and answer the request.
  const original = fake.request.bind(fake);
  fake.request = async (request) => {
    if (request.path === path) {
      // A reply is taken only when a request arrives, so pages are served in request order. Once
      // the queue is empty nothing new is set, and the call goes straight to the fake.
      const next = replies.shift();
      if (next !== undefined) fake.reply(path, next);
    }
    return original(request);
  };
}

describe('the collection listings and history', () => {
  test('an empty contract sends nothing and keeps the skeleton', async () => {
    const f = setup();
    const member = nftSellOrderListProvider({ contract: '', type: '0', sort: 1, chainId: '1' });
    const stop = f.store.sub(member, () => {});
    await f.store.get(member.notifier).fetchData();
    await f.store.get(member.notifier).loadMore();
    expect(f.sent(SELL_LIST)).toHaveLength(0);
    // Loading stays true because no reply ever came, and the list does not claim to have reached
    // its end.
    expect(f.store.get(member)).toMatchObject({ loading: true, noMore: false, orders: [] });
    stop();
  });

  test.each([
    ['listings', '0' as const, 2, { type: '0', sort_by_price: 2 }],
    ['history', '1' as const, null, { type: '1' }],
  ])(
    '%s: the key travels on each page; a first page equal to the total ends it',
    async (_n, type, sort, expected) => {
      const f = setup();
      // 20 rows and then 1 add up to the total of 21, so the list is complete after the second
      // page.
      queue(f.fake, SELL_LIST, [rows(0, 20, 21), rows(20, 1, 21)]);
      const member = nftSellOrderListProvider({ contract: '0xnft', type, sort, chainId: '1' });
      const stop = f.store.sub(member, () => {});
      const list = f.store.get(member.notifier);
      await list.fetchData();
      await list.loadMore();
      // All 21 rows are in by now, so this call must send nothing; the count of two requests below
      // depends on it.
      await list.loadMore();
      expect(f.sent(SELL_LIST)).toHaveLength(2);
      for (const q of f.queries(SELL_LIST))
        expect(q).toMatchObject({ contract: '0xnft', chainId: '1', ...asQuery(expected) });
      expect(f.store.get(member)).toMatchObject({ noMore: true, page: 2 });
      expect(f.store.get(member).orders).toHaveLength(21);
      stop();
    },
  );

  test('overlapping load-mores ask for the next page once', async () => {
    const f = setup();
    // A total of 60 leaves rows to fetch even after 40, so reaching the end cannot be what holds
    // back the second overlapping call.
    queue(f.fake, SELL_LIST, [rows(0, 20, 60), rows(20, 20, 60)]);
    const member = nftSellOrderListProvider({
      contract: '0xnft',
      type: '0',
      sort: 1,
      chainId: '1',
    });
    const stop = f.store.sub(member, () => {});
    const list = f.store.get(member.notifier);
    await list.fetchData();
    // Both calls start before either is awaited, so the second finds the first still under way.
    // One first page plus one shared next page makes two requests and 40 rows.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(f.sent(SELL_LIST)).toHaveLength(2);
    expect(f.store.get(member).orders.map((o) => o.orderNo)).toHaveLength(40);
    stop();
  });
});

/** Query values as the request writes them: text. */
function asQuery(o: Record<string, unknown>): Record<string, string> {
  // Expected values are written as numbers or text, but the query holds text only, so 2 has to
  // become "2" before the match.
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]));
}

describe('my NFT orders', () => {
  test('every page asks for asset type 1 with the props', async () => {
    const f = setup();
    queue(f.fake, MY_LIST, [rows(0, 20, 25), rows(20, 5, 25)]);
    // The provider is keyed by a value derived from the props, not by the props object. No asset
    // type is given here, so the asset_type of 1 expected on both pages has to come from the list
    // itself.
    const key = myInsOrderPropsKey(
      MyInsOrderProps.make({ address: '0xown', contract: '0xnft', chainId: 1n, actionType: 1 }),
    );
    const member = nftOrderListStateProvider(key);
    const stop = f.store.sub(member, () => {});
    const list = f.store.get(member.notifier);
    await list.fetchData();
    await list.loadMore();
    const sent = f.queries(MY_LIST);
    expect(sent).toHaveLength(2);
    for (const q of sent)
      expect(q).toMatchObject({
        asset_type: '1',
        action_type: '1',
        contract: '0xnft',
        user_address: '0xown',
      });
    expect(f.store.get(member).orders).toHaveLength(25);
    stop();
  });
});
