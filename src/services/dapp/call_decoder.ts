// Contract call data read by the ABI of the calls the request sheets show:
// token transfers and approvals (ERC-20, ERC-721 and ERC-1155), operator
// approvals of a whole collection, the allowance transfer contract's
// approvals, permits and transfers, and multicalls of these. A call is read
// only when its data is exactly the canonical encoding of its arguments (the
// arguments encoded again give the same bytes): dirty address words, a bool
// other than 0 or 1, a number wider than its type, bytes left over or
// unpadded are signed as something other than what a lenient decoder reads,
// so such data is an unknown call.
import {
  type AbiFunction,
  type AbiItem,
  decodeAbiParameters,
  encodeAbiParameters,
  type Hex,
  parseAbi,
  toFunctionSelector,
} from 'viem';

/** One token amount of an allowance transfer contract's permit. */
interface PermitDetail {
  readonly token: string;
  readonly amount: bigint;
  readonly expiration: bigint;
}

/** One transfer of the allowance transfer contract. */
interface AllowanceTransfer {
  readonly from: string;
  readonly to: string;
  readonly amount: bigint;
  readonly token: string;
}

/** A call read from its data; `method` is the function's name. */
type DecodedCall =
  | { readonly kind: 'transfer'; readonly to: string; readonly amount: bigint }
  | {
      readonly kind: 'transferFrom';
      readonly from: string;
      readonly to: string;
      /** An ERC-20 amount, or an ERC-721 token id: the selector is the same. */
      readonly amount: bigint;
    }
  | {
      /** An ERC-20 allowance, or an ERC-721 token's approval: the selector is the same. */
      readonly kind: 'approve';
      readonly spender: string;
      readonly amount: bigint;
    }
  | {
      readonly kind: 'increaseAllowance' | 'decreaseAllowance';
      readonly spender: string;
      readonly amount: bigint;
    }
  | { readonly kind: 'setApprovalForAll'; readonly operator: string; readonly approved: boolean }
  | {
      /** ERC-721 safeTransferFrom, with or without data. */
      readonly kind: 'nftTransfer';
      readonly from: string;
      readonly to: string;
      readonly tokenId: bigint;
      readonly data: string | null;
    }
  | {
      readonly kind: 'multiTokenTransfer';
      readonly from: string;
      readonly to: string;
      readonly items: readonly { readonly id: bigint; readonly amount: bigint }[];
      readonly data: string;
      readonly batch: boolean;
    }
  | {
      readonly kind: 'allowanceApprove';
      readonly token: string;
      readonly spender: string;
      readonly amount: bigint;
      readonly expiration: bigint;
    }
  | {
      readonly kind: 'allowancePermit';
      readonly owner: string;
      readonly details: readonly PermitDetail[];
      readonly spender: string;
      readonly deadline: bigint;
    }
  | { readonly kind: 'allowanceTransfer'; readonly transfers: readonly AllowanceTransfer[] }
  | {
      readonly kind: 'multicall';
      readonly deadline: bigint | null;
      readonly calls: readonly Call[];
    }
  | { readonly kind: 'unknown'; readonly selector: string };

export type Call = DecodedCall & { readonly method: string };

