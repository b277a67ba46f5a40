/*
 * Drives the e-mail code page through its rendered output, with the account API and the captcha
 * replaced by fakes and the session storage held in memory. `setup` opens the page on attempt
 * 'first', while the faked `sendEmail` answers 'second', so an assertion on `authSessionId` tells
 * which attempt a request belongs to. Time is faked throughout: `advance` moves the countdown and
 * lets pending promises settle, so it has to follow each action whose result is awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { APIClient } from '@/services/api_client.ts';
import { FakeCaptcha } from '@/platform/sign_in/captcha.ts';
import { captchaProvider } from '@/providers/auth/auth_email.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { advance, pageProps, renderAuthPage } from '../auth_test_kit.tsx';
import { AuthLoginVerifyEmailPage } from './auth_login_verify_email_page.tsx';
import { emailStepValuesProvider, readEmailStep, resumeEmailStep } from './email_step.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { FakeSessionValues } from '@/platform/storage/session_values.ts';
import type { FakeConnectivity } from '@/platform/device/connectivity.ts';
import { platformProvider } from '@/providers/platform_providers.ts';

// Vitest's fake timers replace `Date` as well, so `Date.now()` stands still between advances and
// the `sentAt` values below can be compared exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The backend's refusal of a code, as the HTTP client hands it on. */
const refusal = (code: string, message: string) =>
  new RequestFailure({
    kind: 'badResponse',
    message,
    request: emptyRequest(),
    reply: { request: emptyRequest(), statusCode: 400, data: { code, message }, headers: {} },
  });

/**
 * One storage serves all the tests and outlives an unmounted page, which lets a test look at what
 * was kept afterwards; it is emptied before each test for that reason.
 */
const session = new FakeSessionValues();
beforeEach(() => session.values.clear());

/**
 * By default the backend answers and rejects the code. A test that passes its own `verifyEmail`
 * decides the answers itself, and `verifyOk` then has no effect.
 */
function setup(
  verifyOk = false,
  verifyEmail = vi.fn(async (_: unknown) => ({ ok: verifyOk, requireSignup: false, accounts: [] })),
) {
  const api = {
    sendEmail: vi.fn(async (_: unknown) => ({ authSessionId: 'second' })),
    verifyEmail,
  };
  const view = renderAuthPage(
    <AuthLoginVerifyEmailPage
      {...pageProps('AuthLoginVerifyEmailPageRoute')}
      extra={{ email: 'alice@example.test', authSessionId: 'first', isTwiceLogin: false }}
    />,
    [
      apiClientProvider.overrideWith({ accountApi: api } as unknown as APIClient),
      captchaProvider.overrideWith(new FakeCaptcha()),
      emailStepValuesProvider.overrideWith(session),
    ],
  );
  return { api, view, session };
}

const codeInput = () => screen.getByLabelText('Please enter the email verification code');
/**
 * Puts the whole text in with a single change event, so six digits complete the code at once and
 * start the check.
 */
const type = (text: string) =>
  act(() => fireEvent.change(codeInput(), { target: { value: text } }));

