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
    else {
      reader.skip(type, no);
      continue;
    }
    fields.set(no, [...(fields.get(no) ?? []), value]);
  }
  return fields;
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

/** Checks the backend's unsigned TRON transaction; gives the Base64 txID to sign. */
export function checkTronUnsigned(
  confirmed: ConfirmedSend,
  transactionData: string,
  namedHash: string,
): string {
  const text = transactionData.trim().replace(/^0x/, '');
  if (!/^([0-9a-fA-F]{2})+$/.test(text)) refuse('malformed', 'the unsigned transaction is not hex');
  const raw = hex.decode(text.toLowerCase());
  let contract: Fields;
  let parameter: Fields;
  let type: bigint | undefined;
  let feeLimit: bigint | undefined;
  try {
    const top = fieldsOf(raw);
    const contracts = top.get(11) ?? [];
    if (contracts.length !== 1) refuse('malformed', 'the unsigned transaction is not one contract');
    feeLimit = one<bigint>(top, 18, 'int');
    contract = fieldsOf(contracts[0] as Uint8Array);
    type = one<bigint>(contract, 1, 'int');
    const any = fieldsOf(one<Uint8Array>(contract, 2, 'bytes') ?? new Uint8Array());
    parameter = fieldsOf(one<Uint8Array>(any, 2, 'bytes') ?? new Uint8Array());
  } catch (error) {
    if (error instanceof Error && error.name === 'SendCheckError') throw error;
    return refuse('malformed', 'the unsigned transaction does not decode');
  }
  const owner = one<Uint8Array>(parameter, 1, 'bytes');
  if (!owner || bytesToHex(owner) !== addressOf(confirmed.from, 'sender'))
    refuse('sender', 'the unsigned transaction is not from the account');
  const target = bytesToHex(one<Uint8Array>(parameter, 2, 'bytes') ?? new Uint8Array());
  const value = one<bigint>(parameter, 3, 'int') ?? 0n;
  if (confirmed.contract.trim() === '') {
    if (type !== BigInt(TRANSFER_CONTRACT)) refuse('token', 'a coin send is not a TRX transfer');
    if (target !== addressOf(confirmed.to, 'recipient'))
      refuse('recipient', 'the transfer pays another address than the one confirmed');
    if (value !== confirmed.value)
      refuse('amount', `the transfer sends ${value} sun, not ${confirmed.value}`);
  } else {
    if (type !== BigInt(TRIGGER_SMART_CONTRACT))
      refuse('token', 'a token send is not a contract call');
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
