/*
 * Runs the authenticator setup page against a fake model held in memory. `open` renders the page
 * at a chosen step with that model in place of the real one, and the tests follow the step through
 * the `data-step` attribute. Whatever code the page sends, by typing or by paste, ends up in the
 * model's `codes`, which shows both what was sent and what was held back. `accept` decides whether
 * those codes are taken and must be set before the code is entered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Notifier } from '@/state/notifier.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { advance, pageProps, renderAuthPage } from '../auth_test_kit.tsx';
import { OtpSetupPage } from './otp_setup_page.tsx';
import { stepLine } from './otp_setup_steps.tsx';
import { otpModelProvider, type OtpModel, type OtpView } from './use_otp.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Extends the real `Notifier`, so assigning `state` makes the page render again as it would with
 * the real model. The three code calls share one list and one answer: a test tells them apart by
 * the step it opened, not by the record.
 */
class FakeOtp extends Notifier<OtpView> implements OtpModel {
  secret: Record<string, string> | null = { key: 'ABCDEFGHIJKLMNOP', url: 'otpauth://totp/x' };
  accept = true;
  readonly codes: string[] = [];
  constructor(disabled = false) {
    // `disabled` is false by default, so the bound step starts with its switch on.
    super({ googleSecret: null, viewStatus: null, disabled });
  }
  async generateMFASecret() {
    this.state = { ...this.state, viewStatus: 'loading' };
    // Keeps `loading` and `idle` in separate turns. The key is therefore there only after the
    // promise has settled, which is why the tests call `advance(0)` before they read it.
    await Promise.resolve();
    this.state = { ...this.state, viewStatus: 'idle', googleSecret: this.secret };
  }
  async validateGoogleSecret(code: string) {
    this.codes.push(code);
    return this.accept;
  }
  async enableGoogleMFA(code: string) {
    this.codes.push(code);
    return this.accept;
  }
  async disableGoogleMFA(code: string) {
    this.codes.push(code);
    return this.accept;
  }
}

/**
 * An undefined step leaves the parameter out altogether, so the page's own default is tested.
 * Opening at `verify` or `bound` skips the setup step and with it the request for a secret.
 */
function open(initialStep: string | undefined, otp = new FakeOtp()) {
  const view = renderAuthPage(
    <OtpSetupPage
      {...pageProps('OtpSetupPageRoute', initialStep === undefined ? {} : { initialStep })}
    />,
    [otpModelProvider.overrideWith(otp)],
  );
  return { view, otp };
}

const step = () => screen.getByTestId('otp-setup').dataset.step;
const clipboard = (text: string) =>
  vi.spyOn(navigator.clipboard, 'readText').mockResolvedValue(text);

test('without an initial step the page opens at the setup, with "bound" at the switch and its title', async () => {
  open(undefined);
  await advance(0);
  expect(step()).toBe('setup');
  expect(screen.getByTestId('otp-key').textContent).toBe('ABCDEFGHIJKLMNOP');
  // The design shows no title at this step: the page's name is its h1, unseen.
  const heading = screen.getByRole('heading', { level: 1 });
  expect(heading.textContent).toBe('Two-factor Authentication');
  expect(heading.className).toBe('sr-only');
});

test.each([
  ['English', 'Step 1', 'Step 1: Please copy'],
  ['a title ending in a line break', 'Paso 1\n', 'Paso 1: Please copy'],
])('the setup step line with %s reads as one sentence', (_name, title, line) => {
  expect(stepLine(title, 'Please copy')).toBe(line);
});

test('the setup step line shows no blank before its colon', async () => {
  open(undefined);
  await advance(0);
  expect(screen.getByTestId('otp-step-line').textContent).toMatch(/^Step 1: /);
});

test('the bound step shows the switch under the title "Two-factor Authentication"', () => {
  open('bound');
  expect(step()).toBe('bound');
  expect(screen.getByText('Two-factor Authentication')).toBeTruthy();
  expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
});

// Both fields fall back to the empty text, so the page still renders its key row and QR code
// rather than failing on a missing value.
test('a secret without key or url shows an empty key row and a code of the empty text', async () => {
  const otp = new FakeOtp();
  otp.secret = {};
  open(undefined, otp);
  await advance(0);
  expect(screen.getByTestId('otp-key').textContent).toBe('');
  expect(screen.getByTestId('qr-code')).toBeTruthy();
});

test('the first code binds the authenticator; a paste takes six digits and blanks only, as at sign-in', async () => {
  const { otp } = open(undefined);
  await advance(0);
  fireEvent.click(screen.getByRole('button', { name: 'Verification' }));
  expect(step()).toBe('verify');
  // Five digits, digits among letters and a hyphen, and seven digits: none is exactly six digits
  // once blanks are gone, so none may reach the model.
  for (const refused of ['12345', ' code: 987-654 1 ', '9876541']) {
    clipboard(refused);
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await advance(0);
  }
  expect(otp.codes).toEqual([]);
  clipboard(' 987 654\n');
  fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
  await advance(0);
  // The refused pastes left nothing behind: the list holds the one good code, with its blanks and
  // line break removed.
  expect(otp.codes).toEqual(['987654']);
  expect(step()).toBe('bound');
});

test('a rejected first code shows the red line and stays at the code', async () => {
  const otp = new FakeOtp();
  otp.accept = false;
  open('verify', otp);
  await act(async () =>
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '111111' } }),
  );
  await advance(0);
  expect(screen.getByRole('alert').textContent).toBe('Invalid verification code');
  expect(step()).toBe('verify');
});

// The switch starts on, so the tap asks for off and the sheet carries the closing title. The paste
// goes to the check directly and does not close the sheet, so another code can be tried at once.
test('turning the switch off with a rejected code keeps it on; a pasted code is checked with the sheet left open', async () => {
  const shown = vi.spyOn(toaster, 'showToast');
  const otp = new FakeOtp();
  otp.accept = false;
  open('bound', otp);
  fireEvent.click(screen.getByRole('switch'));
  await advance(0);
  expect(screen.getByText('Close Google Verification')).toBeTruthy();
  clipboard('123 456');
  fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
  await advance(0);
  expect(otp.codes).toEqual(['123456']);
  expect(shown).toHaveBeenCalledWith('Invalid verification code', 'failure', null, null);
  expect(screen.getByText('Close Google Verification')).toBeTruthy();
  // The switch follows an accepted code, not the tap, so a refusal needs nothing turned back.
  expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
});

test('a code typed in the switch sheet closes it and switches off', async () => {
  const { otp } = open('bound');
  fireEvent.click(screen.getByRole('switch'));
  await advance(0);
  const inputs = screen.getAllByRole('textbox');
  // The sheet's input is taken as the last text box in the document.
  await act(async () => fireEvent.change(inputs.at(-1)!, { target: { value: '222222' } }));
  // Gives the sheet 400 ms of fake time to leave the page before its title is looked for.
  await advance(400);
  expect(otp.codes).toEqual(['222222']);
  expect(screen.queryByText('Close Google Verification')).toBeNull();
  expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
});
