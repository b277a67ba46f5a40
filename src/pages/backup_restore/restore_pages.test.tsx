/*
 * Renders the restore start and progress screens with route params built by `props` and an account
 * state written through the auth notifier. What would reach outside, such as local files, the API
 * client, the router or the clipboard, is replaced where a test depends on it. The tests then act
 * through labels and button names and check the visible text, the calls made or the router's
 * location.
 */
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { kitStore, renderKit } from '@/components/test_kit.tsx';
import { FakeLocalFiles } from '@/platform/backup/local_file.ts';
import { BackUpMethodDetail } from '@/models/account/session_models.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { backupPlacePortsProvider } from '@/providers/backup/backup_places.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { RESTORE_START_DELAY_MS, RestoreProgressPage, RestoreStartPage } from './restore_pages.tsx';

/**
 * The screens take their input from `params`, so that is the one part a test chooses; the other
 * page props are fixed.
 */
const props = (params: Record<string, unknown>): PageProps => ({
  routeName: 'x',
  params,
  extra: undefined,
  canPop: true,
  close: () => {},
});

describe('restore screens', () => {
  test('progress: starts 200 ms after it shows; a failure shows its text, Try Again and Back to Login Page', async () => {
    vi.useFakeTimers();
    try {
      const files = new FakeLocalFiles();
      const store = kitStore([backupPlacePortsProvider.overrideWith({ localFiles: files })]);
      store.get(authProvider.notifier).update({ accountId: 'a1', accountEmail: 'ab@x.io' });
      // The spy still calls the fake's own method. No file was given to the fake, so the run goes
      // through to its failure text.
      const pick = vi.spyOn(files, 'pickText');
      renderKit(<RestoreProgressPage {...props({ type: 'local' })} />, store);
      expect(screen.getByText('Recovering Wallet')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Back to Login Page' })).toBeTruthy();
      await act(async () => {
        // At 199 ms the restore must not have begun; the single millisecond further down then
        // reaches the delay exactly.
        await vi.advanceTimersByTimeAsync(RESTORE_START_DELAY_MS - 1);
      });
      expect(pick).not.toHaveBeenCalled();
      await act(async () => {
        // The async form also lets pending promises settle, so the failed result is already on
        // screen when the checks below run.
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(pick).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Wallet Recovery Failed')).toBeTruthy();
      expect(screen.getByText(/Unable to find the backup key shard/)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    } finally {
      // Restored in `finally` so that a failed check can't leave the clock frozen for the tests
      // after it, one of which waits on a real timeout.
      vi.useRealTimers();
    }
  });

  test('start: the code section while an authenticator is on; a pasted message is refused locally', async () => {
    const store = kitStore();
    store.get(authProvider.notifier).update({ accountId: 'a1' });
    renderKit(
      <RestoreStartPage {...props({ mfaIsInitialed: true, mfaIsDisabled: false })} />,
      store,
    );
    expect(screen.getByText('Please enter the Google verification code')).toBeTruthy();
    // The clipboard is defined as configurable because a later test defines it again; without that
    // the second definition would throw.
    Object.defineProperty(navigator, 'clipboard', {
      value: { readText: () => Promise.resolve('Your code is 123456, do not share it') },
      configurable: true,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    // The message does contain six digits, but they sit among words. The expected alert shows that
    // the page doesn't pick them out.
    expect((await screen.findByRole('alert')).textContent).toBe('Please enter 6 dingits');
  });

  // Two ways of entering the same code share one test body. Both must lead to the passcode
  // `123456`, so the blank in the pasted text has to be gone before the request.
  test.each([
    ['typed', (input: HTMLElement) => fireEvent.change(input, { target: { value: '123456' } })],
    [
      'pasted with a blank',
      () => {
        Object.defineProperty(navigator, 'clipboard', {
          value: { readText: () => Promise.resolve('123 456') },
          configurable: true,
        });
        fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
      },
    ],
  ])(
    'start: a code %s is checked once; refused, it shows the invalid-code text',
    async (_, enter) => {
      // Answers each check with a status 400 failure, which the page has to turn into its
      // invalid-code text instead of showing the message carried by the error.
      const validateGooglePasscode = vi.fn(async () => {
        throw new RequestFailure({
          kind: 'badResponse',
          message: 'server data error',
          request: emptyRequest(),
          status: 400,
        });
      });
      // The client holds just the one method this path calls, hence the cast through `unknown`.
      const store = kitStore([
        apiClientProvider.overrideWith({
          accountApi: { validateGooglePasscode },
        } as unknown as APIClient),
      ]);
      store.get(authProvider.notifier).update({ accountId: 'a1' });
      renderKit(
        <RestoreStartPage {...props({ mfaIsInitialed: true, mfaIsDisabled: false })} />,
        store,
      );
      await act(async () => {
        enter(screen.getByLabelText('Please enter the Google verification code'));
        // A short real wait inside `act` lets the clipboard read and the check finish, and gives a
        // repeated request time to show up in the call list.
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect((await screen.findByRole('alert')).textContent).toBe('Invalid verification code');
      // Comparing the whole call list proves both the passcode and that there was a single
      // request.
      expect(validateGooglePasscode.mock.calls).toEqual([
        [expect.objectContaining({ passcode: '123456' })],
      ]);
    },
  );

  test('start: no authenticator, the restore section with the default place', () => {
    const store = kitStore();
    // With no backup on record there is nothing to prefer, and the page is expected to offer
    // iCloud.
    store.get(authProvider.notifier).update({ accountId: 'a1', backupMethods: [] });
    renderKit(
      <RestoreStartPage {...props({ mfaIsInitialed: false, mfaIsDisabled: false })} />,
      store,
    );
    expect(screen.getByRole('button', { name: /Restore from iCloud/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restore from other backup' })).toBeTruthy();
  });

  test('without an in-app web view a Baidu Cloud backup is neither the offered place nor among the others', async () => {
    const store = kitStore();
    // The two records differ in method and scheme alone, so neither the account name nor the time
    // can explain which place is chosen.
    const record = (method: 'baidu' | 'googleDrive', scheme: number) =>
      BackUpMethodDetail.make({ method, accountName: 'abcdef@x.io', createTime: null, scheme });
    store.get(authProvider.notifier).update({
      accountId: 'a1',
      backupMethods: [record('googleDrive', 257), record('baidu', 514)],
    });
    renderKit(
      <RestoreStartPage {...props({ mfaIsInitialed: false, mfaIsDisabled: false })} />,
      store,
    );
    // Both places have a backup, yet the main button must name Google Drive.
    expect(screen.getByRole('button', { name: /Restore from Google Drive/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Restore from other backup' }));
    const sheet = await screen.findByTestId('restore-options');
    // The positive check matters as well: an empty sheet would pass the next line without showing
    // that the filter works.
    expect(sheet.textContent).toContain('Google Drive');
    expect(sheet.textContent).not.toContain('Baidu');
  });

  test('other options: every place a row, those without a backup dimmed; a choice opens its progress', async () => {
    // A real navigator replaces the router so that the final location can be read from it.
    const router = new AppNavigator({ signedIn: false, initialLocation: '/auth/restore_start' });
    const store = kitStore([routerProvider.overrideWith(router)]);
    store.get(authProvider.notifier).update({
      accountId: 'a1',
      backupMethods: [
        BackUpMethodDetail.make({
          method: 'local',
          accountName: 'abcdef@x.io',
          createTime: null,
          scheme: 257,
        }),
      ],
    });
    renderKit(
      <RestoreStartPage {...props({ mfaIsInitialed: false, mfaIsDisabled: false })} />,
      store,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Restore from other backup' }));
    const sheet = await screen.findByTestId('restore-options');
    const rows = [...sheet.querySelectorAll('button')];
    // The opacity is read from the first `span` in a row, so the sheet must keep its dimming on
    // that element.
    const dimmed = (b: HTMLElement) => b.querySelector('span')!.style.opacity;
    expect(rows.map((b) => [b.textContent?.startsWith('Restore from'), dimmed(b)])).toEqual(
      rows.map((b) => [true, b.textContent?.includes('abc***@x.io') ? '1' : '0.4']),
    );
    // The choice travels through a promise before the page moves on, so the test yields once
    // inside `act` before it reads the location.
    await act(async () => {
      fireEvent.click(rows.find((b) => b.textContent?.includes('abc***@x.io'))!);
      await Promise.resolve();
    });
    expect(router.location).toBe('/auth/restore_progress?type=local');
  });
});
