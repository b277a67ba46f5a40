// The token reads of the quote and trade gateways over the double's token
// catalogue: token groups to add (hot and searched, with the account's added
// marks), the token list search, token briefs and detail, the deposit
// channels of a token, the U-trade token lists and a token's trade pairs.
import type { Hono } from 'hono';
import { type Body, ChainErrorCode, ChainRouteError, text } from '../chains/chain_route_kit.ts';
import {
  type Account,
  type WalletHandler,
  type WalletRouteContext,
  listOf,
  maybeAccountOf,
  optionalChainId,
  walletRoute,
} from './wallet_route_kit.ts';
import {
  type CatalogueToken,
  catalogueChains,
  catalogueTokens,
  chainName,
  isKnownToken,
  safeLevelOf,
  tokenOf,
} from '../catalogue/wallet_catalogue.ts';
import { inscriptionsOf } from '../catalogue/ins_market_catalogue.ts';
import { balanceFigures, balanceOf, sumOf, wholeBalance } from './wallet_balances.ts';

/** Tokens the U-trade mode trades against. */
const isStable = (t: CatalogueToken) => t.symbol === 'USDT' || t.symbol === 'USDC';
/** Exchanges the deposit sheet offers, for the main coins and stable tokens. */
const DEPOSIT_SYMBOLS = new Set(['BTC', 'ETH', 'USDT', 'USDC', 'SOL', 'TRX', 'DOGE']);

/** A token record; `asked` is the address a read named it by, which the reply keeps. */
function tokenJson(token: CatalogueToken, asked = token.address) {
  return {
    id: `${token.chainId}:${token.address}`,
    chain_id: token.chainId,
    chain_name: chainName(token.chainId),
    chain_icon: '',
    safe_level: safeLevelOf(token),
    name: token.name,
    symbol: token.symbol,
    address: asked,
    decimals: token.decimals,
    logo: '',
    group_id: token.groupId,
    is_native_asset: token.address === '',
    type: token.type ?? '',
    protocol: token.protocol ?? '',
  };
}

function matches(token: CatalogueToken, keyword: string): boolean {
  const k = keyword.trim().toLowerCase();
  return (
    k === '' ||
    token.symbol.toLowerCase().includes(k) ||
    token.name.toLowerCase().includes(k) ||
    token.address.toLowerCase() === k
  );
}

/** The token groups among `tokens`, each with its networks and the account's marks. */
function groups(
  ctx: WalletRouteContext,
  account: Account | null,
  tokens: readonly CatalogueToken[],
  chainLimit: number,
) {
  const ids = [...new Set(tokens.map((t) => t.groupId))];
  return ids.map((groupId) => {
    const members = catalogueTokens.filter((t) => t.groupId === groupId).slice(0, chainLimit);
    const first = members[0]!;
    const rows = members.map((t) => {
      const whole = account ? wholeBalance(t, balanceOf(ctx, account, t.chainId, t.address)) : '0';
      const added =
        account !== null && ctx.store.isAdded(account.keys.walletId, t.chainId, t.address);
      return hotTokenJson(t, whole, added);
    });
    const balance = sumOf(rows, 'balance');
    const usd = sumOf(rows, 'balance_usd');
    return {
      symbol: first.symbol,
      logo: '',
      group_id: groupId,
      total_balance: balance,
      total_usd: usd,
      chain_ids: members.map((t) => String(t.chainId)),
      has_added:
        account !== null &&
        members.some((t) => ctx.store.isAdded(account.keys.walletId, t.chainId, t.address)),
      balance,
      balance_usd: usd,
      tokens: rows,
    };
  });
}

