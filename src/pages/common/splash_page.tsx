// The first screen of every start: the launch animation, the tagline and the
// installed version, while the start sequence runs behind it.
import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import { assetUrl } from '@/assets/asset_manifest.ts';
import { logger } from '@/common/logger.ts';
import { HiveStorageKeys } from '@/common/hive_storage_service.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { handleAuthBegin } from '@/providers/auth/auth_begin.ts';
import { packageInfoProvider } from '@/providers/common_providers.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import {
  fireBaseConfigProvider,
  remoteConfigProvider,
} from '@/providers/remote_config/remote_config_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { runSplashStart } from './splash_start.ts';

function useVersion(): string {
  const store = useStore();
  try {
    return store.get(packageInfoProvider).version;
  } catch {
    return '';
  }
}

export function SplashPage() {
  const store = useStore();
  const t = useT();
  const theme = useWatch(rariDidavProvider);
  const version = useVersion();

  useEffect(() => {
    let live = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    void runSplashStart({
      fetchRemoteConfig: () => store.get(remoteConfigProvider.notifier).getRemoteConfig(),
      loadFirebaseConfig: () => store.get(fireBaseConfigProvider.notifier).loadConfig(),
      checkGoogleServices: async () => {},
      wasSignedIn: () => store.get(storageServiceProvider).get('bool', HiveStorageKeys.isLogin),
      wait: (ms) => new Promise((resolve) => timers.push(setTimeout(resolve, ms))),
      handleAuthBegin: async () => {
        if (live) await handleAuthBegin(store, () => store.get(routerProvider));
      },
      logError: (message, error) => logger.error(message, error),
    });
    return () => {
      live = false;
      timers.forEach(clearTimeout);
    };
  }, [store]);

  // Played once over the 2 s the start waits, then held on its last frame.
  const animation =
    theme.brightness === 'light'
      ? 'assets/images/gif/launch_light.gif'
      : 'assets/images/gif/launch_dark.gif';
  const animationUrl = assetUrl(animation);
  return (
    <main data-testid="splash-page" className="flex h-full flex-col items-center bg-bg0">
      <div className="grow-[7]" />
      {animationUrl ? (
        <img
          key={animation}
          src={animationUrl}
          alt=""
          data-asset={animation}
          data-testid="launch-animation"
          className="h-[60px] w-auto"
        />
      ) : (
        <div data-asset={animation} className="h-[60px]" />
      )}
      <div className="h-4" />
      <p className="qv-b3-regular text-[#70707B]">{t.start_subtitle}</p>
      <div className="grow-[10]" />
      <p className="qv-b4-regular text-center text-t5">{t.start_version(version)}</p>
      <div className="h-2.5" />
    </main>
  );
}
