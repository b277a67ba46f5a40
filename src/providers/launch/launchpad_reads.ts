// The launchpad's reads: the sale lists with their per-account copy, one
// sale's detail with the detail last shown, the delivery check, and the
// one-shot submit of a signed payment.
import { logger } from '@/utils/logging/logger.ts';
import { type JsonObject, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  LaunchPadDetailRequest,
  type LaunchPadDetailResponse,
  LaunchPadListResponse,
  type LaunchpadDetailInfo,
} from '@/models/launch/launch_models.ts';
import type {
  GetUnSignDataRequest,
  SubmitTransferTransactionResponse,
} from '@/models/transaction/unsign_data_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  createCacheNameProvider,
  storageServiceProvider,
} from '@/providers/storage_service_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { family, provider } from '@/state/provider.ts';

/** The box-store name of the sale lists' copy; the account id follows it. */
const LAUNCHPAD_LIST_CACHE = 'main_launchPad';

/** The sale lists of the launchpad tab. */
export const launchPadListProvider = futureProvider(
  (ref) => ref.read(apiClientProvider).marketApi.getLaunchPadList(),
  { autoDispose: true, name: 'launchPadListProvider' },
);

/** Keeps the lists the tab showed from the network, for the signed-in account. */
export function saveLaunchPadListCache(ref: Pick<Ref, 'read'>, list: LaunchPadListResponse): void {
  const key = ref.read(createCacheNameProvider(LAUNCHPAD_LIST_CACHE));
  ref
    .read(storageServiceProvider)
    .put(key, stringifyJson(LaunchPadListResponse.toJson(list)))
    .catch((error: unknown) => logger.debug(`launchpad list copy: ${String(error)}`));
}

/** The account's copy of the lists; a copy that no longer reads is no copy. */
export function readLaunchPadListCache(ref: Pick<Ref, 'read'>): LaunchPadListResponse | null {
  const key = ref.read(createCacheNameProvider(LAUNCHPAD_LIST_CACHE));
  const text = ref.read(storageServiceProvider).get('string', key);
  if (text === null) return null;
  try {
    return LaunchPadListResponse.fromJson(parseReplyJson(text) as JsonObject);
  } catch (error) {
    logger.warn(`launchpad list copy unreadable: ${String(error)}`);
    return null;
  }
}

/** Whether the user owes delivery details for a sale. */
export const checkRecipientProvider = futureProvider(
  (ref) => ref.read(apiClientProvider).marketApi.checkRecipient(),
  { autoDispose: true, name: 'checkRecipientProvider' },
);

/** The detail the page showed last, standing in while a reload runs. */
class LaunchPadDetailNotifier extends Notifier<LaunchpadDetailInfo | null> {
  constructor() {
    super(null);
  }
  setLaunchpad(detail: LaunchpadDetailInfo | null): void {
    this.state = detail;
  }
}

export const launchPadDetailCacheProvider = notifierProvider(() => new LaunchPadDetailNotifier(), {
  autoDispose: true,
  name: 'launchPadDetailCacheProvider',
});

async function loadDetail(ref: Ref, launchpadId: string): Promise<LaunchPadDetailResponse> {
  const reply = await ref
    .read(apiClientProvider)
    .marketApi.getLaunchPadDetail(LaunchPadDetailRequest.make({ launchpadId }));
  if (reply.launchpad !== null)
    ref.read(launchPadDetailCacheProvider.notifier).setLaunchpad(reply.launchpad);
  return reply;
}

/** One sale's detail, by its launchpad id. */
export const launchpadDetailProvider = family(
  (launchpadId: string) =>
    futureProvider((ref) => loadDetail(ref, launchpadId), {
      autoDispose: true,
      name: `launchpadDetailProvider(${launchpadId})`,
    }),
  { autoDispose: true },
);

/**
 * Submits a signed launchpad payment: one call per use, never kept or
 * retried, since a second submit could pay twice.
 */
export const submitLaunchpadTransferProvider = provider(
  (get) =>
    (request: GetUnSignDataRequest): Promise<SubmitTransferTransactionResponse> =>
      get(apiClientProvider).marketApi.submitTransferForLaunchpad(request),
  { name: 'submitLaunchpadTransferProvider' },
);
