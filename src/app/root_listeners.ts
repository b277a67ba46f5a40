// What the app root starts once and keeps for its life: the portrait lock, the
// app-link subscription, the connectivity listener and the reset of what one
// account leaves behind.
import {
  fireBaseConfigProvider,
  remoteConfigProvider,
} from '@/providers/remote_config/remote_config_provider.ts';
import { linkSummary } from '@/utils/text/link_summary.ts';
import { logger } from '@/utils/logging/logger.ts';
import { authFlowStateProvider, authProvider } from '@/providers/auth/auth_provider.ts';
import {
  type SignOutCleanup,
  signOutCleanupsProvider,
} from '@/providers/auth/sign_out_cleanups.ts';
import { connectivityProvider, platformProvider } from '@/providers/platform_providers.ts';
import type { AppStore } from '@/state/app_store.ts';
import { handleLinkLazily } from '@/router/navigation/deep_link_lazy.ts';
import { startFetchTurn } from '@/router/navigation/start_fetch_turn.ts';

interface RootListenerOptions {
  handleDeepLink?: (link: string, store: AppStore) => void;
}

export function startRootListeners(store: AppStore, options: RootListenerOptions = {}): () => void {
  const handleDeepLink = options.handleDeepLink ?? ((link, s) => void handleLinkLazily(s, link));
  const platform = store.get(platformProvider);
  platform.orientation
    .lockPortrait()
    .catch((e: unknown) => logger.debug('orientation lock failed', e));

  let linksOpen = true;
  const unsubscribeLinks = platform.appLinks.subscribe(
    (link) => {
      if (!linksOpen) return;
      logger.debug(`onAppLink: ${linkSummary(link)}`);
      // Links that arrive before sign-in are dropped, not queued.
      if (store.get(authFlowStateProvider) === 'loggedIn') handleDeepLink(link, store);
    },
    () => {
      linksOpen = false;
      unsubscribeLinks();
    },
  );

  const onConnectivity = (atStart = false) => {
    const kind = store.get(connectivityProvider);
    logger.debug(`connectivity changed: ${kind}`);
    if (kind === 'none') return;
    const fetch = () => {
      const remote = store.get(remoteConfigProvider.notifier);
      // At start the splash page asks for the same fetch: it is sent once.
      void (atStart ? remote.fetchAtStart() : remote.getRemoteConfig());
      void store.get(fireBaseConfigProvider.notifier).loadConfig();
    };
    // At start, in the start's turn for them (start_fetch_turn.ts).
    if (atStart) {
      startFetchTurn(store)
        .then(fetch)
        .catch((error: unknown) => logger.error('connectivity: the start-up reload failed', error));
    } else fetch();
  };
  const unsubscribeConnectivity = store.sub(connectivityProvider, () => onConnectivity());
  // The kind is known from the start; being online at start counts as going
  // online (on the next turn, as a report would come, and never throwing here).
  let stopped = false;
  queueMicrotask(() => {
    if (stopped) return;
    try {
      onConnectivity(true);
    } catch (error) {
      logger.error('connectivity: the start-up reload failed', error);
    }
  });

  // A sign-out (a 401 too) runs the cleanups; an account replaced without one is caught here.
  const cleanups = store.get(signOutCleanupsProvider);
  // The reset reaches every feature's holders, so it loads when first needed, not with the app.
  const resetPerAccountState = async (target: AppStore) =>
    (await import('@/providers/account/per_account_state.ts')).resetPerAccountState(target);
  const resetAccount: SignOutCleanup = async (ref) => resetPerAccountState(ref.store);
  cleanups.add(resetAccount);
  let accountId = store.get(authProvider).accountId ?? null;
  const unsubscribeAccount = store.sub(authProvider, () => {
    const next = store.get(authProvider).accountId ?? null;
    if (accountId !== null && next !== accountId) void resetPerAccountState(store);
    accountId = next;
  });

  return () => {
    stopped = true;
    cleanups.delete(resetAccount);
    unsubscribeAccount();
    linksOpen = false;
    unsubscribeLinks();
    unsubscribeConnectivity();
  };
}
