// Bitcoin in the chain double: Taproot key-path sends built as PSBTs from
// the account's unspent outputs, signed with the two-party Schnorr
// signatures, finalised and applied to the output set. The inscriptions
// (`chain_btc_inscriptions.ts`) and the runes (`chain_btc_runes.ts`) build
// their sends on these.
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
import type { ChainLedger } from './chain_ledger.ts';
import type { ChainFault } from './chain_faults.ts';
import {
  type AccountKeys,
  type Body,
  type ChainFamily,
  ChainErrorCode,
  ChainRouteError,
  smallestOf,
  text,
  wholeOf,
} from './chain_route_kit.ts';
import { CHAIN_ID } from '../catalogue/networks.ts';

export const BITCOIN_CHAIN_ID = CHAIN_ID.bitcoin;
/** Where a faulty backend would send the money (a valid P2TR address that is no one's). */
export const BTC_THIEF = p2tr(schnorr.getPublicKey(new Uint8Array(32).fill(7))).address!;
const FEE_RATE = 10n;
export const DUST = 546n;

export function networkOf(address: string) {
  return address.startsWith('tb1') || address.startsWith('bcrt1') ? TEST_NETWORK : NETWORK;
}

/** A rough virtual size of a key-path Taproot send. */
const feeFor = (inputs: number, outputs: number) =>
  FEE_RATE * BigInt(11 + 58 * inputs + 43 * outputs);

/**
 * The outputs a send of `paid` spends, in order: until they cover it and its
 * fee, the estimate for them or the fee the request named when that is more.
 */
function inputsFor<U extends { value: bigint }>(
  ordered: readonly U[],
  paid: bigint,
  outputs: number,
  named: bigint,
) {
  const chosen: U[] = [];
  let total = 0n;
  for (const utxo of ordered) {
    const fee = feeFor(chosen.length, outputs);
    if (total >= paid + (named > fee ? named : fee) && chosen.length > 0) break;
    chosen.push(utxo);
    total += utxo.value;
  }
  return chosen;
}

export function internalKey(keys: { taproot?: string }): Uint8Array | undefined {
  return keys.taproot ? base64.decode(keys.taproot) : undefined;
}

/**
 * A key-path send from the account's outputs: `paid` to the recipient,
 * optional OP_RETURN data (a runestone), the change back to the account.
 */
export function buildSend(
  chainId: number,
  request: Body,
  keys: AccountKeys,
  ledger: ChainLedger,
  fault: ChainFault | undefined,
  send: {
    paid: bigint;
    /** OP_RETURN data (a runestone). */
    data?: Uint8Array;
    /** What the ledger records as sent. */
    recorded?: bigint;
    /** An output that must be spent first (an inscription, which goes to the first output). */
    first?: { txid: string; vout: number };
    /** Change back to the account even when it is little (a runestone points there). */
    keepChange?: boolean;
  },
) {
  const { paid, data, first, keepChange = false } = send;
  const recorded = send.recorded ?? paid;
  const from = text(request, 'from');
  const to = text(request, 'to');
  const network = networkOf(from);
  const feeMax = smallestOf(text(request, 'gas_fee') || '0', 8);
  const key = internalKey(keys)!;
  const own = OutScript.encode(Address(network).decode(from));
  const tx = new Transaction({ allowUnknownOutputs: true });
  const outputs = data ? 3 : 2;
  let total = 0n;
  const spent: { txid: string; vout: number }[] = [];
  const scripts: Uint8Array[] = [];
  const amounts: bigint[] = [];
  const available = ledger.utxos(chainId, from);
  const lead = first
    ? available.find((u) => u.txid === first.txid && u.vout === first.vout)
    : undefined;
  if (first && !lead)
    throw new ChainRouteError(
      ChainErrorCode.badRequest,
      'the inscription is not an output of the account',
    );
  // Outputs carrying inscriptions or runes pay no fees; a faulty backend spends one anyway.
  const plain = available.filter(
    (u) =>
      u !== lead && (!u.carries || (fault === 'inscription_fee' && u.carries === 'inscription')),
  );
  if (fault === 'inscription_fee') plain.sort((a, b) => Number(!a.carries) - Number(!b.carries));
  const ordered = lead ? [lead, ...plain] : plain;
  const reserve = keepChange ? DUST : 0n;
  for (const utxo of inputsFor(ordered, paid + reserve, outputs, feeMax)) {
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
  // The fee the request names, when it names one (a runes request does not).
  const fee =
    fault === 'fee' ? feeMax + 1000n : feeMax > 0n ? feeMax : feeFor(spent.length, outputs);
  if (spent.length === 0 || total < paid + fee + reserve)
    throw new ChainRouteError(ChainErrorCode.insufficient, 'insufficient balance');
  tx.addOutputAddress(
    fault === 'recipient' ? BTC_THIEF : to,
    fault === 'amount' ? paid * 2n : paid,
    network,
  );
  if (data) tx.addOutput({ script: data, amount: 0n });
  const change = total - paid - fee;
  if ((change >= DUST || (keepChange && change > 0n)) && fault !== 'amount')
    tx.addOutputAddress(from, change, network);
  const hashes = scripts.map((_, i) => tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts));
  return utxoUnsigned(tx, hashes, fault, { from, to, value: recorded, spent });
}

