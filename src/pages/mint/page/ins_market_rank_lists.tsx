// The inscription market's two rankings, inscriptions by protocol and NFT
// collections, under the one column sort header, with their rows.
import { tokenBadge } from '@/chain/chain_facts.ts';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { TokenItemMarket } from '@/components/token_rows/token_rows.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import {
  analyticsContextProvider,
  logEvent,
  viewItemEvent,
  viewItemListEvent,
} from '@/config/analytics_events.ts';
import { toTVL, toValueNoRound } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import {
  INS_SORT_COLUMNS,
  NFT_CATEGORY,
  currentInsPropsProvider,
  insCategorySortProvider,
  insListBody,
  marketInsListProvider,
  marketNftListProvider,
  readInsListCache,
  sortInsRows,
  writeInsListCache,
} from '@/providers/inscription_market/ins_market_list.ts';
import { rankListItems, rankTapItem } from '@/providers/inscription_market/ins_market_analytics.ts';
import type { SortColumn } from '@/providers/market/market_sort.ts';
import {
  InscriptionsDetailPageRouter,
  MarketNftDetailPageRouter,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { nextTurn } from '@/services/http/next_turn.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';

const ARROW: Readonly<Record<string, string>> = {
  up: 'icon-sort-up.png',
  upOn: 'icon-sort-up-select.png',
  down: 'icon-sort-down.png',
  downOn: 'icon-sort-down-select.png',
};

/** The shared column header: a tap cycles a column Up, Down, none. */
export function InsSortHeaderWidget() {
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

const NONE_BEFORE: readonly InscriptionsInfo[] = [];

/** The current protocol's inscriptions; its last shown list is kept for the next start. */
export function MarketInsListPage({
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

  // A long reply's first rows show in its own order; in another order the
  // rows shown before stay until the whole reply can be ordered.
  const data = list.early && sort !== 'none' ? (list.before ?? NONE_BEFORE) : list.data;
  const live = useMemo(() => sortInsRows(data, sort), [data, sort]);
  // Rows that come while the list shows are drawn in a render of their own
  // that yields between its parts (a long list's first screen held the page's
  // thread for over 100 ms on a slow phone); meanwhile what showed before
  // stays: the placeholder, the stored rows, or the rows in their last order.
  // The rows it opens with, and none, show at once.
  const deferred = useDeferredValue(live);
  const drawn = live.length === 0 ? live : deferred;
  useEffect(() => {
    if (loads === reported.current || list.loading || live.length === 0) return;
    reported.current = loads;
    reportList(store, 'ins', current.name, rankListItems(live, 'address'));
  }, [store, loads, list.loading, live, current.name]);
  const whole = list.early !== true;
  useEffect(() => {
    // Only a whole reply is kept: its first rows may yet fail with the rest.
    if (live.length === 0 || !whole) return;
    // In a task after the one that draws the rows: encoding them is no part
    // of drawing them. Not called off when the list goes, so that the rows
    // shown are still kept.
    void nextTurn().then(() =>
      writeInsListCache({ read: store.get }, current.chainId, current.protocol, live),
    );
  }, [store, live, whole, current.chainId, current.protocol]);

  const body = chosen
    ? insListBody(
        drawn,
        () => readInsListCache({ read: store.get }, current.chainId, current.protocol),
        list.loading || drawn !== live,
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
export function MarketNftListPage({ hidden = false }: { hidden?: boolean }) {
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
