/*
 * Drives the biometric set-up page, the passcode page and the unlock page through their buttons
 * and text field, then checks where the router stands, what was stored and what `close` received.
 * A fake device is given its prompt answers beforehand and records the prompts it was asked for.
 * Small helpers render each page with a signed-in store; the unlock page needs that state before
 * its first render, because it checks the lock on arrival. Time is faked, so waiting goes through
 * `advance`, except in the one test that stores and verifies real passcodes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { authFlowStateProvider, authProvider } from '@/providers/auth/auth_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { advance, renderAuthPage } from '../auth_test_kit.tsx';
import { BioAuthSetupPage } from './bio_auth_setup_page.tsx';
import { BioAuthenticatePage, UNLOCK_REASON } from './bio_authenticate_page.tsx';
import { FakeLocalAuth, localAuthProvider } from './local_auth.ts';
import { ContainerUnreadableError } from '@/providers/auth/auth_errors.ts';
import { SetPasscodePage } from './set_passcode_page.tsx';
import { openAuthSetupStep } from '@/providers/auth/auth_setup_step.ts';
import { readPasscodeVerifier } from '@/providers/auth/auth_passcode.ts';
import { verifyPasscode } from '@/utils/crypto/passcode_verifier.ts';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';

// The passcode tests measure delays to the millisecond, and `advance` moves only vitest's fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The sign-in state is set after the render, which suits the set-up and passcode pages. The unlock
 * page would already have found nobody signed in and closed itself, so it has its own helper,
 * `unlockPage`.
 */
function signedIn(ui: React.ReactNode, device = new FakeLocalAuth()) {
  const view = renderAuthPage(ui, [localAuthProvider.overrideWith(device)]);
  act(() => view.store.get(authFlowStateProvider.notifier).set('loggedIn'));
  // These two are functions so that each call reads the store at that moment, before or after a
  // tap.
  const location = () => view.store.get(routerProvider).location;
  const setting = () => view.store.get(sharedPreferencesProvider).getBool('bioAuthSetting');
  return { view, device, location, setting };
}

test('without local authentication "Enable" offers a passcode; "Skip for Now" goes home and stores nothing', async () => {
  const device = new FakeLocalAuth();
  device.available = false;
  const { view, location, setting } = signedIn(<BioAuthSetupPage />, device);
  fireEvent.click(screen.getByRole('button', { name: 'Enable Authentication' }));
  // With 0 ms the stepping loop in `advance` does not run at all; only its final empty `act` does,
  // which lets pending promises and the renders they cause settle.
  await advance(0);
  // No Face ID where the device has none: the offer speaks of the passcode alone.
  expect(screen.getByText('Biometric unlock is not available on this device')).toBeTruthy();
  expect(screen.queryByText(/Face ID/)).toBeNull();
  // The page has a "Skip for Now" button of its own beneath the dialog's. The last match in
  // document order is the dialog's.
  fireEvent.click(screen.getAllByRole('button', { name: 'Skip for Now' }).at(-1)!);
  await advance(0);
  expect(location()).toBe('/home');
  // Null means the setting was never written; a stored false would fail here.
  expect(setting()).toBeNull();
  expect(view.events()).toEqual(['Register_BIO_Show']);
});

test.each([
  ['a refused prompt leaves the page as it was', [false], null, '/auth/splash'],
  ['a passed prompt turns the lock on and leads home', [true], true, '/home'],
])('%s', async (_name, answers, stored, where) => {
  const device = new FakeLocalAuth();
  device.answers = answers;
  const { location, setting } = signedIn(<BioAuthSetupPage />, device);
  // Taken before the tap, so that a refusal can be shown to leave the router where it stood.
  const before = location();
  fireEvent.click(screen.getByRole('button', { name: 'Enable Authentication' }));
  await advance(0);
  // Comparing the whole list also proves that there was exactly one prompt. The set-up page asks
  // with `sticky: false`, the unlock page with true.
  expect(device.prompts).toEqual([
    {
      reason:
        "To protect your wallet, turn on your device's authentication so that only you can access your wallet.",
      sticky: false,
    },
  ]);
  expect(setting()).toBe(stored);
  expect(location()).toBe(stored ? where : before);
});

