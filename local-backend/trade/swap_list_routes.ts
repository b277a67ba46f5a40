// The lists behind the trade screens' token picker: the networks of the
// quote gateway (all of them, and the picker's tabs of the swap and U-trade
// forms) and the account gateway's swap token lists (the favourites, all
// networks, one network) with the account's balances of them from the ledger.
import type { DatabaseSync } from 'node:sqlite';
import type { Hono } from 'hono';
import { ChainErrorCode, ChainRouteError, text } from '../chains/chain_route_kit.ts';
import { FavoriteStore, overviewJson } from '../market/market_routes.ts';
import { balanceFigures, balanceOf, wholeBalance } from '../wallet/wallet_balances.ts';
import {
  type CatalogueToken,
  catalogueChains,
  catalogueTokens,
  chainName,
  isKnownToken,
  tokenOf,
} from '../catalogue/wallet_catalogue.ts';
import {
  type Account,
  type WalletHandler,
  type WalletRouteContext,
  accountOf,
  walletRoute,
} from '../wallet/wallet_route_kit.ts';
import { CHAIN_ID, chainIdsWhere, networkList } from '../catalogue/networks.ts';

/**
 * Networks without a swapKey are left out, and swapChainJson then uses the chain id as text for
 * them.
 */
const KEYS: Readonly<Record<number, string>> = Object.fromEntries(
  networkList.flatMap((n) => (n.swapKey === undefined ? [] : [[n.chainId, n.swapKey]])),
);
const UTXO_CHAINS = new Set(chainIdsWhere((n) => n.family === 'utxo'));

/**
 * The currency is the key in capitals, so a network without a key shows its number there too. The
 * network type knows two values: what is not in the UTXO set is sent as 'evm'.
 */
function swapChainJson(chainId: number) {
  const key = KEYS[chainId] ?? String(chainId);
  return {
    id: chainId,
    native_id: chainId,
    chain_key: key,
    name: chainName(chainId),
    network: 'mainnet',
    currency: key.toUpperCase(),
    network_type: UTXO_CHAINS.has(chainId) ? 'utxo' : 'evm',
    rank: 0,
    logo: '',
  };
}

/** The networks each form trades on: swap everything but Lightning, U-trade the stable-token networks. */
const SWAP_CHAINS = catalogueChains.map((c) => c.chainId).filter((id) => id !== CHAIN_ID.lightning);
/**
 * The order here is the order of the tabs, since get_page_all sends the ids as they stand.
 */
const DEVIVO_CHAINS = [CHAIN_ID.ethereum, CHAIN_ID.bnbChain, CHAIN_ID.tron, CHAIN_ID.solana];

/**
 * The codes are compared as text, so '2' and '3' pass and a form such as '02' is refused.
 */
function fromCode(query: Record<string, unknown>): 2 | 3 {
  const from = text(query, 'from');
  if (from !== '2' && from !== '3')
    throw new ChainRouteError(ChainErrorCode.badRequest, '"from" must be 2 or 3');
  return from === '3' ? 3 : 2;
}

/**
 * The filter hands on the catalogue's own objects, not copies. The favourites in listed are found
 * by identity, so a copy made here would make them all disappear.
 */
function tradable(from: 2 | 3): CatalogueToken[] {
  const chains = from === 3 ? DEVIVO_CHAINS : SWAP_CHAINS;
  return catalogueTokens.filter((t) => chains.includes(t.chainId) && t.type !== '1');
}

interface SwapQuery {
  readonly chainId: number;
  readonly queryType: 1 | 2 | 3;
  readonly from: 2 | 3;
}

function swapQueryOf(query: Record<string, unknown>): SwapQuery {
  const chainId = Number(text(query, 'chain_id'));
  const queryType = Number(text(query, 'query_type'));
  // Negative whole numbers pass on purpose of the query types that ignore the chain: the
  // favourites are asked for with -1.
  if (!Number.isInteger(chainId))
    throw new ChainRouteError(ChainErrorCode.badRequest, '"chain_id" must be a whole number');
  if (queryType !== 1 && queryType !== 2 && queryType !== 3)
    throw new ChainRouteError(ChainErrorCode.badRequest, '"query_type" must be 1, 2 or 3');
  return { chainId, queryType, from: fromCode(query) };
}

/**
 * Both the token list and the balance list go through here, so the same query selects the same
 * tokens for each. Query type 2 gives every tradable token, 3 those of one chain (an unknown chain
 * gives an empty list), and 1 the favourites.
 */
function listed(favorites: FavoriteStore, account: Account, q: SwapQuery) {
  const tokens = tradable(q.from);
  if (q.queryType === 2) return { tokens, isFavorite: true };
  if (q.queryType === 3)
    return { tokens: tokens.filter((t) => t.chainId === q.chainId), isFavorite: true };
  // The order of the steps matters: only pairs the catalogue knows reach tokenOf, and then those
  // the form cannot trade are dropped. An account whose favourites are all on networks outside the
  // form therefore gets the recommendations, at most six, with isFavorite false.
  const held = favorites
    .list(account.keys.walletId, 0)
    .filter((f) => isKnownToken(f.chainId, f.address))
    .map((f) => tokenOf(f.chainId, f.address))
    .filter((t) => tokens.includes(t));
  // Without favourites the reply recommends a few tokens instead.
  return held.length > 0
    ? { tokens: held, isFavorite: true }
    : { tokens: tokens.slice(0, 6), isFavorite: false };
}

export function addSwapListRoutes(app: Hono, ctx: WalletRouteContext, db: DatabaseSync): void {
  const favorites = new FavoriteStore(db);
  const get = (path: string, handle: WalletHandler) => walletRoute(app, ctx, 'GET', path, handle);

  get('/quote_gw/v1/chain/get_all', () => ({
    chains: catalogueChains.map((c) => swapChainJson(c.chainId)),
  }));

  // '0' stands for all networks and is put before the real ids, so the U-trade form gets five
  // entries: '0' and its four networks.
  get('/quote_gw/v1/chain/get_page_all', (_c, query) => {
    const ids = fromCode(query) === 3 ? DEVIVO_CHAINS : SWAP_CHAINS;
    return { list: ['0', ...ids.map(String)] };
  });

  // The account is needed even for lists that do not depend on it, because the handler cannot know
  // before reading the query whether favourites are asked for.
  get('/account_gw/v1/tokens/swap', (c, query) => {
    const account = accountOf(ctx, c);
    const { tokens, isFavorite } = listed(favorites, account, swapQueryOf(query));
    return { list: tokens.map((t) => overviewJson(t)), is_favorite: isFavorite };
  });

  // A token without a balance gets no row, so a missing row means zero. With no favourites the
  // balances are those of the recommended tokens, as in the list above.
  get('/account_gw/v1/balance/swap', (c, query) => {
    const account = accountOf(ctx, c);
    const { tokens } = listed(favorites, account, swapQueryOf(query));
    return {
      list: tokens.flatMap((t) => {
        // The ledger's smallest units become a decimal text here, for example 2.5 times 10 to the
        // 18th at 18 decimals becomes '2.5'. The zero check must therefore compare with the text
        // '0'.
        const whole = wholeBalance(t, balanceOf(ctx, account, t.chainId, t.address));
        if (whole === '0') return [];
        const figures = balanceFigures(t, whole);
        return [
          {
            chain_id: String(t.chainId),
            chain_name: chainName(t.chainId),
            address: t.address,
            balance: figures.balance,
            value: figures.balance_usd,
          },
        ];
      }),
    };
  });
}
