// The home tab's token lists come from the market feature: its favourites view
// and one ranking list per rank tab, with the reloads the home tab asks of
// them. While the port holds `noHomeLists` the home page uses the market's own
// lists (src/pages/home/home_lists.tsx); a test or a build may put others in.
import type { ComponentType } from 'react';
import type { HomeTokenRanks } from '@/models/market_data/ranking_models.ts';
import type { AppStore } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';

export interface HomeListsPort {
  /** The favourites (or the recommendations to add); `reload` is the home tab's full reload. */
  readonly Favourites: ComponentType<{ reload: () => Promise<void> }> | null;
  /** One rank's list, in the range the list header shows. */
  readonly RankList: ComponentType<{ rank: HomeTokenRanks }> | null;
  refreshFavourites(store: AppStore): Promise<unknown>;
  invalidateFavourites(store: AppStore): void;
  reloadRankList(store: AppStore, rank: HomeTokenRanks): void;
}

export const noHomeLists: HomeListsPort = {
  Favourites: null,
  RankList: null,
  refreshFavourites: async () => {},
  invalidateFavourites: () => {},
  reloadRankList: () => {},
};

export const homeListsProvider = provider<HomeListsPort>(() => noHomeLists, {
  name: 'homeListsProvider',
});
