// Draws the navigator's page stack: every page stays mounted (hidden below the
// top one), and the tab roots are drawn inside one tab shell whose branches
// stay alive. The shell exists only while signed in.
import {
  createElement,
  Suspense,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { EmbeddedPageContext, type EmbeddedPages } from '@/components/screens/embedded_page.tsx';
import { PageScopeContext } from '@/state/page_scope_context.tsx';
import { tabOf, type AppNavigator, type PageEntry } from '@/router/navigation/navigator.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import {
  AuthEntrancePageRoute,
  AuthWelcomePageRoute,
  HomePageRoute,
} from '@/router/navigation/app_routes.ts';
import { PageErrorBoundary } from './page_error_boundary.tsx';
import { pages } from './page_registry.ts';
import { preloadableLazy } from './preloadable_lazy.tsx';
import type { TabShell as TabShellView } from './tab_shell_view.tsx';

// The tab shell loads with the first signed-in page, not with the splash page.
const TabShell = preloadableLazy<ComponentProps<typeof TabShellView>>(() =>
  import('./tab_shell_view.tsx').then((m) => ({ default: m.TabShell })),
);

/** Where a start most likely ends, as known before the sign-in check. */
export type StartLanding = 'home' | 'welcome' | 'entrance';

/**
 * Loads the pages a start will most likely land on while the splash is up,
 * so they draw in the frame the sign-in check lets them.
 */
export function preloadStartLanding(landing: StartLanding): Promise<void> {
  const loads =
    landing === 'home'
      ? [TabShell.preload(), pages.preload(HomePageRoute.name)]
      : [
          pages.preload(
            landing === 'welcome' ? AuthWelcomePageRoute.name : AuthEntrancePageRoute.name,
          ),
        ];
  return Promise.all(loads).then(() => undefined);
}

// A tab root that fails keeps the tab bar: the other tabs stay reachable.
function renderEntry(router: AppNavigator, entry: PageEntry) {
  return (
    <PageErrorBoundary>
      <PageScopeContext.Provider value={entry.scope}>
        <EntryPage router={router} entry={entry} />
      </PageScopeContext.Provider>
    </PageErrorBoundary>
  );
}

function useEntries(router: AppNavigator): readonly PageEntry[] {
  return useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.state.entries,
  );
}

function EntryPage({ router, entry }: { router: AppNavigator; entry: PageEntry }) {
  const close = (value?: unknown) => void router.pop(value, entry.key);
  if (entry.view !== undefined) {
    const view = pages.view(entry.view);
    if (!view) return null;
    return createElement(view, {
      routeName: entry.view,
      params: {},
      extra: entry.extra,
      canPop: entry.canPop,
      close,
    });
  }
  const resolved = entry.resolved;
  if (resolved.kind === 'error') {
    const ErrorPage = pages.error;
    return (
      <ErrorPage
        routeName="error"
        params={{ message: resolved.message }}
        extra={undefined}
        canPop
        close={close}
      />
    );
  }
  if (resolved.route.extra === 'required' && entry.extra === undefined) {
    // A page that needs an object a bare location cannot carry (opened by a link).
    const ErrorPage = pages.error;
    const message = `${resolved.route.name} opens only from within the app.`;
    return (
      <ErrorPage routeName="error" params={{ message }} extra={undefined} canPop close={close} />
    );
  }
  const props: PageProps = {
    routeName: resolved.route.name,
    params: resolved.params,
    extra: entry.extra,
    canPop: entry.canPop,
    close,
  };
  return createElement(pages.route(resolved.route.name), props);
}

// A page drawn inside another: it has no entry of its own, so it cannot close itself.
// The modal host draws outside the router and takes the same renderer from the root.
export const embeddedPages: EmbeddedPages = {
  render: (routeName, params) => (
    <Suspense fallback={null}>
      {createElement(pages.route(routeName), {
        routeName,
        params,
        extra: undefined,
        canPop: false,
        close: () => {},
      })}
    </Suspense>
  ),
  preload: (routeName) => pages.preload(routeName),
};

export function RouterView({ router }: { router: AppNavigator }) {
  const entries = useEntries(router);
  const shellAt = router.signedIn ? entries.findLastIndex((e) => tabOf(e) !== undefined) : -1;
  const visible = entries.length - 1;
  return (
    <EmbeddedPageContext.Provider value={embeddedPages}>
      <div data-testid="router" data-location={router.location} className="relative h-full">
        {entries.map((entry, i) => {
          const tab = tabOf(entry);
          if (tab !== undefined && router.signedIn && i !== shellAt) return null;
          const layer: ReactNode =
            i === shellAt ? (
              <TabShell
                router={router}
                shellEntry={entry}
                renderEntry={renderEntry}
                tabPages={pages}
              />
            ) : (
              <PageErrorBoundary onBack={() => void router.pop(undefined, entry.key)}>
                <PageScopeContext.Provider value={entry.scope}>
                  <EntryPage router={router} entry={entry} />
                </PageScopeContext.Provider>
              </PageErrorBoundary>
            );
          // Each page is the main region while it shows; the tab shell draws its
          // own around the tab's page, beside its tab bar.
          const Layer = i === shellAt ? 'div' : 'main';
          return (
            <Layer
              key={i === shellAt ? 'shell' : entry.key}
              data-page={entry.view ?? entry.location}
              hidden={i !== visible}
              className="absolute inset-0"
            >
              <Suspense fallback={null}>{layer}</Suspense>
            </Layer>
          );
        })}
      </div>
    </EmbeddedPageContext.Provider>
  );
}
