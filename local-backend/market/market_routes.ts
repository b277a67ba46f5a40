// The token market's reads over the double's token catalogue: the chain
// categories with their ranking kinds, the ranking lists, a token's trades
// (at its candles' prices) and pools, the recommendations, and the account's
// favourites, kept per account in SQLite. The figures are
// made up from each token's symbol, so they are the same on every run.
import type { DatabaseSync } from 'node:sqlite';
import type { Hono } from 'hono';
import Decimal from 'decimal.js';
import { pricePathOf } from './candle_routes.ts';
import {
  inscriptionsOf,
  marketRow,
  NFT_COLLECTIONS,
  nftRow,
  PROTOCOLS,
} from '../catalogue/ins_market_catalogue.ts';
import {
  type BackendLanguage,
  type BackendTextKey,
  backendText,
  requestLanguage,
} from '../texts/backend_texts.ts';
import { type Body, ChainErrorCode, ChainRouteError, text } from '../chains/chain_route_kit.ts';
import {
  type WalletHandler,
  type WalletRouteContext,
  accountOf,
  listOf,
  optionalChainId,
  walletRoute,
} from '../wallet/wallet_route_kit.ts';
import {
  type CatalogueToken,
  catalogueTokens,
  chainName,
  isKnownToken,
  tokenOf,
} from '../catalogue/wallet_catalogue.ts';
import { NETWORKS } from '../catalogue/networks.ts';

/** A favourite's kind: 0 token, 1 inscription, 2 NFT. */
type FavoriteKind = 0 | 1 | 2;

const RANK_NAMES: Readonly<Record<number, BackendTextKey>> = {
  1: 'rank_gainers',
  2: 'rank_losers',
  3: 'rank_hot',
  4: 'rank_volume',
  5: 'rank_txns',
  6: 'rank_traders',
  7: 'rank_liquidity',
  8: 'rank_new',
};

/** The Token tab's categories, named in `language`: all networks first; Ethereum has no new-token list. */
function chainCategories(language: BackendLanguage = 'en') {
  const ranks = (...codes: number[]) =>
    codes.map((code) => ({ rank_type: code, name: backendText(language, RANK_NAMES[code]!) }));
  return [
    { id: 0, name: backendText(language, 'category_all'), ranks: ranks(1, 2, 3, 8) },
    { id: NETWORKS.ethereum.chainId, name: NETWORKS.ethereum.name, ranks: ranks(1, 2, 3, 7, 6, 5) },
    { id: NETWORKS.bnbChain.chainId, name: NETWORKS.bnbChain.name, ranks: ranks(3, 1, 2, 8) },
    { id: NETWORKS.bitcoin.chainId, name: NETWORKS.bitcoin.name, ranks: ranks(3, 4) },
  ];
}

