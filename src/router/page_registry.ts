// Which page each route builds, each loaded with its first use. Routes whose
// feature is not built yet show the placeholder page.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageProps } from '@/providers/navigation/page_props.ts';

type Loader = () => Promise<{ default: ComponentType<PageProps> }>;

const loaders: Readonly<Record<string, Loader>> = {
  SplashPageRoute: () =>
    import('@/pages/common/splash_page.tsx').then((m) => ({ default: m.SplashPage })),
};

const placeholder: Loader = () =>
  import('@/pages/placeholder/placeholder_page.tsx').then((m) => ({ default: m.PlaceholderPage }));

/** Pages pushed without a location, by id. */
const views: Readonly<Record<string, Loader>> = {
  debugCenter: () => import('./debug_center_view.tsx').then((m) => m.debugCenterView()),
  logView: () => import('@/pages/debug/debug_views.tsx').then((m) => ({ default: m.LogViewPage })),
  twoLevelRefresh: () =>
    import('@/pages/debug/debug_views.tsx').then((m) => ({ default: m.TwoLevelRefreshDemoPage })),
};

const errorPage: Loader = () =>
  import('@/pages/common/route_error_page.tsx').then((m) => ({ default: m.RouteErrorPage }));

function load(loader: Loader): LazyExoticComponent<ComponentType<PageProps>> {
  return lazy(loader);
}

const routePages = new Map(Object.entries(loaders).map(([name, loader]) => [name, load(loader)]));
const viewPages = new Map(Object.entries(views).map(([id, loader]) => [id, load(loader)]));
const Placeholder = load(placeholder);

/** The page of a route. */
export const pages = {
  route: (routeName: string) => routePages.get(routeName) ?? Placeholder,
  view: (id: string) => viewPages.get(id) ?? null,
  error: load(errorPage),
};
