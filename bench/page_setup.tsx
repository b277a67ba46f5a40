// What the Chromium pages of the benchmarks set up alike: the app's store on
// the web platform, the page's theme, the root as the app mounts it (the
// app's frame, the user's language, the modal host) and the hooks the list
// runner calls.
import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences, type Preferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { type AppStore, type Override, createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { themeSettingProvider } from '@/theme/theme_providers.ts';
import type { listScroll } from './browser/list_scroll.ts';

/** The page's theme: its `theme` parameter, else light. */
export const benchTheme: 'light' | 'dark' =
  new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';

/**
 * The app's store on the web platform with preferences held in memory
 * (`prefs`, else empty ones), then `overrides`. Unless `themed` is false it
 * is set to the page's theme, and so is the document.
 */
export function benchStore(
  overrides: readonly Override[] = [],
  { prefs = fakePreferences(), themed = true }: { prefs?: Preferences; themed?: boolean } = {},
): AppStore {
  const store = createAppStore([
    platformProvider.overrideWith(createWebPlatform()),
    sharedPreferencesProvider.overrideWith(prefs),
    ...overrides,
  ]);
  if (themed) {
    void store.get(themeSettingProvider.notifier).updateTheme(benchTheme);
    document.documentElement.dataset.theme = benchTheme;
  }
  return store;
}

/**
 * How `page` sits: in the app's frame in the page's theme (`style` on it, the
 * modal host above the page unless `modalHost` is false), or `bare`, with no
 * frame and no host, for a piece measured on its own.
 */
export type BenchFrame = { readonly style?: CSSProperties; readonly modalHost?: boolean } | 'bare';

/** Renders `page` into the document's root as the app's root does, in `store` and the user's language. */
export function renderBenchPage(store: AppStore, page: ReactNode, frame: BenchFrame = {}): void {
  const content =
    frame === 'bare' ? (
      <LocalizationScope>{page}</LocalizationScope>
    ) : (
      <div data-testid="app-root" data-theme={benchTheme} className="app-frame" style={frame.style}>
        <LocalizationScope>
          {page}
          {frame.modalHost !== false && <ModalHost />}
        </LocalizationScope>
      </div>
    );
  createRoot(document.getElementById('root')!).render(
    <AppStoreProvider store={store}>{content}</AppStoreProvider>,
  );
}

/** Gives the list runner the page's scroll run and its count of listed rows. */
export function exposeListScroll(scroll: ReturnType<typeof listScroll>): void {
  Object.assign(window, { runScrollBench: scroll.runScrollBench, listedRows: scroll.listedRows });
}
