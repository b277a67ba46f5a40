// Kept apart from the round helpers so that the app's start-up (the key-share
// guard) does not load the curve arithmetic.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Short public name of a key: the first 16 bytes of SHA-256 of its 65-byte form, hex. */
export function keyFingerprint(publicKey: Uint8Array): string {
  return bytesToHex(sha256(publicKey).subarray(0, 16));
}