/** A whole number from 0 to 2^32 - 1 of a text, the same on every run. */
function seed(textValue: string): number {
  let h = 2166136261;
  for (const ch of textValue) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** Each window's share of the day's figures, by `range_type`. */
const RANGE_SHARE = [1, 0.5, 0.25, 0.05] as const;

/** The day's listing time of a token, up to 400 days back from a fixed day. */
const LISTED_BEFORE = Date.UTC(2026, 11, 1) / 1000;

export function overviewJson(token: CatalogueToken, range = 0) {
  const s = seed(`${token.chainId}:${token.symbol}`);
  const share = RANGE_SHARE[range] ?? 1;
  // The day's ranking tells the token's one 24-hour change, the figure its
  // detail, the wallet and the search show; shorter windows move a part of it.
  const change =
    range === 0
      ? new Decimal(token.change24h)
      : new Decimal(token.change24h).mul(share + (s % 7) / 10);
  return {
    chain_id: token.chainId,
    sort: s % 100,
    name: token.name,
    symbol: token.symbol,
    address: token.address,
    decimals: token.decimals,
    logo: '',
    chain_name: chainName(token.chainId),
    chain_logo: '',
    price: token.priceUsd,
    price_change_percent_24h: change.toFixed(2),
    volume_24h_usd: String(Math.round(((s % 9_000_000) + 10_000) * share)),
    tvl_usd: String((s % 50_000_000) + 100_000),
    is_native_asset: token.address === '',
    token_group_id: token.groupId,
    type: token.type === '1' ? 1 : 0,
    asset_query_type: token.type === '1' ? 5 : 2,
    protocol: token.protocol ?? '',
    show_marketplace: token.type === '1',
    discount: s % 5 === 0 ? 1 : 0,
    listing: LISTED_BEFORE - (s % 400) * 86_400,
    traders: String(Math.round(((s % 90_000) + 100) * share)),
    liquidity: String((s % 20_000_000) + 50_000),
    txn: String(Math.round(((s % 900_000) + 1_000) * share)),
  };
}

type Row = ReturnType<typeof overviewJson>;

const num = (v: string) => Number(v);
/** Rising change; tokens of one change in a fixed order, so the losers are the gainers reversed. */
const byChange = (a: Row, b: Row) =>
  num(a.price_change_percent_24h) - num(b.price_change_percent_24h) ||
  a.sort - b.sort ||
  `${a.chain_id}:${a.symbol}`.localeCompare(`${b.chain_id}:${b.symbol}`);
const RANK_ORDER: Readonly<Record<number, (a: Row, b: Row) => number>> = {
  1: (a, b) => byChange(b, a),
  2: byChange,
  3: (a, b) => b.sort - a.sort,
  4: (a, b) => num(b.volume_24h_usd) - num(a.volume_24h_usd),
  5: (a, b) => num(b.txn) - num(a.txn),
  6: (a, b) => num(b.traders) - num(a.traders),
  7: (a, b) => num(b.liquidity) - num(a.liquidity),
  8: (a, b) => b.listing - a.listing,
};

/** One ranking: the catalogue's tokens of a chain (0 all) in the kind's order. */
function rankingRows(rankType: number, range: number, chainId: number, size: number): Row[] {
  const rows = catalogueTokens
    .filter((t) => chainId === 0 || t.chainId === chainId)
    .map((t) => overviewJson(t, range));
  const order = RANK_ORDER[rankType];
  return (order ? rows.sort(order) : rows).slice(0, size);
}

function rangeOf(input: Body): number {
  const range = Number(text(input, 'range_type') || '0');
  if (!Number.isInteger(range) || range < 0 || range > 3)
    throw new ChainRouteError(ChainErrorCode.badRequest, '"range_type" must be 0 to 3');
  return range;
}

/** The account's favourites in SQLite, in the order the account gave them. */
export class FavoriteStore {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS market_favorites (
      wallet_id TEXT NOT NULL, chain_id INTEGER NOT NULL, address TEXT NOT NULL,
      type INTEGER NOT NULL, position INTEGER NOT NULL,
      PRIMARY KEY (wallet_id, chain_id, address, type))`);
  }

  list(
    walletId: string,
    type?: FavoriteKind,
  ): { chainId: number; address: string; type: number }[] {
    const rows =
      type === undefined
        ? this.#db
            .prepare('SELECT * FROM market_favorites WHERE wallet_id = ? ORDER BY position')
            .all(walletId)
        : this.#db
            .prepare(
              'SELECT * FROM market_favorites WHERE wallet_id = ? AND type = ? ORDER BY position',
            )
            .all(walletId, type);
    return rows.map((r) => ({
      chainId: Number(r.chain_id),
      address: String(r.address),
      type: Number(r.type),
    }));
  }

  has(walletId: string, chainId: number, address: string, type: number): boolean {
    return (
      this.#db
        .prepare(
          'SELECT 1 FROM market_favorites WHERE wallet_id = ? AND chain_id = ? AND address = ? AND type = ?',
        )
        .get(walletId, chainId, address, type) !== undefined
    );
  }

  /** Adds at the end; an existing favourite keeps its place. */
  add(walletId: string, chainId: number, address: string, type: number): void {
    const last = this.#db
      .prepare('SELECT COALESCE(MAX(position), -1) AS p FROM market_favorites WHERE wallet_id = ?')
      .get(walletId);
    this.#db
      .prepare(
        `INSERT INTO market_favorites (wallet_id, chain_id, address, type, position)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(walletId, chainId, address, type, Number(last?.p ?? -1) + 1);
  }

  remove(walletId: string, chainId: number, address: string, type: number): void {
    this.#db
      .prepare(
        'DELETE FROM market_favorites WHERE wallet_id = ? AND chain_id = ? AND address = ? AND type = ?',
      )
      .run(walletId, chainId, address, type);
  }

  /** Kept entries take the positions of their order in the edit; deleted ones go. */
  edit(
    walletId: string,
    entries: readonly { chainId: number; address: string; type: number; deleted: boolean }[],
  ): void {
    let position = 0;
    for (const e of entries) {
      if (e.deleted) this.remove(walletId, e.chainId, e.address, e.type);
      else
        this.#db
          .prepare(
            `UPDATE market_favorites SET position = ?
             WHERE wallet_id = ? AND chain_id = ? AND address = ? AND type = ?`,
          )
          .run(position++, walletId, e.chainId, e.address, e.type);
    }
  }
}

