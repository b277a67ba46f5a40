// The phone's side of the Taproot key and signatures. The phone keeps no
// state between the backend's init and submit: its secret comes from the
// signing seed, and its nonce for each hash is derived deterministically
// (BIP-327 DeterministicSign) from that secret, the backend's public nonce,
// both keys with the tweak, the hash, the session id and the hash's index.
// The backend must fix its nonce first; any change of any input gives an
// unrelated nonce, and the same inputs give the same nonce and the same
// partial signature, so no nonce ever meets two different challenges.
// The backend also writes the hash each input names, so the phone signs an
// input only after checking it against the hashes it sent.
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { IndividualPubkey, deterministicSign } from '@scure/btc-signer/musig2.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { equalBytes } from '@noble/curves/utils.js';
import { wipe } from './bytes.ts';
import {
  KeyServiceError,
  fromBase64,
  readMessage,
  stringField,
  toBase64,
  writeMessage,
  fromHex,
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
        concatBytes(utf8ToBytes('zeza/taproot/key'), seedBytes, new Uint8Array([counter])),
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

/** What the signer knows of the wallet: its signing seed and its Taproot key (Base64, 32 bytes). */
export interface TaprootWallet {
  seed: string;
  taprootPublicKey: string;
}

// Signing inputs that `checkTaprootSigningInputs` found to be for the hashes
// the phone sent, by phone key and input text. `createSignature` signs only
// these, each once: the backend writes the input, hash included, so an
// unchecked input could be another transaction.
const checkedInputs = new Map<string, number>();

/** A checked input not signed within this time must be checked again. */
export const CHECKED_INPUT_TTL_MS = 10 * 60 * 1000;
const MAX_CHECKED_INPUTS = 4096;

function checkedId(phoneKey: Uint8Array, ssp: string): string {
  return bytesToHex(
    sha256(concatBytes(utf8ToBytes('zeza/taproot/checked'), phoneKey, utf8ToBytes(ssp))),
  );
}

function pruneChecked(now: number): void {
  for (const [id, at] of checkedInputs) {
    if (now - at >= CHECKED_INPUT_TTL_MS) checkedInputs.delete(id);
  }
}

function markChecked(ids: string[]): void {
  const now = Date.now();
  pruneChecked(now);
  for (const id of ids) {
    checkedInputs.delete(id); // re-inserted as the newest
    checkedInputs.set(id, now);
  }
  while (checkedInputs.size > MAX_CHECKED_INPUTS) {
    checkedInputs.delete(checkedInputs.keys().next().value!);
  }
}

/**
 * The phone's partial signature for one hash of a Schnorr session. `ssp` is
 * the backend's signing input for that hash: session id, index, hash, its key
 * with its key proof, and its public nonce with proofs of knowledge of both
 * nonce points. Only an input that `checkTaprootSigningInputs` passed for
 * this seed's wallet is signed, once; `createSignatures` does both.
 */
export function createSignature(seed: string, ssp: string): string {
  const secret = seedSecret(seed);
  try {
    const phoneKey = IndividualPubkey(secret);
    pruneChecked(Date.now());
    const id = typeof ssp === 'string' ? checkedId(phoneKey, ssp) : '';
    if (!checkedInputs.delete(id)) {
      throw new KeyServiceError(
        'Schnorr signing input has not been checked against the hashes sent (or was signed already)',
      );
    }
    return partialSignature(secret, phoneKey, ssp);
  } finally {
    wipe(secret);
  }
}

/**
 * The signer's entry point: checks the init reply (`inputs` = its `p`,
 * `sessionId` = its `s`) against the hashes sent and the wallet, then makes
 * the phone's partial signature of each input, in order.
 */
export function createSignatures(
  wallet: TaprootWallet,
  hashes: Uint8Array[],
  inputs: unknown,
  sessionId: string,
): string[] {
  const ids = checkInputs(hashes, inputs, sessionId, wallet);
  try {
    return (inputs as string[]).map((ssp) => createSignature(wallet.seed, ssp));
  } finally {
    // Whatever a failure left unsigned is not left open.
    for (const id of ids) checkedInputs.delete(id);
  }
}

function partialSignature(secret: Uint8Array, phoneKey: Uint8Array, ssp: string): string {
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
}

/**
 * Checks, before any partial signature is made, that the backend's signing
 * inputs are exactly for the hashes the phone sent at init, in order, in one
 * session (`sessionId`, the init reply's `s`), and for the wallet's Taproot
 * key. Inputs that pass may then be signed once each by `createSignature`
 * (for a while: `CHECKED_INPUT_TTL_MS`).
 */
export function checkTaprootSigningInputs(
  hashes: Uint8Array[],
  inputs: unknown,
  sessionId: string,
  wallet: TaprootWallet,
): void {
  checkInputs(hashes, inputs, sessionId, wallet);
}

/** The check; gives the marks of the inputs it passed. */
function checkInputs(
  hashes: Uint8Array[],
  inputs: unknown,
  sessionId: string,
  wallet: TaprootWallet,
): string[] {
  if (
    typeof wallet !== 'object' ||
    wallet === null ||
    typeof wallet.taprootPublicKey !== 'string'
  ) {
    throw new KeyServiceError(
      "the wallet's seed and Taproot key are needed to check signing inputs",
    );
  }
  const phoneKey = fromBase64(createPublicKey(wallet.seed), 'phone key');
  if (!Array.isArray(inputs) || inputs.length !== hashes.length) {
    throw new KeyServiceError(
      `expected ${hashes.length} signing inputs, got ${Array.isArray(inputs) ? inputs.length : 'none'}`,
    );
  }
  const walletKey = wallet.taprootPublicKey.trim();
  const ids = inputs.map((text: unknown, i) => {
    const input = readMessage(text, {
      protocol: TAPROOT_SIGN,
      from: '2',
      round: 0,
      session: sessionId,
    });
    if (input.i !== i) throw new KeyServiceError(`signing input ${i} is out of order`);
    const sent = hashes[i];
    if (!(sent instanceof Uint8Array) || sent.length !== 32) {
      throw new KeyServiceError(`hash ${i} to sign must be 32 bytes`);
    }
    const hash = fromBase64(input.msg, `hash of signing input ${i}`);
    if (!equalBytes(hash, sent)) {
      throw new KeyServiceError(`signing input ${i} is for another hash than the one sent`);
    }
    const backendKey = readCompressedKey(input.spk, 'backend public key');
    if (toBase64(taprootKeys(phoneKey, backendKey).internalKey) !== walletKey) {
      throw new KeyServiceError("signing inputs are not for the wallet's Taproot key");
    }
    return checkedId(phoneKey, text as string);
  });
  markChecked(ids);
  return ids;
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
