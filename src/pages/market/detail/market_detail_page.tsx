// The token detail page: an app bar with the token, a favourite star and
// share; the Price, Data and Info tabs; and a bottom bar with the token's
// safety tag and Buy and Sell into the swap form. The app bar and the bottom
// bar show what the Price tab has read into the cached price header and
// trade pairs, and stay as they are through a failed refresh.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { showNeedLogin } from '@/components/sheets/confirm_dialog.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain, showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { logger } from '@/utils/logging/logger.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { deployment } from '@/config/deployment.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { RiskCheckResponse } from '@/models/market_data/ranking_models.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_flow_state.ts';
import { marketDetailPortsProvider } from '@/providers/market/market_detail_ports.ts';
import {
  marketPriceHolder,
  marketRiskHolder,
  marketTradeHolder,
  type PriceHeaderState,
  type RiskState,
  type TradePairsState,
} from '@/providers/market/market_detail_price.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { isFreeGasToken } from '@/providers/home/home_providers.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { argbToCss } from '@/theme/zuzo_dedor_avoda.ts';
import { goTrade, MarketDetailDataTabSlot, MarketDetailFavoriteSlot } from './detail_slots.tsx';
import { shareViewPicture } from '@/components/share/market_detail_more_dialog.tsx';
import { MarketDetailPriceTabView } from './market_detail_price_tab.tsx';
import {
  LoadingTitle,
  MDAppBarTitleWidget,
  openBackendLink,
} from '@/components/market/market_detail_info_view.tsx';
import { tokenSecurityUrl } from '@/components/market/token_info_logic.ts';
import { MarketDetailInfoTabView } from './token_info.tsx';

/**
 * Narrows the store to a single read function, so the event logger can look values up but is
 * handed no way to set them.
 */
const readerOf = (store: AppStore) => ({ read: store.get });
/**
 * Fire and forget: no caller waits for the event, and a rejected send ends in the error log
 * instead of becoming an unhandled rejection. A tap therefore does its work whether or not the
 * event gets through.
 */
const log = (store: AppStore, name: string, params?: Record<string, string>) =>
  void logEvent(readerOf(store), name, params).catch((error: unknown) =>
    logger.error(`analytics ${name} failed`, error),
  );

const RED = 0xfff6455d;
/**
 * The wait between the tap on share and the picture being taken; the haptic tick comes at once,
 * ahead of it.
 */
const SHARE_DELAY_MS = 500;

/** The route's chain id; anything but a whole number reads as -1 (no token). */
function chainIdOf(raw: unknown): number {
  const text = String(raw ?? '');
  // The digit test has to come first because Number('') is 0, so a missing id would otherwise pass
  // as chain 0. '56' gives 56, while '0x38', '1.5', '-5' and a missing value all give -1.
  return /^\d+$/.test(text) ? Number(text) : -1;
}

/**
 * The route's way in. Raw parameters are turned into a number and a string here, so the views
 * below never parse them. Unlike show, it mounts the view even for chain -1 or an empty address.
 */
export function MarketDetailPage({ routeName, params, close }: PageProps) {
  return (
    <SheetContain>
      <MarketDetailView
        chainId={chainIdOf(params.chainId)}
        address={String(params.address ?? '')}
        asSheet={false}
        close={() => close()}
        routeName={routeName}
      />
    </SheetContain>
  );
}

/** Shows a token's detail page as a sheet; nothing for no chain (-1) or an empty address. */
MarketDetailPage.show = (ui: UiContext, chainId: number, address: string): Promise<unknown> => {
  // Resolves to null straight away, so a caller can await the result the same way whether or not a
  // sheet was opened.
  if (chainId === -1 || address === '') return Promise.resolve(null);
  return showQVModalBottomSheet(ui, (handle) => (
    <div className="pt-2.5">
      <SheetContain>
        <MarketDetailView
          chainId={chainId}
          address={address}
          asSheet
          close={() => handle.close()}
        />
      </SheetContain>
    </div>
  ));
};

/**
 * Shared by the view and its two bars. asSheet decides two things: whether the app bar shows a
 * close or a back button, and whether Buy and Sell close the page before going to the swap form.
 * close comes from the host, as the route's own close or the sheet handle's.
 */
interface ViewProps {
  chainId: number;
  address: string;
  asSheet: boolean;
  close: () => void;
  /** The route the page was built for (none as a sheet). */
  routeName?: string;
}

/**
 * Lays out the bars and the pager for both hosts. No token data is handed down: each part gets the
 * same chainId and address and looks up its holders by that pair, so a part given a different pair
 * would show another token.
 */
