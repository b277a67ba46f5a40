// What the debug center does with the app's configuration and sign-in state.
// It lives with the shell, so that the page's chunk stays free of the
// configuration modules the shell already carries.
import { logger } from '@/common/logger.ts';
import { rootUiContext, type UiContext } from '@/components/modal_stack.ts';
import { debugCenterHooksProvider } from '@/providers/navigation/debug_center_hooks.ts';
import { showLogProvider } from '@/theme/theme_providers.ts';
import { appLoaderProvider } from '@/utils/loading_controller.ts';
import { configProvider } from '@/providers/config_provider.ts';
import type { DebugCenterServices } from '@/pages/debug/debug_center_items.ts';
import { authFlowStateProvider, authProvider } from '@/providers/auth/auth_provider.ts';
import { sharedPreferencesProvider } from '@/providers/common_providers.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { generalOf } from './general_config.ts';

/** Preference: the user agreed to the terms of service and privacy policy. */
const PRIVACY_AGREED_KEY = 'privacy_agreed';
/** Preference of developer builds: the developer float button is shown from the start. */
export const DEVELOPER_FLOAT_BOX_KEY = 'developer_float_box';

/**
 * A developer build: the development server's build, or any build talking to
 * the test environment. Elsewhere the in-app log stays closed.
 */
export function isDeveloperBuild(store: AppStore, dev = import.meta.env?.DEV === true): boolean {
  if (dev) return true;
  try {
    return store.get(configProvider).debug;
  } catch {
    return false;
  }
}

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
 * Plugs the debug center's rows whose flows exist: the EdDSA self-test and the
 * Google sign-in in a web page. The rows nobody plugged say so when tapped.
 */
export function plugDebugCenterHooks(store: AppStore): () => void {
  return store.get(debugCenterHooksProvider).plug({
    verifyEddsaMPCKeySlice: () => store.get(authProvider.notifier).verifyEddsaMPCKeySlice(),
    googleWebSignIn: async (context) => {
      // The entrance feature's road, loaded with its first use.
      const { googleSignInRoadsProvider } = await import(
        '@/pages/auth/entrance/google_sign_in_roads.ts'
      );
      const given = context as Partial<UiContext> | null;
      const ui = given?.modals !== undefined ? (given as UiContext) : rootUiContext();
      await store.get(googleSignInRoadsProvider).webSignIn(ui, false);
    },
  });
}

/** A developer build shows the developer float button from the start when its preference says so. */
export function showDeveloperFloatBox(store: AppStore): void {
  if (!isDeveloperBuild(store)) return;
  let asked: boolean;
  try {
    asked = store.get(sharedPreferencesProvider).getBool(DEVELOPER_FLOAT_BOX_KEY) === true;
  } catch {
    return;
  }
  if (asked) store.set(showLogProvider, true);
}
