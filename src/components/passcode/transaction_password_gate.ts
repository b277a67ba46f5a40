// The passcode gate with the app's own services, so a signing flow needs only
// its UI context: `store.get(transactionPasswordGateProvider)(context)`.
import { logger } from '@/utils/logging/logger.ts';
import type { UiContext } from '@/components/sheets/modal_stack.ts';
import { deployment } from '@/config/deployment.ts';
import { webBiometrics, type Biometrics } from '@/platform/device/biometrics.ts';
import { webHaptics, type Haptics } from '@/platform/device/haptics.ts';
import { authFlowStateProvider, authProvider } from '@/providers/auth/auth_provider.ts';
import { authSecureStoreProvider, SecureKeys } from '@/providers/auth/auth_secure_store.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { BioAuthenticatePageRoute, SetPasscodePageRoute } from '@/router/navigation/app_routes.ts';
import {
  bioAuthenticateOutcome,
  type BioAuthenticateExtra,
} from '@/router/navigation/bio_authenticate.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { SetPasscodeExtra } from '@/router/navigation/set_passcode.ts';
import { storeOf, type AppStore } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { showFailureToast, toasterProvider } from '@/providers/ui/show_snackbar.ts';
import {
  showTransactionPasswordModal,
  type PasscodeGateServices,
} from './transaction_password_modal.tsx';

/**
 * The one transaction password of the signing configuration (16 characters,
 * the same on every install); the signing calls send the gate's result.
 */
export const transactionPasswordProvider = provider<string>(
  () => deployment.signing.transactionToken,
  { name: 'transactionPasswordProvider' },
);

/** The device ports the gate uses (tests give fakes). */
export const passcodeGateDevicesProvider = provider<{ biometrics: Biometrics; haptics: Haptics }>(
  () => ({ biometrics: webBiometrics(), haptics: webHaptics() }),
  { name: 'passcodeGateDevicesProvider' },
);

/** The gate's services for the account signed in now. */
export function passcodeGateServices(store: AppStore): PasscodeGateServices {
  const accountId = store.get(authProvider).accountId;
  if (!accountId) throw new Error('the passcode gate needs a signed-in account');
  const devices = store.get(passcodeGateDevicesProvider);
  const router = () => store.get(routerProvider);
  return {
    biometrics: devices.biometrics,
    preferences: store.get(sharedPreferencesProvider),
    accountId,
    flowState: () => store.get(authFlowStateProvider),
    // Strict: an entry that cannot be opened throws, so the gate refuses
    // instead of taking it for "no passcode set".
    readVerifier: () =>
      store.get(authSecureStoreProvider(accountId).notifier).getValue(SecureKeys.passcode),
    writeVerifier: async (verifier) => {
      const container = store.get(authSecureStoreProvider(accountId).notifier);
      await container.setValue(SecureKeys.passcode, verifier);
      await container.synchronizeVerified([SecureKeys.passcode]);
    },
    openBiometricPage: async (shown) => {
      const extra: BioAuthenticateExtra = {
        method: 'biometrics',
        purpose: 'transaction',
        ...(shown !== undefined && shown !== '' ? { shown } : {}),
      };
      const value = await router().push(BioAuthenticatePageRoute.location({}), { extra });
      return bioAuthenticateOutcome(value);
    },
    leadToPasscodeSetup: () => {
      // The page returns here once the passcode is set: the form under way stays.
      const extra: SetPasscodeExtra = { returnsToCaller: true };
      void router().push(SetPasscodePageRoute.location({}), { extra });
    },
    failureToast: (text) => showFailureToast(text, { bottom: 86 }, store.get(toasterProvider)),
    haptic: () => devices.haptics.lightImpact(),
    transactionPassword: store.get(transactionPasswordProvider),
  };
}

/** `shown`: a text the signature covers word for word, which the passcode sheet shows. */
type TransactionPasswordGate = (context: UiContext, shown?: string) => Promise<string | null>;

/**
 * The gate every signing flow calls right before it signs: the transaction
 * password when the user passed, null when they gave up or failed.
 */
export const transactionPasswordGateProvider = provider<TransactionPasswordGate>(
  (get) => {
    const store = storeOf(get);
    return async (context, shown) => {
      let services: PasscodeGateServices;
      try {
        services = passcodeGateServices(store);
      } catch (error) {
        logger.error('transaction passcode: no gate without a signed-in account', error);
        return null;
      }
      return showTransactionPasswordModal(context, services, shown);
    };
  },
  { name: 'transactionPasswordGateProvider' },
);
