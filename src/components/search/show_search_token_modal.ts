// Opens the app-wide token search over the current page. The route's extra
// object is a triple: a preset token list (never passed), the search type and
// where the search was opened from.
import { TokenSearchPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import type { SearchTokenModalSource } from './token_search.ts';

type TokenSearchType = 'normal';
type TokenSearchExtra = readonly [null, TokenSearchType, SearchTokenModalSource];

/** The triple's search type and source; null for anything else (the route then shows nothing). */
export function tokenSearchExtraOf(
  extra: unknown,
): { type: TokenSearchType; source: SearchTokenModalSource } | null {
  if (!Array.isArray(extra) || extra.length !== 3) return null;
  const [, type, source] = extra as unknown[];
  if (type !== 'normal') return null;
  if (source !== 'home' && source !== 'normal' && source !== 'market') return null;
  return { type, source };
}

/** Pushes the search; completes when it closes (it never closes with a result). */
export function showSearchTokenModal(
  store: AppStore,
  source: SearchTokenModalSource,
  placeholder?: string,
): Promise<unknown> {
  const extra: TokenSearchExtra = [null, 'normal', source];
  return store
    .get(routerProvider)
    .push(TokenSearchPageRoute.location(placeholder === undefined ? {} : { placeholder }), {
      extra,
    });
}
