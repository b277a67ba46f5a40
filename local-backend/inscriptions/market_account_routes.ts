// The custodial market account of the inscription market, as small as the
// wallet's market tab needs: its holdings (with their dollar total), the
// market banners, the user's open orders and their states, and one
// inscription's balance. Seeded per account by a development route; an
// account never seeded holds nothing and has no orders.
import type { Hono } from 'hono';
import Decimal from 'decimal.js';
import { type Body, text } from '../chains/chain_route_kit.ts';
import {
  NFT_COLLECTIONS,
  PROTOCOLS,
  holdersOf,
  inscriptionsOf,
  marketRow,
  nftRow,
} from '../catalogue/ins_market_catalogue.ts';
import type { InsMarketOrders, Listing, ListingStatus } from './ins_market_orders.ts';
import {
  type WalletHandler,
  type WalletRouteContext,
  accountOf,
  walletRoute,
} from '../wallet/wallet_route_kit.ts';

/**
 * The contract an activity or order row is of, in lower case: its own, else
 * (a row seeded with none) the market catalogue's for its tick, else the tick,
 * as a BRC-20 inscription's contract is.
 */
function contractOfRow(row: Record<string, unknown>): string {
  const own = String(row.contract ?? '');
  if (own !== '') return own.toLowerCase();
  const tick = String(row.tick ?? '');
  const listed = inscriptionsOf(String(row.chain_id ?? ''), String(row.p ?? '')).find(
    (i) => i.tick === tick,
  );
  return (listed?.contract ?? tick).toLowerCase();
}

interface Holding {
  readonly chain_id: string;
  readonly chain: string;
  readonly protocol: string;
  readonly tick: string;
  readonly contract: string;
  readonly balance: string;
  readonly price: string;
}

interface MarketAccount {
  readonly holdings: readonly Holding[];
  /** The wallet's own inscriptions (asset type 1). */
  readonly wallet: readonly Holding[];
  readonly orders: readonly Record<string, unknown>[];
  /** Order number → status text ("4": being bought). */
  readonly statuses: Readonly<Record<string, string>>;
  readonly banners: readonly Record<string, unknown>[];
  /** The NFTs held, one entry per token id. */
  readonly nfts: readonly HeldNft[];
}

export interface HeldNft {
  readonly chain_id: number;
  readonly contract: string;
  readonly token_id: string;
  readonly name: string;
  readonly logo?: string;
  readonly value?: string;
}

const empty: MarketAccount = {
  holdings: [],
  wallet: [],
  orders: [],
  statuses: {},
  banners: [],
  nfts: [],
};

/**
 * The picture this backend serves for one NFT, a small SVG drawn from its id:
 * a path on the gateway's own origin, which the app reaches as its own.
 */
function nftImagePath(contract: string, tokenId: string): string {
  return `/market_gw/v1/nft/image/${encodeURIComponent(contract)}/${encodeURIComponent(tokenId)}.svg`;
}

function nftSvg(contract: string, tokenId: string): string {
  let hash = 0;
  for (const ch of `${contract}#${tokenId}`) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const label = tokenId.replace(/[^0-9A-Za-z]/g, '').slice(0, 8);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="hsl(${hue} 60% 55%)"/>` +
    `<circle cx="60" cy="50" r="26" fill="hsl(${(hue + 180) % 360} 70% 80%)"/>` +
    `<text x="60" y="104" font-size="18" text-anchor="middle" fill="#fff">#${label}</text></svg>`
  );
}

/** The held NFTs of the account, with their pictures on this backend. */
export function heldNfts(ctx: WalletRouteContext, walletId: string): readonly HeldNft[] {
  return accountFor(ctx, walletId).nfts;
}

function accountFor(ctx: WalletRouteContext, walletId: string): MarketAccount {
  const stored = ctx.ledger.marketAccount(walletId) as Partial<MarketAccount> | null;
  return { ...empty, ...(stored ?? {}) };
}

function row(h: Holding) {
  const usd = new Decimal(h.balance || '0').mul(h.price || '0').toFixed();
  return {
    chain: h.chain,
    protocol: h.protocol,
    tick: h.tick,
    contract: h.contract,
    balance: h.balance,
    price: h.price,
    icon: '',
    chain_id: h.chain_id,
    balance_usd: usd,
    price_change_percent_24h: '0',
    chain_icon: '',
    total_balance: h.balance,
    total_balance_usd: usd,
  };
}

