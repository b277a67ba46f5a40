// The mint center's search: tickers and runes still being minted, by name,
// and the recent search words in the preferences (newest first, each once).
// The reply of the latest search wins; an older one arriving late is dropped.
import { logger } from '@/utils/logging/logger.ts';
import { GeneralSearchRequest } from '@/models/market_data/hot_token_models.ts';
import {
  type MintCenterSearchResponse,
  type SearchInscriptionsState,
  initialSearchInscriptionsState,
} from '@/models/mint/mint_models.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';

export const INSCRIBE_SEARCH_HISTORY_KEY = 'com.inscribe.searchhistory.key';

type InscriptionSearch = (request: GeneralSearchRequest) => Promise<MintCenterSearchResponse>;

/** The history with `keyword` in front, taken out where it was (exact text). */
function withSearchWord(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((h) => h !== keyword)];
}

export class SearchInscriptionsNotifier extends Notifier<SearchInscriptionsState> {
  readonly #prefs: Preferences;
  readonly #search: InscriptionSearch;
  #run = 0;

  constructor(prefs: Preferences, search: InscriptionSearch) {
    super(initialSearchInscriptionsState);
    this.#prefs = prefs;
    this.#search = search;
    this.readSearchHistory();
  }

  readSearchHistory(): void {
    const stored = this.#prefs.getStringList(INSCRIBE_SEARCH_HISTORY_KEY) ?? [];
    this.state = { ...this.state, historys: stored.map(String) };
  }

  async search(keyword: string): Promise<void> {
    const run = ++this.#run;
    this.state = { ...this.state, loading: true };
    // The history is kept while the search goes out.
    const stored = this.addSearchHistory(keyword);
    try {
      const reply = await this.#search(GeneralSearchRequest.make({ keyword })).finally(
        () => stored,
      );
      if (run !== this.#run || this.disposed) return;
      this.state = {
        ...this.state,
        results: reply.list ?? [],
        runes: reply.runes ?? [],
        loading: false,
      };
    } catch (error) {
      logger.error('inscription search failed', error);
      if (run !== this.#run || this.disposed) return;
      this.state = { ...this.state, results: null, runes: null, loading: false };
    }
  }

  async addSearchHistory(keyword: string): Promise<void> {
    const next = withSearchWord(this.state.historys, keyword);
    this.state = { ...this.state, historys: next };
    await this.#prefs.setStringList(INSCRIBE_SEARCH_HISTORY_KEY, next);
  }

  /** The field was cleared: no results, and a search still under way is dropped. */
  clear(): void {
    this.#run += 1;
    this.state = { ...this.state, loading: false, results: null, runes: null };
  }

  async clearHistory(): Promise<void> {
    this.state = { ...this.state, historys: [] };
    await this.#prefs.setStringList(INSCRIBE_SEARCH_HISTORY_KEY, []);
  }
}

export const searchInscriptionsProvider = notifierProvider(
  (ref) =>
    new SearchInscriptionsNotifier(ref.read(sharedPreferencesProvider), (request) =>
      ref.read(apiClientProvider).quoteApi.searchInscriptions(request),
    ),
  { autoDispose: true, name: 'searchInscriptionsProvider' },
);
