import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import {
  authFlowReactionsProvider,
  authFlowStateProvider,
  noReactions,
} from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { advance, renderAuthPage } from '../auth_test_kit.tsx';
import { MFAVerifyPage } from './mfa_verify_page.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(accept: (code: string) => boolean) {
  const validateGooglePasscode = vi.fn(async ({ passcode }: { passcode: string }) => {
    if (!accept(passcode)) throw new Error('authenticator code is wrong');
    return { ok: true };
  });
  const view = renderAuthPage(<MFAVerifyPage />, [
    apiClientProvider.overrideWith({
      accountApi: { validateGooglePasscode },
    } as unknown as APIClient),
    // The steps themselves are the core's; here only the step the page moves to counts.
    authFlowReactionsProvider.overrideWith(() => noReactions),
  ]);
  act(() => view.store.get(authFlowStateProvider.notifier).set('signinMfaVerify'));
  const input = () => screen.getByRole('textbox') as HTMLInputElement;
  const type = (text: string) => act(() => fireEvent.change(input(), { target: { value: text } }));
  return { view, validateGooglePasscode, input, type };
}

test('an accepted code moves sign-in on to its last step', async () => {
  const { view, type } = setup(() => true);
  await type('123456');
  // The check's code loads on first use.
  await vi.waitFor(() => expect(view.store.get(authFlowStateProvider)).toBe('signinFinish'));
});

test('a rejected code empties the input and shows the red line; the next digit hides it', async () => {
  const { view, type, input } = setup(() => false);
  await type('123456');
  await advance(0);
  expect(screen.getByRole('alert').textContent).toBe('Invalid verification code');
  expect(input().value).toBe('');
  expect(view.store.get(authFlowStateProvider)).toBe('signinMfaVerify');
  await type('1');
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a pasted five-digit text waits for the sixth digit, then all six are sent', async () => {
  const { validateGooglePasscode, type, input } = setup(() => true);
  vi.spyOn(navigator.clipboard, 'readText').mockResolvedValue('12345');
  fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
  await advance(0);
  expect(input().value).toBe('12345');
  expect(validateGooglePasscode).not.toHaveBeenCalled();
  await type('123456');
  await advance(0);
  expect(validateGooglePasscode.mock.calls[0]).toMatchObject([{ passcode: '123456' }]);
});
