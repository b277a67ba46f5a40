// The shell's overlays and wiring above the pages: the upgrade banner, the
// browser's Back button and the store that links without a reference use.
import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import { AppUpgradeBanner } from '@/components/app_upgrade_banner.tsx';
import { openOtherApp } from '@/common/open_other_app.ts';
import { AppConfig } from '@/config/app_config.ts';
import { otherAppSchemes } from '@/config/other_apps.ts';
import {
  appLauncherProvider,
  setDeepLinkRootStore,
} from '@/providers/navigation/deep_link_binding.ts';
import type { AppNavigator } from '@/providers/navigation/navigator.ts';
import { upgradeBannerProvider } from '@/providers/upgrade/app_upgrade.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { followBrowserHistory } from './browser_history.ts';

export function AppOverlays({ router }: { router: AppNavigator }) {
  const store = useStore();
  const [{ banner }, banners] = useNotifier(upgradeBannerProvider);

  useEffect(() => {
    setDeepLinkRootStore(store);
    return () => setDeepLinkRootStore(null);
  }, [store]);

  useEffect(() => followBrowserHistory(router), [router]);

  if (!banner) return null;
  return (
    <AppUpgradeBanner
      force={banner.force}
      info={banner.info}
      onClose={banner.force ? undefined : () => banners.close()}
      onUpgrade={() => {
        const link = AppConfig.urlConfig.download ?? '';
        // Opened outside the app; an empty link or a refused one does nothing.
        if (link) void openOtherApp(link, store.get(appLauncherProvider), otherAppSchemes);
      }}
      onQuit={() => window.close()}
    />
  );
}
