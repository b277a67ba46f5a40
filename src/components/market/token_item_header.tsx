// The sortable column header above ranking and favourites lists, with the
// optional time-range chips, and the skeleton of one token row. Neither the
// sort nor the range is held here: both are the lists' shared state.
import { useAtom } from 'jotai/react';
import type { ReactNode } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BlockPlaceHolder } from '@/components/lists/states.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { T } from '@/l10n/generated/t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type {
  TokenRankingRangeType,
  TokenRankingRankType,
} from '@/models/market_data/market_kinds.ts';
import {
  categorySortProvider,
  homeMarketListRangeTypeProvider,
} from '@/providers/market/market_list_state.ts';
import {
  CHANGE_COLUMN,
  type MarketSort,
  NAME_COLUMN,
  PRICE_COLUMN,
  type SortColumn,
  metricColumn,
  nextSort,
} from '@/providers/market/market_sort.ts';
import { webHaptics } from '@/platform/device/haptics.ts';

/** The chips in screen order: the reverse of the declaration order. */
const RANGE_CHIPS: readonly (readonly [TokenRankingRangeType, string])[] = [
  ['oneHour', '1h'],
  ['sixHours', '6h'],
  ['twelveHours', '12h'],
  ['oneDay', '24h'],
];

/**
 * The change column's title for the window the rows' change covers: the
 * catalogue's 24-hour title, or the same title for 1, 6 or 12 hours.
 */
function changeTitle(range: TokenRankingRangeType, t: T): string {
  if (range === 'oneDay') return t.market_table_changeHeader;
  const label = RANGE_CHIPS.find(([value]) => value === range)?.[1] ?? '';
  return ownText('own_market_change_header', label);
}

/** The metric column's title; "Addr" and "Txn" are fixed texts. */
function metricTitle(kind: TokenRankingRankType, t: T): string {
  switch (metricColumn(kind).metric) {
    case 'time':
      return t.time;
    case 'tvl':
      return t.market_table_tvlHeader;
    case 'addr':
      return 'Addr';
    case 'txn':
      return 'Txn';
    default:
      return t.market_table_volHeader;
  }
}

/** The arrow image of one direction. */
function arrowImage(up: boolean, selected: boolean): string {
  return `icon-sort-${up ? 'up' : 'down'}${selected ? '-select' : ''}.png`;
}

function arrowWidget(up: boolean, selected: boolean): ReactNode {
  return (
    <span
      data-testid={`sort-${up ? 'up' : 'down'}${selected ? '-selected' : ''}`}
      className="flex h-[6px] w-[8px] items-center justify-center"
    >
      {loadAssetsImageOrSvg(arrowImage(up, selected), { width: 8, height: 6 })}
    </span>
  );
}

function SortTitle({
  title,
  column,
  sort,
  onSort,
  className = '',
}: {
  title: string;
  column: SortColumn;
  sort: MarketSort;
  onSort: (next: MarketSort) => void;
  className?: string;
}) {
  const state =
    sort === column.up ? 'ascending' : sort === column.down ? 'descending' : ('none' as const);
  return (
    <button
      type="button"
      aria-label={title}
      data-sort={state}
      onClick={() => onSort(nextSort(sort, column))}
      // At least 44 px wide: a title as short as "Ad" keeps its hit area off its neighbour's.
      className={`touch-target relative flex min-w-11 items-center gap-[2px] ${className}`}
    >
      <span className="qv-d1-regular text-t3 truncate">{title}</span>
      <span aria-hidden="true" className="flex shrink-0 flex-col gap-[1px]">
        {arrowWidget(true, state === 'ascending')}
        {arrowWidget(false, state === 'descending')}
      </span>
    </button>
  );
}

export function TokenItemHeaderWidget({
  rankType,
  showTimeRange = false,
  changeRange,
}: {
  rankType: TokenRankingRankType;
  showTimeRange?: boolean;
  /** The window the rows' change covers, when a filter outside the header picks it. */
  changeRange?: TokenRankingRangeType;
}) {
  const t = useT();
  const [sort, setSort] = useAtom(categorySortProvider);
  const [range, setRange] = useAtom(homeMarketListRangeTypeProvider);
  const metric = metricColumn(rankType);
  return (
    <div className="bg-bg0 flex flex-col px-4" data-testid="token-list-header">
      {showTimeRange && (
        <div className="flex h-10 items-center justify-between">
          <span className="qv-b3-regular text-t3">{t.time_filter}</span>
          <div
            role="radiogroup"
            aria-label={t.time_filter}
            className="bg-fill3 flex rounded-md p-[2px]"
          >
            {RANGE_CHIPS.map(([value, label]) => (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={value === range}
                onClick={() => {
                  webHaptics().lightImpact();
                  setRange(value);
                }}
                // 44 px wide, so neighbouring chips' hit areas do not overlap; the
                // unselected label in t2, legible on the group's fill.
                className={`touch-target relative qv-d1-medium min-w-11 rounded px-2 py-[2px] text-center ${
                  value === range ? 'bg-bg0 border-t1 text-t1 border' : 'text-t2'
                }`}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      )}
      {/* Where the titles do not fit one line (a zoomed page, a large text
          size), the change column's goes under the others rather than over
          them; the padding and the gap between lines keep each title's 44 px
          hit area off the other line's titles and off the bars above. */}
      <div className="flex min-h-11 flex-wrap items-center gap-y-4 py-3.5">
        <div className="flex flex-[1_0_auto] items-center">
          <SortTitle
            title={t.market_table_nameHeader}
            column={NAME_COLUMN}
            sort={sort}
            onSort={setSort}
          />
          <span aria-hidden="true" className="qv-d1-regular text-t3 px-[2px]">
            {' / '}
          </span>
          <SortTitle
            title={metricTitle(rankType, t)}
            column={metric}
            sort={sort}
            onSort={setSort}
          />
        </div>
        <SortTitle
          title={t.market_table_priceHeader}
          column={PRICE_COLUMN}
          sort={sort}
          onSort={setSort}
        />
        <div className="ml-auto flex min-w-[88px] shrink-0 justify-end">
          <SortTitle
            title={changeTitle(changeRange ?? (showTimeRange ? range : 'oneDay'), t)}
            column={CHANGE_COLUMN}
            sort={sort}
            onSort={setSort}
          />
        </div>
      </div>
    </div>
  );
}

/** The loading skeleton of one token row. */
export function MarketTokenItemPlaceHolder() {
  return (
    <div aria-hidden="true" className="flex animate-pulse items-center gap-3 px-4 py-3">
      <div className="flex flex-1 flex-col items-start gap-1">
        <BlockPlaceHolder width={55} height={14} radius={4} />
        <BlockPlaceHolder width={32} height={10} radius={4} />
      </div>
      <div className="flex flex-col items-end gap-1">
        <BlockPlaceHolder width={55} height={14} radius={4} />
        <BlockPlaceHolder width={32} height={10} radius={4} />
      </div>
      <BlockPlaceHolder width={55} height={28} radius={4} />
    </div>
  );
}
