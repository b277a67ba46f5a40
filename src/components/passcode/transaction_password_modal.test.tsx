/*
 * Runs the transaction passcode gate against fake services and checks two things: what the caller
 * gets back, and which side effects happened in what order. A helper renders the UI, starts the
 * gate without waiting for its answer and returns a result box, so a test can press keys while the
 * sheet is open. The box holds undefined while the gate is still deciding, null after a refusal
 * and the password after a pass. Cases that need no typing sit in one table; those that use the
 * keypad, the lock or the keyboard have tests of their own.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { CaptureUi, flush, renderKit, type UiContextBox } from '@/components/test_kit.tsx';
import { RoutePathContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { FakeBiometrics } from '@/platform/device/biometrics.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import type { AuthFlowStateEnum } from '@/providers/auth/auth_provider.ts';
import { createPasscodeVerifier } from '@/utils/crypto/passcode_verifier.ts';
import {
  BIO_AUTHENTICATE_PATH,
  showTransactionPasswordModal,
  type BiometricPageResult,
  type PasscodeGateServices,
} from './transaction_password_modal.tsx';

const PASSWORD = 'Tx-Password-16ch';

// Failures the gate logs stay out of the test output.
let restoreLog = () => {};
beforeEach(() => {
  restoreLog = setLogSink(memoryLogSink());
});
// The arrow reads restoreLog when the hook runs; passing the variable itself would register the
// empty function it holds at load time.
afterEach(() => restoreLog());
/**
 * A click fired this way has detail 0, which the keypad takes as a keyboard press, so no
 * pointerdown has to come first. The pad must already be at rest, or the click is swallowed.
 */
const press = (key: string) => fireEvent.click(screen.getByRole('button', { name: key }));

/**
 * Each omitted field has a default in gate(): no verifier, biometric setting off, a device that
 * cannot authenticate, flow 'loggedIn', route '/wallet/send', a biometric page that ends with
 * null, and fresh preferences.
 */
interface Setup {
  verifier?: string | null | 'unreadable';
  bio?: boolean;
  device?: boolean;
  flow?: AuthFlowStateEnum;
  route?: string | null;
  bioPage?: BiometricPageResult | null | 'throws';
  prefs?: ReturnType<typeof memoryPreferences>;
  now?: () => number;
  /** A text the signature covers, for the sheet to show. */
  shown?: string;
}

async function gate(s: Setup) {
  const prefs = s.prefs ?? memoryPreferences();
  // Must be stored before the gate starts, because the gate reads the setting as its first step.
  if (s.bio) await prefs.setBool('bioAuthSetting', true);
  // Shared by readVerifier and writeVerifier, so an upgraded verifier is what the next read
  // returns.
  let stored = s.verifier ?? null;
  const calls: string[] = [];
  const services: PasscodeGateServices = {
    biometrics: new FakeBiometrics({ supported: s.device ?? false }),
    preferences: prefs,
    accountId: 'acc-1',
    flowState: () => s.flow ?? 'loggedIn',
    readVerifier: async () => {
      if (stored === 'unreadable') throw new Error('sealed under a lost key');
      return stored;
    },
    writeVerifier: async (v) => {
      calls.push('write');
      stored = v;
    },
    openBiometricPage: async () => {
      calls.push('bio page');
      if (s.bioPage === 'throws') throw new Error('no sensor');
      return s.bioPage ?? null;
    },
    leadToPasscodeSetup: () => calls.push('passcode setup'),
    failureToast: (text) => calls.push(`toast: ${text}`),
    haptic: () => calls.push('haptic'),
    transactionPassword: PASSWORD,
    now: s.now,
  };
  const ui: UiContextBox = { current: null };
  // Compares with undefined instead of using ??, because null is a meaningful route here (the root
  // context) and must not turn into the default.
  const r = renderKit(
    <RoutePathContext.Provider value={s.route === undefined ? '/wallet/send' : s.route}>
      <CaptureUi intoRef={ui} />
    </RoutePathContext.Provider>,
  );
  // Lets CaptureUi fill the box before the cast below relies on it.
  await flush();
  const result: { value?: string | null } = {};
  // Not awaited: with a usable passcode this promise stays pending until digits are typed or the
  // sheet closes, so awaiting it here would hang the test.
  void showTransactionPasswordModal(ui.current as UiContext, services, s.shown).then(
    (v) => (result.value = v),
  );
  await flush();
  // stored is a function so that a test sees the value after a later write, not a copy from this
  // moment.
  return { ...r, result, calls, services, stored: () => stored };
}

const code = '246810';
/**
 * A low cost keeps the tests fast: logN 4 and r 8 need 128 × 16 × 8 bytes, which is 16 KiB per
 * check.
 */
const verifier = () => createPasscodeVerifier(code, { cost: { logN: 4, r: 8, p: 1 } });
/**
 * Works only for an entry that ends the gate. Null counts as an answer, but a wrong entry that
 * leaves the sheet open keeps the value undefined and the wait times out.
 */