test('the countdown runs from 60 to 0, and "Resend" is offered only at 0', async () => {
  const { api } = setup();
  expect(screen.getByText('60S')).toBeTruthy();
  // The first 100 ms are the delay before the countdown's interval starts; the 59 ticks after it
  // leave 60 - 59 = 1.
  await advance(100 + 59_000);
  expect(screen.getByText('1S')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
  await advance(1_000);
  expect(screen.queryByText(/Resend after/)).toBeNull();
  // Five more ticks at zero must change nothing: the count stops there and "Resend" stays on
  // offer.
  await advance(5_000);
  fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
  await advance(100);
  expect(api.sendEmail).toHaveBeenCalledTimes(1);
  expect(api.sendEmail.mock.calls[0]).toMatchObject([
    { authSessionId: 'first', email: 'alice@example.test' },
  ]);
  // Either value is accepted because a restart only sets the number back to 60. The interval keeps
  // running in its old rhythm, so the first second after a resend can be short.
  expect(screen.getByText(/60S|59S/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
});

// Whole seconds passed are taken from 60: 25 s leaves 35; 59.5 s is floored to 59 and leaves 1;
// 600 s would be negative and is held at 0, which offers "Resend".
test.each([
  ['25 s ago', 25_000, '35S'],
  ['59.5 s ago', 59_500, '1S'],
  ['long ago', 600_000, null],
])(
  'a page opened again after a reload for a code sent %s counts on from it, no new code sent',
  async (_n, ago, shown) => {
    const api = { sendEmail: vi.fn(), verifyEmail: vi.fn() };
    renderAuthPage(
      <AuthLoginVerifyEmailPage
        {...pageProps('AuthLoginVerifyEmailPageRoute')}
        extra={{
          email: 'alice@example.test',
          authSessionId: 'first',
          isTwiceLogin: false,
          sentAt: Date.now() - ago,
        }}
      />,
      [
        apiClientProvider.overrideWith({ accountApi: api } as unknown as APIClient),
        emailStepValuesProvider.overrideWith(session),
      ],
    );
    // Settles the effects without reaching the 100 ms start delay, so the number shown is the one
    // worked out from `sentAt`, before any tick.
    await advance(0);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.getByRole('button', { name: 'Resend' })).toBeTruthy();
    expect(screen.queryByText('60S')).toBeNull();
    expect(api.sendEmail).not.toHaveBeenCalled();
  },
);

test('a code is checked against the session of the last code sent', async () => {
  const { api } = setup();
  // 100 ms of start delay, 60 ticks of a second and 100 ms to spare bring the count to 0.
  await advance(60_200);
  fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
  await advance(100);
  await type('123456');
  await advance(100);
  expect(api.verifyEmail.mock.calls[0]).toMatchObject([
    { authSessionId: 'second', email: 'alice@example.test', code: '123456' },
  ]);
});

test('the attempt under way is kept for a reload, the latest one after a resend, and Back keeps only the address', async () => {
  const { view } = setup();
  expect(readEmailStep(view.store)).toEqual({
    email: 'alice@example.test',
    authSessionId: 'first',
    sentAt: Date.now(),
  });
  await advance(60_200);
  fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
  await advance(100);
  const resentAt = Date.now();
  expect(readEmailStep(view.store)).toEqual({
    email: 'alice@example.test',
    authSessionId: 'second',
    sentAt: resentAt,
  });
  // A reload starts again at the entrance, which opens the kept pages again over it.
  const router = view.store.get(routerProvider);
  // The address page is put back beneath the code page, so Back still leads to it. It is not
  // fixed, so it sends no code by itself, and `sentAt` travels along so that the countdown goes on
  // from the resend.
  expect(resumeEmailStep(view.store)).toBe(true);
  expect(router.entries.slice(-2).map((e) => [e.location, e.extra])).toEqual([
    ['/auth/login_from_email', { email: 'alice@example.test', fixed: false }],
    [
      '/auth/login_verify_email',
      {
        email: 'alice@example.test',
        authSessionId: 'second',
        isTwiceLogin: false,
        sentAt: resentAt,
      },
    ],
  ]);
  // Unmounting stands for Back: the page's cleanup overwrites the kept attempt with the bare
  // address.
  view.unmount();
  expect(readEmailStep(view.store)).toEqual({ email: 'alice@example.test' });
});

test('an accepted code leaves nothing of the road kept', async () => {
  const { view } = setup(true);
  await type('123456');
  await advance(100);
  // The same cleanup runs here, but must not write the address back once a code was accepted. The
  // raw storage is counted, so a leftover under any key would fail the test.
  view.unmount();
  expect(session.values.size).toBe(0);
});

test('a rejected code empties the boxes with the focus in them; the red line stays, beside the help line, until the next try is typed', async () => {
  setup(false);
  // Here the request succeeds with `ok: false`; the refusal that arrives as a thrown failure has
  // its own test below.
  await type('123456');
  await advance(100);
  expect(screen.getByRole('alert').textContent).toBe('Invalid verification code');
  expect(screen.getByRole('button', { name: 'Click to contact customer service' })).toBeTruthy();
  expect((codeInput() as HTMLInputElement).value).toBe('');
  expect(document.activeElement).toBe(codeInput());
  await type('1');
  await advance(0);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByRole('button', { name: 'Click to contact customer service' })).toBeTruthy();
});

// Five characters are too few and are ignored; of seven, the first six are taken and checked
// without a further tap.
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

test('a wrong code refused by the backend shows the red line only, never its English as a snack bar', async () => {
  // The toaster is shared by the module, so a snack bar left from an earlier test is hidden first.
  // The state is then compared by identity, which would catch a new snack bar whatever its text.
  toaster.hideCurrentSnack();
  const before = toaster.state.snack;
  setup(false, vi.fn().mockRejectedValue(refusal('10004', 'the e-mail code is wrong or expired')));
  await type('123456');
  await advance(100);
  expect(screen.getByRole('alert').textContent).toBe('Invalid verification code');
  expect(toaster.state.snack).toBe(before);
});

test('an attempt whose tries are used up says so and offers a new code at once, from a new attempt', async () => {
  const verifyEmail = vi
    .fn()
    .mockRejectedValueOnce(refusal('10006', 'no tries left'))
    .mockResolvedValue({ ok: false, requireSignup: false, accounts: [] });
  const { api } = setup(false, verifyEmail);
  await type('123456');
  await advance(100);
  expect(screen.getByRole('alert').textContent).toBe('Too many tries. Please ask for a new code.');
  // No waiting out the countdown: the old attempt's code can never open it.
  fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
  await advance(300);
  // A null session is what sets a new attempt apart from a plain resend, which would have sent
  // 'first'.
  expect(api.sendEmail.mock.calls[0]![0]).toMatchObject({
    authSessionId: null,
    captchaType: 1,
    email: 'alice@example.test',
  });
  expect(screen.queryByRole('alert')).toBeNull();
  // The new attempt restarts the countdown and lifts the used-up state; if that state stayed,
  // "Resend" would still be on offer.
  expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
  await type('654321');
  await advance(100);
  expect(verifyEmail.mock.calls[1]![0]).toMatchObject({ authSessionId: 'second', code: '654321' });
});

/** A check that never reached the backend, as the HTTP client hands it on offline. */
const unreached = () =>
  new RequestFailure({ kind: 'connectionError', message: 'offline', request: emptyRequest() });

test('the right code typed offline says the network is down, keeps the code and checks it again when the network is back', async () => {
  toaster.hideCurrentSnack();
  const before = toaster.state.snack;
  const verifyEmail = vi
    .fn()
    .mockRejectedValueOnce(unreached())
    // The second check is the one that reaches the backend; its answer is not this test's.
    .mockReturnValue(new Promise(() => {}));
  const { view } = setup(false, verifyEmail);
  const connectivity = view.store.get(platformProvider).connectivity as FakeConnectivity;
  // The network has to be down before the code is typed: the held code is sent again only when the
  // connectivity value changes, so the later 'wifi' must differ from it.
  act(() => connectivity.report('none'));
  await type('123456');
  await advance(100);
  expect(screen.getByRole('alert').textContent).toBe('Oops! Network connection lost.');
  expect(screen.queryByText('Invalid verification code')).toBeNull();
  expect((codeInput() as HTMLInputElement).value).toBe('123456');
  expect(toaster.state.snack).toBe(before);
  // The code is held, not retried in a loop, while the device is offline.
  expect(verifyEmail).toHaveBeenCalledTimes(1);

  act(() => connectivity.report('wifi'));
  await advance(100);
  expect(verifyEmail).toHaveBeenCalledTimes(2);
  expect(verifyEmail.mock.calls[1]![0]).toMatchObject({ authSessionId: 'first', code: '123456' });
  // The network line goes as soon as the second check starts. That check never settles here, so no
  // refusal can take its place.
  expect(screen.queryByText('Oops! Network connection lost.')).toBeNull();
});

test('a code typed anew after an unsent check is the one checked; the held one is dropped', async () => {
  const verifyEmail = vi
    .fn()
    .mockRejectedValueOnce(unreached())
    .mockResolvedValue({ ok: false, requireSignup: false, accounts: [] });
  const { view } = setup(false, verifyEmail);
  const connectivity = view.store.get(platformProvider).connectivity as FakeConnectivity;
  act(() => connectivity.report('none'));
  await type('123456');
  await advance(100);
  // One typed digit is enough to drop the held '123456' along with its message.
  await type('1');
  await advance(0);
  expect(screen.queryByRole('alert')).toBeNull();
  act(() => connectivity.report('wifi'));
  await advance(100);
  // Still one call after the network is back, which shows that the dropped code was not sent.
  expect(verifyEmail).toHaveBeenCalledTimes(1);
  await type('654321');
  await advance(100);
  expect(verifyEmail.mock.calls[1]![0]).toMatchObject({ code: '654321' });
  // Reached and refused: that one is the wrong code.
  expect(screen.getByRole('alert').textContent).toBe('Invalid verification code');
});
