// ECIES over secp256k1: ECDH with a fresh ephemeral key, HKDF-SHA256 and
// AES-256-GCM. The backend seals secrets (the session secret key, the client
// vault key) to the phone's public key; only the phone's private key opens
// them. Format (version 1), carried as standard Base64 with padding:
//   0x01 ‖ ephemeral public key (33 bytes, compressed) ‖ IV (12) ‖ ciphertext ‖ tag (16)
// key = HKDF-SHA256(ikm = x of the shared point, salt = ephemeral ‖ recipient
// public key, info = "zeza-ecies-v1", 32 bytes). A tampered byte anywhere
// fails the tag check.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { wipe } from './bytes.ts';
import { GCM_NONCE_LENGTH, GCM_TAG_LENGTH, gcmOpen, gcmSeal } from './gcm_seal.ts';
import { KeyServiceError, fromBase64, toBase64 } from './key_service_codec.ts';

const VERSION = 0x01;
const INFO = utf8ToBytes('zeza-ecies-v1');
const PUB = 33;

/** A fresh key pair: [Base64 private key (32 bytes), Base64 compressed public key]. */
export function eccGenerateKeys(): [string, string] {
  const secret = secp256k1.utils.randomSecretKey();
  try {
    return [toBase64(secret), toBase64(secp256k1.getPublicKey(secret, true))];
  } finally {
    wipe(secret);
  }
}

function deriveKey(shared: Uint8Array, ephemeral: Uint8Array, recipient: Uint8Array): Uint8Array {
  // x coordinate only: the prefix byte carries no secret entropy.
  const x = shared.subarray(1);
  return hkdf(sha256, x, concatBytes(ephemeral, recipient), INFO, 32);
}

function readPublicKey(publicKeyB64: string): Uint8Array {
  const bytes = fromBase64(publicKeyB64, 'ECIES public key');
  try {
    return secp256k1.Point.fromBytes(bytes).toBytes(true);
  } catch {
    throw new KeyServiceError('ECIES public key is not a secp256k1 point');
  }
}

/** Seals `plain` to the holder of `publicKeyB64`; the backend's side. */
export function eccEncrypt(publicKeyB64: string, plain: Uint8Array): string {
  const recipient = readPublicKey(publicKeyB64);
  const ephemeralSecret = secp256k1.utils.randomSecretKey();
  const ephemeral = secp256k1.getPublicKey(ephemeralSecret, true);
  const shared = secp256k1.getSharedSecret(ephemeralSecret, recipient, true);
  const key = deriveKey(shared, ephemeral, recipient);
  try {
    return toBase64(concatBytes(new Uint8Array([VERSION]), ephemeral, gcmSeal(key, plain)));
  } finally {
    wipe(ephemeralSecret, shared, key);
  }
}

/** Opens a cipher text made by `eccEncrypt` with the Base64 private key. */
export function eccDecrypt(privateKeyB64: string, cipherB64: string): Uint8Array {
  const secret = fromBase64(privateKeyB64, 'ECIES private key');
  const cipher = fromBase64(cipherB64, 'ECIES cipher');
  let shared: Uint8Array | undefined;
  let key: Uint8Array | undefined;
  try {
    if (!secp256k1.utils.isValidSecretKey(secret)) {
      throw new KeyServiceError('ECIES private key is not a valid secp256k1 key');
    }
    if (cipher.length < 1 + PUB + GCM_NONCE_LENGTH + GCM_TAG_LENGTH)
      throw new KeyServiceError('ECIES cipher is too short');
    if (cipher[0] !== VERSION) throw new KeyServiceError('ECIES cipher has an unknown version');
    const ephemeral = cipher.subarray(1, 1 + PUB);
    try {
      shared = secp256k1.getSharedSecret(secret, ephemeral, true);
    } catch {
      throw new KeyServiceError('ECIES cipher carries no valid ephemeral key');
    }
    key = deriveKey(shared, ephemeral, secp256k1.getPublicKey(secret, true));
    try {
      return gcmOpen(key, cipher.subarray(1 + PUB));
    } catch {
      throw new KeyServiceError('ECIES cipher failed authentication (wrong key or altered data)');
    }
  } finally {
    wipe(secret, shared, key);
  }
}
