// The first screen of every start: the launch animation, the tagline and the
// installed version, while the start sequence runs behind it.
import { useEffect, useLayoutEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { logger } from '@/utils/logging/logger.ts';
import { SplashView } from '@/components/screens/splash_view.tsx';
import { releaseEarlySplash } from '@/utils/ui/early_splash.ts';
import { HiveStorageKeys } from '@/platform/storage/hive_storage_service.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { handleAuthBegin } from '@/providers/auth/auth_begin.ts';
import { checkGoogleServiceProvider } from '@/providers/auth/auth_ports.ts';
import { packageInfoProvider } from '@/providers/platform_providers.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { startLandingLoaded } from '@/router/navigation/start_landing.ts';
import {
  fireBaseConfigProvider,
  remoteConfigProvider,
} from '@/providers/remote_config/remote_config_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { runSplashStart } from './splash_start.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import type { stalledTexts } from './splash_stalled.ts';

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
  // The sign-in machine has held the splash for long: its session check hangs or crawls.
  const [stalled, setStalled] = useState<ReturnType<typeof stalledTexts> | null>(null);

  // From this frame on this page draws the splash: the entry's copy goes.
  useLayoutEffect(() => releaseEarlySplash(), []);

  useEffect(() => {
    let live = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    void runSplashStart({
      fetchRemoteConfig: () => store.get(remoteConfigProvider.notifier).fetchAtStart(),
      loadFirebaseConfig: () => store.get(fireBaseConfigProvider.notifier).loadConfig(),
      checkGoogleServices: () => store.get(checkGoogleServiceProvider.notifier).check(),
      wasSignedIn: () => store.get(storageServiceProvider).get('bool', HiveStorageKeys.isLogin),
      wait: (ms) => new Promise((resolve) => timers.push(setTimeout(resolve, ms))),
      handleAuthBegin: async () => {
        // The landing page, loaded meanwhile, then draws at once.
        await startLandingLoaded();
        if (live) await handleAuthBegin(store, () => store.get(routerProvider));
      },
      logError: (message, error) => logger.error(message, error),
      onStall: () => {
        if (!live) return;
        logger.warn('splash: the sign-in machine still holds the start');
        void import('./splash_stalled.ts').then(
          (m) => live && setStalled(m.stalledTexts()),
          (error: unknown) => logger.error('splash: its word on a held start did not load', error),
        );
      },
    });
    return () => {
      live = false;
      timers.forEach(clearTimeout);
    };
  }, [store]);

  return (
    <SplashView
      brightness={theme.brightness}
      subtitle={t.start_subtitle}
      versionText={t.start_version(version)}
      failure={
        stalled
          ? {
              text: stalled.text,
              retryText: stalled.retry,
              onRetry: () => window.location.reload(),
              // To the entrance: a sign-in there makes a new session, whatever
              // held the check of the stored one.
              other: {
                text: stalled.signIn,
                onPress: () => store.get(authProvider.notifier).handleAuthStart(),
              },
            }
          : undefined
      }
    />
  );
}
