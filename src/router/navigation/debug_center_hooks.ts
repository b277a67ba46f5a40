// The debug center's shortcuts into flows that belong to other features:
// each feature plugs its entry in when it loads; a row whose flow nobody
// plugged in says so instead of doing nothing.
import type { SwapCheckOrderResponse } from '@/models/trade/check_order_models.ts';
import { provider } from '@/state/provider.ts';
import { HookRegistry } from './hook_registry.ts';

interface DebugCenterHooks {
  /** A test signature with the account's EdDSA key share. */
  readonly verifyEddsaMPCKeySlice: (() => Promise<void>) | null;
  /** The dialog shown after a successful EdDSA key upgrade. */
  readonly showUpgradeEddsaSuccessDialog: (() => Promise<void>) | null;
  /** The gas-pool activation sheet, opened active. */
  readonly showGasHelpDialog: (() => Promise<void>) | null;
  /** The trade risk warning for an order check, with the action behind "continue". */
  readonly showSwapWarning:
    ((order: SwapCheckOrderResponse, onContinue: () => void) => Promise<void>) | null;
  /**
   * The Google sign-in in a web page instead of the native one; `context` is
   * where the debug center opens its sheets (the UI kit's context, opaque here).
   */
  readonly googleWebSignIn: ((context: unknown) => Promise<void>) | null;
  /** The dApp directory's dialog the two-level pull opens; resolves when it closes. */
  readonly openDAppDialog: (() => Promise<void>) | null;
}

export const noDebugCenterHooks: DebugCenterHooks = {
  verifyEddsaMPCKeySlice: null,
  showUpgradeEddsaSuccessDialog: null,
  showGasHelpDialog: null,
  showSwapWarning: null,
  googleWebSignIn: null,
  openDAppDialog: null,
};

export const debugCenterHooksProvider = provider(() => new HookRegistry(noDebugCenterHooks), {
  name: 'debugCenterHooksProvider',
});