/** What every reply that describes one token says of it, with the balance of the asking account. */
function tokenFacts(token: CatalogueToken, whole: string, added: boolean) {
  return {
    chain_id: token.chainId,
    symbol: token.symbol,
    name: token.name,
    address: token.address,
    decimals: token.decimals,
    logo: '',
    chain_name: chainName(token.chainId),
    chain_logo: '',
    price: token.priceUsd,
    price_change_percent_24h: token.change24h,
    volume_24h_usd: '0',
    tvl_usd: '0',
    balance: whole,
    balance_usd: balanceFigures(token, whole).balance_usd,
    has_added: added,
    price_usd: token.priceUsd,
    token_group_id: token.groupId,
    is_native_asset: token.address === '',
  };
}

/** A group's token on one network, as the hot and searched groups list it. */
function hotTokenJson(token: CatalogueToken, whole: string, added: boolean) {
  return {
    ...tokenFacts(token, whole, added),
    price_change_percent_24h_usd: token.change24h,
    type: token.type ?? '',
    protocol: token.protocol ?? '',
  };
}

function knownToken(input: Body): CatalogueToken {
  const chainId = optionalChainId(input);
  const address = text(input, 'address');
  if (!isKnownToken(chainId, address))
    throw new ChainRouteError(ChainErrorCode.badRequest, `no token ${address} on chain ${chainId}`);
  return tokenOf(chainId, address);
}

/**
 * An inscription token as the inscription market names it (its tick in the
 * market's case, the protocol's key, the market's contract), so that a search
 * result opens the same detail as the market's own list row; other tokens as they are.
 */
function withMarketIdentity(token: CatalogueToken): CatalogueToken {
  if (token.type !== '1') return token;
  const protocol = (token.protocol ?? '').toLowerCase();
  const listed = inscriptionsOf(String(token.chainId), protocol).find(
    (i) => i.tick.toLowerCase() === token.symbol.toLowerCase(),
  );
  if (listed === undefined) return token;
  return { ...token, symbol: listed.tick, protocol: listed.protocol, address: listed.contract };
}

/**
 * The tokens a search of this type lists: "1" (the market's) the inscription
 * tokens; "0" (the token search) and no type every token the rankings list,
 * the inscription tokens among them.
 */
const ofSearchType = (type: string) => (t: CatalogueToken) => type !== '1' || t.type === '1';

/** The hot words of a search type: "0" the coins and tokens, "1" the inscription tokens. */
const ofHotWordType = (type: string) => (t: CatalogueToken) =>
  type === '' || (t.type ?? '0') === (type === '1' ? '1' : '0');

/** A found token as the search of this type names it: the market's search by the market's row. */
const asFoundBy = (type: string) => (t: CatalogueToken) =>
  type === '1' ? withMarketIdentity(t) : t;

