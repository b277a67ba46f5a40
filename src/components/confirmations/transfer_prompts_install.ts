// The send engine's questions over the UI kit: its passcode gate, the sheet
// asked before a second payment of the same transfer and, given by the send
// screens, the pending-nonce sheet. The engine sits below the UI kit,
// so the screen that confirms a send installs them into the store when it
// opens (installing again changes nothing); nothing of it loads at start-up.
import { rootUiContext, type UiContext } from '@/components/sheets/modal_stack.ts';
import {
  type OverwriteNonceDialog,
  type PromptContext,
  type RepeatPaymentPrompt,
  type TransferPasscodeGate,
  overwriteNonceDialogProvider,
  repeatPaymentPromptProvider,
  transferPasscodeGateProvider,
} from '@/providers/wallet/transfer_prompts.ts';
import { showRepeatPaymentSheet } from '@/components/sheets/repeat_payment_sheet.tsx';
import type { AppStore } from '@/state/app_store.ts';
import { transactionPasswordGateProvider } from '../passcode/transaction_password_gate.ts';

/** The context a confirming screen handed to the engine; the root's when it is none. */
function uiContextOf(context: PromptContext): UiContext {
  const c = context as Partial<UiContext> | null;
  return typeof c === 'object' && c !== null && c.modals !== undefined
    ? (c as UiContext)
    : rootUiContext();
}

function uiKitPasscodeGate(store: AppStore): TransferPasscodeGate {
  return (context, shown) =>
    store.get(transactionPasswordGateProvider)(uiContextOf(context), shown);
}

const installed = new WeakSet<AppStore>();

/**
 * Puts the UI kit's gate and the repeat-payment sheet behind the send engine
 * of `store`, and the nonce sheet when one is given (each opens on
 * `uiContextOf` the engine's context).
 */
export function installTransferPrompts(
  store: AppStore,
  nonceSheet?: { show(context: UiContext): Promise<boolean | null> },
): void {
  if (nonceSheet) {
    const dialog: OverwriteNonceDialog = { show: (c) => nonceSheet.show(uiContextOf(c)) };
    const nonce = overwriteNonceDialogProvider.overrideWith(dialog);
    store.set(nonce.atom, nonce.value);
  }
  if (installed.has(store)) return;
  installed.add(store);
  const gate = transferPasscodeGateProvider.overrideWith(uiKitPasscodeGate(store));
  store.set(gate.atom, gate.value);
  const sheet: RepeatPaymentPrompt = {
    show: (c, line, words) => showRepeatPaymentSheet(uiContextOf(c), line, words),
  };
  const repeat = repeatPaymentPromptProvider.overrideWith(sheet);
  store.set(repeat.atom, repeat.value);
}
