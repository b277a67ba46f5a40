// `DeepLinkUtil.handleDeepLink` bound to the app: its navigator, the event
// bus, the link launcher and the wallet's token records.
import { openUrl, openUrlOut, type OpenUrlDeps } from '@/platform/links/open_url.ts';
import { deployment } from '@/config/deployment.ts';
import { otherAppSchemes } from '@/config/other_apps.ts';
import { webAppLauncher, type AppLauncher } from '@/platform/links/app_launcher.ts';
import type { AppStore } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { eventBus } from '@/utils/events/event_bus.ts';
import type { goTrade } from '@/providers/trade/trade_tab.ts';
import { WebViewPageRoute } from './app_routes.ts';
import type {
  DeepLinkDeps,
  DeepLinkNavigator,
  HandleOptions,
  SheetContext,
} from './deep_link_util.ts';
import { deepLinkRootStore } from './deep_link_root.ts';
import { routerProvider } from './router_provider.ts';

/** The protocol of a token the wallet holds; the wallet engine overrides this lookup. */
export const tokenProtocolLookupProvider = provider<
  (chainId: string, address: string) => string | undefined
>(() => () => undefined, { name: 'tokenProtocolLookupProvider' });

/**
 * The sheets a link action shows when its caller gives none (the token picker
 * and the receive page, over the root); the app puts the wallet's in. Without
 * them such an action ends before its sheet, as the handler's rule says.
 */
export const deepLinkSheetsProvider = provider<() => SheetContext | undefined>(
  () => () => undefined,
  { name: 'deepLinkSheetsProvider' },
);

export const appLauncherProvider = provider<AppLauncher>(() => webAppLauncher(), {
  name: 'appLauncherProvider',
});

/** How the app opens links: the in-app browser for web pages, the system for allowed app links. */
export function openUrlDeps(store: AppStore): OpenUrlDeps {
  return {
    launcher: store.get(appLauncherProvider),
    appSchemes: otherAppSchemes,
    pushWebView: (args) =>
      store.get(routerProvider).push(
        WebViewPageRoute.location({
          url: args.url,
          title: args.title || undefined,
          chainId: args.chainId,
          icon: args.icon,
          isDapp: args.isDapp || undefined,
          dappId: args.dappId,
        }),
      ),
  };
}

/**
 * What a link closes on the page it leaves before it opens another (the app
 * puts in the keypads and the sheets of the page on screen).
 */
export const leavePageForLinkProvider = provider<(store: AppStore) => void>(() => () => {}, {
  name: 'leavePageForLinkProvider',
});

const leavePageForLink = (store: AppStore) => store.get(leavePageForLinkProvider)(store);

/** The navigator as a link drives it: the page on screen is left before the next one opens. */
function leavingNavigator(store: AppStore): DeepLinkNavigator {
  return {
    go: (location) => {
      leavePageForLink(store);
      store.get(routerProvider).go(location);
    },
    push: (location) => {
      leavePageForLink(store);
      return store.get(routerProvider).push(location);
    },
  };
}

/** `trade`: the trade tab's `goTrade`, loaded with the link's handler rather than with the app. */
export function deepLinkDeps(store: AppStore, trade: typeof goTrade): DeepLinkDeps {
  return {
    universalLinkBase: deployment.universalLinkBase,
    bus: eventBus,
    navigator: () => leavingNavigator(store),
    openUrl: async (url) => {
      leavePageForLink(store);
      void openUrl(url, openUrlDeps(store));
    },
    launchUrl: async (url) => (await openUrlOut(url, openUrlDeps(store))) === true,
    tokenProtocol: (chainId, address) => store.get(tokenProtocolLookupProvider)(chainId, address),
    goTrade: ({ fromChainId, fromAddress, toChainId, toAddress }) => {
      leavePageForLink(store);
      trade(store, {
        chainId: fromChainId,
        address: fromAddress,
        toChainId,
        toAddress,
      });
    },
  };
}

export const DeepLinkUtil = {
  /** `ref`: the caller's store; absent for push clicks (then in-app locations and swaps do nothing). */
  async handleDeepLink(
    ref: AppStore | undefined,
    link: string | undefined,
    options: HandleOptions = {},
  ): Promise<void> {
    const store = ref ?? deepLinkRootStore();
    if (!store) return;
    // The handler and the trade tab it may open load with the first link, not with the app.
    const [{ handleDeepLink }, { goTrade }] = await Promise.all([
      import('./deep_link_util.ts'),
      import('@/providers/trade/trade_tab.ts'),
    ]);
    const context = options.context ?? store.get(deepLinkSheetsProvider)();
    await handleDeepLink(deepLinkDeps(store, goTrade), ref !== undefined, link, { context });
  },
};
