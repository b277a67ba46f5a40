// Two-signer MuSig2 (BIP-327) for the wallet's Taproot key, shared by both
// parties. The phone is signer 0 and the backend signer 1; the aggregate of
// their keys is the Taproot internal key, and every signature is made for
// the BIP-86 output key (internal key tweaked with TapTweak(internal key),
// no script tree), so it verifies as BIP-340 for the wallet's address.
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { keyAggExport, keyAggregate } from '@scure/btc-signer/musig2.js';
import { p2tr } from '@scure/btc-signer';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { KeyServiceError, fromBase64 } from './key_service_codec.ts';

export const TAPROOT_SIGN = 'taproot-sign';

/** A compressed secp256k1 public key from Base64; anything else is refused. */
export function readCompressedKey(text: unknown, what: string): Uint8Array {
  const bytes = fromBase64(text, what);
  if (bytes.length !== 33) throw new KeyServiceError(`${what} must be a 33-byte compressed key`);
  try {
    secp256k1.Point.fromBytes(bytes);
  } catch {
    throw new KeyServiceError(`${what} is not a secp256k1 point`);
  }
  return bytes;
}

/** The message the backend signs to prove it holds the key it adds to the phone's. */
export function keyProofMessage(phoneKey: Uint8Array, backendKey: Uint8Array): Uint8Array {
  return schnorr.utils.taggedHash('zeza/taproot/key-proof', phoneKey, backendKey);
}

// Key proofs that verified, by phone key, backend key and proof: the same
// backend key comes with the same proof in every signing input of a wallet.
const verifiedKeyProofs = new Set<string>();
const MAX_VERIFIED_KEY_PROOFS = 64;

export function checkBackendKeyProof(
  phoneKey: Uint8Array,
  backendKey: Uint8Array,
  proofB64: unknown,
): void {
  const proof = fromBase64(proofB64, 'backend key proof');
  const id = `${bytesToHex(phoneKey)}:${bytesToHex(backendKey)}:${bytesToHex(proof)}`;
  if (verifiedKeyProofs.has(id)) return;
  const ok = holds(
    () =>
      proof.length === 64 &&
      schnorr.verify(proof, keyProofMessage(phoneKey, backendKey), backendKey.subarray(1)),
  );
  if (!ok) throw new KeyServiceError('backend key proof does not verify');
  verifiedKeyProofs.add(id);
  while (verifiedKeyProofs.size > MAX_VERIFIED_KEY_PROOFS) {
    verifiedKeyProofs.delete(verifiedKeyProofs.values().next().value!);
  }
}

/** What the backend's proof of knowledge of nonce point j (0 or 1) of one hash signs. */
export function nonceProofMessage(
  session: string,
  index: number,
  hash: Uint8Array,
  publicNonce: Uint8Array,
  j: number,
): Uint8Array {
  return schnorr.utils.taggedHash(
    'zeza/taproot/nonce-proof',
    nonceBinding(session, index),
    hash,
    publicNonce,
    new Uint8Array([j]),
  );
}

/**
 * Checks the backend's proofs that it knows the discrete logarithms of both
 * points of its public nonce (33-byte compressed R1 ‖ R2): a BIP-340
 * signature under each point, bound to the session, index and hash.
 */
export function checkNonceProofs(
  session: string,
  index: number,
  hash: Uint8Array,
  publicNonce: Uint8Array,
  proofs: unknown,
): void {
  if (!Array.isArray(proofs) || proofs.length !== 2) {
    throw new KeyServiceError('backend nonce comes without its two proofs of knowledge');
  }
  for (const j of [0, 1]) {
    const proof = fromBase64(proofs[j], 'backend nonce proof');
    const point = publicNonce.subarray(33 * j + 1, 33 * j + 33);
    const message = nonceProofMessage(session, index, hash, publicNonce, j);
    if (!holds(() => proof.length === 64 && schnorr.verify(proof, message, point))) {
      throw new KeyServiceError('backend nonce proof of knowledge does not verify');
    }
  }
}

export interface TaprootKeys {
  /** Signer keys in signing order: [phone, backend]. */
  keys: Uint8Array[];
  /** 32-byte x-only aggregate: the Taproot internal key. */
  internalKey: Uint8Array;
  /** The TapTweak scalar of the internal key. */
  tweak: Uint8Array;
  /** 32-byte x-only output key the signatures verify for. */
  readonly outputKey: Uint8Array;
}

// The aggregate of a key pair, by both keys: public values that each input of
// a session and each later signature of the wallet would otherwise aggregate
// again. Shared, so its arrays are read, never changed, by the callers.
const aggregates = new Map<string, TaprootKeys>();
const MAX_AGGREGATES = 64;

export function taprootKeys(phoneKey: Uint8Array, backendKey: Uint8Array): TaprootKeys {
  const id = `${bytesToHex(phoneKey)}:${bytesToHex(backendKey)}`;
  let found = aggregates.get(id);
  if (found === undefined) {
    found = aggregateKeys(Uint8Array.from(phoneKey), Uint8Array.from(backendKey));
    aggregates.set(id, found);
    while (aggregates.size > MAX_AGGREGATES) aggregates.delete(aggregates.keys().next().value!);
  }
  return found;
}

function aggregateKeys(phoneKey: Uint8Array, backendKey: Uint8Array): TaprootKeys {
  const keys = [phoneKey, backendKey];
  let internalKey: Uint8Array;
  try {
    internalKey = keyAggExport(keyAggregate(keys));
  } catch {
    throw new KeyServiceError('phone and backend keys do not aggregate');
  }
  const tweak = schnorr.utils.taggedHash('TapTweak', internalKey);
  // The output key costs a point multiplication the phone's signing does not
  // need: made on first use, then kept with the rest.
  let outputKey: Uint8Array | undefined;
  return {
    keys,
    internalKey,
    tweak,
    get outputKey() {
      outputKey ??= taprootOutputKey(internalKey);
      return outputKey;
    },
  };
}

/** What the phone mixes into its deterministic nonce besides the protocol's own inputs. */
export function nonceBinding(session: string, index: number): Uint8Array {
  const i = new Uint8Array(4);
  new DataView(i.buffer).setUint32(0, index);
  return schnorr.utils.taggedHash('zeza/taproot/nonce', concatBytes(utf8ToBytes(session), i));
}

/** The BIP-86 output key of an x-only internal key. */
export function taprootOutputKey(internalKey: Uint8Array): Uint8Array {
  try {
    return p2tr(internalKey).tweakedPubkey;
  } catch {
    throw new KeyServiceError('Taproot public key is not a valid x-only key');
  }
}

/** A check that counts a throw as a failed check. */
export function holds(check: () => boolean): boolean {
  try {
    return check();
  } catch {
    return false;
  }
}
