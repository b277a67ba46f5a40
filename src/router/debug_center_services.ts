// What the debug center does with the app's configuration and sign-in state.
// It lives with the shell, so that the page's chunk stays free of the
// configuration modules the shell already carries.
import { logger } from '@/utils/logging/logger.ts';
import { rootUiContext, type UiContext } from '@/components/sheets/modal_stack.ts';
import { debugCenterHooksProvider } from '@/router/navigation/debug_center_hooks.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { configProvider } from '@/providers/config_provider.ts';
import type { DebugCenterServices } from '@/pages/debug/debug_center_items.ts';
import { authFlowStateProvider, authProvider } from '@/providers/auth/auth_provider.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { generalOf } from './general_config.ts';
import { isDeveloperBuild } from './developer_float_box.ts';

export {
  DEVELOPER_FLOAT_BOX_KEY,
  isDeveloperBuild,
  showDeveloperFloatBox,
} from './developer_float_box.ts';

/** Preference: the user agreed to the terms of service and privacy policy. */
const PRIVACY_AGREED_KEY = 'privacy_agreed';
export function debugCenterServices(store: AppStore): DebugCenterServices {
  return {
    useRemoteConfigApi: () => useWatch(configProvider).remoteConfigApi,
    async switchEnvironment(host) {
      const loader = store.get(appLoaderProvider);
      loader.show();
      try {
        // Signed out on the old backend first, so no session crosses over.
        await store.get(authProvider.notifier).logout();
        store.get(authFlowStateProvider.notifier).set('begin');
        store.get(configProvider.notifier).setRemoteConfigApi(host);
      } catch (error) {
        logger.error('debug center: switching the environment failed', error);
      } finally {
        setTimeout(() => loader.hide(), 100);
      }
    },
    setReviewMode: () => store.get(remoteConfigProvider.notifier).setWTF(),
    logViewAvailable: isDeveloperBuild(store),
    upgradeInfo: () => {
      const general = generalOf(store);
      return {
        minBuildNumber: general.minBuildNumber ?? '',
        recommendedBuildNumber: general.recommendedBuildNumber ?? '',
        recommendedAppVersion: general.recommendedAppVersion ?? '',
        recommendedInformation: general.recommendedInformation ?? '',
      };
    },
    privacyAgreed: () => store.get(sharedPreferencesProvider).getBool(PRIVACY_AGREED_KEY) === true,
    setPrivacyAgreed: (agreed) =>
      void store
        .get(sharedPreferencesProvider)
        .setBool(PRIVACY_AGREED_KEY, agreed)
        .catch((error: unknown) => logger.error('debug center: privacy answer not stored', error)),
  };
}

/**
 * Plugs every one of the debug center's shortcuts; each feature's sheet loads
 * with the shortcut's first use.
 */
export function plugDebugCenterHooks(store: AppStore): () => void {
  return store.get(debugCenterHooksProvider).plug({
    verifyEddsaMPCKeySlice: () => store.get(authProvider.notifier).verifyEddsaMPCKeySlice(),
    showUpgradeEddsaSuccessDialog: async () =>
      (
        await import('@/pages/wallet/wallet_home_page/solana_key_sheets.tsx')
      ).showUpgradeEddsaSuccessDialog(),
    showGasHelpDialog: async () => {
      const { GasHelpDialog } =
        await import('@/pages/wallet/wallet_home_page/components/gas_help_dialog.tsx');
      await GasHelpDialog.show({ isActive: true });
    },
    showSwapWarning: async (order, onContinue) => {
      const { SwapWarringDialog } =
        await import('@/pages/trade/components/swap_warring_dialog.tsx');
      await SwapWarringDialog.show(order, onContinue);
    },
    googleWebSignIn: async (context) => {
      // The entrance feature's road, loaded with its first use.
      const { googleSignInRoadsProvider } =
        await import('@/pages/auth/entrance/google_sign_in_roads.ts');
      const given = context as Partial<UiContext> | null;
      const ui = given?.modals !== undefined ? (given as UiContext) : rootUiContext();
      await store.get(googleSignInRoadsProvider).webSignIn(ui, false);
    },
    openDAppDialog: async () => {
      const { DAppMainPage } = await import('@/pages/dapp/dapp_main_page.tsx');
      await DAppMainPage.showCustomDialog(store, rootUiContext());
    },
  });
}
