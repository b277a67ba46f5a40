// The feature steps of the tab shell's launch chain, each a named hook that
// its feature plugs in. The chain itself (order and conditions) is
// TabShellController.launchChain with checkHomeDialogs and BillCheck. The
// WalletConnect box plugs `refreshWalletConnect` and the wallet ports
// `showGasBill`; the gas-pool offer, the notification prompt and the bill
// read have the tab shell's own steps while unplugged (tests plug theirs).
import { provider } from '@/state/provider.ts';
import { HookRegistry } from './hook_registry.ts';
import type { DevAzorBill } from './tab_shell.ts';

interface LaunchHooks {
  /** Step 2 of the chain: the WalletConnect state holder is built again. */
  readonly refreshWalletConnect: (() => void) | null;
  /** After a sign-up (review mode off): the gas-pool offer; resolves when it closes. */
  readonly showGasPoolOffer: (() => Promise<void>) | null;
  /** After the first-launch sign-in: the prompt to allow notifications. */
  readonly showNotificationPrompt: (() => Promise<void>) | null;
  /** The gas-pool bill state for the home page; null when the request failed. */
  readonly fetchDevAzorBill: (() => Promise<DevAzorBill | null>) | null;
  /**
   * The bill sheet; resolves when it closes. Without it the bill check does
   * not run at all, so no day is marked as shown for a sheet never drawn.
   */
  readonly showGasBill: ((bill: DevAzorBill) => Promise<void>) | null;
}

export const noLaunchHooks: LaunchHooks = {
  refreshWalletConnect: null,
  showGasPoolOffer: null,
  showNotificationPrompt: null,
  fetchDevAzorBill: null,
  showGasBill: null,
};

/** The steps of one store; a feature plugs its own in when it loads. */
export const launchHooksProvider = provider(() => new HookRegistry(noLaunchHooks), {
  name: 'launchHooksProvider',
});