/**
 * An inscription or NFT collection the inscription market lists, by its chain
 * and contract, as a token of the lists: the assets its detail pages show
 * besides the catalogue's tokens.
 */
function marketAssetOf(chainId: number, address: string): CatalogueToken | undefined {
  const contract = address.trim().toLowerCase();
  if (contract === '') return undefined;
  const inscription = PROTOCOLS.flatMap((p) => inscriptionsOf(p.chain_id, p.protocol)).find(
    (i) => Number(i.chain_id) === chainId && i.contract.toLowerCase() === contract,
  );
  const row = inscription
    ? marketRow(inscription, 0)
    : NFT_COLLECTIONS.map((n) => nftRow(n, 0)).find(
        (n) => Number(n.chain_id) === chainId && n.contract === contract,
      );
  if (row === undefined) return undefined;
  return {
    chainId,
    address: row.contract,
    symbol: row.tick,
    name: row.tick,
    decimals: 18,
    groupId: `${chainId}:${row.contract}`,
    priceUsd: row.price,
    change24h: row.price_change_percent_24h,
    type: '1',
    protocol: row.protocol,
  };
}

/** A favourite's asset: a catalogue token, else one the inscription market lists. */
function favoriteAsset(chainId: number, address: string): CatalogueToken {
  return isKnownToken(chainId, address)
    ? tokenOf(chainId, address)
    : (marketAssetOf(chainId, address) ?? tokenOf(chainId, address));
}

function favoriteOf(
  input: Body,
  unknown: 'refused' | 'allowed' = 'refused',
): { chainId: number; address: string; type: number } {
  const chainId = optionalChainId(input);
  const address = text(input, 'address');
  const type = Number(input.type ?? 0);
  if (![0, 1, 2].includes(type))
    throw new ChainRouteError(ChainErrorCode.badRequest, '"type" must be 0, 1 or 2');
  // What a detail page can ask about it can also keep: the catalogue's tokens and the market's assets.
  if (
    unknown === 'refused' &&
    !isKnownToken(chainId, address) &&
    marketAssetOf(chainId, address) === undefined
  )
    throw new ChainRouteError(ChainErrorCode.badRequest, `no token ${address} on chain ${chainId}`);
  // Kept by the catalogue's own address, so a coin named by the zero address or a
  // contract in other letters is the same favourite.
  const known = isKnownToken(chainId, address) ? tokenOf(chainId, address).address : address;
  return { chainId, address: known, type };
}

/** The favourite kind of an asset kind of the token-list read; null: every kind (home). */
const KIND_OF_ASSET: Readonly<Record<number, FavoriteKind | null>> = { 1: null, 2: 0, 5: 1, 6: 2 };

/** Tokens to recommend for a kind: the catalogue's tokens of that kind, hot first. */
function recommended(kind: FavoriteKind | null, size: number): Row[] {
  return rankingRows(3, 0, 0, Number.MAX_SAFE_INTEGER)
    .filter((r) => kind === null || (kind === 1 ? r.type === 1 : kind === 0 && r.type !== 1))
    .slice(0, size);
}

const TX_SIDES: Readonly<Record<number, string>> = { 2: 'buy', 3: 'sell', 4: 'add', 5: 'remove' };

function knownQuoted(input: Body): CatalogueToken {
  const chainId = optionalChainId(input);
  const address = text(input, 'address');
  if (!isKnownToken(chainId, address))
    throw new ChainRouteError(ChainErrorCode.badRequest, `no token ${address} on chain ${chainId}`);
  return tokenOf(chainId, address);
}

