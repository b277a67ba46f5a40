// The shell's overlays and wiring above the pages: the upgrade banner, the
// browser's Back button and the store that links without a reference use.
import { useEffect, useRef } from 'react';
import { useStore } from 'jotai/react';
import { AppUpgradeBanner } from '@/components/feedback/app_upgrade_banner.tsx';
import { AppConfig } from '@/config/app_config.ts';
import { modalStackProvider } from '@/components/sheets/modal_stack.ts';
import { loginProblemReporterProvider } from '@/providers/auth/auth_provider.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { setDeepLinkRootStore } from '@/router/navigation/deep_link_root.ts';
import { setBackInterceptor } from '@/router/navigation/router_provider.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { upgradeBannerProvider } from '@/providers/upgrade/app_upgrade.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { whenIdle } from '@/platform/runtime/idle.ts';

/** The browser's history is followed no later than this after the first page. */
const HISTORY_WITHIN_MS = 300;

export function AppOverlays({ router }: { router: AppNavigator }) {
  const store = useStore();
  const [{ banner }, banners] = useNotifier(upgradeBannerProvider);

  useEffect(() => {
    setDeepLinkRootStore(store);
    // Back closes the top sheet or dialog before any page.
    const modals = store.get(modalStackProvider.notifier);
    setBackInterceptor(store, () => modals.back());
    // The sign-in core reports shares that failed a check; the dialog tells the user.
    const report = loginProblemReporterProvider.overrideWith(() => {
      void import('@/components/sheets/login_auth_tip_dialog.tsx').then(
        ({ openLoginAuthTipDialog }) =>
          openLoginAuthTipDialog(modals, () => store.get(routerProvider)),
      );
    });
    store.set(report.atom, report.value);
    return () => {
      setDeepLinkRootStore(null);
      setBackInterceptor(store, undefined);
    };
  }, [store]);

  // A new router (sign-in or sign-out) starts without the sheets of the old one.
  const first = useRef(router);
  useEffect(() => {
    if (router !== first.current) store.get(modalStackProvider.notifier).closeAll();
  }, [router, store]);

  useEffect(() => {
    // The history adapter loads after the first page is up, in a quiet
    // moment: laid in the frames right after the first content, its entries
    // held off a finger already on the tab bar.
    let stop: (() => void) | null = null;
    let live = true;
    const cancel = whenIdle(() => {
      void import('./browser_history.ts').then(({ followBrowserHistory }) => {
        if (live) stop = followBrowserHistory(router);
      });
    }, HISTORY_WITHIN_MS);
    return () => {
      live = false;
      cancel();
      stop?.();
    };
  }, [router]);

  if (!banner) return null;
  return (
    <AppUpgradeBanner
      force={banner.force}
      info={banner.info}
      onClose={banner.force ? undefined : () => banners.close()}
      onUpgrade={() => {
        const link = AppConfig.urlConfig.download ?? '';
        // Opened outside the app; an empty link or a refused one does nothing.
        void Promise.all([
          import('@/platform/links/open_url.ts'),
          import('@/router/navigation/deep_link_binding.ts'),
        ]).then(([{ openUrlOut }, { openUrlDeps }]) => openUrlOut(link, openUrlDeps(store)));
      }}
      onQuit={() => window.close()}
    />
  );
}
