// The routing of the transfer calls between the Lightning forms and the
// chain forms of the account gateway, shared by the cached reads and the
// send paths. Nothing here caches or retries: a submit is sent exactly once.
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  TransferDataRequest,
  type TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import {
  GetUnSignDataRequest,
  type SubmitTransferTransactionResponse,
} from '@/models/transaction/unsign_data_models.ts';
import type { AccountApi } from '../account_api.ts';

type TransferApi = Pick<
  AccountApi,
  | 'transferData'
  | 'transferDataByLightning'
  | 'submitTransferTransaction'
  | 'submitInsTransferTransaction'
  | 'submitTransferTransactionFromLightning'
>;

/** Lightning asks its own operation, with the typed recipient as `destination`. */
export function fetchTransferData(
  api: Pick<TransferApi, 'transferData' | 'transferDataByLightning'>,
  request: TransferDataRequest,
): Promise<TransferDataResponse> {
  if (Number(request.chainId) === LIGHTNING_CHAIN_ID)
    return api.transferDataByLightning(
      TransferDataRequest.copy(request, { destination: request.to }),
    );
  return api.transferData(request);
}

/**
 * Submits a signed request once: Lightning to its own operation (with
 * `destination` := `to`), inscriptions to "submit_ins", everything else to
 * "submit". The reply is handed back unchanged.
 */
export function submitTransfer(
  api: Pick<
    TransferApi,
    | 'submitTransferTransaction'
    | 'submitInsTransferTransaction'
    | 'submitTransferTransactionFromLightning'
  >,
  request: GetUnSignDataRequest,
): Promise<SubmitTransferTransactionResponse> {
  if (Number(request.chainId) === LIGHTNING_CHAIN_ID)
    return api.submitTransferTransactionFromLightning(
      GetUnSignDataRequest.copy(request, { destination: request.to }),
    );
  if (request.isInscription === true) return api.submitInsTransferTransaction(request);
  return api.submitTransferTransaction(request);
}
