// The dialogs section of the kit page: a button per dialog or sheet, which
// opens it and shows what the user answered. Each demo has a name (its
// button) and resolves with the answer; new dialogs add their demo here.
import { useState, type ReactNode } from 'react';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { showConfirm, showConfirmCenterDialog } from '@/components/sheets/confirm_dialog.tsx';
import { ResultDialog } from '@/components/sheets/result_bottom_dialog.tsx';
import { AppActivityDialog } from '@/components/sheets/app_activity_dialog.tsx';
import { openLoginAuthTipDialog } from '@/components/sheets/login_auth_tip_dialog.tsx';
import {
  BottomSelect,
  showBottomSelect,
  showBottomSelectHeight,
} from '@/components/sheets/show_bottom_select.tsx';
import { showBottomDialog } from '@/components/sheets/show_bottom_dialog.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { showSortSheetView } from '@/components/sheets/sort_sheet_view.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { FakeBiometrics } from '@/platform/device/biometrics.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { createPasscodeVerifier } from '@/utils/crypto/passcode_verifier.ts';
import {
  SimpleAlertDialog,
  SimpleConfirmDialog,
  TransferContractConfirmDialog,
} from '@/components/sheets/bottom_dialog.tsx';
import { showTransactionPasswordModal } from '@/components/passcode/transaction_password_modal.tsx';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { useOnArrival } from '@/state/hooks.tsx';

/**
 * The name does three jobs: it is the button's text, its React key and the prefix of the answer
 * line. It must therefore be different for each entry of kitDemos, or React would see two children
 * with one key.
 */
interface KitDemo {
  readonly name: string;
  /**
   * The promise settles when the demo has its answer, whatever the type: the value is printed as
   * JSON and a rejection is printed as an error. It must be a promise even for a dialog that
   * answers nothing, since the button chains then on it.
   */
  open(ui: UiContext): Promise<unknown>;
}

/** The passcode the page's passcode gate accepts. */
export const KIT_PASSCODE = '246810';
export const KIT_TRANSACTION_PASSWORD = 'kit-tx-password!';

/**
 * Made once when the module loads and returned by readVerifier in both passcode demos, so both
 * gates check against the same KIT_PASSCODE.
 */
const verifier = createPasscodeVerifier(KIT_PASSCODE, { cost: { logN: 10, r: 8, p: 1 } });

/**
 * A plain function that returns an element, not a component, so it can be called in place wherever
 * a demo needs content, as in text('Any content sits here.').
 */
const text = (t: string): ReactNode => <p className="qv-b2-regular text-t2">{t}</p>;

/**
 * The index starts at 0, so the rows run from "Network row 1" to "Network row 24". Each text is
 * also the row's React key in the long list sheet, so the texts must stay distinct.
 */
export const LONG_ROWS = Array.from({ length: 24 }, (_, i) => `Network row ${i + 1}`);

/**
 * The buttons appear in the order of this list. An entry runs nothing until its button calls open,
 * which is why every dialog call sits inside a function.
 */
