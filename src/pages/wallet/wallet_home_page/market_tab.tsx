// The wallet home's Market sub-tab: the custodial market account's value,
// its four actions, the market banners, and under a sticky bar the user's
// open orders and the account's assets. The two lists are the inscription
// market's pages, drawn in place by route name; so are the cancel sheet and
// the inscription picker (placeholders until their features land). It
// reloads when it turns from wholly hidden to wholly shown, and on a pull.
import { useStore } from 'jotai/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { appBarHiddenProvider } from '@/components/bars/app_bars.tsx';
import { Carousel } from '@/components/carousel/carousel.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { TimerCountdownTextWidget } from '@/components/countdown/countdown_text.tsx';
import { EmbeddedPage } from '@/components/screens/embedded_page.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { WidgetUtils } from '@/components/sheets/widget_utils.tsx';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type InsSellOrder,
  OrderStatusRequest,
} from '@/models/inscription_market/inscription_market_models.ts';
import type { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import { countdownSeconds, type HomeActivityInfo } from '@/models/market_data/banner_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  marketAssetsProvider,
  myInsOrderListStateProvider,
  openOrdersKey,
} from '@/providers/inscription_market/market_account_state.ts';
import {
  InscriptionsWithdrawPageRoute,
  MarketPageRoute,
  MyInsActivityPageRouter,
  WalletInsDetailPageRouter,
  WalletTokenReceivePageRoute,
} from '@/router/navigation/app_routes.ts';
import { DeepLinkUtil } from '@/router/navigation/deep_link_binding.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';
import { WalletSelectInsPage } from '@/components/inscription_market/wallet_select_ins_page.tsx';
import { showWalletSelectTokenPage } from '../wallet_select_token_page/wallet_select_token_page.tsx';
import { WalletActionMenu } from './components/wallet_action_menu.tsx';
import { cancelAllOrders, marketBalanceText, splitBalance } from './market_tab_logic.ts';

/** The inscription picker over the market account's balances; the row picked, or null. */
function pickInscription(ui: UiContext, title: string): Promise<InsAssetBalance | null> {
  return WalletSelectInsPage.show(ui, title, false);
}

/**
 * One banner card, tappable as a whole. A link name takes the place of the countdown, so a banner
 * with both shows only the name. Type "2" draws the picture as a round logo with the chain's
 * badge, any other type as a 96 by 96 image.
 */
function BannerItem({ banner, store }: { banner: HomeActivityInfo; store: AppStore }) {
  const dark = useWatch(rariDidavProvider).brightness === 'dark';
  // Counted from when the card first drew: the shared ticker takes it from there.
  const [seconds] = useState(() => countdownSeconds(banner, Date.now()));
  const picture = dark ? banner.imageUrlDark : banner.imageUrlLight;
  // An unknown chain gives an empty icon path instead of an error.
  const chainIcon = ChainHelper.getChain(Number(banner.chainId))?.icon ?? '';
  return (
    <button
      type="button"
      onClick={() => void DeepLinkUtil.handleDeepLink(store, banner.linkUrl)}
      className="bg-bg1 flex h-24 w-full items-stretch overflow-hidden rounded-xl text-left"
    >
      <span className="flex min-w-0 flex-1 flex-col p-3">
        <span className="qv-b3-semi-bold text-t1 line-clamp-3">{banner.content}</span>
        <span className="flex-1" />
        {banner.linkName !== '' ? (
          <span className="qv-d1-medium text-orange flex items-center gap-1">
            {banner.linkName}
            {loadAssetsImageOrSvg('icon-arrow-right.svg', {
              width: 12,
              color: 'var(--color-orange)',
            })}
          </span>
        ) : (
          <TimerCountdownTextWidget
            key={`_MarketBannerItemWidget_timer_${banner.content}`}
            seconds={seconds}
            className="qv-d1-medium text-orange"
          />
        )}
      </span>
      <span className="flex shrink-0 items-center pr-3">
        {banner.type === '2' ? (
          <ChainCircleImage logo={picture} chainLogo={chainIcon} symbol="" size={48} />
        ) : (
          loadImageWithRadius(picture, { width: 96, height: 96 })
        )}
      </span>
    </button>
  );
}

