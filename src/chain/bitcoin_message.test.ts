/*
 * Checks BIP-322 simple signatures from two independent sides: published constants, and a second
 * derivation written out in the tests. The first group compares hashes, transaction ids and a
 * foreign signature with fixed values. The second builds the BIP-341 signature message field by
 * field, signs the module's digest with a tweaked secret, and feeds the resulting witness, intact
 * and then damaged, to the verifier. Both groups rest on one key, whose P2WPKH address serves the
 * transaction ids and whose Taproot address serves the signatures.
 */
import { describe, expect, test } from 'vitest';
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToNumberBE, concatBytes, numberToBytesBE } from '@noble/curves/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64, hex, utf8 } from '@scure/base';
import { Address, NETWORK, OutScript, SigHash, WIF, p2tr } from '@scure/btc-signer';
import {
  bip322MessageHash,
  bip322SimpleDigest,
  bip322SimpleWitness,
  bip322ToSignId,
  bip322ToSpendId,
  taprootScriptOf,
  verifyBip322Simple,
} from './bitcoin_message.ts';

const scriptOf = (address: string) => OutScript.encode(Address(NETWORK).decode(address));
/**
 * In this library `decode` goes from text to bytes, so this gives the UTF-8 bytes of the message.
 */
const m = (text: string) => utf8.decode(text);

// The published vectors: the key, its P2WPKH address (the transaction hashes
// are given for it) and its Taproot address with a simple signature of
// "Hello World" made by another implementation (SIGHASH_ALL, 65 bytes).
const VECTOR_WIF = 'L3VFeEujGtevx9w18HD1fhRbCH67Az2dpCymeRE1SoPK6XQtaN2k';
const VECTOR_P2WPKH = 'bc1q9vza2e8x573nczrlzms0wvx3gsqjx7vavgkx0l';
const VECTOR_P2TR = 'bc1ppv609nr0vr25u07u95waq5lucwfm6tde4nydujnu8npg4q75mr5sxq8lt3';
const VECTOR_P2TR_HELLO =
  'AUHd69PrJQEv+oKTfZ8l+WROBHuy9HKrbFCJu7U1iK2iiEy1vMU5EfMtjc+VSHM7aU0SDbak5IUZRVno2P5mjSafAQ==';

describe('the published vectors', () => {
  test.each([
    [
      '',
      'c90c269c4f8fcbe6880f72a721ddfbf1914268a794cbb21cfafee13770ae19f1',
      'c5680aa69bb8d860bf82d4e9cd3504b55dde018de765a91bb566283c545a99a7',
      '1e9654e951a5ba44c8604c4de6c67fd78a27e81dcadcfe1edf638ba3aaebaed6',
    ],
    [
      'Hello World',
      'f0eb03b1a75ac6d9847f55c624a99169b5dccba2a31f5b23bea77ba270de0a7a',
      'b79d196740ad5217771c1098fc4a4b51e0535c32236c71f1ea4d61a2d603352b',
      '88737ae86f2077145f93cc4b153ae9a1cb8d56afa511988c149c5c8c9d93bddf',
    ],
  ])('%j: message hash, to_spend and to_sign', (message, hash, toSpend, toSign) => {
    // The message hash depends on the message alone. The two ids below also take in the output
    // script, so they hold for this P2WPKH address and no other.
    expect(hex.encode(bip322MessageHash(m(message)))).toBe(hash);
    expect(bip322ToSpendId(m(message), scriptOf(VECTOR_P2WPKH))).toBe(toSpend);
    expect(bip322ToSignId(m(message), scriptOf(VECTOR_P2WPKH))).toBe(toSign);
  });

  test("another implementation's Taproot signature of the vector verifies, and only for its message and address", () => {
    const script = scriptOf(VECTOR_P2TR);
    expect(verifyBip322Simple(m('Hello World'), script, VECTOR_P2TR_HELLO)).toBe(true);
    expect(verifyBip322Simple(m(''), script, VECTOR_P2TR_HELLO)).toBe(false);
    expect(verifyBip322Simple(m('Hello World!'), script, VECTOR_P2TR_HELLO)).toBe(false);
    // A fresh random key gives a valid Taproot script, so the refusal comes from the signature
    // check and not from the script's shape.
    const other = p2tr(schnorr.getPublicKey(secp256k1.utils.randomSecretKey())).script;
    expect(verifyBip322Simple(m('Hello World'), other, VECTOR_P2TR_HELLO)).toBe(false);
  });
});

