// Renders kit components as the root gives them: a fresh store with fake
// ports and the root's localisation scope.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/common_providers.ts';
import { createAppStore, type AppStore, type Override } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';

export function renderInApp(
  ui: ReactNode,
  overrides: Override[] = [],
): RenderResult & { store: AppStore; update: (next: ReactNode) => void } {
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    ...overrides,
  ]);
  const wrap = (node: ReactNode) => (
    <AppStoreProvider store={store}>
      <LocalizationScope>{node}</LocalizationScope>
    </AppStoreProvider>
  );
  const result = render(wrap(ui));
  // Re-renders inside the same store and scope (a plain rerender would drop them).
  return { ...result, store, update: (next) => result.rerender(wrap(next)) };
}
