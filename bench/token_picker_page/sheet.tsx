// The token picker benchmark's sheet (main.tsx loads it): the picker sheet's
// "All" list holding the page's rows (a third of them held; both replies off
// the network, each read as the gateway reads it as soon as it is in),
// scrolled from top to bottom one step per animation frame.
import '@/index.css';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { GetTokensListResponse } from '@/models/favorite/favorite_models.ts';
import { WalletBalanceResponse } from '@/models/asset/wallet_home_models.ts';
import { GetPageChainResponse } from '@/models/market_data/token_list_models.ts';
import { SelectSelectAssetPage } from '@/pages/trade/components/select_select_asset_page.tsx';
import { webBoxStore } from '@/platform/storage/box_store.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import type { JsonObject } from '@/models/kit/kit.ts';
import { readReply, takingEarlyReply } from '@/services/gateway/operation.ts';
import { type EarlyTaker, samePick } from '@/services/http/reply_decoder.ts';
import { listScroll } from '../browser/list_scroll.ts';
import { REPLY_ASKED } from '../browser/network_bodies.ts';
import { decodedBody } from '../browser/network_reply.ts';
import { PICKER_CHAINS } from '../list_replies.ts';
import { benchStore, exposeListScroll, renderBenchPage } from '../page_setup.tsx';

export type { ScrollResult } from '../browser/list_scroll.ts';

// From here on the runner counts the main thread's long tasks as the list's
// read, as on a page that asks once its code is in.
performance.mark(REPLY_ASKED);
const bodies = (window as unknown as { pickerBodies: Promise<(Uint8Array | undefined)[]> })
  .pickerBodies;
/** The reply's body `n`, taken once: none is kept once read, as off the network. */
const body = async (n: 0 | 1) => {
  const all = await bodies;
  const taken = all[n]!;
  all[n] = undefined;
  return taken;
};
const api = {
  quoteApi: {
    getPageChains: () =>
      Promise.resolve(GetPageChainResponse.fromJson({ list: ['0', ...PICKER_CHAINS] })),
    getChains: () => Promise.resolve({ chains: [] }),
  },
  // Both replies off the network, each decoded and read as the gateway reads
  // it once it is in (the list's first part early, where the call asks).
  accountApi: {
    getSwapTokens: takingEarlyReply(
      async (onEarly: EarlyTaker<GetTokensListResponse> | undefined) => {
        const early =
          onEarly &&
          samePick(onEarly, (soFar: JsonObject, picked?: readonly number[]) =>
            onEarly(GetTokensListResponse.fromJson(soFar), picked),
          );
        return readReply(GetTokensListResponse, await decodedBody(await body(0), early));
      },
    ),
    getSwapTokensBalance: async () =>
      readReply(WalletBalanceResponse, await decodedBody(await body(1))),
  },
} as unknown as APIClient;

const hive = new HiveStorageService(webBoxStore());
const store = benchStore([
  storageServiceProvider.overrideWith(hive),
  apiClientProvider.overrideWith(api),
]);

const page = <SelectSelectAssetPage purpose="swapFrom" title="" chainId={0} close={() => {}} />;
void hive.init().then(() => renderBenchPage(store, page));

const scroll = listScroll('[data-testid="select-asset-scroll"]', 'li[aria-setsize]');
exposeListScroll(scroll);
