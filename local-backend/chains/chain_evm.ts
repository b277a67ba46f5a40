// EVM chains of the chain double: BNB Chain gets EIP-155 legacy
// transactions, the others EIP-1559 ones; ERC-20 sends are transfer calls.
import { base64 } from '@scure/base';
import {
  type Hex,
  type TransactionSerializable,
  encodeFunctionData,
  erc20Abi,
  hexToBytes,
  keccak256,
  parseTransaction,
  serializeTransaction,
  toHex,
} from 'viem';
import { publicKeyToAddress } from 'viem/accounts';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import {
  type ChainFamily,
  ChainErrorCode,
  ChainRouteError,
  feeLevels,
  smallestOf,
  text,
  wholeOf,
} from './chain_route_kit.ts';
import { dappSourceOf } from './chain_dapp_source.ts';
import type { ChainFault } from './chain_faults.ts';
import { settleRepayment } from './gas_pool_repayment.ts';
import { tokenOf } from '../catalogue/wallet_catalogue.ts';
import { chainIdsWhere } from '../catalogue/networks.ts';

/**
 * Both sets are built once, when the module loads. This one decides which chains the family
 * handles, the next one which transaction type they get.
 */
const EVM_CHAINS = new Set(chainIdsWhere((n) => n.family === 'evm'));
const LEGACY_CHAINS = new Set(chainIdsWhere((n) => n.legacyGas === true));
/**
 * 20 gwei, used for quotes and whenever a request names no price. A coin send then costs 21000 x
 * 20 gwei = 0.00042 coin, a token send 0.0013.
 */
const GAS_PRICE = 20_000_000_000n;
const COIN_GAS = 21000n;
const TOKEN_GAS = 65000n;
/** Where a faulty backend would send the money. */
export const EVM_THIEF = '0x000000000000000000000000000000000000beef';
/**
 * Submit moves fees that the account pays itself to this address.
 */
const FEE_SINK = '0x0000000000000000000000000000000000000000';

/**
 * A flat limit for dApp requests, whatever call data the page sends; gas fields of the page are
 * not read.
 */
const DAPP_GAS = 100000n;

/** The page's transaction of a dApp request (its JSON text in "source"), if it is one. */
function dappSource(request: Record<string, unknown>): { value: bigint; data: string } | null {
  // A malformed source throws inside this call; null means an ordinary send, and transferData then
  // uses the request's own amount.
  const page = dappSourceOf(request);
  if (page === null) return null;
  const { value, data } = page;
  // BigInt takes decimal and 0x-prefixed text alike, so "0x10" gives 16. A fraction such as "1.5"
  // throws and becomes a bad request, while a missing value counts as 0.
  try {
    return {
      value: BigInt(typeof value === 'string' || typeof value === 'number' ? value : 0),
      data: typeof data === 'string' ? data : '',
    };
  } catch {
    throw new ChainRouteError(ChainErrorCode.badRequest, 'the dApp value is not a quantity');
  }
}

/** An EVM coin's 18 decimals, or a token's as the catalogue counts them (6 for one it does not know). */
const tokenDecimals = (chainId: number, contract: string) =>
  contract === '' ? 18 : tokenOf(chainId, contract).decimals;

/**
 * Expects 65 bytes with a last byte of 0 or 1, which submit checks first. Typed transactions use
 * it as yParity; for legacy ones viem combines v with the chain id, so on chain id 56 a 0 becomes
 * 27 and is written as 147.
 */
function signedWith(tx: TransactionSerializable, signature: Uint8Array): Hex {
  const r = toHex(signature.subarray(0, 32));
  const s = toHex(signature.subarray(32, 64));
  const v = signature[64]!;
  return serializeTransaction(tx, { r, s, yParity: v, v: BigInt(v) + 27n });
}

/** A faulty backend's call data: 32 bytes after the transfer's arguments. */
function withTrailing(data: Hex, fault: ChainFault | undefined): Hex {
  // A transfer call is 4 + 64 bytes, so the faulty one has 100 instead of 68.
  return fault === 'trailing' ? (`${data}${'00'.repeat(31)}01` as Hex) : data;
}