export function addTokenRoutes(app: Hono, ctx: WalletRouteContext): void {
  const get = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'GET', path, handle);
  const post = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'POST', path, handle);

  get('/quote_gw/v1/token/hot_to_add_group', (c, query) => {
    const chainId = optionalChainId(query);
    const size = Number(text(query, 'size') || '20');
    const tokens = catalogueTokens.filter((t) => chainId === 0 || t.chainId === chainId);
    return { result: groups(ctx, maybeAccountOf(ctx, c), tokens, Infinity).slice(0, size) };
  });

  get('/quote_gw/v1/search/tokens_group', (c, query) => {
    const keyword = text(query, 'keyword');
    const chainId = optionalChainId(query);
    const limit = Number(text(query, 'chain_limit') || '5');
    const tokens = catalogueTokens.filter(
      (t) =>
        keyword.trim() !== '' && matches(t, keyword) && (chainId === 0 || t.chainId === chainId),
    );
    return { result: groups(ctx, maybeAccountOf(ctx, c), tokens, limit) };
  });

  // The search's hot words: type "0" the tokens, "1" the market's inscriptions.
  get('/quote_gw/v1/token/search/hot', (_c, query) => ({
    list: catalogueTokens
      .filter(ofHotWordType(text(query, 'type')))
      .map(asFoundBy(text(query, 'type')))
      .map((t) => ({
        chain_id: String(t.chainId),
        address: t.address,
        symbol: t.symbol,
        logo: '',
        token_group_id: t.groupId,
        protocol: t.protocol ?? '',
        type: t.type ?? '0',
      })),
  }));

  post('/quote_gw/v1/token/get_list', (_c, body) => {
    const filter = (body.filter ?? {}) as Body;
    const chainId = optionalChainId({ chain_id: filter.chain_id });
    const found = catalogueTokens.filter(
      (t) =>
        ofSearchType(text(body, 'type'))(t) &&
        matches(t, text(body, 'keyword')) &&
        (chainId === 0 || t.chainId === chainId),
    );
    const offset = Number(text(body, 'offset') || '0');
    const limit = Number(text(body, 'limit') || '50');
    return {
      chains: catalogueChains
        .filter((chain) => found.some((t) => t.chainId === chain.chainId))
        .map((chain) => ({ id: chain.chainId, name: chain.name })),
      tokens: found.slice(offset, offset + limit).map((t) => ({
        token: tokenJson(asFoundBy(text(body, 'type'))(t)),
        market_info: {
          price: t.priceUsd,
          price_change_percentage_24h: t.change24h,
          price_24h_before: balanceFigures(t, '1').price_24h_usd,
        },
      })),
      total: found.length,
    };
  });

  post('/quote_gw/v1/token/get_briefs', (_c, body) => ({
    tokens: listOf(body, 'token_address').flatMap((entry) => {
      const t = (entry ?? {}) as Body;
      const chainId = optionalChainId(t);
      const address = text(t, 'address');
      if (isKnownToken(chainId, address)) return [tokenJson(tokenOf(chainId, address), address)];
      // The market's ERC-20 inscriptions, in the decimals their deposits are made in.
      const listed = inscriptionsOf(String(chainId), 'erc-20').find(
        (i) => i.contract === address.trim().toLowerCase(),
      );
      if (listed === undefined) return [];
      const token = tokenOf(chainId, address);
      return [tokenJson({ ...token, symbol: listed.tick, name: listed.tick, type: '1' }, address)];
    }),
  }));

  get('/quote_gw/v1/token/get_token_detail_info', (c, query) => {
    const token = knownToken(query);
    const account = maybeAccountOf(ctx, c);
    const whole = account
      ? wholeBalance(token, balanceOf(ctx, account, token.chainId, token.address))
      : '0';
    const added =
      account !== null && ctx.store.isAdded(account.keys.walletId, token.chainId, token.address);
    return { result: { ...tokenFacts(token, whole, added), free_gas: false } };
  });

  get('/quote_gw/v1/token/dex_support', (_c, query) => {
    const symbol = text(query, 'symbol').toUpperCase();
    const supported = DEPOSIT_SYMBOLS.has(symbol);
    const channel = (site: string) => ({
      support: supported,
      url: supported ? `https://${site}.example/deposit?coin=${encodeURIComponent(symbol)}` : '',
    });
    return {
      ok: true,
      biance: channel('binance'),
      coinbase: channel('coinbase'),
      okx: channel('okx'),
    };
  });

  // The U tokens with the account's balances of them, and the same tokens grouped
  // by network and symbol for the U-token picker.
  const uTokens = (account: Account | null) =>
    catalogueTokens.filter(isStable).map((t) => {
      const whole = account ? wholeBalance(t, balanceOf(ctx, account, t.chainId, t.address)) : '0';
      const figures = balanceFigures(t, whole);
      return {
        token: t,
        json: { ...tokenJson(t), balance: whole, balance_usd: figures.balance_usd },
      };
    });

  post('/trade_gw/v1/token/get_u_tokens', (c) => ({
    tokens: uTokens(maybeAccountOf(ctx, c)).map((u) => u.json),
  }));

  post('/trade_gw/v1/token/get_u_trade_tokens_group', (c) => {
    const held = uTokens(maybeAccountOf(ctx, c));
    return {
      list: catalogueChains
        .map((chain) => {
          const here = held.filter((u) => u.token.chainId === chain.chainId);
          const symbols = [...new Set(here.map((u) => u.token.symbol))];
          return {
            chain_id: chain.chainId,
            chain_name: chain.name,
            chain_icon: '',
            token_group: symbols.map((symbol) => {
              const rows = here.filter((u) => u.token.symbol === symbol).map((u) => u.json);
              return {
                symbol,
                logo: '',
                group_id: here.find((u) => u.token.symbol === symbol)!.token.groupId,
                total_balance: sumOf(rows, 'balance'),
                total_balance_usd: sumOf(rows, 'balance_usd'),
                tokens: rows,
              };
            }),
          };
        })
        .filter((g) => g.token_group.length > 0),
    };
  });

  get('/trade_gw/v1/trade/get_trade_pair', (_c, query) => {
    const token = knownToken(query);
    const quote = catalogueTokens.find((t) => t.chainId === token.chainId && isStable(t));
    if (!quote || quote === token) return { trade_pairs: [] };
    return {
      trade_pairs: [
        {
          chain_id: token.chainId,
          address: text(query, 'address'),
          from_token_name: token.symbol,
          to_token_name: quote.symbol,
          price: token.priceUsd,
          price_change_percent: token.change24h,
          to_chain_id: quote.chainId,
          to_address: quote.address,
        },
      ],
    };
  });

  // The bridge form's groups: a symbol on several networks and one on a single
  // network, and the pair the form starts with.
  get('/quote_gw/v1/bridge/u_tokens', () => {
    const entry = (t: CatalogueToken) => ({
      chain_id: t.chainId,
      address: t.address,
      symbol: t.symbol,
    });
    const bySymbol = (symbol: string) => catalogueTokens.filter((t) => t.symbol === symbol);
    const [from, to] = bySymbol('USDT');
    return {
      result: {
        USDT: { logo: '', list: bySymbol('USDT').map(entry) },
        USDC: { logo: '', list: bySymbol('USDC').map(entry) },
      },
      default_token: {
        logo: '',
        symbol: 'USDT',
        from_chain_id: from?.chainId ?? 1,
        from_address: from?.address ?? '',
        to_chain_id: to?.chainId ?? 56,
        to_address: to?.address ?? '',
      },
    };
  });

  // A token's pools against the network's stable token, and price impacts by
  // trade size (ascending), steeper for selling the token than for buying it.
  post('/trade_gw/v1/trade/pools', (_c, body) => {
    const token = knownToken({ ...body, address: text(body, 'token_address') });
    const quote = catalogueTokens.find((t) => t.chainId === token.chainId && isStable(t));
    const buying = body['is_sell_u'] === true || body['is_sell_u'] === 'true';
    const steps = buying ? ['0.05', '0.3', '1.2', '5.5'] : ['0.1', '0.6', '2.4', '9'];
    const size = Math.max(0, Math.min(10, Number(body['size'] ?? 3) || 0));
    const price = Number(token.priceUsd) || 1;
    const pool = (i: number) => ({
      pool_address: `pool-${token.chainId}-${token.symbol}-${i}`,
      provider: ['Alpha', 'Beta', 'Gamma'][i % 3],
      provider_logo: '',
      chain_id: token.chainId,
      tvl_usd: String(1_000_000 / (i + 1)),
      tvl_change_percent_24h: '0.5',
      tokens: [token, quote ?? token].map((t, side) => ({
        address: t.address,
        name: t.name,
        symbol: t.symbol,
        logo: '',
        decimals: t.decimals,
        reserve: String(side === 0 ? 500_000 / price / (i + 1) : 500_000 / (i + 1)),
        value_usd: String(500_000 / (i + 1)),
      })),
    });
    return {
      result: quote ? Array.from({ length: size }, (_, i) => pool(i)) : [],
      impacts: ['100', '1000', '10000', '100000'].map((amount, i) => ({
        amount,
        price_impact_percent: `-${steps[i]}`,
        out_of_range: i === 3,
      })),
    };
  });
}