const settle = async (g: { result: { value?: string | null } }) => {
  // The check runs scrypt; wait for the gate's answer, then for the render.
  await vi.waitFor(() => expect(g.result.value).toBeDefined());
  await flush();
};
const typeCode = async (g: { result: { value?: string | null } }, digits: string) => {
  for (const d of digits) press(d);
  await settle(g);
  expect(screen.queryByRole('dialog')).toBeNull();
};

describe('the transaction passcode gate', () => {
  // Each row gives a name, the setup, the expected answer and the complete list of calls, so an
  // extra toast, page or haptic fails the row too. In the scrypt row, logN 18 and r 16 would need
  // 128 × 262144 × 16 bytes, which is 512 MiB, and p is 4; the gate refuses before it shows a
  // keypad.
  test.each([
    ['no verifier, biometrics off: refuses and leads to a passcode', {}, null, ['passcode setup']],
    [
      'biometrics on, device can, page succeeds',
      { bio: true, device: true, bioPage: 'success' },
      PASSWORD,
      ['bio page'],
    ],
    [
      'biometric page cancelled',
      { bio: true, device: true, bioPage: 'cancelled' },
      null,
      ['bio page'],
    ],
    [
      'biometric page that fails',
      { bio: true, device: true, bioPage: 'throws' },
      null,
      ['bio page'],
    ],
    [
      'biometric page closed without success (popped)',
      { bio: true, device: true, bioPage: null },
      null,
      ['bio page'],
    ],
    [
      'biometrics on from the root context (no route)',
      { bio: true, device: true, route: null, bioPage: 'success' },
      PASSWORD,
      ['bio page'],
    ],
    [
      'biometrics on, no passcode, device cannot: refuses and leads to a passcode',
      { bio: true, device: false },
      null,
      ['passcode setup'],
    ],
    [
      'biometrics on, not signed in, no passcode: refuses',
      { bio: true, device: true, flow: 'skipped' },
      null,
      ['passcode setup'],
    ],
    [
      'a verifier that cannot be read refuses and says the storage did not open',
      { verifier: 'unreadable' },
      null,
      [
        "toast: This device's secure storage could not be opened just now. Nothing was changed or lost; try again.",
      ],
    ],
    [
      'a verifier asking scrypt for 512 MiB four times refuses as damaged, asking nothing',
      { verifier: 'zpv1$scrypt$18$16$4$' + '07'.repeat(16) + '$' + '00'.repeat(32) },
      null,
      [
        'toast: The stored wallet passcode is damaged, so nothing can be signed. Restore the wallet from a backup to set a new passcode.',
      ],
    ],
  ] as const)('%s', async (_name, setup, expected, calls) => {
    const g = await gate(setup as Setup);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(g.result.value).toBe(expected);
    expect(g.calls).toEqual(calls);
  });

  test('six right digits: the sheet closes and the caller gets the transaction password', async () => {
    const g = await gate({ verifier: await verifier() });
    expect(screen.getByRole('dialog', { name: 'Enter Wallet Passcode' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    await typeCode(g, code);
    expect(g.result.value).toBe(PASSWORD);
    expect(g.calls.filter((c) => c !== 'haptic')).toEqual([]);
  });

  test('a payment text to sign is shown above the keypad, word for word', async () => {
    const text = 'Zeza Lightning payment 0a1b: 2100 sats to bob@ln.test';
    await gate({ verifier: await verifier(), shown: text });
    const dialog = screen.getByRole('dialog', { name: 'Enter Wallet Passcode' });
    expect(dialog.textContent).toContain('You are signing this payment:');
    expect(screen.getByTestId('passcode-shown').textContent).toBe(text);
  });

  test('a wrong passcode keeps the sheet open, says so, and the next six digits try again', async () => {
    const g = await gate({ verifier: await verifier() });
    // typeCode does not fit here, since it expects the sheet to close.
    for (const d of '135791') press(d);
    const dialog = screen.getByRole('dialog', { name: 'Enter Wallet Passcode' });
    await vi.waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('The passcode is incorrect'),
    );
    expect(dialog.isConnected).toBe(true);
    expect(dialog.querySelectorAll('[data-filled]')).toHaveLength(0);
    expect(g.result.value).toBeUndefined();
    // This press clears the message and already counts as the first digit of the new try, so only
    // '46810' is left to type.
    press('2');
    expect(screen.getByRole('alert').textContent).toBe('');
    await typeCode(g, code.slice(1));
    expect(g.result.value).toBe(PASSWORD);
    expect(g.calls.filter((c) => c !== 'haptic')).toEqual([]);
  });

  test('a seventh press, also while verifying, changes nothing and starts no second check', async () => {
    const g = await gate({ verifier: await verifier() });
    // Spied on after the gate has opened, so its own first read is not counted and the single call
    // seen belongs to the check.
    const read = vi.spyOn(g.services, 'readVerifier');
    for (const d of code) press(d);
    press('9');
    press('Delete');
    await settle(g);
    expect(read).toHaveBeenCalledOnce();
    expect(g.result.value).toBe(PASSWORD);
    // Six digits, the ignored '9' and the ignored Delete each tap once, because the haptic does
    // not depend on whether the key is accepted.
    expect(g.calls.filter((c) => c === 'haptic')).toHaveLength(8);
  });

  test('the preview shows how many digits, never which; delete on empty only taps', async () => {
    const g = await gate({ verifier: await verifier() });
    press('Delete');
    expect(g.calls).toEqual(['haptic']);
    press('2');
    press('4');
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelectorAll('[data-filled]')).toHaveLength(2);
    // The status element carries the count in its label only; its text stays empty so that no
    // digit shows up there.
    expect(screen.getByRole('status').textContent).toBe('');
    press('Delete');
    expect(dialog.querySelectorAll('[data-filled]')).toHaveLength(1);
  });

  test('biometrics on while already on the biometric page: the passcode path runs', async () => {
    const g = await gate({
      bio: true,
      device: true,
      route: BIO_AUTHENTICATE_PATH,
      verifier: await verifier(),
    });
    expect(g.calls).not.toContain('bio page');
    await typeCode(g, code);
    expect(g.result.value).toBe(PASSWORD);
  });

  test('closing the sheet gives null and counts no failure', async () => {
    const g = await gate({ verifier: await verifier() });
    press('Close');
    await flush();
    expect(g.result.value).toBeNull();
    // The preferences started empty, so any key here would mean that closing had been recorded as
    // a wrong entry.
    expect(g.services.preferences.getKeys()).toEqual([]);
  });

  // The right digits pass against the old hash, and that check also returns a replacement, which
  // the gate stores before it answers.
  test('an older MD5 entry verifies once and is replaced by a salted verifier', async () => {
    // MD5("123456").
    const g = await gate({ verifier: 'e10adc3949ba59abbe56e057f20f883e' });
    await typeCode(g, '123456');
    expect(g.result.value).toBe(PASSWORD);
    expect(g.calls).toContain('write');
    expect(g.stored()).toMatch(/^zpv1\$scrypt\$/);
  });

  test('after three wrong entries the gate is locked, says so, and opens again after the wait', async () => {
    const v = await verifier();
    // The three gates share these preferences and the clock below, which is how the lock outlives
    // the sheet that caused it.
    const prefs = memoryPreferences();
    let now = 5_000_000;
    const clock = () => now;
    const first = await gate({ verifier: v, prefs, now: clock });
    for (let i = 0; i < 2; i++) {
      for (const d of '000000') press(d);
      // Digits pressed during a check are dropped, so each round waits for its failure to be
      // recorded, and then for the boxes to empty, before typing again.
      await vi.waitFor(() =>
        expect(prefs.getString('passcodeFailures-acc-1')).toMatch(`${i + 1}:`),
      );
      await flush();
    }
    // The third wrong entry locks the passcode: the sheet closes and says for how long.
    await typeCode(first, '000000');
    expect(first.result.value).toBeNull();
    expect(first.calls.at(-1)).toBe(
      'toast: Too many wrong passcodes. Please try again in 30 seconds.',
    );
    first.unmount();
    // The clock has not moved, so the full 30 seconds are still left and the gate refuses before
    // opening a sheet.
    const locked = await gate({ verifier: v, prefs, now: clock });
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(locked.result.value).toBeNull();
    expect(locked.calls).toEqual([
      'toast: Too many wrong passcodes. Please try again in 30 seconds.',
    ]);
    locked.unmount();
    // Moves the clock from 5,000,000 to 5,030,000, exactly the end of the wait, where no locked
    // time remains.
    now += 30_000;
    const open = await gate({ verifier: v, prefs, now: clock });
    await typeCode(open, code);
    expect(open.result.value).toBe(PASSWORD);
    expect(prefs.getString('passcodeFailures-acc-1')).toBeNull();
  });

  test('typed digits and Backspace work like the keys, but not while another sheet is above', async () => {
    const g = await gate({ verifier: await verifier() });
    fireEvent.keyDown(window, { key: '2' });
    fireEvent.keyDown(window, { key: '4' });
    fireEvent.keyDown(window, { key: 'Backspace' });
    const sheet = screen.getByRole('dialog');
    expect(sheet.querySelectorAll('[data-filled]')).toHaveLength(1);
    // The new entry makes the passcode sheet inert, and its window listener then ignores keys. The
    // '6' would otherwise fill a second box.
    void g.modals.push(() => <p>above</p>);
    await flush();
    fireEvent.keyDown(window, { key: '6' });
    expect(sheet.querySelectorAll('[data-filled]')).toHaveLength(1);
  });
});
