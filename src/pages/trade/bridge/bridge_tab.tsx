// The bridge page of the trade tab: the bridge form over its orders and the
// bridge asset list. A refresh renews the bridge engine and the bridge data.
import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import { logEvent } from '@/config/analytics_events.ts';
import {
  bridgeEngineNotifierProvider,
  getBridgeDataResponseProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import type { AppStore } from '@/state/app_store.ts';
import { DevivoAndSwapHistory } from '../history/devivo_and_swap_history.tsx';
import { REFRESH_TAIL_MS, TradeFormTab, waitMs } from '../components/trade_form_tab.tsx';
import { BridgeAssets } from './bridge_assets.tsx';
import { BridgePage } from './bridge_page.tsx';

/** The engine's refresh and a new read of the bridge data; done 400 ms after the engine's. */
export async function refreshBridge(store: AppStore): Promise<void> {
  const refreshing = store.get(bridgeEngineNotifierProvider.notifier).refresh();
  store.set(getBridgeDataResponseProvider.notifier);
  try {
    await refreshing;
  } finally {
    await waitMs(REFRESH_TAIL_MS);
  }
}

export function BridgeTab() {
  const store = useStore();
  useEffect(() => {
    void logEvent({ read: (a) => store.get(a) }, 'BridgeTab_Show').catch(() => {});
  });
  return (
    <TradeFormTab
      tab="bridge"
      keypad="bridge"
      form={<BridgePage />}
      history={<DevivoAndSwapHistory />}
      assets={<BridgeAssets />}
      onRefresh={() => refreshBridge(store)}
      orderEvent="Bridge_order_Click"
    />
  );
}
