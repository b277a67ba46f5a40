// The phone's side of the Taproot key and signatures. The phone keeps no
// state between the backend's init and submit: its secret comes from the
// signing seed, and its nonce for each hash is derived deterministically
// (BIP-327 DeterministicSign) from that secret, the backend's public nonce,
// both keys with the tweak, the hash, the session id and the hash's index.
// The backend must fix its nonce first; any change of any input gives an
// unrelated nonce, and the same inputs give the same nonce and the same
// partial signature, so no nonce ever meets two different challenges.
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { IndividualPubkey, deterministicSign } from '@scure/btc-signer/musig2.js';
import {
  KeyServiceError,
  fromBase64,
  readMessage,
  stringField,
  toBase64,
  utf8Encode,
  wipe,
  writeMessage,
  fromHex,
  concatBytes,
  equalBytes,
} from './key_service_codec.ts';
import {
  TAPROOT_SIGN,
  checkBackendKeyProof,
  checkNonceProofs,
  holds,
  nonceBinding,
  readCompressedKey,
  taprootKeys,
  taprootOutputKey,
} from './taproot_common.ts';

/** The phone's secret key from the signing seed (64 hexadecimal characters). */
function seedSecret(seed: string): Uint8Array {
  if (typeof seed !== 'string' || !/^[0-9a-fA-F]{64}$/.test(seed)) {
    throw new KeyServiceError('signing seed must be 64 hexadecimal characters');
  }
  const seedBytes = fromHex(seed.toLowerCase(), 'signing seed', 32);
  try {
    for (let counter = 0; ; counter++) {
      const candidate = sha256(
        concatBytes(utf8Encode('zeza/taproot/key'), seedBytes, new Uint8Array([counter])),
      );
      if (secp256k1.utils.isValidSecretKey(candidate)) return candidate;
      wipe(candidate);
    }
  } finally {
    wipe(seedBytes);
  }
}

/** The phone's public key for the seed: Base64 of the 33-byte compressed point. */
export function createPublicKey(seed: string): string {
  const secret = seedSecret(seed);
  try {
    return toBase64(IndividualPubkey(secret));
  } finally {
    wipe(secret);
  }
}

/**
 * The Taproot public key (Base64 of the 32-byte x-only internal key) from the
 * phone's seed and the backend's answer: `ssp` is the backend's proof that it
 * holds its key, `serverPublicKey` that key (Base64, compressed).
 */
export function combinePublicKey(seed: string, ssp: string, serverPublicKey: string): string {
  const phoneKey = fromBase64(createPublicKey(seed), 'phone key');
  const backendKey = readCompressedKey(serverPublicKey, 'backend public key');
  checkBackendKeyProof(phoneKey, backendKey, ssp);
  return toBase64(taprootKeys(phoneKey, backendKey).internalKey);
}

/**
 * The phone's partial signature for one hash of a Schnorr session. `ssp` is
 * the backend's signing input for that hash: session id, index, hash, its key
 * with its key proof, and its public nonce with proofs of knowledge of both
 * nonce points.
 */
export function createSignature(seed: string, ssp: string): string {
  const input = readMessage(ssp, { protocol: TAPROOT_SIGN, from: '2', round: 0 });
  const session = stringField(input, 's', 'backend signing input');
  const index = input.i;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) {
    throw new KeyServiceError('backend signing input has no valid index');
  }
  const hash = fromBase64(input.msg, 'hash to sign');
  if (hash.length !== 32) throw new KeyServiceError('hash to sign must be 32 bytes');
  const backendKey = readCompressedKey(input.spk, 'backend public key');
  const backendNonce = fromBase64(input.nonce, 'backend nonce');
  if (backendNonce.length !== 66) throw new KeyServiceError('backend nonce must be 66 bytes');

  checkNonceProofs(session, index, hash, backendNonce, input.nproof);

  const secret = seedSecret(seed);
  try {
    const phoneKey = IndividualPubkey(secret);
    checkBackendKeyProof(phoneKey, backendKey, input.pop);
    const { keys, tweak } = taprootKeys(phoneKey, backendKey);
    let signed: { publicNonce: Uint8Array; partialSig: Uint8Array };
    try {
      signed = deterministicSign(
        secret,
        backendNonce,
        keys,
        hash,
        [tweak],
        [true],
        nonceBinding(session, index),
      );
    } catch {
      throw new KeyServiceError('backend signing input is not usable (bad nonce or key)');
    }
    return writeMessage(
      { protocol: TAPROOT_SIGN, from: '1', round: 1, session },
      { i: index, nonce: toBase64(signed.publicNonce), psig: toBase64(signed.partialSig) },
    );
  } finally {
    wipe(secret);
  }
}

/**
 * Checks, before any partial signature is made, that the backend's signing
 * inputs are exactly for the hashes the phone sent at init, in order, in one
 * session (`sessionId`, the init reply's `s`) and, given the wallet's seed and
 * Taproot key, for that key. `createSignature` signs the
 * hash its input names, and the backend writes that input: without this
 * check a dishonest backend could have the phone co-sign another
 * transaction.
 */
export function checkTaprootSigningInputs(
  hashes: Uint8Array[],
  inputs: unknown,
  sessionId: string,
  wallet?: { seed: string; taprootPublicKey: string },
): void {
  const backendKeys = new Set<string>();
  if (!Array.isArray(inputs) || inputs.length !== hashes.length) {
    throw new KeyServiceError(
      `expected ${hashes.length} signing inputs, got ${Array.isArray(inputs) ? inputs.length : 'none'}`,
    );
  }
  inputs.forEach((text, i) => {
    const input = readMessage(text, {
      protocol: TAPROOT_SIGN,
      from: '2',
      round: 0,
      session: sessionId,
    });
    if (input.i !== i) throw new KeyServiceError(`signing input ${i} is out of order`);
    const hash = fromBase64(input.msg, `hash of signing input ${i}`);
    if (!equalBytes(hash, hashes[i]!)) {
      throw new KeyServiceError(`signing input ${i} is for another hash than the one sent`);
    }
    backendKeys.add(stringField(input, 'spk', `signing input ${i}`));
  });
  // With the wallet's key at hand, the inputs must also be for that key.
  if (wallet !== undefined) {
    for (const spk of backendKeys) {
      const phoneKey = fromBase64(createPublicKey(wallet.seed), 'phone key');
      const backendKey = readCompressedKey(spk, 'backend public key');
      const internalKey = toBase64(taprootKeys(phoneKey, backendKey).internalKey);
      if (internalKey !== wallet.taprootPublicKey.trim()) {
        throw new KeyServiceError("signing inputs are not for the wallet's Taproot key");
      }
    }
  }
}

/**
 * Checks the backend's final signatures before they are used: each must be
 * a BIP-340 signature of its hash for the output key of `taprootPublicKey`.
 */
export function verifyTaprootSignatures(
  taprootPublicKey: string,
  hashes: Uint8Array[],
  signatures: string[],
): void {
  const internalKey = fromBase64(taprootPublicKey, 'Taproot public key');
  if (internalKey.length !== 32) throw new KeyServiceError('Taproot public key must be 32 bytes');
  if (signatures.length !== hashes.length) {
    throw new KeyServiceError(`expected ${hashes.length} signatures, got ${signatures.length}`);
  }
  const outputKey = taprootOutputKey(internalKey);
  hashes.forEach((hash, i) => {
    const signature = fromBase64(signatures[i], `signature ${i}`);
    const ok = holds(() => signature.length === 64 && schnorr.verify(signature, hash, outputKey));
    if (!ok) throw new KeyServiceError(`signature ${i} does not verify for the Taproot key`);
  });
}
