// The inscription detail's summary: the floor price with the 24 h change and
// the six figures under it. Every figure has a placeholder until its reply is
// in, so the grid keeps its shape while the page loads.
import { Decimal } from '@/utils/numbers/decimal.ts';
import type { ReactNode } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { tokenTextTone } from '@/utils/ui/token_color.ts';
import { toKMB, toPercent, toValue, toValueNoRound } from '@/utils/numbers/decimal_extension.ts';
import { formattedValue } from '@/utils/text/market_string.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { InscriptionsInfo } from '@/models/mint/mint_models.ts';
import { mintPercentStr, mintPercentValue } from '@/models/mint/mint_format.ts';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';

interface InsDetailStatValues {
  readonly volume24h: string;
  readonly volume: string;
  readonly marketCap: string;
  readonly holders: string;
  readonly pendingOrders: string;
  readonly progress: string;
  /** The share minted, 1 = all; 0 while no summary is shown. */
  readonly progressValue: Decimal;
  /** The bar's fill from 0 to 1; none when fully minted. */
  readonly progressBar: number | null;
}

/** The grid's six values for the shown summary (none while it has not arrived). */
export function insDetailStatValues(info: InscriptionsInfo | null): InsDetailStatValues {
  const volume24h = info?.volume24hUsd;
  const progress = info ? mintPercentStr(info) : '';
  const progressValue = info ? mintPercentValue(info) : new Decimal(0);
  const filled = Number(progress.replace('%', ''));
  return {
    volume24h: volume24h ? toValue(volume24h) : '$--',
    volume: toKMB(toDecimal(info?.volume)),
    marketCap:
      info?.marketCap === null || info?.marketCap === undefined
        ? '$--'
        : `$${toKMB(new Decimal(info.marketCap.toString()))}`,
    holders: formattedValue(String(info?.holders ?? 0)),
    pendingOrders: formattedValue(String(info?.listOrderCount ?? 0)),
    progress,
    progressValue,
    progressBar: progressValue.eq(1)
      ? null
      : Math.min(1, Math.max(0, Number.isFinite(filled) ? filled / 100 : 0)),
  };
}

/** Floor price (of the holding reply) and the summary's 24 h change. */
export function InsDetailPriceLine({
  floorPrice,
  info,
}: {
  floorPrice: string | null;
  info: InscriptionsInfo | null;
}) {
  const t = useT();
  const change = info?.priceChangePercent24h;
  return (
    <div className="flex flex-col gap-1" data-testid="ins-floor-price">
      <span className="qv-b3-regular text-t3">{t.floor_price_title}</span>
      <span className="flex flex-wrap items-baseline gap-x-2">
        <WholeFigure className="qv-h4-semi-bold text-t1">
          {floorPrice ? toValueNoRound(toDecimal(floorPrice)) : '--'}
        </WholeFigure>
        {change ? (
          <span
            // At zero the theme's grey; green or red otherwise.
            className={`qv-b3-medium whitespace-nowrap ${change.isZero() ? 'text-t5' : ''}`}
            style={change.isZero() ? undefined : { color: tokenTextTone(change) }}
            data-testid="ins-change"
          >
            {toPercent(change)}
          </span>
        ) : null}
      </span>
    </div>
  );
}

function Cell({ title, value, extra }: { title: ReactNode; value: ReactNode; extra?: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-1">
      <div className="qv-b4-regular flex min-h-6 items-center text-t3">{title}</div>
      <div className="qv-b2-medium flex min-w-0 items-center gap-1.5 text-t1">
        {extra}
        <WholeFigure className="min-w-0">{value}</WholeFigure>
      </div>
    </div>
  );
}

export function InsDetailStatsGrid({
  info,
  onOpenMint,
}: {
  info: InscriptionsInfo | null;
  /** Opens the mint page; offered while the inscription is not fully minted. */
  onOpenMint: () => void;
}) {
  const t = useT();
  const v = insDetailStatValues(info);
  const canMint = v.progressValue.lt(1);
  return (
    // Three to a line on a phone; fewer, each figure whole, at a large size.
    <div
      className="grid grid-cols-[repeat(auto-fill,minmax(max(30%,6.5rem),1fr))] gap-x-3 gap-y-4 py-3"
      data-testid="ins-stats"
    >
      <Cell title={t.marketTokenDetail_trade_stats_vol} value={v.volume24h} />
      <Cell title={t.home_market_category_volume} value={v.volume} />
      <Cell title={t.marketTokenDetail_info_caps} value={v.marketCap} />
      <Cell
        title={
          <button
            type="button"
            className="touch-target relative flex min-h-6 items-center gap-1"
            onClick={() =>
              void SimpleAlertDialog.show({
                title: t.holders_address,
                content: t.holders_address_tips,
                confirmText: t.i_know,
              })
            }
          >
            {t.mint_tab_holders}
            <KitGlyph asset="icon-question.svg" size={12} color="var(--color-t3)" />
          </button>
        }
        value={v.holders}
      />
      <Cell title={t.pending_orders_number} value={v.pendingOrders} />
      <Cell
        title={
          canMint ? (
            <button
              type="button"
              className="touch-target relative flex min-h-6 items-center gap-1"
              onClick={onOpenMint}
            >
              {t.mint_tab_inprogress}
              {loadAssetsImageOrSvg('icon-arrow-right.svg', { width: 12, height: 12 })}
            </button>
          ) : (
            t.mint_tab_inprogress
          )
        }
        extra={
          v.progressBar === null ? null : (
            <span
              className="inline-block h-1 w-[45px] shrink-0 overflow-hidden rounded-full bg-bg2"
              role="progressbar"
              aria-label={t.mint_tab_inprogress}
              aria-valuenow={Math.round(v.progressBar * 100)}
            >
              <span
                className="block h-full rounded-full bg-brand-color1"
                style={{ width: `${v.progressBar * 100}%` }}
              />
            </span>
          )
        }
        value={v.progress}
      />
    </div>
  );
}
