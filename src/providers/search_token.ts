// The app-wide token search (last keyword, chosen network, a view status), the
// recent keywords in the preferences, and the metadata of tokens given by
// chain id and address. A search whose reply comes after a newer search
// started is dropped, and a failed search ends in `error`.
import type { ViewStatus } from '@/utils/ui/view_status.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import {
  GetTokenBriefsRequest,
  GetTokenListRequest,
  type GetTokenListResponse,
} from '@/models/market_data/token_list_models.ts';
import type { TokenAddress } from '@/models/token.ts';
import { type Token } from '@/models/token.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { keyText } from '@/models/kit/kit.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';

interface SearchKeyWord {
  readonly reply: GetTokenListResponse;
  readonly status: ViewStatus;
  /** The failed search's error; undefined otherwise. */
  readonly error?: unknown;
}

export const EMPTY_TOKEN_LIST: GetTokenListResponse = { chains: null, tokens: [], total: 0n };

type TokenListRead = (request: GetTokenListRequest) => Promise<GetTokenListResponse>;

export function searchRequestOf(keyword: string, chainId: number | null): GetTokenListRequest {
  return GetTokenListRequest.make({
    // Sent without U+2006 (six-per-em space); the kept keyword still has it.
    keyword: keyword.replaceAll('\u2006', ''),
    type: '0',
    sorter: null,
    filter: { chainId: chainId === null ? null : BigInt(chainId) },
    offset: 0,
    limit: 50,
  });
}

export class SearchResultNotifier extends Notifier<SearchKeyWord> {
  readonly #read: TokenListRead;
  #run = 0;
  lastKeyword: string | null = null;
  currentChainId: number | null = null;

  constructor(read: TokenListRead) {
    super({ reply: EMPTY_TOKEN_LIST, status: 'idle' });
    this.#read = read;
  }

  async search(keyword: string, chainId?: number): Promise<void> {
    if (this.disposed) return;
    const run = ++this.#run;
    this.lastKeyword = keyword;
    if (chainId !== undefined) this.currentChainId = chainId;
    this.state = { reply: EMPTY_TOKEN_LIST, status: 'loading' };
    if (keyword === '') this.state = { reply: EMPTY_TOKEN_LIST, status: 'empty' };
    try {
      const reply = await this.#read(searchRequestOf(keyword, this.currentChainId));
      if (run === this.#run && !this.disposed) this.state = { reply, status: 'idle' };
    } catch (error) {
      if (run === this.#run && !this.disposed) {
        this.state = { reply: EMPTY_TOKEN_LIST, status: 'error', error };
      }
    }
  }

  refresh(chainId: number): Promise<void> {
    return this.search(this.lastKeyword ?? '', chainId);
  }
}

/** Kept for the life of the app: a search sheet opened again starts from the last result. */
export const searchResultProvider = notifierProvider(
  (ref) =>
    new SearchResultNotifier((request) =>
      ref.read(apiClientProvider).quoteApi.getTokenList(request),
    ),
  { name: 'searchResultProvider' },
);

export const SEARCH_HISTORY_PREF_KEY = '_search_history';
export const SEARCH_HISTORY_LIMIT = 20;

/** The keyword lower-cased and trimmed in front, without a duplicate, at most 20. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  const entry = keyword.toLowerCase().trim();
  const rest = history.filter((h) => h !== '' && h !== entry);
  // A blank keyword is not worth a chip.
  return (entry === '' ? rest : [entry, ...rest]).slice(0, SEARCH_HISTORY_LIMIT);
}

export class HistoryNotifier extends Notifier<readonly string[]> {
  readonly #prefs: Preferences;

  constructor(prefs: Preferences) {
    super(HistoryNotifier.#stored(prefs));
    this.#prefs = prefs;
  }

  static #stored(prefs: Preferences): string[] {
    return (prefs.getStringList(SEARCH_HISTORY_PREF_KEY) ?? []).filter((h) => h !== '');
  }

  addHistory(keyword: string): Promise<void> {
    const next = withKeyword(HistoryNotifier.#stored(this.#prefs), keyword);
    this.state = next;
    return this.#prefs.setStringList(SEARCH_HISTORY_PREF_KEY, next);
  }

  clearHistory(): Promise<void> {
    this.state = [];
    return this.#prefs.remove(SEARCH_HISTORY_PREF_KEY).then(() => {});
  }
}

export const searchHistoryProvider = notifierProvider(
  (ref) => new HistoryNotifier(ref.read(sharedPreferencesProvider)),
  { autoDispose: true, name: 'searchHistoryProvider' },
);

/**
 * For each request in order, the first returned token of the same chain whose
 * address matches regardless of case; unmatched requests are skipped and
 * tokens nobody asked for dropped.
 */
export function matchTokens(
  requested: readonly TokenAddress[],
  returned: readonly Token[],
): Token[] {
  const result: Token[] = [];
  for (const want of requested) {
    const address = want.address.toLowerCase();
    const found = returned.find(
      (token) => token.chainId === want.chainId && token.address.toLowerCase() === address,
    );
    if (found) result.push(found);
  }
  return result;
}

type TokenBriefsRead = (addresses: readonly TokenAddress[]) => Promise<readonly Token[]>;

/** How many distinct token lists keep their metadata; the oldest read goes first. */
export const TOKEN_CACHE_LIMIT = 64;

/**
 * Token metadata per list, keyed by the list's value (equal lists share one
 * read), at most `TOKEN_CACHE_LIMIT` lists. A failed read is not kept, so the
 * next ask tries again.
 */
export class TokenMetadataCache {
  readonly #read: TokenBriefsRead;
  readonly #limit: number;
  readonly #entries = new Map<string, Promise<Token[]>>();

