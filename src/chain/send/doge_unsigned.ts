// Dogecoin sends: the unsigned transaction is a PSBT (Base64) of legacy
// P2PKH inputs, each with the whole transaction it spends (the library checks
// that it hashes to the input's txid, so the amounts are the real ones); the
// hashes signed are the legacy SIGHASH_ALL digests, one per input.
import { sha256 } from '@noble/hashes/sha2.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { equalBytes } from '@noble/curves/utils.js';
import { base64 } from '@/utils/encoding/base64.ts';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { OutScript, Script, SigHash, Transaction } from '@scure/btc-signer';
import { hashList, readPsbt, scriptOf } from './btc_unsigned.ts';
import { type ConfirmedSend, refuse } from './send_check.ts';

const DOGE_NETWORK = {
  bech32: 'doge',
  pubKeyHash: 0x1e,
  scriptHash: 0x16,
  wif: 0x9e,
} as const;

/** The legacy digest, which the library computes but declares private. */
interface LegacyPreimage {
  preimageLegacy(idx: number, prevOutScript: Uint8Array, hashType: number): Uint8Array;
}

/** The account's P2PKH script: Dogecoin addresses hash the uncompressed key. */
export function dogeScriptOf(publicKey: Uint8Array): Uint8Array {
  const uncompressed = secp256k1.Point.fromBytes(publicKey).toBytes(false);
  return OutScript.encode({ type: 'pkh', hash: ripemd160(sha256(uncompressed)) });
}

/** Checks the PSBT against the confirmed send; gives the rebuilt digests, in input order. */
function checkDogePsbt(confirmed: ConfirmedSend, psbt: string): Uint8Array[] {
  const tx = readPsbt(psbt);
  const own = scriptOf(confirmed.from, DOGE_NETWORK, 'sender');
  const payee = scriptOf(confirmed.to, DOGE_NETWORK, 'recipient');
  let spent = 0n;
  for (let i = 0; i < tx.inputsLength; i++) {
    const input = tx.getInput(i);
    const previous = input.nonWitnessUtxo?.outputs[input.index ?? -1];
    if (!previous) refuse('malformed', `input ${i} does not carry the transaction it spends`);
    if (!equalBytes(previous.script, own))
      refuse('sender', `input ${i} spends an output that is not the account's`);
    spent += previous.amount;
  }
  let paid = 0n;
  let out = 0n;
  for (let i = 0; i < tx.outputsLength; i++) {
    const output = tx.getOutput(i);
    if (!output.script || output.amount === undefined)
      refuse('malformed', `output ${i} is incomplete`);
    out += output.amount;
    if (equalBytes(output.script, payee)) paid += output.amount;
    else if (!equalBytes(output.script, own))
      refuse(
        'recipient',
        `output ${i} pays an address that is neither the recipient nor the account`,
      );
  }
  if (paid !== confirmed.value)
    refuse('amount', `the recipient gets ${paid}, not the ${confirmed.value} confirmed`);
  if (confirmed.feeMax === null) refuse('fee', 'no fee was confirmed for this send');
  const fee = spent - out;
  if (fee < 0n) refuse('malformed', 'the outputs exceed the inputs');
  if (fee > confirmed.feeMax)
    refuse(
      'fee',
      `the transaction pays ${fee} in fees, more than the ${confirmed.feeMax} confirmed`,
    );
  const legacy = tx as unknown as LegacyPreimage;
  return Array.from({ length: tx.inputsLength }, (_, i) =>
    legacy.preimageLegacy(i, own, SigHash.ALL),
  );
}

/** The checked digests as Base64, in input order, after comparing them with the backend's list. */
export function checkDogeUnsigned(
  confirmed: ConfirmedSend,
  psbt: string,
  namedHashes: string,
): string[] {
  const rebuilt = checkDogePsbt(confirmed, psbt);
  const named = hashList(namedHashes);
  if (named.length !== rebuilt.length || !named.every((h, i) => equalBytes(h, rebuilt[i]!)))
    refuse('hash', 'the hashes to sign are not the digests of the unsigned transaction');
  return rebuilt.map((h) => base64.encode(h));
}

/**
 * The id the signed Dogecoin transaction has on the chain: each legacy input
 * carries its signature (low S, strict DER, SIGHASH_ALL, as nodes relay
 * only that form) and the account's uncompressed key, and the id hashes them
 * too. `signature` is the submit's list (Base64 of the JSON list of each
 * input's signature, the account's key last); "" for one that does not read.
 */
export function dogeSignedTxid(psbt: string, signature: string): string {
  try {
    const tx = Transaction.fromPSBT(base64.decode(psbt.trim()));
    const list: unknown = JSON.parse(new TextDecoder().decode(base64.decode(signature)));
    if (
      !Array.isArray(list) ||
      list.length !== tx.inputsLength + 1 ||
      !list.every((s) => typeof s === 'string')
    )
      return '';
    const texts = list as string[];
    const key = secp256k1.Point.fromBytes(base64.decode(texts.at(-1)!)).toBytes(false);
    const n = secp256k1.Point.CURVE().n;
    for (let i = 0; i < tx.inputsLength; i++) {
      const bytes = base64.decode(texts[i]!);
      if (bytes.length !== 65) return '';
      const signed = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact');
      const low = signed.hasHighS() ? new secp256k1.Signature(signed.r, n - signed.s) : signed;
      const der = concatBytes(low.toBytes('der'), new Uint8Array([SigHash.ALL]));
      tx.updateInput(i, { finalScriptSig: Script.encode([der, key]) }, true);
    }
    return bytesToHex(sha256(sha256(tx.extract())).reverse());
  } catch {
    return '';
  }
}
