// TRON in the chain double: TRX transfers (TransferContract) and TRC-20
// transfers (TriggerSmartContract calling transfer) as `raw_data` protobuf
// bytes; the txID is their SHA-256, signed with the two-party ECDSA key. A
// page's request (its flat fields in "source") has its transfer data made from
// those fields: the amount in sun, or a TRC-10 token's amount in its units.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { base64, createBase58check, hex } from '@scure/base';
import { encodeFunctionData, erc20Abi, type Hex } from 'viem';
import type { ChainFault } from './chain_faults.ts';
import { dappSourceOf } from './chain_dapp_source.ts';
import {
  type ChainFamily,
  ChainErrorCode,
  ChainRouteError,
  feeLevels,
  smallestOf,
  text,
  wholeOf,
} from './chain_route_kit.ts';
import { CHAIN_ID } from '../catalogue/networks.ts';

export const TRON_CHAIN_ID = CHAIN_ID.tron;
const base58check = createBase58check(sha256);
const TRANSFER = 1;
const TRIGGER = 31;
/** Energy the double lets a TRC-20 call burn at most, in sun. */
const TOKEN_FEE_LIMIT = 30_000_000n;
const COIN_FEE = 1_100_000n;
/** A fixed reference block: the double has no blocks. */
const REF_BLOCK_BYTES = hex.decode('1a2b');
const REF_BLOCK_HASH = hex.decode('0011223344556677');

function tronAddressBytes(address: string): Uint8Array {
  let bytes: Uint8Array;
  try {
    bytes = base58check.decode(address);
  } catch {
    throw new ChainRouteError(ChainErrorCode.badRequest, `${address} is not a TRON address`);
  }
  if (bytes.length !== 21 || bytes[0] !== 0x41)
    throw new ChainRouteError(ChainErrorCode.badRequest, `${address} is not a TRON address`);
  return bytes;
}

export const TRON_THIEF = base58check.encode(
  concatBytes(new Uint8Array([0x41]), new Uint8Array(20).fill(0xbe)),
);

/** Who the test page's TRON transfers pay when it names no one. */
export const TRON_PAGE_PAYEE = base58check.encode(
  concatBytes(new Uint8Array([0x41]), new Uint8Array(20).fill(0x22)),
);

const FEE_SINK = base58check.encode(new Uint8Array(21).fill(0, 1).fill(0x41, 0, 1));

function contractBytes(type: number, name: string, parameter: Uint8Array): Uint8Array {
  const any = new BinaryWriter()
    .tag(1, WireType.LengthDelimited)
    .string(`type.googleapis.com/protocol.${name}`)
    .tag(2, WireType.LengthDelimited)
    .bytes(parameter)
    .finish();
  return new BinaryWriter()
    .tag(1, WireType.Varint)
    .int32(type)
    .tag(2, WireType.LengthDelimited)
    .bytes(any)
    .finish();
}

/** How long a node keeps a transaction valid by default: 60 s after it was made. */
const EXPIRATION_MS = 60_000n;
/** A faulty backend's expiration: a day ahead, far beyond a node's default. */
const FAR_EXPIRATION_MS = 24n * 3_600_000n;

/** The protobuf bytes of `raw_data` for one contract. */
function rawData(
  contract: Uint8Array,
  feeLimit: bigint,
  timestamp: bigint,
  fault: ChainFault | undefined,
): Uint8Array {
  const w = new BinaryWriter()
    .tag(1, WireType.LengthDelimited)
    .bytes(REF_BLOCK_BYTES)
    .tag(4, WireType.LengthDelimited)
    .bytes(REF_BLOCK_HASH)
    .tag(8, WireType.Varint)
    .int64(timestamp + (fault === 'expiration' ? FAR_EXPIRATION_MS : EXPIRATION_MS))
    .tag(11, WireType.LengthDelimited)
    .bytes(contract)
    .tag(14, WireType.Varint)
    .int64(timestamp);
  if (feeLimit > 0n) w.tag(18, WireType.Varint).int64(feeLimit);
  return w.finish();
}

function ownAddressOf(ecdsa: Uint8Array): string {
  const point = secp256k1.Point.fromBytes(ecdsa).toBytes(false);
  return base58check.encode(
    concatBytes(new Uint8Array([0x41]), keccak_256(point.subarray(1)).subarray(12)),
  );
}

