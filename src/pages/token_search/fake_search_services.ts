// Scripted services for the token search: replies by request, recorded calls.
import { builtInChainRegistry } from '@/components/network/chain_registry_view.ts';
import {
  addToHistory,
  type GetListTokenInfo,
  type GetTokenListRequest,
  type RankChain,
} from '@/components/search/token_search.ts';
import type {
  HotSearchTokenInfo,
  InscriptionsInfo,
  TokenOverview,
  TokenSearchServices,
} from './search_services.ts';

/**
 * The reply fields are plain mutable functions, so a test can swap one after the page is mounted
 * and the next read gives the new answer.
 */
export interface FakeSearch extends TokenSearchServices {
  /**
   * One line per recorded call, in call order. Token list requests go to requests instead, and
   * reads of inscriptions, swap chains and history leave no entry in either.
   */
  readonly calls: string[];
  readonly requests: GetTokenListRequest[];
  tokens: (request: GetTokenListRequest) => Promise<readonly GetListTokenInfo[] | null>;
  ranking: () => Promise<readonly TokenOverview[]>;
  hot: () => Promise<readonly HotSearchTokenInfo[]>;
  inscriptions: () => Promise<readonly InscriptionsInfo[] | null>;
  chains: readonly RankChain[];
  review: boolean;
  warningAnswer: boolean | null;
  stored: string[];
}

export function fakeSearchServices(): FakeSearch {
  // The closures below look their replies up through fake at call time instead of copying them,
  // which is what makes a later assignment to a field take effect.
  const fake: FakeSearch = {
    calls: [],
    requests: [],
    tokens: async () => [],
    ranking: async () => [],
    hot: async () => [],
    inscriptions: async () => [],
    chains: [{ id: 1, ranks: [{ rank_type: 5 }] }, { id: 56 }],
    review: false,
    warningAnswer: true,
    stored: [],
    backend: {
      getTokenList: async (request) => {
        // Recorded before the reply is awaited, so a request that ends in a rejection still
        // counts.
        fake.requests.push(request);
        return { tokens: await fake.tokens(request) };
      },
      getTokensByRanking: async (kind, chainId) => {
        fake.calls.push(`ranking ${kind} ${chainId}`);
        return fake.ranking();
      },
      getHotSearchTokenInfo: async (type) => {
        fake.calls.push(`hot ${type}`);
        return fake.hot();
      },
      getHotInscriptions: () => fake.inscriptions(),
      getSwapChains: async () => fake.chains,
    },
    sharedSearch: {
      search: (keyword) => fake.calls.push(`shared search ${keyword}`),
      refresh: (chainId) => fake.calls.push(`shared refresh ${chainId}`),
      setCurrentChainId: (chainId) => fake.calls.push(`shared chain ${chainId}`),
    },
    history: {
      // Hands out a copy, so a list read earlier stays as it was when add or clear later changes
      // stored.
      read: () => [...fake.stored],
      add: (text) => (fake.stored = addToHistory(fake.stored, text)),
      clear: () => (fake.stored = []),
    },
    registry: builtInChainRegistry,
    logEvent: (name, params) => fake.calls.push(`event ${name} ${JSON.stringify(params)}`),
    push: (location) => fake.calls.push(`push ${location}`),
    dappWarning: async (url) => {
      fake.calls.push(`warning ${url}`);
      return fake.warningAnswer;
    },
    reviewMode: () => fake.review,
    close: () => fake.calls.push('close'),
  };
  return fake;
}
