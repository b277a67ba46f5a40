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
import { IndividualPubkey, Session, nonceAggregate } from '@scure/btc-signer/musig2.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToNumberBE, equalBytes } from '@noble/curves/utils.js';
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
  type TaprootKeys,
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
interface TaprootWallet {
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
    return signChecked(secret, IndividualPubkey(secret), ssp);
  } finally {
    wipe(secret);
  }
}

/** The partial signature of an input that passed the check, which it uses up. */
function signChecked(secret: Uint8Array, phoneKey: Uint8Array, ssp: string): string {
  pruneChecked(Date.now());
  const id = typeof ssp === 'string' ? checkedId(phoneKey, ssp) : '';
  if (!checkedInputs.delete(id)) {
    throw new KeyServiceError(
      'Schnorr signing input has not been checked against the hashes sent (or was signed already)',
    );
  }
  return partialSignature(secret, phoneKey, ssp);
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
  checkWallet(wallet);
  // The secret and its public key are derived once for the whole session.
  const secret = seedSecret(wallet.seed);
  let ids: string[] = [];
  try {
    const phoneKey = IndividualPubkey(secret);
    ids = checkInputs(hashes, inputs, sessionId, wallet.taprootPublicKey, phoneKey);
    return (inputs as string[]).map((ssp) => signChecked(secret, phoneKey, ssp));
  } finally {
    // Whatever a failure left unsigned is not left open.
    for (const id of ids) checkedInputs.delete(id);
    wipe(secret);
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
  let signed: { publicNonce: Uint8Array; partialSig: Uint8Array };
  try {
    signed = deterministicPartial(
      secret,
      phoneKey,
      backendNonce,
      taprootKeys(phoneKey, backendKey),
      hash,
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
 * BIP-327 DeterministicSign for the wallet's two keys with the BIP-86 tweak:
 * the same nonce and partial signature as the library's `deterministicSign`,
 * but over the key aggregate already made for this key pair (its x-only
 * tweaked key is the output key), where the library aggregates the keys once
 * more for the nonce and once more for the session. The session, its partial
 * signature and that signature's own check are the library's.
 */
export function deterministicPartial(
  secret: Uint8Array,
  phoneKey: Uint8Array,
  otherNonce: Uint8Array,
  keys: TaprootKeys,
  msg: Uint8Array,
  rand: Uint8Array,
): { publicNonce: Uint8Array; partialSig: Uint8Array } {
  const Fn = secp256k1.Point.Fn;
  const blind = schnorr.utils.taggedHash('MuSig/aux', rand);
  const sk = secret.map((byte, i) => byte ^ blind[i]!);
  const length = new Uint8Array(8);
  new DataView(length.buffer).setBigUint64(0, BigInt(msg.length));
  const k = [0, 1].map((i) =>
    Fn.create(
      bytesToNumberBE(
        schnorr.utils.taggedHash(
          'MuSig/deterministic/nonce',
          sk,
          otherNonce,
          keys.outputKey,
          length,
          msg,
          new Uint8Array([i]),
        ),
      ),
    ),
  );
  wipe(sk, blind);
  const [k1, k2] = k as [bigint, bigint];
  if (k1 === 0n || k2 === 0n) throw new KeyServiceError('nonce derivation gave zero');
  const base = secp256k1.Point.BASE;
  const publicNonce = concatBytes(base.multiply(k1).toBytes(true), base.multiply(k2).toBytes(true));
  const secretNonce = concatBytes(Fn.toBytes(k1), Fn.toBytes(k2), phoneKey);
  try {
    const session = new Session(
      nonceAggregate([publicNonce, otherNonce]),
      keys.keys,
      msg,
      [keys.tweak],
      [true],
    );
    return { publicNonce, partialSig: session.sign(secretNonce, secret) };
  } finally {
    wipe(secretNonce);
  }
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
  checkWallet(wallet);
  const phoneKey = fromBase64(createPublicKey(wallet.seed), 'phone key');
  checkInputs(hashes, inputs, sessionId, wallet.taprootPublicKey, phoneKey);
}

function checkWallet(wallet: TaprootWallet): void {
  if (
    typeof wallet !== 'object' ||
    wallet === null ||
    typeof wallet.taprootPublicKey !== 'string'
  ) {
    throw new KeyServiceError(
      "the wallet's seed and Taproot key are needed to check signing inputs",
    );
  }
}

/** The check; gives the marks of the inputs it passed. */
function checkInputs(
  hashes: Uint8Array[],
  inputs: unknown,
  sessionId: string,
  taprootPublicKey: string,
  phoneKey: Uint8Array,
): string[] {
  if (!Array.isArray(inputs) || inputs.length !== hashes.length) {
    throw new KeyServiceError(
      `expected ${hashes.length} signing inputs, got ${Array.isArray(inputs) ? inputs.length : 'none'}`,
    );
  }
  const walletKey = taprootPublicKey.trim();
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