test('a failing prompt offers the passcode, and "Create Passcode" opens the passcode page', async () => {
  const device = new FakeLocalAuth();
  // An Error among the answers makes the prompt throw instead of answering. The page catches that
  // apart from a refusal: a refusal ends quietly, a throw leads to the same passcode offer as a
  // device without biometrics.
  device.answers = [new Error('no sensor')];
  const { location, view } = signedIn(<BioAuthSetupPage />, device);
  // The sign-up handed over to the set-up.
  const auth = view.store.get(authProvider.notifier);
  auth.update({ accountId: 'acc-1' });
  await act(() => openAuthSetupStep(auth));
  fireEvent.click(screen.getByRole('button', { name: 'Enable Authentication' }));
  await advance(0);
  fireEvent.click(screen.getByRole('button', { name: 'Create Passcode' }));
  await advance(0);
  expect(location()).toBe('/set_passcode');
});

/**
 * Storing is replaced by a mock that succeeds, so these tests see only what the page hands over. A
 * test that needs a failure overrides the mock.
 */
function passcodePage() {
  const s = signedIn(<SetPasscodePage />);
  const stored = vi
    .spyOn(s.view.store.get(authProvider.notifier), 'handleSetPasscode')
    .mockResolvedValue();
  const input = () => screen.getByRole('textbox') as HTMLInputElement;
  // A change event sets the whole text at once, so '135790' arrives as a single change. Typing key
  // by key needs one call per longer prefix.
  const type = (text: string) => act(() => fireEvent.change(input(), { target: { value: text } }));
  return { ...s, stored, input, type };
}

test('the same six digits twice store the passcode', async () => {
  const { stored, type, input } = passcodePage();
  await type('135790');
  expect(screen.getByText('Verify passcode')).toBeTruthy();
  // The sixth digit alone moves the page on, without a button, and the field must be empty for the
  // second entry.
  expect(input().value).toBe('');
  await type('135790');
  await advance(0);
  expect(stored).toHaveBeenCalledWith('135790');
});

test('two different entries show the mismatch, then ask for the first entry again; the line goes 100 ms after the next key', async () => {
  const { stored, type, input } = passcodePage();
  await type('111111');
  await type('222222');
  expect(screen.getByRole('alert').textContent).toBe("The two passcodes you entered don't match.");
  // The mismatch holds the verify step for 500 ms: at 499 it is still there, and the single
  // millisecond below brings back the first step. The alert outlives that change.
  await advance(499);
  expect(screen.getByText('Verify passcode')).toBeTruthy();
  await advance(1);
  expect(screen.getByText('Create Wallet Passcode')).toBeTruthy();
  expect(input().value).toBe('');
  expect(screen.getByRole('alert')).toBeTruthy();
  // The first key after the mismatch starts a 100 ms countdown for the alert: still shown at 99,
  // gone at 100.
  await type('1');
  await advance(99);
  expect(screen.getByRole('alert')).toBeTruthy();
  await advance(1);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(stored).not.toHaveBeenCalled();
});