export const kitDemos: KitDemo[] = [
  {
    name: 'Confirm dialog',
    // SimpleConfirmDialog.show is called without the ui context, so this open leaves its parameter
    // out; TypeScript accepts a function with fewer parameters than the interface names.
    open: () =>
      SimpleConfirmDialog.show({
        title: 'Remove this address?',
        content: 'You can add it again later.',
      }),
  },
  {
    name: 'Warning confirm dialog',
    open: () =>
      SimpleConfirmDialog.show({
        title: 'Unverified token',
        content: 'Anyone can create a token with any name.',
        type: 'warning',
      }),
  },
  {
    name: 'Alert dialog',
    open: () => SimpleAlertDialog.show({ title: 'Network fee', content: 'Paid to the miners.' }),
  },
  { name: 'Contract warning', open: () => TransferContractConfirmDialog.show() },
  {
    name: 'Bottom dialog',
    open: (ui) => showBottomDialog(text('Any content sits here.'), ui, { title: 'Details' }),
  },
  { name: 'Tip sheet', open: (ui) => showConfirm(ui, 'Leave this page?') },
  {
    name: 'Centre dialog',
    // The message comes before the ui here, the reverse of showConfirm in the entry above; mind
    // the order when copying an entry.
    open: (ui) => showConfirmCenterDialog('This cannot be undone.', ui, 'Delete account'),
  },
  {
    name: 'Result sheet',
    open: (ui) => ResultDialog.show(ui, 'Your form was sent.', () => {}, 'Submitted'),
  },
  {
    name: 'Select sheet',
    // Each label is passed as both the first and the last argument of its BottomSelect, so
    // currentKey 'BRC20' equals both in the second option.
    open: (ui) =>
      showBottomSelect(
        ui,
        'Protocol',
        ['All', 'BRC20', 'ORC20', 'Runes'].map((l) => new BottomSelect(l, '', '', '', l)),
        { currentKey: 'BRC20' },
      ),
  },
  {
    name: 'Long select sheet',
    // The options run from "Chain 0" to "Chain 199", so the 'Chain 3' passed in matches the
    // fourth. Unlike the short select, the last argument is the number i and not the label.
    open: (ui) =>
      showBottomSelectHeight(
        ui,
        'Chain 3',
        'Network',
        text('The rows below are drawn as they scroll in.'),
        Array.from({ length: 200 }, (_, i) => new BottomSelect(`Chain ${i}`, '', '', '', i)),
      ),
  },
  {
    name: 'Sort sheet',
    open: (ui) => showSortSheetView(ui, 'Newest', ['Newest', 'Oldest', 'Price up', 'Price down']),
  },
  {
    name: 'Modal sheet',
    // The type argument makes string the type of this sheet's answer. If the sheet resolves with
    // 'BTC', the answer line reads Modal sheet: "BTC", with quotes, because the value goes through
    // JSON.stringify.
    open: (ui) =>
      showQVModalBottomSheet<string>(ui, (h) => (
        <div className="flex flex-col gap-3 p-4">
          <h2 className="qv-b1-semi-bold text-t1">Modal sheet</h2>
          {text('A sheet over the page, which is pushed back.')}
          <button type="button" className="qv-b1-medium text-t1" onClick={() => h.close('BTC')}>
            BTC
          </button>
        </div>
      )),
  },
  {
    name: 'Safe loading',
    // The work resolves with 'done' only after 60,000 ms, which leaves a full minute in which the
    // dialog is still waiting and can be looked at.
    open: (ui) =>
      SafeLoadingDialog.show(
        new SafeLoadingDialog(
          () => new Promise<string>((r) => setTimeout(() => r('done'), 60_000)),
        ),
        ui,
      ),
  },
  {
    name: 'Activity sheet',
    open: (ui) =>
      AppActivityDialog.show(
        ui,
        'Join now',
        'A week of launches, one a day.',
        '',
        () => {},
        'Launch week',
      ),
  },
  {
    name: 'Signed-out tip',
    // Its "Got it" leads to the entrance, which this page has not: a router that stays.
    open: (ui) => openLoginAuthTipDialog(ui.modals, () => ({ go: () => {} }) as never),
  },
  {
    name: 'Passcode gate',
    // The modal gets everything it depends on through this object, so the gate runs here without a
    // device or an account. The biometrics and the preferences are created inside open, at each
    // press, not once for the module.
    open: async (ui) =>
      showTransactionPasswordModal(ui, {
        biometrics: new FakeBiometrics(),
        preferences: memoryPreferences(),
        accountId: 'kit',
        flowState: () => 'loggedIn',
        readVerifier: () => verifier,
        // Writes are dropped, so readVerifier goes on returning the same verifier and KIT_PASSCODE
        // keeps its meaning for the next press.
        writeVerifier: async () => {},
        openBiometricPage: async () => null,
        leadToPasscodeSetup: () => {},
        // Failure messages are swallowed in this demo; PasscodeLock below passes the real toast
        // instead, because there the message is what the page is for.
        failureToast: () => {},
        haptic: () => {},
        transactionPassword: KIT_TRANSACTION_PASSWORD,
      }),
  },
  {
    // Rows far taller than the screen at a large text size, a title and a button.
    name: 'Long list sheet',
    open: (ui) =>
      showBottomDialog(
        <ul className="flex flex-col gap-2">
          {LONG_ROWS.map((row) => (
            <li key={row} className="qv-b2-regular rounded-lg bg-bg1 px-3 py-3 text-t1">
              {row}
            </li>
          ))}
        </ul>,
        ui,
        { title: 'Pick a network', buttonText: 'Apply' },
      ),
  },
  {
    name: 'Long confirm dialog',
    // The same sentence six times, joined by blank lines into a single string, makes content long
    // enough to try the dialog's handling of long text.
    open: () =>
      SimpleConfirmDialog.show({
        title: 'Remove this wallet from the phone?',
        content: Array.from(
          { length: 6 },
          () =>
            'The keys stay backed up, and the wallet comes back with its backup; until then nothing of it can be signed on this phone.',
        ).join('\n\n'),
        confirmText: 'Remove',
      }),
  },
];

