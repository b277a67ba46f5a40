import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { APIClient } from '@/services/api_client.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { advance, pageProps, renderAuthPage } from '../auth_test_kit.tsx';
import { AuthLoginVerifyEmailPage } from './auth_login_verify_email_page.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(verifyOk = false) {
  const api = {
    sendEmail: vi.fn(async () => ({ authSessionId: 'second' })),
    verifyEmail: vi.fn(async () => ({ ok: verifyOk, requireSignup: false, accounts: [] })),
  };
  const view = renderAuthPage(
    <AuthLoginVerifyEmailPage
      {...pageProps('AuthLoginVerifyEmailPageRoute', {
        email: 'alice@example.test',
        authSessionId: 'first',
        isTwiceLogin: false,
      })}
    />,
    [apiClientProvider.overrideWith({ accountApi: api } as unknown as APIClient)],
  );
  return { api, view };
}

const codeInput = () => screen.getByLabelText('Please enter the email verification code');
const type = (text: string) =>
  act(() => fireEvent.change(codeInput(), { target: { value: text } }));

test('the countdown runs from 60 to 0, and "Resend" is offered only at 0', async () => {
  const { api } = setup();
  expect(screen.getByText('60S')).toBeTruthy();
  await advance(100 + 59_000);
  expect(screen.getByText('1S')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
  await advance(1_000);
  expect(screen.queryByText(/Resend after/)).toBeNull();
  await advance(5_000);
  fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
  await advance(100);
  expect(api.sendEmail).toHaveBeenCalledTimes(1);
  expect(api.sendEmail.mock.calls[0]).toMatchObject([
    { authSessionId: 'first', email: 'alice@example.test' },
  ]);
  expect(screen.getByText(/60S|59S/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
});

test('a code is checked against the session of the last code sent', async () => {
  const { api } = setup();
  await advance(60_200);
  fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
  await advance(100);
  await type('123456');
  await advance(100);
  expect(api.verifyEmail.mock.calls[0]).toMatchObject([
    { authSessionId: 'second', email: 'alice@example.test', code: '123456' },
  ]);
});

test('a rejected code shows the red line until the input is emptied', async () => {
  setup(false);
  await type('123456');
  await advance(100);
  expect(screen.getByRole('alert').textContent).toBe('Invalid verification code');
  expect(screen.queryByRole('button', { name: 'Click to contact customer service' })).toBeNull();
  await type('');
  await advance(0);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByRole('button', { name: 'Click to contact customer service' })).toBeTruthy();
});

test.each([
  ['12345', null],
  ['1234567', '123456'],
])('pasting "%s" checks %s', async (clip, checked) => {
  const { api } = setup();
  vi.spyOn(navigator.clipboard, 'readText').mockResolvedValue(clip);
  fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
  await advance(100);
  if (checked === null) expect(api.verifyEmail).not.toHaveBeenCalled();
  else expect(api.verifyEmail.mock.calls[0]).toMatchObject([{ code: checked }]);
});
