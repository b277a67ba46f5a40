// The reads on the road of a send: transfer data, unsigned transactions, the
// account's lightning addresses (with the default's choice and invoices) and
// its own address on any chain. Each is a
// one-shot TanStack query (no retry, no refetch, dropped when nobody waits),
// so equal reads in flight share one request. Submitting is not a read: it
// is a plain call, sent once (`submitTransferTransaction`).
import { ChainHelper } from '@/chain/chain_helper.ts';
import {
  type LightningEmailResponse,
  UpdateDefaultEmailRequest,
} from '@/models/account/profile_lightning_models.ts';
import type { InvoiceRequest, InvoiceResponse } from '@/models/transaction/address_models.ts';
import type {
  TransferDataRequest,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import type {
  GetInscriptionsUnsignDataRequest,
  GetUnSignDataRequest,
  GetUnSignDataResponse,
  SubmitTransferTransactionResponse,
} from '@/models/transaction/unsign_data_models.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { fetchTransferData, submitTransfer } from '@/services/wallet/transfer_calls.ts';
import { storeOf } from '@/state/app_store.ts';
import { type Ref, futureProvider } from '@/state/notifier_provider.ts';
import { family, provider } from '@/state/provider.ts';
import { readLightningEmails, readOnceOf } from './wallet_queries.ts';
import { ownAddressOf } from './own_address.ts';

type Reader = Pick<Ref, 'read'>;

function accountApi(ref: Reader) {
  return ref.read(apiClientProvider).accountApi;
}

export const getTransferDataProvider = family(
  (request: TransferDataRequest) =>
    futureProvider<TransferDataResponse>(
      (ref) =>
        readOnceOf(ref)(['getTransferData', request], () =>
          fetchTransferData(accountApi(ref), request),
        ),
      { autoDispose: true, name: 'getTransferDataProvider' },
    ),
  { autoDispose: true },
);

export const getUnSignDataProvider = family(
  (request: GetUnSignDataRequest) =>
    futureProvider<GetUnSignDataResponse>(
      (ref) =>
        readOnceOf(ref)(['getUnSignData', request], () => accountApi(ref).getUnSignData(request)),
      { autoDispose: true, name: 'getUnSignDataProvider' },
    ),
  { autoDispose: true },
);

export const getInscriptionsUnsignDataProvider = family(
  (request: GetInscriptionsUnsignDataRequest) =>
    futureProvider<GetUnSignDataResponse>(
      (ref) =>
        readOnceOf(ref)(['getInscriptionsUnsignData', request], () =>
          accountApi(ref).getInscriptionsUnsignData(request),
        ),
      { autoDispose: true, name: 'getInscriptionsUnsignDataProvider' },
    ),
  { autoDispose: true },
);

/** Posts a signed transaction once; a new attempt is a new call by the send engine. */
export function submitTransferTransaction(
  ref: Reader,
  request: GetUnSignDataRequest,
): Promise<SubmitTransferTransactionResponse> {
  return submitTransfer(accountApi(ref), request);
}

const readEmails = (ref: Ref): Promise<LightningEmailResponse> => readLightningEmails(ref);

/** The account's lightning addresses, asked again whenever it is watched anew. */
export const lightningEmailProvider = futureProvider(readEmails, {
  autoDispose: true,
  name: 'lightningEmailProvider',
});

/** The same, kept for the app's life until refreshed. */
export const lightningEmailCacheProvider = futureProvider(readEmails, {
  name: 'lightningEmailCacheProvider',
});

/** Makes a lightning address the account's default; the reply's `ok`. */
export const updateDefaultEmailProvider = family(
  (email: string) =>
    futureProvider<boolean>(
      async (ref) =>
        (await accountApi(ref).updateDefaultEmail(UpdateDefaultEmailRequest.make({ email }))).ok,
      { autoDispose: true, name: 'updateDefaultEmailProvider' },
    ),
  { autoDispose: true },
);

/** A lightning invoice for the request. */
export const lightningBillProvider = family(
  (request: InvoiceRequest) =>
    futureProvider<InvoiceResponse>(
      (ref) =>
        readOnceOf(ref)(['lightningBill', request], () => accountApi(ref).createInvoice(request)),
      { autoDispose: true, name: 'lightningBillProvider' },
    ),
  { autoDispose: true },
);

/** The own address of a chain id, recomputed whenever the sign-in state changes. */
export const walletAddressNewProvider = family(
  (chainId: number) =>
    provider<Promise<string>>(
      (get) => {
        const auth = get(authProvider);
        const store = storeOf(get);
        const ref: Ref = { read: (a) => store.get(a), store };
        const owner = store.get(authProvider.notifier);
        return ownAddressOf(
          auth,
          chainId,
          ref,
          (id) => ChainHelper.getChain(id),
          async () => {
            await owner.generateTaprootPublicKey();
          },
        );
      },
      { autoDispose: true, name: `walletAddressNewProvider(${chainId})` },
    ),
  { autoDispose: true },
);
