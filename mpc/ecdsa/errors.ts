// Failure codes of the engine: the negative numbers its operations report.
import { wipe } from '../bytes.ts';
import { ProtocolError } from './envelope.ts';

export const MpcCode = {
  invalidArgument: -1,
  refused: -2,
  outOfOrder: -3,
  keyShareBlocked: -4,
  sessionBusy: -5,
  unknownHandle: -6,
  signatureInvalid: -7,
  internal: -8,
} as const;

/** A round called out of turn (repeated, skipped or after the context ended). */
export class RoundOrderError extends ProtocolError {
  override name = 'RoundOrderError';
}

/** The finished signature does not verify against the public key: terminal for the key share. */
export class SignatureCheckError extends ProtocolError {
  override name = 'SignatureCheckError';
}

/**
 * The engine's thrown error: the text of the operation plus its code. Where the
 * operation's text carries no reason, `reason` says why it failed.
 */
export class MpcError extends Error {
  override name = 'MpcError';
  readonly code: number;
  readonly reason: string;
  constructor(message: string, code: number, reason = '') {
    super(message);
    this.code = code;
    this.reason = reason;
  }
}

export function codeOf(error: unknown): number {
  if (error instanceof SignatureCheckError || (error as Error)?.name === 'SignatureCheckError') {
    return MpcCode.signatureInvalid;
  }
  if (error instanceof RoundOrderError || (error as Error)?.name === 'RoundOrderError')
    return MpcCode.outOfOrder;
  if (error instanceof ProtocolError || (error as Error)?.name === 'ProtocolError')
    return MpcCode.refused;
  if (error instanceof TypeError || error instanceof RangeError) return MpcCode.invalidArgument;
  return MpcCode.internal;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Overwrites the secrets a state object holds before it is dropped. */
export function wipeState(value: unknown, depth = 0): void {
  if (depth > 4 || typeof value !== 'object' || value === null) return;
  if (value instanceof Uint8Array) {
    wipe(value);
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const v = record[key];
    if (v instanceof Uint8Array) wipe(v);
    else if (typeof v === 'object' && v !== null) wipeState(v, depth + 1);
    try {
      record[key] = typeof v === 'bigint' ? 0n : undefined;
    } catch {
      // frozen records keep their (public) values
    }
  }
}
