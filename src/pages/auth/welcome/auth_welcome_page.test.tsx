/*
 * Runs the welcome page on fake timers and reads its progress from two data attributes, the page
 * index and the ring's degrees. Each test renders a fresh page, moves the clock with `advance`,
 * and taps or swipes where the user would. Since a page turn restarts the count, the expected
 * times are measured from the last turn and not from the first render.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { advance, renderAuthPage } from '../auth_test_kit.tsx';
import { AuthWelcomePage } from './auth_welcome_page.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const page = () => Number(screen.getByTestId('welcome-page').dataset.pageIndex);
const ringDegrees = () => Number(screen.getByTestId('progress-ring').dataset.degrees);

test('left alone the guide turns after five seconds on pages 0 and 1, then waits on page 2', async () => {
  renderAuthPage(<AuthWelcomePage />);
  await advance(4_999);
  expect(page()).toBe(0);
  await advance(1);
  expect(page()).toBe(1);
  await advance(4_999);
  expect(page()).toBe(1);
  await advance(1);
  expect(page()).toBe(2);
  expect(screen.queryByTestId('progress-ring')).toBeNull();
  // The timer clears its interval before the turn, and starting it for page 2 sets no new one, so
  // nothing is left to fire during the minute that follows.
  expect(vi.getTimerCount()).toBe(0);
  await advance(60_000);
  expect(page()).toBe(2);
  expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
});

test('the ring fills a fifth a second and runs back to empty when the page turns by a tap', async () => {
  renderAuthPage(<AuthWelcomePage />);
  await advance(3_000);
  await advance(400);
  // Three ticks of five fill 0.6 of the ring, and 0.6 × 360 is 216 degrees.
  expect(ringDegrees()).toBeCloseTo(216, 0);
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  await advance(400);
  expect(page()).toBe(1);
  expect(ringDegrees()).toBe(0);
  // The count restarted with the page: five more seconds to the next turn.
  await advance(4_600);
  expect(page()).toBe(2);
});

test('swiping back from the last page restarts the count and the guide turns again five seconds later', async () => {
  renderAuthPage(<AuthWelcomePage />);
  await advance(10_000);
  expect(page()).toBe(2);
  // The pager is the second child of the page's root, after the header; moving it in the markup
  // breaks this lookup.
  const pager = screen.getByTestId('welcome-page').children[1]!;
  fireEvent.pointerDown(pager, { clientX: 50 });
  // The pointer travels 250 − 50 = 200 pixels to the right, well over the swipe distance, so the
  // page goes back by one.
  fireEvent.pointerUp(pager, { clientX: 250 });
  await advance(0);
  expect(page()).toBe(1);
  await advance(4_999);
  expect(page()).toBe(1);
  await advance(1);
  expect(page()).toBe(2);
});

test.each(['Skip', 'Get Started'])('"%s" starts sign-in', async (button) => {
  const { store } = renderAuthPage(<AuthWelcomePage />);
  // "Get Started" exists on the last page alone, which two turns of five seconds reach.
  if (button === 'Get Started') await advance(10_000);
  fireEvent.click(screen.getByRole('button', { name: button }));
  expect(store.get(authFlowStateProvider)).toBe('authStart');
});

test('opening the guide logs its funnel event once', async () => {
  const view = renderAuthPage(<AuthWelcomePage />);
  // Six seconds include one page turn and several ticks, so the event must survive new renders
  // without being logged again.
  await advance(6_000);
  expect(view.events()).toEqual(['Register_Splash_Show']);
});