const ABI = parseAbi([
  'function transfer(address to, uint256 amount)',
  'function transferFrom(address from, address to, uint256 amount)',
  'function approve(address spender, uint256 amount)',
  'function increaseAllowance(address spender, uint256 addedValue)',
  'function decreaseAllowance(address spender, uint256 subtractedValue)',
  'function setApprovalForAll(address operator, bool approved)',
  'function safeTransferFrom(address from, address to, uint256 tokenId)',
  'function safeTransferFrom(address from, address to, uint256 tokenId, bytes data)',
  'function safeTransferFrom(address from, address to, uint256 id, uint256 amount, bytes data)',
  'function safeBatchTransferFrom(address from, address to, uint256[] ids, uint256[] amounts, bytes data)',
  'function approve(address token, address spender, uint160 amount, uint48 expiration)',
  'struct PermitDetails { address token; uint160 amount; uint48 expiration; uint48 nonce; }',
  'struct PermitSingle { PermitDetails details; address spender; uint256 sigDeadline; }',
  'struct PermitBatch { PermitDetails[] details; address spender; uint256 sigDeadline; }',
  'function permit(address owner, PermitSingle permitSingle, bytes signature)',
  'function permit(address owner, PermitBatch permitBatch, bytes signature)',
  'function transferFrom(address from, address to, uint160 amount, address token)',
  'struct AllowanceTransferDetails { address from; address to; uint160 amount; address token; }',
  'function transferFrom(AllowanceTransferDetails[] transferDetails)',
  'function multicall(bytes[] data)',
  'function multicall(uint256 deadline, bytes[] data)',
]);

type Signature = `${string}(${string})`;

/** Each function of the table by its selector, with its canonical signature. */
const BY_SELECTOR = new Map<string, { fn: AbiFunction; signature: Signature }>(
  (ABI as readonly AbiItem[])
    .filter((item): item is AbiFunction => item.type === 'function')
    .map((fn) => {
      const signature = `${fn.name}(${fn.inputs.map(canonicalType).join(',')})` as Signature;
      return [toFunctionSelector(signature), { fn, signature }];
    }),
);

function canonicalType(param: { type: string; components?: readonly unknown[] }): string {
  if (!param.type.startsWith('tuple')) return param.type;
  const inner = (param.components as { type: string; components?: readonly unknown[] }[])
    .map(canonicalType)
    .join(',');
  return `(${inner})${param.type.slice('tuple'.length)}`;
}

/** Multicalls inside multicalls are read this deep; deeper ones are unknown. */
const MAX_DEPTH = 3;

/** Call data as lower-case hex with "0x"; null when it is not whole bytes of hex. */
function normalHex(data: string): Hex | null {
  const body = data.startsWith('0x') || data.startsWith('0X') ? data.slice(2) : data;
  if (body.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(body)) return null;
  return `0x${body.toLowerCase()}`;
}

/** The selector of call data as written ("0x" and up to 8 hex digits). */
function selectorOf(hex: string): string {
  return hex.slice(0, 10);
}

type Args = readonly unknown[];

const a = (args: Args, i: number) => args[i] as string;
// Numbers of up to 48 bits decode as JavaScript numbers.
const n = (args: Args, i: number) => BigInt(args[i] as bigint | number);

