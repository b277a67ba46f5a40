// What dApp signing and the dApp engine reach outside this folder: the
// account's reads and submits, the signing service of the signed-in account
// and the passcode gate. The app builds it from the sign-in state and the
// root navigator (the gate is a widget, above this layer); tests give their own.
import type {
  TransferDataRequest,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import type {
  GetUnSignDataRequest,
  GetUnSignDataResponse,
  SubmitTransferTransactionResponse,
} from '@/models/transaction/unsign_data_models.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { unimplementedProvider } from '@/state/provider.ts';

export interface DappPort {
  /** The account's own address on a chain ("" where it has none). */
  ownAddress(chainId: number): Promise<string>;
  /** The backend's transfer data for a request. */
  getTransferData(request: TransferDataRequest): Promise<TransferDataResponse>;
  /** The unsigned transaction of a request. */
  getUnSignData(request: GetUnSignDataRequest): Promise<GetUnSignDataResponse>;
  /** Submits a signed request once; never retried. */
  submitTransfer(request: GetUnSignDataRequest): Promise<SubmitTransferTransactionResponse>;
  /** The signing service of the signed-in account. */
  transactionService(): TransactionService;
  /** The transaction passcode gate; null when the user gave up. */
  passcode(): Promise<string | null>;
}

export const dappPortProvider = unimplementedProvider<DappPort>('dappPortProvider');
