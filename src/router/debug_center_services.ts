// What the debug center does with the app's configuration and sign-in state.
// It lives with the shell, so that the page's chunk stays free of the
// configuration modules the shell already carries.
import { logger } from '@/common/logger.ts';
import { appLoaderProvider } from '@/utils/loading_controller.ts';
import { configProvider } from '@/config/config_provider.ts';
import type { DebugCenterServices } from '@/pages/debug/debug_center_items.ts';
import { authFlowStateProvider, authProvider } from '@/providers/auth/auth_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';

export function debugCenterServices(store: AppStore): DebugCenterServices {
  return {
    useRemoteConfigApi: () => useWatch(configProvider).remoteConfigApi,
    async switchEnvironment(host) {
      const loader = store.get(appLoaderProvider);
      loader.show();
      try {
        // Signed out on the old backend first, so no session crosses over.
        store.get(authProvider.notifier).reset();
        store.get(authFlowStateProvider.notifier).set('begin');
        store.get(configProvider.notifier).setRemoteConfigApi(host);
      } catch (error) {
        logger.error('debug center: switching the environment failed', error);
      } finally {
        setTimeout(() => loader.hide(), 100);
      }
    },
    setReviewMode: () => store.get(remoteConfigProvider.notifier).setWTF(),
  };
}