const quoteOf = (token: CatalogueToken) =>
  catalogueTokens.find(
    (t) => t.chainId === token.chainId && t.symbol.startsWith('USD') && t !== token,
  );

/** Twenty trades a minute apart, sides in a fixed turn, before a fixed time. */
function tradeEvents(token: CatalogueToken) {
  const quote = quoteOf(token);
  const s = seed(`${token.chainId}:${token.address}`);
  const sides = ['buy', 'sell', 'buy', 'add', 'sell', 'remove'];
  return Array.from({ length: 20 }, (_, i) => {
    const amount = new Decimal(((s >> (i % 16)) % 900) + 10);
    const time = LISTED_BEFORE - i * 60;
    // Along the token's walk, ending at its catalogue price with the newest trade.
    const price = new Decimal(
      pricePathOf(token.chainId, token.address).at(time, LISTED_BEFORE),
    ).toSignificantDigits(10);
    const value = amount.mul(price);
    return {
      side: sides[i % sides.length],
      time,
      token0_address: token.address,
      token0_symbol: token.symbol,
      token0_price: price.toString(),
      token0_amount: amount.toString(),
      token0_value: value.toFixed(2),
      token1_address: quote?.address ?? '',
      token1_symbol: quote?.symbol ?? 'USD',
      token1_price: '1',
      token1_amount: value.toFixed(2),
      token1_value: value.toFixed(2),
      txn_hash: `0x${(s + i).toString(16).padStart(64, '0')}`,
      txn_link: `https://scan.zeza.example/tx/${(s + i).toString(16)}`,
    };
  });
}

/** Three pools with falling TVL: the last below 10,000. */
function poolsOf(token: CatalogueToken) {
  const quote = quoteOf(token);
  const s = seed(`${token.chainId}:${token.symbol}:pool`);
  return [(s % 5_000_000) + 60_000, (s % 50_000) + 10_000, 9_999.99].map((tvl, i) => ({
    pool_address: `0x${(s + i).toString(16).padStart(40, '0')}`,
    pair_id: `${token.symbol}-${quote?.symbol ?? 'USD'}-${i}`,
    name: `${token.symbol}/${quote?.symbol ?? 'USD'}`,
    chain_name: chainName(token.chainId),
    chain_logo: '',
    provider: ['SwapOne', 'PoolTwo', 'DexThree'][i],
    provider_logo: '',
    chain_id: token.chainId,
    tvl_usd: String(tvl),
    tvl_change_percent_24h: ((s % 11) - 5).toString(),
    tokens: [token, ...(quote ? [quote] : [])].map((t) => ({
      address: t.address,
      name: t.name,
      symbol: t.symbol,
      logo: '',
      decimals: t.decimals,
      reserve: new Decimal(tvl).div(2).div(t.priceUsd).toFixed(4),
      value_usd: new Decimal(tvl).div(2).toFixed(2),
    })),
  }));
}

