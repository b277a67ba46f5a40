// TRON sends: the unsigned transaction is the `raw_data` protobuf bytes
// (hex); the txID signed is their SHA-256. A coin send is one
// TransferContract, a token send one TriggerSmartContract calling the
// token's `transfer`; both from the account, within the confirmed fee limit.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { base64, createBase58check, hex } from '@scure/base';
import { type Hex, decodeFunctionData, erc20Abi } from 'viem';
import { type ConfirmedSend, expectHash, refuse } from './send_check.ts';

const base58check = createBase58check(sha256);
const TRANSFER_CONTRACT = 1;
const TRIGGER_SMART_CONTRACT = 31;

type Fields = Map<number, (Uint8Array | bigint)[]>;

/** The fields of one protobuf message: length-delimited as bytes, varints as integers. */
function fieldsOf(bytes: Uint8Array): Fields {
  const reader = new BinaryReader(bytes);
  const fields: Fields = new Map();
  while (reader.pos < reader.len) {
    const [no, type] = reader.tag();
    let value: Uint8Array | bigint;
    if (type === WireType.LengthDelimited) value = reader.bytes();
    else if (type === WireType.Varint) value = BigInt(reader.uint64());
    // Every field is read: one of a kind no send uses is refused, not skipped.
    else return refuse('field', `field ${no} of the unsigned transaction is of an unknown kind`);
    fields.set(no, [...(fields.get(no) ?? []), value]);
  }
  return fields;
}

/** Refuses any field but the ones named: a field the send does not need is not signed. */
function only(fields: Fields, allowed: readonly number[], what: string): void {
  for (const no of fields.keys())
    if (!allowed.includes(no))
      refuse('field', `${what} carries field ${no}, which the send does not need`);
}

function one<T extends Uint8Array | bigint>(
  fields: Fields,
  no: number,
  kind: 'bytes' | 'int',
): T | undefined {
  const values = fields.get(no) ?? [];
  if (values.length > 1) refuse('malformed', `field ${no} of the unsigned transaction repeats`);
  const v = values[0];
  if (v === undefined) return undefined;
  if ((kind === 'bytes') !== v instanceof Uint8Array)
    refuse('malformed', `field ${no} of the unsigned transaction has the wrong type`);
  return v as T;
}

function addressOf(text: string, code: 'sender' | 'recipient' | 'token'): string {
  try {
    const bytes = base58check.decode(text);
    if (bytes.length === 21 && bytes[0] === 0x41) return bytesToHex(bytes);
  } catch {
    // refused below
  }
  return refuse(code, `${text} is not a TRON address`);
}

/**
 * How far ahead a transaction may expire: a node's usual window (60 s past
 * its making) and room for the phone's clock to be a few minutes off.
 */
export const TRON_EXPIRATION_AHEAD_MS = 60_000 + 5 * 60_000;

/** `raw_data` fields: ref_block_bytes, ref_block_num, ref_block_hash, expiration, contract, timestamp, fee_limit. */
const RAW_FIELDS = [1, 3, 4, 8, 11, 14, 18];
/** A contract's type and parameter; provider, name and permission id are not needed by a send. */
const CONTRACT_FIELDS = [1, 2, 5];
const TYPE_URL = {
  [TRANSFER_CONTRACT]: 'type.googleapis.com/protocol.TransferContract',
  [TRIGGER_SMART_CONTRACT]: 'type.googleapis.com/protocol.TriggerSmartContract',
} as const;
/** owner_address, to_address, amount. */
const TRANSFER_FIELDS = [1, 2, 3];
/** owner_address, contract_address, call_value, data (call_token_value and token_id refused). */
const TRIGGER_FIELDS = [1, 2, 3, 4];
/** A token `transfer` call: the selector and two 32-byte arguments, nothing after. */
const TRANSFER_CALL_BYTES = 4 + 32 + 32;

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

interface RawData {
  readonly type: bigint | undefined;
  readonly parameter: Fields;
  readonly feeLimit: bigint | undefined;
  readonly expiration: bigint | undefined;
}

/** Reads `raw_data` whole: every field of it, of its one contract and of the contract's parameter. */
function readRaw(raw: Uint8Array): RawData {
  const top = fieldsOf(raw);
  only(top, [...RAW_FIELDS, 10], 'the transaction');
  const memo = one<Uint8Array>(top, 10, 'bytes');
  if (memo !== undefined && memo.length > 0) refuse('field', 'the transaction carries a memo');
  const contracts = top.get(11) ?? [];
  if (contracts.length !== 1) refuse('malformed', 'the unsigned transaction is not one contract');
  const contract = fieldsOf(contracts[0] as Uint8Array);
  only(contract, CONTRACT_FIELDS, 'the contract');
  const permission = one<bigint>(contract, 5, 'int') ?? 0n;
  // Another permission than the owner's lets other keys take part.
  if (permission !== 0n) refuse('field', `the contract is signed under permission ${permission}`);
  const type = one<bigint>(contract, 1, 'int');
  const any = fieldsOf(one<Uint8Array>(contract, 2, 'bytes') ?? new Uint8Array());
  only(any, [1, 2], 'the contract parameter');
  const url = one<Uint8Array>(any, 1, 'bytes');
  const expected = type === undefined ? undefined : TYPE_URL[Number(type) as keyof typeof TYPE_URL];
  let urlText = '';
  try {
    urlText = url === undefined ? '' : utf8Strict.decode(url);
  } catch {
    refuse('malformed', 'the contract parameter names no readable type');
  }
  if (expected !== undefined && urlText !== expected)
    refuse('field', `the contract parameter is a ${urlText}, not its contract's type`);
  const parameter = fieldsOf(one<Uint8Array>(any, 2, 'bytes') ?? new Uint8Array());
  return {
    type,
    parameter,
    feeLimit: one<bigint>(top, 18, 'int'),
    expiration: one<bigint>(top, 8, 'int'),
  };
}

