// The mint center's lists: an inscription list of a list type (first page
// through the cached provider, further pages on request) and a runes list,
// drawn as progress cells: one column 94 px high, or a two-column grid. A
// screen may hand a list the part above its rows (the mint center's
// collapsing header with its pinned tab bars): it scrolls with the rows, and
// stays while the list loads, fails or is empty.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { CustomRefreshFooter } from '@/components/refresh/refresh_footer.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { MyErrorWidget, QvEmptyWidget } from '@/components/lists/states.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { toPercentWithDigit } from '@/utils/numbers/decimal_extension.ts';
import { formattedValue } from '@/utils/text/market_string.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { mintPercentValue, toInscriptionsInfo } from '@/models/mint/mint_format.ts';
import {
  InscriptionsListRequest,
  type InscriptionsInfo,
  type RunesInfo,
} from '@/models/mint/mint_models.ts';
import { currentHostForProvider } from '@/providers/net_base_provider.ts';
import { InscriptionsPager, cachedInsList } from '@/providers/mint/mint_center_lists.ts';
import {
  getInscriptionInfoListMoreProvider,
  getInscriptionInfoListProvider,
  icRefreshProvider,
  inscriptionsListStateNotifierProvider,
  runesListStateNotifierProvider,
} from '@/providers/mint/mint_center_providers.ts';
import { apiPaths } from '@/services/http_helper/api_paths.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';

// The cells' own heights; the list puts its gap between them. A cell drawn
// at its estimate places no later cell again.
const LIST_CELL_HEIGHT = 86;
const GRID_CELL_HEIGHT = 160;

function MintProgressCell({
  info,
  grid,
  onTap,
}: {
  info: InscriptionsInfo;
  grid: boolean;
  onTap: (info: InscriptionsInfo) => void;
}) {
  const t = useT();
  // A rune counts its mints against its cap: the backend's progress says it.
  const share =
    info.protocol.toUpperCase() === 'RUNES'
      ? (info.progress ?? new Decimal(0))
      : mintPercentValue(info);
  const percent = toPercentWithDigit(share.mul(100));
  const progress = Math.min(1, Math.max(0, (info.progress ?? new Decimal(0)).toNumber()));
  return (
    // Where the figures and Mint do not fit beside the icon (a zoomed page, a
    // large text size), Mint goes under them rather than squeezing them to nothing.
    <div
      className={`flex rounded-lg bg-bg1 p-3 ${grid ? 'min-h-[160px] flex-col' : 'min-h-[86px] flex-wrap items-center gap-y-2'}`}
    >
      <ChainCircleImage
        logo={info.icon ?? ''}
        chainLogo=""
        symbol={info.tick}
        size={36}
        inscriptions
      />
      <div className={`flex min-w-0 flex-col ${grid ? 'mt-2 flex-1' : 'ml-3 flex-[1_1_8rem]'}`}>
        <span className="qv-b1-semi-bold truncate text-t1">{info.tick}</span>
        <span className="qv-b3-regular text-t3">
          {t.mint_tab_holders}:{' '}
          <span className="whitespace-nowrap">{formattedValue(String(info.holders ?? 0))}</span>
        </span>
        <div className="mt-1 h-1 w-full rounded-full bg-bg3" aria-hidden>
          <div className="h-1 rounded-full bg-bt-brand" style={{ width: `${progress * 100}%` }} />
        </div>
        <span className="qv-b3-regular text-t3">{percent}</span>
      </div>
      <button
        type="button"
        aria-label={`${t.mint_btn_title} ${info.tick}`}
        className={`qv-b2-medium touch-target relative rounded-full bg-bt-primary px-4 text-bg0 ${grid ? 'mt-2 h-8' : 'ml-auto h-8'}`}
        onClick={() => onTap(info)}
      >
        {t.mint_btn_title}
      </button>
    </div>
  );
}

/** What a screen may add to a list's scroller. */
export interface MintScrollProps {
  /** Drawn above the rows, inside the scroller. */
  readonly header?: ReactNode;
  readonly onScroll?: (offset: number) => void;
  /** A pull down at the top; the indicator runs until the promise settles. */
  readonly onRefresh?: () => Promise<void>;
}

