/*
 * Exercises the signed-out entrance and the Google sign-in sheet with fake sign-in roads and a
 * fake clock. The entrance tests render the page over a store whose router stands at the entrance,
 * tap its buttons, and read the outcome from the stored agreement, the router, the logged events
 * and the road mocks. The sheet tests open the sheet alone and step time by hand to check when an
 * attempt starts and when the result arrives. The last test covers the notice shown after the
 * backend ended a session.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CaptureUi, type UiContextBox } from '@/components/test_kit.tsx';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import {
  noteSessionEnded,
  sessionEndedNoticeProvider,
} from '@/providers/auth/session_ended_notice.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { advance, renderAuthPage } from '../auth_test_kit.tsx';
import { AuthEntrancePage } from './auth_entrance_page.tsx';
import { googleSignInRoadsProvider, type GoogleSignInRoads } from './google_sign_in_roads.ts';
import { showLoginBottomDialog } from './login_bottom_dialog.tsx';

// The sheet's 100 ms and 500 ms waits run on setTimeout, so a fake clock lets the tests stop just
// before and just after each one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both roads give the same `result` but are separate mocks, so a test can tell which one was
 * taken. By default a sign-in ends with false, which closes the sheet without a success.
 */
function roads(native: boolean, result: () => Promise<boolean> = async () => false) {
  return {
    nativeAvailable: () => native,
    signIn: vi.fn(result),
    webSignIn: vi.fn(result),
  } satisfies GoogleSignInRoads;
}

/**
 * Leaving `agreed` out keeps the preference unset, as for a user who was never asked; false would
 * be a stored refusal.
 */
function entrance(r = roads(false), agreed?: boolean) {
  const view = renderAuthPage(
    <AuthEntrancePage />,
    [googleSignInRoadsProvider.overrideWith(r)],
    (store) => {
      // The e-mail handler pushes the address page only while the router's path is the entrance,
      // so the path must be set for that road to work.
      store.get(routerProvider).go('/auth/entrance');
      if (agreed !== undefined)
        void store.get(sharedPreferencesProvider).setBool('privacy_agreed', agreed);
    },
  );
  const stored = () => view.store.get(sharedPreferencesProvider).getBool('privacy_agreed');
  return { view, r, stored };
}

/**
 * Texts in document order, so comparing the whole array checks which button comes first.
 */
const buttonTexts = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t?.startsWith('Continue'));

test('without Google services e-mail comes first and Google runs the web sign-in, without a sheet', async () => {
  const { r, view } = entrance(roads(false), true);
  expect(buttonTexts()).toEqual(['Continue with Email', 'Continue with Google']);
  fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
  await advance(200);
  expect(r.webSignIn).toHaveBeenCalledTimes(1);
  expect(view.modals.state).toHaveLength(0);
  expect(view.events()).toEqual(['Register_Entrance_Show', 'Register_Google_Click']);
});

test('with Google services Google comes first and opens the sign-in sheet', async () => {
  const { r, view } = entrance(roads(true), true);
  expect(buttonTexts()).toEqual(['Continue with Google', 'Continue with Email']);
  fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
  await advance(200);
  expect(r.signIn).toHaveBeenCalledTimes(1);
  // The default road answers false, so the sheet has opened, called signIn at 100 ms and closed
  // again by the time 200 ms have passed.
  expect(view.modals.state).toHaveLength(0);
});

test('an unticked box asks first: "Agree" ticks it, stores true and goes on in the same tap', async () => {
  const { view, stored } = entrance(roads(false));
  fireEvent.click(screen.getByRole('button', { name: 'Continue with Email' }));
  // The handler is waiting on the dialog now; this step lets the dialog render before its button
  // is looked up.
  await advance(0);
  fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
  await advance(0);
  expect(stored()).toBe(true);
  expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  // No second tap on the e-mail button was needed: the handler went on after the answer and found
  // the router still at the entrance.
  expect(view.store.get(routerProvider).location).toBe('/auth/login_from_email');
});

test('"Disagree" stores false and nothing else happens', async () => {
  const { view, stored, r } = entrance(roads(false));
  fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
  await advance(0);
  fireEvent.click(screen.getByRole('button', { name: 'Disagree' }));
  await advance(0);
  // A strict false, so the refusal was written and the preference is no longer unset.
  expect(stored()).toBe(false);
  expect(r.webSignIn).not.toHaveBeenCalled();
  expect(view.store.get(routerProvider).location).not.toBe('/auth/login_from_email');
});

