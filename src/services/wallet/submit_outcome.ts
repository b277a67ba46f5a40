// What a submit left behind when its answer did not arrive, and how that is
// settled. A submit the backend may have applied (no answer, a time-out, a
// server error) has an outcome the app does not know: it is never shown as a
// failure, and it is settled by the chain's own facts, never by one look-up.
//
// The API, for every road that submits a signed transaction:
// - `isUnknownOutcome(error)`: whether a failed submit may still have been
//   applied (anything but a refusal the backend answered with, a 4xx).
// - `SubmitOutcomeUnknown`: the error a send path throws for such a submit,
//   with the id its signed transaction has on the chain.
// - `lookUpSubmitted(api, chainId, txid)`: the detail read of that id.
//   'found' only when the detail names the id itself (an empty id is not
//   found); 'absent' only for a clear "no such transaction" (400 with
//   `NO_SUCH_TRANSACTION_CODE`), which inside the landing window is no proof
//   (the backend's index lags behind a broadcast); every other 4xx, any 5xx,
//   no answer or a reply that does not read is 'unknown'.
// - `LandingTerms`: what the signed transaction itself says of how long it
//   can land, read by the phone from the bytes it signed (see
//   `GeneralChain.landingTerms`): EVM its sender and nonce, Bitcoin and
//   Dogecoin the outputs it spends, Solana its blockhash, TRON its
//   expiration, a Lightning payment its invoice's expiry (read from the
//   invoice, by the backend's clock as TRON's); `none` where the phone reads
//   nothing (that window never closes from here).
//   Plain JSON, kept with the intent before the submit.
// - `canStillLand(api, chainId, terms, txid)`: 'open' while the chain's facts
//   (`getLandingFacts`) say it may still land, 'closed' once it cannot
//   (EVM the mined nonce passed it and the transaction `txid` is not mined;
//   Bitcoin another transaction than `txid` spends one of its inputs;
//   Solana its blockhash is no longer valid; TRON the chain's time passed its
//   expiration), 'landed' when they say the transaction `txid` itself is
//   mined, 'unknown' when the read fails or answers nothing usable.
// - `closedByOwnClock(terms, now)`: where a chain has no conflict a second
//   signature could be built on (Solana, TRON, a Lightning invoice), whether
//   the phone's own clock has passed what it signed: the expiration, or the
//   time it signed a Solana blockhash plus the longest a cluster keeps one.
// - `settleSubmitted(reads, chainId, txid, terms)`: the outcome: 'found',
//   'dropped' (the window closed by the chain's facts and, where that is the
//   only guard, by the phone's own clock, and a look-up made after that
//   answers no such transaction: a new signature may be made), else
//   'pending' (stays "in progress"; a retry submits the very same signed
//   bytes again).
import {
  DetailTransferTransactionRequest,
  LandingFactsRequest,
  type LandingFactsResponse,
} from '@/models/transaction/transfer_detail_models.ts';
import { isJsonObject } from '@/models/kit/json.ts';
import type { AccountApi } from '../account_api.ts';
import { RequestFailure } from '../http/request_failure.ts';

/** The backend's error code of a detail read for a transaction it has none of. */
export const NO_SUCH_TRANSACTION_CODE = '101300430';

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

/** What a look-up of a signed transaction found: it was applied, a clear "none", or no answer. */
export type SubmittedLookup = 'found' | 'absent' | 'unknown';

/** Whether `error` is the backend's clear answer that it has no such transaction. */
function isNoSuchTransaction(error: unknown): boolean {
  if (!(error instanceof RequestFailure) || error.httpStatus !== 400) return false;
  const body = error.replyData;
  return isJsonObject(body) && String(body.code) === NO_SUCH_TRANSACTION_CODE;
}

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
    // Only the detail of this very id says it was applied; an empty one says nothing.
    return detail.txid !== '' && detail.txid.toLowerCase() === txid.toLowerCase()
      ? 'found'
      : 'unknown';
  } catch (error) {
    // A rate limit, a refused read, a server error or a reply that does not read says nothing.
    return isNoSuchTransaction(error) ? 'absent' : 'unknown';
  }
}