export const evmFamily: ChainFamily = {
  handles: (chainId) => EVM_CHAINS.has(chainId),

  transferData(chainId, request, ledger) {
    const contract = text(request, 'contract');
    const from = text(request, 'from');
    const decimals = tokenDecimals(chainId, contract);
    // A dApp's request: the page's transaction fields, value in wei.
    const page = dappSource(request);
    // The page's wei are turned into a decimal amount for display, while "value" below keeps the
    // exact integer. An ordinary request goes the other way, from decimal amount to smallest
    // units.
    const amount = page ? wholeOf(page.value, 18) : text(request, 'amount') || '0';
    const gas = page ? DAPP_GAS : contract === '' ? COIN_GAS : TOKEN_GAS;
    return {
      amount,
      balance: wholeOf(ledger.balance(chainId, from, contract), decimals),
      chain_id: chainId,
      contract,
      to: text(request, 'to'),
      value: page ? page.value.toString() : smallestOf(amount, decimals).toString(),
      ...(page && page.data !== '' ? { data: page.data } : {}),
      nonce: String(ledger.nonce(chainId, from)),
      symbol: tokenOf(chainId, contract).symbol,
      fee: {
        balance: wholeOf(ledger.balance(chainId, from), 18),
        fee: wholeOf(gas * GAS_PRICE, 18),
        gas_limit: gas.toString(),
        gas_limit_max: gas.toString(),
        gas_price: GAS_PRICE.toString(),
        decimal: String(decimals),
        coin: tokenOf(chainId, '').symbol,
        gas_level: feeLevels(gas, GAS_PRICE, 18),
      },
      gas_pool: { can: false, enable: '0', quota: '0' },
    };
  },

  // Returns lower case so that submit can compare addresses as plain strings. The address is a
  // hash of the uncompressed point, so the key is expanded first.
  ownAddress(_chainId, keys) {
    if (!keys.ecdsa) return '';
    const point = secp256k1.Point.fromBytes(keys.ecdsa).toBytes(false);
    return publicKeyToAddress(toHex(point)).toLowerCase();
  },

  unsigned(chainId, request, keys, ledger, fault) {
    const from = text(request, 'from');
    const contract = text(request, 'contract');
    const to = text(request, 'to') as Hex;
    // Already in smallest units here, unlike the decimal "amount" that transferData reads.
    const value = BigInt(text(request, 'value') || '0');
    // Only an empty text falls back to the default; "0" is taken as zero.
    const gas = BigInt(text(request, 'gasLimit') || (contract === '' ? COIN_GAS : TOKEN_GAS));
    const price = BigInt(text(request, 'gasPrice') || GAS_PRICE);
    const nonceText = text(request, 'nonce');
    // A request may name a nonce below the next one, which submit treats as a replacement of a
    // pending send.
    const nonce = nonceText === '' ? ledger.nonce(chainId, from) : Number(nonceText);
    // Computed before any fault is applied, so the recorded fee stays the requested one even when
    // the transaction's gas is raised.
    const fee = gas * price;
    const native = ledger.balance(chainId, from);
    // A token send takes only the fee from the coin balance; its value is checked against the
    // token balance instead.
    const sent = contract === '' ? value : 0n;
    // A fee the coin balance cannot pay goes to the account's gas pool when it can.
    const gasPool = native < fee && ledger.gasPoolCovers(keys.walletId, chainId, fee);
    // Sending 1 coin with a fee of 0.00042 needs 1.00042. When the gas pool pays, the fee drops
    // out of the coin check but the sent value does not.
    if (native < (gasPool ? 0n : fee) + sent || ledger.balance(chainId, from, contract) < value)
      throw new ChainRouteError(ChainErrorCode.insufficient, 'insufficient balance');

    // From here on faults change only the transaction to be signed. The returned recipient,
    // contract and value keep what was requested, so the two can be compared.
    const payee = fault === 'recipient' ? (EVM_THIEF as Hex) : to;
    const amount = fault === 'amount' ? value * 10n : value;
    const base = {
      chainId: fault === 'chain' ? chainId + 1 : chainId,
      nonce,
      gas: fault === 'fee' ? gas * 10n : gas,
    };
    // Used for coin sends only; a token send builds its own transfer call and ignores it. A bare
    // "0x" means no data.
    const calldata = text(request, 'calldata');
    // In a token send the transaction goes to the contract with no coin attached, and the real
    // recipient and amount sit in the call's arguments.
    const call =
      contract === ''
        ? {
            to: payee,
            value: amount,
            ...(calldata !== '' && calldata !== '0x' ? { data: calldata as Hex } : {}),
          }
        : {
            to: (fault === 'token' ? EVM_THIEF : contract) as Hex,
            value: 0n,
            data: withTrailing(
              encodeFunctionData({
                abi: erc20Abi,
                functionName: 'transfer',
                args: [payee, amount],
              }),
              fault,
            ),
          };
    // The priority fee is 1 gwei but never above the maximum fee, since viem refuses to serialise
    // a tip higher than the cap. At 20 gwei the tip is 1 gwei, at 0.5 gwei it is 0.5.
    const tx: TransactionSerializable = LEGACY_CHAINS.has(chainId)
      ? { type: 'legacy', ...base, ...call, gasPrice: price }
      : {
          type: 'eip1559',
          ...base,
          ...call,
          maxFeePerGas: price,
          maxPriorityFeePerGas: price < 1_000_000_000n ? price : 1_000_000_000n,
        };
    const data = serializeTransaction(tx);
    // The hash fault hashes the same transaction with the next nonce while the data stays
    // unchanged. A signature over that hash recovers to a different address and is refused by
    // submit.
    const hashed = fault === 'hash' ? serializeTransaction({ ...tx, nonce: nonce + 1 }) : data;
    const hash = base64.encode(hexToBytes(keccak256(hashed)));
    return {
      transactionData: data,
      transactionHash: hash,
      key: hash,
      from,
      to,
      contract,
      value,
      extra: { fee: fee.toString(), ...(gasPool ? { gasPool: true } : {}) },
    };
  },

  // All signature checks come before the first ledger change, so a refused signature leaves
  // balances and nonce untouched.
  submit(record, request, keys, ledger) {
    const signature = base64Bytes(text(request, 'signature'));
    // The last byte must be the bare recovery bit; the 27 or 28 form is refused.
    if (signature.length !== 65 || signature[64]! > 1)
      throw new ChainRouteError(
        ChainErrorCode.badSignature,
        'signature must be r, s and v (65 bytes)',
      );
    // The transaction comes from the record, and the request adds only the signature, so what is
    // submitted is what was prepared.
    const tx = parseTransaction(record.data as Hex);
    const signed = signedWith(tx, signature);
    let signer: string;
    try {
      // Recovery yields some address for nearly any well-formed signature, so success here proves
      // nothing until the comparison below.
      signer = recoverTransactionAddressSync(signed);
    } catch {
      throw new ChainRouteError(ChainErrorCode.badSignature, 'signature does not verify');
    }
    const own = evmFamily.ownAddress(record.chainId, keys);
    // The signer must match both the account's key and the recorded sender. An account without an
    // ECDSA key has an empty own address, which no signer equals.
    if (signer !== own || signer !== record.from.toLowerCase())
      throw new ChainRouteError(ChainErrorCode.badSignature, "signature is not the account's");
    // The charge is the full gas limit at the full price, taken from the signed transaction and
    // not from the recorded fee; nothing is returned for unused gas.
    const gas = tx.gas ?? 0n;
    const price = tx.type === 'eip1559' ? (tx.maxFeePerGas ?? 0n) : (tx.gasPrice ?? 0n);
    // A pool-paid fee is charged to the pool when the transaction is recorded.
    if (record.extra.gasPool !== true)
      ledger.move(record.chainId, record.from, FEE_SINK, gas * price);
    // Recipient and amount come from the record, not from the transaction. An empty contract
    // stands for the coin.
    ledger.move(record.chainId, record.from, record.to, record.value, record.contract);
    // A repayment of the gas-pool bill moves its token to the pool and settles the bill.
    const repaid = settleRepayment(
      ledger,
      keys.walletId,
      record.chainId,
      record.from,
      tx.to,
      tx.data,
    );
    const next = ledger.nonce(record.chainId, record.from);
    const nonce = tx.nonce ?? 0;
    // A nonce below the next one replaces the earliest pending send, which then fails.
    if (nonce < next) {
      // Looked up before saveSent below, so the new send cannot be picked as the one it replaces.
      const replaced = ledger.pendingFrom(record.chainId, record.from)[0];
      if (replaced) ledger.settle(replaced.txid, 2);
    }
    // The next nonce never goes back. With 5 as the next one, a send with nonce 3 leaves 5, nonce
    // 5 gives 6 and nonce 8 gives 9.
    ledger.setNonce(record.chainId, record.from, Math.max(next, nonce + 1));
    const txid = keccak256(signed);
    // For a repayment the fields returned by settleRepayment override the record's own in the
    // saved send.
    ledger.saveSent(repaid ? { ...record, ...repaid } : record, txid, signed);
    return txid;
  },
};