interface InscriptionListProps extends MintScrollProps {
  readonly listType: number;
  readonly chainId: number | null;
  readonly protocol: string | null;
  readonly keyword?: string | null;
  readonly grid: boolean;
  readonly onTap: (info: InscriptionsInfo) => void;
  readonly hidden?: boolean;
}

type CellProps = { info: InscriptionsInfo; onTap: (info: InscriptionsInfo) => void };

/** An inscription's cell in the grid layout. */
function MintProgressGridCell({ info, onTap }: CellProps) {
  return <MintProgressCell info={info} grid onTap={onTap} />;
}

/** An inscription's row in the list layout. */
export function MintProgressListCell({ info, onTap }: CellProps) {
  return <MintProgressCell info={info} grid={false} onTap={onTap} />;
}

export function MintListPage(props: InscriptionListProps) {
  const t = useT();
  const store = useStore();
  const { listType, chainId, protocol, grid } = props;
  const keyword = props.keyword ?? null;
  const refresh = useWatch(icRefreshProvider(listType));
  const request = useMemo(
    () =>
      InscriptionsListRequest.make({
        listType,
        chainId: chainId === null ? null : BigInt(chainId),
        sortType: 0,
        protocol,
        keyword,
        page: 1,
      }),
    [listType, chainId, protocol, keyword],
  );
  const first = useWatch(getInscriptionInfoListProvider({ listType, refresh, request }));
  const lists = useWatch(inscriptionsListStateNotifierProvider);
  // A reload and a filter change start again from page 1, without the no-more mark.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const pager = useMemo(() => new InscriptionsPager(), [refresh, request]);

  const items =
    first.status === 'data'
      ? (lists.get(listType) ?? [])
      : (cachedInsList(request)?.list ?? first.data?.list ?? []);

  const cells = (shown: readonly InscriptionsInfo[], footer: ReactNode) => (
    <MintCells
      items={shown}
      grid={grid}
      onTap={props.onTap}
      hidden={props.hidden}
      header={props.header}
      onScroll={props.onScroll}
      onRefresh={props.onRefresh}
      footer={footer}
    />
  );
  if (first.status === 'error' && items.length === 0)
    return cells(
      [],
      <MyErrorWidget
        error={first.error}
        onRetry={() => store.get(icRefreshProvider(listType).notifier).update((n) => n + 1)}
      />,
    );
  if (first.status === 'loading' && items.length === 0)
    return cells(
      [],
      <div className="flex justify-center py-10">
        <MyLoadingWidget size={32} label={t.mint_tab_hot_title} />
      </div>,
    );
  if (items.length === 0) return cells([], <QvEmptyWidget text={t.no_result} />);

  const more = async (): Promise<boolean> => {
    const lists = store.get(inscriptionsListStateNotifierProvider.notifier);
    const before = lists.state.get(listType)?.length ?? 0;
    await pager.next(
      (r) => {
        const entry = store.get(getInscriptionInfoListMoreProvider(r).notifier);
        // A page read before is asked again, never answered from a kept reply.
        return entry.state.status === 'loading' ? entry.future : entry.refresh();
      },
      lists,
      { listType, chainId: request.chainId, protocol, keyword },
    );
    return (lists.state.get(listType)?.length ?? 0) > before;
  };

  return cells(items, <MintListFooter key={String(refresh)} noMore={pager.noMore} load={more} />);
}

/**
 * The pull-up footer of a mint list: it asks for the next page when it comes
 * into view. A page that brought nothing (refused or failed) leaves it waiting
 * for a tap, so an answer that keeps failing is not asked for again and again.
 */