/** What the signed transaction itself says of how long it can land; plain JSON. */
export type LandingTerms =
  | { readonly kind: 'nonce'; readonly address: string; readonly nonce: string }
  | { readonly kind: 'inputs'; readonly address: string; readonly outpoints: readonly string[] }
  | {
      readonly kind: 'blockhash';
      readonly address: string;
      readonly blockhash: string;
      /** When the phone signed it (Unix ms, by its own clock); the blockhash is no older. */
      readonly signedAt?: number;
    }
  | { readonly kind: 'expiration'; readonly address: string; readonly expiresAt: number }
  | { readonly kind: 'none' };

export const NO_LANDING_TERMS: LandingTerms = Object.freeze({ kind: 'none' });

/** The terms stored JSON names, or `none` for anything that does not read as terms. */
export function landingTermsOf(json: unknown): LandingTerms {
  if (!isJsonObject(json)) return NO_LANDING_TERMS;
  const address = typeof json.address === 'string' ? json.address : null;
  if (address === null) return NO_LANDING_TERMS;
  switch (json.kind) {
    case 'nonce':
      return typeof json.nonce === 'string' && /^\d+$/.test(json.nonce)
        ? { kind: 'nonce', address, nonce: json.nonce }
        : NO_LANDING_TERMS;
    case 'inputs':
      return Array.isArray(json.outpoints) &&
        json.outpoints.length > 0 &&
        json.outpoints.every((o) => typeof o === 'string')
        ? { kind: 'inputs', address, outpoints: json.outpoints as string[] }
        : NO_LANDING_TERMS;
    case 'blockhash':
      if (typeof json.blockhash !== 'string' || json.blockhash === '') return NO_LANDING_TERMS;
      return typeof json.signedAt === 'number' && Number.isFinite(json.signedAt)
        ? { kind: 'blockhash', address, blockhash: json.blockhash, signedAt: json.signedAt }
        : { kind: 'blockhash', address, blockhash: json.blockhash };
    case 'expiration':
      return typeof json.expiresAt === 'number' && Number.isFinite(json.expiresAt)
        ? { kind: 'expiration', address, expiresAt: json.expiresAt }
        : NO_LANDING_TERMS;
    default:
      return NO_LANDING_TERMS;
  }
}

/**
 * Whether a signed transaction may still land: the chain's facts say so, say
 * not, say it is mined itself, or say nothing.
 */
export type Landing = 'open' | 'closed' | 'landed' | 'unknown';

/** Reads the chain's facts the terms name and tells whether the transaction can still land. */
export async function canStillLand(
  api: Pick<AccountApi, 'getLandingFacts'>,
  chainId: number,
  terms: LandingTerms,
  txid = '',
): Promise<Landing> {
  if (terms.kind === 'none') return 'unknown';
  let facts: LandingFactsResponse;
  try {
    facts = await api.getLandingFacts(
      LandingFactsRequest.make({
        chainId: BigInt(chainId),
        address: terms.address,
        outpoints: terms.kind === 'inputs' ? [...terms.outpoints] : [],
        blockhash: terms.kind === 'blockhash' ? terms.blockhash : '',
        txid,
      }),
    );
  } catch {
    return 'unknown';
  }
  return landingOf(terms, facts);
}

