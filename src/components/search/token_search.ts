// The token search's decisions: the request a result tab sends, how a reply
// splits into exact and fuzzy matches, which detail page a token opens, when
// a keyword is offered as a web address, the ranking kind of a chain, and the
// history chips.
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { formatAddress } from '@/utils/text/string_utils.ts';

/** Search keywords are sent and stored without U+2006 (six-per-em space). */
export function searchKeyword(text: string): string {
  return text.replaceAll('\u2006', '');
}

export interface GetTokenListRequest {
  readonly keyword: string;
  /** "0" the token tab, "1" the market tab. */
  readonly type: string;
  readonly sorter: null;
  readonly filter: { readonly chain_id: number };
  readonly offset: number;
  readonly limit: number;
}

export function tokenListRequest(
  keyword: string,
  type: string,
  chainId: number,
): GetTokenListRequest {
  return {
    keyword: searchKeyword(keyword),
    type,
    sorter: null,
    filter: { chain_id: chainId },
    offset: 0,
    limit: 50,
  };
}

/** The wire form: integers as decimal text, the sorter null. */
export function tokenListRequestJson(request: GetTokenListRequest): Record<string, unknown> {
  return {
    keyword: request.keyword,
    type: request.type,
    sorter: request.sorter,
    filter: { chain_id: String(request.filter.chain_id) },
    offset: String(request.offset),
    limit: String(request.limit),
  };
}

/** A stable key of a request, for sharing one reply between equal requests. */
export function tokenListRequestKey(request: GetTokenListRequest): string {
  return JSON.stringify(tokenListRequestJson(request));
}

export interface SearchToken {
  readonly chainId: number;
  readonly name: string;
  readonly symbol: string;
  readonly address: string;
  readonly logo?: string | null;
  readonly tokenGroupId: string;
  readonly isNativeAsset: boolean;
  /** "1" inscription, "2" NFT, else a token. */
  readonly type: string;
  readonly protocol: string;
}

interface SearchMarketInfo {
  readonly price?: string | null;
  readonly priceChangePercentage24h?: string | null;
}

export interface GetListTokenInfo {
  readonly token: SearchToken;
  readonly marketInfo?: SearchMarketInfo | null;
}

/** Exact: symbol or name equal to the keyword without regard to case; reply order kept. */
export function splitSearchResults<
  E extends { readonly token: { readonly symbol: string; readonly name: string } } =
    GetListTokenInfo,
>(keyword: string, tokens: readonly E[] | null | undefined): { exact: E[]; fuzzy: E[] } {
  const key = keyword.toUpperCase();
  const exact: E[] = [];
  const fuzzy: E[] = [];
  for (const entry of tokens ?? []) {
    const same = entry.token.symbol.toUpperCase() === key || entry.token.name.toUpperCase() === key;
    (same ? exact : fuzzy).push(entry);
  }
  return { exact, fuzzy };
}

/** A rune: a Bitcoin-chain token whose address holds ":". */
function isRunes(token: Pick<SearchToken, 'chainId' | 'address'>): boolean {
  return token.chainId === BITCOIN_CHAIN_ID && token.address.includes(':');
}

/** How a result row shows its token. */
export function searchRowTexts(token: SearchToken): {
  title: string;
  protocolTag: string;
  subtitle: string;
  inscriptions: boolean;
  isFormat: boolean;
} {
  const inscription = token.type === '1';
  const keepCase = inscription || isRunes(token);
  return {
    title: keepCase ? token.symbol : token.symbol.toUpperCase(),
    protocolTag: keepCase && token.protocol !== '' ? token.protocol.toUpperCase() : '',
    subtitle: token.isNativeAsset ? token.name : formatAddress(token.address),
    inscriptions: keepCase,
    isFormat: !inscription,
  };
}

/** A type text as the detail routing reads it: a whole number, else 0. */
export function typeNumber(type: string): number {
  return /^-?\d+$/.test(type.trim()) ? Number(type.trim()) : 0;
}

type DetailRoute =
  | {
      readonly kind: 'inscription' | 'nft';
      readonly chainId: number;
      readonly protocol: string;
      readonly tick: string;
      readonly contract: string;
    }
  | {
      readonly kind: 'market';
      readonly chainId: number;
      readonly address: string;
      readonly tab: 0;
      readonly tokenGroupId: string;
    };

/** A tapped token, as every search list hands it to the detail routing. */
export interface TapTarget {
  readonly chainId: number;
  readonly address: string;
  readonly tokenGroupId: string;
  readonly protocol: string;
  readonly symbol: string;
  readonly type: number;
}