/** Checks the backend's unsigned TRON transaction; gives the Base64 txID to sign. */
export function checkTronUnsigned(
  confirmed: ConfirmedSend,
  transactionData: string,
  namedHash: string,
  now: number = Date.now(),
): string {
  const text = transactionData.trim().replace(/^0x/, '');
  if (!/^([0-9a-fA-F]{2})+$/.test(text)) refuse('malformed', 'the unsigned transaction is not hex');
  const raw = hex.decode(text.toLowerCase());
  let read: RawData;
  try {
    read = readRaw(raw);
  } catch (error) {
    if (error instanceof Error && error.name === 'SendCheckError') throw error;
    return refuse('malformed', 'the unsigned transaction does not decode');
  }
  const { type, parameter, feeLimit, expiration } = read;
  if (expiration === undefined) refuse('malformed', 'the unsigned transaction names no expiration');
  if (expiration > BigInt(now + TRON_EXPIRATION_AHEAD_MS))
    refuse(
      'expiration',
      `the transaction stays valid until ${expiration}, far beyond a node's window`,
    );
  const owner = one<Uint8Array>(parameter, 1, 'bytes');
  if (!owner || bytesToHex(owner) !== addressOf(confirmed.from, 'sender'))
    refuse('sender', 'the unsigned transaction is not from the account');
  const target = bytesToHex(one<Uint8Array>(parameter, 2, 'bytes') ?? new Uint8Array());
  const value = one<bigint>(parameter, 3, 'int') ?? 0n;
  if (confirmed.contract.trim() === '') {
    if (type !== BigInt(TRANSFER_CONTRACT)) refuse('token', 'a coin send is not a TRX transfer');
    only(parameter, TRANSFER_FIELDS, 'the TRX transfer');
    if ((feeLimit ?? 0n) !== 0n) refuse('field', 'a TRX transfer carries a fee limit');
    if (target !== addressOf(confirmed.to, 'recipient'))
      refuse('recipient', 'the transfer pays another address than the one confirmed');
    if (value !== confirmed.value)
      refuse('amount', `the transfer sends ${value} sun, not ${confirmed.value}`);
  } else {
    if (type !== BigInt(TRIGGER_SMART_CONTRACT))
      refuse('token', 'a token send is not a contract call');
    only(parameter, TRIGGER_FIELDS, 'the token call');
    if (target !== addressOf(confirmed.contract, 'token'))
      refuse('token', 'the transaction calls another token contract than the one confirmed');
    if (value !== 0n) refuse('amount', 'a token send also sends TRX');
    const data = one<Uint8Array>(parameter, 4, 'bytes') ?? new Uint8Array();
    let call: ReturnType<typeof decodeFunctionData<typeof erc20Abi>>;
    try {
      call = decodeFunctionData({ abi: erc20Abi, data: `0x${bytesToHex(data)}` as Hex });
    } catch {
      return refuse('token', 'the call data is not a token transfer');
    }
    if (call.functionName !== 'transfer')
      refuse('token', `the call is ${call.functionName}, not a transfer`);
    if (data.length !== TRANSFER_CALL_BYTES)
      refuse(
        'calldata',
        `the transfer call carries ${data.length - TRANSFER_CALL_BYTES} bytes more`,
      );
    const [recipient, amount] = call.args;
    const payee = bytesToHex(
      concatBytes(new Uint8Array([0x41]), hex.decode(recipient.slice(2).toLowerCase())),
    );
    if (payee !== addressOf(confirmed.to, 'recipient'))
      refuse('recipient', 'the token transfer pays another address than the one confirmed');
    if (amount !== confirmed.value)
      refuse('amount', `the token transfer sends ${amount}, not ${confirmed.value}`);
    if (confirmed.gasLimitMax !== null && (feeLimit ?? 0n) > confirmed.gasLimitMax)
      refuse('fee', `the fee limit ${feeLimit} is above the ${confirmed.gasLimitMax} confirmed`);
  }
  const txid = sha256(raw);
  expectHash(namedHash, txid);
  return base64.encode(txid);
}
