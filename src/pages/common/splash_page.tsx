// The first screen of every start: the launch animation, the tagline and the
// installed version, while the start sequence runs behind it.
import { useEffect, useLayoutEffect } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { SplashView } from '@/components/screens/splash_view.tsx';
import { releaseEarlySplash } from '@/utils/ui/early_splash.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { packageInfoProvider } from '@/providers/platform_providers.ts';
import { useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { beginSplashStart, splashStalledAtom } from '@/router/navigation/splash_run.ts';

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
  const stalled = useAtomValue(splashStalledAtom, { store })?.texts();

  // From this frame on this page draws the splash: the entry's copy goes.
  useLayoutEffect(() => releaseEarlySplash(), []);

  // Begun here unless the runner began it before the first render (splash_run.ts).
  useEffect(() => {
    beginSplashStart(store).catch(() => {});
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