/** The window as the facts read: each chain by its own field; a field missing says nothing. */
export function landingOf(terms: LandingTerms, facts: LandingFactsResponse): Landing {
  switch (terms.kind) {
    case 'nonce': {
      if (!/^\d+$/.test(facts.minedNonce)) return 'unknown';
      if (BigInt(facts.minedNonce) <= BigInt(terms.nonce)) return 'open';
      // The nonce is taken: by this very transaction, or by another when this one is not mined.
      if (facts.txidMined === true) return 'landed';
      return facts.txidMined === false ? 'closed' : 'unknown';
    }
    case 'inputs': {
      const spent = new Set(facts.spentOutpoints.map((o) => o.toLowerCase()));
      return terms.outpoints.some((o) => spent.has(o.toLowerCase())) ? 'closed' : 'open';
    }
    case 'blockhash':
      if (facts.blockhashValid === null || facts.blockhashValid === undefined) return 'unknown';
      return facts.blockhashValid ? 'open' : 'closed';
    case 'expiration': {
      const now = /^\d+$/.test(facts.chainTime) ? Number(facts.chainTime) : NaN;
      if (!Number.isFinite(now)) return 'unknown';
      return now > terms.expiresAt ? 'closed' : 'open';
    }
    case 'none':
      return 'unknown';
  }
}

/**
 * The longest a Solana cluster takes a blockhash (150 slots) at a slow slot
 * time, and what a phone's clock may drift beside the chain's: past both,
 * counted from when the phone signed, no signature of that blockhash lands.
 */
export const SOLANA_BLOCKHASH_MAX_AGE_MS = 150 * 600;
export const OWN_CLOCK_MARGIN_MS = 30_000;

/**
 * Whether the phone's own clock has passed what it signed, for the chains
 * whose second signature cannot be made to conflict with the first: a TRON
 * expiration or a Lightning invoice's expiry, a Solana blockhash's age. The
 * chains that give a conflict (a nonce, an input) need no clock: true.
 */
export function closedByOwnClock(terms: LandingTerms, now: number): boolean {
  switch (terms.kind) {
    case 'nonce':
    case 'inputs':
      return true;
    case 'expiration':
      return now > terms.expiresAt + OWN_CLOCK_MARGIN_MS;
    case 'blockhash':
      // A blockhash kept without the time it was signed gives the clock nothing to pass.
      return (
        terms.signedAt !== undefined &&
        now > terms.signedAt + SOLANA_BLOCKHASH_MAX_AGE_MS + OWN_CLOCK_MARGIN_MS
      );
    case 'none':
      return false;
  }
}

/** How a submit without an answer stands: applied, can no longer land, or not known yet. */
export type Settled = 'found' | 'dropped' | 'pending';

export interface SettleReads {
  lookUp(chainId: number, txid: string): Promise<SubmittedLookup>;
  landing(chainId: number, terms: LandingTerms, txid: string): Promise<Landing>;
  /** The phone's own clock (Unix ms); the system's unless a test gives another. */
  now?: () => number;
}

/**
 * Settles a submitted transaction by its id and terms. Found by the look-up,
 * or named mined by the chain's facts, it is done; once the chain says it can
 * no longer land (and the phone's own clock agrees where nothing else stops a
 * second signature landing beside it), a look-up made after that which
 * answers no such transaction says it never landed; anything else leaves it
 * pending.
 */
export async function settleSubmitted(
  reads: SettleReads,
  chainId: number,
  txid: string,
  terms: LandingTerms,
): Promise<Settled> {
  // A read that fails, at once or later, says nothing.
  const lookUp = () =>
    Promise.resolve()
      .then(() => reads.lookUp(chainId, txid))
      .catch((): SubmittedLookup => 'unknown');
  if ((await lookUp()) === 'found') return 'found';
  const landing = await Promise.resolve()
    .then(() => reads.landing(chainId, terms, txid))
    .catch((): Landing => 'unknown');
  if (landing === 'landed') return 'found';
  if (landing !== 'closed') return 'pending';
  // The backend's word alone never opens a second payment.
  if (!closedByOwnClock(terms, (reads.now ?? Date.now)())) return 'pending';
  // Asked again after the window closed: an answer from before it could lag behind a landing.
  const after = await lookUp();
  if (after === 'found') return 'found';
  return after === 'absent' ? 'dropped' : 'pending';
}
