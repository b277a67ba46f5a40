// The U-trade page of the trade tab: the price header, the optional chart,
// the liquidity column beside the order form, and under them the orders and
// the trade asset list.
import { type ReactNode, useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { logEvent } from '@/config/analytics_events.ts';
import {
  dEvivoOperationProvider,
  devivoEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { devivoAndSwapTransactionsProvider } from '@/providers/trade/swap_tracking.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { DevivoAndSwapHistory } from '../history/devivo_and_swap_history.tsx';
import { showSelectAsset } from '../components/select_select_asset_page.tsx';
import { TradeFormTab } from '../components/trade_form_tab.tsx';
import { DevivoInputArea } from './devivo_input_area.tsx';
import {
  DEvivoKlineChartView,
  DEvivoLiquidityPoolsView,
  DEvivoMarketPriceView,
} from './devivo_market_views.tsx';

/** The engine's refresh, then a fresh read of the orders. */
async function refreshDevivo(store: AppStore): Promise<void> {
  await store.get(devivoEngineNotifierProvider.notifier).refresh();
  await store.get(devivoAndSwapTransactionsProvider.notifier).refresh();
}

function DEvivoPanelView() {
  const t = useT();
  const ui = useUiContext();
  const store = useStore();
  const [showChart, setShowChart] = useState(false);
  const error = useWatch(devivoEngineNotifierProvider).quote.error;
  // The picker puts the chosen token into the U-trade engine itself.
  const openSearch = () => {
    const side = store.get(dEvivoOperationProvider);
    void showSelectAsset(ui, {
      purpose: 'devivo',
      title: side === 'sell' ? t.swap_sell_token_text : t.select_buy_token,
      chainId: 0,
    }).catch(() => {});
  };
  return (
    <div className="bg-bg0 flex flex-col" data-testid="devivo-panel">
      <DEvivoMarketPriceView
        showChart={showChart}
        onToggleChart={() => setShowChart((v) => !v)}
        onSearch={openSearch}
      />
      {showChart && <DEvivoKlineChartView />}
      {/* The order book beside the form while the form's column keeps room
          for its labels; on a narrower screen (a zoomed one, a large text:
          20 rem follows the text size) the form goes under the book, whole. */}
      <div className="@container">
        <div className="flex flex-col gap-3 px-4 @min-[20rem]:flex-row">
          <div className="min-w-0 @min-[20rem]:flex-[41_1_0%]">
            <DEvivoLiquidityPoolsView />
          </div>
          <div className="min-w-0 @min-[20rem]:flex-[59_1_0%]">
            <DevivoInputArea />
          </div>
        </div>
      </div>
      {error ? (
        <p
          role="alert"
          className="qv-d1-regular mt-2 w-full py-2 text-center"
          style={{
            backgroundColor: 'color-mix(in srgb, var(--color-orange) 10%, transparent)',
            color: 'var(--text-color-orange)',
          }}
        >
          {error}
        </p>
      ) : (
        <div className="h-4" />
      )}
    </div>
  );
}

/**
 * The U-trade page. The "My Assets" page is the trade asset list of the
 * trade page, handed in by the page that hosts this tab.
 */
export function DEvivoTab({ assets = null }: { assets?: ReactNode } = {}) {
  const store = useStore();
  useEffect(() => {
    void logEvent({ read: (a) => store.get(a) }, 'DEvivo_Show').catch(() => {});
  });
  return (
    <TradeFormTab
      tab="devivo"
      keypad="trade"
      form={
        <>
          <DEvivoPanelView />
          <div className="bg-bg1 h-1" />
        </>
      }
      history={<DevivoAndSwapHistory />}
      assets={assets}
      onRefresh={() => refreshDevivo(store)}
      orderEvent="DEvivo_order_Click"
      keypadGap={16}
    />
  );
}