/**
 * An inscription's figures from its listings on offer: how many there are and
 * the lowest unit price among them ("" with none), so the detail's floor price
 * and pending orders agree with the listings it shows.
 */
function listingFigures(
  orders: InsMarketOrders,
  tickOrContract: string,
): { count: number; floorPrice: string } {
  const open = orders.listed(tickOrContract).filter((l) => new Decimal(l.amount).gt(0));
  const units = open.map((l) => new Decimal(l.price).div(l.amount));
  return {
    count: open.length,
    floorPrice: units.length === 0 ? '' : Decimal.min(...units).toFixed(),
  };
}

export function addMarketAccountRoutes(
  app: Hono,
  ctx: WalletRouteContext,
  orders: InsMarketOrders,
): void {
  const get = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'GET', path, handle);
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);
  const market = (c: Parameters<WalletHandler>[0]) =>
    accountFor(ctx, accountOf(ctx, c).keys.walletId);

  // Asset type 2: the market account, with its dollar total; 1: the wallet's inscriptions.
  get('/market_gw/v1/asset/balances', (c, query) => {
    const account = market(c);
    const list = text(query, 'asset_type') === '1' ? account.wallet : account.holdings;
    const rows = list.map(row);
    const total = rows.reduce((sum, r) => sum.plus(r.balance_usd), new Decimal(0));
    return { balances: rows, total_balance_usd: total.toFixed(2), balances_nft: [] };
  });

  post('/market_gw/v1/user/get_balance_nft', (c, body) => {
    const chainId = Number(text(body, 'chain_id'));
    const contract = text(body, 'contract');
    const list = market(c).nfts.filter(
      (n) => Number(n.chain_id) === chainId && n.contract === contract,
    );
    return {
      nft_balance: list.map((n) => ({
        chain_id: n.chain_id,
        token_id: n.token_id,
        contract: n.contract,
        value: n.value ?? '1',
        name: n.name,
        logo: n.logo ?? nftImagePath(n.contract, n.token_id),
      })),
    };
  });

  get('/market_gw/v1/banner_list', (c) => ({ err_msg: '', list: market(c).banners }));

  // Open orders (action type 1) include the account's listings on offer in the order book.
  get('/market_gw/v1/order/mylist', (c, query) => {
    // Asset type 1 asks for the NFT orders alone, 0 for the inscriptions'.
    const wanted = text(query, 'asset_type');
    const open =
      text(query, 'action_type') === '2'
        ? []
        : orders
            .openOf(accountOf(ctx, c).keys.walletId)
            .filter((l) => wanted === '' || (wanted === '1') === (orders.nftOf(l.orderNo) !== null))
            .map((l) => listingRow(l, orders));
    const activity = text(query, 'action_type') === '2' ? activityRows(c) : [];
    const list = [...market(c).orders, ...open, ...activity].filter(ofAsset(query));
    return { list, total: String(list.length) };
  });

  // One inscription's page asks for its own rows (by chain and contract); without them, all.
  const ofAsset = (query: Body) => {
    const chainId = text(query, 'chain_id');
    const contract = text(query, 'contract').toLowerCase();
    return (row: Record<string, unknown>) =>
      (chainId === '' || String(row.chain_id) === chainId) &&
      (contract === '' || contractOfRow(row) === contract);
  };

  // The account's own market activity: its purchases and its listings, each
  // as it stands now (a purchase by its payments on the chain double).
  const activityRows = (c: Parameters<WalletHandler>[0]) => {
    const walletId = accountOf(ctx, c).keys.walletId;
    const purchaseState = (txids: readonly string[]) => {
      const states = txids.map((id) => ctx.ledger.transactionStatus(id) ?? undefined);
      return states.every((s) => s === 1)
        ? 'success'
        : states.some((s) => s === 2)
          ? 'failed'
          : 'progress';
    };
    const bought = orders.purchasesOf(walletId).flatMap((p) => {
      const listings = p.listings.map((no) => orders.listing(no)).filter((l) => l !== null);
      const first = listings[0];
      if (first === undefined) return [];
      return [
        {
          order_no: p.orderNo,
          chain_id: first.chainId,
          p: first.protocol,
          tick: first.tick,
          contract: first.contract,
          activity_type: 2,
          amount: listings.reduce((s, l) => s.plus(l.amount), new Decimal(0)).toFixed(),
          sell_coin_amount: listings.reduce((s, l) => s.plus(l.price), new Decimal(0)).toFixed(),
          buy_user_address: p.buyer,
          create_time: p.created,
          status_str: purchaseState(p.txids),
          status: '2',
          asset_type: null,
        },
      ];
    });
    const SALE_STATE = { '0': 'progress', '1': 'submiting', '2': 'success', '3': 'cancel' };
    const sold = orders.listingsOf(walletId).map((l) => ({
      ...listingRow(l, orders),
      activity_type: 1,
      status_str: SALE_STATE[l.status],
    }));
    return [...bought, ...sold].sort((a, b) => Number(b.create_time) - Number(a.create_time));
  };

  post('/market_gw/v1/order/get_status', (c, body) => {
    const account = market(c);
    const ids = Array.isArray(body.order_no_ids) ? (body.order_no_ids as unknown[]) : [];
    return {
      status_list: ids
        .filter((id): id is string => typeof id === 'string')
        .map((id) => ({
          order_no: id,
          status: account.statuses[id] ?? orderState(orders.listing(id)?.status) ?? '2',
        })),
    };
  });

  get('/market_gw/v1/user/inscription_assets', (c, query) => {
    const tick = text(query, 'tick');
    const held = market(c).holdings.find((h) => h.tick === tick);
    // What the wallet itself holds of it: what a deposit can move.
    const inWallet = market(c).wallet.find((h) => h.tick === tick);
    const open = market(c)
      .orders.filter((o) => o.tick === tick)
      .reduce((sum, o) => sum.plus(String(o.amount ?? '0')), new Decimal(0));
    return {
      market_balance: held?.balance ?? '0',
      indexer_balance: inWallet?.balance ?? '0',
      order_submit_balance: open.toFixed(),
      floor_price: listingFigures(orders, tick).floorPrice || (held?.price ?? ''),
      chain_id: text(query, 'chain_id') || held?.chain_id || '0',
      p: text(query, 'p'),
      tick,
      contract: text(query, 'contract'),
    };
  });
}

