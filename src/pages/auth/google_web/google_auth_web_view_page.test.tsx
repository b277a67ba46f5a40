/*
 * Checks how the Google web sign-in sheet ends, with a fake token source in place of the real
 * grant: a token closes the sheet with that token, and Back closes it with null and aborts the
 * signal.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { rootUiContext } from '@/components/sheets/modal_stack.ts';
import {
  googleTokenSourceProvider,
  showGoogleAuthWebViewPage,
} from './google_auth_web_view_page.tsx';

/**
 * The getter returns undefined until the sheet resolves, so a null result proves it has closed.
 */
function open(requestAccessToken: (signal: AbortSignal) => Promise<string | null>) {
  renderKit(
    <p>page</p>,
    kitStore([googleTokenSourceProvider.overrideWith({ requestAccessToken })]),
  );
  let result: string | null | undefined;
  act(() => {
    void showGoogleAuthWebViewPage(rootUiContext()).then((r) => (result = r));
  });
  return () => result;
}

test('the sheet closes with the token the grant gives', async () => {
  const result = open(async () => 'ya29.token');
  await flush();
  await flush();
  expect(result()).toBe('ya29.token');
});

test('back closes the sheet without a token and stops the grant', async () => {
  let signal: AbortSignal | undefined;
  const result = open((s) => {
    signal = s;
    // A grant that never settles leaves Back as the only way the sheet can close.
    return new Promise(() => {});
  });
  await flush();
  expect(screen.getByText('Google Authentication')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await flush();
  expect(result()).toBeNull();
  expect(signal?.aborted).toBe(true);
});