/** The PSBT with each input's key-path signature checked for the account's Taproot key, finalised. */
export function signedTaproot(psbt: string, signatures: string[], keys: AccountKeys): Transaction {
  const key = internalKey(keys);
  if (!key)
    throw new ChainRouteError(ChainErrorCode.badSignature, 'the account has no Taproot key');
  const tx = Transaction.fromPSBT(base64.decode(psbt), { allowUnknownOutputs: true });
  if (signatures.length !== tx.inputsLength)
    throw new ChainRouteError(ChainErrorCode.badSignature, 'one signature per input is needed');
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
    const hash = tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts);
    if (bytes.length !== 64 || !schnorr.verify(bytes, hash, outputKey))
      throw new ChainRouteError(ChainErrorCode.badSignature, `signature ${i} does not verify`);
    tx.updateInput(i, { tapKeySig: bytes });
  });
  tx.finalize();
  return tx;
}

/** The history type code of a mint. */
export const MINT_TYPE = '9';

export const bitcoinFamily: ChainFamily = {
  handles: (chainId) => chainId === BITCOIN_CHAIN_ID,

  transferData(chainId, request, ledger) {
    const from = text(request, 'from');
    const amount = text(request, 'amount') || '0';
    const utxos = ledger.utxos(chainId, from);
    // The fee the send will pay, with room for a runestone output: a send that
    // names it pays it, so that the quote and the detail of the sent
    // transaction show one figure. No speed levels: the outputs fix the fee.
    const fee = feeFor(Math.max(1, utxos.length), 3);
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
      },
      gas_pool: { can: false, enable: '0', quota: '0' },
    };
  },

  ownAddress(_chainId, keys) {
    const key = internalKey(keys);
    return key ? p2tr(key, undefined, NETWORK).address! : '';
  },

  unsigned(chainId, request, keys, ledger, fault) {
    const value = smallestOf(text(request, 'amount') || '0', 8);
    return buildSend(chainId, request, keys, ledger, fault, { paid: value });
  },

  submit(record, request, keys, ledger) {
    const tx = signedTaproot(record.data, signatureList(request), keys);
    // A runes transfer moves the runes its runestone names; checked before anything applies.
    const rune = typeof record.extra.rune === 'string' ? record.extra.rune : null;
    if (rune !== null && ledger.balance(record.chainId, record.from, rune) < record.value)
      throw new ChainRouteError(ChainErrorCode.insufficient, `insufficient ${rune} balance`);
    const txid = applyUtxoSend(
      ledger,
      record,
      tx,
      networkOf(record.from),
      tx.id,
      tx.extract(),
      false,
    );
    if (rune !== null) ledger.move(record.chainId, record.from, record.to, record.value, rune);
    return txid;
  },
};
