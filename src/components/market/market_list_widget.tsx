// The sorted rows of one ranking as a long list of market token rows, with the
// row tap that opens the token's detail (or an inscription's) and runs the
// caller's return callback when that page closes.
import { tokenBadge } from '@/chain/chain_facts.ts';
import { useStore } from 'jotai/react';
import { type ReactNode, useMemo } from 'react';
import { toDecimal } from '@/utils/text/string_x.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { analyticsContextProvider, logEvent, viewItemEvent } from '@/config/analytics_events.ts';
import { toValueNoRound } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { TokenRankingRankType } from '@/models/market_data/market_kinds.ts';
import { type TokenOverview, uuid } from '@/models/market_data/token_overview_models.ts';
import {
  InscriptionsDetailPageRouter,
  MarketDetailPageRoute,
} from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { categorySortProvider } from '@/providers/market/market_list_state.ts';
import { sortMarketRows } from '@/providers/market/market_sort.ts';
import { reviewModeProvider } from '@/providers/remote_config/review_mode_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { MyEmptyWidget } from '../lists/states.tsx';
import { TokenItemMarket } from '../token_rows/token_rows.tsx';
import { VirtualList } from '../lists/virtual_list.tsx';
import { rowSymbol, secondLineOf } from './market_row_texts.ts';

/** Opens a row's detail: the token page, or the inscription page for an inscription outside review mode. */
async function openMarketRow(store: AppStore, row: TokenOverview, position: number): Promise<void> {
  void logEvent({ read: (a) => store.get(a) }, 'Market_List_Click').catch(() => {});
  const router = store.get(routerProvider);
  if (row.type !== 1 || store.get(reviewModeProvider)) {
    await router.push(
      MarketDetailPageRoute.location({
        chainId: Number(row.chainId),
        address: row.address,
        tabIndex: 0,
        ...(row.tokenGroupId ? { tokenGroupId: row.tokenGroupId } : {}),
      }),
    );
    return;
  }
  try {
    const price = Number.parseFloat(row.price);
    const value = Number.isFinite(price) ? price : 0;
    const item = {
      index: position,
      item_brand: row.protocol,
      item_category: row.protocol,
      item_id: uuid(row),
      item_name: row.symbol,
      price: value,
    };
    void viewItemEvent(store.get(analyticsContextProvider), [item], value).catch(() => {});
  } catch {
    // Logging never stops the way to the detail.
  }
  await router.push(
    InscriptionsDetailPageRouter.location({
      chainId: Number(row.chainId),
      protocol: row.protocol,
      tick: row.symbol,
      contract: row.address,
    }),
  );
}

/** The texts and the change a market row shows, as its list formats them. */
interface RowFigures {
  readonly symbol: string;
  readonly subTitle: string;
  readonly price: string;
  readonly change: Decimal;
}

/**
 * A row's figures, worked out once for the list's kind and language: a fling
 * back over rows drawn before formats none of them again.
 */
function rowFiguresOf(secondLine: (row: TokenOverview) => string) {
  const known = new WeakMap<TokenOverview, RowFigures>();
  return (row: TokenOverview): RowFigures => {
    let shown = known.get(row);
    if (shown === undefined) {
      shown = {
        symbol: rowSymbol(row),
        subTitle: secondLine(row),
        price: toValueNoRound(toDecimal(row.price)),
        change: toDecimal(row.priceChangePercent24h),
      };
      known.set(row, shown);
    }
    return shown;
  };
}

interface MarketListWidgetProps {
  readonly rows: readonly TokenOverview[];
  readonly rankType: TokenRankingRankType;
  /** Runs when a detail page opened from a row has closed. */
  readonly onReturn?: () => void;
  readonly header?: ReactNode;
  readonly onRefresh?: () => Promise<void>;
  readonly onScroll?: (offset: number) => void;
  readonly label?: string;
}

/** The rows in the shared column sort; an empty list shows the empty view. */
export function MarketListWidget({
  rows,
  rankType,
  onReturn,
  header,
  onRefresh,
  onScroll,
  label,
}: MarketListWidgetProps) {
  const t = useT();
  const store = useStore();
  const sort = useWatch(categorySortProvider);
  const sorted = useMemo(() => sortMarketRows(rankType, rows, sort), [rankType, rows, sort]);
  const secondLine = useMemo(() => secondLineOf(rankType, t), [rankType, t]);
  const figures = useMemo(() => rowFiguresOf(secondLine), [secondLine]);
  return (
    <VirtualList
      items={sorted}
      itemKey={(row) => uuid(row)}
      estimateSize={60}
      reuseRows
      className="h-full px-4"
      label={label}
      header={header}
      {...(onRefresh ? { onRefresh } : {})}
      {...(onScroll ? { onScroll } : {})}
      footer={
        sorted.length === 0 ? (
          <div className="min-h-[300px]">
            <MyEmptyWidget />
          </div>
        ) : (
          <div className="h-8" />
        )
      }
      renderItem={(row, index) => (
        <TokenItemMarket
          {...figures(row)}
          chainLogo={tokenBadge(row.chainLogo, row.chainId)}
          logo={row.logo}
          inscriptions={row.type === 1}
          protocol={row.protocol}
          discount={row.discount === 1}
          onTap={() =>
            void openMarketRow(store, row, index + 1).then(
              () => onReturn?.(),
              () => {},
            )
          }
        />
      )}
    />
  );
}
