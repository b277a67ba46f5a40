// Dogecoin in the chain double: legacy P2PKH sends as PSBTs whose inputs
// carry the transactions they spend; each input is signed with the two-party
// ECDSA key, whose uncompressed public key closes the signature list.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, randomBytes } from '@noble/hashes/utils.js';
import { base64, hex } from '@scure/base';
import { Address, OutScript, RawTx, Script, SigHash, Transaction } from '@scure/btc-signer';
import type { ChainLedger } from './chain_ledger.ts';
import { applyUtxoSend, signatureList, utxoUnsigned } from './chain_utxo.ts';
import {
  type ChainFamily,
  ChainErrorCode,
  ChainRouteError,
  feeLevels,
  smallestOf,
  text,
  wholeOf,
} from './chain_route_kit.ts';
import { dogeCreateAddress } from '../../mpc/addresses.ts';
import { CHAIN_ID } from '../catalogue/networks.ts';

export const DOGE_CHAIN_ID = CHAIN_ID.dogecoin;
/**
 * The version bytes here go into Base58 addresses: the same table decodes the sender's address to
 * a script and writes the outputs of a send, so a change would make existing addresses fail to
 * decode.
 */
const NETWORK = { bech32: 'doge', pubKeyHash: 0x1e, scriptHash: 0x16, wif: 0x9e } as const;
/** 0.01 DOGE per input and one for the rest of the transaction. */
const FEE_PER_INPUT = 1_000_000n;
/**
 * Change below this stays with the fee instead of becoming an output. With 8 decimals it is 0.01
 * DOGE.
 */
const DUST = 1_000_000n;
/**
 * Derived from a fixed private key, so the address is the same on each run. The recipient fault
 * pays it in place of the requested address.
 */
export const DOGE_THIEF = dogeCreateAddress(
  base64.encode(secp256k1.getPublicKey(new Uint8Array(32).fill(9))),
);

/**
 * Transaction is cast to this shape through unknown, so the compiler does not check it against the
 * library; a changed signature there would show up only at run time.
 */
interface LegacyPreimage {
  preimageLegacy(idx: number, prevOutScript: Uint8Array, hashType: number): Uint8Array;
}

/**
 * Two inputs cost 3 x 1_000_000, which is 0.03 DOGE.
 */
const feeFor = (inputs: number) => FEE_PER_INPUT * BigInt(inputs + 1);

/**
 * A transaction id is the double SHA-256 of the raw bytes, shown in reversed byte order. This
 * holds for the whole raw form because legacy transactions carry no witness data.
 */
function txidOf(raw: Uint8Array): string {
  return bytesToHex(sha256(sha256(raw)).reverse());
}

/** Gives an address an output of a funding transaction the double makes up. */
export function seedDogeOutput(ledger: ChainLedger, address: string, value: bigint): void {
  // The random input id makes each funding transaction unique, so seeding the same address twice
  // with the same value still gives two different ids.
  const raw = RawTx.encode({
    version: 1,
    segwitFlag: false,
    inputs: [
      { txid: randomBytes(32), index: 0, finalScriptSig: new Uint8Array(), sequence: 0xffffffff },
    ],
    outputs: [{ amount: value, script: OutScript.encode(Address(NETWORK).decode(address)) }],
    witnesses: [],
    lockTime: 0,
  });
  // The full raw transaction is kept as "prev" because unsigned must attach it to the input that
  // spends this output.
  ledger.addUtxo(DOGE_CHAIN_ID, {
    txid: txidOf(raw),
    vout: 0,
    address,
    value,
    prev: hex.encode(raw),
  });
}

/**
 * Accepts either encoding of the point and gives the 65-byte one. Without a key it returns
 * undefined, which submit refuses as a bad signature.
 */
function uncompressedKey(keys: { ecdsa?: Uint8Array }): Uint8Array | undefined {
  return keys.ecdsa ? secp256k1.Point.fromBytes(keys.ecdsa).toBytes(false) : undefined;
}

