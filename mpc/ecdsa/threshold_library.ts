// The two-party ECDSA engine behind the operations the app calls. Contexts live
// here behind integer handles; each round is a pure step over the context's
// state, so key-generation rounds can run on a worker. Every failure is thrown
// with the operation's text and makes the context unusable; secrets of a
// context are overwritten when it ends, on success and on failure.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import {
  type DkgRoundReply,
  type DkgRoundRequest,
  type DkgRoundRunner,
  inlineDkgRoundRunner,
} from './dkg_round_runner.ts';
import { MpcCode, MpcError, codeOf, messageOf, wipeState } from './errors.ts';
import { decodeKeyShare, keyShareBytesFromBase64, type KeyShare } from './key_share.ts';
import { wipe } from '../bytes.ts';
import {
  blockKeyShare,
  hasKeyShareGuardStore,
  isKeyShareIdBlocked,
  NO_GUARD_STORE_REASON,
  keyShareGuardRefusal,
} from './key_share_guard.ts';
import { keygenPhoneStart, type KeygenPhoneState } from './party1_keygen.ts';
import { signPhoneRound, signPhoneStart, type SignPhoneState } from './party1_sign.ts';
import {
  BACKEND_PARTY,
  type MPCKey,
  type MPCSignature,
  type PartyMessage,
  type RoundInput,
  type RoundOut,
  type WrappedRoundInput,
} from './records.ts';

interface Context<S> {
  state: S | null;
  busy: boolean;
  /** 0 while running, 1 when finished, the failure code after a failure. */
  status: number;
  lastError: string;
}

const dkgContexts = new Map<number, Context<KeygenPhoneState>>();
const tssContexts = new Map<number, Context<SignPhoneState> & { keyId: string; opened: number }>();
/** The one open signing session per key share: key id → handle. */
const activeSigning = new Map<string, number>();
let nextHandle = 1;
let dkgRunner: DkgRoundRunner = inlineDkgRoundRunner;

/** A signing session left open this long (a lost exchange) gives way to a new one. */
export const SIGNING_SESSION_TIMEOUT_MS = 120_000;

export function setDkgRoundRunner(runner: DkgRoundRunner): void {
  if (runner !== dkgRunner) discardPreparedDkgRound0();
  dkgRunner = runner;
}

/** Round 0 made ahead by prepareDkgRound0, for the next key generation to take. */
let prepared: { runner: DkgRoundRunner; reply: Promise<DkgRoundReply> } | undefined;

/**
 * Starts round 0 of the next key generation now: it needs nothing from the
 * backend or the user (the Paillier key and its proofs, almost all of key
 * generation's time), so the app starts it when the key-generation screen
 * opens and the round is ready, or under way, when `DKGRound(handle, 0)`
 * asks for it. Each prepared round serves one key generation; a second call
 * while one waits to be taken does nothing. Resolves when the round is ready
 * (also when it failed: the key generation that takes it then runs it anew).
 */
export function prepareDkgRound0(): Promise<void> {
  if (!prepared) {
    const runner = dkgRunner;
    prepared = { runner, reply: runner({ state: keygenPhoneStart(), round: 0, messages: [] }) };
  }
  return prepared.reply.then(
    () => undefined,
    () => undefined,
  );
}

/** Drops a prepared round 0 (the user left the screen) and overwrites its secrets. */
export function discardPreparedDkgRound0(): void {
  const dropped = prepared;
  prepared = undefined;
  dropped?.reply.then(
    (reply) => wipeState(reply.state),
    () => undefined,
  );
}

/** Round 0 for a fresh context: the prepared one when there is one from this runner. */
async function runRound0(request: DkgRoundRequest): Promise<DkgRoundReply> {
  const ready = prepared?.runner === dkgRunner ? prepared : undefined;
  if (!ready) return dkgRunner(request);
  prepared = undefined;
  try {
    return await ready.reply;
  } catch {
    return dkgRunner(request);
  }
}

