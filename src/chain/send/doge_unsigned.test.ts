/*
 * Checks the transaction id that dogeSignedTxid works out from a PSBT and the submitted signature
 * list. A fixed key funds and spends a one-input legacy transaction built in memory, its digest is
 * signed locally, and the signature is packed into the same list format the send submits. The
 * cases then vary the signature, the key encoding or the list itself, and compare the resulting
 * ids or expect an empty string.
 */
import { describe, expect, test } from 'vitest';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { base64, hex } from '@scure/base';
import { OutScript, RawTx, SigHash, Transaction } from '@scure/btc-signer';
import { dogeSignedTxid } from './doge_unsigned.ts';

const secret = new Uint8Array(32).fill(7);
const compressed = secp256k1.getPublicKey(secret, true);
/**
 * The hash covers the uncompressed key, as dogeScriptOf does; hashing the compressed form would
 * give a different script for the same secret.
 */
const own = OutScript.encode({
  type: 'pkh',
  hash: ripemd160(sha256(secp256k1.getPublicKey(secret, false))),
});
const N = secp256k1.Point.CURVE().n;

/** A legacy transaction spending one output of the account, its digest and the PSBT. */
function unsigned() {
  // The whole funding transaction is needed because a legacy input proves its amount by carrying
  // the transaction it spends.
  const funding = RawTx.encode({
    version: 1,
    segwitFlag: false,
    inputs: [
      {
        txid: new Uint8Array(32).fill(1),
        index: 0,
        finalScriptSig: new Uint8Array(),
        sequence: 0xffffffff,
      },
    ],
    outputs: [{ amount: 5_000_000n, script: own }],
    witnesses: [],
    lockTime: 0,
  });
  const tx = new Transaction({ allowLegacyWitnessUtxo: false });
  // A txid is the double SHA-256 in reversed byte order. Changing any funding field changes it, so
  // it is computed here instead of written out.
  tx.addInput({
    txid: hex.encode(sha256(sha256(funding)).reverse()),
    index: 0,
    nonWitnessUtxo: funding,
  });
  tx.addOutput({ script: own, amount: 4_000_000n });
  const digest = (
    tx as unknown as { preimageLegacy(i: number, s: Uint8Array, t: number): Uint8Array }
  ).preimageLegacy(0, own, SigHash.ALL);
  return { psbt: base64.encode(tx.toPSBT()), digest };
}

/** The submit's list: each input's 65-byte signature, then the account's key. */
const listOf = (signatures: Uint8Array[], key = compressed) =>
  base64.encode(
    new TextEncoder().encode(JSON.stringify([...signatures, key].map((b) => base64.encode(b)))),
  );

describe('the id of a signed Dogecoin transaction', () => {
  const { psbt, digest } = unsigned();
  const signed = secp256k1.Signature.fromBytes(
    secp256k1.sign(digest, secret, { prehash: false, format: 'compact' }),
    'compact',
  );
  // 64 bytes of r and s plus one recovery byte make the 65 that dogeSignedTxid demands; it reads
  // only the first 64.
  const low = new Uint8Array([...signed.toBytes('compact'), 0]);
  // N - s is the other valid S for the same r. dogeSignedTxid turns it back into the low one, so
  // both twins end up as identical DER bytes.
  const high = new Uint8Array([
    ...new secp256k1.Signature(signed.r, N - signed.s).toBytes('compact'),
    1,
  ]);
  test('is the same for a signature and its high-S twin, and changes with the signature', () => {
    const id = dogeSignedTxid(psbt, listOf([low]));
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    expect(dogeSignedTxid(psbt, listOf([high]))).toBe(id);
    // The uncompressed key in the list names the same script.
    expect(dogeSignedTxid(psbt, listOf([low], secp256k1.getPublicKey(secret, false)))).toBe(id);
    // A signature by another key still yields an id, since dogeSignedTxid hashes the signature
    // without verifying it.
    const other = secp256k1.sign(digest, new Uint8Array(32).fill(8), {
      prehash: false,
      format: 'compact',
    });
    expect(dogeSignedTxid(psbt, listOf([new Uint8Array([...other, 0])]))).not.toBe(id);
  });

  // The transaction has one input, so the list must have exactly two entries; the first row has
  // one. Each failure must come back as an empty string, not as an exception.
  test.each([
    [
      'a list without the key',
      base64.encode(new TextEncoder().encode(JSON.stringify([base64.encode(low)]))),
    ],
    ['a signature of 64 bytes', listOf([low.subarray(0, 64)])],
    ['no list', base64.encode(new TextEncoder().encode('{"a":1}'))],
    ['no Base64', 'not base64!'],
  ])('is "" for %s', (_name, list) => {
    expect(dogeSignedTxid(psbt, list)).toBe('');
  });
});
