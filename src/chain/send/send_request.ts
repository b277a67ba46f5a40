// The requests a send builds from the backend's transfer data, and what a
// send gives back.
import {
  GetUnSignDataRequest,
  type GetUnSignData,
  type SubmitTransferTransactionResponse,
} from '@/models/transaction/unsign_data_models.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { SendCheckError } from './send_check.ts';

/** A finished send gives its transaction id; nothing submitted (or no id in the reply): empty. */
export type TransferResult = Readonly<{ txId?: string }>;

export const NOTHING_SENT: TransferResult = Object.freeze({});

/** {"txId": id}, or the empty result when the reply carries none. */
export function resultOf(txId: string | undefined | null): TransferResult {
  return txId !== undefined && txId !== null && txId !== '' ? { txId } : NOTHING_SENT;
}

/** The submit reply's `txid` as a send result. */
export function resultOfReply(reply: SubmitTransferTransactionResponse): TransferResult {
  return resultOf(reply.txId);
}

/** The transfer data's nonce (decimal text) as an integer; absent stays absent. */
function nonceOf(data: Pick<TransferDataResponse, 'nonce'>): bigint | undefined {
  const text = data.nonce;
  if (text === undefined || text === null || text === '') return undefined;
  if (!/^\d+$/.test(text.trim()))
    throw new SendCheckError('malformed', `the transfer's nonce "${text}" is not a whole number`);
  return BigInt(text.trim());
}

/**
 * What every request of a send takes from the transfer data: chain, token,
 * parties, amounts and type 1. A message-signed payment sends only these.
 */
export function transferFields(data: TransferDataResponse, from: string) {
  return {
    chainId: data.chainId,
    contract: data.contract,
    from,
    to: data.to,
    amount: data.amount,
    value: data.value,
    receiver: data.receiver,
    type: 1,
  } satisfies Partial<GetUnSignDataRequest>;
}

/** The unsigned-data request of a send, every value from the transfer data as handed over. */
export function baseRequest(data: TransferDataResponse, from: string): GetUnSignDataRequest {
  return GetUnSignDataRequest.make({
    ...transferFields(data, from),
    nonce: nonceOf(data),
    calldata: data.data,
    gasLimit: data.fee.gasLimitMax,
    gasPrice: data.fee.gasPrice,
  });
}

/** The request with the signature and the unsigned transaction it signs. */
export function signedRequest(
  request: GetUnSignDataRequest,
  signature: string,
  unsigned: GetUnSignData,
): GetUnSignDataRequest {
  return GetUnSignDataRequest.copy(request, {
    signature,
    transactionData: unsigned.transactionData,
    transactionHash: unsigned.transactionHash,
  });
}
