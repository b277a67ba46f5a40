// A page's send signed and submitted without an answer: kept with the request
// it makes before its submit, over app starts, so that the same request
// confirmed again submits the very same signed bytes, and settled by the
// chain's facts (looked up on the request's network) once no answer comes.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { parseJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  type GetUnSignData,
  GetUnSignDataRequest,
} from '@/models/transaction/unsign_data_models.ts';
import {
  type UnsettledSubmit,
  type UnsettledSubmits,
  postKept,
  settleKeptSubmit,
  unsettledSubmitsProvider,
} from '@/providers/unsettled_submits.ts';
import { NO_LANDING_TERMS, type Settled } from '@/services/wallet/submit_outcome.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { logger } from '@/utils/logging/logger.ts';
import { type PageRequest, requestBody } from './dapp_request_checks.ts';

/** Page sends signed and submitted without an answer yet, over app starts. */
export const unsettledDappSendsProvider = unsettledSubmitsProvider('unsettled_dapp_sends');

/** The kept page sends, by the request each makes. */
export function unsettledDappSends(ref: Ref): UnsettledSubmits {
  return ref.read(unsettledDappSendsProvider);
}

/** What makes two requests the same send: network, account and the request itself. */
export function dappMoveKey(request: PageRequest, own: string): string {
  const { chainId, source } = request;
  return `${chainId} ${own.toLowerCase()} ${JSON.stringify(requestBody(chainId, source, own))}`;
}

/** The entry a signed page send is kept by: its id and window where its chain names them. */
export function keptDappSend(
  chainId: number,
  unsigned: GetUnSignData,
  signature: string,
  signed: GetUnSignDataRequest,
  own: string,
): UnsettledSubmit {
  const chain = ChainHelper.getChain(chainId);
  return {
    id: chain?.signedTxid(unsigned, signature) ?? '',
    signed: stringifyJson(GetUnSignDataRequest.toJson(signed)),
    chainId,
    terms: chain?.landingTerms(unsigned, own) ?? NO_LANDING_TERMS,
  };
}

/**
 * Submits the kept signed send: the id the reply names ("" where none) once
 * answered, null when no answer says how it stands. A refusal of its first
 * submit says nothing was sent and is thrown; any other failure, and any
 * failure of a submit again (the backend refuses a transaction it already
 * has), is left for a look-up of its id to settle.
 */
export async function submitDappSend(
  ref: Ref,
  move: string,
  kept: UnsettledSubmit,
  first: boolean,
): Promise<{ readonly txId: string } | null> {
  const posted = await postKept(
    first,
    () =>
      ref
        .read(chainSendProvider)
        .submitTransfer(GetUnSignDataRequest.fromJson(parseJson(kept.signed))),
    () => unsettledDappSends(ref).delete(move),
  );
  if ('lost' in posted) {
    logger.info(`dapp: the submit got no answer: ${String(posted.lost)}`);
    return null;
  }
  return { txId: posted.reply.txId ?? '' };
}

/**
 * How the kept send stands by the chain's facts on `chainId`. Found, or no
 * longer able to land and never taken, its entry is dropped; else it stays.
 */
export async function settleDappSend(
  ref: Ref,
  move: string,
  kept: UnsettledSubmit,
  chainId: number,
): Promise<Settled> {
  const settled = await settleKeptSubmit(ref, { ...kept, chainId });
  logger.info(`dapp: the signed transaction ${kept.id} is ${settled}`);
  if (settled !== 'pending') await unsettledDappSends(ref).delete(move);
  return settled;
}
