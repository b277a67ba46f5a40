// The swap page of the trade tab (and of the stand-alone swap page): the
// swap form over "Orders" and "My Assets" in the trade tabs' shared frame,
// with the in-app keypad that feeds the form and the swap engine's refreshes
// (pull, back to the foreground).
import { useStore } from 'jotai/react';
import { useEffect } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { authFlowStateProvider } from '@/providers/auth/auth_flow_state.ts';
import { isNotSkipped } from '@/providers/auth/auth_state.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { devivoAndSwapTransactionsProvider } from '@/providers/trade/swap_tracking.ts';
import type { AppStore } from '@/state/app_store.ts';
import { SwapAssets } from '../components/swap_assets.tsx';
import { REFRESH_TAIL_MS, TradeFormTab, waitMs } from '../components/trade_form_tab.tsx';
import { installTradePrompts, setTradeSheetContext } from '../components/trade_prompts_install.ts';
import { DevivoAndSwapHistory } from '../history/devivo_and_swap_history.tsx';
import { SwapInputView } from './swap_input_view.tsx';

/**
 * Failures caught here are logged and the promise still resolves, so the caller's spinner ends in
 * that case too.
 */
export async function refreshSwap(store: AppStore, ordersSelected: boolean): Promise<void> {
  try {
    // Started without awaiting, so the engine and the order list refresh at the same time instead
    // of one after the other.
    const engine = store.get(swapEngineNotifierProvider.notifier).refresh();
    if (!ordersSelected) {
      // Returning leaves this promise outside the try block; without its own catch, a failed
      // refresh would become an unhandled rejection.
      void engine.catch(() => {});
      return;
    }
    // A user who skipped sign-in gets no order list request, but the engine is still awaited
    // below.
    if (isNotSkipped(store.get(authFlowStateProvider))) {
      await store.get(devivoAndSwapTransactionsProvider.notifier).refresh();
    }
    await engine;
    // The tail starts after both refreshes have ended, so its length is added to the slower one; a
    // failure skips it.
    await waitMs(REFRESH_TAIL_MS);
  } catch (e) {
    logger.debug(`swap refresh failed: ${String(e)}`);
  }
}

export function SwapTab() {
  const store = useStore();
  const ui = useUiContext();
  // Runs again when the store or the sheet context changes, so the trade sheets are not left with
  // an old context.
  useEffect(() => {
    setTradeSheetContext(store, ui);
  }, [store, ui]);
  // Kept apart from the effect above because it depends on the store alone: a changed sheet
  // context must not log the page view a second time.
  useEffect(() => {
    installTradePrompts(store);
    // Analytics is not awaited and its failure is dropped, so it cannot disturb the page.
    void logEvent({ read: store.get }, 'Swap_Show').catch(() => {});
  }, [store]);
  return (
    <TradeFormTab
      tab="swap"
      keypad="swap"
      orderEvent="Swap_order_Click"
      onRefresh={(ordersShown) => refreshSwap(store, ordersShown)}
      form={
        <>
          <div className="m-4">
            <SwapInputView />
          </div>
          <div className="h-[52px]" />
        </>
      }
      history={<DevivoAndSwapHistory />}
      assets={<SwapAssets page="swap" />}
    />
  );
}
