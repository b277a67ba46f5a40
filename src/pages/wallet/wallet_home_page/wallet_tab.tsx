// The wallet home's Wallet sub-tab: the balance header, the pinned "Assets"
// bar with search and add, and the token list (or, on Solana without a ready
// key, the upgrade card). It reloads the balances when wholly shown, on a
// pull, and when the app returns while it was the selected tab; nothing
// polls.
import { useStore } from 'jotai/react';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { appBarHiddenProvider } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { WidgetUtils } from '@/components/sheets/widget_utils.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { TitleTabBar } from '@/components/bars/tab_bars.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import {
  WalletManageTokenPageRoute,
  WalletTokenDetailPageRoute,
  WalletTokenReceivePageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  filterChainIdProvider,
  lightningEmailCacheProvider,
} from '@/providers/wallet/transfer_reads.ts';
import { cachedWalletBalance, walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useOnArrival, useWatch } from '@/state/hooks.tsx';
import {
  AppBackForegroundEvent,
  HomeBottomNaviBarIndex,
  HomeBottomNaviBarIndexRefresh,
  UpgradeEddsaDialogSuccess,
  UpgradeEddsaSuccess,
  eventBus,
} from '@/utils/events/event_bus.ts';
import { showWalletSelectTokenPage } from '../wallet_select_token_page/wallet_select_token_page.tsx';
import { AssetsChainCardPlaceHolder } from './components/assets_chain_card.tsx';
import { WalletTopSwiperView } from './components/wallet_top_swiper.tsx';
import {
  SolanaUpdateCard,
  handleClickSolanaTransfer,
  solanaKeyReady,
} from './solana_update_card.tsx';
import { TokenListPlaceHolder, WalletTokenList } from './wallet_token_list.tsx';
import {
  SOLANA_CHAIN_ID,
  sortedByValue,
  walletTabSelectedWalletProvider,
} from './wallet_home_state.ts';

const log = (store: AppStore, name: string) =>
  void logEvent({ read: (a) => store.get(a) }, name).catch(() => {});

/** A reload that keeps the shown reply; its failure shows the cached one or the error view. */
function reloadBalances(store: AppStore): Promise<unknown> {
  return store
    .get(walletBalanceProvider.notifier)
    .refresh()
    .catch(() => {});
}

function AssetsBar() {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const router = useWatch(routerProvider);
  const controller = useMemo(() => new TabController(1, 0), []);
  const search = async () => {
    log(store, 'Wallet_Search_Click');
    const token = await showWalletSelectTokenPage(ui, {
      title: t.trade_tokenSelector_title,
      chainId: store.get(filterChainIdProvider),
    });
    if (!token) return;
    void router.push(
      WalletTokenDetailPageRoute.location({
        tokenGroupId: token.tokenGroupId,
        chainId: token.chainId.toString(),
      }),
    );
  };
  const add = async () => {
    const filter = store.get(filterChainIdProvider);
    if (filter === SOLANA_CHAIN_ID && (await handleClickSolanaTransfer(store, t))) return;
    log(store, 'Wallet_Add_Click');
    void router.push(WalletManageTokenPageRoute.location({ chainId: filter }));
  };
  return (
    <div
      className="bg-bg0 sticky top-0 z-10 flex items-center px-4"
      data-testid="wallet-assets-bar"
    >
      <div className="flex-1">
        <TitleTabBar controller={controller} titles={[t.my_asset]} />
      </div>
      <button
        type="button"
        aria-label={t.trade_tokenSelector_title}
        onClick={() => void search()}
        className="active:bg-fill3 flex h-11 w-11 items-center justify-center rounded-full"
      >
        {loadAssetsImageOrSvg('icon-search.svg', { width: 20, color: 'var(--color-t1)' })}
      </button>
      <button
        type="button"
        aria-label={t.manager_asset_text}
        onClick={() => void add()}
        className="active:bg-fill3 flex h-11 w-11 items-center justify-center rounded-full"
      >
        {loadAssetsImageOrSvg('icon-add.svg', { width: 20, color: 'var(--color-t1)' })}
      </button>
    </div>
  );
}

/** What the sections show: the live reply, else the cached copy, else loading or the error. */
function chainsOf(
  live: WalletHomeResponse | undefined,
  cached: WalletHomeResponse | null,
  status: 'loading' | 'error' | 'data',
) {
  if (live !== undefined) return { chains: live.chainsBalance ?? [], from: 'live' as const };
  if (cached?.chainsBalance) {
    if (status === 'error' || cached.chainsBalance.length > 0)
      return { chains: cached.chainsBalance, from: 'cache' as const };
  }
  return { chains: null, from: status };
}