/**
 * Joins two shared states, the market account and its open orders, with a local tab controller.
 * The selected tab decides which list is shown, which one a pull or a return to view reloads, and
 * which button sits in the sticky bar.
 */
export function MarketTabPage() {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const router = useWatch(routerProvider);
  const [assets, assetsNotifier] = useNotifier(marketAssetsProvider);
  const [orders, ordersNotifier] = useNotifier(myInsOrderListStateProvider(openOrdersKey));
  // Kept for the life of the page, since a new controller on each render would lose the selected
  // tab. It has two tabs and starts on 0, the orders.
  const controller = useMemo(() => new TabController(2, 0), []);
  const selected = useTabIndex(controller);
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state, so recording each scroll position causes no render.
  const lastTop = useRef(0);

  // An absent reply counts as no banners, which draws the divider in place of the carousel.
  const banners = assets.data.activityListResponse?.list ?? [];
  // Split so that the two parts can take different colours. The total is undefined until the first
  // reply, and an empty total reads "$--".
  const [head, tail] = splitBalance(
    marketBalanceText(assets.data.assetsBalanceResponse?.totalBalance),
  );
  // Gates both the cancel-all button and the line under the tab bar, so an empty order list shows
  // neither.
  const hasOrders = orders.orders.length > 0;

  // Logs the visit and starts the first load of balances and banners. The load waits for a zero
  // timer, and the cleanup clears it, so a page that goes away at once sends no request. Orders
  // are not requested here.
  useEffect(() => {
    void logEvent({ read: (a) => store.get(a) }, 'Wallet_Market_Show').catch(() => {});
    const task = setTimeout(() => {
      void assetsNotifier.fetchData();
      void assetsNotifier.getBanners();
    }, 0);
    return () => clearTimeout(task);
  }, [store, assetsNotifier]);

  // Reads the controller itself and not the rendered selection, so a late call acts on the tab
  // current at that moment. The promise is returned so that a pull can wait for it.
  const reloadSelected = () =>
    controller.index === 1 ? assetsNotifier.refresh() : ordersNotifier.refresh();
  // Fires only on a turn from wholly hidden straight to wholly shown; a gradual one such as 0,
  // 0.5, 1 reloads nothing. Both calls run unawaited, as no indicator depends on them here.
  useVisibleFraction(box, 'becameFull', () => {
    void assetsNotifier.getBanners();
    void reloadSelected();
  });

  // The steps cancelAllOrders needs from the interface, gathered here so that its logic can stay
  // free of dialogs, stores and routes. It is rebuilt on each render and so always carries the
  // current texts and UI context.
  const cancelDeps = {
    // Comparing with true makes any other result, such as a dialog dismissed without a choice,
    // count as a no.
    confirm: async (isAll: boolean, covers: string) =>
      (await SimpleConfirmDialog.show({
        title: isAll ? t.cancel_all_orders_title : t.cancel_one_order_title,
        content: covers,
      })) === true,
    // Loads the status of the given orders behind a loading dialog.
    loadStatus: (orderNos: readonly string[]) =>
      SafeLoadingDialog.show(
        new SafeLoadingDialog(async () => {
          // A failure is returned as the second half of a pair instead of thrown, so the dialog's
          // task completes normally in both cases. Exactly one half is filled by design: a reply
          // with null, or null with the error.
          try {
            // The readonly list is copied because the request wants an array of its own.
            const reply = await store
              .get(apiClientProvider)
              .marketApi.getOrderStatus(OrderStatusRequest.make({ orderNoIds: [...orderNos] }));
            return [reply, null] as const;
          } catch (error) {
            return [null, error] as const;
          }
        }),
        ui,
      ),
    // Asked with its own texts, apart from the first confirmation; here too only an explicit true
    // goes on.
    confirmInProgress: async () =>
      (await SimpleConfirmDialog.show({
        title: t.cancel_order_when_progress_title,
        content: t.cancel_order_when_progress_content,
      })) === true,
    passcode: (shown: string) => store.get(transactionPasswordGateProvider)(ui, shown),
    // The cancel page is drawn by route name inside a sheet. It receives the caller's arguments
    // plus a close function, and the number it passes to close becomes the result of the push. The
    // barrier can also dismiss the sheet, in which case the page has supplied no code.
    openCancelSheet: (args: object) =>
      ui.modals.push<number>(
        (h) => (
          <EmbeddedPage
            routeName="CancelOrderDialog"
            params={{ ...args, close: (code: number) => h.close(code) }}
          />
        ),
        { kind: 'sheet', barrierDismissible: true },
      ),
    // Starts the reload without waiting, so the cancel flow is not held up by it.
    refetch: () => void ordersNotifier.fetchData(),
    failure: (text: string) => showFailureToast(text),
    // Takes the localized texts, so the message is in the user's language.
    errorText: (error: unknown) => NetErrorParser.getErrorMsg(error, t),
    cancellationFailed: t.cancellation_failed,
  };

  // Lets the user pick an inscription, then opens the withdraw page for its chain. The receiver is
  // left empty, and the picked row travels as extra data beside the link, so the next page need
  // not look it up again.
  const withdraw = async () => {
    const row = await pickInscription(ui, t.select_inscriptions_title);
    // Logged even when the picker was closed without a choice; the token is then an empty string.
    void logEvent({ read: (a) => store.get(a) }, 'Withdraw_select_ins_Click', {
      token: row?.tick ?? '',
    }).catch(() => {});
    if (row)
      void router.push(
        InscriptionsWithdrawPageRoute.location({
          chainId: row.chainId.toString(),
          receiverAddress: '',
        }),
        { extra: row },
      );
  };
  // Opens the receive page for the token picked, on that token's own chain. A closed picker ends
  // it quietly.
  const recharge = async () => {
    const token = await showWalletSelectTokenPage(ui, {
      title: t.receive_select_title,
      chainId: 0,
    });
    if (!token) return;
    void router.push(
      WalletTokenReceivePageRoute.location({
        chainId: token.chainId.toString(),
        tokenAddress: token.address,
      }),
    );
  };
  // Uses the same picker as the withdrawal, under another title, but leads to the detail page of
  // the picked inscription. All four route values come from the row, so the page opens on that
  // exact holding and not on another one with the same tick.
  const search = async () => {
    const row = await pickInscription(ui, t.select_assets_title);
    if (row)
      void router.push(
        WalletInsDetailPageRouter.location({
          chainId: Number(row.chainId),
          protocol: row.protocol,
          tick: row.tick,
          contract: row.contract,
        }),
      );
  };
  // The icon name doubles as the React key in the grid below, so each entry needs an icon of its
  // own. The run functions may return a promise; the caller discards it.
  const actions = [
    { title: t.withdraw_title, icon: 'icon-arrow-up.svg', run: withdraw },
    { title: t.home_recharge, icon: 'icon-arrow-down.svg', run: recharge },
    {
      title: t.history,
      icon: 'icon-history.svg',
      run: () => router.push(MyInsActivityPageRouter.location({})),
    },
    {
      title: t.ins_tab_market,
      icon: 'icon-markets.svg',
      run: () => router.go(MarketPageRoute.location({ defaultTabIndex: 2 })),
    },
  ];

  const onScroll = (event: { currentTarget: HTMLElement }) => {
    // Read now and not in the timer below, because currentTarget is only valid while the event is
    // being handled.
    const top = event.currentTarget.scrollTop;
    const delta = top - lastTop.current;
    // Stored on every event, so the next difference is measured from the latest position and not
    // from the last change of direction.
    lastTop.current = top;
    // No vertical movement says nothing about direction, so the bar keeps its state.
    if (delta === 0) return;
    // Scrolling down hides the wallet's app bar and scrolling up brings it back: from 100 to 140
    // the difference is 40 and the bar hides, from 140 to 120 it is -20 and the bar shows. The
    // timer moves the store write out of the scroll handler.
    setTimeout(() => {
      store.get(appBarHiddenProvider('wallet').notifier).hidden = delta > 0;
    }, 0);
  };

  // The button at the end of the tab bar: cancel all on the orders tab when there are orders,
  // search on the assets tab. An orders tab without orders leaves it null. Cancel all takes the
  // order numbers and the full orders from the same render, so the two lists match.
  let trailing = null;
  if (selected === 0 && hasOrders)
    trailing = (
      <button
        type="button"
        className="bg-bg1 qv-d1-medium text-t1 mr-4 min-h-11 rounded-full px-3"
        onClick={() =>
          void cancelAllOrders(
            cancelDeps,
            orders.orders.map((o: InsSellOrder) => o.orderNo),
            orders.orders,
          )
        }
      >
        {t.ins_cancel_all_title}
      </button>
    );
  else if (selected === 1)
    trailing = (
      <button
        type="button"
        aria-label={t.select_assets_title}
        className="mr-2 flex h-11 w-11 items-center justify-center"
        onClick={() => void search()}
      >
        {loadAssetsImageOrSvg('icon-search-black.png', { width: 20 })}
      </button>
    );

  // The outer box is the element whose visible fraction is measured, so the ref must stay on it.
  // Both embedded lists remain mounted and are switched with the hidden attribute, so changing
  // tabs does not tear either down; the orders page is told through its shown parameter whether it
  // is in front.
  return (
    <div ref={box} className="h-full min-h-0" data-testid="wallet-market-tab">
      <CustomGifRefreshIndicator
        onRefresh={async () => {
          // Not awaited, so slow banners do not keep the pull indicator open; it waits for the
          // selected list alone.
          void assetsNotifier.getBanners();
          await reloadSelected();
        }}
      >
        <div data-scroll className="h-full overflow-y-auto" onScroll={onScroll}>
          <section className="px-4 pt-4">
            <p className="qv-d1-regular text-t3">{t.market_balance_title}</p>
            <p className="qv-h2-semi-bold mt-1" data-testid="market-balance">
              <span className="text-t1">{head}</span>
              {tail !== '' && <span className="text-t2">{tail}</span>}
            </p>
            <div className="mt-4 grid grid-cols-4 gap-2">
              {actions.map((a) => (
                <WalletActionMenu
                  key={a.icon}
                  title={a.title}
                  icon={a.icon}
                  onTap={() => void a.run()}
                />
              ))}
            </div>
          </section>
          <div className="mt-4 px-4">
            {banners.length > 0 ? (
              <Carousel
                label={t.ins_tab_market}
                pages={banners.map((b, i) => (
                  <BannerItem key={i} banner={b} store={store} />
                ))}
              />
            ) : (
              WidgetUtils.line()
            )}
          </div>
          <div className="bg-bg0 sticky top-0 z-10 mt-2">
            <PageTabBar
              controller={controller}
              tabs={[t.orders_title, t.trade_history_tabbar_asset]}
              trailing={trailing}
            />
            {selected === 0 && hasOrders && WidgetUtils.line()}
          </div>
          <div hidden={selected !== 0}>
            <EmbeddedPage routeName="MarketMyOrdersPage" params={{ shown: selected === 0 }} />
          </div>
          <div hidden={selected !== 1}>
            <EmbeddedPage routeName="MarketMyAssetsTabPage" params={{}} />
          </div>
        </div>
      </CustomGifRefreshIndicator>
    </div>
  );
}