function newHandle(): number {
  const h = nextHandle;
  nextHandle = nextHandle >= 0x7fffffff ? 1 : nextHandle + 1;
  return h;
}

/** Drops what the previous state held and the next one no longer does. */
function wipeReplaced(prev: object, next: object | null): void {
  const p = prev as Record<string, unknown>;
  const n = (next ?? {}) as Record<string, unknown>;
  for (const key of Object.keys(p)) {
    if (p[key] !== n[key]) wipeState({ [key]: p[key] });
  }
}

function fail<S extends object>(ctx: Context<S>, code: number, reason: string): void {
  if (ctx.state) wipeState(ctx.state);
  ctx.state = null;
  ctx.status = code;
  ctx.lastError = reason;
}

function toRoundOut(out: PartyMessage | null, outCount: number): RoundOut {
  const messages = new Map<string, PartyMessage>();
  if (out) {
    if (outCount < 1) throw new RangeError('no room for the round output');
    messages.set(BACKEND_PARTY, out);
  }
  return { messages };
}

function errorText(ctx: Context<object> | undefined, handle: number, code: number): string {
  if (!ctx) return `Failed to get error, returns ${MpcCode.unknownHandle}, origin return=${code}`;
  return `handle=${handle}, returns ${code}, reason=${ctx.lastError}`;
}

// ----- key generation -----

export function DKGCreateContext(otherPartyIds: readonly string[]): number {
  if (otherPartyIds.length !== 1 || otherPartyIds[0] !== BACKEND_PARTY) {
    throw new MpcError(
      `create context failed, returns ${MpcCode.invalidArgument}`,
      MpcCode.invalidArgument,
    );
  }
  const handle = newHandle();
  dkgContexts.set(handle, { state: keygenPhoneStart(), busy: false, status: 0, lastError: '' });
  return handle;
}

export async function DKGRound(
  handle: number,
  round: number,
  outCount: number,
  input: RoundInput,
): Promise<RoundOut> {
  const ctx = dkgContexts.get(handle);
  const raise = (code: number): never => {
    throw new MpcError(
      `Failed to run DKG round, returns ${code}, reason=${DKGGetError(handle, code)}`,
      code,
    );
  };
  if (!ctx) return raise(MpcCode.unknownHandle);
  if (ctx.busy) {
    ctx.lastError = 'another round of this context is running';
    return raise(MpcCode.sessionBusy);
  }
  if (!ctx.state) {
    if (ctx.status === 1) ctx.lastError = `round ${round} called after key generation finished`;
    return raise(ctx.status === 1 ? MpcCode.outOfOrder : ctx.status);
  }
  const prev = ctx.state;
  const failRound = (error: unknown): never => {
    const code = codeOf(error);
    // An out-of-turn call leaves the context as it was; anything else ends it.
    if (code === MpcCode.outOfOrder) ctx.lastError = messageOf(error);
    else fail(ctx, code, messageOf(error));
    return raise(code);
  };
  let reply: DkgRoundReply;
  ctx.busy = true;
  try {
    const request = { state: prev, round, messages: input.messages };
    // Only a context's first round may take a prepared round 0; anything else
    // (a round 0 with input, out of turn) goes to the runner to be refused.
    reply = await (round === 0 && prev.nextRound === 0 && input.messages.length === 0
      ? runRound0(request)
      : dkgRunner(request));
  } catch (error) {
    if (dkgContexts.get(handle) !== ctx) return raise(MpcCode.unknownHandle);
    return failRound(error);
  } finally {
    ctx.busy = false;
  }
  const next = reply.state;
  if (dkgContexts.get(handle) !== ctx) {
    // Freed while the round ran (on the worker): its new secrets have no context to live in.
    wipeState(next);
    return raise(MpcCode.unknownHandle);
  }
  try {
    const roundOut = toRoundOut(reply.out, outCount);
    wipeReplaced(prev, next);
    ctx.state = next;
    if (next.result) ctx.status = 1;
    return roundOut;
  } catch (error) {
    wipeState(next);
    return failRound(error);
  }
}

