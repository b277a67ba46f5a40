// A token's latest trades and liquidity changes of one type, the "All" type
// headed by the last day's buying and selling addresses.
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { MarketTokenItemPlaceHolder } from '@/components/market/token_item_header.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { openUrl } from '@/platform/links/open_url.ts';
import { format } from '@/utils/time/date_time_extension.ts';
import {
  plainDigits,
  toKMB,
  toKMBNoRound,
  toValueNoRound,
} from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { MarketDataAddressResponse } from '@/models/market_data/token_data_models.ts';
import type { PoolLiquidityInfo } from '@/models/market_data/token_detail_models.ts';
import { marketDetailDataProvider } from '@/providers/market/market_detail_data.ts';
import { marketDetailTransactionsProvider } from '@/providers/market/market_detail_transactions.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { reviewModeProvider } from '@/providers/remote_config/review_mode_provider.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { addressBarWidths, isWebLink, sideRow } from './trade_rows.ts';

/**
 * Goes through a string because a bigint above 2^53 would lose digits if it were turned into a
 * number first.
 */
const decimalOf = (n: bigint) => new Decimal(n.toString());

const signColor = (sign: '+' | '-') =>
  sign === '+' ? 'var(--text-color-green)' : 'var(--text-color-red)';

/**
 * Draws the two address counts twice: as a green and a red bar, sized by addressBarWidths from
 * both counts and the window's width at this render, and as shortened figures below them.
 */
function TradeAddressInfoWidget({ figures }: { figures: MarketDataAddressResponse }) {
  const t = useT();
  const [buy, sell] = addressBarWidths(figures.totalBuy, figures.totalSell, window.innerWidth);
  return (
    <div className="flex flex-col gap-2 px-4 py-3" data-testid="trade-address-bar">
      <div className="flex h-2 items-center">
        <span
          className="h-2 rounded-l"
          style={{ width: buy, backgroundColor: 'var(--color-green)' }}
        />
        <span className="h-2 w-[6px]" aria-hidden="true" />
        <span
          className="h-2 rounded-r"
          style={{ width: sell, backgroundColor: 'var(--color-red)' }}
        />
      </div>
      <div className="qv-d1-regular text-t3 flex justify-between">
        <span>{`24${t.hour_sym} ${t.buy_address}: ${toKMBNoRound(decimalOf(figures.totalBuy))}`}</span>
        <span>{`24${t.hour_sym} ${t.sell_address}: ${toKMBNoRound(decimalOf(figures.totalSell))}`}</span>
      </div>
    </div>
  );
}

/*
 * A row's two halves, the type, time and amounts, then the tokens and the
 * value, share a line while it has room for both at the text's size; on a
 * narrow or zoomed screen, or at a large text, the second goes under the first.
 */
const ROW_HALVES = 'flex min-w-0 flex-1 flex-wrap gap-y-1';
/**
 * The two bases add up to 18rem, 288px at a 16px root. A 360px screen less 32px padding and the
 * 24px icon column leaves 304px, so both halves share a line; a 320px screen leaves 264px and the
 * second half wraps. The bases are in rem, so a larger root text size wraps sooner.
 */
const FIRST_HALF = 'min-w-0 flex-[4_1_11rem]';
/**
 * Spare width is shared 4 to 3 with the first half: of the 16px left over at 304px, about 9 go to
 * the first and 7 to this one.
 */
const SECOND_HALF = 'min-w-0 flex-[3_1_7rem] pl-2';

/**
 * Uses the same half classes, side padding and 24px end column as the rows, so that the titles
 * stay over their columns and wrap at the same width. Change the layout in both places together.
 */
function LiquidityItemHeaderWidget() {
  const t = useT();
  return (
    <div className="qv-d1-regular text-t3 flex min-h-8 items-center px-4">
      <div className={ROW_HALVES}>
        <div className={`flex justify-between gap-x-2 ${FIRST_HALF}`}>
          <span>{`${t.marketTokenDetail_trade_poolDetailTable_type} / ${t.time}`}</span>
          <span>{`${t.transfer_subtitle_amount} `}</span>
        </div>
        <div className={`flex justify-between gap-x-2 ${SECOND_HALF}`}>
          <span>{`/ ${t.market_account_token}`}</span>
          <span>{t.marketTokenDetail_trade_pool_value}</span>
        </div>
      </div>
      <span className="w-6 shrink-0" />
    </div>
  );
}

/**
 * Draws one trade or liquidity change as a button. The icon, label, value and a sign for each
 * token come from sideRow, and a sign sets both the prefix and the colour of its amount, so the
 * two cannot disagree.
 */
