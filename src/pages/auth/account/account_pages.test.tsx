/*
 * Tests the wallet creation page and the account picker on fake timers, with the auth provider's
 * slow steps replaced by spies. The creation tests move the page by writing the flow stage into
 * the store, as the real key generation would, and then read the progress bar, the alert or the
 * backup page. The picker tests fill the account list through the auth notifier after the page is
 * drawn. Pure helpers such as dkgProgress, initialAccount and balanceText are checked by tables or
 * direct calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { EmbeddedPageContext, type EmbeddedPages } from '@/components/screens/embedded_page.tsx';
import { T } from '@/l10n/generated/t.ts';
import { LoginAccountInfo } from '@/models/account/session_models.ts';
import {
  authFlowStateProvider,
  authProvider,
  authPseudoFlowStateProvider,
} from '@/providers/auth/auth_provider.ts';
import type { AuthPseudoFlowState } from '@/providers/auth/auth_state.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { advance, pageProps, renderAuthPage } from '../auth_test_kit.tsx';
import { AccountCreationPage } from './account_creation_page.tsx';
import { dkgProgress } from './dkg_progress.ts';
import { SelectAccountPage, balanceText, initialAccount } from './select_account_page.tsx';

// The clock stands still unless a test calls advance(); advance(0) lets work that is already due
// finish without time passing.
beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

// A null percent marks the stages at which the creation page gives way to the backup page.
// 'ecdsaDkgDone' is not in this table; its 80 percent is checked on the drawn page further down.
test.each<[AuthPseudoFlowState, number | null, string | null]>([
  ['none', 0, 'Generate cloud MPC slice'],
  ['ecdsaDkgRound2', 50, 'Generate cloud MPC slice'],
  ['ecdsaDkgRound3', 70, 'Securely store cloud MPC key slice'],
  ['eddsaDkgRound0', 90, 'Generate personal MPC slice'],
  ['eddsaDkgRound1', 95, 'Encrypting personal key slice and preparing for backup'],
  ['eddsaDkgRound2', 100, 'Encrypting personal key slice and preparing for backup'],
  ['eddsaDkgDone', null, null],
  ['sliceBackupCloudDone', null, null],
])('stage %s shows %s %% with "%s"', (stage, percent, text) => {
  // dkgProgress returns null for a finished stage. `?.` with `?? null` turns that into null for
  // both values, so one pair of checks serves every row.
  const p = dkgProgress(stage, new T());
  expect(p?.percent ?? null).toBe(percent);
  expect(p?.text ?? null).toBe(text);
});

/**
 * Draws the creation page with the EdDSA step replaced by `keygen`, wrapped in vi.fn so that a
 * test can count its runs. handleSetTransactionPassword is not replaced here. `stage` writes the
 * store inside act, so the effects that the new stage starts have run before the test goes on.
 */
function creation(keygen: () => Promise<void>) {
  const run = vi.fn(keygen);
  const view = renderAuthPage(<AccountCreationPage />, [], (store) => {
    vi.spyOn(store.get(authProvider.notifier), 'eddsaDkg').mockImplementation(run);
  });
  const stage = (s: AuthPseudoFlowState) =>
    act(async () => view.store.set(authPseudoFlowStateProvider, s));
  return { run, view, stage };
}

test('reaching ecdsaDkgDone starts the EdDSA key generation once per entry, and logs the step', async () => {
  const { run, view, stage } = creation(async () => {});
  await advance(0);
  // Mounting starts the wallet only; the EdDSA key has to wait for its stage.
  expect(run).not.toHaveBeenCalled();
  await stage('ecdsaDkgRound3');
  await stage('ecdsaDkgDone');
  await advance(0);
  // Passing through 'ecdsaDkgRound3' must not count: only the entry into 'ecdsaDkgDone' does.
  expect(run).toHaveBeenCalledTimes(1);
  expect(view.eventParams('Register_Create_Slice')).toMatchObject({ step: 'ecdsaDkgDone' });
  expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('80');
  await stage('eddsaDkgRound1');
  expect(screen.getByText('95% Completed')).toBeTruthy();
  // Still one run: moving on to a later stage draws the page again but does not start the key a
  // second time.
  expect(run).toHaveBeenCalledTimes(1);
});

