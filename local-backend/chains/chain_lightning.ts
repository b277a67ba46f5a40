// Lightning in the chain double: the payment is a text the account signs as
// an Ethereum personal message; the submit checks that signature against the
// account's ECDSA key and the invoice it was made for.
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { type Hex, hashMessage, hexToBytes, toHex } from 'viem';
import { publicKeyToAddress } from 'viem/accounts';
import { decodeLightningInvoice } from '../../src/chain/send/lightning_invoice.ts';
import type { ChainLedger } from './chain_ledger.ts';
import type { ChainFault } from './chain_faults.ts';
import {
  type AccountKeys,
  type Body,
  ChainErrorCode,
  ChainRouteError,
  text,
} from './chain_route_kit.ts';
import { CHAIN_ID } from '../catalogue/networks.ts';

export const LIGHTNING_CHAIN_ID = CHAIN_ID.lightning;

/** The fee of a payment: half a percent of its whole sats, rounded up, at least one sat. */
export function lightningFee(amount: string): bigint {
  const sats = BigInt(/^\d+/.exec(amount.trim())?.[0] ?? '0');
  const fee = (sats * 5n + 999n) / 1000n;
  return fee > 0n ? fee : 1n;
}

/** The transfer data of a Lightning payment: the text to sign names invoice, amount and payee. */
export function lightningTransferData(
  request: Body,
  ledger: ChainLedger,
  walletId: string,
  fault?: ChainFault,
): Body {
  const destination = text(request, 'destination') || text(request, 'to');
  if (destination === '')
    throw new ChainRouteError(ChainErrorCode.badRequest, '"destination" must name the payee');
  const amount = text(request, 'amount') || '0';
  if (!/^\d+(\.\d+)?$/.test(amount))
    throw new ChainRouteError(ChainErrorCode.badRequest, '"amount" must be a decimal number');
  // The payer is the account's default lightning address, whose sats pay amount and fee.
  const payer = ledger.lightningAddressOf(walletId);
  const balance = payer === '' ? 0n : ledger.balance(LIGHTNING_CHAIN_ID, payer);
  const invoice = bytesToHex(randomBytes(12));
  // A faulty backend has another payee or amount signed than the one shown.
  const payee = fault === 'lightning_payee' ? 'mallory@ln.test' : destination;
  const sats = fault === 'lightning_amount' ? `${amount}0` : amount;
  const message = `Zeza Lightning payment ${invoice}: ${sats} sats to ${payee}`;
  ledger.saveUnsigned({
    key: `ln:${invoice}`,
    chainId: LIGHTNING_CHAIN_ID,
    walletId,
    from: payer,
    to: destination,
    contract: '',
    value: BigInt(amount.split('.')[0] ?? '0'),
    data: message,
    extra: {},
  });
  return {
    amount,
    chain_id: LIGHTNING_CHAIN_ID,
    contract: '',
    to: destination,
    value: amount,
    invoice_id: invoice,
    un_sign_data: message,
    symbol: 'sats',
    fee: {
      balance: balance.toString(),
      fee: lightningFee(amount).toString(),
      decimal: '0',
      coin: 'sats',
    },
    gas_pool: { can: false, enable: '0', quota: '0' },
  };
}

export function submitLightning(request: Body, keys: AccountKeys, ledger: ChainLedger): string {
  const key = `ln:${text(request, 'invoice_id')}`;
  const signed = text(request, 'sign');
  // The same signed payment again is answered with its id and made once.
  const applied = ledger.applied(key, keys.walletId);
  if (applied !== null) {
    if (applied.signed === signed) return applied.txid;
    throw new ChainRouteError(ChainErrorCode.alreadyProcessed, 'this payment was already made');
  }
  const record = ledger.takeUnsigned(key, keys.walletId);
  try {
    if (!keys.ecdsa)
      throw new ChainRouteError(ChainErrorCode.badSignature, 'the account has no ECDSA key');
    const signature = text(request, 'sign');
    const own = publicKeyToAddress(toHex(secp256k1.Point.fromBytes(keys.ecdsa).toBytes(false)));
    let signer = '';
    try {
      const bytes = hexToBytes(signature as Hex);
      if (bytes.length !== 65 || (bytes[64] !== 27 && bytes[64] !== 28)) throw new Error('form');
      const point = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
        .addRecoveryBit(bytes[64]! - 27)
        .recoverPublicKey(hexToBytes(hashMessage(record.data)))
        .toBytes(false);
      signer = publicKeyToAddress(toHex(point));
    } catch {
      throw new ChainRouteError(ChainErrorCode.badSignature, 'signature does not verify');
    }
    if (signer !== own)
      throw new ChainRouteError(ChainErrorCode.badSignature, "signature is not the account's");
    // A payment of an invoice is known by its payment hash, and an invoice is paid once.
    const paymentHash = decodeLightningInvoice(record.to)?.paymentHash;
    const paid = paymentHash === undefined ? null : ledger.storedTransaction(paymentHash);
    if (paid !== null && paid.chainId === LIGHTNING_CHAIN_ID && paid.status !== 2)
      throw new ChainRouteError(ChainErrorCode.alreadyProcessed, 'this invoice was already paid');
    const txid = paymentHash ?? bytesToHex(randomBytes(32));
    ledger.saveTransaction({
      txid,
      chainId: LIGHTNING_CHAIN_ID,
      from: record.from || text(request, 'from'),
      to: record.to,
      contract: '',
      value: record.value,
      raw: signature,
      walletId: keys.walletId,
    });
    ledger.markApplied(key, keys.walletId, txid, signed);
    return txid;
  } catch (error) {
    ledger.releaseUnsigned(record.key);
    throw error;
  }
}
