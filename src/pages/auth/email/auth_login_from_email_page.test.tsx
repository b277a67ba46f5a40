/*
 * Drives the email page with the captcha, the API client and the session values replaced, and
 * reads the outcome from the screen, the router and the toaster. A given address submits itself
 * after a short delay, while a typed one waits for Next. Both then take the same path: address
 * check, captcha, code request, code page. The clock is fake, so a test must advance it before it
 * looks for a result.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CaptchaUnavailable, FakeCaptcha } from '@/platform/sign_in/captcha.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { captchaProvider } from '@/providers/auth/auth_email.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { advance, pageProps, renderAuthPage } from '../auth_test_kit.tsx';
import { AuthLoginFromEmailPage } from './auth_login_from_email_page.tsx';
import { isEmailLike } from './email_rules.ts';
import { emailStepValuesProvider, readEmailStep } from './email_step.ts';
import { FakeSessionValues } from '@/platform/storage/session_values.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test.each([
  ['a@b.c', false],
  ['a@b.cd', true],
  ['a.b@cd', true],
  ['abcdef', false],
  ['ab.cdef', false],
])('"%s" is worth a captcha: %s', (text, ok) => {
  expect(isEmailLike(text)).toBe(ok);
});

/**
 * Passing undefined as the email gives the empty, editable field; a string gives the fixed
 * address. The client holds nothing but sendEmail, so a page that called another API would fail
 * here.
 */
function setup(
  email: string | undefined,
  sendEmail = vi.fn(async () => ({ authSessionId: 's1' })),
  captcha = new FakeCaptcha(),
  session = new FakeSessionValues(),
) {
  const view = renderAuthPage(
    <AuthLoginFromEmailPage
      {...pageProps('AuthLoginFromEmailPageRoute')}
      extra={email === undefined ? undefined : { email, fixed: true }}
    />,
    [
      captchaProvider.overrideWith(captcha),
      apiClientProvider.overrideWith({ accountApi: { sendEmail } } as unknown as APIClient),
      emailStepValuesProvider.overrideWith(session),
    ],
  );
  return { captcha, sendEmail, view, session };
}

test('an invalid address shows the red line and sends nothing', async () => {
  const { captcha } = setup(undefined);
  fireEvent.change(screen.getByLabelText('Enter your email address'), {
    target: { value: 'a@b.c' },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  await advance(300);
  expect(screen.getByRole('alert').textContent).toBe('Invalid email, please check and re-enter.');
  // No captcha was solved, so the address is checked before the user is asked to prove anything.
  expect(captcha.solved).toBe(0);
});

test('a given address is read-only and its captcha starts 200 ms after the page, then the code page opens', async () => {
  const { captcha, sendEmail, view } = setup('bob@example.test');
  const field = screen.getByLabelText('Enter your email address') as HTMLInputElement;
  expect(field.readOnly).toBe(true);
  // The Clear button is still there for a fixed address, but tapping it must leave the text alone.
  fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
  expect(field.value).toBe('bob@example.test');
  // 100 ms is short of the 200 ms delay; the next 200 bring the total to 300, past it.
  await advance(100);
  expect(captcha.solved).toBe(0);
  await advance(200);
  expect(captcha.solved).toBe(1);
  expect(sendEmail.mock.calls[0]).toMatchObject([{ email: 'bob@example.test', captchaType: 1 }]);
  const router = view.store.get(routerProvider);
  expect(router.location).toBe('/auth/login_verify_email');
  // The session id comes from the reply of sendEmail, and the code page receives it together with
  // the address.
  expect(router.top?.extra).toEqual({
    email: 'bob@example.test',
    authSessionId: 's1',
    isTwiceLogin: true,
  });
});

test('a typed address stays out of the location and is kept for a reload until the page closes', async () => {
  const { view, session } = setup(undefined);
  fireEvent.change(screen.getByLabelText('Enter your email address'), {
    target: { value: 'carol@example.test' },
  });
  // The address is kept as soon as it is typed, before Next is tapped, so a reload at this point
  // would not lose it.
  expect(readEmailStep(view.store)).toEqual({ email: 'carol@example.test' });
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  await advance(300);
  const router = view.store.get(routerProvider);
  expect(router.location).toBe('/auth/login_verify_email');
  expect(router.location).not.toContain('carol');
  expect(router.top?.extra).toMatchObject({ email: 'carol@example.test', authSessionId: 's1' });
  // Unmounting is what empties the kept values; the move to the code page is asserted before it.
  view.unmount();
  expect(session.values.size).toBe(0);
});

// The rows differ in status and message alone: a 400 shows the backend's message as it came, a 429
// replaces it. The failure's own "server data error" appears in neither.
test.each([
  ["a refusal of this request: the backend's message", 400, 'email is blocked', 'email is blocked'],
  [
    'too many requests: said in our own words, never the server text',
    429,
    'too many requests, try later',
    'Too many requests in a short time. Please wait a moment and try again.',
  ],
])('a refused code request under the field, %s', async (_name, status, message, shown) => {
  const refuse = vi.fn(async () => {
    throw new RequestFailure({
      kind: 'badResponse',
      message: 'server data error',
      request: { method: 'POST', path: '/x' } as never,
      status,
      reply: { statusCode: status, data: { code: '1', message } } as never,
    });
  });
  setup('bob@example.test', refuse);
  await advance(400);
  expect(screen.getByRole('alert').textContent).toBe(shown);
});

test("a captcha client that cannot load says so in the user's language and sends nothing; the next try passes", async () => {
  // The queued error is used up by the first attempt, so the second one succeeds.
  const captcha = new FakeCaptcha([new CaptchaUnavailable('blocked')]);
  const { sendEmail } = setup('bob@example.test', undefined, captcha);
  await advance(400);
  expect(toaster.state.snack?.text).toBe(
    'The human check could not be loaded. Check your connection and try again.',
  );
  expect(sendEmail).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  await advance(300);
  // The count includes the failed attempt, hence two captchas for a single code request.
  expect(captcha.solved).toBe(2);
  expect(sendEmail).toHaveBeenCalledOnce();
});