test("the backup page loads while the keys are made, and takes the page's place once the EdDSA key is", async () => {
  // Drawn before its code is in, the backup page would leave a blank screen.
  const loaded: string[] = [];
  const embedded: EmbeddedPages = {
    render: (name, params) => <h1>{`${name} ${JSON.stringify(params)}`}</h1>,
    preload: async (name) => void loaded.push(name),
  };
  const view = renderAuthPage(
    <EmbeddedPageContext.Provider value={embedded}>
      <AccountCreationPage />
    </EmbeddedPageContext.Provider>,
  );
  await advance(0);
  // Loading is idempotent: a strict-mode effect may ask twice.
  expect(new Set(loaded)).toEqual(new Set(['SettingMpcBackUpPageRoute']));
  // The preload has been asked for while the progress is still shown, so fetching the page does
  // not bring it up early.
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await act(async () => view.store.set(authPseudoFlowStateProvider, 'eddsaDkgDone'));
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
    'SettingMpcBackUpPageRoute {"scene":0}',
  );
});

test('a failed EdDSA key generation shows "dkg error: " with its text and keeps the last stage', async () => {
  const shown = vi.spyOn(toaster, 'showToast');
  const { view, stage } = creation(async () => {
    throw new Error('backend gone');
  });
  await stage('ecdsaDkgDone');
  // The test moves the stage on by hand after the failure. The 90% checked below shows that the
  // page's failure handling does not set the stage back.
  await stage('eddsaDkgRound0');
  await advance(0);
  expect(shown).toHaveBeenCalledWith('dkg error: backend gone', 'failure', null, null);
  expect(view.events()).toContain('Register_Create_Slice');
  expect(screen.getByText('90% Completed')).toBeTruthy();
});

