// A TRON transaction a page asks the wallet to sign. The page sends three
// forms of one transaction: `raw_data` (what the sheet shows), `raw_data_hex`
// (the protobuf bytes) and `txID` (what is signed). Only when the txID is the
// SHA-256 of the bytes and the bytes decode to the transaction shown does the
// wallet sign; otherwise a page could show one transfer and sign another.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { base64, createBase58check } from '@scure/base';
import { DappRefusal } from './dapp_errors.ts';

const base58check = createBase58check(sha256);

/** Contract types the wallet signs, with the protobuf fields of their parameter. */
const CONTRACTS = {
  TransferContract: {
    code: 1,
    fields: { 1: 'owner_address', 2: 'to_address', 3: 'amount' },
  },
  TransferAssetContract: {
    code: 2,
    fields: { 1: 'asset_name', 2: 'owner_address', 3: 'to_address', 4: 'amount' },
  },
  TriggerSmartContract: {
    code: 31,
    fields: {
      1: 'owner_address',
      2: 'contract_address',
      3: 'call_value',
      4: 'data',
      5: 'call_token_value',
      6: 'token_id',
    },
  },
} as const satisfies Record<string, { code: number; fields: Record<number, string> }>;

type ContractName = keyof typeof CONTRACTS;
const ADDRESS_FIELDS = new Set(['owner_address', 'to_address', 'contract_address']);
const BYTES_FIELDS = new Set(['asset_name', 'data']);

/** The fields of one decoded transaction, bytes as lower-case hex and integers as decimal text. */
type Flat = Record<string, string>;

interface TronPageTransaction {
  readonly txID: string;
  readonly rawData: Record<string, unknown>;
  readonly rawDataHex: string;
}

function refuse(message: string): never {
  throw new DappRefusal('txid_mismatch', message);
}

