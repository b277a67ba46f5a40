// Kept apart from the round helpers so that the app's start-up (the key-share
// guard) does not load the curve arithmetic, and on the small digest so that
// it does not load the hash library either.
import { hexOf, sha256 } from '../sha256_sync.ts';

/**
 * Short public name of a key: the first 16 bytes of SHA-256 of its 65-byte
 * form, hex. `hash`, a SHA-256 of the caller's: signing, which has the hash
 * library loaded and warm, passes that one.
 */
export function keyFingerprint(
  publicKey: Uint8Array,
  hash: (data: Uint8Array) => Uint8Array = sha256,
): string {
  return hexOf(hash(publicKey).subarray(0, 16));
}