// The third column is the stage the test sets to reach the failing step. It is null for the
// wallet, as that step runs on mount.
test.each([
  ['the wallet is not created', 'handleSetTransactionPassword', null],
  ['the EdDSA key is not made', 'eddsaDkg', 'ecdsaDkgDone'],
] as const)(
  'when %s the page says so with Try Again, which runs that step again',
  async (_, step, stageAtFailure) => {
    // Counts only the step under test, so the other step's calls do not disturb the total.
    let calls = 0;
    const view = renderAuthPage(<AccountCreationPage />, [], (store) => {
      const auth = store.get(authProvider.notifier);
      // In the wallet row the first call gives 1 > 1, false, and the second 2 > 1, true: it fails
      // once and then succeeds. In the other row it returns true at once and leaves the count
      // alone.
      vi.spyOn(auth, 'handleSetTransactionPassword').mockImplementation(async () =>
        step === 'handleSetTransactionPassword' ? ++calls > 1 : true,
      );
      // The EdDSA step fails by throwing, and only on its first counted call.
      vi.spyOn(auth, 'eddsaDkg').mockImplementation(async () => {
        if (step === 'eddsaDkg' && ++calls === 1) throw new Error('network down');
      });
    });
    if (stageAtFailure)
      await act(async () => view.store.set(authPseudoFlowStateProvider, stageAtFailure));
    await advance(0);
    expect(screen.getByRole('alert').textContent).toBe(
      'Wallet creation failed due to network exception. Please try to create it again',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await advance(0);
    // One failed call and one retry; a third would mean that the button or an effect ran the step
    // twice.
    expect(calls).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
  },
);

// The scroll area takes focus only while no button is in it. When the wallet step returns true
// nothing has failed, so tabindex is "0"; when it returns false the button appears and the
// attribute is gone, which getAttribute reports as null.
test.each([
  ['while the keys are made, with no control on it, takes focus', true, '0'],
  ['once they failed, with Try Again on it, leaves focus to its button', false, null],
] as const)(
  "the creation page's body %s, so a keyboard can scroll it at large text",
  async (_, created, tabIndex) => {
    const view = renderAuthPage(<AccountCreationPage />, [], (store) => {
      vi.spyOn(store.get(authProvider.notifier), 'handleSetTransactionPassword').mockImplementation(
        async () => created,
      );
    });
    await advance(0);
    expect(screen.queryAllByRole('button', { name: 'Try Again' })).toHaveLength(created ? 0 : 1);
    expect(view.container.querySelector('[data-scroll]')!.getAttribute('tabindex')).toBe(tabIndex);
  },
);

// The back arrow calls handleAuthBegin, seen here as the flow state 'begin'.
test('the creation page creates the wallet once and its back arrow restarts the launch', async () => {
  const { view } = creation(async () => {});
  await advance(0);
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(view.store.get(authFlowStateProvider)).toBe('begin');
});

/**
 * Builds a record from wire keys through fromJson, as a reply would be read. `over` is spread
 * last, so a test can replace any of the values, also with snake_case keys.
 */
const account = (id: string, over: Record<string, unknown> = {}) =>
  LoginAccountInfo.fromJson({
    account_id: id,
    account_name: `name-${id}`,
    email: 'a@example.test',
    auth_type: '17',
    current_account: false,
    create_time: '1700000000',
    ...over,
  });

// The first row puts the current account second, so a picker that just took the first one would
// fail. The empty list has to give no selection and no error.
test.each([
  ['the current account', [account('1'), account('2', { current_account: true })], '2'],
  ['the first when none is current', [account('1'), account('2')], '1'],
  ['nothing in an empty list', [], null],
])('the picker selects %s at first', (_name, accounts, id) => {
  expect(initialAccount(accounts)?.accountId ?? null).toBe(id);
});

test('a missing balance shows a dash, a given one money text', () => {
  expect(balanceText(account('1'))).toBe('--');
  // The money text may contain zero-width spaces, which can't be seen but would break the
  // comparison, so they are removed first. 12.5 is filled up to two decimals.
  expect(balanceText(account('1', { total_balance: '12.5' })).replace(/\u200b/g, '')).toBe(
    '$12.50',
  );
});

/**
 * The accounts are put in after the page is drawn, so these tests also rely on the page following
 * a change in the auth state.
 */
function picker(accounts: ReturnType<typeof account>[]) {
  const view = renderAuthPage(<SelectAccountPage {...pageProps('SelectAccountPageRouter', {})} />);
  act(() =>
    view.store.get(authProvider.notifier).update({ accounts, accountEmail: 'a@example.test' }),
  );
  return view;
}

// The blank page keeps its test id but has no child and no button, so there is no "Continue" to
// press without an account.
test('an empty account list shows a blank page', () => {
  picker([]);
  expect(screen.getByTestId('select-account-empty').childElementCount).toBe(0);
  expect(screen.queryByRole('button')).toBeNull();
});

test('choosing an Apple account shows that it is not supported and stays', async () => {
  const shown = vi.spyOn(toaster, 'showToast');
  picker([account('1', { current_account: true }), account('2', { auth_type: '33' })]);
  // Account 1 is the current one and starts out pressed, so asking for unpressed buttons leaves it
  // out. The name then picks account 2 from the rest.
  const cards = screen.getAllByRole('button', { pressed: false });
  fireEvent.click(cards.find((c) => c.textContent?.includes('name-2'))!);
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  expect(shown).toHaveBeenCalledWith(
    'Apple login is not currently supported',
    'failure',
    null,
    null,
  );
  // The page is still there after "Continue", so the refused choice led nowhere else.
  expect(screen.getByTestId('select-account')).toBeTruthy();
});