test('the check mark flips the agreement and stores it', async () => {
  const { stored } = entrance();
  fireEvent.click(screen.getByRole('checkbox'));
  expect(stored()).toBe(true);
  fireEvent.click(screen.getByRole('checkbox'));
  expect(stored()).toBe(false);
});

/**
 * Opens the sheet without the entrance page, using the UI context CaptureUi puts into the ref. The
 * returned getter gives undefined while the sheet is open, which keeps "still open" apart from
 * "false" and null.
 */
function sheet(r: GoogleSignInRoads) {
  const ui: UiContextBox = { current: null };
  renderAuthPage(<CaptureUi intoRef={ui} />, [googleSignInRoadsProvider.overrideWith(r)]);
  let result: string | null | undefined;
  act(() => {
    void showLoginBottomDialog(ui.current!, 'Google').then((v) => (result = v));
  });
  return () => result;
}

test('the sheet starts by itself after 100 ms and closes with "true" 500 ms after a sign-in', async () => {
  const r = roads(true, async () => true);
  const result = sheet(r);
  await advance(0);
  // Before the attempt starts the status is still "none", which the sheet words the same way as a
  // running attempt.
  expect(screen.getByRole('status').textContent).toBe('Logging in');
  expect(r.signIn).not.toHaveBeenCalled();
  await advance(100);
  // The second argument is throwErrors: the sheet needs the failure itself to show its text.
  expect(r.signIn).toHaveBeenCalledWith(expect.anything(), true);
  expect(screen.getByRole('status').textContent).toBe('Login Success');
  await advance(400);
  // The clock stands at 500 ms here. Sign-in succeeded at 100 ms, so the close is due at 600 ms,
  // which the next step reaches.
  expect(result()).toBeUndefined();
  await advance(100);
  expect(result()).toBe('true');
});

test('a failed sign-in stays with its text; "Try Again" runs again; "Cancel" closes with "false"', async () => {
  let fail = true;
  const r = roads(true, async () => {
    if (fail) throw new Error('offline');
    // The second attempt never settles, so the sheet stays in its "Logging in" state long enough
    // to be checked.
    return new Promise<boolean>(() => {});
  });
  const result = sheet(r);
  await advance(200);
  expect(screen.getByRole('status').textContent).toBe('Unable to log in');
  expect(screen.getByText('Exception: offline')).toBeTruthy();
  fail = false;
  fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
  // No time has to pass: the 100 ms delay belongs to the sheet's opening, not to a retry.
  await advance(0);
  expect(screen.getByRole('status').textContent).toBe('Logging in');
  expect(screen.queryByText('Exception: offline')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  expect(r.signIn).toHaveBeenCalledTimes(2);
  // Cancel works while the second attempt is still pending.
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await advance(0);
  expect(result()).toBe('false');
});

test('a sign-in that did not happen closes the sheet with "false"', async () => {
  // With no native sign-in the sheet takes the web road, and a false closes it without the 500 ms
  // pause a success gets.
  const result = sheet(roads(false, async () => false));
  await advance(200);
  expect(result()).toBe('false');
});

test('a session the backend ended is said once on the entrance; a plain visit says nothing', async () => {
  const shown = vi.spyOn(toaster, 'showToast');
  const first = renderAuthPage(<AuthEntrancePage />, [], (store) => {
    store.get(routerProvider).go('/auth/entrance');
    noteSessionEnded(store);
  });
  // The toast's module comes through a dynamic import, which no fixed clock step is sure to
  // finish, so the test polls for the call.
  await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  expect(shown.mock.calls[0]?.[0]).toBe(
    'Your session has ended, so you were signed out. Please sign in again; your wallet is as you left it.',
  );
  // Showing the notice also used it up.
  expect(first.store.get(sessionEndedNoticeProvider)).toBe(false);
  first.unmount();
  // Forgets the first visit's call, which would otherwise fail the check below.
  shown.mockClear();
  renderAuthPage(<AuthEntrancePage />, [], (store) =>
    store.get(routerProvider).go('/auth/entrance'),
  );
  await advance(100);
  expect(shown).not.toHaveBeenCalled();
  shown.mockRestore();
});
