// The reads on the road of a send and of the balance views: transfer data and
// params, fees, unsigned transactions, the destination check, balances of a
// token list or group, the account's lightning addresses (with the default's
// choice and invoices), the wallet's chain filter with the rows it keeps, and
// the own address on any chain (at home in wallet_address_provider.ts). Each
// backend read is a one-shot TanStack query keyed by its request's value (no
// retry, no refetch, dropped when nobody waits), so equal reads in flight share
// one request. Submitting is not a
// read: it is a plain call, sent once (`submitTransferTransaction`).
import { atom } from 'jotai/vanilla';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  type ChainBalance,
  GetBalancesByBatchRequest,
  GetBalancesByGroupRequest,
  type GetBalancesByGroupResponse,
  type TokenBalance,
  type WalletTokenBalance,
} from '@/models/asset/wallet_home_models.ts';
import type { TokenAddress } from '@/models/token.ts';
import { rowsJoined } from '@/models/kit/kit.ts';
import {
  type LightningEmailResponse,
  UpdateDefaultEmailRequest,
} from '@/models/account/profile_lightning_models.ts';
import {
  GetAddressByCustomRequest,
  type GetAddressByCustomResponse,
  type InvoiceRequest,
  type InvoiceResponse,
} from '@/models/transaction/address_models.ts';
import type {
  GetGasRequest,
  GetGasResponse,
  GetTransferParamsRequest,
  GetTransferParamsResponse,
  TransferDataRequest,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import type {
  GetInscriptionsUnsignDataRequest,
  GetUnSignDataRequest,
  GetUnSignDataResponse,
  SubmitTransferTransactionResponse,
} from '@/models/transaction/unsign_data_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { fetchTransferData, submitTransfer } from '@/services/wallet/transfer_calls.ts';
import { type Ref, futureProvider } from '@/state/notifier_provider.ts';
import { family, provider } from '@/state/provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { logger } from '@/utils/logging/logger.ts';
import { readLightningEmails, readOnceOf } from './wallet_queries.ts';

type Reader = Pick<Ref, 'read'>;

function accountApi(ref: Reader) {
  return ref.read(apiClientProvider).accountApi;
}

/** The data a chain needs to build a transfer. */
export function readTransferData(
  ref: Reader,
  request: TransferDataRequest,
): Promise<TransferDataResponse> {
  return readOnceOf(ref)(['getTransferData', request], () =>
    fetchTransferData(accountApi(ref), request),
  );
}

export const getTransferDataProvider = family(
  (request: TransferDataRequest) =>
    futureProvider<TransferDataResponse>((ref) => readTransferData(ref, request), {
      autoDispose: true,
      name: 'getTransferDataProvider',
    }),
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

const isLightning = (chainId: bigint): boolean => Number(chainId) === LIGHTNING_CHAIN_ID;

/** What may be sent of a token from an address. */
export function readTransferParams(
  ref: Reader,
  request: GetTransferParamsRequest,
): Promise<GetTransferParamsResponse> {
  return readOnceOf(ref)(['getTransferParams', request], () =>
    accountApi(ref).getTransferParams(request),
  );
}

/** The fee estimate of a transfer; Lightning asks its own operation, with the same body. */
export function readGas(ref: Reader, request: GetGasRequest): Promise<GetGasResponse> {
  return readOnceOf(ref)(['getGas', request], () =>
    isLightning(request.chainId)
      ? accountApi(ref).getLightningGas(request)
      : accountApi(ref).getGas(request),
  );
}

/**
 * The backend's check and resolution of a typed destination, or null when the
 * check failed in any way: the form then treats it as a destination the
 * backend did not describe. Lightning asks for the destination address, with
 * the typed text as `destination`.
 */
export async function readAddressByCustom(
  ref: Reader,
  request: GetAddressByCustomRequest,
): Promise<GetAddressByCustomResponse | null> {
  try {
    return await readOnceOf(ref)(['getAddressByCustom', request], () =>
      isLightning(request.chainId)
        ? accountApi(ref).getDestinationAddress(
            GetAddressByCustomRequest.copy(request, { destination: request.to }),
          )
        : accountApi(ref).getAddressByCustom(request),
    );
  } catch (error) {
    logger.info('the destination check failed', error);
    return null;
  }
}

/** On-chain balances of a token list; an empty list asks nothing. */
async function readTradeBalancesByBatch(
  ref: Reader,
  request: GetBalancesByBatchRequest,
): Promise<readonly TokenBalance[]> {
  if (request.tokens.length === 0) return [];
  const reply = await readOnceOf(ref)(['getBalancesByBatch', request], () =>
    accountApi(ref).getBalancesByBatch(request),
  );
  return Object.freeze([...reply.balances]);
}

export const getTransferParamsProvider = family(
  (request: GetTransferParamsRequest) =>
    futureProvider<GetTransferParamsResponse>((ref) => readTransferParams(ref, request), {
      autoDispose: true,
      name: 'getTransferParamsProvider',
    }),
  { autoDispose: true },
);

export const getGasProvider = family(
  (request: GetGasRequest) =>
    futureProvider<GetGasResponse>((ref) => readGas(ref, request), {
      autoDispose: true,
      name: 'getGasProvider',
    }),
  { autoDispose: true },
);

/** The check of a destination: null (not an error) when it failed. */
export const getAddressByCustomProvider = family(
  (request: GetAddressByCustomRequest) =>
    futureProvider<GetAddressByCustomResponse | null>((ref) => readAddressByCustom(ref, request), {
      autoDispose: true,
      name: 'getAddressByCustomProvider',
    }),
  { autoDispose: true },
);

/** The balances of a token list, keyed by the list's value. */
export const getBalancesByBatchProvider = family(
  (tokens: readonly TokenAddress[]) =>
    futureProvider<readonly TokenBalance[]>(
      (ref) =>
        readTradeBalancesByBatch(ref, GetBalancesByBatchRequest.make({ tokens: [...tokens] })),
      { autoDispose: true, name: 'getBalancesByBatchProvider' },
    ),
  { autoDispose: true },
);

/** The same read keyed by the request record itself. */
export const getTradeBalancesByBatchProvider = family(
  (request: GetBalancesByBatchRequest) =>
    futureProvider<readonly TokenBalance[]>((ref) => readTradeBalancesByBatch(ref, request), {
      autoDispose: true,
      name: 'getTradeBalancesByBatchProvider',
    }),
  { autoDispose: true },
);

/** Reads a form's balances again after a failed read; a failure again shows as the read's own error. */
export function retryTradeBalances(
  store: AppStore,
  request: GetBalancesByBatchRequest | null,
): void {
  if (request === null) return;
  store
    .get(getTradeBalancesByBatchProvider(request).notifier)
    .refresh()
    .catch(() => {});
}

/** The balances of one token group across its chains. */
export const balancesByGroupProvider = family(
  (tokenGroupId: string) =>
    futureProvider<GetBalancesByGroupResponse>(
      (ref) => {
        const request = GetBalancesByGroupRequest.make({ tokenGroupId });
        return readOnceOf(ref)(['balancesByGroup', request], () =>
          accountApi(ref).getBalancesByGroup(request),
        );
      },
      { autoDispose: true, name: 'balancesByGroupProvider' },
    ),
  { autoDispose: true },
);

/** The wallet token list's chain filter, for the app's life; 0 until a screen sets one. */
export const filterChainIdProvider = atom(0);
filterChainIdProvider.debugLabel = 'filterChainIdProvider';

/**
 * The rows of the chains that match the filter, in the order of the chains and
 * of their rows; empty for a filter no chain matches. Derived from its inputs,
 * so a member nobody watches is dropped and made again when asked.
 */
const NO_TOKENS: readonly WalletTokenBalance[] = Object.freeze([]);

export const filteredTokenListProvider = family(
  (chains: readonly ChainBalance[]) =>
    provider<readonly WalletTokenBalance[]>(
      (get) => {
        const filter = get(filterChainIdProvider);
        try {
          // The chains' own rows, joined where several match: a long list's
          // rows are made as they are drawn, never all at once here.
          const wanted = BigInt(filter);
          return chains
            .filter((c) => c.chainId === wanted)
            .reduce<readonly WalletTokenBalance[]>(
              (rows, c) => (rows === NO_TOKENS ? c.balances : rowsJoined(rows, c.balances)),
              NO_TOKENS,
            );
        } catch (error) {
          logger.error('the wallet token list could not be filtered', error);
          return Object.freeze([]);
        }
      },
      { autoDispose: true, name: 'filteredTokenListProvider' },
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
export { walletAddressNewProvider } from './wallet_address_provider.ts';
