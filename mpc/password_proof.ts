// The transaction-password proof of the signing requests. The identity service
// keeps the password key, HMAC-SHA3-256 keyed by the transaction password over
// the account id; the phone derives the same key from what the user typed and
// sends HMAC-SHA3-256 of it under the session key, which the backend checks
// against its own. Both sides write the proof with these two functions.
import { hmac } from '@noble/hashes/hmac.js';
import { sha3_256 } from '@noble/hashes/sha3.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** What the identity service keeps of a transaction password. */
export function passwordKeyOf(password: string, accountId: string): Uint8Array {
  return hmac(sha3_256, utf8ToBytes(password), utf8ToBytes(accountId));
}

/**
 * The proof a signing request carries: HMAC-SHA3-256 (block size 136 bytes)
 * under the session key over the password key; the caller's buffers are left
 * as they are.
 */
export function passwordProof(sessionKey: Uint8Array, passwordKey: Uint8Array): Uint8Array {
  return hmac(sha3_256, sessionKey.slice(), passwordKey.slice());
}