/** BIP-341's signature message for a one-input, one-output key-path spend, written out here. */
function sigMsgByHand(message: Uint8Array, script: Uint8Array, hashType: number): Uint8Array {
  // Little-endian, lowest byte first: 0x01020304 becomes 4, 3, 2, 1. The mask keeps the low eight
  // bits of each shifted value.
  const u32 = (n: number) => Uint8Array.from([n, n >>> 8, n >>> 16, n >>> 24].map((b) => b & 255));
  const u64 = (n: bigint) => numberToBytesBE(n, 8).reverse();
  // One length byte is a correct compact size only below 253. The scripts measured here are 34
  // bytes and 1 byte long.
  const varBytes = (b: Uint8Array) => concatBytes(Uint8Array.of(b.length), b);
  // The id comes in display order, so its bytes are reversed back to the order used inside a
  // transaction; the four zero bytes after it are the output index.
  const prevout = concatBytes(hex.decode(bip322ToSpendId(message, script)).reverse(), u32(0));
  // The single output: amount 0, then a script of length 1 holding OP_RETURN (0x6a).
  const output = concatBytes(u64(0n), varBytes(Uint8Array.of(0x6a)));
  // The first zero byte is the sighash epoch. The hash type comes next, so types 0 and 1 give
  // different digests although the remaining fields are equal.
  const msg = concatBytes(
    Uint8Array.of(0x00, hashType),
    u32(0), // version
    u32(0), // lock time
    sha256(prevout),
    sha256(u64(0n)),
    sha256(varBytes(script)),
    sha256(u32(0)), // sequence
    sha256(output),
    Uint8Array.of(0x00), // key path, no annex
    u32(0), // input index
  );
  return schnorr.utils.taggedHash('TapSighash', msg);
}

/** The BIP-86 output secret of a key: the signer's side of a key-path spend. */
function tweakedSecret(secret: Uint8Array): Uint8Array {
  const n = secp256k1.Point.CURVE().n;
  const point = secp256k1.Point.BASE.multiply(bytesToNumberBE(secret));
  // An x-only key stands for the point with even y. When y is odd the secret is negated modulo n,
  // otherwise the sum below would belong to a different output key.
  const d = point.y % 2n === 0n ? bytesToNumberBE(secret) : n - bytesToNumberBE(secret);
  // The tweak hashes the internal key alone because there is no script tree to commit to.
  const t = bytesToNumberBE(schnorr.utils.taggedHash('TapTweak', schnorr.getPublicKey(secret)));
  return numberToBytesBE((d + t) % n, 32);
}

describe('simple signatures for a Taproot key', () => {
  const secret = WIF().decode(VECTOR_WIF);
  const internal = schnorr.getPublicKey(secret);
  const script = taprootScriptOf(internal);

  test('the script is the address of the key', () => {
    expect(script).toEqual(scriptOf(VECTOR_P2TR));
  });

  test.each([
    ['SIGHASH_DEFAULT', SigHash.DEFAULT],
    ['SIGHASH_ALL', SigHash.ALL],
  ])('the digest under %s is the signature message written out by hand', (_n, type) => {
    for (const message of ['', 'Hello World', 'Zeza market listing ins100001'])
      expect(bip322SimpleDigest(m(message), script, type)).toEqual(
        sigMsgByHand(m(message), script, type),
      );
  });

  test('a signature of the digest makes a witness that verifies, 64 bytes in one item', () => {
    // The script carries the tweaked output key, so the untweaked secret would give a signature
    // that fails against it.
    const sig = schnorr.sign(bip322SimpleDigest(m('abc'), script), tweakedSecret(secret));
    const witness = bip322SimpleWitness(sig);
    // 01 is the number of items and 40 is hex for 64, the length of the one item.
    expect(hex.encode(base64.decode(witness))).toBe(`0140${hex.encode(sig)}`);
    expect(verifyBip322Simple(m('abc'), script, witness)).toBe(true);
  });

  // Each change starts from the bytes 01, 40, signature. The first raises the count to 2 and
  // appends an empty item; the third declares 65 bytes and ends in type 2, which the verifier does
  // not take; the last flips one bit at index 10, inside the signature.
  test.each([
    [
      'two items',
      (w: Uint8Array) => concatBytes(Uint8Array.of(2), w.subarray(1), Uint8Array.of(0)),
    ],
    ['bytes to spare', (w: Uint8Array) => concatBytes(w, Uint8Array.of(0))],
    [
      'another hash type',
      (w: Uint8Array) => concatBytes(Uint8Array.of(1, 65), w.subarray(2), Uint8Array.of(2)),
    ],
    ['a changed signature', (w: Uint8Array) => w.map((b, i) => (i === 10 ? b ^ 1 : b))],
  ])('a witness with %s does not verify', (_n, change) => {
    const sig = schnorr.sign(bip322SimpleDigest(m('abc'), script), tweakedSecret(secret));
    const witness = base64.decode(bip322SimpleWitness(sig));
    expect(verifyBip322Simple(m('abc'), script, base64.encode(change(witness)))).toBe(false);
  });

  test('a digest or a check for a script that is not Taproot is refused', () => {
    expect(() => bip322SimpleDigest(m('abc'), scriptOf(VECTOR_P2WPKH))).toThrow(/Taproot/);
    // The digest function throws for such a script, while the verifier catches that same error and
    // answers false. Undecodable Base64 below ends the same way.
    expect(verifyBip322Simple(m('abc'), scriptOf(VECTOR_P2WPKH), VECTOR_P2TR_HELLO)).toBe(false);
    expect(verifyBip322Simple(m('abc'), script, 'not base64!')).toBe(false);
  });
});
