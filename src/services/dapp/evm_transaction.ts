// An EVM transaction a page (or a WalletConnect session) asks the wallet to
// send, read strictly: the backend's unsigned transaction is later checked
// against exactly these fields (the chain's `checkUnsignedSend`).
import { isHex } from 'viem';
import { isValidEvmAddress } from '@/chain/chain_util.ts';
import { DappRefusal } from './dapp_errors.ts';

/** What the page asked for, in the form the unsigned transaction is compared with. */
interface EvmRequest {
  readonly from: string | null;
  /** Null for a contract creation. */
  readonly to: string | null;
  readonly value: bigint;
  /** Lower-case hex with "0x"; "0x" when the page sent none. */
  readonly data: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function bad(message: string): never {
  throw new DappRefusal('bad_params', message);
}

const MAX_UINT256 = (1n << 256n) - 1n;

/** A quantity as pages send it: "0x" hex, decimal text or a safe integer, of at most 256 bits. */
export function readQuantity(v: unknown, name: string): bigint | null {
  if (v === undefined || v === null) return null;
  let n: bigint;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) n = BigInt(v);
  else if (typeof v === 'string' && (/^0x[0-9a-fA-F]+$/.test(v) || /^\d+$/.test(v))) n = BigInt(v);
  else return bad(`${name} is not a quantity`);
  if (n > MAX_UINT256) bad(`${name} is larger than 256 bits`);
  return n;
}

function readAddress(v: unknown, name: string): string | null {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' || !isValidEvmAddress(v)) bad(`${name} is not a valid address`);
  return v.toLowerCase();
}

/**
 * Reads the page's transaction fields. `from`, when given, must be the
 * wallet's address and `chainId`, when given, the network the request was
 * opened on.
 */
export function readEvmRequest(
  source: unknown,
  expected: { chainId: number; ownAddress: string },
): EvmRequest {
  if (!isRecord(source)) bad('the transaction is not an object');
  const from = readAddress(source.from, 'from');
  if (from !== null && from !== expected.ownAddress.toLowerCase())
    throw new DappRefusal('from_mismatch', 'the transaction is not from this wallet');
  const chainId = readQuantity(source.chainId, 'chainId');
  if (chainId !== null && chainId !== BigInt(expected.chainId))
    throw new DappRefusal('chain_mismatch', `the transaction is for network ${chainId}`);
  for (const name of [
    'gas',
    'gasLimit',
    'gasPrice',
    'maxFeePerGas',
    'maxPriorityFeePerGas',
    'nonce',
  ])
    readQuantity(source[name], name);
  const data = readCallData(source);
  const to = readAddress(source.to, 'to');
  // A creation runs its call data as the contract's code: without any it
  // creates nothing, pays gas for it and loses whatever value it carries.
  if (to === null && data === '0x')
    throw new DappRefusal('no_code', 'a contract creation without code creates nothing');
  return { from, to, value: readQuantity(source.value, 'value') ?? 0n, data };
}

function hexData(v: unknown, name: string): string | null {
  if (v === undefined || v === null) return null;
  // Whole bytes only: an odd digit is a malformed request, not another transaction.
  if (typeof v !== 'string' || !isHex(v) || v.length % 2 !== 0)
    bad(`${name} is not whole bytes of hexadecimal`);
  return v.toLowerCase();
}

/**
 * The call data, as "data" or under the execution API's name "input"; both
 * given must agree, since the backend and the signer could each read another.
 */
function readCallData(source: Record<string, unknown>): string {
  const data = hexData(source.data, 'data');
  const input = hexData(source.input, 'input');
  if (data !== null && input !== null && data !== input)
    throw new DappRefusal('data_conflict', 'the request gives two different call data');
  return data ?? input ?? '0x';
}

/**
 * The page's transaction as the backend is asked to build it: its own fields,
 * with the call data always under "data" (the backend reads no "input").
 * Only for a request `readEvmRequest` took.
 */
export function evmRequestBody(source: Record<string, unknown>): Record<string, unknown> {
  if (source.input === undefined) return source;
  const { input, ...rest } = source;
  return { ...rest, data: source.data ?? input };
}
