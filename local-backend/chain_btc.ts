// Bitcoin in the chain double: Taproot key-path sends built as PSBTs from
// the account's unspent outputs, signed with the two-party Schnorr
// signatures, finalised and applied to the output set.
import { schnorr } from '@noble/curves/secp256k1.js';
import { base64 } from '@scure/base';
import {
  Address,
  NETWORK,
  OutScript,
  SigHash,
  TEST_NETWORK,
  Transaction,
  p2tr,
} from '@scure/btc-signer';
import { applyUtxoSend, signatureList, utxoUnsigned } from './chain_utxo.ts';
import {
  type ChainFamily,
  ChainErrorCode,
  ChainRouteError,
  feeLevels,
  smallestOf,
  text,
  wholeOf,
} from './chain_routes.ts';

/**
 * Must equal `NETWORKS.bitcoin.chainId`: `handles` compares against this copy when a route looks
 * for the family.
 */
export const BITCOIN_CHAIN_ID = 2000004;
/** Where a faulty backend would send the money (a valid P2TR address that is no one's). */
export const BTC_THIEF = p2tr(schnorr.getPublicKey(new Uint8Array(32).fill(7))).address!;
/**
 * Satoshis per virtual byte: with two outputs, one input costs 10 * (11 + 58 + 86) = 1550 and two
 * cost 2130.
 */
const FEE_RATE = 10n;
const DUST = 546n;

function networkOf(address: string) {
  return address.startsWith('tb1') || address.startsWith('bcrt1') ? TEST_NETWORK : NETWORK;
}

/** A rough virtual size of a key-path Taproot send. */
const feeFor = (inputs: number, outputs: number) =>
  FEE_RATE * BigInt(11 + 58 * inputs + 43 * outputs);

function internalKey(keys: { taproot?: string }): Uint8Array | undefined {
  return keys.taproot ? base64.decode(keys.taproot) : undefined;
}

export const bitcoinFamily: ChainFamily = {
  handles: (chainId) => chainId === BITCOIN_CHAIN_ID,

  transferData(chainId, request, ledger) {
    const from = text(request, 'from');
    const amount = text(request, 'amount') || '0';
    const utxos = ledger.utxos(chainId, from);
    // Prices a send that spends every output, so the quote is the highest estimate `unsigned` can
    // reach on the same outputs. An address with none is still quoted for one input.
    const fee = feeFor(Math.max(1, utxos.length), 2);
    const balance = utxos.reduce((a, u) => a + u.value, 0n);
    return {
      amount,
      balance: wholeOf(balance, 8),
      chain_id: chainId,
      contract: '',
      to: text(request, 'to'),
      value: smallestOf(amount, 8).toString(),
      symbol: 'BTC',
      fee: {
        balance: wholeOf(balance, 8),
        fee: wholeOf(fee, 8),
        decimal: '8',
        coin: 'BTC',
        gas_level: feeLevels(1n, fee, 8),
      },
      gas_pool: { can: false, enable: '0', quota: '0' },
    };
  },

  // An empty result makes the unsigned route refuse the request, which is what lets `unsigned`
  // assume a key.
  ownAddress(_chainId, keys) {
    const key = internalKey(keys);
    return key ? p2tr(key, undefined, NETWORK).address! : '';
  },

  unsigned(chainId, request, keys, ledger, fault) {
    const from = text(request, 'from');
    const to = text(request, 'to');
    const network = networkOf(from);
    const value = smallestOf(text(request, 'amount') || '0', 8);
    const feeMax = smallestOf(text(request, 'gas_fee') || '0', 8);
    const key = internalKey(keys)!;
    const own = OutScript.encode(Address(network).decode(from));
    const tx = new Transaction();
    let total = 0n;
    const spent: { txid: string; vout: number }[] = [];
    const scripts: Uint8Array[] = [];
    const amounts: bigint[] = [];
    for (const utxo of ledger.utxos(chainId, from)) {
      // Outputs are taken in ledger order until they cover the value and the fee for the inputs so
      // far. To send 10000 from outputs of 6000 and 6500, the first falls short of 11550; both
      // give 12500, enough for 12130.
      if (total >= value + feeFor(spent.length, 2) && spent.length > 0) break;
      tx.addInput({
        txid: utxo.txid,
        index: utxo.vout,
        witnessUtxo: { script: own, amount: utxo.value },
        tapInternalKey: key,
      });
      total += utxo.value;
      spent.push({ txid: utxo.txid, vout: utxo.vout });
      scripts.push(own);
      amounts.push(utxo.value);
    }
    // The request's `gas_fee` is a ceiling: the estimate is charged when it is lower. The 'fee'
    // fault goes 1000 satoshis over that ceiling.
    const fee =
      fault === 'fee'
        ? feeMax + 1000n
        : feeFor(spent.length, 2) < feeMax
          ? feeFor(spent.length, 2)
          : feeMax;
    if (spent.length === 0 || total < value + fee)
      throw new ChainRouteError(ChainErrorCode.insufficient, 'insufficient balance');
    const payee = fault === 'recipient' ? BTC_THIEF : to;
    const sent = fault === 'amount' ? value * 2n : value;
    tx.addOutputAddress(payee, sent, network);
    const change = total - value - fee;
    // Change under 546 gets no output and is left to the miners: 12500 - 10000 - 2130 leaves 370.
    // Under the 'amount' fault the change was reckoned from the single value, so it is not paid
    // beside the doubled one.
    if (change >= DUST && fault !== 'amount') tx.addOutputAddress(from, change, network);
    // Hashes come last: a Taproot hash covers the outputs and every input's script and amount, so
    // adding anything later would void the signatures.
    const hashes = scripts.map((_, i) =>
      tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts),
    );
    return utxoUnsigned(tx, hashes, fault, { from, to, value, spent });
  },

  submit(record, request, keys, ledger) {
    const key = internalKey(keys);
    if (!key)
      throw new ChainRouteError(ChainErrorCode.badSignature, 'the account has no Taproot key');
    const signatures = signatureList(request);
    const tx = Transaction.fromPSBT(base64.decode(record.data));
    if (signatures.length !== tx.inputsLength)
      throw new ChainRouteError(ChainErrorCode.badSignature, 'one signature per input is needed');
    // Key-path signatures verify against the tweaked output key, not the internal key the account
    // holds.
    const outputKey = p2tr(key).tweakedPubkey;
    const scripts: Uint8Array[] = [];
    const amounts: bigint[] = [];
    for (let i = 0; i < tx.inputsLength; i++) {
      const utxo = tx.getInput(i).witnessUtxo!;
      scripts.push(utxo.script);
      amounts.push(utxo.amount);
    }
    signatures.forEach((sig, i) => {
      const bytes = base64.decode(sig);
      // The hash is worked out again from the kept PSBT, so a signature counts only for the
      // transaction handed out.
      const hash = tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts);
      // A signature is 64 bytes because the default sighash adds no type byte.
      if (bytes.length !== 64 || !schnorr.verify(bytes, hash, outputKey))
        throw new ChainRouteError(ChainErrorCode.badSignature, `signature ${i} does not verify`);
      tx.updateInput(i, { tapKeySig: bytes });
    });
    // Turns the key signatures into witnesses, which `extract` needs.
    tx.finalize();
    return applyUtxoSend(ledger, record, tx, networkOf(record.from), tx.id, tx.extract(), false);
  },
};
