// The Chromium page of the dApp list benchmark: the dApp list page ("See
// all" of a directory group, with its network bar) holding 1,000 dApps,
// scrolled from top to bottom one step per animation frame.
import '@/index.css';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { NewDAppListResponse } from '@/models/account/dapp_models.ts';
import { DAppListPage } from '@/pages/dapp/dapp_list_page.tsx';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { listScroll } from '../browser/list_scroll.ts';
import { benchStore, exposeListScroll, renderBenchPage } from '../page_setup.tsx';

export type { ScrollResult } from '../browser/list_scroll.ts';

/** The rows the list holds: the page's `rows` parameter, else 1,000. */
const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 1_000;

const reply = NewDAppListResponse.fromJson({
  list: Array.from({ length: ROWS }, (_, i) => ({
    id: String(i + 1),
    name: `dApp ${i}`,
    logo: '',
    url: `https://dapp${i}.example/`,
    description: `A decentralised application number ${i}, with a description long enough to be cut at the row's end`,
  })),
});

const api = {
  accountApi: { geNewDAppList: () => Promise.resolve(reply) },
} as unknown as APIClient;

const hive = new HiveStorageService(new FakeBoxStore());
const store = benchStore([
  storageServiceProvider.overrideWith(hive),
  apiClientProvider.overrideWith(api),
]);

const page = (
  <DAppListPage
    routeName="DAppListPageRoute"
    params={{ type: '7', groupId: '3', title: 'DeFi', selectNet: true, desc: '' }}
    extra={undefined}
    canPop
    close={() => {}}
  />
);
void hive.init().then(() => renderBenchPage(store, page));

const scroll = listScroll('[data-testid="dapp-list-page"] [data-scroll]', 'li[aria-setsize]');
exposeListScroll(scroll);
