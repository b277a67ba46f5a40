// AES-GCM sealing in the one layout every sealed value uses, in the app, in
// mpc/ and in the local backend: nonce (12 random bytes) ‖ ciphertext ‖ tag
// (16 bytes), with optional associated data; AES-128/192/256 by key length.
// Random nonces keep the collision chance negligible for far more seals per
// key than any of these stores makes (noble advises at most 2^23 per key for
// a 2^-50 chance).
import { gcm } from '@noble/ciphers/aes.js';
import { managedNonce } from '@noble/ciphers/utils.js';

export const GCM_NONCE_LENGTH = 12;
export const GCM_TAG_LENGTH = 16;

const withNonce = managedNonce(gcm);

/** Seals `plain` under `key`: nonce ‖ ciphertext ‖ tag, 28 bytes longer than `plain`. */
export function gcmSeal(key: Uint8Array, plain: Uint8Array, aad?: Uint8Array): Uint8Array {
  return withNonce(key, aad).encrypt(plain);
}

/**
 * Opens bytes sealed by `gcmSeal` with the same key and associated data; a
 * wrong key, other associated data or altered bytes fail the tag check.
 */
export function gcmOpen(key: Uint8Array, sealed: Uint8Array, aad?: Uint8Array): Uint8Array {
  if (sealed.length < GCM_NONCE_LENGTH + GCM_TAG_LENGTH) {
    throw new RangeError(
      `sealed data must hold a ${GCM_NONCE_LENGTH}-byte nonce and a ${GCM_TAG_LENGTH}-byte tag, got ${sealed.length} bytes`,
    );
  }
  return withNonce(key, aad).decrypt(sealed);
}
