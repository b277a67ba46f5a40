// One-shot requests of the account gateway as state-container entries keyed
// by their request record: equal records share one request while someone
// listens; once nobody does the entry is dropped, and the next read sends
// again. Each entry's state is an AsyncValue (loading, error, data).
import {
  type EmailVerificationRequest,
  type EmailVerificationResponse,
  type VerifyEmailRequest,
  type VerifyEmailResponse,
} from '@/models/account/mfa_email_models.ts';
import type {
  ManageChainsRequest,
  RemoveAssetRequest,
} from '@/models/asset/asset_manage_models.ts';
import type { SimpleResponse, UpdateUserInfoRequest } from '@/models/profile/profile_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { AccountApi } from '@/services/account_api.ts';
import {
  FutureNotifier,
  type NotifierProvider,
  notifierProvider,
  type Ref,
} from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { logger } from '@/utils/logging/logger.ts';

/** A request that is sent again when the API client is replaced (a new configuration). */
class ClientBoundRequest<T> extends FutureNotifier<T> {
  readonly #stop: () => void;
  constructor(ref: Ref, send: (api: AccountApi) => Promise<T>) {
    super(() => send(ref.read(apiClientProvider).accountApi));
    this.#stop = ref.store.sub(apiClientProvider, () => {
      // The earlier client's reply no longer counts.
      this.refresh().catch(() => {});
    });
    this.future.catch(() => {});
  }
  protected override onDispose(): void {
    this.#stop();
  }
}

function entry<Q, T>(send: (api: AccountApi, request: Q) => Promise<T>, watchClient: boolean) {
  return family(
    (request: Q) =>
      notifierProvider(
        (ref) => {
          if (watchClient) return new ClientBoundRequest(ref, (api) => send(api, request));
          const once = new FutureNotifier(() =>
            send(ref.read(apiClientProvider).accountApi, request),
          );
          once.future.catch(() => {});
          return once;
        },
        { autoDispose: true },
      ),
    { autoDispose: true },
  );
}

/**
 * Sends the request of `entry` now and gives its reply: a new request each
 * time, never an earlier answer to an equal record (one still on its way is
 * shared). The entry is watched only while the request runs, so it is dropped
 * afterwards and never sent again on its own (as a client-bound entry would be
 * when the API client is replaced).
 */
export async function sendNow<T>(
  ref: Pick<Ref, 'read' | 'store'>,
  entry: NotifierProvider<FutureNotifier<T>>,
): Promise<T> {
  const stop = ref.store.sub(entry, () => {});
  try {
    const notifier = ref.read(entry.notifier);
    return await (notifier.state.status === 'loading' ? notifier.future : notifier.refresh());
  } finally {
    stop();
  }
}

/** Sends an e-mail code; the reply names the attempt. */
export const sendEmailProvider = entry(
  (api, request: EmailVerificationRequest): Promise<EmailVerificationResponse> =>
    api.sendEmail(request),
  true,
);

/** Checks an e-mail code. */
export const verifyEmailProvider = entry(
  (api, request: VerifyEmailRequest): Promise<VerifyEmailResponse> => api.verifyEmail(request),
  true,
);

/** Hides a token (or a token group) from the wallet; the reply's ok flag. */
export const removeAssetsProvider = entry(
  async (api, request: RemoveAssetRequest): Promise<boolean> => (await api.removeAsset(request)).ok,
  false,
);

/** Adds and removes networks; any failure reads as false. */
export const manageChainsProvider = entry(async (api, request: ManageChainsRequest) => {
  try {
    return (await api.manageChains(request)).ok;
  } catch (error) {
    logger.debug(`manage chains failed ${String(error)}`);
    return false;
  }
}, false);

/** Sends a profile change; the reply as it came, a failure passed on to the caller. */
export const updateUserInfoProvider = entry(
  (api, request: UpdateUserInfoRequest): Promise<SimpleResponse> => api.updateUserInfo(request),
  false,
);