export function addMarketRoutes(app: Hono, ctx: WalletRouteContext, db: DatabaseSync): void {
  const favorites = new FavoriteStore(db);
  const get = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'GET', path, handle);
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);

  get('/quote_gw/v1/chain/list', (c) => ({ chains: chainCategories(requestLanguage(c)) }));

  get('/quote_gw/v1/list/rank', (_c, query) => ({
    result: rankingRows(
      Number(text(query, 'rank_type') || '0'),
      rangeOf(query),
      optionalChainId(query),
      Number(text(query, 'size') || '50'),
    ),
  }));

  get('/quote_gw/v1/token/rank/list', (_c, query) => ({
    result: rankingRows(Number(text(query, 'rank_type') || '0'), rangeOf(query), 0, 50),
  }));

  // A token's latest trades: a fixed mix of the four sides, filtered by type
  // (1 all, 2 buy, 3 sell, 4 add, 5 remove).
  get('/quote_gw/v1/token/txs', (_c, query) => {
    const token = knownQuoted(query);
    const type = Number(text(query, 'tx_type') || '1');
    if (![1, 2, 3, 4, 5].includes(type))
      throw new ChainRouteError(ChainErrorCode.badRequest, '"tx_type" must be 1 to 5');
    const size = Number(text(query, 'size') || '50');
    return {
      list: tradeEvents(token)
        .filter((e) => type === 1 || e.side === TX_SIDES[type])
        .slice(0, size),
    };
  });

  // A token's pools against the network's stable token, the later ones smaller.
  get('/quote_gw/v1/token/pools', (_c, query) => {
    const chainId = optionalChainId(query);
    const address = text(query, 'token_address');
    if (!isKnownToken(chainId, address))
      throw new ChainRouteError(
        ChainErrorCode.badRequest,
        `no token ${address} on chain ${chainId}`,
      );
    const token = tokenOf(chainId, address);
    const size = Number(text(query, 'size') || '5');
    return { result: poolsOf(token).slice(0, size) };
  });

  get('/quote_gw/v1/token/favorite_to_add', (_c, query) => ({
    result: recommended(0, Number(text(query, 'size') || '8')),
  }));

  get('/quote_gw/v1/recommend/tokens', () => ({
    list: rankingRows(3, 0, 0, 2).map((r, i) => ({
      name: r.symbol,
      logo: '',
      address: r.address,
      type: i + 1,
      chain_id: r.chain_id,
    })),
  }));

  // The favourites of a kind, or recommendations marked as such when there are none.
  get('/quote_gw/v1/chain/get_tokens', (c, query) => {
    const account = accountOf(ctx, c);
    const asset = Number(text(query, 'asset_query_type') || '2');
    const kind = KIND_OF_ASSET[asset];
    if (kind === undefined)
      throw new ChainRouteError(
        ChainErrorCode.badRequest,
        '"asset_query_type" must be 1, 2, 5 or 6',
      );
    const size = Number(text(query, 'size') || '50');
    const held = favorites.list(account.keys.walletId, kind ?? undefined);
    if (held.length === 0) return { list: recommended(kind, size), is_favorite: false };
    return {
      list: held.slice(0, size).map((f) => overviewJson(favoriteAsset(f.chainId, f.address))),
      is_favorite: true,
    };
  });

  get('/account_gw/v1/favorite/get_list', (c) => {
    const account = accountOf(ctx, c);
    return {
      result: favorites
        .list(account.keys.walletId)
        .map((f) => overviewJson(favoriteAsset(f.chainId, f.address))),
    };
  });

  get('/account_gw/v1/favorite/is_favorited', (c, query) => {
    const account = accountOf(ctx, c);
    // An asset outside the catalogue (most inscriptions) can be asked about: it is no favourite.
    const f = favoriteOf(query, 'allowed');
    const wallet = account.keys.walletId;
    // The status read has no NFT type: an inscription's type 1 asks for an NFT collection too.
    const kept =
      favorites.has(wallet, f.chainId, f.address, f.type) ||
      (f.type === 1 && favorites.has(wallet, f.chainId, f.address, 2));
    return { result: kept };
  });

  post('/account_gw/v1/favorite/add', (c, body) => {
    const account = accountOf(ctx, c);
    const f = favoriteOf(body);
    favorites.add(account.keys.walletId, f.chainId, f.address, f.type);
    return { ok: true };
  });

  post('/account_gw/v1/favorite/remove', (c, body) => {
    const account = accountOf(ctx, c);
    const f = favoriteOf(body);
    favorites.remove(account.keys.walletId, f.chainId, f.address, f.type);
    return { ok: true };
  });

  post('/account_gw/v1/favorite/batch_add', (c, body) => {
    const account = accountOf(ctx, c);
    const entries = listOf(body, 'favorites').map((e) => favoriteOf((e ?? {}) as Body));
    for (const f of entries) favorites.add(account.keys.walletId, f.chainId, f.address, f.type);
    return { ok: true };
  });

  post('/account_gw/v1/favorite/batch_edit', (c, body) => {
    const account = accountOf(ctx, c);
    const entries = listOf(body, 'favorites').map((e) => {
      const entry = (e ?? {}) as Body;
      return { ...favoriteOf(entry), deleted: entry.deleted === true };
    });
    favorites.edit(account.keys.walletId, entries);
    return { ok: true };
  });
}
