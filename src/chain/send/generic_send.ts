// The send of the account-model chains (EVM, TRON, Solana): ask for the
// unsigned transaction, check it against the confirmed transfer, sign the
// rebuilt hash, submit once; a submit left without an answer names the signed
// transaction's id for the look-up.
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { SubmitOutcomeUnknown, isUnknownOutcome } from '@/services/wallet/submit_outcome.ts';
import { type ChainSendPort, chainSendProvider } from '../chain_send_port.ts';
import { type ConfirmedSend, type SendEntries, refuse } from './send_check.ts';
import { type TransferResult, baseRequest, resultOfReply, signedRequest } from './send_request.ts';

/** What a send path asks of its chain object. */
interface SendingChain {
  readonly chainId: number;
  readonly name: string;
  /** The confirmed form (the user's entries, else the transfer data), in smallest units. */
  confirmedSend(data: TransferDataResponse, from: string, entries?: SendEntries): ConfirmedSend;
  /** Checks the unsigned transaction; gives the text the signing service signs. */
  checkUnsignedSend(confirmed: ConfirmedSend, unsigned: GetUnSignData): string;
  /** The chain's id of the signed transaction; "" where the phone cannot work it out. */
  signedTxid?(unsigned: GetUnSignData, signature: string): string;
}

/** The port and the own address, refusing a send handed to the wrong chain or without a sender. */
export async function sendStart(
  chain: Pick<SendingChain, 'chainId' | 'name'>,
  ref: Ref,
  data: TransferDataResponse,
): Promise<{ port: ChainSendPort; from: string }> {
  if (Number(data.chainId) !== chain.chainId)
    refuse('chain', `a transfer on chain ${data.chainId} was handed to ${chain.name}`);
  const port = ref.read(chainSendProvider);
  const from = await port.ownAddress(chain.chainId);
  if (from === '') refuse('sender', `this account has no address on ${chain.name}`);
  return { port, from };
}

export async function genericSend(
  chain: SendingChain,
  passcodeToken: string,
  ref: Ref,
  data: TransferDataResponse,
  entries?: SendEntries,
): Promise<TransferResult> {
  const { port, from } = await sendStart(chain, ref, data);
  // The form first: transfer data that does not repeat the entries asks for nothing.
  const confirmed = chain.confirmedSend(data, from, entries);
  const request = baseRequest(data, from);
  const unsigned = (await port.getUnSignData(request)).unSignData;
  const toSign = chain.checkUnsignedSend(confirmed, unsigned);
  const service = await port.transactionService();
  const signature = await service.transfer(chain.chainId, toSign, passcodeToken, ref, {
    transactionData: unsigned.transactionData,
  });
  return resultOfReply(
    await submitNamingTxid(
      () => port.submitTransfer(signedRequest(request, signature, unsigned)),
      chain.chainId,
      () => chain.signedTxid?.(unsigned, signature) ?? '',
    ),
  );
}

/**
 * Submits once; a submit that ends without an answer (no refusal) throws
 * `SubmitOutcomeUnknown` naming the signed transaction's chain id, so that
 * the caller looks it up before any retry.
 */
export async function submitNamingTxid<R>(
  submit: () => Promise<R>,
  chainId: number,
  txid: () => string,
): Promise<R> {
  try {
    return await submit();
  } catch (error) {
    if (!isUnknownOutcome(error) || error instanceof SubmitOutcomeUnknown) throw error;
    throw new SubmitOutcomeUnknown(chainId, txid(), error);
  }
}
