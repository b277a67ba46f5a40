// The Chromium page of the all-orders benchmark: the all-orders page as the
// app draws it over a trade gateway answering 1,000 orders at once, scrolled
// from top to bottom one fling step per frame (the shared scroll run of
// bench/browser/list_scroll.ts).
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { orderJson } from '@/models/testing/trade_fixtures.ts';
import { GetSwapHistoryResponse } from '@/models/trade/history_models.ts';
import { TradeHistoryAllPage } from '@/pages/trade/history/trade_history_all_page.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { listScroll } from '../browser/list_scroll.ts';

export type { ScrollResult } from '../browser/list_scroll.ts';

/** The rows the list holds: the page's `rows` parameter, else 1,000. */
const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 1000;

const orders = GetSwapHistoryResponse.fromJson(
  parseReplyJson(
    JSON.stringify({
      transactions: Array.from({ length: ROWS }, (_, i) => ({
        ...orderJson,
        order_id: `o${i}`,
        status: ['1', '3', '6', '8', '9'][i % 5],
        swap_type: String([1, 2, 3, 4][i % 4]),
        from_amount: (i * 1.37 + 1).toFixed(4),
        create_time: String(1_700_000_000 + i * 60),
      })),
    }),
  ),
);

const theme = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
document.documentElement.dataset.theme = theme;

async function start() {
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  const store = createAppStore([
    platformProvider.overrideWith(createWebPlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    storageServiceProvider.overrideWith(service),
    apiClientProvider.overrideWith({
      tradeApi: {
        getDevivoAndSwapHistory: async (r: { offset: number }) =>
          r.offset === 0 ? orders : { transactions: [] },
      },
    } as unknown as APIClient),
  ]);
  createRoot(document.getElementById('root')!).render(
    <AppStoreProvider store={store}>
      <div data-theme={theme} className="app-frame" style={{ height: 844 }}>
        <LocalizationScope>
          <TradeHistoryAllPage routeName="" params={{}} extra={null} canPop close={() => {}} />
          <ModalHost />
        </LocalizationScope>
      </div>
    </AppStoreProvider>,
  );
}

const listOf = () => document.querySelector<HTMLElement>('[data-testid="trade-history-list"]');
/** The list's scroller: the nearest scrolling box around the rows. */
function scrollerOf(): HTMLElement {
  let el: HTMLElement | null = listOf();
  while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible'))
    el = el.parentElement;
  return el ?? document.documentElement;
}

const scroll = listScroll(scrollerOf, 'li[data-index]');
const bench = window as unknown as {
  runScrollBench: typeof scroll.runScrollBench;
  listedRows: typeof scroll.listedRows;
};
bench.runScrollBench = scroll.runScrollBench;
bench.listedRows = scroll.listedRows;
void start();