function LiquidityItemBodyWidget({ row, review }: { row: PoolLiquidityInfo; review: boolean }) {
  const t = useT();
  const store = useStore();
  const side = sideRow(row);
  // The row stays a button in review mode and for a link that is not a web link, but a tap then
  // does nothing. Review mode also hides the link icon, while its column keeps its width.
  const open = () => {
    // Explorer links open as plain pages, never with the wallet's bridge.
    if (review || !isWebLink(row.txnLink)) return;
    // A link that fails to open is ignored, and the list stays as it is.
    void openUrl(row.txnLink, openUrlDeps(store)).catch(() => {});
  };
  // The row is named by its text: its figures are drawn in plain digits, each
  // kept whole and drawn smaller where a large text leaves its cell no room.
  return (
    <button type="button" onClick={open} className="flex w-full items-center px-4 py-2 text-left">
      <span className="flex w-full items-center">
        <span className={ROW_HALVES}>
          <span className={`flex flex-col gap-1 ${FIRST_HALF}`}>
            <span className="flex items-center justify-between">
              <span className="qv-b3-medium text-t1 flex items-center gap-1">
                {loadAssetsImageOrSvg(side.image, {
                  width: 14,
                  height: 14,
                  color: 'var(--color-t1)',
                })}
                {t[side.label]}
              </span>
              <WholeFigure
                className="qv-b3-medium ml-1 text-right"
                style={{ color: signColor(side.token0) }}
              >
                {plainDigits(`${side.token0}${toKMB(row.token0Amount)}`)}
              </WholeFigure>
            </span>
            <span className="flex items-center justify-between">
              <span className="qv-d1-regular text-t3">{row.time ? format(row.time) : ''}</span>
              <WholeFigure
                className="qv-d1-regular ml-1 text-right"
                style={{ color: signColor(side.token1) }}
              >
                {plainDigits(`${side.token1}${toKMB(row.token1Amount)}`)}
              </WholeFigure>
            </span>
          </span>
          <span className={`flex items-center justify-between ${SECOND_HALF}`}>
            <span className="qv-d1-regular text-t3 flex flex-col">
              <span>{row.token0Symbol ?? ''}</span>
              <span>{row.token1Symbol ?? ''}</span>
            </span>
            <WholeFigure className="qv-b3-medium text-t1 ml-1 text-right">
              {plainDigits(toValueNoRound(side.value))}
            </WholeFigure>
          </span>
        </span>
        <span className="flex w-6 shrink-0 justify-end">
          {!review &&
            loadAssetsImageOrSvg('ic_open_in_browser.svg', {
              width: 16,
              height: 16,
              color: 'var(--color-t3)',
            })}
        </span>
      </span>
    </button>
  );
}

/**
 * Only rows carry data. The bar and the header occur at most once, so their kind serves as list
 * key, while a row's key is its position, which keeps two identical trades apart.
 */
type Entry =
  { kind: 'bar' } | { kind: 'header' } | { kind: 'row'; row: PoolLiquidityInfo; at: number };

/** The list's entries: the address bar (type 1 only), the header, then the rows. */
function tradeEntries(txType: number, rows: readonly PoolLiquidityInfo[]): Entry[] {
  // Two rows of type 1 give bar, header, row 0, row 1; of type 3, header, row 0, row 1. With no
  // rows the header remains, so the list is never empty.
  return [
    ...(txType === 1 ? [{ kind: 'bar' } as const] : []),
    { kind: 'header' } as const,
    ...rows.map((row, at) => ({ kind: 'row', row, at }) as const),
  ];
}

/**
 * Joins two independent sources: the trades, from a provider keyed by address, chain and type, and
 * the day's address figures, from the shared detail provider. The trades alone decide between
 * placeholders, error and list; the bar's entry draws nothing until the figures are there.
 */
export function MarketDetailTradeTransactionsView({
  chainId,
  address,
  txType,
}: {
  chainId: string;
  address: string;
  txType: number;
}) {
  // Compared with true, so a value that is not yet known counts as review mode being off.
  const review = useWatch(reviewModeProvider) === true;
  const [data, dataNotifier] = useNotifier(marketDetailDataProvider);
  // The key holds all three props, so a change of token, chain or type reads another provider
  // entry, not the old one's trades.
  const [state] = useNotifier(marketDetailTransactionsProvider([address, chainId, txType]));
  const figures = data.marketDataAddress24h;
  useEffect(() => {
    // Figures already held by the provider at mount are used as they are, without another request.
    if (figures !== null) return;
    const timer = setTimeout(() => {
      // init comes first because the fetch takes no arguments and relies on the address and chain
      // set here. A chain id of '56' becomes 56n; a text without a leading number parses to NaN
      // and falls to 0, as BigInt(NaN) would throw.
      dataNotifier.init(address, BigInt(Number.parseInt(chainId, 10) || 0));
      dataNotifier.fetch24AddressData();
    }, 0);
    // Leaving the view before the timer fires cancels the request.
    return () => clearTimeout(timer);
    // Once after the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Undefined means no answer so far. An empty array is an answer and goes on to the list, which
  // then shows its header, and an error that comes with data does not hide that data.
  if (state.data === undefined) {
    if (state.status === 'error')
      return (
        <div className="flex h-[300px] items-center justify-center">
          <MyErrorWidget error={state.error} />
        </div>
      );
    return (
      <div aria-busy="true">
        {Array.from({ length: 5 }, (_, i) => (
          <MarketTokenItemPlaceHolder key={i} />
        ))}
      </div>
    );
  }
  return (
    <VirtualList
      items={tradeEntries(txType, state.data)}
      itemKey={(e) => (e.kind === 'row' ? `row-${e.at}` : e.kind)}
      estimateSize={56}
      className="h-full"
      renderItem={(e) =>
        e.kind === 'bar' ? (
          figures ? (
            <TradeAddressInfoWidget figures={figures} />
          ) : null
        ) : e.kind === 'header' ? (
          <LiquidityItemHeaderWidget />
        ) : (
          <LiquidityItemBodyWidget row={e.row} review={review} />
        )
      }
    />
  );
}