/**
 * One answer state serves all the buttons, so the output shows the result that settled last,
 * whichever demo it came from.
 */
function DemoButtons() {
  const ui = useUiContext();
  const [answer, setAnswer] = useState('');
  return (
    <div className="flex flex-col gap-2 p-4">
      {kitDemos.map((demo) => (
        <button
          key={demo.name}
          type="button"
          className="qv-b2-medium rounded-lg bg-bg2 px-3 py-2 text-left text-t1"
          onClick={() => {
            // Clearing first means that text in the output belongs to a demo that has settled
            // since the press; otherwise a second identical answer could not be told from the
            // first.
            setAnswer('');
            // JSON.stringify(undefined) gives undefined and not a string, so ?? null turns a
            // missing answer into the text null; false and 0 are kept as they are. Both outcomes
            // are handled in the one then, which is why void can drop the promise.
            void demo.open(ui).then(
              (v) => setAnswer(`${demo.name}: ${JSON.stringify(v ?? null)}`),
              (e: unknown) => setAnswer(`${demo.name}: error ${String(e)}`),
            );
          }}
        >
          {demo.name}
        </button>
      ))}
      <output data-testid="answer" className="qv-b2-regular text-t1">
        {answer}
      </output>
    </div>
  );
}

/** The section: the buttons on a page that sheets push back. */
export function Dialogs() {
  return (
    <SheetContain>
      <DemoButtons />
    </SheetContain>
  );
}

/** The passcode gate after three wrong passcodes: no sheet, the toast with the wait left. */
export function PasscodeLock() {
  const ui = useUiContext();
  useOnArrival(() => {
    // The same preferences object takes the failure record and goes to the modal, which could not
    // find the record in another one. The modal opens in then, after the write has finished. The
    // record is the count, a colon and the time in milliseconds, such as 3:1700000000000, and its
    // key ends in the accountId passed below; change the two together.
    const preferences = memoryPreferences();
    // Three wrong passcodes a moment ago lock it for 30 s.
    void preferences.setString('passcodeFailures-kit', `3:${Date.now()}`).then(() =>
      showTransactionPasswordModal(ui, {
        biometrics: new FakeBiometrics(),
        preferences,
        accountId: 'kit',
        flowState: () => 'loggedIn',
        readVerifier: () => verifier,
        writeVerifier: async () => {},
        openBiometricPage: async () => null,
        leadToPasscodeSetup: () => {},
        failureToast: (message) => showFailureToast(message),
        haptic: () => {},
        transactionPassword: KIT_TRANSACTION_PASSWORD,
      }),
    );
  });
  // The page itself draws only this line; what the gate has to say arrives through failureToast.
  return text('Passcode gate, locked');
}
