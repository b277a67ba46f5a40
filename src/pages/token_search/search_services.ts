// What the token search reads and reaches: the quote gateway's reads, the
// shared keyword search, the history, analytics, navigation and the link
// warning. The route wires the app's services in; tests pass fakes.
import type { ChainRegistryView } from '@/components/network/chain_registry_view.ts';
import type { SearchHistoryStore } from '@/components/search/search_history.ts';
import type { SharedKeywordSearch } from '@/components/search/title_tabbar.tsx';
import type {
  GetListTokenInfo,
  GetTokenListRequest,
  RankChain,
  TokenRankingRankType,
} from '@/components/search/token_search.ts';

export interface TokenOverview {
  readonly chain_id: number;
  readonly symbol: string;
  readonly address: string;
  readonly logo: string;
  readonly chain_name: string;
  readonly chain_logo: string;
  readonly price: string;
  readonly price_change_percent_24h: string;
  readonly is_native_asset: boolean;
  readonly token_group_id: string;
  readonly type: number;
  readonly protocol: string;
}

export interface HotSearchTokenInfo {
  readonly chain_id: string;
  readonly address: string;
  readonly symbol: string;
  readonly logo: string;
  readonly token_group_id: string;
  readonly protocol: string;
  readonly type: string;
}

export interface InscriptionsInfo {
  readonly chain_id: number;
  readonly contract: string;
  readonly tick: string;
  readonly protocol: string;
  readonly icon?: string | null;
  readonly price_change_percent_24h?: string | null;
  readonly volume_24h_usd?: string | null;
  readonly price?: string | null;
}

export interface TokenSearchBackend {
  getTokenList(
    request: GetTokenListRequest,
  ): Promise<{ tokens?: readonly GetListTokenInfo[] | null }>;
  getTokensByRanking(
    kind: TokenRankingRankType,
    chainId: number,
  ): Promise<readonly TokenOverview[]>;
  /** "0" tokens, "1" the inscription market. */
  getHotSearchTokenInfo(type: string): Promise<readonly HotSearchTokenInfo[]>;
  getHotInscriptions(): Promise<readonly InscriptionsInfo[] | null>;
  /** The chains offered for swapping, with their rankings. */
  getSwapChains(): Promise<readonly RankChain[]>;
}

export interface TokenSearchServices {
  readonly backend: TokenSearchBackend;
  readonly sharedSearch: SharedKeywordSearch & { search(keyword: string): void };
  readonly history: SearchHistoryStore;
  readonly registry: ChainRegistryView;
  readonly logEvent: (name: string, params: Record<string, string>) => void;
  /** Pushes a location on the app's router. */
  readonly push: (location: string) => void;
  /** The third-party link warning: true when the user continues. */
  readonly dappWarning: (url: string) => Promise<boolean | null>;
  readonly reviewMode: () => boolean;
  /** Closes the search page. */
  readonly close: () => void;
}
