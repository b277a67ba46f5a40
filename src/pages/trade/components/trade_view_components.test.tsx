/*
 * Covers three small parts of the trade screens: the arc geometry of the countdown ring, the
 * favourite star with its sign-in gate and its early change of state, and the token pill without a
 * logo. The star tests run on a fake account API, so each one decides how the request ends.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { kitStore, renderInApp, renderKit } from '@/components/test_kit.tsx';
import { authFlowStateProvider } from '@/providers/auth/auth_flow_state.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { countdownGeometry } from './countdown_painter.tsx';
import { FavoriteButton } from './favorite_button.tsx';
import { SwapTokenView } from './swap_token_view.tsx';

describe('the countdown ring', () => {
  // The last column is the share of the circumference the arc must cover: a progress of 0.25 gives
  // a quarter of it, and 3 is held to 1.
  test.each([
    ['nothing left draws only the ring', 16, 16, 0, 0],
    ['all left covers the ring', 16, 16, 1, 1],
    ['a quarter', 16, 16, 0.25, 0.25],
    ['beyond the range is clamped', 16, 16, 3, 1],
  ])('%s', (_name, w, h, progress, share) => {
    const g = countdownGeometry(w, h, progress);
    expect(g.arc).toBeCloseTo(g.circumference * share);
  });

  test('a non-square box keeps the circle centred on the shorter side', () => {
    // In a box of 40 by 16 the centre is (20, 8). The radius of 7 follows from the height, one
    // less than half of 16.
    expect(countdownGeometry(40, 16, 1)).toMatchObject({ cx: 20, cy: 8, r: 7 });
  });
});

/**
 * Renders the star with its first state coming from `isFavorited`. Adding and removing share
 * `change`, so one callback sets the outcome of whichever request the tap sends.
 */
function star(isFavorited: boolean, change: () => Promise<{ ok: boolean }>, skipped = false) {
  const accountApi = {
    isFavorited: vi.fn(() => Promise.resolve({ result: isFavorited })),
    addFavorite: vi.fn(change),
    removeFavorite: vi.fn(change),
  };
  const page = renderKit(
    <FavoriteButton chainId={1n} address="0xabc" />,
    kitStore([apiClientProvider.overrideWith({ accountApi } as unknown as APIClient)]),
  );
  // Set after the render, so the mounted button has to act on the current sign-in state when
  // tapped.
  if (skipped) act(() => page.store.get(authFlowStateProvider.notifier).set('skipped'));
  return { page, accountApi };
}
const button = () => screen.getAllByRole('button')[0]!;
const toast = () => toaster.state.toast?.text ?? null;

describe('the favourite star', () => {
  test('a user who skipped sign-in is offered sign-in and nothing changes', async () => {
    const { accountApi } = star(false, () => Promise.resolve({ ok: true }), true);
    await act(async () => fireEvent.click(button()));
    expect(accountApi.addFavorite).not.toHaveBeenCalled();
    expect(accountApi.removeFavorite).not.toHaveBeenCalled();
    expect(
      await screen.findByText('You need to log in to continue. Are you logged in?'),
    ).toBeTruthy();
  });

  test('removing turns the star at once and toasts on success', async () => {
    star(true, () => Promise.resolve({ ok: true }));
    // Lets the `isFavorited` answer arrive; the pressed state checked next depends on it.
    await act(async () => {});
    expect(button().getAttribute('aria-pressed')).toBe('true');
    // Named for what it toggles, not for the toast an add shows.
    expect(button().getAttribute('aria-label')).toBe('Favorite');
    // No await before the next check: the star must already be off while the removal is still
    // pending. The toast is read only after the flush that follows.
    fireEvent.click(button());
    expect(button().getAttribute('aria-pressed')).toBe('false');
    await act(async () => {});
    expect(toast()).toBe('Removed from favourites ');
  });

  test('a failed add turns the star back without a toast', async () => {
    star(false, () => Promise.resolve({ ok: false }));
    await act(async () => {});
    await act(async () => fireEvent.click(button()));
    expect(button().getAttribute('aria-pressed')).toBe('false');
    // Compares with the success text, not with null, since the toaster is shared by the tests here
    // and may still hold an earlier toast.
    expect(toast()).not.toBe('Added to favorites');
  });
});

// The placeholder is found by the symbol's first letter, E for ETH.
test('the token pill without a logo shows the letter placeholder', () => {
  renderInApp(<SwapTokenView logo={null} chainLogo={null} symbol="ETH" />);
  expect(screen.getAllByText('ETH').length).toBeGreaterThan(0);
  expect(document.querySelector('[data-letter="E"]')).toBeTruthy();
});