function bad(message: string): never {
  throw new DappRefusal('bad_params', message);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function intText(v: bigint | string | number): string {
  return BigInt(v).toString();
}

/** An address as the 21 bytes' hex: pages send "41…" hex or Base58Check "T…". */
export function tronAddressHex(value: unknown): string {
  if (typeof value !== 'string') bad('a TRON address is not text');
  if (/^41[0-9a-fA-F]{40}$/.test(value)) return value.toLowerCase();
  try {
    const payload = base58check.decode(value);
    if (payload.length === 21 && payload[0] === 0x41) return bytesToHex(payload);
  } catch {
    // falls through to the refusal
  }
  return bad(`not a TRON address: ${value}`);
}

function readContract(bytes: Uint8Array): { type: ContractName; fields: Flat } {
  const reader = new BinaryReader(bytes);
  let code = 0;
  let permission = '0';
  let parameter: Uint8Array | undefined;
  let typeUrl = '';
  while (reader.pos < reader.len) {
    const [no, wire] = reader.tag();
    if (no === 1 && wire === WireType.Varint) code = Number(reader.int64());
    else if (no === 2 && wire === WireType.LengthDelimited) {
      const any = new BinaryReader(reader.bytes());
      while (any.pos < any.len) {
        const [ano, awire] = any.tag();
        if (ano === 1 && awire === WireType.LengthDelimited) typeUrl = any.string();
        else if (ano === 2 && awire === WireType.LengthDelimited) parameter = any.bytes();
        else refuse('the transaction bytes carry an unknown parameter field');
      }
    } else if (no === 5 && wire === WireType.Varint) permission = intText(reader.int64());
    else refuse('the transaction bytes carry a contract field the wallet does not show');
  }
  const entry = Object.entries(CONTRACTS).find(([, c]) => c.code === code);
  if (!entry) throw new DappRefusal('unsupported', `TRON contract type ${code} is not signed`);
  const [type, spec] = entry as [ContractName, (typeof CONTRACTS)[ContractName]];
  if (typeUrl !== `type.googleapis.com/protocol.${type}`) refuse('the contract type URL differs');
  const fields: Flat = { Permission_id: permission };
  const names = spec.fields as Record<number, string>;
  const p = new BinaryReader(parameter ?? new Uint8Array());
  while (p.pos < p.len) {
    const [no, wire] = p.tag();
    const name = names[no];
    if (name === undefined)
      refuse('the transaction bytes carry a parameter the wallet does not show');
    if (ADDRESS_FIELDS.has(name) || BYTES_FIELDS.has(name)) {
      if (wire !== WireType.LengthDelimited) refuse('a byte field has the wrong wire type');
      fields[name] = bytesToHex(p.bytes());
    } else {
      if (wire !== WireType.Varint) refuse('a number field has the wrong wire type');
      fields[name] = intText(p.int64());
    }
  }
  return { type, fields };
}

const RAW_FIELDS: Record<number, [string, 'bytes' | 'int']> = {
  1: ['ref_block_bytes', 'bytes'],
  3: ['ref_block_num', 'int'],
  4: ['ref_block_hash', 'bytes'],
  8: ['expiration', 'int'],
  10: ['data', 'bytes'],
  14: ['timestamp', 'int'],
  18: ['fee_limit', 'int'],
};

function decodeRaw(bytes: Uint8Array): { top: Flat; contracts: ReturnType<typeof readContract>[] } {
  try {
    return readRaw(bytes);
  } catch (e) {
    if (e instanceof DappRefusal) throw e;
    return refuse('the transaction bytes do not decode');
  }
}

function readRaw(bytes: Uint8Array): { top: Flat; contracts: ReturnType<typeof readContract>[] } {
  const reader = new BinaryReader(bytes);
  const top: Flat = {};
  const contracts: ReturnType<typeof readContract>[] = [];
  while (reader.pos < reader.len) {
    const [no, wire] = reader.tag();
    if (no === 11 && wire === WireType.LengthDelimited) {
      contracts.push(readContract(reader.bytes()));
      continue;
    }
    const spec = RAW_FIELDS[no];
    if (!spec) refuse('the transaction bytes carry a field the wallet does not show');
    const [name, kind] = spec;
    if (kind === 'bytes') {
      if (wire !== WireType.LengthDelimited) refuse('a byte field has the wrong wire type');
      top[name] = bytesToHex(reader.bytes());
    } else {
      if (wire !== WireType.Varint) refuse('a number field has the wrong wire type');
      top[name] = intText(reader.int64());
    }
  }
  return { top, contracts };
}

function jsonInt(v: unknown, name: string): string {
  if (v === undefined || v === null) return '0';
  if (
    (typeof v === 'number' && Number.isSafeInteger(v)) ||
    (typeof v === 'string' && /^\d+$/.test(v))
  )
    return BigInt(v).toString();
  return bad(`${name} is not an integer`);
}

function jsonHex(v: unknown, name: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string' && /^(0x)?([0-9a-fA-F]{2})*$/.test(v))
    return v.replace(/^0x/, '').toLowerCase();
  return bad(`${name} is not hexadecimal`);
}

function jsonField(name: string, v: unknown): string {
  if (ADDRESS_FIELDS.has(name)) return v === undefined || v === null ? '' : tronAddressHex(v);
  if (BYTES_FIELDS.has(name)) return jsonHex(v, name);
  return jsonInt(v, name);
}

function same(decoded: string | undefined, shown: string, name: string): void {
  const d = decoded ?? (RAW_INT_DEFAULT.has(name) ? '0' : '');
  if (d !== shown) refuse(`the transaction bytes differ from the transaction shown (${name})`);
}

const RAW_INT_DEFAULT = new Set([
  'ref_block_num',
  'expiration',
  'timestamp',
  'fee_limit',
  'amount',
  'call_value',
  'call_token_value',
  'token_id',
  'Permission_id',
]);

/** Reads the page's transaction object; a missing or ill-typed part is a clear refusal. */
export function readTronPageTransaction(source: unknown): TronPageTransaction {
  if (!isRecord(source)) bad('the TRON transaction is not an object');
  const { txID, raw_data: rawData, raw_data_hex: rawDataHex } = source;
  if (typeof txID !== 'string' || !/^[0-9a-fA-F]{64}$/.test(txID))
    bad('the TRON transaction has no 32-byte txID');
  if (!isRecord(rawData)) bad('the TRON transaction has no raw_data');
  if (typeof rawDataHex !== 'string' || !/^([0-9a-fA-F]{2})+$/.test(rawDataHex))
    refuse('the TRON transaction has no raw_data_hex to check its txID against');
  return { txID, rawData, rawDataHex };
}

/**
 * Checks that the txID is the hash of `raw_data_hex`, that those bytes encode
 * `raw_data` field by field, and that the owner is the wallet's address.
 * Gives the one contract's type and its parameter fields.
 */
export function checkTronPageTransaction(
  tx: TronPageTransaction,
  ownAddress: string,
): { type: string; fields: Flat } {
  const bytes = hexToBytes(tx.rawDataHex);
  if (bytesToHex(sha256(bytes)) !== tx.txID.toLowerCase())
    refuse('the txID is not the SHA-256 of raw_data_hex');
  const { top, contracts } = decodeRaw(bytes);
  for (const [name, kind] of Object.values(RAW_FIELDS)) {
    const v = tx.rawData[name];
    same(top[name], kind === 'bytes' ? jsonHex(v, name) : jsonInt(v, name), name);
  }
  const shown = tx.rawData.contract;
  if (!Array.isArray(shown) || shown.length !== 1 || contracts.length !== 1)
    bad('a TRON transaction with exactly one contract is signed');
  const [decoded] = contracts as [ReturnType<typeof readContract>];
  const contract: unknown = shown[0];
  if (!isRecord(contract) || contract.type !== decoded.type)
    refuse('the contract type differs from the transaction shown');
  const parameter = contract.parameter;
  const value = isRecord(parameter) ? parameter.value : undefined;
  if (!isRecord(value)) bad('the contract has no parameter value');
  same(
    decoded.fields.Permission_id,
    jsonInt(contract.Permission_id, 'Permission_id'),
    'Permission_id',
  );
  const names = Object.values(CONTRACTS[decoded.type].fields) as string[];
  for (const key of Object.keys(value))
    if (!names.includes(key)) refuse(`the transaction shown carries ${key}, which its bytes lack`);
  for (const name of names) same(decoded.fields[name], jsonField(name, value[name]), name);
  if (decoded.fields.owner_address !== tronAddressHex(ownAddress))
    throw new DappRefusal('from_mismatch', "the transaction's owner is not this wallet");
  return decoded;
}

/**
 * The TRC-10 token an `asset_name` names: the hex of its id's text (e.g.
 * "31303032303030" for "1002000").
 */
export function trc10Id(assetName: unknown): string {
  const hex = jsonHex(assetName, 'asset_name');
  let id = '';
  try {
    id = new TextDecoder('utf-8', { fatal: true }).decode(hexToBytes(hex));
  } catch {
    // not text: refused below
  }
  if (!/^[1-9]\d{0,18}$/.test(id)) bad('the TRC-10 transfer names no token id');
  return id;
}

/** The fields a TRON request confirmed: the flattened form the backend was asked with. */
interface TronConfirmed {
  readonly owner: string;
  readonly to: string | null;
  /** Decimal text of the amount or call value; null when the request named none. */
  readonly value: string | null;
  /** Hex call data; null when the request named none. */
  readonly data: string | null;
  /** The TRC-10 token the transfer moves (`value` in its units); absent or null: TRX. */
  readonly token?: string | null;
  /** TRC-10 tokens sent with a contract call; absent or null: none. */
  readonly callToken?: { readonly id: string; readonly value: string } | null;
}

function unsignedMismatch(message: string): never {
  throw new DappRefusal('unsigned_mismatch', message);
}

/**
 * Checks the backend's unsigned TRON transaction: its `raw_data` bytes (hex,
 * or a transaction object carrying `raw_data_hex`) must hash (SHA-256) to the
 * hash it asks the phone to sign, and encode one contract from the wallet to
 * the confirmed recipient with the confirmed amount and call data.
 */
export function checkUnsignedTron(
  unsigned: { transactionData: string; transactionHash: string },
  expected: TronConfirmed,
): void {
  let hex = unsigned.transactionData.trim();
  if (hex.startsWith('{')) {
    try {
      const tx: unknown = JSON.parse(hex);
      hex = isRecord(tx) && typeof tx.raw_data_hex === 'string' ? tx.raw_data_hex : '';
    } catch {
      hex = '';
    }
  }
  hex = hex.replace(/^0x/, '');
  if (!/^([0-9a-fA-F]{2})+$/.test(hex)) unsignedMismatch('the unsigned transaction is not hex');
  const bytes = hexToBytes(hex);
  let hash: Uint8Array;
  try {
    hash = base64.decode(unsigned.transactionHash);
  } catch {
    return unsignedMismatch('the hash to sign is not Base64');
  }
  if (bytesToHex(hash) !== bytesToHex(sha256(bytes)))
    unsignedMismatch('the hash to sign is not the hash of the unsigned transaction');
  let decoded: ReturnType<typeof decodeRaw>;
  try {
    decoded = decodeRaw(bytes);
  } catch (e) {
    return unsignedMismatch(
      e instanceof Error ? e.message : 'the unsigned transaction does not decode',
    );
  }
  if (decoded.contracts.length !== 1)
    unsignedMismatch('the unsigned transaction is not one contract');
  const { fields } = decoded.contracts[0]!;
  if (fields.owner_address !== tronAddressHex(expected.owner))
    unsignedMismatch('the unsigned transaction is not from this wallet');
  const to = fields.contract_address ?? fields.to_address;
  if (expected.to !== null && to !== tronAddressHex(expected.to))
    unsignedMismatch('the unsigned transaction pays another recipient');
  const value = fields.call_value ?? fields.amount ?? '0';
  if (expected.value !== null && value !== jsonInt(expected.value, 'value'))
    unsignedMismatch('the unsigned transaction moves another amount');
  if (expected.data !== null && (fields.data ?? '') !== jsonHex(expected.data, 'data'))
    unsignedMismatch('the unsigned transaction carries other call data');
  // A token moves only when one was confirmed, and only that one.
  let moved: string | null = null;
  if (fields.asset_name !== undefined) {
    try {
      moved = trc10Id(fields.asset_name);
    } catch {
      unsignedMismatch('the unsigned transaction moves a token without an id');
    }
  }
  if (moved !== (expected.token ?? null))
    unsignedMismatch('the unsigned transaction moves another token');
  const callValue = fields.call_token_value ?? '0';
  const call = expected.callToken ?? null;
  if (
    call === null
      ? callValue !== '0'
      : callValue !== call.value || (fields.token_id ?? '0') !== call.id
  )
    unsignedMismatch('the unsigned transaction sends other tokens with its call');
}
