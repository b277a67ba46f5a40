// What the send paths of the chain objects reach outside this folder: the
// account's reads, the gateway operations, the signing service and the in-app
// log. Chains sit below the providers, so the app hands these in through a
// port of the store (`chainSendProvider`), built from the sign-in state by
// `src/providers/wallet/`; tests give their own.
import type { AccountApi } from '@/services/account_api.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import type {
  GetInscriptionsUnsignDataRequest,
  GetUnSignDataRequest,
  GetUnSignDataResponse,
  SubmitTransferTransactionResponse,
} from '@/models/transaction/unsign_data_models.ts';
import { unimplementedProvider } from '@/state/provider.ts';

/** The account-gateway operations the paths call directly (no cached read in between). */
type ChainSendApi = Pick<
  AccountApi,
  | 'getUnSignDataRunes'
  | 'getUnsignDataBySend'
  | 'getUnSignDataByInscription'
  | 'submitInsTransferBySend'
  | 'submitInsTransferByInscription'
>;

export interface ChainSendPort {
  /** The account's own address on a chain ("" where it has none). */
  ownAddress(chainId: number): Promise<string>;
  /** The unsigned transaction of a send. */
  getUnSignData(request: GetUnSignDataRequest): Promise<GetUnSignDataResponse>;
  /** The unsigned inscription transactions of a send. */
  getInscriptionsUnsignData(
    request: GetInscriptionsUnsignDataRequest,
  ): Promise<GetUnSignDataResponse>;
  /** Submits a signed request once, routed by chain and kind; never retried. */
  submitTransfer(request: GetUnSignDataRequest): Promise<SubmitTransferTransactionResponse>;
  accountApi(): ChainSendApi;
  /** The signing service of the signed-in account (loaded with the first signature). */
  transactionService(): TransactionService | Promise<TransactionService>;
  /**
   * The account's outputs on a UTXO chain that carry inscriptions or runes,
   * by "txid:vout": no send may spend them but the one that moves them.
   */
  protectedOutputs(chainId: number, address: string): Promise<ProtectedOutputs>;
  /** The account's ECDSA public key, if it has one. */
  mpcPublicKey(): Uint8Array | null;
  /** The account's Taproot internal key (Base64), if it has one. */
  taprootPublicKey(): string | null;
  /** A line of the in-app log (never a secret). */
  logError(title: string, text: string): void;
}

/** What an output carries, by "txid:vout". */
export type ProtectedOutputs = ReadonlyMap<string, 'inscription' | 'rune'>;

export const chainSendProvider = unimplementedProvider<ChainSendPort>('chainSendProvider');
