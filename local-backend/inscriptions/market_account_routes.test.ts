// The market account of the local backend, read over loopback with the app's
// own client and models.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { GetInscriptionInfoRequest } from '@/models/mint/mint_models.ts';
import {
  HotInsListRequest,
  InsAssetBalanceRequest,
  InsHolderRequest,
  InsSellOrderListRequest,
  MyInsOrderListRequest,
  OrderStatusRequest,
} from '@/models/inscription_market/inscription_market_models.ts';
import { inscriptionsOf } from '../catalogue/ins_market_catalogue.ts';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';

/**
 * One wallet, and so one market account, serves all the tests here, and what a test seeds stays
 * for the ones after it. Their order therefore matters.
 */
let wallet: LoopbackWallet;

/**
 * A stored order row in the backend's own snake_case fields. The empty contract makes the route
 * work out the row's contract from its chain, protocol and tick.
 */
const order = (orderNo: string) => ({
  order_no: orderNo,
  chain_id: '2000004',
  p: 'brc-20',
  contract: '',
  tick: 'ordi',
  amount: '10',
  sell_coin_amount: '400',
  status: '1',
  asset_type: '0',
});

// The limit of 180,000 ms replaces vitest's much shorter default for hooks, so a slow start does
// not fail the whole suite.
beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);
afterAll(() => wallet.close());

// This has to run before any test that seeds the account, since it reads the defaults used when
// nothing is stored.
test('an account never seeded: no holdings, a zero total, no orders or banners', async () => {
  const market = wallet.api.marketApi;
  expect((await market.fetchInsBalance()).balances).toEqual([]);
  expect((await market.getMarketBannerList()).list).toEqual([]);
  const orders = await market.fetchInsOrderList(
    MyInsOrderListRequest.make({ page: 1, actionType: 1 }),
  );
  expect(orders.list).toEqual([]);
});

test('a seeded account: holdings with their dollar total, wallet inscriptions, orders and their states', async () => {
  // Only the parts named in a seeding call are replaced; the others keep their stored values.
  await wallet.dev.marketAccount({
    holdings: [
      {
        chain_id: '2000004',
        chain: 'BTC',
        protocol: 'brc-20',
        tick: 'ordi',
        contract: '',
        balance: '3',
        price: '40.5',
      },
    ],
    wallet: [
      {
        chain_id: '2000004',
        chain: 'BTC',
        protocol: 'brc-20',
        tick: 'sats',
        contract: '',
        balance: '7',
        price: '0',
      },
    ],
    orders: [order('o1'), order('o2')],
    statuses: { o2: '4' },
    banners: [
      {
        content: 'Market week',
        link_name: 'Go',
        link_url: 'https://zeza.example',
        start_time: '0',
        end_time: '0',
      },
    ],
  });
  const market = wallet.api.marketApi;
  const holdings = await market.fetchInsBalance();
  // 3 × 40.5 is 121.5. The row keeps the plain decimal while the total is fixed to two places,
  // hence '121.5' beside '121.50'.
  expect([holdings.totalBalance, holdings.balances.map((b) => [b.tick, b.balanceUsd])]).toEqual([
    '121.50',
    [['ordi', '121.5']],
  ]);
  // Asset type 1 selects the seeded wallet list instead of the holdings, so 'sats' comes back and
  // 'ordi' does not.
  const own = await market.getInsAssetBalance(InsAssetBalanceRequest.make({ assetType: 1 }));
  expect(own.balances.map((b) => [b.tick, b.chainId])).toEqual([['sats', 2000004n]]);
  expect((await market.getMarketBannerList()).list.map((b) => b.content)).toEqual(['Market week']);
  const orders = await market.fetchInsOrderList(
    MyInsOrderListRequest.make({ page: 1, actionType: 1 }),
  );
  expect(orders.list.map((o) => o.orderNo)).toEqual(['o1', 'o2']);
  // o1 has no entry in the statuses and is no listing in the order book, so it gets the fallback
  // '2', not the '1' on its seeded row. o2 takes its '4' from the statuses.
  const status = await market.getOrderStatus(OrderStatusRequest.make({ orderNoIds: ['o1', 'o2'] }));
  expect(status.statusList?.map((s) => [s.orderNo, s.status])).toEqual([
    ['o1', '2'],
    ['o2', '4'],
  ]);
});

