// What a network offers pages: its parameters, the relay of a page's JSON-RPC
// call to its node, and message signing. Only the EVM networks relay and only
// the EVM networks and TRON sign messages; the others answer with nothing.
import { logger } from '@/utils/logging/logger.ts';
import { ETHChain } from '@/chain/eth_chain.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { TronChain } from '@/chain/tron_chain.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { DappRefusal } from './dapp_errors.ts';
import { dappPortProvider, passcodeLockedRefusal } from './dapp_port.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import {
  formatEthMessage,
  formatTronMessage,
  isTypedDataMethod,
  parseTypedData,
} from './message_formats.ts';
import { readQuantity } from './evm_transaction.ts';

interface DappParams {
  readonly chain: string;
  readonly chainId: number;
  readonly chainName: string;
  readonly network: string;
  readonly rpcURL: string;
  readonly alliance: string;
}

export function getDappParams(chain: GeneralChain): DappParams {
  return {
    chain: chain.chain,
    chainId: chain.chainId,
    chainName: chain.name,
    network: chain.network,
    rpcURL: chain.getCurrentRPCNodesFromChainId(),
    alliance: chain.getDappChain(),
  };
}

/** A message request: "method", "methodData", TRON's "version", and optionally the account it names. */
type MessageRequest = Readonly<Record<string, unknown>>;

/** The Base64 hash a chain signs for a request, or null when the chain does not sign it. */
export function formatMessage(chain: GeneralChain, request: MessageRequest): string | null {
  const method = String(request.method ?? '');
  if (chain instanceof ETHChain) {
    checkTypedData(method, request.methodData, chain.chainId);
    return formatEthMessage(method, request.methodData);
  }
  if (chain instanceof TronChain)
    return formatTronMessage(method, request.methodData, request.version);
  return null;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Refuses typed data (v3, v4) that cannot be what the user reads on the
 * sheet: not an object, without its types, primary type, domain or message,
 * bound to another network than the one it is signed on, holding a key (at
 * any depth) its types do not declare, lacking one they do, or holding a
 * value the signing library would read otherwise than the sheet shows it
 * (`checkAtomicValue`). The legacy form
 * (a list of fields) is left to its own hashing.
 */
export function checkTypedData(method: string, data: unknown, chainId: number): void {
  if (!isTypedDataMethod(method)) return;
  const typed = parseTypedData(data);
  if (method === 'eth_signTypedData' && Array.isArray(typed)) return;
  if (!isObject(typed)) throw new DappRefusal('bad_params', 'the typed data is not an object');
  const { types, primaryType, domain, message } = typed;
  if (!isObject(types)) throw new DappRefusal('bad_params', 'the typed data has no types');
  for (const [name, fields] of Object.entries(types)) {
    if (
      !Array.isArray(fields) ||
      !fields.every((f) => isObject(f) && typeof f.name === 'string' && typeof f.type === 'string')
    )
      throw new DappRefusal('bad_params', `the typed data's type ${name} is malformed`);
  }
  if (typeof primaryType !== 'string' || !Object.hasOwn(types, primaryType))
    throw new DappRefusal('bad_params', 'the typed data names no primary type it defines');
  if (!isObject(domain)) throw new DappRefusal('bad_params', 'the typed data has no domain');
  if (!isObject(message)) throw new DappRefusal('bad_params', 'the typed data has no message');
  const named = readQuantity(domain.chainId, 'domain chainId');
  if (named !== null && named !== BigInt(chainId))
    throw new DappRefusal('chain_mismatch', `the typed data is for network ${named}`);
  // The sheet shows what the types declare, and only that is signed: a key
  // they leave out would be read by the user and signed by no one.
  checkDeclared(types, 'EIP712Domain', domain, 'domain');
  checkDeclared(types, primaryType, message, 'message');
  // With the domain as its primary type only the domain is signed.
  if (primaryType === 'EIP712Domain' && Object.keys(message).length > 0)
    throw new DappRefusal('bad_params', 'the message of a signature of the domain is not signed');
}

type TypeFields = readonly { readonly name: string; readonly type: string }[];

/** The struct type a field's type names ("Person" of "Person[]" or "Person[2][]"), if declared. */
export function structOf(types: Record<string, unknown>, type: string): string | null {
  const base = type.replace(/(\[\d*\])+$/, '');
  return Object.hasOwn(types, base) ? base : null;
}

/** How many array levels a field's type has ("Person[][2]": 2). */
export function arrayDepth(type: string): number {
  return (/(\[\d*\])+$/.exec(type)?.[0].match(/\[/g) ?? []).length;
}

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const HEX_BYTES = /^0x(?:[0-9a-fA-F]{2})*$/;
const INTEGER_TYPE = /^(u?)int(\d+)$/;
const FIXED_BYTES_TYPE = /^bytes(\d+)$/;
const DECIMAL = /^-?\d+$/;
const HEX_NUMBER = /^0x[0-9a-fA-F]+$/;

/** An integer type's bounds: `uint8`, `int256`; null for any other type. */
function integerRange(type: string): { min: bigint; max: bigint } | null {
  const match = INTEGER_TYPE.exec(type);
  if (match === null) return null;
  const bits = Number(match[2]);
  if (bits < 8 || bits > 256 || bits % 8 !== 0 || match[2]!.startsWith('0')) return null;
  return match[1] === 'u'
    ? { min: 0n, max: (1n << BigInt(bits)) - 1n }
    : { min: -(1n << BigInt(bits - 1)), max: (1n << BigInt(bits - 1)) - 1n };
}

/** A `bytesN` type's length: 1 to 32; null for any other type. */
function fixedBytesLength(type: string): number | null {
  const match = FIXED_BYTES_TYPE.exec(type);
  if (match === null || match[1]!.startsWith('0')) return null;
  const length = Number(match[1]);
  return length >= 1 && length <= 32 ? length : null;
}

/**
 * An integer value as the signing library reads it: a safe JSON integer, or
 * decimal or "0x" text; null for anything it would read otherwise or not at
 * all (a fraction, an unsafe number, "", " 1", "1e3", true).
 */
export function typedInteger(value: unknown): bigint | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value !== 'string') return null;
  return DECIMAL.test(value) || HEX_NUMBER.test(value) ? BigInt(value) : null;
}

