// BIP-322 "simple" message signatures for the account's Taproot key. The
// two-party Schnorr signer signs 32-byte digests only, and a digest the
// backend chose could be a spend's sighash; so whoever signs or checks a
// message computes the digest itself from the message: the BIP-341 key-path
// sighash of the message's virtual transaction (`to_sign`), which spends an
// output (`to_spend`) that commits to the message and exists on no chain, so
// no real spend can share it. Wallets and services outside can check it.
import { schnorr } from '@noble/curves/secp256k1.js';
import { equalBytes } from '@noble/curves/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64, hex } from '@scure/base';
import { RawTx, RawWitness, Script, SigHash, Transaction, p2tr } from '@scure/btc-signer';

const BIP322_TAG = 'BIP0322-signed-message';

/** The message hash `to_spend` commits to: SHA-256 tagged with the BIP-322 tag. */
export function bip322MessageHash(message: Uint8Array): Uint8Array {
  return schnorr.utils.taggedHash(BIP322_TAG, message);
}

/** The txid of `to_spend` (hex, in the order explorers show): its one output pays `script`. */
export function bip322ToSpendId(message: Uint8Array, script: Uint8Array): string {
  const raw = RawTx.encode({
    version: 0,
    segwitFlag: false,
    inputs: [
      {
        txid: new Uint8Array(32),
        index: 0xffffffff,
        finalScriptSig: Script.encode(['OP_0', bip322MessageHash(message)]),
        sequence: 0,
      },
    ],
    outputs: [{ amount: 0n, script }],
    witnesses: [],
    lockTime: 0,
  });
  return hex.encode(sha256(sha256(raw)).reverse());
}

/** `to_sign`, unsigned: it spends `to_spend`'s output into a lone OP_RETURN of 0. */
function toSign(message: Uint8Array, script: Uint8Array): Transaction {
  const tx = new Transaction({ version: 0, lockTime: 0, allowUnknownOutputs: true });
  tx.addInput({
    txid: bip322ToSpendId(message, script),
    index: 0,
    sequence: 0,
    witnessUtxo: { script, amount: 0n },
  });
  tx.addOutput({ script: Script.encode(['RETURN']), amount: 0n });
  return tx;
}

export function bip322ToSignId(message: Uint8Array, script: Uint8Array): string {
  return toSign(message, script).id;
}

/** OP_1 and the 32-byte output key: the only script a simple Taproot signature is made for. */
function outputKeyOf(script: Uint8Array): Uint8Array {
  if (script.length !== 34 || script[0] !== 0x51 || script[1] !== 0x20)
    throw new Error('a BIP-322 Taproot signature needs a Taproot output script');
  return script.subarray(2);
}

/**
 * The digest the Schnorr signature of a simple proof signs: `to_sign`'s
 * BIP-341 key-path sighash, SIGHASH_DEFAULT unless another type is named.
 */
export function bip322SimpleDigest(
  message: Uint8Array,
  script: Uint8Array,
  hashType: number = SigHash.DEFAULT,
): Uint8Array {
  outputKeyOf(script);
  return toSign(message, script).preimageWitnessV1(0, [script], hashType, [0n]);
}

/** The output script of the account's address from its Taproot internal key (BIP-86, no scripts). */
export function taprootScriptOf(internalKey: Uint8Array): Uint8Array {
  return p2tr(internalKey).script;
}

/** A simple signature's text: Base64 of the witness stack holding the one signature. */
export function bip322SimpleWitness(signature: Uint8Array): string {
  if (signature.length !== 64) throw new Error('a Taproot key-path signature is 64 bytes');
  return base64.encode(RawWitness.encode([signature]));
}

/**
 * Whether `witness` (Base64) is a simple BIP-322 signature of `message` for
 * the Taproot output `script`: one 64-byte signature (SIGHASH_DEFAULT), or
 * 65 bytes ending in SIGHASH_ALL, as other signers write it.
 */
export function verifyBip322Simple(
  message: Uint8Array,
  script: Uint8Array,
  witness: string,
): boolean {
  try {
    const key = outputKeyOf(script);
    const bytes = base64.decode(witness);
    const stack = RawWitness.decode(bytes);
    // One item, written canonically: a text with bytes to spare does not pass.
    if (stack.length !== 1 || !equalBytes(RawWitness.encode(stack), bytes)) return false;
    const item = stack[0]!;
    if (item.length === 64) return schnorr.verify(item, bip322SimpleDigest(message, script), key);
    if (item.length === 65 && item[64] === SigHash.ALL)
      return schnorr.verify(
        item.subarray(0, 64),
        bip322SimpleDigest(message, script, SigHash.ALL),
        key,
      );
    return false;
  } catch {
    return false;
  }
}
