// What the tab shell tells the rest of the app.
import { atom } from 'jotai/vanilla';
import { HomeBottomNaviBarIndex } from '@/utils/event_bus.ts';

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