/** A page's TRON request, if the request is one: recipient or contract, value, TRC-10 id, call data. */
function dappSource(
  request: Record<string, unknown>,
): { to: string; value: bigint; token: string; data: string } | null {
  const fields = dappSourceOf(request);
  if (fields === null) return null;
  const value = text(fields, 'value') || '0';
  if (!/^\d+$/.test(value))
    throw new ChainRouteError(ChainErrorCode.badRequest, 'the dApp value is not a whole number');
  return {
    to: text(fields, 'to'),
    value: BigInt(value),
    token: text(fields, 'token'),
    data: text(fields, 'data'),
  };
}

export const tronFamily: ChainFamily = {
  handles: (chainId) => chainId === TRON_CHAIN_ID,

  transferData(chainId, request, ledger) {
    const page = dappSource(request);
    if (page !== null) {
      const from = text(request, 'from');
      const fee = page.data === '' && page.token === '' ? COIN_FEE : TOKEN_FEE_LIMIT;
      return {
        // TRX in whole coins; a TRC-10 token in its own units.
        amount: page.token === '' ? wholeOf(page.value, 6) : page.value.toString(),
        balance:
          page.token === ''
            ? wholeOf(ledger.balance(chainId, from), 6)
            : ledger.balance(chainId, from, page.token).toString(),
        chain_id: chainId,
        contract: page.token,
        to: page.to,
        value: page.value.toString(),
        ...(page.data !== '' ? { data: page.data } : {}),
        symbol: page.token === '' ? 'TRX' : `TRC-10 ${page.token}`,
        fee: {
          balance: wholeOf(ledger.balance(chainId, from), 6),
          fee: wholeOf(fee, 6),
          gas_limit_max: fee === COIN_FEE ? '' : TOKEN_FEE_LIMIT.toString(),
          decimal: '6',
          coin: 'TRX',
          gas_level: feeLevels(1n, fee, 6),
        },
        gas_pool: { can: false, enable: '0', quota: '0' },
      };
    }
    const contract = text(request, 'contract');
    const from = text(request, 'from');
    const amount = text(request, 'amount') || '0';
    const fee = contract === '' ? COIN_FEE : TOKEN_FEE_LIMIT;
    return {
      amount,
      balance: wholeOf(ledger.balance(chainId, from, contract), 6),
      chain_id: chainId,
      contract,
      to: text(request, 'to'),
      value: smallestOf(amount, 6).toString(),
      symbol: contract === '' ? 'TRX' : 'USDT',
      fee: {
        balance: wholeOf(ledger.balance(chainId, from), 6),
        fee: wholeOf(fee, 6),
        gas_limit_max: contract === '' ? '' : TOKEN_FEE_LIMIT.toString(),
        decimal: '6',
        coin: 'TRX',
        gas_level: feeLevels(1n, fee, 6),
      },
      gas_pool: { can: false, enable: '0', quota: '0' },
    };
  },

  ownAddress(_chainId, keys) {
    return keys.ecdsa ? ownAddressOf(keys.ecdsa) : '';
  },

  unsigned(chainId, request, _keys, ledger, fault) {
    const from = text(request, 'from');
    const to = text(request, 'to');
    const contract = text(request, 'contract');
    const value = BigInt(text(request, 'value') || '0');
    if (
      ledger.balance(chainId, from, contract) < value ||
      ledger.balance(chainId, from) < (contract === '' ? value + COIN_FEE : TOKEN_FEE_LIMIT)
    )
      throw new ChainRouteError(ChainErrorCode.insufficient, 'insufficient balance');
    const payee = fault === 'recipient' ? TRON_THIEF : to;
    const sent = fault === 'amount' ? value * 2n : value;
    const owner = tronAddressBytes(from);
    let body: Uint8Array;
    if (contract === '') {
      const parameter = new BinaryWriter()
        .tag(1, WireType.LengthDelimited)
        .bytes(owner)
        .tag(2, WireType.LengthDelimited)
        .bytes(tronAddressBytes(payee))
        .tag(3, WireType.Varint)
        .int64(sent)
        .finish();
      body = contractBytes(TRANSFER, 'TransferContract', parameter);
    } else {
      const recipient = `0x${bytesToHex(tronAddressBytes(payee).subarray(1))}` as Hex;
      const call = encodeFunctionData({
        abi: erc20Abi,
        functionName: 'transfer',
        args: [recipient, sent],
      });
      const data = fault === 'trailing' ? `${call}${'00'.repeat(32)}` : call;
      const writer = new BinaryWriter()
        .tag(1, WireType.LengthDelimited)
        .bytes(owner)
        .tag(2, WireType.LengthDelimited)
        .bytes(tronAddressBytes(fault === 'token' ? TRON_THIEF : contract))
        .tag(4, WireType.LengthDelimited)
        .bytes(hex.decode(data.slice(2)));
      // A faulty backend also moves TRC-10 tokens with the call.
      if (fault === 'trc10')
        writer.tag(5, WireType.Varint).int64(1_000_000n).tag(6, WireType.Varint).int64(1_002_000n);
      const parameter = writer.finish();
      body = contractBytes(TRIGGER, 'TriggerSmartContract', parameter);
    }
    const feeLimit =
      contract === '' ? 0n : fault === 'fee' ? TOKEN_FEE_LIMIT * 10n : TOKEN_FEE_LIMIT;
    // Made now, by the ledger's clock: a node refuses transactions past their expiration.
    const raw = rawData(body, feeLimit, BigInt(ledger.now()), fault);
    const hashed = fault === 'hash' ? sha256(concatBytes(raw, new Uint8Array([0]))) : sha256(raw);
    const hash = base64.encode(hashed);
    return {
      transactionData: hex.encode(raw),
      transactionHash: hash,
      key: hash,
      from,
      to,
      contract,
      value,
      // What the submit burns: the whole coin fee, or a third of the token fee limit.
      extra: { fee: (contract === '' ? COIN_FEE : TOKEN_FEE_LIMIT / 3n).toString() },
    };
  },

  submit(record, request, keys, ledger) {
    if (!keys.ecdsa)
      throw new ChainRouteError(ChainErrorCode.badSignature, 'the account has no ECDSA key');
    let signature: Uint8Array;
    try {
      signature = base64.decode(text(request, 'signature'));
    } catch {
      throw new ChainRouteError(ChainErrorCode.badSignature, 'signature is not Base64');
    }
    const raw = hex.decode(record.data);
    const txid = sha256(raw);
    let signer: string;
    try {
      if (signature.length !== 65 || signature[64]! > 1) throw new Error('length');
      const point = secp256k1.Signature.fromBytes(signature.subarray(0, 64), 'compact')
        .addRecoveryBit(signature[64]!)
        .recoverPublicKey(txid)
        .toBytes(false);
      signer = ownAddressOf(point);
    } catch {
      throw new ChainRouteError(ChainErrorCode.badSignature, 'signature does not verify');
    }
    if (signer !== ownAddressOf(keys.ecdsa) || signer !== record.from)
      throw new ChainRouteError(ChainErrorCode.badSignature, "signature is not the account's");
    const fee = record.contract === '' ? COIN_FEE : TOKEN_FEE_LIMIT / 3n;
    ledger.move(record.chainId, record.from, FEE_SINK, fee);
    ledger.move(record.chainId, record.from, record.to, record.value, record.contract);
    const v = (signature[64]! + 27).toString(16);
    const signed = JSON.stringify({
      txID: bytesToHex(txid),
      raw_data_hex: record.data,
      signature: [`${bytesToHex(signature.subarray(0, 64))}${v}`],
    });
    ledger.saveSent(record, bytesToHex(txid), signed);
    return bytesToHex(txid);
  },
};