export function MintListFooter({
  noMore,
  load,
}: {
  noMore: boolean;
  /** Asks for the next page; true when it brought rows. */
  load: () => Promise<boolean>;
}) {
  const [phase, setPhase] = useState<'idle' | 'loading' | 'stalled'>('idle');
  // Marked at once, not at the next render: the footer may report itself in
  // view twice before that (two observers under the development checks), and
  // each report would otherwise ask for a page of its own.
  const busy = useRef(false);
  const run = async () => {
    if (busy.current) return;
    busy.current = true;
    setPhase('loading');
    let brought = false;
    try {
      brought = await load();
    } finally {
      busy.current = false;
      setPhase(brought ? 'idle' : 'stalled');
    }
  };
  if (noMore) return <CustomRefreshFooter state="noMore" />;
  if (phase === 'stalled')
    return (
      <button
        type="button"
        className="w-full"
        aria-label={ownText('own_mint_load_more')}
        onClick={() => void run()}
      >
        <CustomRefreshFooter state="failed" />
      </button>
    );
  return (
    <CustomRefreshFooter
      state={phase === 'loading' ? 'loading' : 'idle'}
      onLoad={() => void run()}
    />
  );
}

/** The cells of an inscription list, drawn only near the screen: one column or a grid of two. */
export function MintCells({
  items,
  grid,
  onTap,
  hidden,
  footer,
  header,
  onScroll,
  onRefresh,
}: MintScrollProps & {
  items: readonly InscriptionsInfo[];
  grid: boolean;
  onTap: (info: InscriptionsInfo) => void;
  hidden?: boolean | undefined;
  footer?: ReactNode;
}) {
  const t = useT();
  return (
    <VirtualList
      reuseRows
      items={items}
      itemKey={(info, i) => `${info.tick}:${i}`}
      estimateSize={grid ? GRID_CELL_HEIGHT : LIST_CELL_HEIGHT}
      lanes={grid ? 2 : 1}
      gap={8}
      label={t.inscriptions_text}
      hidden={hidden}
      scrollTestId="mint-scroll"
      renderItem={(info) =>
        grid ? (
          <MintProgressGridCell info={info} onTap={onTap} />
        ) : (
          <MintProgressListCell info={info} onTap={onTap} />
        )
      }
      header={header}
      footer={footer}
      {...(onScroll ? { onScroll } : {})}
      {...(onRefresh ? { onRefresh } : {})}
    />
  );
}

function RunesMintProgressListCell({
  rune,
  onTap,
}: {
  rune: RunesInfo;
  onTap: (rune: RunesInfo) => void;
}) {
  return <MintProgressListCell info={toInscriptionsInfo(rune)} onTap={() => onTap(rune)} />;
}

export function RunesMintListPage({
  listType,
  keyword = '',
  onTap,
  hidden,
  header,
  onScroll,
  onRefresh,
}: MintScrollProps & {
  listType: number;
  keyword?: string;
  onTap: (rune: RunesInfo) => void;
  hidden?: boolean;
}) {
  const t = useT();
  const store = useStore();
  const [state, runes] = useNotifier(runesListStateNotifierProvider(listType));
  const started = useRef<string | null>(null);
  useEffect(() => {
    const key = `${listType}:${keyword}`;
    if (started.current === key) return;
    started.current = key;
    runes.setPageState();
    runes.loadData(
      apiPaths.makeRunesListParams(
        currentHostForProvider({ read: store.get }),
        listType,
        keyword || undefined,
      ),
    );
  }, [runes, listType, keyword, store]);

  const items = state.data ?? [];
  const cells = (shown: readonly RunesInfo[], footer: ReactNode) => (
    <VirtualList
      reuseRows
      items={shown}
      itemKey={(rune, i) => `${rune.runeId ?? ''}:${i}`}
      estimateSize={LIST_CELL_HEIGHT}
      gap={8}
      label={t.runes}
      hidden={hidden}
      scrollTestId="runes-scroll"
      renderItem={(rune) => <RunesMintProgressListCell rune={rune} onTap={onTap} />}
      header={header}
      footer={footer}
      {...(onScroll ? { onScroll } : {})}
      {...(onRefresh ? { onRefresh } : {})}
    />
  );
  if (state.status === 'loading' && items.length === 0)
    return cells(
      [],
      <div className="flex justify-center py-10">
        <MyLoadingWidget size={32} label={t.runes} />
      </div>,
    );
  if (items.length === 0) return cells([], <QvEmptyWidget text={t.no_result} />);
  return cells(
    items,
    <MintListFooter
      noMore={state.noMore}
      load={async () => {
        const before = runes.state.data?.length ?? 0;
        await runes.loadMore(listType);
        return (runes.state.data?.length ?? 0) > before;
      }}
    />,
  );
}
