/*
 * Checks that `ThemeScope` puts the theme's brightness and the given class on the element around
 * its children.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider, useWatch } from '@/state/hooks.tsx';
import { ThemeScope } from './theme_scope.tsx';
import { zezaDarkThemeProvider } from './theme_providers.ts';

function DarkErrorView() {
  return (
    <ThemeScope theme={useWatch(zezaDarkThemeProvider)} className="bg-bg0">
      <p>Network error</p>
    </ThemeScope>
  );
}

test('a part drawn in the fixed dark theme carries it for its children', () => {
  // With the document itself marked light, the dark value found below can only come from the
  // scope's own element.
  document.documentElement.dataset.theme = 'light';
  render(
    <AppStoreProvider store={createAppStore()}>
      <DarkErrorView />
    </AppStoreProvider>,
  );
  // The paragraph is a direct child of the scope, so its parent is the `div` that carries
  // `data-theme`.
  const scope = screen.getByText('Network error').parentElement!;
  expect(scope.dataset.theme).toBe('dark');
  expect(scope.className).toBe('bg-bg0');
});