/**
 * A listing's state as the market reports it to buyers and sellers: "0" on
 * offer, "1" sold and "4" withdrawn (cancelled, or never signed), the two a
 * purchase can no longer take.
 */
const ORDER_STATE: Readonly<Record<ListingStatus, string>> = {
  '0': '4',
  '1': '0',
  '2': '1',
  '3': '4',
};

function orderState(status: ListingStatus | undefined): string | undefined {
  return status === undefined ? undefined : ORDER_STATE[status];
}

/** A listing of the order book as a row of the listings tab; an NFT's with its token. */
function listingRow(l: Listing, orders?: InsMarketOrders) {
  const nft = orders?.nftOf(l.orderNo) ?? null;
  return {
    ...(nft === null
      ? {}
      : {
          asset_type: 1,
          nft_token_id: nft.tokenId,
          nft_image_url: nft.image || nftImagePath(l.contract, nft.tokenId),
        }),
    order_no: l.orderNo,
    chain_id: l.chainId,
    p: l.protocol,
    tick: l.tick,
    contract: l.contract,
    amount: l.amount,
    sell_coin_amount: l.price,
    sell_user_address: l.payee,
    create_time: l.created,
    status_str: '',
    status: l.status,
    channel: l.channel,
  };
}

/**
 * The inscription market's reads: protocol tabs, one protocol's ranking
 * (moving a step per read), the NFT ranking, an inscription's summary and
 * holders, and its listings (the accounts' own open orders of that tick).
 */
