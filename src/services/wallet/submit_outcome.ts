// What a submit left behind when its answer did not arrive. A submit the
// backend may have applied (no answer, a time-out, a server error) has an
// outcome the app does not know: it is never shown as a failure, and before
// any retry the transaction is looked up by the hash the phone signed, so that
// a retry never pays twice. Only an answer that refuses the request (a 4xx)
// says nothing was applied.
import { DetailTransferTransactionRequest } from '@/models/transaction/transfer_detail_models.ts';
import type { AccountApi } from '../account_api.ts';
import { RequestFailure } from '../http/request_failure.ts';

/** Whether a submit that failed with `error` may still have been applied by the backend. */
export function isUnknownOutcome(error: unknown): boolean {
  if (error instanceof SubmitOutcomeUnknown) return true;
  if (!(error instanceof RequestFailure)) return false;
  const status = error.httpStatus;
  // A refusal the backend answered with: nothing was applied.
  if (status !== undefined && status >= 400 && status < 500) return false;
  return true;
}

/**
 * A submit whose outcome is unknown, with the id its signed transaction has
 * on the chain ("" when the phone cannot work it out for this chain).
 */
export class SubmitOutcomeUnknown extends Error {
  override readonly name = 'SubmitOutcomeUnknown';
  readonly chainId: number;
  readonly txid: string;
  constructor(chainId: number, txid: string, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.chainId = chainId;
    this.txid = txid;
  }
}

/** What a look-up of a signed transaction found: it was applied, it was not, or no answer. */
export type SubmittedLookup = 'found' | 'absent' | 'unknown';

/** Looks the transaction `txid` up in the account's transaction detail read. */
export async function lookUpSubmitted(
  api: Pick<AccountApi, 'detailTransferTransaction'>,
  chainId: number,
  txid: string,
): Promise<SubmittedLookup> {
  if (txid === '') return 'unknown';
  try {
    const detail = await api.detailTransferTransaction(
      DetailTransferTransactionRequest.make({ chainId: BigInt(chainId), txid, address: '' }),
    );
    return detail.txid === '' || detail.txid.toLowerCase() === txid.toLowerCase()
      ? 'found'
      : 'unknown';
  } catch (error) {
    // Only a refusal the backend answered with says it knows no such transaction of this
    // account; a reply that does not read says nothing.
    return error instanceof RequestFailure && !isUnknownOutcome(error) ? 'absent' : 'unknown';
  }
}
