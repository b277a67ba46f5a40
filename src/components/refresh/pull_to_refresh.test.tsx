/*
 * Drives the pull indicator with pointer events in the app's test wrapper and reads back its
 * phase, its animation and the number of refreshes; one test renders the footer alone. `setup`
 * gives each test its own counter and toast controller, and a refresh stays pending until the test
 * calls `finish`, so the loading phase can be looked at. Network changes are reported inside
 * `act`, so that the indicator's effects have run before the next step.
 */
import { act, fireEvent } from '@testing-library/react';
import { expect, test } from 'vitest';
import type { FakeConnectivity } from '@/platform/device/connectivity.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { ToastController, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import { renderInApp } from '../test_kit.tsx';
import { CustomGifRefreshIndicator } from './pull_to_refresh.tsx';
import { CustomRefreshFooter } from './refresh_footer.tsx';

function setup() {
  // Does nothing until a refresh starts; each `onRefresh` puts its own resolver here.
  let finish: () => void = () => {};
  let refreshes = 0;
  const toasts = new ToastController();
  const page = renderInApp(
    <CustomGifRefreshIndicator
      onRefresh={() => {
        refreshes++;
        return new Promise<void>((resolve) => (finish = resolve));
      }}
    >
      <ul data-scroll>
        <li>row</li>
      </ul>
    </CustomGifRefreshIndicator>,
    [toasterProvider.overrideWith(toasts)],
  );
  const box = page.getByTestId('refresh-indicator');
  const connectivity = page.store.get(platformProvider).connectivity as FakeConnectivity;
  // The events name no touch pointer, so the indicator's pointer handlers take them; a touch pull
  // would need touch events.
  const pull = (to: number) => {
    fireEvent.pointerDown(box, { clientY: 0 });
    fireEvent.pointerMove(box, { clientY: to });
  };
  return {
    page,
    box,
    pull,
    toasts,
    connectivity,
    refreshes: () => refreshes,
    // Called through an arrow because `finish` is reassigned at every refresh: returning the
    // variable itself would hand out the initial no-op.
    finish: () => finish(),
  };
}

test('a pull short of the arming point shows the resting animation and refreshes nothing', () => {
  const { page, box, pull, refreshes } = setup();
  pull(40);
  // A pull of 40 has the value 40 / 60, so the gap is 40 high and the animation is drawn, but
  // paused.
  expect(page.getByTestId('loading-animation').dataset.running).toBe('false');
  fireEvent.pointerUp(box);
  expect(refreshes()).toBe(0);
  expect(box.dataset.phase).toBe('idle');
});

test('a release past 60 loops the animation until the refresh completes, then closes', async () => {
  const { page, box, pull, refreshes, finish } = setup();
  pull(75);
  expect(box.dataset.phase).toBe('armed');
  fireEvent.pointerUp(box);
  expect(refreshes()).toBe(1);
  expect(page.getByTestId('loading-animation').dataset.running).toBe('true');
  // Another pull while loading starts nothing.
  pull(90);
  fireEvent.pointerUp(box);
  expect(refreshes()).toBe(1);
  // The async `act` lets the indicator's `finally` run, which puts the phase back to idle and the
  // distance to 0; a gap of 0 takes the animation out.
  await act(async () => finish());
  expect(box.dataset.phase).toBe('idle');
  expect(page.queryByTestId('loading-animation')).toBeNull();
});

test('the footer shows its state text', () => {
  const page = renderInApp(<CustomRefreshFooter state="noMore" />);
  expect(page.getByRole('status').textContent).toBe('No more data');
});

test('a pull while offline says so and refreshes nothing; the page refreshes once the network is back', async () => {
  const { page, box, pull, toasts, connectivity, refreshes, finish } = setup();
  await act(async () => connectivity.report('none'));
  pull(75);
  fireEvent.pointerUp(box);
  expect(refreshes()).toBe(0);
  expect(toasts.state.snack?.text).toBe(
    'You are offline. This page refreshes once the network is back.',
  );
  expect(box.dataset.phase).toBe('idle');
  // Still offline: another kind of no network changes nothing.
  await act(async () => connectivity.report('none'));
  expect(refreshes()).toBe(0);

  // The offline release left a waiting mark; the effect on connectivity clears it and then
  // refreshes, with no new pull.
  await act(async () => connectivity.report('wifi'));
  expect(refreshes()).toBe(1);
  expect(page.getByTestId('loading-animation').dataset.running).toBe('true');
  await act(async () => finish());
  expect(box.dataset.phase).toBe('idle');
  // The refresh it waited for is done: the network moving again starts no other.
  await act(async () => connectivity.report('mobile'));
  expect(refreshes()).toBe(1);
});

test('an online pull refreshes at once, and a network coming back afterwards refreshes nothing more', async () => {
  const { box, pull, toasts, connectivity, refreshes, finish } = setup();
  pull(75);
  fireEvent.pointerUp(box);
  expect(refreshes()).toBe(1);
  expect(toasts.state.snack).toBeNull();
  await act(async () => finish());
  await act(async () => connectivity.report('none'));
  await act(async () => connectivity.report('wifi'));
  expect(refreshes()).toBe(1);
});

test('a finger lifted before the pull is drawn still refreshes, and a short one still does not', () => {
  // A busy phone handles the last moves and the lift before it draws again.
  const { box, refreshes } = setup();
  // The outer `act` holds back rendering until all three events are handled, so the release has to
  // decide from the pull kept in the ref, not from drawn state.
  const flick = (to: number) =>
    act(() => {
      fireEvent.pointerDown(box, { clientY: 0 });
      fireEvent.pointerMove(box, { clientY: to });
      fireEvent.pointerUp(box);
    });
  flick(40);
  expect(refreshes()).toBe(0);
  flick(75);
  expect(refreshes()).toBe(1);
  expect(box.dataset.phase).toBe('loading');
});
