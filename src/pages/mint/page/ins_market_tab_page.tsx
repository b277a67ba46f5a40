// The market's inscription tab: the protocol tabs of the inscription ranking
// and the NFT ranking, both under the one column sort header. Every visit
// starts on the first protocol; the list reloads when the tab comes fully
// back into view (not on its first showing), on a pull and back in the
// foreground; a re-tap of the bottom bar scrolls it up; the subsidy notice
// shows once.
import { tokenBadge } from '@/chain/chain_facts.ts';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BottomGap, type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { BottomSelect, showBottomSelect } from '@/components/sheets/show_bottom_select.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { TokenItemMarket } from '@/components/token_rows/token_rows.tsx';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import {
  analyticsContextProvider,
  logEvent,
  viewItemEvent,
  viewItemListEvent,
} from '@/config/analytics_events.ts';
import { toTVL, toValueNoRound } from '@/utils/numbers/decimal_extension.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { InsProtocolInfo } from '@/models/inscription_market/inscription_market_models.ts';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import {
  INS_SORT_COLUMNS,
  NFT_CATEGORY,
  currentInsPropsProvider,
  insCategorySortProvider,
  insListBody,
  insProtocolInfoProvider,
  marketInsListProvider,
  marketNftListProvider,
  readInsListCache,
  sortInsRows,
  takeSubsidyNotice,
  writeInsListCache,
} from '@/providers/inscription_market/ins_market_list.ts';
import { rankListItems, rankTapItem } from '@/providers/inscription_market/ins_market_analytics.ts';
import type { SortColumn } from '@/providers/market/market_sort.ts';
import {
  InscriptionsDetailPageRouter,
  MarketNftDetailPageRouter,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { eventBus } from '@/utils/events/event_bus.ts';
import { watchMarketTabReloads } from '@/components/market/market_tab_reloads.ts';

/** How long the pull indicator stays after the reload has started. */
export const PULL_SETTLE_MS = 200;

export function InscriptionsMarketPage(_props: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const controller = useMemo(() => new TabController(2), []);
  const tab = useTabIndex(controller);
  const [protocols, protocolsNotifier] = useNotifier(insProtocolInfoProvider);
  const [current, currentNotifier] = useNotifier(currentInsPropsProvider);
  const box = useRef<HTMLDivElement>(null);
  // Whether the protocols have been read once (found or not): until then the
  // inscription list has no protocol to ask for and shows its placeholder.
  const [protocolsRead, setProtocolsRead] = useState(false);
  const live = useRef(true);
  const startOnFirstProtocol = useCallback(
    () =>
      protocolsNotifier.fetchData().then(() => {
        if (!live.current) return;
        const first = protocolsNotifier.state[0];
        if (first !== undefined) currentNotifier.set(first);
        setProtocolsRead(true);
      }),
    [protocolsNotifier, currentNotifier],
  );

  useEffect(() => {
    // Each visit starts on the first protocol, once the list is read.
    live.current = true;
    const task = setTimeout(() => void startOnFirstProtocol());
    return () => {
      live.current = false;
      clearTimeout(task);
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the inscription list reloads; the NFT ranking loads once per page.
  // With no protocol yet (their read failed) the protocols are read again.
  const reload = useCallback(() => {
    const { chainId, protocol } = currentNotifier.state;
    if (protocol === '') void startOnFirstProtocol();
    else void store.get(marketInsListProvider([chainId, protocol] as const).notifier).fetchData();
  }, [store, currentNotifier, startOnFirstProtocol]);
  useVisibleFraction(box, 'becameFull', reload);
  useEffect(
    () =>
      watchMarketTabReloads({
        store,
        bus: eventBus,
        tab: 'market',
        reload,
        scrollTop: () => {
          // The shown tab's list; the hidden one keeps its place.
          const lists = box.current?.querySelectorAll<HTMLElement>('[data-scroll]') ?? [];
          for (const list of lists)
            if (list.closest('[hidden]') === null) list.scrollTo({ top: 0, behavior: 'smooth' });
        },
      }),
    [store, reload],
  );
  const pull = async () => {
    try {
      reload();
    } catch {
      // The indicator ends either way.
    }
    await new Promise((done) => setTimeout(done, PULL_SETTLE_MS));
  };

  // The subsidy notice waits until the page is on screen: the market page keeps
  // its neighbouring tab built while the Token tab shows.
  const noticeAsked = useRef(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
    },
    [],
  );
  useVisibleFraction(box, 'full', () => {
    if (noticeAsked.current) return;
    noticeAsked.current = true;
    noticeTimer.current = setTimeout(() => {
      void takeSubsidyNotice({ read: store.get }).then((due) => {
        if (due && box.current?.isConnected) void MarketTransactionSubsidyDialog.showDialog(ui, t);
      });
    }, 200);
  });

  const choose = async () => {
    const picked = await showBottomSelect(
      ui,
      t.token_manual_subtitle_network,
      protocols.map((p) => new BottomSelect(p.name, '', '', '', p)),
      { currentKey: current.name },
    );
    if (picked) currentNotifier.set({ ...picked.payload, tick: null } satisfies InsProtocolInfo);
  };

  return (
    <div ref={box} className="flex h-full flex-col" data-testid="inscriptions-market">
      <div className="relative">
        <PageTabBar
          controller={controller}
          tabs={[t.tab_ins_market_title, t.wallet_walletTab_assetTabName_nft]}
          tabHeight={44}
        />
        {tab === 0 && protocols.length > 0 && (
          <button
            type="button"
            className="touch-target qv-b3-medium absolute right-4 top-1/2 flex -translate-y-1/2 items-center gap-1 rounded-full bg-bg2 px-2 py-0.5 text-t1"
            onClick={() => void choose()}
            aria-label={`${t.token_manual_subtitle_network}: ${current.name}`}
          >
            {current.name}
            {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 14, height: 14 })}
          </button>
        )}
      </div>
      <InsSortHeaderWidget />
      <div className="relative min-h-0 flex-1 overflow-hidden">
        <CustomGifRefreshIndicator onRefresh={pull}>
          <div hidden={tab !== 0} className="h-full">
            <MarketInsListPage hidden={tab !== 0} protocolsRead={protocolsRead} />
          </div>
          <div hidden={tab !== 1} className="h-full">
            <MarketNftListPage hidden={tab !== 1} />
          </div>
        </CustomGifRefreshIndicator>
      </div>
    </div>
  );
}

/** The notice of the market's transaction subsidy, as a sheet; resolves when it closes. */
const MarketTransactionSubsidyDialog = {
  showDialog(ui: UiContext, t: T): Promise<unknown> {
    const items: [string, string, string][] = [
      ['icon-global-fill.svg', t.subsidy_dialog_item1, t.subsidy_dialog_item1_content],
      ['icon-trade.svg', t.subsidy_dialog_item2, t.subsidy_dialog_item2_content],
      ['icon-refund.svg', t.subsidy_dialog_item3, t.subsidy_dialog_item3_content],
    ];
    return ui.modals.push<boolean>(
      (h) => (
        <div className="flex flex-col items-center px-4 pt-6" data-testid="subsidy-notice">
          {loadAssetsImageOrSvg('discount.png', { width: 120 })}
          <h2 className="qv-h5-semi-bold mt-4 text-center text-t1">{t.subsidy_dialog_title}</h2>
          <p className="qv-b2-regular mt-2 text-center text-t3">{t.subsidy_dialog_content}</p>
          <ul className="mt-6 flex w-full flex-col gap-4">
            {items.map(([icon, title, text]) => (
              <li key={icon} className="flex items-center gap-3">
                {/* The icon keeps its circle however long the text beside it runs. */}
                <span
                  className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-bg2"
                  data-testid="subsidy-icon"
                >
                  {loadAssetsImageOrSvg(icon, { width: 20, height: 20, color: '#FF7400' })}
                </span>
                <span className="flex min-w-0 flex-col">
                  <span className="qv-b1-semi-bold text-t1">{title}</span>
                  <span className="qv-b3-regular text-t3">{text}</span>
                </span>
              </li>
            ))}
          </ul>
          <div className="mt-6 w-full">
            <QVButtonText text={t.i_know} height={54} onTap={() => h.close(true)} />
          </div>
          <BottomGap />
        </div>
      ),
      { kind: 'sheet', barrierDismissible: true, radius: 12 },
    );
  },
};

const ARROW: Readonly<Record<string, string>> = {
  up: 'icon-sort-up.png',
  upOn: 'icon-sort-up-select.png',
  down: 'icon-sort-down.png',
  downOn: 'icon-sort-down-select.png',
};

/** The shared column header: a tap cycles a column Up, Down, none. */
function InsSortHeaderWidget() {
  const t = useT();
  const [sort, notifier] = useNotifier(insCategorySortProvider);
  // The change column's title ("24h Chg%") has its column's whole width; the others a share.
  const column = (label: string, c: SortColumn, width = 'max-w-[56px]') => (
    <button
      type="button"
      className="touch-target qv-b4-regular relative flex min-w-0 items-center gap-1 text-t3"
      onClick={() => notifier.tap(c)}
      aria-pressed={sort === c.up || sort === c.down}
    >
      <span className={`${width} truncate`}>{label}</span>
      <span className="flex flex-col gap-px" aria-hidden>
        {loadAssetsImageOrSvg(ARROW[sort === c.up ? 'upOn' : 'up']!, { width: 6, height: 4 })}
        {loadAssetsImageOrSvg(ARROW[sort === c.down ? 'downOn' : 'down']!, { width: 6, height: 4 })}
      </span>
    </button>
  );
  return (
    <div
      className="flex h-11 items-center gap-2 px-4"
      data-testid="ins-sort-header"
      data-sort={sort}
    >
      <div className="flex flex-1 items-center gap-1">
        {column(t.market_table_nameHeader, INS_SORT_COLUMNS.name)}
        <span className="qv-b4-regular text-t3">/</span>
        {column(t.market_table_volHeader, INS_SORT_COLUMNS.vol)}
      </div>
      {column(t.market_table_priceHeader, INS_SORT_COLUMNS.price)}
      <div className="flex w-[90px] justify-end">
        {column(t.market_table_changeHeader, INS_SORT_COLUMNS.change, 'max-w-[80px]')}
      </div>
    </div>
  );
}

/** A callback of one identity for the component's life that calls the latest `fn`. */
function useStableCallback<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** A row's figures, formatted once per inscription: a fling back formats none again. */
const rowFigures = new WeakMap<InscriptionsInfo, { subTitle: string; price: string }>();

function figuresOf(row: InscriptionsInfo): { subTitle: string; price: string } {
  let shown = rowFigures.get(row);
  if (shown === undefined) {
    shown = {
      subTitle: toTVL(row.volume24hUsd ?? new Decimal(0)),
      price: row.price ? toValueNoRound(row.price) : '',
    };
    rowFigures.set(row, shown);
  }
  return shown;
}

/**
 * One market row. A fling draws the list again every frame; a row whose
 * inscription is unchanged is not built again (`onOpen` is the list's stable
 * opener, which reads the current page state when tapped).
 */
const InsRow = memo(function InsRow({
  row,
  slot,
  onOpen,
  discount,
}: {
  row: InscriptionsInfo;
  slot: number;
  onOpen: (row: InscriptionsInfo, slot: number) => void;
  discount: boolean;
}) {
  const onTap = () => onOpen(row, slot);
  return (
    <TokenItemMarket
      logo={row.icon ?? ''}
      chainLogo={tokenBadge(row.chainIcon, row.chainId)}
      symbol={row.tick}
      {...figuresOf(row)}
      change={row.priceChangePercent24h ?? undefined}
      inscriptions
      protocol={row.protocol}
      discount={discount && row.discount === 1}
      onTap={onTap}
    />
  );
});

// Analytics never stands in the way of the list or the detail.
function reportList(
  store: AppStore,
  id: string,
  name: string,
  items: ReturnType<typeof rankListItems>,
): void {
  void viewItemListEvent(store.get(analyticsContextProvider), id, name, items).catch(() => {});
}

function reportTap(
  store: AppStore,
  click: string,
  row: InscriptionsInfo,
  index: number,
  list: { id: string; name: string },
): void {
  void logEvent({ read: store.get }, click).catch(() => {});
  try {
    const { item, value } = rankTapItem(row, index, list);
    void viewItemEvent(store.get(analyticsContextProvider), [item], value).catch(() => {});
  } catch {
    // As above.
  }
}

/** A market row's height before it is measured: icon, name and volume lines, and padding. */
const ROW_ESTIMATE_PX = 64;

function RowsPlaceholder() {
  return (
    <div
      data-testid="list-placeholder"
      aria-hidden
      className="flex animate-pulse flex-col gap-4 px-4 pt-4"
    >
      {Array.from({ length: 20 }, (_, i) => (
        <div key={i} className="h-10 rounded bg-bg2" />
      ))}
    </div>
  );
}

/** The current protocol's inscriptions; its last shown list is kept for the next start. */
function MarketInsListPage({
  hidden = false,
  protocolsRead,
}: {
  hidden?: boolean;
  protocolsRead: boolean;
}) {
  const store = useStore();
  const current = useWatch(currentInsPropsProvider);
  const sort = useWatch(insCategorySortProvider);
  const member = marketInsListProvider([current.chainId, current.protocol] as const);
  const [list, notifier] = useNotifier(member);
  // Counts the loads that ended; the next settled list with rows after one is reported once.
  const [loads, setLoads] = useState(0);
  const reported = useRef(0);

  useEffect(() => {
    void logEvent({ read: store.get }, 'Market_Ins_Show', { type: current.protocol }).catch(
      () => {},
    );
  });

  // No protocol, no list to ask for: a read of none would be thrown away.
  const chosen = current.protocol !== '';
  useEffect(() => {
    if (!chosen) return;
    let mounted = true;
    void notifier.fetchData().then(() => {
      if (mounted) setLoads((n) => n + 1);
    });
    return () => {
      mounted = false;
    };
  }, [notifier, chosen]);

  const live = useMemo(() => sortInsRows(list.data, sort), [list.data, sort]);
  useEffect(() => {
    if (loads === reported.current || list.loading || live.length === 0) return;
    reported.current = loads;
    reportList(store, 'ins', current.name, rankListItems(live, 'address'));
  }, [store, loads, list.loading, live, current.name]);
  useEffect(() => {
    if (live.length > 0)
      void writeInsListCache({ read: store.get }, current.chainId, current.protocol, live);
  }, [store, live, current.chainId, current.protocol]);

  const body = chosen
    ? insListBody(
        live,
        () => readInsListCache({ read: store.get }, current.chainId, current.protocol),
        list.loading,
        notifier.lastError,
      )
    : ({ kind: protocolsRead ? 'empty' : 'placeholder' } as const);
  const open = useStableCallback((row: InscriptionsInfo, slot: number) => {
    reportTap(store, 'Inscriptions_List_Click', row, slot, { id: 'ins', name: current.name });
    void store.get(routerProvider).push(
      InscriptionsDetailPageRouter.location({
        chainId: Number(row.chainId),
        protocol: row.protocol,
        tick: row.tick,
        contract: row.contract ?? '',
      }),
      { extra: row },
    );
  });
  switch (body.kind) {
    case 'placeholder':
      return <RowsPlaceholder />;
    case 'error':
      return (
        <div className="mt-10 h-[300px]">
          <MyErrorWidget error={body.error} onRetry={() => void notifier.fetchData()} />
        </div>
      );
    case 'empty':
      return (
        <div className="mt-10 h-[300px]">
          <MyEmptyWidget />
        </div>
      );
    case 'rows':
      return (
        <div className="h-full" data-testid="ins-market-list" data-cached={body.cached}>
          <VirtualList
            reuseRows
            // Keyed by place: a protocol's list can hold every inscription, read as drawn.
            items={body.rows}
            estimateSize={ROW_ESTIMATE_PX}
            // The first row takes slot 1: the list's leading slot is empty.
            renderItem={(row, i) => <InsRow row={row} slot={i + 1} discount onOpen={open} />}
            hidden={hidden}
            className="h-full px-4"
            scrollTestId="ins-market-scroll"
          />
        </div>
      );
  }
}

/** The NFT collections of the category, through the cached read. */
function MarketNftListPage({ hidden = false }: { hidden?: boolean }) {
  const store = useStore();
  const sort = useWatch(insCategorySortProvider);
  const [state, notifier] = useNotifier(marketNftListProvider(NFT_CATEGORY));
  const [loads, setLoads] = useState(0);
  const reported = useRef(0);
  useEffect(() => {
    void logEvent({ read: store.get }, 'Market_Nft_Show', { type: NFT_CATEGORY }).catch(() => {});
  });
  useEffect(() => {
    const task = setTimeout(() => {
      notifier.loadData();
      setLoads((n) => n + 1);
    });
    return () => clearTimeout(task);
  }, [notifier]);
  const rows = useMemo(() => sortInsRows(state.data?.list ?? [], sort), [state.data, sort]);
  useEffect(() => {
    if (loads === reported.current || state.loading || rows.length === 0) return;
    reported.current = loads;
    reportList(store, 'nft', NFT_CATEGORY, rankListItems(rows, 'contract'));
  }, [store, loads, state.loading, rows]);
  const open = useStableCallback((row: InscriptionsInfo, slot: number) => {
    reportTap(store, 'NFT_List_Click', row, slot, { id: 'nft', name: NFT_CATEGORY });
    void store.get(routerProvider).push(
      MarketNftDetailPageRouter.location({
        chainId: Number(row.chainId),
        protocol: row.protocol,
        tick: row.tick,
        contract: row.contract ?? '',
      }),
      { extra: row },
    );
  });
  if (state.loading && rows.length === 0) return <RowsPlaceholder />;
  if (rows.length === 0 && state.error !== undefined)
    return (
      <div className="mt-10 h-[300px]">
        <MyErrorWidget error={state.error} onRetry={() => notifier.loadData(false)} />
      </div>
    );
  if (rows.length === 0)
    return (
      <div className="mt-10 h-[300px]">
        <MyEmptyWidget />
      </div>
    );
  return (
    <div className="h-full" data-testid="nft-market-list">
      <VirtualList
        reuseRows
        items={rows}
        itemKey={(row) => `${row.chainId}_${row.contract ?? row.tick}`}
        estimateSize={ROW_ESTIMATE_PX}
        renderItem={(row, i) => <InsRow row={row} slot={i} discount={false} onOpen={open} />}
        hidden={hidden}
        className="h-full px-4"
        scrollTestId="nft-market-scroll"
      />
    </div>
  );
}
