// The chart block where there is no token to chart: eight fixed interval tabs
// over an empty chart.
import { useMemo } from 'react';
import { useStore } from 'jotai/react';
import { KChartWidget } from '@/kline/kchart_widget.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { getTextValue } from '@/models/market_data/market_kinds.ts';
import { marketDetailCandlesDateRangeProvider } from '@/providers/market/candles.ts';
import { useWatch } from '@/state/hooks.tsx';
import { EMPTY_BLOCK_BARS } from './kline_block.ts';
import { infoNamesOf } from './kline_chart.tsx';
import { chartBgPath, klineThemeProvider } from './kline_theme.ts';

/**
 * Used on the top, left and right of the tab row; the side towards the chart has no border.
 */
const LINE = '0.5px solid var(--color-line1)';

/**
 * The chosen interval lives in the store, so a tab picked here is seen by whatever else watches
 * that provider. The block has a fixed height: the tab row keeps its own and the chart fills what
 * remains.
 */
export function EmptyKLineInfoWidget() {
  const brightness = useWatch(klineThemeProvider);
  const t = useT();
  const store = useStore();
  // This can be an interval the fixed tabs lack, such as thirtyMinute; then no tab is marked as
  // selected.
  const interval = useWatch(marketDetailCandlesDateRangeProvider);
  // Kept until the translations change, so the chart receives the same value on other renders.
  const infoNames = useMemo(() => infoNamesOf(t), [t]);
  const pill = brightness === 'dark' ? 'var(--color-fill2)' : 'var(--color-fill3)';
  return (
    <div data-testid="empty_kline_chart" className="flex w-full flex-col" style={{ height: 488 }}>
      <div
        role="tablist"
        className="flex w-full shrink-0 items-center overflow-x-auto overflow-y-hidden py-2"
        style={{ borderTop: LINE, borderLeft: LINE, borderRight: LINE }}
      >
        {EMPTY_BLOCK_BARS.map((bar) => {
          // Drives the look and aria-selected together, so what is highlighted and what is
          // announced agree.
          const on = bar === interval;
          return (
            <button
              key={bar}
              type="button"
              role="tab"
              aria-selected={on}
              className="qv-b3-regular touch-target relative min-w-11 flex-1 truncate rounded-full px-1 py-1 whitespace-nowrap"
              style={{
                color: on ? 'var(--color-text1)' : 'var(--text-color-neutrals8)',
                fontWeight: on ? 600 : 400,
                background: on ? pill : 'transparent',
              }}
              onClick={() => {
                // A tap on the selected tab writes nothing. Unlike KLineBlock.tapInterval, this
                // handler logs no event and puts nothing in storage itself; it only sets the
                // provider.
                if (!on) store.set(marketDetailCandlesDateRangeProvider, bar);
              }}
            >
              {getTextValue(bar, t)}
            </button>
          );
        })}
      </div>
      <div className="min-h-0 flex-1">
        <KChartWidget
          entries={[]}
          mainState="MA"
          volState="NONE"
          secondaryState="NONE"
          bgImagePath={chartBgPath(brightness)}
          infoNames={infoNames}
        />
      </div>
    </div>
  );
}