/**
 * Refuses an atomic value that is not of its type as the signing library
 * would sign it: an address it would make of a number or of other text, an
 * integer out of range or read from a form other than shown, fixed bytes of
 * another length (padded or cut when signed), bytes that are not hex (their
 * text would be signed), a bool or string of another kind.
 */
function checkAtomicValue(type: string, value: unknown, path: string): void {
  const refuse = (why: string): never => {
    throw new DappRefusal('bad_params', `the typed data's ${path} ${why}`);
  };
  const range = integerRange(type);
  if (range !== null) {
    const n = typedInteger(value);
    if (n === null) refuse(`is not an integer of type ${type}`);
    if (n! < range.min || n! > range.max) refuse(`is out of the range of ${type}`);
    return;
  }
  const length = fixedBytesLength(type);
  if (length !== null) {
    if (typeof value !== 'string' || !HEX_BYTES.test(value) || value.length !== 2 + 2 * length)
      refuse(`is not ${String(length)} bytes of hex`);
    return;
  }
  switch (type) {
    case 'address':
      if (typeof value !== 'string' || !ADDRESS.test(value)) refuse('is not a 20-byte address');
      return;
    case 'bool':
      if (typeof value !== 'boolean') refuse('is not true or false');
      return;
    case 'string':
      if (typeof value !== 'string') refuse('is not text');
      return;
    case 'bytes':
      if (typeof value !== 'string' || !HEX_BYTES.test(value)) refuse('is not bytes in hex');
      return;
    default:
      refuse(`has the type ${type}, which is neither a declared struct nor a typed-data type`);
  }
}

function checkDeclaredValue(
  types: Record<string, unknown>,
  type: string,
  value: unknown,
  path: string,
): void {
  // A field left out or null is signed as no value the sheet could show (or not at all).
  if (value === undefined || value === null)
    throw new DappRefusal('bad_params', `the typed data's ${path} has no value`);
  if (arrayDepth(type) > 0) {
    if (!Array.isArray(value))
      throw new DappRefusal('bad_params', `the typed data's ${path} is not a list`);
    const size = /\[(\d*)\]$/.exec(type)![1]!;
    if (size !== '' && value.length !== Number(size))
      throw new DappRefusal('bad_params', `the typed data's ${path} is not a list of ${size}`);
    const inner = type.replace(/\[\d*\]$/, '');
    value.forEach((v, i) => checkDeclaredValue(types, inner, v, `${path}[${String(i)}]`));
    return;
  }
  const struct = structOf(types, type);
  if (struct !== null) {
    if (!isObject(value))
      throw new DappRefusal('bad_params', `the typed data's ${path} is not a ${struct}`);
    checkDeclared(types, struct, value, path);
    return;
  }
  checkAtomicValue(type, value, path);
}

/**
 * Refuses a key of `value` that the struct type does not declare, a declared
 * field it lacks, and a value not of its declared type, down through its
 * declared struct and list fields. A domain without an EIP712Domain type
 * declares nothing.
 */
function checkDeclared(
  types: Record<string, unknown>,
  typeName: string,
  value: Record<string, unknown>,
  path: string,
): void {
  const fields = (Object.hasOwn(types, typeName) ? types[typeName] : []) as TypeFields;
  for (const key of Object.keys(value)) {
    if (!fields.some((f) => f.name === key))
      throw new DappRefusal(
        'bad_params',
        `the typed data's ${path} has "${key}", which ${typeName} does not declare`,
      );
  }
  for (const field of fields)
    checkDeclaredValue(
      types,
      field.type,
      Object.hasOwn(value, field.name) ? value[field.name] : undefined,
      `${path}.${field.name}`,
    );
}

