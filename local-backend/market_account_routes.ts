// The custodial market account of the inscription market, as small as the
// wallet's market tab needs: its holdings (with their dollar total), the
// market banners, the user's open orders and their states, and one
// inscription's balance. Seeded per account by a development route; an
// account never seeded holds nothing and has no orders.
import type { Hono } from 'hono';
import Decimal from 'decimal.js';
import { text } from './chain_route_kit.ts';
import {
  NFT_COLLECTIONS,
  PROTOCOLS,
  holdersOf,
  inscriptionsOf,
  marketRow,
  nftRow,
} from './ins_market_catalogue.ts';
import type { InsMarketOrders, Listing } from './ins_market_orders.ts';
import {
  type WalletHandler,
  type WalletRouteContext,
  accountOf,
  walletRoute,
} from './wallet_route_kit.ts';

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
}

const empty: MarketAccount = { holdings: [], wallet: [], orders: [], statuses: {}, banners: [] };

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

  get('/market_gw/v1/banner_list', (c) => ({ err_msg: '', list: market(c).banners }));

  // Open orders (action type 1) include the account's listings on offer in the order book.
  get('/market_gw/v1/order/mylist', (c, query) => {
    const open =
      text(query, 'action_type') === '2'
        ? []
        : orders.openOf(accountOf(ctx, c).keys.walletId).map(listingRow);
    const list = [...market(c).orders, ...open];
    return { list, total: String(list.length) };
  });

  post('/market_gw/v1/order/get_status', (c, body) => {
    const account = market(c);
    const ids = Array.isArray(body.order_no_ids) ? (body.order_no_ids as unknown[]) : [];
    return {
      status_list: ids
        .filter((id): id is string => typeof id === 'string')
        .map((id) => ({
          order_no: id,
          status: account.statuses[id] ?? orders.listing(id)?.status ?? '2',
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
      floor_price: held?.price ?? '',
      chain_id: text(query, 'chain_id') || held?.chain_id || '0',
      p: text(query, 'p'),
      tick,
      contract: text(query, 'contract'),
    };
  });
}

/** A listing of the order book as a row of the listings tab. */
function listingRow(l: Listing) {
  return {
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
  get('/market_gw/v1/nft/list/rank', () => {
    reads++;
    return { list: NFT_COLLECTIONS.map((n) => nftRow(n, reads)) };
  });
  get('/market_gw/v1/inscription/info', (_c, query) => {
    const tick = text(query, 'tick');
    const found = PROTOCOLS.flatMap((p) => inscriptionsOf(p.chain_id, p.protocol)).find(
      (i) => i.tick === tick,
    );
    return { inscription: found ? marketRow(found, reads) : null };
  });
  get('/market_gw/v1/inscription/holders', (_c, query) => {
    const holders = holdersOf(text(query, 'tick'));
    return { holders: page(holders, query), total: holders.length };
  });
  get('/market_gw/v1/order/sell_list', (c, query) => {
    const contract = text(query, 'contract');
    const own = accountFor(ctx, accountOf(ctx, c).keys.walletId).orders.filter(
      (o) => o.contract === contract || o.tick === contract,
    );
    const all = [...own, ...orders.listed(contract).map(listingRow)];
    return { list: page(all, query), total: all.length };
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
    });
    return { ok: true };
  });
}