export function WalletTab() {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const router = useWatch(routerProvider);
  const [balance] = useNotifier(walletBalanceProvider);
  const filter = useWatch(filterChainIdProvider);
  const auth = useWatch(authProvider);
  const box = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);
  // The copy of an earlier run, read once; until it is, the tab shows its
  // placeholders as it would while the first reply is on its way. A long
  // copy's first rows show as soon as they are read, the rest when it is
  // whole; a copy that does not read then leaves none, as it would have.
  const [cached, setCached] = useState<WalletHomeResponse | null>(null);
  useEffect(() => {
    let shown = true;
    void cachedWalletBalance({ read: (a) => store.get(a) }, (first) => {
      if (shown) setCached(first);
    }).then((copy) => {
      if (shown) setCached(copy);
    });
    return () => {
      shown = false;
    };
  }, [store]);

  useOnArrival(() => log(store, 'Wallet_Home_Show'));

  useVisibleFraction(box, 'full', () => {
    void reloadBalances(store);
    store.set(lightningEmailCacheProvider.notifier);
  });

  useEffect(() => {
    const stops = [
      eventBus.on(AppBackForegroundEvent, () => {
        if (store.get(walletTabSelectedWalletProvider)) void reloadBalances(store);
      }),
      eventBus.on(HomeBottomNaviBarIndexRefresh, (event) => {
        if (event.index !== HomeBottomNaviBarIndex.wallet) return;
        box.current?.querySelector('[data-scroll]')?.scrollTo({ top: 0, behavior: 'smooth' });
        store.get(appBarHiddenProvider('wallet').notifier).hidden = false;
      }),
      eventBus.on(UpgradeEddsaDialogSuccess, () => {
        setTimeout(() => {
          if (box.current === null) return;
          void import('./solana_key_sheets.tsx').then((m) => m.showUpgradeEddsaSuccessDialog());
        }, 80);
      }),
      eventBus.on(UpgradeEddsaSuccess, () => {
        setTimeout(() => {
          void (async () => {
            if (box.current === null) return;
            const token = await showWalletSelectTokenPage(ui, {
              title: t.receive_select_title,
              chainId: SOLANA_CHAIN_ID,
            });
            if (!token) return;
            await router.push(
              WalletTokenReceivePageRoute.location({
                chainId: token.chainId.toString(),
                tokenAddress: token.address,
              }),
            );
          })();
        }, 80);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [store, ui, router, t]);

  const onScroll = (top: number) => {
    const delta = top - lastTop.current;
    lastTop.current = top;
    if (delta === 0) return;
    store.get(appBarHiddenProvider('wallet').notifier).hidden = delta > 0 && top > 0;
  };

  const { chains, from } = chainsOf(balance.data, cached, balance.status);
  const sorted = useMemo(() => sortedByValue(chains ?? []), [chains]);
  const solanaGate = filter === SOLANA_CHAIN_ID && !solanaKeyReady(auth);

  let header;
  if (chains !== null) header = <WalletTopSwiperView chains={sorted} />;
  else if (from === 'error') header = null;
  else header = <AssetsChainCardPlaceHolder />;

  let footer: ReactNode = undefined;
  if (solanaGate)
    footer = <SolanaUpdateCard onAction={() => void handleClickSolanaTransfer(store, t)} />;
  else if (chains === null && from === 'error')
    footer = (
      <div className="pt-10" data-testid="wallet-error">
        <MyErrorWidget
          error={balance.status === 'error' ? balance.error : null}
          onRetry={() => void reloadBalances(store)}
        />
      </div>
    );
  else if (chains === null) footer = <TokenListPlaceHolder count={8} />;

  return (
    <div ref={box} data-testid="wallet-tab" className="h-full min-h-0">
      <WalletTokenList
        chains={solanaGate ? null : chains}
        scrollTestId="wallet-scroll"
        onScroll={onScroll}
        onRefresh={async () => void (await reloadBalances(store))}
        header={
          <>
            {header}
            {WidgetUtils.line()}
            <AssetsBar />
          </>
        }
        {...(footer === undefined ? {} : { footer })}
      />
    </div>
  );
}