/** The entry point handed to a background worker in the app. */
export function wrappedDKGRound(w: WrappedRoundInput): Promise<RoundOut> {
  return DKGRound(w.handle, w.round, w.outCount, w.input);
}

/** A share text padded with dots gets "=" padding back (our engine never pads with dots). */
export function fixShareDots(text: string): string {
  if (text.endsWith('..')) return text.replaceAll('..', '==');
  if (text.endsWith('.')) return text.replaceAll('.', '=');
  return text;
}

export function DKGGetResult(handle: number): MPCKey {
  const ctx = dkgContexts.get(handle);
  const result = ctx?.state?.result;
  if (!ctx || !result) {
    const code = ctx ? MpcCode.outOfOrder : MpcCode.unknownHandle;
    if (ctx && ctx.status === 0) ctx.lastError = 'key generation has not finished';
    throw new MpcError(
      `Failed to get DKG result, returns ${code}, reason=${DKGGetError(handle, code)}`,
      code,
    );
  }
  return { keyShare: fixShareDots(result.keyShare), publicKey: result.publicKey.slice() };
}

function DKGGetError(handle: number, code: number): string {
  return errorText(dkgContexts.get(handle), handle, code);
}

/** Overwrites a context's secrets and forgets its handle; unknown handles are ignored. */
function freeContext<C extends Context<object>>(
  contexts: Map<number, C>,
  handle: number,
  release?: (ctx: C) => void,
): void {
  const ctx = contexts.get(handle);
  if (!ctx) return;
  if (ctx.state) wipeState(ctx.state);
  ctx.state = null;
  release?.(ctx);
  contexts.delete(handle);
}

export function DKGFreeContext(handle: number): void {
  freeContext(dkgContexts, handle);
}

// ----- signing -----

function releaseSigning(ctx: { keyId: string }, handle: number): void {
  if (activeSigning.get(ctx.keyId) === handle) activeSigning.delete(ctx.keyId);
}

/**
 * Shares that passed the restore checks in this run, by a keyed digest of
 * their bytes: the checks cost several curve and Paillier operations and their
 * answer depends on the share's bytes alone, so the same bytes are not checked
 * twice. The key is made per run, so the digests say nothing outside it.
 */
const checkedShares = new Set<string>();
const CHECKED_SHARES_MAX = 64;
let checkedShareKey: Uint8Array | undefined;

function checkedShareDigest(bytes: Uint8Array): string {
  checkedShareKey ??= randomBytes(32);
  return bytesToHex(hmac(sha256, checkedShareKey, bytes));
}

function rememberCheckedShare(digest: string): void {
  if (checkedShares.size >= CHECKED_SHARES_MAX) checkedShares.clear();
  checkedShares.add(digest);
}