test('a mismatch typed key by key stays on screen until a key is typed after it', async () => {
  const { type } = passcodePage();
  await type('111111');
  // Quick thumbs: 50 ms a key, the last one within the clear time of the one before.
  for (let n = 1; n <= 6; n++) {
    // The keys fall at 0, 50, up to 250 ms, and the sixth causes the mismatch. A clearing
    // countdown begun by the fifth key at 200 ms would end at 300 ms and wipe the new alert, which
    // is what this test rules out.
    await type('2'.repeat(n));
    await advance(50);
  }
  // Two seconds is well past both the 500 ms step back and the 100 ms countdown, so only a further
  // key may remove the alert.
  await advance(2_000);
  expect(screen.getByText('Create Wallet Passcode')).toBeTruthy();
  expect(screen.getByRole('alert').textContent).toBe("The two passcodes you entered don't match.");
  await type('1');
  await advance(100);
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  ['a failed write', new Error('not stored'), "The two passcodes you entered don't match."],
  [
    'a secure container that does not open',
    new ContainerUnreadableError('acc-1', new Error('busy')),
    "This device's secure storage could not be opened just now. Nothing was changed or lost; try again.",
  ],
])(
  'a passcode that could not be stored (%s) sends the page back to the first entry and says why',
  async (_n, failure, text) => {
    const { stored, type } = passcodePage();
    stored.mockRejectedValue(failure);
    // Two equal entries pass the comparison, so the alert can only come from the store that
    // failed.
    await type('123123');
    await type('123123');
    await advance(0);
    expect(screen.getByText('Create Wallet Passcode')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe(text);
  },
);

test.each([
  ['the same six digits twice', '123123', true],
  ['the back arrow', null, false],
])(
  'opened on the way to a signature, %s return there, the flow state untouched',
  async (_n, code, stores) => {
    // A null code stands for the back arrow; otherwise the code is entered twice.
    const closed = vi.fn();
    const s = signedIn(<SetPasscodePage extra={{ returnsToCaller: true }} close={closed} />);
    const stored = vi
      .spyOn(s.view.store.get(authProvider.notifier), 'handleSetPasscode')
      .mockResolvedValue();
    const before = s.location();
    const input = () => screen.getByRole('textbox') as HTMLInputElement;
    const type = (text: string) =>
      act(() => fireEvent.change(input(), { target: { value: text } }));
    if (code) {
      await type(code);
      await type(code);
    } else fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await advance(0);
    // On this road the passcode is stored with `stay: true`, whereas the ordinary set-up passes
    // the code alone.
    expect(stored.mock.calls).toEqual(stores ? [['123123', { stay: true }]] : []);
    // The caller can tell the outcomes apart by the argument: true after storing, none at all
    // after Back.
    expect(closed.mock.calls).toEqual([stores ? [true] : []]);
    expect(s.location()).toBe(before);
    expect(s.view.store.get(authFlowStateProvider)).toBe('loggedIn');
  },
);

test("the passcode page's back arrow goes home and stores nothing", async () => {
  const { stored, type, location } = passcodePage();
  // One full entry puts the page on its verify step, so this also shows that Back leaves from
  // there and drops the half-finished passcode.
  await type('123123');
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(location()).toBe('/home');
  expect(stored).not.toHaveBeenCalled();
});

test('where a passcode is stored, the page asks for it first: a wrong one is refused, the right one lets a new one replace it', async () => {
  // Storing and checking run for real in this test, so it waits with `findBy` and `waitFor` on the
  // real clock instead of with `advance`.
  vi.useRealTimers();
  // The page opens once the passcode is stored.
  let reveal = () => {};
  // The store comes into being together with the render, yet the passcode must be in that store
  // before the page mounts. This wrapper renders nothing until `reveal` is called.
  function Later() {
    const [shown, show] = useState(false);
    reveal = () => show(true);
    return shown ? <SetPasscodePage extra={{ returnsToCaller: true }} close={vi.fn()} /> : null;
  }
  const s = signedIn(<Later />);
  const auth = s.view.store.get(authProvider.notifier);
  auth.update({ accountId: 'acc-1' });
  await auth.handleSetPasscode('246810', { stay: true });
  act(() => reveal());
  await screen.findByRole('heading', { name: 'Enter Wallet Passcode' });
  const type = (text: string) =>
    act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } }));
  // Reads the stored verifier afresh on each call, so the answer follows a replacement.
  const signs = async (code: string) =>
    (await verifyPasscode((await readPasscodeVerifier(auth))!, code)).ok;

  await type('111111');
  expect((await screen.findByRole('alert')).textContent).toBe('The passcode is incorrect');
  expect(screen.getByRole('heading').textContent).toBe('Enter Wallet Passcode');
  await type('246810');
  await screen.findByRole('heading', { name: 'Create Wallet Passcode' });
  await type('135790');
  await screen.findByRole('heading', { name: 'Verify passcode' });
  await type('135790');
  // The test retries until the new passcode verifies. Only then is the old one checked, since it
  // would still pass while the replacement is under way.
  await vi.waitFor(async () => expect(await signs('135790')).toBe(true));
  expect(await signs('246810')).toBe(false);
});

/**
 * The sign-in state and the lock setting go in before the render, because the page looks at both
 * on arrival and closes without a prompt if either is missing. An undefined `extra` is read as a
 * biometric app unlock.
 */
function unlockPage(answers: boolean[], setting = true) {
  const device = new FakeLocalAuth();
  device.answers = answers;
  const close = vi.fn();
  const view = renderAuthPage(
    <BioAuthenticatePage close={close} extra={undefined} />,
    [localAuthProvider.overrideWith(device)],
    (store) => {
      store.get(authFlowStateProvider.notifier).set('loggedIn');
      void store.get(sharedPreferencesProvider).setBool('bioAuthSetting', setting);
    },
  );
  return { view, device, close };
}