export const dogeFamily: ChainFamily = {
  handles: (chainId) => chainId === DOGE_CHAIN_ID,

  transferData(chainId, request, ledger) {
    const from = text(request, 'from');
    const amount = text(request, 'amount') || '0';
    const utxos = ledger.utxos(chainId, from);
    // The quote assumes that all outputs of the address get spent, and at least one. With five
    // outputs it says 0.06 DOGE, while a send covered by the first one costs 0.02.
    const fee = feeFor(Math.max(1, utxos.length));
    const balance = utxos.reduce((a, u) => a + u.value, 0n);
    return {
      amount,
      balance: wholeOf(balance, 8),
      chain_id: chainId,
      contract: '',
      to: text(request, 'to'),
      value: smallestOf(amount, 8).toString(),
      symbol: 'DOGE',
      fee: {
        balance: wholeOf(balance, 8),
        fee: wholeOf(fee, 8),
        decimal: '8',
        coin: 'DOGE',
        gas_level: feeLevels(1n, fee, 8),
      },
      gas_pool: { can: false, enable: '0', quota: '0' },
    };
  },

  ownAddress(_chainId, keys) {
    return keys.ecdsa ? dogeCreateAddress(base64.encode(keys.ecdsa)) : '';
  },

  unsigned(chainId, request, _keys, ledger, fault) {
    const from = text(request, 'from');
    const to = text(request, 'to');
    const value = smallestOf(text(request, 'amount') || '0', 8);
    // The sender's own output script is what each legacy input hash is computed over; submit
    // derives the same script from the recorded sender.
    const own = OutScript.encode(Address(NETWORK).decode(from));
    const tx = new Transaction({ allowLegacyWitnessUtxo: false });
    let total = 0n;
    const spent: { txid: string; vout: number }[] = [];
    for (const utxo of ledger.utxos(chainId, from)) {
      // Each further input raises the fee, so the target moves with the count. For 9.98 DOGE from
      // outputs of 5, two inputs give 10 but need 10.01, so a third is taken and the fee becomes
      // 0.04.
      if (spent.length > 0 && total >= value + feeFor(spent.length)) break;
      tx.addInput({
        txid: utxo.txid,
        index: utxo.vout,
        nonWitnessUtxo: hex.decode(utxo.prev ?? ''),
      });
      total += utxo.value;
      spent.push({ txid: utxo.txid, vout: utxo.vout });
    }
    const fee = fault === 'fee' ? feeFor(spent.length) * 2n : feeFor(spent.length);
    if (spent.length === 0 || total < value + fee)
      throw new ChainRouteError(ChainErrorCode.insufficient, 'insufficient balance');
    tx.addOutputAddress(
      fault === 'recipient' ? DOGE_THIEF : to,
      fault === 'amount' ? value + 1n : value,
      NETWORK,
    );
    // The extra unit paid under the amount fault comes out of the change, so the fee stays as
    // computed.
    const change = total - value - fee - (fault === 'amount' ? 1n : 0n);
    if (change >= DUST) tx.addOutputAddress(from, change, NETWORK);
    const legacy = tx as unknown as LegacyPreimage;
    // SigHash.ALL commits to all inputs and outputs, so the hashes can be taken only after the
    // last output is added. Their order is the input order, which the signature list must follow.
    const hashes = spent.map((_, i) => legacy.preimageLegacy(i, own, SigHash.ALL));
    // The requested recipient and value are passed on, not the ones a fault put into the
    // transaction.
    return utxoUnsigned(tx, hashes, fault, { from, to, value, spent });
  },

  submit(record, request, keys, ledger) {
    const publicKey = uncompressedKey(keys);
    if (!publicKey)
      throw new ChainRouteError(ChainErrorCode.badSignature, 'the account has no ECDSA key');
    const texts = signatureList(request);
    const tx = Transaction.fromPSBT(base64.decode(record.data));
    // A transaction with two inputs needs three entries: two signatures in input order, then the
    // public key.
    if (texts.length !== tx.inputsLength + 1)
      throw new ChainRouteError(
        ChainErrorCode.badSignature,
        'one signature per input and the public key are needed',
      );
    // Both keys are compared in uncompressed form, so a compressed copy of the right key matches
    // too.
    const sent = secp256k1.Point.fromBytes(base64.decode(texts.at(-1)!)).toBytes(false);
    if (bytesToHex(sent) !== bytesToHex(publicKey))
      throw new ChainRouteError(ChainErrorCode.badSignature, "the public key is not the account's");
    const own = OutScript.encode(Address(NETWORK).decode(record.from));
    const legacy = tx as unknown as LegacyPreimage;
    for (let i = 0; i < tx.inputsLength; i++) {
      const bytes = base64.decode(texts[i]!);
      // The digest is recomputed from the recorded transaction, so a signature over any other hash
      // fails below.
      const digest = legacy.preimageLegacy(i, own, SigHash.ALL);
      // Only r and s, the first 64 bytes, are used; the last byte is dropped. Any other length
      // leaves this undefined and is refused.
      const signature =
        bytes.length === 65
          ? secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
          : undefined;
      // The digest is already hashed, hence no prehash. High-S signatures are accepted here
      // because they are turned into low-S ones below.
      if (
        !signature ||
        !secp256k1.verify(signature.toBytes('compact'), digest, publicKey, {
          prehash: false,
          lowS: false,
        })
      )
        throw new ChainRouteError(ChainErrorCode.badSignature, `signature ${i} does not verify`);
      // Nodes relay only low-S signatures; the flipped one verifies the same.
      const n = secp256k1.Point.CURVE().n;
      const low = signature.hasHighS()
        ? new secp256k1.Signature(signature.r, n - signature.s)
        : signature;
      // A script signature carries the DER form followed by one byte naming the hash type, which
      // must be the type the digest was made with.
      const der = concatBytes(low.toBytes('der'), new Uint8Array([SigHash.ALL]));
      // P2PKH commits to the hash of the exact key bytes, so the key's encoding matters here. The
      // last argument lets the input change although earlier ones are already signed.
      tx.updateInput(i, { finalScriptSig: Script.encode([der, publicKey]) }, true);
    }
    const raw = tx.extract();
    return applyUtxoSend(ledger, record, tx, NETWORK, txidOf(raw), raw, true);
  },
};