function MarketDetailView({ chainId, address, asSheet, close, routeName }: ViewProps) {
  const capture = useRef<HTMLDivElement>(null);
  // While this flag is on, the bar with Buy and Sell is not built; the Price tab drops its Deposit
  // button by the same flag. It is watched, so a change of the remote config reaches a page that
  // is already open.
  const review = useWatch(remoteConfigProvider).general.wtf;
  const store = useStore();
  const theme = useWatch(rariDidavProvider);
  // The system navigation bar takes the page's background.
  useEffect(() => {
    // Runs again whenever the theme changes, so the system bar follows a switch between light and
    // dark while the page is open.
    store.get(marketDetailPortsProvider).systemBars.setNavigationBar({
      color: theme.colorTheme.bg0,
      iconBrightness: theme.brightness,
    });
  }, [store, theme]);
  return (
    <div
      ref={capture}
      data-route={routeName}
      data-testid="market-detail-page"
      className="flex h-dvh flex-col bg-bg0 text-t1"
    >
      <MarketDetailAppBar
        chainId={chainId}
        address={address}
        capture={capture}
        asSheet={asSheet}
        close={close}
      />
      <MarketDetailTradeView chainId={chainId} address={address} />
      {!review && (
        <MarketDetailBottomBar
          chainId={chainId}
          address={address}
          asSheet={asSheet}
          close={close}
        />
      )}
    </div>
  );
}

/**
 * Starts no price read of its own. Until the Price tab's first read lands, info is undefined and
 * the bar shows the loading title with a general heading; after that the tab's polls update it
 * through the shared holder.
 */
function MarketDetailAppBar({
  chainId,
  address,
  capture,
  asSheet,
  close,
}: ViewProps & { capture: React.RefObject<HTMLDivElement | null> }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const price = useWatch(marketPriceHolder(chainId, address)) as PriceHeaderState;
  const auth = useWatch(authFlowStateProvider);
  const info = price.data?.result;
  // Empty until the header has loaded, so a star tapped before then logs an empty token name.
  const symbol = info?.symbol ?? '';
  const ports = store.get(marketDetailPortsProvider);
  const share = () => {
    ports.haptics.lightImpact();
    // The ref is read when the timer fires, not at the tap, so the picture is of the element
    // mounted at that moment.
    setTimeout(() => void shareViewPicture(store, ui, capture.current), SHARE_DELAY_MS);
  };
  // Someone who skipped login gets a plain star that is never pressed and leads to the login
  // prompt. Any other auth state gets the working favourite control, and since auth is watched the
  // two swap as soon as the state changes.
  const star =
    auth === 'skipped' ? (
      <button
        type="button"
        aria-label={t.market_tabbar_fav}
        aria-pressed={false}
        className="relative flex h-11 w-[44px] items-center justify-center"
        onClick={() => {
          ports.haptics.lightImpact();
          log(store, 'KPage_Fav', { token: symbol });
          void showNeedLogin(ui, store);
        }}
      >
        <KitGlyph asset="icon-star-grey.png" size={20} color="var(--color-t5)" />
      </button>
    ) : (
      <MarketDetailFavoriteSlot chainId={chainId} address={address} symbol={symbol} />
    );
  return (
    <BaseAppBar
      backButtonStyle={asSheet ? 'close' : 'back'}
      onBack={close}
      titleWidget={info ? <MDAppBarTitleWidget info={info} pageTitle /> : <LoadingTitle />}
      heading={info ? undefined : t.details}
      actions={
        <div className="flex items-center pr-1">
          {star}
          <button
            type="button"
            aria-label={t.share_text}
            className="relative flex h-11 w-[44px] items-center justify-center"
            onClick={share}
          >
            <KitGlyph asset="icon-share1.svg" size={20} />
          </button>
        </div>
      }
    />
  );
}