export function addInsMarketRoutes(
  app: Hono,
  ctx: WalletRouteContext,
  orders: InsMarketOrders,
): void {
  const get = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'GET', path, handle);
  let reads = 0;
  const page = <T>(list: readonly T[], query: Parameters<typeof text>[0]) => {
    const n = Math.max(1, Number(text(query, 'page')) || 1);
    const size = Math.max(1, Number(text(query, 'size')) || 20);
    return list.slice((n - 1) * size, n * size);
  };

  get('/market_gw/v1/inscription/rank/protocols', () => ({ list: PROTOCOLS }));
  get('/market_gw/v1/list/market', (_c, query) => {
    reads++;
    const list = inscriptionsOf(text(query, 'chain_id'), text(query, 'protocol'));
    return { ok: true, inscriptions: list.map((i) => marketRow(i, reads)) };
  });
  // The search's recommendation from the market: the first inscriptions of each protocol.
  get('/market_gw/v1/inscriptions/hot', () => {
    reads++;
    const hot = PROTOCOLS.flatMap((p) => inscriptionsOf(p.chain_id, p.protocol).slice(0, 3));
    return { ok: true, inscriptions: hot.map((i) => marketRow(i, reads)) };
  });
  get('/market_gw/v1/nft/list/rank', () => {
    reads++;
    return { list: NFT_COLLECTIONS.map((n) => nftRow(n, reads)) };
  });
  get('/market_gw/v1/inscription/info', (_c, query) => {
    const tick = text(query, 'tick');
    // Token type 1 or 2: an NFT collection, its picture on this backend.
    if (['1', '2'].includes(text(query, 'token_type'))) {
      const name = NFT_COLLECTIONS.find((n) => n === tick);
      if (name === undefined) return { inscription: null };
      const row = nftRow(name, reads);
      const icon = nftImagePath(row.contract, 'collection');
      // The collection is on the chain asked for, when one is.
      const chainId = text(query, 'chain_id') || row.chain_id;
      const chainName = chainId === '1' ? 'Ethereum' : row.chain_name;
      return {
        inscription: {
          ...row,
          chain_id: chainId,
          chain_name: chainName,
          icon,
          ins_decimals: '2',
          // The listings on offer, as its market tab lists them.
          list_order_count: String(listingFigures(orders, row.contract).count),
        },
      };
    }
    const found = PROTOCOLS.flatMap((p) => inscriptionsOf(p.chain_id, p.protocol)).find(
      (i) => i.tick === tick,
    );
    if (!found) return { inscription: null };
    return {
      inscription: {
        ...marketRow(found, reads),
        list_order_count: String(listingFigures(orders, tick).count),
      },
    };
  });
  get('/market_gw/v1/inscription/holders', (_c, query) => {
    const holders = holdersOf(text(query, 'tick'));
    return { holders: page(holders, query), total: holders.length };
  });
  // Type "1": the trade history; otherwise the listings on offer.
  get('/market_gw/v1/order/sell_list', (c, query) => {
    const contract = text(query, 'contract');
    const row = (l: Listing) => listingRow(l, orders);
    if (text(query, 'type') === '1') {
      const sold = orders.sold(contract).map((l) => ({ ...row(l), status_str: 'success' }));
      return { list: page(sold, query), total: sold.length };
    }
    const own = accountFor(ctx, accountOf(ctx, c).keys.walletId).orders.filter(
      (o) => o.contract === contract || o.tick === contract,
    );
    const listed = orders.listed(contract).map(row);
    const dearestFirst = text(query, 'sort_by_price') === '2';
    if (text(query, 'sort_by_price') !== '')
      listed.sort((a, b) => {
        const d = new Decimal(a.sell_coin_amount).cmp(b.sell_coin_amount);
        return dearestFirst ? -d : d;
      });
    const all = [...own, ...listed];
    return { list: page(all, query), total: all.length };
  });
  // Pictures load without a session: an image tag sends none.
  app.get('/market_gw/v1/nft/image/:contract/:file', (c) => {
    const file = c.req.param('file');
    if (!file.endsWith('.svg')) return c.text('not found', 404);
    return c.body(nftSvg(c.req.param('contract'), file.slice(0, -4)), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'max-age=3600',
    });
  });
}

/** Development: the account's market account, replaced by the parts given. */
export function addMarketAccountDevRoutes(app: Hono, ctx: WalletRouteContext): void {
  walletRoute(app, ctx, 'POST', '/dev/market/account', (c, body) => {
    const walletId = accountOf(ctx, c).keys.walletId;
    const now = accountFor(ctx, walletId);
    const pick = <K extends keyof MarketAccount>(key: K): MarketAccount[K] =>
      (Object.hasOwn(body, key) ? body[key] : now[key]) as MarketAccount[K];
    ctx.ledger.setMarketAccount(walletId, {
      holdings: pick('holdings'),
      wallet: pick('wallet'),
      orders: pick('orders'),
      statuses: pick('statuses'),
      banners: pick('banners'),
      nfts: pick('nfts'),
    });
    return { ok: true };
  });
}