/**
 * Bad Base64 becomes a signature error for the caller. An empty text decodes to no bytes and is
 * refused by the length check in submit.
 */
function base64Bytes(text: string): Uint8Array {
  try {
    return base64.decode(text);
  } catch {
    throw new ChainRouteError(ChainErrorCode.badSignature, 'signature is not Base64');
  }
}

/** The signer of a signed transaction, by the secp256k1 recovery of its signing hash. */
function recoverTransactionAddressSync(signed: Hex): string {
  const tx = parseTransaction(signed);
  const { r, s, yParity } = tx;
  // Submit catches this plain error and reports it as a bad signature.
  if (r === undefined || s === undefined || yParity === undefined) throw new Error('unsigned');
  // The signature fields must go before serialising again: with them the result would be the
  // signed form, whose hash is the transaction id and not what was signed.
  const { r: _r, s: _s, v: _v, yParity: _y, ...unsigned } = tx;
  const hash = hexToBytes(keccak256(serializeTransaction(unsigned as TransactionSerializable)));
  // r and s alone fit more than one public key; the parity bit picks the right one. Values out of
  // range throw, which submit also turns into a bad signature.
  const sig = new secp256k1.Signature(BigInt(r), BigInt(s)).addRecoveryBit(yParity);
  const point = sig.recoverPublicKey(hash).toBytes(false);
  return publicKeyToAddress(toHex(point)).toLowerCase();
}