/** The pager of the Price, Data and Info tabs; each tab stays mounted once shown. */
function MarketDetailTradeView({ chainId, address }: { chainId: number; address: string }) {
  const t = useT();
  const store = useStore();
  // Asked at each build of the pager, as the promotions are read, not watched.
  const freeGas = isFreeGasToken({ read: (a) => store.get(a) }, address, chainId);
  // Built once in the state initialiser, so a rebuild of the page does not send the reader back to
  // the first tab. The 3 must match both the tabs array and the label list below.
  const [controller] = useState(() => new TabController(3));
  const index = useTabIndex(controller);
  // Price is mounted from the start, and has to be: its first load fills the holders that the app
  // bar and the bottom bar read.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Setting state during render makes React render again at once, and the has check stops that
  // from looping. Going from Price straight to Info turns {0} into {0, 2}; Data stays unmounted
  // until its own tab is chosen.
  if (!opened.has(index)) setOpened(new Set([...opened, index]));
  // These are only element descriptions; a tab mounts when its index is in opened. The order must
  // match the labels, since the index is all that links the two.
  const tabs: ReactNode[] = [
    <MarketDetailPriceTabView key="price" chainId={chainId} address={address} freeGas={freeGas} />,
    <MarketDetailDataTabSlot key="data" chainId={chainId} address={address} />,
    <MarketDetailInfoTabView key="info" chainId={chainId} address={address} />,
  ];
  // Panels left behind are hidden, not removed, so they keep their state and their effects. The
  // Price tab's timer goes on ticking behind the other tabs, and its own visibility check decides
  // whether a tick reads.
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <PageTabBar
        controller={controller}
        tabs={[t.market_table_priceHeader, t.transaction_data, t.marketTokenDetail_tabbar_info]}
        showDivider
      />
      <div className="relative min-h-0 flex-1">
        {tabs.map((tab, i) =>
          opened.has(i) ? (
            <div key={i} role="tabpanel" hidden={i !== index} className="absolute inset-0">
              {tab}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

// Deeper shades of the buy green and sell red, so the white labels read at 4.5:1.
const BUY_FILL = 0xff007a50;
const SELL_FILL = 0xffd32f45;

function MarketDetailBottomBar({ chainId, address, asSheet, close }: ViewProps) {
  const t = useT();
  const store = useStore();
  const price = useWatch(marketPriceHolder(chainId, address)) as PriceHeaderState;
  const trade = useWatch(marketTradeHolder(chainId, address)) as TradePairsState;
  const info = price.data?.result;
  const pair = trade.data?.tradePairs[0];
  // Both the price header and at least one trade pair are needed. An empty pair list leaves pair
  // undefined, so the whole bar is absent, safety tag included.
  if (info === undefined || pair === undefined) return null;
  // A sheet is closed before the swap form is asked for, while a routed page stays where it is.
  // Both buttons send the same addresses and chains of the first pair and differ only in isBuy, so
  // the sides are not swapped here.
  const go = (isBuy: boolean) => {
    log(store, 'KPage_Trade_Click', {
      token: address,
      isBuy: String(isBuy),
      chainId: String(chainId),
    });
    if (asSheet) close();
    goTrade(store, {
      address: pair.address,
      chainId: Number(pair.chainId),
      toAddress: pair.toAddress,
      toChainId: Number(pair.toChainId),
      isBuy,
    });
  };
  // The native coin has no safety tag, which leaves the full width to the two buttons. Their
  // labels serve as React keys, so Buy and Sell must not share one word in a language.
  return (
    <footer className="border-t border-border2 bg-bg0 px-4 pt-2 pb-[max(env(safe-area-inset-bottom),8px)]">
      <div className="flex items-center gap-3">
        {!info.isNativeAsset && <TokenSafeTagView chainId={chainId} address={address} />}
        {(
          [
            [true, t.trade_dEvivoForm_switcher_buy, BUY_FILL],
            [false, t.trade_dEvivoForm_switcher_sell, SELL_FILL],
          ] as const
        ).map(([isBuy, label, colour]) => (
          <button
            key={label}
            type="button"
            className="qv-b1-medium h-12 flex-1 rounded-full text-white"
            style={{ backgroundColor: argbToCss(colour) }}
            onClick={() => go(isBuy)}
          >
            {label}
          </button>
        ))}
      </div>
    </footer>
  );
}

/**
 * Looks by risk level: 1 unknown, 2 risk, 3 safe. A level without an entry is allowed for where
 * the table is read.
 */
const SAFE_LOOK: Record<
  number,
  {
    icon: string;
    iconColor: string;
    /**
     * A function, because the table is built once when the module loads and the words depend on
     * the language in use at render.
     */
    label: (t: ReturnType<typeof useT>) => string;
    labelColor: string;
  }
> = {
  1: {
    icon: 'icon-shield-unknown.svg',
    iconColor: 'var(--color-t1)',
    label: (t) => t.unknown_text,
    labelColor: 'var(--color-t1)',
  },
  2: {
    icon: 'ic_market_detail_bottom_unsafe.png',
    iconColor: argbToCss(RED),
    label: (t) => t.risk,
    labelColor: 'var(--color-t1)',
  },
  3: {
    icon: 'icon-shield-safe.svg',
    iconColor: 'var(--color-t5)',
    label: (t) => t.safe_title,
    labelColor: 'var(--text-color-t5)',
  },
};

/** The risk tag; a tap opens the token's security report (a web page, without the wallet bridge). */
function TokenSafeTagView({ chainId, address }: { chainId: number; address: string }) {
  const t = useT();
  const store = useStore();
  const risk = useWatch(marketRiskHolder(chainId, address)) as RiskState;
  const data: RiskCheckResponse | undefined = risk.data;
  // Stricter than the price header: after a failed read the tag goes away even if an earlier
  // result is held. It comes back while a new read is loading, as error only counts once loading
  // is false.
  if (data === undefined || (risk.error !== undefined && !risk.loading)) return null;
  // A level outside the table, such as 0, gives no look: the button then has no icon and no text,
  // takes the risk word as its accessible name, and still opens the report.
  const look = SAFE_LOOK[Number(data.riskLevel)];
  const label = look?.label(t) ?? '';
  return (
    <button
      type="button"
      aria-label={label || t.risk}
      className="flex min-h-11 min-w-11 flex-col items-center justify-center"
      onClick={() => {
        // Logged ahead of the check below, so a tap counts even when there is no address or no
        // report base to open.
        log(store, 'KPage_Safe_Click');
        if (address === '' || deployment.tokenSecurityBase === '') return;
        openBackendLink(store, tokenSecurityUrl(deployment.tokenSecurityBase, chainId, address));
      }}
    >
      {look && <KitGlyph asset={look.icon} size={24} color={look.iconColor} />}
      <span className="qv-d1-regular" style={{ color: look?.labelColor ?? 'var(--text-color-t5)' }}>
        {label}
      </span>
    </button>
  );
}