test("an inscription's page lists its own activity alone, every page the account's whole", async () => {
  const eths = inscriptionsOf('1', 'erc-20').find((i) => i.tick === 'eths')!.contract;
  const row = (orderNo: string, chainId: string, p: string, tick: string, contract: string) => ({
    ...order(orderNo),
    chain_id: chainId,
    p,
    tick,
    contract,
    status_str: 'success',
  });
  // This replaces o1 and o2 but leaves the holdings and banners. The three rows reach their
  // contract differently: 'sale-ordi' has none and needs the lookup, 'buy-sats' carries its own,
  // and 'buy-eths' is in upper case after the 0x, to show that matching ignores case.
  await wallet.dev.marketAccount({
    orders: [
      row('sale-ordi', '2000004', 'brc-20', 'ordi', ''),
      row('buy-sats', '2000004', 'brc-20', 'sats', 'sats'),
      row('buy-eths', '1', 'erc-20', 'eths', eths.toUpperCase().replace('0X', '0x')),
    ],
  });
  // Action type 2 leaves out open listings and adds the account's purchases and sales after the
  // seeded rows. There are none here, so only seeded rows return.
  const activity = async (chainId: bigint | null, contract: string | null) =>
    (
      await wallet.api.marketApi.fetchInsOrderList(
        MyInsOrderListRequest.make({ page: 1, actionType: 2, chainId, contract }),
      )
    ).list.map((o) => o.orderNo);
  expect(await activity(1n, eths)).toEqual(['buy-eths']);
  expect(await activity(2000004n, 'ordi')).toEqual(['sale-ordi']);
  expect(await activity(2000004n, 'sats')).toEqual(['buy-sats']);
  // With neither chain nor contract both filters pass every row, and seeded rows keep the order
  // they were given in.
  expect(await activity(null, null)).toEqual(['sale-ordi', 'buy-sats', 'buy-eths']);
});

test('an NFT collection counts the listings its market tab lists: none on offer is 0', async () => {
  const info = await wallet.api.marketApi.fetchInscriptionsInfo(
    GetInscriptionInfoRequest.make({ chainId: 2000004n, tick: 'Quantum Cats', tokenType: 1 }),
  );
  // A type other than '1' asks for listings on offer instead of past trades. The route also puts
  // the account's own stored orders for that contract first, so the counts agree only while no
  // seeded order matches the collection.
  const listed = await wallet.api.marketApi.fetchInsSellOrders(
    InsSellOrderListRequest.make({
      contract: info.inscription!.contract!,
      chainId: '2000004',
      type: '0',
      page: 1,
    }),
  );
  expect(String(info.inscription?.listOrderCount)).toBe(String(listed.list?.length ?? 0));
  // Equality alone would also hold for two equal non-zero counts, so the zero is pinned. A missing
  // count would read 'undefined' and fail.
  expect(String(info.inscription?.listOrderCount)).toBe('0');
});

test('the inscription market reads: protocol tabs, a ranking that moves per read, summary and holders', async () => {
  const market = wallet.api.marketApi;
  const protocols = (await market.fetchInsProtocols()).list ?? [];
  expect(protocols.map((p) => p.name)).toEqual(['BRC-20', 'Runes', 'ERC-20']);
  // Each call is a fresh request that advances the backend's read counter, from which the rows are
  // made.
  const ask = () =>
    market.fetchHotInscriptionsList(
      HotInsListRequest.make({ page: 1, size: 50, type: 5, protocol: 'brc-20', chainId: 2000004n }),
    );
  const first = (await ask()).list ?? [];
  const second = (await ask()).list ?? [];
  expect(first.map((r) => r.tick)).toContain('ordi');
  expect(first[0]!.price!.eq(second[0]!.price!)).toBe(false);
  // Without token type 1 or 2 the route searches every protocol's inscriptions by tick alone.
  const info = await market.fetchInscriptionsInfo(
    GetInscriptionInfoRequest.make({
      chainId: 2000004n,
      protocol: 'brc-20',
      tick: 'ordi',
      contract: 'ordi',
    }),
  );
  expect(info.inscription?.tick).toBe('ordi');
  const holders = await market.fetchInsHolders(
    InsHolderRequest.make({
      chainId: '2000004',
      protocol: 'brc-20',
      tick: 'ordi',
      page: 2,
      size: 2,
    }),
  );
  // Page 2 of size 2 is the slice from index 2 up to 4, so two holders return, while the total
  // still counts all five.
  expect([holders.holders?.length, holders.total]).toEqual([2, 5]);
});
