// The recent search keywords, newest first, kept in the preferences under
// "_search_history" (20 at most, lower-cased and trimmed).
import type { Preferences } from '@/platform/storage/preferences.ts';
import { addToHistory } from './token_search.ts';

const SEARCH_HISTORY_KEY = '_search_history';

export interface SearchHistoryStore {
  read(): string[];
  add(text: string): string[];
  clear(): string[];
}

export function preferencesSearchHistory(prefs: Preferences): SearchHistoryStore {
  const read = () =>
    (prefs.getStringList(SEARCH_HISTORY_KEY) ?? []).filter((entry) => entry !== '');
  return {
    read,
    add(text) {
      const next = addToHistory(read(), text);
      void prefs.setStringList(SEARCH_HISTORY_KEY, next);
      return next;
    },
    clear() {
      void prefs.remove(SEARCH_HISTORY_KEY);
      return [];
    },
  };
}
