// The Chromium page of the all-orders benchmark: the all-orders page as the
// app draws it over a trade gateway answering 1,000 orders at once, scrolled
// from top to bottom one fling step per frame (the shared scroll run of
// bench/browser/list_scroll.ts).
import '@/index.css';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { orderJson } from '@/models/testing/trade_fixtures.ts';
import { GetSwapHistoryResponse } from '@/models/trade/history_models.ts';
import { TradeHistoryAllPage } from '@/pages/trade/history/trade_history_all_page.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { listScroll } from '../browser/list_scroll.ts';
import { benchStore, benchTheme, exposeListScroll, renderBenchPage } from '../page_setup.tsx';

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

document.documentElement.dataset.theme = benchTheme;

async function start() {
  const service = new HiveStorageService(new FakeBoxStore());
  await service.init();
  const store = benchStore(
    [
      storageServiceProvider.overrideWith(service),
      apiClientProvider.overrideWith({
        tradeApi: {
          getDevivoAndSwapHistory: async (r: { offset: number }) =>
            r.offset === 0 ? orders : { transactions: [] },
        },
      } as unknown as APIClient),
    ],
    // Only the document and the frame take the theme here, not the store.
    { themed: false },
  );
  renderBenchPage(
    store,
    <TradeHistoryAllPage routeName="" params={{}} extra={null} canPop close={() => {}} />,
    { style: { height: 844 } },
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
exposeListScroll(scroll);
void start();