/** Which detail page a tapped token opens; review mode always opens the market detail. */
export function detailRoute(reviewMode: boolean, t: TapTarget): DetailRoute {
  if (!reviewMode && (t.type === 1 || t.type === 2)) {
    return {
      kind: t.type === 1 ? 'inscription' : 'nft',
      chainId: t.chainId,
      protocol: t.protocol,
      tick: t.symbol,
      contract: t.address,
    };
  }
  return {
    kind: 'market',
    chainId: t.chainId,
    address: t.address,
    tab: 0,
    tokenGroupId: t.tokenGroupId,
  };
}

/** The location of a detail route, each path part URI-encoded. */
export function detailLocation(route: DetailRoute): string {
  if (route.kind === 'market') {
    const path = ['/market/quote/detail', route.chainId, route.address, route.tab]
      .map((part, i) => (i === 0 ? String(part) : encodeURIComponent(String(part))))
      .join('/');
    return route.tokenGroupId
      ? `${path}?token-group-id=${encodeURIComponent(route.tokenGroupId)}`
      : path;
  }
  const query = new URLSearchParams();
  if (route.chainId) query.set('chain-id', String(route.chainId));
  if (route.protocol) query.set('protocol', route.protocol);
  if (route.tick) query.set('tick', route.tick);
  if (route.contract) query.set('contract', route.contract);
  const base =
    route.kind === 'inscription' ? '/inscribe/inscriptions_detail' : '/market/nft_detail';
  const text = query.toString();
  return text ? `${base}?${text}` : base;
}

export type SearchTokenModalSource = 'home' | 'normal' | 'market';

/**
 * The web address a search keyword stands for: the keyword in lower case when
 * it holds a "." at neither end, else "". Not trimmed, no scheme added.
 */
export function addressOffer(keyword: string): string {
  if (!keyword.includes('.') || keyword.startsWith('.') || keyword.endsWith('.')) return '';
  return keyword.toLowerCase();
}

/** The web address a home-tab keyword stands for (other sources offer none). */
export function webAddressOf(keyword: string, source: SearchTokenModalSource): string {
  return source === 'home' ? addressOffer(keyword) : '';
}

export const TokenRankingRankType = {
  unknown: 0,
  tokenGainer: 1,
  tokenLoser: 2,
  tokenHot: 3,
  tokenVolume: 4,
  tokenTradedNum: 5,
  tokenTradedAddr: 6,
  tokenFluidity: 7,
  tokenNew: 8,
  tokenFav: 999,
} as const;
export type TokenRankingRankType = keyof typeof TokenRankingRankType;

const RANK_BY_CODE: readonly TokenRankingRankType[] = [
  'unknown',
  'tokenGainer',
  'tokenLoser',
  'tokenHot',
  'tokenVolume',
  'tokenTradedNum',
  'tokenTradedAddr',
  'tokenFluidity',
  'tokenNew',
];

export interface RankChain {
  readonly id: number;
  readonly ranks?: readonly { readonly rank_type: number; readonly name?: string }[] | null;
}

/** The ranking a chain names first; `tokenHot` for all chains or a chain without ranks. */
export function rankKindOf(chains: readonly RankChain[], chainId: number): TokenRankingRankType {
  const first = chains.find((c) => c.id === chainId)?.ranks?.[0];
  if (!first) return 'tokenHot';
  const code = first.rank_type;
  return code >= 1 && code <= 8 && Number.isInteger(code) ? RANK_BY_CODE[code]! : 'unknown';
}

/** The ranking request's query: range one day, 50 rows, no category. */
export function rankingQuery(kind: TokenRankingRankType, chainId: number): Record<string, string> {
  return {
    rank_type: String(TokenRankingRankType[kind]),
    range_type: '0',
    size: '50',
    category: '',
    chain_id: String(chainId),
  };
}

const HISTORY_LIMIT = 20;

/** The history after a search: lower-cased and trimmed, first, without duplicates or empties, 20 at most. */
export function addToHistory(history: readonly string[], text: string): string[] {
  const entry = text.toLowerCase().trim();
  const rest = history.filter((h) => h !== '' && h !== entry);
  return (entry === '' ? rest : [entry, ...rest]).slice(0, HISTORY_LIMIT);
}

/** A history chip's text: entries longer than 10 characters go through the address shortener. */
export function historyChipText(entry: string): string {
  return entry.length > 10 ? formatAddress(entry) : entry;
}

/** The search page's location: "/token_search", with the placeholder only when one is given. */
export function tokenSearchLocation(placeholder?: string | null): string {
  return placeholder
    ? `/token_search?${new URLSearchParams({ placeholder }).toString()}`
    : '/token_search';
}
