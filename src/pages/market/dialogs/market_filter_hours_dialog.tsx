// The "Filter" sheet of the Token tab: the time window of its rankings.
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { CustomDivider } from '@/components/lists/custom_divider.tsx';
import { chainBarTypesOf } from '@/chain/chain_settings.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { TokenRankingRangeType } from '@/models/market_data/market_kinds.ts';
import { filterHourOptions, rangeOptionsOfCodes } from './market_filter_hours_options.ts';

/**
 * A range with its label, already translated for display.
 */
type RangeOption = readonly [TokenRankingRangeType, string];

/**
 * The list shared by both dialogs. There is no confirm step: a tap on a row closes the sheet with
 * that range, and a tap on the row already checked returns the current range again. Callers
 * therefore tell "same choice" from "no choice" by the null that the close button gives.
 */
function MarketFilterHoursSheet({
  options,
  current,
  handle,
}: {
  /**
   * Ranges must not repeat, as each one is the React key of its row; `rangeOptionsOfCodes` removes
   * duplicates.
   */
  options: readonly RangeOption[];
  /**
   * When this range is not among the options, no row is checked and the sheet still works.
   */
  current: TokenRankingRangeType;
  handle: ModalHandle<TokenRankingRangeType>;
}) {
  const t = useT();
  return (
    <div className="bg-bg1 flex flex-col px-4 pb-8" data-testid="market-filter-hours">
      <div className="relative flex h-14 items-center justify-center">
        <button
          type="button"
          aria-label={t.close}
          onClick={() => handle.close(null)}
          className="touch-target absolute left-0 flex items-center"
        >
          <KitGlyph asset="icon-close.svg" size={24} color="var(--color-t1)" />
        </button>
        <h2 className="qv-h6-semi-bold text-t1">{t.filter_1}</h2>
      </div>
      <div className="h-4" />
      <div role="radiogroup" aria-label={t.filter_1} className="bg-bg0 flex flex-col rounded-lg">
        {options.map(([range, text], i) => (
          <div key={range} className="flex flex-col">
            <button
              type="button"
              role="radio"
              aria-checked={range === current}
              onClick={() => handle.close(range)}
              className="flex h-[58px] items-center justify-between px-4"
            >
              <span className="qv-b1-medium text-t1">{text}</span>
              {range === current && (
                <KitGlyph
                  asset="icon-check-circle-fill.svg"
                  size={20}
                  color="var(--color-t-brand)"
                />
              )}
            </button>
            {i < options.length - 1 && <CustomDivider />}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A component of its own because the labels come from the `useT` hook, which cannot be called in
 * `show`. It turns the chain id into options and hands the rest on unchanged.
 */
function ChainFilterHoursSheet({
  chainId,
  ...rest
}: {
  chainId: number;
  current: TokenRankingRangeType;
  handle: ModalHandle<TokenRankingRangeType>;
}) {
  const t = useT();
  // A chain without settings, or with no known code, still gets the four default windows, so the
  // sheet is not empty.
  const options = filterHourOptions(chainBarTypesOf(chainId), t);
  return <MarketFilterHoursSheet options={options} {...rest} />;
}

/**
 * The same wrapper for a caller that brings its own range codes in place of a chain's settings.
 */
function CodesFilterHoursSheet({
  codes,
  ...rest
}: {
  codes: readonly string[];
  current: TokenRankingRangeType;
  handle: ModalHandle<TokenRankingRangeType>;
}) {
  const t = useT();
  return <MarketFilterHoursSheet options={rangeOptionsOfCodes(codes, t)} {...rest} />;
}

/**
 * Shared so that both dialogs look and close alike. `as const` keeps "sheet" and "bg1" as literal
 * types instead of widening them to string.
 */
const SHEET = { kind: 'sheet', background: 'bg1', barrierDismissible: true, radius: 12 } as const;

/** The range sheet of the token detail's data sections, over a section's own range codes. */
export const MarketDetailFilterHoursDialog = {
  /** The picked range, or null when the sheet closes without a pick. */
  show(
    context: UiContext,
    current: TokenRankingRangeType,
    codes: readonly string[],
  ): Promise<TokenRankingRangeType | null> {
    // The type argument fixes what a row may close with; null stands for leaving without a pick.
    return context.modals.push<TokenRankingRangeType>(
      (handle) => <CodesFilterHoursSheet codes={codes} current={current} handle={handle} />,
      SHEET,
    );
  },
};

export const MarketFilterHoursDialog = {
  /** The chosen window, or null when the sheet closes without a choice. */
  show(
    context: UiContext,
    chainId: number,
    current: TokenRankingRangeType,
  ): Promise<TokenRankingRangeType | null> {
    return context.modals.push<TokenRankingRangeType>(
      (handle) => <ChainFilterHoursSheet chainId={chainId} current={current} handle={handle} />,
      SHEET,
    );
  },
};
