// The refusals a page, a WalletConnect session or the backend can earn from the
// dApp engine. Each carries a stable code the caller can branch on and a text
// the confirmation sheet shows; nothing is signed once one is raised. A page
// or a session is answered with the EIP-1193 / JSON-RPC code of the refusal
// (`dappRpcCode`), never with a bare failure.
import type { SendCheckCode } from '@/chain/send/send_check.ts';

export type DappRefusalCode =
  /** The request's parameters are malformed or missing. */
  | 'bad_params'
  /** A contract creation that carries no code: it would create nothing and lose any value sent. */
  | 'no_code'
  /** The request gives its call data twice ("data" and "input"), differently. */
  | 'data_conflict'
  /** The request names another network than the one it was opened for. */
  | 'chain_mismatch'
  /** The request names another account than the wallet's. */
  | 'from_mismatch'
  /** A TRON transaction whose txID is not the hash of the bytes shown. */
  | 'txid_mismatch'
  /** The backend's transfer data (what the sheet shows) is not what the page asked for. */
  | 'shown_mismatch'
  /** The backend's unsigned transaction differs from what the user confirmed. */
  | 'unsigned_mismatch'
  /** The backend names other decimals for a token the app lists than the app's own. */
  | 'decimals_mismatch'
  /** A method or operation the wallet does not sign. */
  | 'unsupported'
  /** The user turned the request down (left the passcode gate of a message). */
  | 'rejected'
  /** Wrong passcodes locked the passcode for a while: nobody turned the request down. */
  | 'passcode_locked';

/** Which part of the sheet differs from the page's request (`shown_mismatch`). */
export type ShownField = 'recipient' | 'amount' | 'token' | 'chain';

/**
 * A refusal: its code, and as message an account of what was refused for logs
 * and developers. The sheet shows a text in the user's language for the code
 * (or `shown`, when the one raising it wrote one).
 */
export class DappRefusal extends Error {
  override readonly name = 'DappRefusal';
  readonly code: DappRefusalCode;
  /** For `shown_mismatch`: the row of the sheet that differs. */
  readonly field: ShownField | null;
  /** The text for the sheet, already in the user's language; null: the code's own. */
  readonly shown: string | null;

  constructor(
    code: DappRefusalCode,
    message: string,
    options: { readonly field?: ShownField; readonly shown?: string } = {},
  ) {
    super(message);
    this.code = code;
    this.field = options.field ?? null;
    this.shown = options.shown ?? null;
  }
}

export function isDappRefusal(e: unknown): e is DappRefusal {
  return e instanceof DappRefusal;
}

/** The error codes a page or a session is answered with (EIP-1193, EIP-1474). */
export const DAPP_RPC_CODE = {
  userRejected: 4001,
  /** Also a dApp whose check could not be made, or took longer than `DAPP_CHECK_TIMEOUT_MS`. */
  unauthorized: 4100,
  /** A dApp the backend's check refused: not one the wallet serves. */
  notAdmitted: 3001,
  unsupportedMethod: 4200,
  invalidParams: -32602,
  /** The wallet's own side failed: the backend's reply was refused, the network, the submit. */
  internal: -32603,
} as const;

/**
 * How long the backend's dApp check may take: past it the request is answered
 * unauthorized (the dApp may ask again), never left waiting.
 */
export const DAPP_CHECK_TIMEOUT_MS = 10_000;

/** The code a refusal answers a page with; a failure that is no refusal (null) is internal. */
export function dappRpcCode(code: DappRefusalCode | SendCheckCode | null): number {
  switch (code) {
    case 'rejected':
      return DAPP_RPC_CODE.userRejected;
    case 'from_mismatch':
    case 'passcode_locked':
      return DAPP_RPC_CODE.unauthorized;
    case 'unsupported':
      return DAPP_RPC_CODE.unsupportedMethod;
    case 'bad_params':
    case 'no_code':
    case 'data_conflict':
    case 'chain_mismatch':
    case 'txid_mismatch':
      return DAPP_RPC_CODE.invalidParams;
    default:
      return DAPP_RPC_CODE.internal;
  }
}
