// The sealing and opening of relay messages in the envelopes the protocol
// SDK writes: the usual one, sealed with a topic's symmetric key, with the
// platform's base64 and one cipher run; the rarer ones the SDK's own way.
import { chacha20poly1305 } from '@noble/ciphers/chacha.js';
import { hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import {
  decodeTypeTwoEnvelope,
  decrypt,
  isTypeOneEnvelope,
  isTypeTwoEnvelope,
  validateDecoding,
} from '@walletconnect/utils';
import { logger } from '@/utils/logging/logger.ts';
import { readRelayJson } from './wallet_connect_relay_json.ts';
import type { SdkCore } from './wallet_connect_sdk_shapes.ts';
import { nextTurn, YIELD_AFTER_CHARS } from './wallet_connect_turns.ts';

type SdkCrypto = SdkCore['crypto'];

/**
 * The largest relay message served: ample for any real signing request; a
 * larger one is refused before it is read.
 */
const MAX_RELAY_MESSAGE_BYTES = 64 * 1024;

/** Base64 text of an envelope (type byte, nonce, tag) whose plain text is at most the limit. */
export const MAX_ENCODED_CHARS = Math.ceil((MAX_RELAY_MESSAGE_BYTES + 1 + 12 + 16) / 3) * 4;

/** The envelope of a message sealed with the topic's symmetric key: type byte, nonce, sealed text. */
export const SYMMETRIC_ENVELOPE = 0;
const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * Base64 text as bytes through the platform's decoder; null when it is not
 * base64. The SDK's own decoder, in script, takes several times as long and
 * runs twice for each message.
 */
function base64Bytes(text: string): Uint8Array | null {
  // The platform's direct decoder where it has one: no binary string in between.
  const fromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
  if (fromBase64 !== undefined) {
    try {
      return fromBase64(text);
    } catch {
      return null;
    }
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Bytes used again by each message for what the platform or the cipher
 * copies out of at once (a message's base64 bytes, its plain bytes, its text
 * to digest), each taken and let go within one task: a message of 60,000
 * characters took some 200 KB of fresh memory for them. Only up to the size
 * of the largest message served; a larger length gets fresh bytes.
 */
export class Scratch {
  #bytes = new Uint8Array(0);
  take(length: number): Uint8Array<ArrayBuffer> {
    if (length > MAX_ENCODED_CHARS) return new Uint8Array(length);
    if (this.#bytes.length < length) this.#bytes = new Uint8Array(length);
    return this.#bytes.subarray(0, length);
  }
}
const sealedScratch = new Scratch();
const plainScratch = new Scratch();

/** `base64Bytes` into the sealed scratch, where the platform can decode into it. */
function base64Scratch(text: string): Uint8Array | null {
  const setFromBase64 = (
    Uint8Array.prototype as {
      setFromBase64?: (this: Uint8Array, text: string) => { read: number; written: number };
    }
  ).setFromBase64;
  if (setFromBase64 === undefined) return base64Bytes(text);
  const target = sealedScratch.take(Math.ceil(text.length / 4) * 3);
  try {
    return target.subarray(0, setFromBase64.call(target, text).written);
  } catch {
    return null;
  }
}

export const utf8 = new TextEncoder();

/** Bytes as padded base64, through the platform's encoder. */
function base64Text(bytes: Uint8Array): string {
  const toBase64 = (bytes as { toBase64?: () => string }).toBase64;
  if (toBase64 !== undefined) return toBase64.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * A message sealed with a topic's symmetric key (hex), in the envelope and
 * base64 the SDK writes: type byte 0, a fresh nonce, the sealed text. The
 * SDK's own cipher runs cold, once for each answer, and took some 30 KB of
 * fresh memory for an answer of a hundred bytes; this one opens every
 * message already.
 */
export function sealSymmetric(symKey: string, message: string): string {
  const iv = randomBytes(IV_BYTES);
  const sealed = chacha20poly1305(hexToBytes(symKey), iv).encrypt(utf8.encode(message));
  const envelope = new Uint8Array(1 + IV_BYTES + sealed.length);
  envelope[0] = SYMMETRIC_ENVELOPE;
  envelope.set(iv, 1);
  envelope.set(sealed, 1 + IV_BYTES);
  return base64Text(envelope);
}

/** Whether `text` is padded base64 in whole groups of four, as the SDK's own decoder takes it. */
function isPaddedBase64(text: string): boolean {
  if (text.length < 4 || text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) return false;
  const pad = text.indexOf('=');
  return pad === -1 || (pad >= text.length - 2 && (pad === text.length - 1 || text.endsWith('==')));
}

/**
 * The type byte of an envelope, read from its first four characters when it
 * is padded base64 (as the SDK reads it from the whole message, decoded in
 * script); other text goes to the SDK's `read`. Such text reads the same as
 * the URL-safe encoding: the SDK's conversion leaves it as it is.
 */
export function payloadTypeReader<E extends string>(
  read: (encoded: string, encoding?: E) => number,
): (encoded: string, encoding?: E) => number {
  return (encoded, encoding) =>
    (encoding === undefined || encoding === 'base64pad' || encoding === 'base64url') &&
    isPaddedBase64(encoded)
      ? base64Bytes(encoded.slice(0, 4))![0]!
      : read(encoded, encoding);
}

/**
 * Opens an envelope as the SDK would, and reads its plain text with
 * `readRelayJson`. The usual one (sealed with the topic's key) is opened
 * here with the platform's base64 decoder and one decryption; the rarer
 * ones go through the SDK's steps. A message that does not open is logged
 * and given back as nothing, as the SDK does.
 */
export async function openRelayMessage(
  crypto: SdkCrypto,
  topic: string,
  encoded: string,
  opts?: Parameters<SdkCrypto['decode']>[2],
): ReturnType<SdkCrypto['decode']> {
  // The SDK reads a message, then hashes, decrypts, parses, checks and hashes
  // it again in one task; a turn of the event loop before and after the two
  // costly steps here lets the page draw between them.
  await nextTurn();
  if (opts?.encoding === undefined || opts.encoding === 'base64pad') {
    const bytes = base64Scratch(encoded);
    if (bytes !== null && bytes[0] === SYMMETRIC_ENVELOPE) {
      return readOpened(topic, () => {
        const symKey = hexToBytes(crypto.keychain.get(topic));
        const iv = bytes.subarray(1, 1 + IV_BYTES);
        const sealed = bytes.subarray(1 + IV_BYTES);
        const plain = chacha20poly1305(symKey, iv).decrypt(
          sealed,
          sealed.length < TAG_BYTES ? undefined : plainScratch.take(sealed.length - TAG_BYTES),
        );
        return new TextDecoder().decode(plain);
      }) as never;
    }
  }
  // The rarer envelopes (with the sender's key, unencrypted, link mode) the SDK's own way.
  const envelope = validateDecoding(encoded, opts);
  if (isTypeTwoEnvelope(envelope))
    return readRelayJson(decodeTypeTwoEnvelope(encoded, opts?.encoding)) as never;
  if (isTypeOneEnvelope(envelope))
    topic = await crypto.generateSharedKey(envelope.receiverPublicKey, envelope.senderPublicKey);
  return readOpened(topic, () =>
    decrypt({ symKey: crypto.keychain.get(topic), encoded, encoding: opts?.encoding }),
  ) as never;
}

/**
 * The payload of the plain text `open` gives, read with `readRelayJson`, a
 * turn of the page after a long one; nothing, logged, when it does not open.
 */
async function readOpened(topic: string, open: () => string): Promise<unknown> {
  try {
    const text = open();
    const payload = readRelayJson(text);
    if (text.length > YIELD_AFTER_CHARS) await nextTurn();
    return payload;
  } catch (error) {
    logger.debug(`walletconnect: a message on ${topic} does not open: ${String(error)}`);
    return undefined;
  }
}