export function TSSRestoreContext(keyShare: string, messageHex: string): number {
  const refuse = (code: number, reason: string): never => {
    throw new MpcError(`Failed to restore TSS context, returns ${code}`, code, reason);
  };
  // Without a store that outlives the app, a block would end with the run and
  // a dishonest backend could probe again after each restart.
  if (!hasKeyShareGuardStore()) return refuse(MpcCode.internal, NO_GUARD_STORE_REASON);
  let state: SignPhoneState;
  try {
    const bytes = keyShareBytesFromBase64(fixShareDots(keyShare));
    let share: KeyShare;
    let digest: string;
    try {
      share = decodeKeyShare(bytes);
      digest = checkedShareDigest(bytes);
    } finally {
      wipe(bytes);
    }
    const checked = checkedShares.has(digest);
    state = signPhoneStart(share, messageHex, checked);
    if (!checked) rememberCheckedShare(digest);
  } catch (error) {
    return refuse(MpcCode.invalidArgument, messageOf(error));
  }
  // The share's id is its key's fingerprint, made once with the state.
  const keyId = state.key;
  if (isKeyShareIdBlocked(keyId)) {
    wipeState(state);
    return refuse(
      MpcCode.keyShareBlocked,
      'key share is blocked after a signature failed its check; restore or re-verify it first',
    );
  }
  // A block not yet saved would be gone after a restart: no share signs until it is.
  const unsavedBlock = keyShareGuardRefusal();
  if (unsavedBlock !== null) {
    wipeState(state);
    return refuse(MpcCode.internal, unsavedBlock);
  }
  const open = activeSigning.get(keyId);
  if (open !== undefined) {
    const other = tssContexts.get(open);
    if (other && Date.now() - other.opened < SIGNING_SESSION_TIMEOUT_MS) {
      wipeState(state);
      return refuse(
        MpcCode.sessionBusy,
        'another signing session with this key share is in progress',
      );
    }
    // The earlier session was abandoned: end it so that its nonce is never used.
    if (other)
      fail(other, MpcCode.sessionBusy, 'signing session abandoned and replaced by a newer one');
    activeSigning.delete(keyId);
  }
  const handle = newHandle();
  tssContexts.set(handle, {
    state,
    busy: false,
    status: 0,
    lastError: '',
    keyId,
    opened: Date.now(),
  });
  activeSigning.set(keyId, handle);
  return handle;
}

export function TSSRound(
  handle: number,
  round: number,
  outCount: number,
  input: RoundInput,
): RoundOut {
  const ctx = tssContexts.get(handle);
  const raise = (code: number): never => {
    throw new MpcError(
      `Failed to run DKG round, returns ${code}, reason=${TSSGetError(handle, code)}`,
      code,
    );
  };
  if (!ctx) return raise(MpcCode.unknownHandle);
  if (!ctx.state || ctx.status === 1) {
    if (ctx.status === 1) ctx.lastError = `round ${round} called after signing finished`;
    return raise(ctx.status === 1 ? MpcCode.outOfOrder : ctx.status);
  }
  const prev = ctx.state;
  let next: SignPhoneState | null = null;
  try {
    const step = signPhoneRound(prev, round, input.messages);
    next = step.state;
    const roundOut = toRoundOut(step.out, outCount);
    wipeReplaced(prev, next);
    ctx.state = next;
    if (next.signature) {
      ctx.status = 1;
      releaseSigning(ctx, handle);
    }
    return roundOut;
  } catch (error) {
    if (next && ctx.state !== next) wipeState(next);
    const code = codeOf(error);
    let reason = messageOf(error);
    try {
      if (code === MpcCode.signatureInvalid) blockKeyShare(prev.publicKey);
    } catch (guardError) {
      // The block holds for this run; the caller learns it may not outlive it.
      reason = `${reason}; ${messageOf(guardError)}`;
    } finally {
      // Any refusal ends the session: a signing context never runs a round twice.
      fail(ctx, code, reason);
      releaseSigning(ctx, handle);
    }
    return raise(code);
  }
}

/** 1 when the signature is ready, the (negative) failure code after a failure, 0 otherwise. */
export function tssIsFinished(handle: number): number {
  const ctx = tssContexts.get(handle);
  if (!ctx) return MpcCode.unknownHandle;
  return ctx.status;
}

export function TSSGetSignature(handle: number): MPCSignature {
  const ctx = tssContexts.get(handle);
  const signature = ctx?.state?.signature;
  if (!ctx || !signature) {
    const code = ctx ? (ctx.status < 0 ? ctx.status : MpcCode.outOfOrder) : MpcCode.unknownHandle;
    if (ctx && ctx.status === 0) ctx.lastError = 'signing has not finished';
    throw new MpcError(TSSGetError(handle, code), code);
  }
  return { ...signature };
}

export function TSSGetError(handle: number, code: number): string {
  return errorText(tssContexts.get(handle), handle, code);
}

export function TSSFreeContext(handle: number): void {
  freeContext(tssContexts, handle, (ctx) => releaseSigning(ctx, handle));
}
