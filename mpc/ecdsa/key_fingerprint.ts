// Kept apart from the round helpers so that the app's start-up (the key-share
// guard) does not load the curve arithmetic, and on the small digest so that
// it does not load the hash library either.
import { hexOf, sha256 } from '../sha256_sync.ts';

/** Short public name of a key: the first 16 bytes of SHA-256 of its 65-byte form, hex. */
export function keyFingerprint(publicKey: Uint8Array): string {
  return hexOf(sha256(publicKey).subarray(0, 16));
}