function isPersonal(chain: GeneralChain, method: string): boolean {
  return chain instanceof TronChain ? method === 'trx_signMessage' : method === 'personal_sign';
}

/**
 * Signs a page's message: "0x" and the signature, or null when nothing was
 * signed (a method the chain does not sign, or the passcode gate left). A
 * malformed request or one naming another account is refused before the gate.
 * `onPasscode` runs once the passcode was given, before the signing rounds.
 */
export async function signMessage(
  chain: GeneralChain,
  request: MessageRequest,
  ref: Ref,
  onPasscode: () => void = () => {},
): Promise<string | null> {
  if (!(chain instanceof ETHChain) && !(chain instanceof TronChain)) return null;
  const port = ref.read(chainSendProvider);
  const method = String(request.method ?? '');
  const hash = formatMessage(chain, request);
  if (hash === null) {
    logger.error(`dApp message: ${chain.name} does not sign "${method}"`);
    return null;
  }
  if (typeof request.address === 'string' && request.address !== '') {
    const own = await port.ownAddress(chain.chainId);
    const same =
      chain instanceof TronChain
        ? request.address === own
        : request.address.toLowerCase() === own.toLowerCase();
    if (!same) throw new DappRefusal('from_mismatch', 'the message names another account');
  }
  const gate = ref.read(dappPortProvider);
  const password = await gate.passcode();
  if (password === null) {
    // A locked passcode is no choice of the user's, and is not answered as one.
    const locked = gate.passcodeLocked?.() ?? null;
    if (locked !== null) throw passcodeLockedRefusal(locked);
    return null;
  }
  onPasscode();
  const service = await port.transactionService();
  return service.dappSignMessage(hash, password, { isPersonal: isPersonal(chain, method) });
}

/**
 * A message signature in the form pages and on-chain verifiers take: r, s and
 * v 27 or 28. The signing service ends a typed-data (or TRON hash) signature
 * in the recovery id 0 or 1, which `ecrecover` and most pages refuse; a
 * signature already in that form, or of another length, is left as it is.
 */
export function onChainSignature(signature: string): string {
  if (!/^0x[0-9a-fA-F]{130}$/.test(signature)) return signature;
  const v = Number.parseInt(signature.slice(-2), 16);
  if (v !== 0 && v !== 1) return signature;
  return `${signature.slice(0, -2)}${(v + 27).toString(16)}`;
}

/** How a relay posts: the reply body as text. The app's is `fetch`. */
export type RelayPost = (
  url: string,
  body: string,
  headers: Record<string, string>,
  signal: AbortSignal,
) => Promise<string>;

const fetchPost: RelayPost = async (url, body, headers, signal) => {
  const reply = await fetch(url, { method: 'POST', body, headers, signal });
  return reply.text();
};

const RELAY_TIMEOUT_MS = 10_000;

/**
 * Relays a page's JSON-RPC call (the bridge list's third entry) to the node
 * of an EVM network. Exactly one callback is called: the result callback with
 * the node's whole reply as JSON text, or the error callback with "rpc error"
 * (no usable node, method not found) or "rpc error.." (anything else failed).
 */
export async function dappCall(
  chain: GeneralChain,
  list: readonly unknown[],
  onError: (text: string) => void,
  onResult: (text: string) => void,
  post: RelayPost = fetchPost,
): Promise<void> {
  if (!(chain instanceof ETHChain)) return;
  const node = chain.getCurrentRPCNodesFromChainId();
  if (node === '' || !(node.startsWith('http') || node.startsWith('wss'))) {
    onError('rpc error');
    return;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), RELAY_TIMEOUT_MS);
  let reply: Record<string, unknown>;
  try {
    if (list.length < 3) throw new Error('short bridge request');
    const text = list[2];
    if (typeof text !== 'string') throw new Error('the request is not text');
    // Parsed as it came: quotes inside string parameters are part of them.
    const request: unknown = JSON.parse(text);
    if (node.startsWith('wss')) throw new Error('a WebSocket node cannot take a POST');
    const body = await Promise.race([
      post(
        node,
        JSON.stringify(request),
        { 'content-type': 'application/json', accept: 'application/json' },
        controller.signal,
      ),
      new Promise<never>((_, reject) => {
        controller.signal.addEventListener('abort', () => reject(new Error('timed out')));
      }),
    ]);
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new Error('the reply is not an object');
    reply = parsed as Record<string, unknown>;
  } catch {
    onError('rpc error..');
    return;
  } finally {
    clearTimeout(timer);
  }
  const error = reply.error;
  if (
    !('result' in reply) &&
    typeof error === 'object' &&
    error !== null &&
    String((error as Record<string, unknown>).code) === '-32601'
  ) {
    onError('rpc error');
    return;
  }
  onResult(JSON.stringify(reply));
}
