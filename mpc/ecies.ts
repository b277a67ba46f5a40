// ECIES over secp256k1: ECDH with a fresh ephemeral key, HKDF-SHA256 and
// AES-256-GCM. The backend seals secrets (the session secret key, the client
// vault key) to the phone's public key; only the phone's private key opens
// them. Format (version 1), carried as standard Base64 with padding:
//   0x01 ‖ ephemeral public key (33 bytes, compressed) ‖ IV (12) ‖ ciphertext ‖ tag (16)
// key = HKDF-SHA256(ikm = x of the shared point, salt = ephemeral ‖ recipient
// public key, info = "zeza-ecies-v1", 32 bytes). A tampered byte anywhere
// fails the tag check.
import { gcm } from '@noble/ciphers/aes.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import {
  KeyServiceError,
  concatBytes,
  fromBase64,
  randomBytes,
  toBase64,
  utf8Encode,
  wipe,
} from './key_service_codec.ts';

const VERSION = 0x01;
const INFO = utf8Encode('zeza-ecies-v1');
const PUB = 33;
const IV = 12;
const TAG = 16;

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
    const iv = randomBytes(IV);
    const sealed = gcm(key, iv).encrypt(plain);
    return toBase64(concatBytes(new Uint8Array([VERSION]), ephemeral, iv, sealed));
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
    if (cipher.length < 1 + PUB + IV + TAG) throw new KeyServiceError('ECIES cipher is too short');
    if (cipher[0] !== VERSION) throw new KeyServiceError('ECIES cipher has an unknown version');
    const ephemeral = cipher.subarray(1, 1 + PUB);
    const iv = cipher.subarray(1 + PUB, 1 + PUB + IV);
    try {
      shared = secp256k1.getSharedSecret(secret, ephemeral, true);
    } catch {
      throw new KeyServiceError('ECIES cipher carries no valid ephemeral key');
    }
    key = deriveKey(shared, ephemeral, secp256k1.getPublicKey(secret, true));
    try {
      return gcm(key, iv).decrypt(cipher.subarray(1 + PUB + IV));
    } catch {
      throw new KeyServiceError('ECIES cipher failed authentication (wrong key or altered data)');
    }
  } finally {
    wipe(secret, shared, key);
  }
}
