// Which tab of the market page is current, read by its Favourites and Token
// tabs before they reload on their own, and the pending category move of the
// Token tab (a hook for a caller that opens it on a given category).
import { atom } from 'jotai/vanilla';
import { AppConfig } from '@/config/app_config.ts';

export const MarketTab = { fav: 'fav', token: 'token', market: 'market' } as const;
export type MarketTab = (typeof MarketTab)[keyof typeof MarketTab];

/** The tabs in page order. */
export const MARKET_TABS: readonly MarketTab[] = ['fav', 'token', 'market'];

/** The tab of a configured index: absent or 0 the favourites, 1 the tokens, else the market. */
function marketTabOf(index: number | null | undefined): MarketTab {
  if (index === null || index === undefined || index === 0) return 'fav';
  return index === 1 ? 'token' : 'market';
}

const chosen = atom<{ readonly tab: MarketTab | null } | null>(null);

/**
 * The current market tab. Until the page first sets it, the tab of the link
 * table's market tab index as it is at the first read.
 */
export const currentMarketTabProvider = atom(
  (get) => {
    const c = get(chosen);
    return c ? c.tab : initialTab(get(initialOnce));
  },
  (_get, set, tab: MarketTab | null) => set(chosen, { tab }),
);
currentMarketTabProvider.debugLabel = 'currentMarketTabProvider';

// Read once per store: later link tables do not move a tab nobody chose.
const initialOnce = atom(() => ({ index: AppConfig.urlConfig.marketTabIndex }));
const initialTab = (o: { index: number | null | undefined }) => marketTabOf(o.index);

/** Only the second value means something: the category tab the Token tab moves to. */
export const marketPageRouterProvider = atom<readonly [number | null, number | null]>([null, null]);
marketPageRouterProvider.debugLabel = 'marketPageRouterProvider';
