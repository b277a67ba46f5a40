// The order list under each trade form: the newest orders of the shared
// filter's kind, newest first, asked again every 5 s while a listed order is
// in progress (live data only, never the cached copy). Each filter's last list
// is kept per account for instant and offline display.
import { useEffect, useRef } from 'react';
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { BottomSelect, showBottomSelect } from '@/components/sheets/show_bottom_select.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { GetSwapHistoryResponse, isPending } from '@/models/trade/history_models.ts';
import { SwapFilterType, getSwapFilterTypeName } from '@/models/transaction/history_models.ts';
import {
  devivoAndSwapFilterTypeProvider,
  devivoAndSwapTransactionsProvider,
} from '@/providers/trade/swap_tracking.ts';
import { useWatch } from '@/state/hooks.tsx';
import { SwapHistoryItemView } from './swap_history_item_view.tsx';
import { NoActivity, historyCacheName, newestFirst } from './trade_history_all_page.tsx';
import { useCachedReply } from './use_cached_reply.ts';

const HISTORY_POLL_MS = 5000;

/**
 * Also the order of the entries in the filter sheet.
 */
const FILTERS: readonly SwapFilterType[] = ['all', 'swap', 'buy', 'sell', 'bridge'];

function FilterTitle() {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const filter = useWatch(devivoAndSwapFilterTypeProvider);
  const label = getSwapFilterTypeName(filter, t);
  // The filter lives in the store and not in this component, so writing it changes the request,
  // the cache name and this label together.
  const choose = async () => {
    const items = FILTERS.map((f) => new BottomSelect(getSwapFilterTypeName(f, t), '', '', '', f));
    // The current entry is marked by its translated name, so the label and the entries must come
    // from the same naming function.
    const picked = await showBottomSelect(ui, t.filter_1, items, { currentKey: label });
    if (picked) store.set(devivoAndSwapFilterTypeProvider, picked.payload);
  };
  return (
    <button
      type="button"
      onClick={() => void choose()}
      className="qv-b3-regular text-text3 mx-4 my-3 flex min-h-11 items-center gap-1"
    >
      {label}
      {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 14, color: 'var(--color-text3)' })}
    </button>
  );
}

export function DevivoAndSwapHistory() {
  const t = useT();
  const store = useStore();
  const filter = useWatch(devivoAndSwapFilterTypeProvider);
  const value = useWatch(devivoAndSwapTransactionsProvider);
  const keypad = useWatch(showCustomKeyboardProvider);
  // The filter's code is part of the cache name, so each filter has its own copy: sell has code 2
  // and is kept as swap_history_data2.
  const { reply, live } = useCachedReply(
    historyCacheName(SwapFilterType.code(filter)),
    value,
    GetSwapHistoryResponse,
  );
  // True while a timer is waiting. The effect runs again for every new reply, and without this
  // flag each run could start a timer of its own.
  const polling = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not just initially, because an effect can be cleaned up and run again on the
    // same component, as React's strict mode does.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // A cached copy may list orders that finished long ago, so only a live reply may start the
    // timer.
    if (!live || reply === null || polling.current) return;
    if (!reply.transactions.some(isPending)) return;
    polling.current = true;
    setTimeout(() => {
      // The timer isn't cleared on unmount; it checks `mounted` instead and then sends nothing.
      // The flag below drops before the new reply can arrive, so the effect for that reply is free
      // to start the next wait.
      if (mounted.current) store.set(devivoAndSwapTransactionsProvider.notifier);
      polling.current = false;
    }, HISTORY_POLL_MS);
  }, [live, reply, store]);

  // The error view needs a null reply: if a cached list exists, a failed request leaves that list
  // on screen.
  if (reply === null) {
    return value.status === 'error' ? (
      <div className="pt-[100px]">
        <MyErrorWidget
          error={value.error}
          onRetry={() => store.set(devivoAndSwapTransactionsProvider.notifier)}
        />
      </div>
    ) : (
      <div className="flex justify-center pt-[100px]">
        <MyLoadingWidget />
      </div>
    );
  }
  // The filter stays above the empty view, otherwise a user whose filter matches nothing could not
  // leave it.
  if (reply.transactions.length === 0)
    return (
      <div>
        <FilterTitle />
        <NoActivity />
      </div>
    );
  // Comes after all hooks, so the list is only hidden: the reply is still followed and a waiting
  // poll still fires.
  if (keypad) return null;
  const orders = newestFirst(reply.transactions);
  return (
    <VirtualList
      items={orders}
      itemKey={(o) => o.orderId}
      renderItem={(o) => <SwapHistoryItemView order={o} />}
      estimateSize={112}
      header={<FilterTitle />}
      label={t.history_recoard_text}
      className="h-full"
    />
  );
}