  constructor(read: TokenBriefsRead, limit = TOKEN_CACHE_LIMIT) {
    this.#read = read;
    this.#limit = limit;
  }

  get size(): number {
    return this.#entries.size;
  }

  tokens(addresses: readonly TokenAddress[]): Promise<Token[]> {
    const key = keyText([...addresses]);
    const kept = this.#entries.get(key);
    if (kept) {
      // Most recently used last, so the oldest is the first key.
      this.#entries.delete(key);
      this.#entries.set(key, kept);
      return kept;
    }
    const read = this.#read(addresses).then((returned) => matchTokens(addresses, returned));
    this.#entries.set(key, read);
    read.catch(() => {
      if (this.#entries.get(key) === read) this.#entries.delete(key);
    });
    while (this.#entries.size > this.#limit) {
      const oldest = this.#entries.keys().next().value as string;
      this.#entries.delete(oldest);
    }
    return read;
  }
}

/** The briefs read of token metadata over one API client. */
export class TokenService {
  readonly #client: APIClient;

  constructor(client: APIClient) {
    this.#client = client;
  }

  async fetchTokenFromServer(addresses: readonly TokenAddress[]): Promise<readonly Token[]> {
    const reply = await this.#client.quoteApi.getTokenBriefs(
      GetTokenBriefsRequest.make({ tokenAddress: addresses }),
    );
    return reply.tokens;
  }
}

/** The app's token metadata, kept for its life; each read uses the client of its moment. */
export const tokenMetadataCacheProvider = provider<TokenMetadataCache>(
  (get) => {
    const store = storeOf(get);
    return new TokenMetadataCache((addresses) =>
      new TokenService(store.get(apiClientProvider)).fetchTokenFromServer(addresses),
    );
  },
  { name: 'tokenMetadataCacheProvider' },
);

/** The metadata of the given tokens, in their order, as far as the backend knows them. */
export function tokenProvider(
  ref: Pick<Ref, 'read'>,
  addresses: readonly TokenAddress[],
): Promise<Token[]> {
  return ref.read(tokenMetadataCacheProvider).tokens(addresses);
}
