// The send engine's passcode gate over the UI kit's. The engine sits below the
// UI kit, so the screen that confirms a send installs it into the store when
// it opens (installing again changes nothing); nothing of it loads at start-up.
import { rootUiContext, type UiContext } from '@/components/modal_stack.ts';
import {
  type PromptContext,
  type TransferPasscodeGate,
  transferPasscodeGateProvider,
} from '@/providers/wallet/transfer_prompts.ts';
import type { AppStore } from '@/state/app_store.ts';
import { transactionPasswordGateProvider } from './transaction_password_gate.ts';

function uiContextOf(context: PromptContext): UiContext {
  const c = context as Partial<UiContext> | null;
  return typeof c === 'object' && c !== null && c.modals !== undefined
    ? (c as UiContext)
    : rootUiContext();
}

export function uiKitPasscodeGate(store: AppStore): TransferPasscodeGate {
  return (context) => store.get(transactionPasswordGateProvider)(uiContextOf(context));
}

const installed = new WeakSet<AppStore>();

/** Puts the UI kit's gate behind the send engine of `store`. */
export function installTransferPasscodeGate(store: AppStore): void {
  if (installed.has(store)) return;
  installed.add(store);
  const gate = transferPasscodeGateProvider.overrideWith(uiKitPasscodeGate(store));
  store.set(gate.atom, gate.value);
}
