// Which page each route builds, each loaded with its first use. Routes whose
// feature is not built yet show the placeholder page. The start's code holds
// the loaders of the pages a start draws and of the tabs' pages, and only the
// names of the others, whose table (with every page's list of chunks) loads
// with the first of them.
import { allRoutes } from '@/router/navigation/app_routes.ts';
import type { Loader, PageProps } from '@/router/navigation/page_props.ts';
import { preloadableLazy, type PreloadableComponent } from './preloadable_lazy.tsx';

/** The pages a start draws and the tabs' pages; their loaders come with the start's code. */
const startLoaders: Readonly<Record<string, Loader>> = {
  SplashPageRoute: () =>
    import('@/pages/common/splash_page.tsx').then((m) => ({ default: m.SplashPage })),
  AuthWelcomePageRoute: () =>
    import('@/pages/auth/welcome/auth_welcome_page.tsx').then((m) => ({
      default: m.AuthWelcomePage,
    })),
  AuthEntrancePageRoute: () =>
    import('@/pages/auth/entrance/auth_entrance_page.tsx').then((m) => ({
      default: m.AuthEntrancePage,
    })),
  HomePageRoute: () => import('@/pages/home/home_page.tsx').then((m) => ({ default: m.HomePage })),
  // The other tabs' pages: a tap on a tab asks for its page's code at once,
  // not after the table of the later pages.
  MarketPageRoute: () =>
    import('@/pages/market/market_page.tsx').then((m) => ({ default: m.MarketPage })),
  TradePageRoute: () =>
    import('@/pages/trade/page/trade_page.tsx').then((m) => ({ default: m.TradePage })),
  DAppMainPageRoute: () =>
    import('@/pages/dapp/dapp_main_page.tsx').then((m) => ({ default: m.DAppMainPage })),
  WalletPageRoute: () =>
    import('@/pages/wallet/wallet_home_page/wallet_home_page.tsx').then((m) => ({
      default: m.WalletHomeRoutePage,
    })),
};

/**
 * Every other route, and the pages drawn inside others by a route's name
 * (page_loaders.ts has their loaders; a route without one yet shows the
 * placeholder page).
 */
const LATER_ROUTES: readonly string[] = [
  ...allRoutes.map((route) => route.name).filter((name) => !(name in startLoaders)),
  'CancelOrderDialog',
  'InscriptionsMarketPage',
  'MarketMyAssetsTabPage',
  'MarketMyOrdersPage',
];

/** Pages pushed without a location, by id (their loaders are in page_loaders.ts). */
const VIEWS: readonly string[] = ['debugCenter', 'logView', 'twoLevelRefresh'];

const later =
  (table: 'laterPages' | 'viewPages', name: string): Loader =>
  () =>
    import('./page_loaders.ts').then((m) => (m[table][name] ?? placeholder)());

const placeholder: Loader = () =>
  import('@/pages/placeholder/placeholder_page.tsx').then((m) => ({ default: m.PlaceholderPage }));

const errorPage: Loader = () =>
  import('@/pages/common/route_error_page.tsx').then((m) => ({ default: m.RouteErrorPage }));

function load(loader: Loader): PreloadableComponent<PageProps> {
  return preloadableLazy(loader);
}

const routePages = new Map([
  ...Object.entries(startLoaders).map(([name, loader]) => [name, load(loader)] as const),
  ...LATER_ROUTES.map((name) => [name, load(later('laterPages', name))] as const),
]);
const viewPages = new Map(VIEWS.map((id) => [id, load(later('viewPages', id))] as const));
const Placeholder = load(placeholder);

/** The page of a route. */
export const pages = {
  route: (routeName: string) => routePages.get(routeName) ?? Placeholder,
  /** Loads a route's page ahead of its first push. */
  preload: (routeName: string) => (routePages.get(routeName) ?? Placeholder).preload(),
  /** Whether a route's page draws without waiting for its code. */
  loaded: (routeName: string) => (routePages.get(routeName) ?? Placeholder).loaded(),
  view: (id: string) => viewPages.get(id) ?? null,
  error: load(errorPage),
};
