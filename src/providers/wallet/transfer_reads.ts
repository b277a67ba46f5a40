// The reads on the road of a send: transfer data, unsigned transactions, the
// account's lightning addresses and its own address on any chain. Each is a
// one-shot TanStack query (no retry, no refetch, dropped when nobody waits),
// so equal reads in flight share one request. Submitting is not a read: it
// is a plain call, sent once (`submitTransferTransaction`).
import { base64 } from '@scure/base';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { BITCOIN_CHAIN_ID, SOLANA_CHAIN_ID } from '@/models/chain_ids.ts';
import type { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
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
import type { AuthState } from '@/providers/auth/auth_state.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { fetchTransferData, submitTransfer } from '@/services/wallet/transfer_calls.ts';
import { storeOf } from '@/state/app_store.ts';
import { type Ref, futureProvider } from '@/state/notifier_provider.ts';
import { family, provider } from '@/state/provider.ts';
import { queryClientProvider } from '@/providers/net_base_provider.ts';
import type { ReadOnce } from './chain_send.ts';

type Reader = Pick<Ref, 'read'>;

/** A one-shot query of the store's client: shared while in flight, never retried. */
export function readOnceOf(ref: Reader): ReadOnce {
  return (key, read) => ref.read(queryClientProvider).fetchQuery({ queryKey: key, queryFn: read });
}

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

const readEmails = (ref: Ref): Promise<LightningEmailResponse> =>
  readOnceOf(ref)(['lightningEmail'], () => accountApi(ref).getEmailList());

/** The account's lightning addresses, asked again whenever it is watched anew. */
export const lightningEmailProvider = futureProvider(readEmails, {
  autoDispose: true,
  name: 'lightningEmailProvider',
});

/** The same, kept for the app's life until refreshed. */
export const lightningEmailCacheProvider = futureProvider(readEmails, {
  name: 'lightningEmailCacheProvider',
});

/** What the own-address derivation reads of the sign-in state. */
export type OwnAddressAuth = Pick<
  AuthState,
  'taprootPublicKey' | 'eddsaPublicKey' | 'mpcPublicKey'
>;

/**
 * The account's own address on a chain: Bitcoin from the Taproot key (made
 * first when missing), Solana from the EdDSA key, every other chain from the
 * ECDSA key; "" for −1, an unknown chain or a missing key.
 */
export async function ownAddressOf(
  auth: OwnAddressAuth,
  chainId: number,
  ref: Ref,
  generateTaprootKey?: () => Promise<void>,
): Promise<string> {
  if (chainId === -1) return '';
  const chain = ChainHelper.getChain(chainId);
  try {
    if (chainId === BITCOIN_CHAIN_ID) {
      const key = auth.taprootPublicKey;
      if (key === null || key === '') {
        // The new key changes the sign-in state, which computes this again.
        await generateTaprootKey?.();
        return '';
      }
      return (await chain?.getAddress(base64.decode(key), { ref })) ?? '';
    }
    if (chainId === SOLANA_CHAIN_ID) {
      const key = auth.eddsaPublicKey;
      return key === null ? '' : ((await chain?.getAddress(key, { ref })) ?? '');
    }
    const key = auth.mpcPublicKey;
    return chain && key !== null ? await chain.getAddress(key, { ref }) : '';
  } catch {
    // An undecodable key or a key service failure: no address rather than a crash.
    return '';
  }
}

/** The own address of a chain id, recomputed whenever the sign-in state changes. */
export const walletAddressNewProvider = family(
  (chainId: number) =>
    provider<Promise<string>>(
      (get) => {
        const auth = get(authProvider);
        const store = storeOf(get);
        const ref: Ref = { read: (a) => store.get(a), store };
        const owner = store.get(authProvider.notifier);
        return ownAddressOf(auth, chainId, ref, async () => {
          await owner.generateTaprootPublicKey();
        });
      },
      { autoDispose: true, name: `walletAddressNewProvider(${chainId})` },
    ),
  { autoDispose: true },
);
