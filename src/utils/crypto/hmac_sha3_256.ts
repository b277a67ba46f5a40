// HMAC (RFC 2104) over SHA3-256 (FIPS 202), block size 136 bytes: the
// transaction-password proof of the signing requests.
import { hmac } from '@noble/hashes/hmac.js';
import { sha3_256 } from '@noble/hashes/sha3.js';

/** The 32-byte MAC of `data` under `key`; the caller's buffers are left as they are. */
export function HMAC_SHA3_256(key: Uint8Array, data: Uint8Array): Uint8Array {
  return hmac(sha3_256, key.slice(), data.slice());
}
