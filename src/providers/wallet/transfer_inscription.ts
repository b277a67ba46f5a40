// An inscription send is built by the backend's inscription operation: the
// request the engine asks it with, and the transfer data made of its reply.
import {
  GetInscriptionOperateDataRequest,
  type GetInscriptionOperateResponse,
  InscriptionOperationInfo,
} from '@/models/mint/mint_models.ts';
import type { Token } from '@/models/token.ts';
import {
  TransferDataResponse,
  type TransferDataFee,
} from '@/models/transaction/transfer_models.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';

/**
 * Input shared by the operation, the request and the reply mapping, so that all three describe the
 * same send.
 */
interface InscriptionSend {
  readonly chainId: number;
  readonly contract: string;
  readonly amount: Decimal;
  readonly toAddress: string;
  readonly token: Pick<Token, 'protocol' | 'symbol'>;
  readonly rootHashes: readonly string[] | null;
  /**
   * The first id becomes the request's inscriptionId, while the whole list is copied into the
   * transfer data.
   */
  readonly selectedUtxoIds: readonly string[] | null;
}

/**
 * The root hashes are copied, so a later change to the operation's list leaves the send's list
 * alone; null stays null and does not become an empty list.
 */
export function inscriptionOperation(send: InscriptionSend): InscriptionOperationInfo {
  return InscriptionOperationInfo.make({
    protocol: send.token.protocol,
    operation: 'transfer',
    tick: send.token.symbol,
    amount: send.amount.toFixed(),
    rootHashes: send.rootHashes === null ? null : [...send.rootHashes],
  });
}

/**
 * The operation comes in ready made, so the caller can keep the very object it sends. The sender
 * is a parameter because the send holds the recipient alone.
 */
export function inscriptionRequest(
  send: InscriptionSend,
  from: string,
  operation: InscriptionOperationInfo,
): GetInscriptionOperateDataRequest {
  // An empty id list has no first element, so it gives a null inscriptionId just as a null list
  // does.
  return GetInscriptionOperateDataRequest.make({
    chainId: BigInt(send.chainId),
    from,
    to: send.toAddress,
    protocol: send.token.protocol,
    contract: send.contract,
    operationData: operation,
    inscriptionId: send.selectedUtxoIds?.[0] ?? null,
    istransfer: 1n,
  });
}

/** The transfer data of a reply; a reply without a fee cannot be priced and throws. */
export function transferDataOfOperation(
  reply: GetInscriptionOperateResponse,
  send: InscriptionSend,
): TransferDataResponse {
  // Checked before anything is built: unlike the texts below, a missing fee has no fallback.
  const fee: TransferDataFee | null = reply.fee;
  if (fee === null) throw new Error('the inscription transfer came without a fee');
  const text = (v: string | null) => v ?? '';
  // The reply's amount wins over the one asked. An empty contract text falls back to the send's
  // too, which ?? alone would let through. The reply's address fills both to and receiver;
  // send.toAddress is not used here.
  return TransferDataResponse.make({
    amount: reply.amount ?? send.amount,
    balance: null,
    payChainId: null,
    amountUsd: reply.amountUsd?.toFixed() ?? '0',
    chainId: reply.chainId,
    contract: reply.contract !== null && reply.contract !== '' ? reply.contract : send.contract,
    data: text(reply.data),
    fee,
    function: text(reply.function),
    nonce: reply.nonce.toString(),
    to: text(reply.to),
    receiver: text(reply.to),
    value: text(reply.value),
    blockid: text(reply.blockid),
    txid: text(reply.txid),
    runename: text(reply.runename),
    description: '',
    memo: '',
    protocol: send.token.protocol,
    symbol: send.token.symbol,
    inscriptionId: send.selectedUtxoIds === null ? null : [...send.selectedUtxoIds],
  });
}
