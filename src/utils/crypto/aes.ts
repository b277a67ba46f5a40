// AES-GCM sealing in the one layout every sealed text of the app uses:
// IV (12 random bytes) ‖ ciphertext ‖ tag (16 bytes), no associated data,
// AES-128/192/256 by key length. Texts travel as standard Base64 with padding.
import { gcm } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import { createSecureRandom } from '@/utils/crypto/create_secure_random.ts';

const IV_LENGTH = 12;

/** Seals `plaintext` under `key`: IV ‖ ciphertext ‖ tag, 28 bytes longer than the plaintext. */
export function aesGCMEncrypt(key: Uint8Array, plaintext: Uint8Array): Uint8Array {
  const iv = createSecureRandom().nextBytes(IV_LENGTH);
  const sealed = gcm(key, iv).encrypt(plaintext);
  const out = new Uint8Array(IV_LENGTH + sealed.length);
  out.set(iv);
  out.set(sealed, IV_LENGTH);
  return out;
}

/** Opens bytes sealed by `aesGCMEncrypt`; a wrong key or altered data fails the tag check. */
export function aesGCMDecrypt(key: Uint8Array, sealed: Uint8Array): Uint8Array {
  if (sealed.length < IV_LENGTH) {
    throw new RangeError(
      `sealed data must hold a ${IV_LENGTH}-byte IV, got ${sealed.length} bytes`,
    );
  }
  return gcm(key, sealed.subarray(0, IV_LENGTH)).decrypt(sealed.subarray(IV_LENGTH));
}

/** Seals the UTF-8 bytes of `text` and gives the Base64 text of the sealed bytes. */
export function aesGCMEncryptText(key: Uint8Array, text: string): string {
  return base64.encode(aesGCMEncrypt(key, new TextEncoder().encode(text)));
}

/** Opens a Base64 sealed text and reads the plaintext as UTF-8. */
export function aesGCMDecryptText(key: Uint8Array, sealedB64: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(
    aesGCMDecrypt(key, base64.decode(sealedB64)),
  );
}
