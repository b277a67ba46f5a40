/*
 * Drives the toast layer through a real controller placed in the store, the same one the show
 * functions receive, so a message travels the whole way from call to screen. Fake timers stand in
 * for the display time, and each step that changes the controller runs inside `act` so that React
 * has redrawn before the next check. Position and colour are read from inline styles.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import {
  ToastController,
  showFailureToast,
  showSuccessToast,
  showTips,
  toasterProvider,
} from '@/providers/ui/show_snackbar.ts';
import { ToastLayer } from './toast_layer.tsx';

// Set before the controller shows anything, so that its timeouts land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Hands back the controller, since the tests must show messages on the very instance the layer
 * subscribes to.
 */
function renderLayer() {
  const toasts = new ToastController();
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    toasterProvider.overrideWith(toasts),
  ]);
  render(
    <AppStoreProvider store={store}>
      <ToastLayer>
        <p>page</p>
      </ToastLayer>
    </AppStoreProvider>,
  );
  return toasts;
}

test('the layer shows one toast at a time above the page and drops it after 3 s', () => {
  const toasts = renderLayer();
  act(() => showFailureToast('Request failed', {}, toasts));
  // Shown with no time passing since the first toast, so the first one's absence comes from being
  // replaced, not from running out.
  act(() =>
    showSuccessToast('Copy Successful', { bottom: 100, defaultBrightness: 'dark' }, toasts),
  );
  const toast = screen.getByRole('status');
  expect(toast.textContent).toBe('Copy Successful');
  expect(screen.queryByText('Request failed')).toBeNull();
  // A dark box is white with dark text, whatever the theme.
  expect(toast.style.backgroundColor).toBe('#ffffff');
  expect(toast.querySelector('[data-asset="icon-checked-fill.png"]')).not.toBeNull();
  // 90% is the centre plus 0.8 of the lower half (50 + 0.8 × 50); the 100 passed as `bottom` lifts
  // it from there.
  expect(toast.parentElement!.style.top).toBe('calc(90% - 100px)');
  act(() => {
    vi.advanceTimersByTime(3_000);
  });
  expect(screen.queryByRole('status')).toBeNull();
  expect(screen.getByText('page')).toBeTruthy();
});

test('a neutral snack bar shows its text alone, 66 above the bottom, in the light theme black', () => {
  const toasts = renderLayer();
  act(() => showTips('Please try again later', toasts));
  const snack = screen.getByRole('alert');
  expect(snack.querySelector('svg')).toBeNull();
  // The single child is the text span; a neutral message gets no icon element, not even an empty
  // one.
  expect(snack.children).toHaveLength(1);
  expect(snack.style.backgroundColor).toBe('#000000');
  expect(snack.parentElement!.style.paddingBottom).toBe('66px');
});

test('the layer is in the page only while a toast or snack bar shows', () => {
  const toasts = renderLayer();
  expect(screen.queryByTestId('toast-layer')).toBeNull();
  act(() => showTips('Please try again later', toasts));
  expect(screen.getByTestId('toast-layer').contains(screen.getByRole('alert'))).toBe(true);
  // Ten seconds is an upper bound: the check is that the layer leaves with its last message, not
  // exactly when.
  act(() => {
    vi.advanceTimersByTime(10_000);
  });
  expect(screen.queryByTestId('toast-layer')).toBeNull();
});
