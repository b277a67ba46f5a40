// The mint center's providers: the lists and their pages (mint_center_lists.ts)
// bound to the store, the two filters and the layout switch, the reload
// counters that carry a pull-to-refresh down to the visible list, and the
// networks that offer minting.
import { atom } from 'jotai/vanilla';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import type { Chain } from '@/models/chain.ts';
import { keyText } from '@/models/kit/kit.ts';
import { GetChainRequest } from '@/models/market_data/token_list_models.ts';
import {
  RunesListResponse,
  type GetInscriptionInfoRequest,
  type InscriptionsListRequest,
} from '@/models/mint/mint_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { isMintNetwork } from '@/providers/inscription_market/mint_chains_with_all.ts';
import { httpHelperProvider } from '@/providers/net_base_provider.ts';
import { family } from '@/state/provider.ts';
import { futureProvider, notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import {
  InscriptionsListNotifier,
  type RunesListPort,
  RunesListNotifier,
  loadInscriptionsFirstPage,
} from './mint_center_lists.ts';
import { ValueNotifier } from './value_notifier.ts';

export const inscriptionsListStateNotifierProvider = notifierProvider(
  () => new InscriptionsListNotifier(),
  { autoDispose: true, name: 'inscriptionsListStateNotifierProvider' },
);

interface InscriptionListKey {
  readonly listType: number;
  readonly refresh: number;
  readonly request: InscriptionsListRequest;
}

/** The first page of a list; the counter is part of the key, so bumping it loads again. */
export const getInscriptionInfoListProvider = family(
  (key: InscriptionListKey) =>
    futureProvider(
      (ref) =>
        loadInscriptionsFirstPage(
          (request) => ref.read(apiClientProvider).quoteApi.fetchInscriptionsListInfo(request),
          ref.read(inscriptionsListStateNotifierProvider.notifier),
          key.listType,
          key.request,
        ),
      {
        autoDispose: true,
        name: `getInscriptionInfoListProvider(${key.listType}, ${key.refresh}, ${keyText(key.request)})`,
      },
    ),
  { autoDispose: true },
);

function runesPort(ref: Ref): RunesListPort {
  return {
    request: (params, onResult, onCached) =>
      ref.read(httpHelperProvider).httpRequest(
        (json) => RunesListResponse.fromJson(json),
        {
          host: params.host,
          method: params.method,
          path: params.path,
          params: params.params,
          useCache: params.useCache,
        },
        onResult,
        onCached,
      ),
    fetchRunesListInfo: (request) =>
      ref.read(apiClientProvider).quoteApi.fetchRunesListInfo(request),
  };
}

export const runesListStateNotifierProvider = family(
  (listType: number) =>
    notifierProvider((ref) => new RunesListNotifier(runesPort(ref)), {
      autoDispose: true,
      name: `runesListStateNotifierProvider(${listType})`,
    }),
  { autoDispose: true },
);

const counter = (name: string, autoDispose: boolean) =>
  family(
    (key: number) =>
      notifierProvider(() => new ValueNotifier(0), { autoDispose, name: `${name}(${key})` }),
    { autoDispose },
  );

/** Reload counter of an inscription list type. */
export const icRefreshProvider = counter('icRefreshProvider', true);
/** Reload counter of the mint center's main tabs (0 Runes, 1 Inscription); only changes count. */
export const mintCenterTabRefreshProvider = counter('mintCenterTabRefreshProvider', false);
/** Reload counter of a runes list type. */
export const runesTabRefreshProvider = counter('runesTabRefreshProvider', false);

export const inscriptionsCenterSelectChainProvider = notifierProvider(
  () => new ValueNotifier<number>(BITCOIN_CHAIN_ID),
  { autoDispose: true, name: 'inscriptionsCenterSelectChainProvider' },
);

export const inscriptionsCenterSelectProtocolProvider = notifierProvider(
  () => new ValueNotifier<string>('brc-20'),
  { autoDispose: true, name: 'inscriptionsCenterSelectProtocolProvider' },
);

/** True: one-column list cells; false: two-column grid cells. */
export const mintLayoutProvider = notifierProvider(() => new ValueNotifier(true), {
  autoDispose: true,
  name: 'mintLayoutProvider',
});

/** Whether the app's own keypad is open on an amount field (shared with the market pages). */
export const sellInsKeyboardProvider = atom(false);
sellInsKeyboardProvider.debugLabel = 'sellInsKeyboardProvider';

export const insDetailRefreshProvider = notifierProvider(() => new ValueNotifier(0), {
  autoDispose: true,
  name: 'insDetailRefreshProvider',
});

export const insDetailOrderRefreshProvider = notifierProvider(() => new ValueNotifier(0), {
  autoDispose: true,
  name: 'insDetailOrderRefreshProvider',
});

/** The networks offered for minting (from ""); any failure gives an empty list. */
async function loadMintChains(ref: Ref): Promise<readonly Chain[]> {
  try {
    const reply = await ref
      .read(apiClientProvider)
      .quoteApi.getMintChains(GetChainRequest.make({ from: '' }));
    return reply.chains.filter(isMintNetwork);
  } catch {
    return [];
  }
}

export const mintChainsProvider = futureProvider(loadMintChains, { name: 'mintChainsProvider' });

/** One further page of a list: the reply to the request, with no other effect. */
export const getInscriptionInfoListMoreProvider = family(
  (request: InscriptionsListRequest) =>
    futureProvider(
      (ref) => ref.read(apiClientProvider).quoteApi.fetchInscriptionsListInfo(request),
      { autoDispose: true, name: 'getInscriptionInfoListMoreProvider' },
    ),
  { autoDispose: true },
);

/** An inscription's summary by chain, protocol and tick; the reply may hold none. */
export const getInscriptionInfoProvider = family(
  (request: GetInscriptionInfoRequest) =>
    futureProvider((ref) => ref.read(apiClientProvider).quoteApi.getInscriptionInfo(request), {
      autoDispose: true,
      name: 'getInscriptionInfoProvider',
    }),
  { autoDispose: true },
);
