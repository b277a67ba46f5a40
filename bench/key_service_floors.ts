// What an EdDSA and a Schnorr signature cost the phone at the least: the
// single-party signature plus the point work the two-party exchange cannot
// avoid on the phone's side, timed on the libraries directly. Plain web APIs
// only, so the Chromium bench page uses it too.
import { ed25519 } from '@noble/curves/ed25519.js';
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToNumberBE } from '@noble/curves/utils.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { IndividualPubkey, keyAggExport, keyAggregate } from '@scure/btc-signer/musig2.js';

export interface FloorSample {
  /** The parts of the floor, ms, by what they are. */
  parts: Record<string, number>;
}

export const floorTotal = (f: FloorSample): number =>
  Object.values(f.parts).reduce((sum, ms) => sum + ms, 0);

function timed(work: () => unknown): number {
  const t = performance.now();
  work();
  return performance.now() - t;
}

/**
 * Ed25519: one signature; the checks of the backend's nonce point (decoding,
 * small order, torsion) and of its proof of knowledge (z·B = K + e·R2); the
 * strict verification of the joined signature.
 */
export class EddsaFloor {
  readonly #secret = ed25519.utils.randomSecretKey();
  readonly #publicKey = ed25519.getPublicKey(this.#secret);

  sample(message: Uint8Array): FloorSample {
    const Point = ed25519.Point;
    const Fn = Point.Fn;
    // A backend nonce R2 = r2·B with an honest proof (K, z) for challenge e.
    const r2 = Fn.create(bytesToNumberBE(sha512(ed25519.utils.randomSecretKey())));
    const nonce = Point.BASE.multiply(r2).toBytes();
    const k = Fn.create(bytesToNumberBE(sha512(ed25519.utils.randomSecretKey())));
    const K = Point.BASE.multiply(k);
    const e = Fn.create(bytesToNumberBE(sha512(message)));
    const z = Fn.create(k + e * r2);
    let signature = new Uint8Array();
    const sign = timed(() => (signature = ed25519.sign(message, this.#secret)));
    const exchange = timed(() => {
      const R2 = Point.fromBytes(nonce);
      if (R2.isSmallOrder() || !R2.isTorsionFree()) throw new Error('floor nonce is refused');
      if (!Point.BASE.multiplyUnsafe(z).equals(K.add(R2.multiplyUnsafe(e)))) {
        throw new Error('floor nonce proof does not verify');
      }
      if (!ed25519.verify(signature, message, this.#publicKey, { zip215: false })) {
        throw new Error('floor signature does not verify');
      }
    });
    return { parts: { 'single-party signature': sign, 'exchange checks': exchange } };
  }
}

/**
 * BIP-340 for a two-key Taproot output: one signature; the two proofs of the
 * backend's nonce points; one aggregation of both keys with the tweak; the
 * check of the final signature.
 */
export class SchnorrFloor {
  readonly #secret = secp256k1.utils.randomSecretKey();
  readonly #keys = [
    IndividualPubkey(this.#secret),
    IndividualPubkey(secp256k1.utils.randomSecretKey()),
  ];
  readonly #tweak = schnorr.utils.taggedHash('TapTweak', keyAggExport(keyAggregate(this.#keys)));
  readonly #proofKey = secp256k1.utils.randomSecretKey();
  readonly #proofPoint = schnorr.getPublicKey(this.#proofKey);
  readonly #publicKey = schnorr.getPublicKey(this.#secret);

  sample(hash: Uint8Array): FloorSample {
    const proof = schnorr.sign(hash, this.#proofKey);
    let signature = new Uint8Array();
    const sign = timed(() => (signature = schnorr.sign(hash, this.#secret)));
    const exchange = timed(() => {
      for (let j = 0; j < 2; j++) {
        if (!schnorr.verify(proof, hash, this.#proofPoint)) throw new Error('floor proof fails');
      }
      keyAggregate(this.#keys, [this.#tweak], [true]);
      if (!schnorr.verify(signature, hash, this.#publicKey))
        throw new Error('floor signature fails');
    });
    return { parts: { 'single-party signature': sign, 'exchange checks': exchange } };
  }
}
