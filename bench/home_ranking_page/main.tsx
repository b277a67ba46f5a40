// The Chromium page of the home-ranking benchmark: the home tab's ranking list
// as the app draws it (its rows, the shared sort, the stored copy written
// once drawn), holding 1,000 tokens, scrolled from top to bottom one step per
// animation frame.
import '@/index.css';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import type { HomeTokenRanks } from '@/models/market_data/ranking_models.ts';
import { TokenOverview } from '@/models/market_data/token_overview_models.ts';
import { HomeMarketListView } from '@/pages/home/home_lists.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { listScroll } from '../browser/list_scroll.ts';
import { benchStore, exposeListScroll, renderBenchPage } from '../page_setup.tsx';

export type { ScrollResult } from '../browser/list_scroll.ts';

/** The rows the list holds: the page's `rows` parameter, else 1,000. */
const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 1_000;

const rows = Array.from({ length: ROWS }, (_, i) =>
  TokenOverview.fromJson({
    chain_id: i % 3 === 0 ? '56' : '1',
    symbol: `tk${String(i).padStart(4, '0')}`,
    name: `Token ${i}`,
    address: `0x${i.toString(16).padStart(40, '0')}`,
    logo: '',
    chain_name: '',
    chain_logo: '',
    price: String(1 + (i % 97) / 7),
    price_change_percent_24h: String(((i % 41) - 20) / 3),
    volume_24h_usd: String(50_000 * ((i % 13) + 1)),
  }),
);
const hot: HomeTokenRanks = { rankType: '3', isAuto: '1', name: 'Hot' };
const quoteApi = { geHomeTokenRanksList: () => Promise.resolve({ result: rows }) };

const hive = new HiveStorageService(new FakeBoxStore());
const store = benchStore([
  apiClientProvider.overrideWith({ quoteApi } as unknown as APIClient),
  storageServiceProvider.overrideWith(hive),
]);

void hive.init().then(() =>
  renderBenchPage(
    store,
    <div style={{ height: '100vh' }}>
      <HomeMarketListView rank={hot} />
    </div>,
  ),
);

const scroll = listScroll('[data-scroll]', 'li[data-index]');
exposeListScroll(scroll);
