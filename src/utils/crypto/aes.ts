// AES-GCM sealing of the app's sealed texts, in the layout of `gcmSeal`:
// IV (12 random bytes) ‖ ciphertext ‖ tag (16 bytes), no associated data,
// AES-128/192/256 by key length. Texts travel as standard Base64 with padding.
import { base64 } from '@/utils/encoding/base64.ts';
import { gcmOpen, gcmSeal } from '../../../mpc/gcm_seal.ts';

/** Seals `plaintext` under `key`: IV ‖ ciphertext ‖ tag, 28 bytes longer than the plaintext. */
export function aesGCMEncrypt(key: Uint8Array, plaintext: Uint8Array): Uint8Array {
  return gcmSeal(key, plaintext);
}

/** Opens bytes sealed by `aesGCMEncrypt`; a wrong key or altered data fails the tag check. */
export function aesGCMDecrypt(key: Uint8Array, sealed: Uint8Array): Uint8Array {
  return gcmOpen(key, sealed);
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