function readArgs(name: string, signature: Signature, args: Args, depth: number): DecodedCall {
  switch (signature) {
    case 'transfer(address,uint256)':
      return { kind: 'transfer', to: a(args, 0), amount: n(args, 1) };
    case 'transferFrom(address,address,uint256)':
      return { kind: 'transferFrom', from: a(args, 0), to: a(args, 1), amount: n(args, 2) };
    case 'approve(address,uint256)':
      return { kind: 'approve', spender: a(args, 0), amount: n(args, 1) };
    case 'increaseAllowance(address,uint256)':
    case 'decreaseAllowance(address,uint256)':
      return {
        kind: name as 'increaseAllowance' | 'decreaseAllowance',
        spender: a(args, 0),
        amount: n(args, 1),
      };
    case 'setApprovalForAll(address,bool)':
      return { kind: 'setApprovalForAll', operator: a(args, 0), approved: args[1] as boolean };
    case 'safeTransferFrom(address,address,uint256)':
    case 'safeTransferFrom(address,address,uint256,bytes)':
      return {
        kind: 'nftTransfer',
        from: a(args, 0),
        to: a(args, 1),
        tokenId: n(args, 2),
        data: args.length > 3 ? a(args, 3) : null,
      };
    case 'safeTransferFrom(address,address,uint256,uint256,bytes)':
      return {
        kind: 'multiTokenTransfer',
        from: a(args, 0),
        to: a(args, 1),
        items: [{ id: n(args, 2), amount: n(args, 3) }],
        data: a(args, 4),
        batch: false,
      };
    case 'safeBatchTransferFrom(address,address,uint256[],uint256[],bytes)': {
      const ids = args[2] as readonly bigint[];
      const amounts = args[3] as readonly bigint[];
      // The token reverts lists of different lengths; read as given, it would show a pairing.
      if (ids.length !== amounts.length) return { kind: 'unknown', selector: '' };
      return {
        kind: 'multiTokenTransfer',
        from: a(args, 0),
        to: a(args, 1),
        items: ids.map((id, i) => ({ id, amount: amounts[i]! })),
        data: a(args, 4),
        batch: true,
      };
    }
    case 'approve(address,address,uint160,uint48)':
      return {
        kind: 'allowanceApprove',
        token: a(args, 0),
        spender: a(args, 1),
        amount: n(args, 2),
        expiration: n(args, 3),
      };
    case 'permit(address,((address,uint160,uint48,uint48),address,uint256),bytes)':
    case 'permit(address,((address,uint160,uint48,uint48)[],address,uint256),bytes)': {
      const permit = args[1] as {
        details: PermitDetail | readonly PermitDetail[];
        spender: string;
        sigDeadline: bigint;
      };
      const details = Array.isArray(permit.details)
        ? (permit.details as readonly PermitDetail[])
        : [permit.details as PermitDetail];
      return {
        kind: 'allowancePermit',
        owner: a(args, 0),
        details: details.map((d) => ({
          token: d.token,
          amount: BigInt(d.amount),
          expiration: BigInt(d.expiration),
        })),
        spender: permit.spender,
        deadline: permit.sigDeadline,
      };
    }
    case 'transferFrom(address,address,uint160,address)':
      return {
        kind: 'allowanceTransfer',
        transfers: [{ from: a(args, 0), to: a(args, 1), amount: n(args, 2), token: a(args, 3) }],
      };
    case 'transferFrom((address,address,uint160,address)[])':
      return { kind: 'allowanceTransfer', transfers: args[0] as readonly AllowanceTransfer[] };
    case 'multicall(bytes[])':
    case 'multicall(uint256,bytes[])': {
      const inner = args[args.length - 1] as readonly string[];
      if (depth >= MAX_DEPTH) return { kind: 'unknown', selector: '' };
      return {
        kind: 'multicall',
        deadline: args.length > 1 ? n(args, 0) : null,
        // A multicall runs each call on its own contract: read by the same rules.
        calls: inner.map((data) => readCall(data, depth + 1)),
      };
    }
    default:
      return { kind: 'unknown', selector: '' };
  }
}

function readCall(data: string, depth: number): Call {
  const hex = normalHex(data);
  const unknown = (): Call => ({
    kind: 'unknown',
    selector: selectorOf(hex ?? `0x${data.replace(/^0x/i, '')}`),
    method: '',
  });
  if (hex === null || hex.length < 10) return unknown();
  const entry = BY_SELECTOR.get(selectorOf(hex));
  if (entry === undefined) return unknown();
  const body = `0x${hex.slice(10)}` as Hex;
  try {
    const args = decodeAbiParameters(entry.fn.inputs, body);
    if (encodeAbiParameters(entry.fn.inputs, args).toLowerCase() !== body) return unknown();
    const call = readArgs(entry.fn.name, entry.signature, args, depth);
    return call.kind === 'unknown' ? unknown() : { ...call, method: entry.fn.name };
  } catch {
    return unknown();
  }
}

/**
 * The call that call data (hex, with or without "0x") makes; null for no
 * data (a plain coin send). Data the table does not read, or that is not its
 * exact encoding, is an `unknown` call with the selector as written.
 */
export function decodeCall(data: string): Call | null {
  if (data === '' || data === '0x' || data === '0X') return null;
  return readCall(data, 0);
}
