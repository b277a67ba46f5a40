// Encodings shared by the key-service protocols (ECIES, two-party EdDSA and
// Schnorr): strict Base64 and hex, versioned JSON round messages and the
// opaque round-state bytes the caller passes back in.
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64, hex } from '@scure/base';
import { wipe } from './bytes.ts';

/** A refusal of the key service: bad input, a failed check, a wrong round. */
export class KeyServiceError extends Error {
  override name = 'KeyServiceError';
}

export const utf8Decode = (bytes: Uint8Array): string =>
  new TextDecoder('utf-8', { fatal: true }).decode(bytes);

export function toBase64(bytes: Uint8Array): string {
  return base64.encode(bytes);
}

/** Standard Base64 with padding; anything else is refused with `what` named. */
export function fromBase64(text: unknown, what: string): Uint8Array {
  if (typeof text !== 'string') throw new KeyServiceError(`${what} is missing`);
  try {
    return base64.decode(text.trim());
  } catch {
    throw new KeyServiceError(`${what} is not Base64`);
  }
}

/** Strict hexadecimal text to bytes, of `length` bytes when given; refusals name `what`. */
export function fromHex(text: unknown, what: string, length?: number): Uint8Array {
  if (typeof text !== 'string') throw new KeyServiceError(`${what} is missing`);
  let bytes: Uint8Array;
  try {
    bytes = hex.decode(text);
  } catch {
    throw new KeyServiceError(`${what} is not hexadecimal`);
  }
  if (length !== undefined && bytes.length !== length) {
    throw new KeyServiceError(`${what} must be ${length} bytes`);
  }
  return bytes;
}

export type JsonObject = Record<string, unknown>;

function parseJsonObject(text: string, what: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new KeyServiceError(`${what} is not valid JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new KeyServiceError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

export function stringField(o: JsonObject, key: string, what: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new KeyServiceError(`${what}: field "${key}" is missing`);
  return v;
}

/** Version of every round message, state and share written by this code. */
const FORMAT_VERSION = 1;

/**
 * Round message header: protocol tag, the sender's party id, the round the
 * sender produced it in and (once both nonces are known) the session id.
 * A message that does not carry exactly what the receiver expects is refused,
 * so a message from another protocol, round or session cannot be fed in.
 */
interface Expect {
  protocol: string;
  from: '1' | '2';
  round: number;
  session?: string;
}

const HEADER_FIELDS = ['v', 't', 'from', 'r', 's'];

/** Refuses a record that would set one of `reserved`, so the written header is always the one read. */
function refuseReserved(record: JsonObject, reserved: string[], what: string): void {
  for (const key of reserved) {
    if (Object.hasOwn(record, key)) throw new KeyServiceError(`${what} must not set "${key}"`);
  }
}

export function writeMessage(head: Expect, body: JsonObject): string {
  refuseReserved(body, HEADER_FIELDS, `${head.protocol} message body`);
  return JSON.stringify({
    v: FORMAT_VERSION,
    t: head.protocol,
    from: head.from,
    r: head.round,
    ...(head.session === undefined ? {} : { s: head.session }),
    ...body,
  });
}

export function readMessage(text: unknown, expect: Expect): JsonObject {
  const what = `${expect.protocol} message`;
  if (typeof text !== 'string' || text === '') throw new KeyServiceError(`${what} is empty`);
  const o = parseJsonObject(text, what);
  if (o.v !== FORMAT_VERSION) throw new KeyServiceError(`${what} has an unknown version`);
  if (o.t !== expect.protocol) throw new KeyServiceError(`${what} belongs to another protocol`);
  if (o.from !== expect.from) {
    throw new KeyServiceError(`${what} must come from party ${expect.from}`);
  }
  if (o.r !== expect.round) {
    throw new KeyServiceError(
      `${what} out of order: round ${expect.round} expected, got ${String(o.r)}`,
    );
  }
  if (expect.session !== undefined && o.s !== expect.session) {
    throw new KeyServiceError(`${what} belongs to another session`);
  }
  return o;
}

const STATE_MAGIC = 0x5a;

/**
 * Round states are bytes: a marker, the version, then the JSON record. The
 * record holds secrets (shares, nonces); the reader wipes the bytes it was
 * given, so one state can be consumed only once and a nonce never serves two
 * different challenges.
 */
export function writeState(kind: string, record: JsonObject): Uint8Array {
  return concatBytes(
    new Uint8Array([STATE_MAGIC, FORMAT_VERSION]),
    utf8ToBytes(writeStateText(kind, record)),
  );
}

function stateRecord(json: string, kind: string, what: string): JsonObject {
  const o = parseJsonObject(json, what);
  if (o.kind !== kind)
    throw new KeyServiceError(`${what} is for ${String(o.kind)}, not for ${kind}`);
  return o;
}

/**
 * The backend's round states are the same records as text: the key service
 * keeps them in its record store and replaces each one with the next.
 */
export function writeStateText(kind: string, record: JsonObject): string {
  refuseReserved(record, ['kind'], `round state ${kind}`);
  return JSON.stringify({ kind, ...record });
}

export function readStateText(text: string, kind: string): JsonObject {
  return stateRecord(text, kind, 'backend state');
}

export function consumeState(bytes: unknown, kind: string): JsonObject {
  if (!(bytes instanceof Uint8Array) || bytes.length < 3) {
    throw new KeyServiceError(`round state for ${kind} is missing`);
  }
  try {
    if (bytes[0] !== STATE_MAGIC) {
      throw new KeyServiceError(`round state for ${kind} was already used or is not ours`);
    }
    if (bytes[1] !== FORMAT_VERSION) {
      throw new KeyServiceError(`round state for ${kind} has an unknown version`);
    }
    return stateRecord(utf8Decode(bytes.subarray(2)), kind, 'round state');
  } finally {
    wipe(bytes);
  }
}

/** Reads a state without consuming it (to take the message it carries). */
export function peekState(bytes: unknown, kind: string): JsonObject {
  if (!(bytes instanceof Uint8Array))
    throw new KeyServiceError(`round state for ${kind} is missing`);
  return consumeState(bytes.slice(), kind);
}