test('the unlock page prompts at once; a refusal keeps it, "Authenticate" prompts again, a pass closes it once', async () => {
  const { device, close } = unlockPage([false, true]);
  await advance(0);
  expect(device.prompts).toEqual([{ reason: UNLOCK_REASON, sticky: true }]);
  expect(close).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Authenticate' }));
  await advance(0);
  expect(device.prompts).toHaveLength(2);
  // One call in total: the refused first prompt closed nothing, and the passed second one closed
  // the page a single time.
  expect(close.mock.calls).toEqual([['success']]);
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
});

test('the unlock page closes at once when the lock setting is off', async () => {
  const { close, device } = unlockPage([false], false);
  await advance(0);
  expect(close).toHaveBeenCalledTimes(1);
  // The lock is checked before the device is asked, so a setting that is off must not cause a
  // prompt.
  expect(device.prompts).toHaveLength(0);
});

test('the unlock page closes once the lock no longer applies (signed out meanwhile)', async () => {
  const { view, close, device } = unlockPage([false]);
  await advance(0);
  expect(close).not.toHaveBeenCalled();
  // The page watches the flow state, so this change alone makes it leave, without another tap or
  // prompt.
  act(() => view.store.get(authFlowStateProvider.notifier).set('begin'));
  await advance(0);
  // The page hands its missing result on explicitly, so the recorded call holds one undefined
  // argument rather than none. A page that merely stops guarding must not report 'success'.
  expect(close.mock.calls).toEqual([[undefined]]);
  expect(device.prompts).toHaveLength(1);
});

test('before a signature the unlock page offers "Cancel", which closes it as cancelled', async () => {
  // No answers are scripted. The prompt on arrival must not pass, or the page would close with
  // 'success' before "Cancel" is tapped.
  const device = new FakeLocalAuth();
  const close = vi.fn();
  renderAuthPage(
    <BioAuthenticatePage close={close} extra={{ method: 'biometrics', purpose: 'transaction' }} />,
    [localAuthProvider.overrideWith(device)],
    (store) => {
      store.get(authFlowStateProvider.notifier).set('loggedIn');
      void store.get(sharedPreferencesProvider).setBool('bioAuthSetting', true);
    },
  );
  await advance(0);
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(close.mock.calls).toEqual([['cancelled']]);
});

test('a lock asked with the passcode checks the wallet passcode instead of the prompt', async () => {
  const device = new FakeLocalAuth();
  // A string from the gate counts as passed; null would count as refused and keep the page open.
  const gate = vi.fn(async () => 'transaction-password');
  const close = vi.fn();
  renderAuthPage(
    <BioAuthenticatePage close={close} extra={{ method: 'passcode', purpose: 'unlock' }} />,
    [localAuthProvider.overrideWith(device), transactionPasswordGateProvider.overrideWith(gate)],
    (store) => {
      store.get(authFlowStateProvider.notifier).set('loggedIn');
      void store.get(sharedPreferencesProvider).setBool('bioAuthSetting', true);
    },
  );
  await advance(0);
  expect(gate).toHaveBeenCalledTimes(1);
  expect(device.prompts).toEqual([]);
  expect(close.mock.calls).toEqual([['success']]);
});

// The page keeps the text only when the purpose is 'transaction'. For an app unlock it is dropped
// while the request is read, even though the opener supplied it.
test.each([
  ['before a signature shows', 'transaction', true],
  ['the app lock never shows', 'unlock', false],
] as const)('a payment text the page is given: %s it', async (_, purpose, shown) => {
  const text = 'Zeza Lightning payment 0a1b: 2100 sats to bob@ln.test';
  renderAuthPage(
    <BioAuthenticatePage close={vi.fn()} extra={{ method: 'biometrics', purpose, shown: text }} />,
    [localAuthProvider.overrideWith(new FakeLocalAuth())],
    (store) => {
      store.get(authFlowStateProvider.notifier).set('loggedIn');
      void store.get(sharedPreferencesProvider).setBool('bioAuthSetting', true);
    },
  );
  await advance(0);
  // A missing element becomes null here, so one comparison serves both rows.
  expect(screen.queryByTestId('bio-shown')?.textContent ?? null).toBe(shown ? text : null);
});