/**
 * A TRX transfer as a page hands it to its wallet: the `raw_data` bytes (made
 * at `now`, so a node would still take it), their txID, and the `raw_data`
 * they encode in the JSON form of TRON's node API, addresses in hex.
 */
export function pageTronTransfer(owner: string, to: string, amount: bigint, now: number) {
  const ownerBytes = tronAddressBytes(owner);
  const toBytes = tronAddressBytes(to);
  const parameter = new BinaryWriter()
    .tag(1, WireType.LengthDelimited)
    .bytes(ownerBytes)
    .tag(2, WireType.LengthDelimited)
    .bytes(toBytes)
    .tag(3, WireType.Varint)
    .int64(amount)
    .finish();
  const timestamp = BigInt(now);
  const raw = rawData(
    contractBytes(TRANSFER, 'TransferContract', parameter),
    0n,
    timestamp,
    undefined,
  );
  return {
    visible: false,
    txID: bytesToHex(sha256(raw)),
    raw_data_hex: bytesToHex(raw),
    raw_data: {
      contract: [
        {
          parameter: {
            value: {
              amount: Number(amount),
              owner_address: bytesToHex(ownerBytes),
              to_address: bytesToHex(toBytes),
            },
            type_url: 'type.googleapis.com/protocol.TransferContract',
          },
          type: 'TransferContract',
        },
      ],
      ref_block_bytes: bytesToHex(REF_BLOCK_BYTES),
      ref_block_hash: bytesToHex(REF_BLOCK_HASH),
      expiration: Number(timestamp + EXPIRATION_MS),
      timestamp: Number(timestamp),
    },
  };
}
