// Puts the chain ports into the run's store (see providers/wallet/chain_ports.ts)
// and the send engine's passcode gate over the UI kit's.
import { configProvider } from '@/config/config_provider.ts';
import { rootUiContext, type UiContext } from '@/components/modal_stack.ts';
import { installWalletPorts } from '@/providers/wallet/chain_ports.ts';
import {
  type PromptContext,
  type TransferPasscodeGate,
  transferPasscodeGateProvider,
} from '@/providers/wallet/transfer_prompts.ts';
import type { AppStore } from '@/state/app_store.ts';

function uiContextOf(context: PromptContext): UiContext {
  const c = context as Partial<UiContext> | null;
  return typeof c === 'object' && c !== null && c.modals !== undefined
    ? (c as UiContext)
    : rootUiContext();
}

/** The UI kit's gate, loaded with the first send that asks (it brings its screens). */
export function uiKitPasscodeGate(store: AppStore): TransferPasscodeGate {
  return async (context) => {
    const { transactionPasswordGateProvider } =
      await import('@/widgets/transaction_password_gate.ts');
    return store.get(transactionPasswordGateProvider)(uiContextOf(context));
  };
}

export function setUpWalletPorts(store: AppStore): void {
  installWalletPorts(store, {
    // Bitcoin runs on its test network while the test environment's configuration is in use.
    isTestNet: () => store.get(configProvider.notifier).isHostDev,
  });
  const gate = transferPasscodeGateProvider.overrideWith(uiKitPasscodeGate(store));
  store.set(gate.atom, gate.value);
}
