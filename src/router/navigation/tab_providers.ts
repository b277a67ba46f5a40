// What the tab shell tells the rest of the app.
import { atom } from 'jotai/vanilla';
import { HomeBottomNaviBarIndex } from '@/utils/events/event_bus.ts';

export const HOME_ICON = 'icon-home-fill.svg';
export const HOME_TOP_ICON = 'icon-top-fill.svg';

/** The selected tab; only the shell's tab selection writes it. */
export const homeBottomNaviBarIndexProvider = atom<HomeBottomNaviBarIndex>(
  HomeBottomNaviBarIndex.home,
);
homeBottomNaviBarIndexProvider.debugLabel = 'homeBottomNaviBarIndexProvider';

/** The home item's icon: the home page sets the "back to top" icon while scrolled far down. */
export const homeBottomBarProvider = atom<string>(HOME_ICON);
homeBottomBarProvider.debugLabel = 'homeBottomBarProvider';

export const WalletHomeIndex = { wallet: 'wallet', market: 'market' } as const;
export type WalletHomeIndex = (typeof WalletHomeIndex)[keyof typeof WalletHomeIndex];
/** The wallet home's sub-tabs in their order. */
export const walletHomeIndexes: readonly WalletHomeIndex[] = ['wallet', 'market'];

/** The wallet home's selected sub-tab, for the app's life. */
export const walletTabSelectedIndexProvider = atom<WalletHomeIndex>('wallet');
walletTabSelectedIndexProvider.debugLabel = 'walletTabSelectedIndexProvider';

/**
 * Whether the wallet home's Market sub-tab is on screen: the wallet main tab
 * and that sub-tab both selected. Both are followed, so leaving either stops
 * what runs only while the sub-tab shows.
 */
export const walletTabSelectedMarketProvider = atom(
  (get) =>
    get(walletTabSelectedIndexProvider) === 'market' &&
    get(homeBottomNaviBarIndexProvider) === HomeBottomNaviBarIndex.wallet,
);
walletTabSelectedMarketProvider.debugLabel = 'walletTabSelectedMarketProvider';
