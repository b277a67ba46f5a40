// The Chromium page of the inscription-market list benchmark: the market tab
// as the app draws it, its list holding 1,000 inscriptions (its reply off the
// network, read as the gateway reads it), scrolled from top to bottom one step
// per animation frame.
import '@/index.css';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { InsProtocolListResponse } from '@/models/inscription_market/inscription_market_models.ts';
import { InscriptionsListResponse } from '@/models/mint/mint_models.ts';
import { InscriptionsMarketPage } from '@/pages/mint/page/ins_market_tab_page.tsx';
import { webBoxStore } from '@/platform/storage/box_store.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { httpHelperProvider } from '@/providers/net_base_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { readReply, takingEarlyReply } from '@/services/gateway/operation.ts';
import type { HttpHelper } from '@/services/http_helper/http_helper.ts';
import { type EarlyTaker, samePick } from '@/services/http/reply_decoder.ts';
import { listScroll } from '../browser/list_scroll.ts';
import { networkBodies } from '../browser/network_bodies.ts';
import { decodedBody } from '../browser/network_reply.ts';
import { benchStore, exposeListScroll, renderBenchPage } from '../page_setup.tsx';

export type { ScrollResult } from '../browser/list_scroll.ts';

/** The rows the list holds: the page's `rows` parameter, else 1,000. */
const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 1_000;

const marketApi = {
  fetchInsProtocols: () =>
    Promise.resolve(
      InsProtocolListResponse.fromJson({
        list: [{ chain_id: '2000004', protocol: 'brc-20', name: 'BRC-20' }],
      }),
    ),
  // Off the network, read as the gateway reads it: its first part early,
  // as the call asks for it (its list's head).
  fetchHotInscriptionsList: takingEarlyReply(
    async (onEarly: EarlyTaker<InscriptionsListResponse> | undefined) => {
      const early =
        onEarly &&
        samePick(onEarly, (soFar: unknown) => onEarly(InscriptionsListResponse.fromJson(soFar)));
      // A body of its own each time, as off the network: none is kept once read.
      const [body] = await networkBodies('inscriptions', ROWS);
      return readReply(InscriptionsListResponse, await decodedBody(body!, early));
    },
  ),
};

const hive = new HiveStorageService(webBoxStore());
const store = benchStore([
  apiClientProvider.overrideWith({ marketApi } as unknown as APIClient),
  httpHelperProvider.overrideWith({ httpRequest: () => {} } as unknown as HttpHelper),
  storageServiceProvider.overrideWith(hive),
]);

async function start() {
  await hive.init();
  // The subsidy notice counts as shown: the bench measures the list.
  await hive.put('hiveStorage_market_subsidy', true);
  renderBenchPage(
    store,
    <InscriptionsMarketPage
      routeName="InscriptionsMarketPage"
      params={{}}
      extra={undefined}
      canPop={false}
      close={() => {}}
    />,
  );
}
void start();

const scroll = listScroll('[data-testid="ins-market-scroll"]', 'li[aria-setsize]');
exposeListScroll(scroll);
