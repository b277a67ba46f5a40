// What every chain route and chain family shares: the request body and its
// readers, the refusals with the backend's numeric codes, the signed-in
// account and its keys, amounts in smallest units, fee levels and dollar
// values, and the interface each family implements. The families build on it
// and the routes on the families, so nothing here knows a family.
import type { Context } from 'hono';
import type { ChainLedger, UnsignedRecord } from './chain_ledger.ts';
import { LedgerError } from './chain_ledger.ts';
import { type ChainFault, TRANSFER_DATA_FAULTS } from './chain_faults.ts';
import type { AccountKeySession, KeySessions } from '../cosigner/key_routes.ts';
import type { BackendParties } from '../cosigner/backend_parties.ts';
import { isKnownToken, tokenOf, usdText } from '../catalogue/wallet_catalogue.ts';

export type Body = Record<string, unknown>;

/** A refusal with the backend's numeric code, shown by the app as the message. */
export class ChainRouteError extends Error {
  readonly code: number;
  readonly status: 400 | 401 | 403;
  constructor(code: number, message: string, status: 400 | 401 | 403 = 400) {
    super(message);
    this.code = code;
    this.status = status;
  }
}

export const ChainErrorCode = {
  badRequest: 101300400,
  unknownChain: 101300404,
  insufficient: 101300502,
  notOwnAddress: 101300403,
  unknownUnsigned: 101300410,
  badRecipient: 101300420,
  spent: 101300411,
  badSignature: 101300601,
  /** The transaction was processed before, under other signatures. */
  alreadyProcessed: 101300602,
  /** A Solana transaction whose blockhash is no longer valid. */
  blockhashExpired: 101300603,
  /** Transfer data: the fee coin balance is too low and there is no gas pool. */
  gasPoolInactive: 101300500,
  /** Transfer data: the fee coin balance and the gas pool are both too low. */
  gasPoolExhausted: 101300501,
  /** Transfer data: the gas-pool credit is overdue. */
  gasPoolOverdue: 101300502,
} as const;

/** A request body read as a JSON object; anything else is refused. */
export function jsonObjectOf(raw: string): Body {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new ChainRouteError(ChainErrorCode.badRequest, 'request body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ChainRouteError(ChainErrorCode.badRequest, 'request body is not a JSON object');
  return body as Body;
}

/** The reply to a refused request: its code and message; anything else is thrown on. */
export function refusal(c: Context, error: unknown): Response {
  if (error instanceof ChainRouteError)
    return c.json({ code: String(error.code), message: error.message }, error.status);
  if (error instanceof LedgerError) {
    const code = {
      insufficient: ChainErrorCode.insufficient,
      unknown: ChainErrorCode.unknownUnsigned,
      spent: ChainErrorCode.spent,
    }[error.kind];
    return c.json({ code: String(code), message: error.message }, 400);
  }
  throw error;
}

/**
 * Runs a chain route's handler and keeps its request in the ledger after the
 * session check: a request refused for want of a session is not kept, so
 * requests from nobody signed in cannot fill the database.
 */
export async function recordedAfterSession(
  ledger: ChainLedger,
  path: string,
  text: string,
  handle: () => Promise<Response> | Response,
): Promise<Response> {
  try {
    const response = await handle();
    ledger.recordRequest(path, text);
    return response;
  } catch (error) {
    if (!(error instanceof ChainRouteError && error.status === 401))
      ledger.recordRequest(path, text);
    throw error;
  }
}

/** The signed-in account of a request's bearer token; 401 without one. */
export function sessionOf(sessions: KeySessions, c: Context): AccountKeySession {
  const header = c.req.header('authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  const found = token === '' ? undefined : sessions.account(token);
  if (!found) throw new ChainRouteError(401, 'not signed in', 401);
  return found;
}

/** The account's keys, as the backend's parties hold them. */
export function accountKeys(mpc: BackendParties, walletId: string): AccountKeys {
  return {
    walletId,
    ecdsa: mpc.ecdsa.publicKey(walletId),
    taproot: mpc.keyService.taprootPublicKey(walletId),
    eddsa: mpc.keyService.eddsaPublicKey(walletId),
  };
}

/** The account's keys, as the backend's parties hold them. */
export interface AccountKeys {
  readonly walletId: string;
  /** The ECDSA group key (uncompressed, 65 bytes), if any. */
  readonly ecdsa?: Uint8Array;
  /** The Taproot internal key (Base64 of 32 bytes), if any. */
  readonly taproot?: string;
  /** The EdDSA group key (32 bytes), if any. */
  readonly eddsa?: Uint8Array;
}

/** An unsigned transaction the backend built: what it hands out and what it keeps. */
export interface BuiltUnsigned {
  readonly transactionData: string;
  readonly transactionHash: string;
  /** The key the submit finds it by: the hash as handed out. */
  readonly key: string;
  readonly from: string;
  readonly to: string;
  readonly contract: string;
  readonly value: bigint;
  readonly extra: Record<string, unknown>;
}

export interface ChainFamily {
  handles(chainId: number): boolean;
  /** The transfer data of a send (fee levels, nonce, smallest-unit value). */
  transferData(chainId: number, request: Body, ledger: ChainLedger): Body;
  /** The account's own address on the chain, from its keys. */
  ownAddress(chainId: number, keys: AccountKeys): string;
  unsigned(
    chainId: number,
    request: Body,
    keys: AccountKeys,
    ledger: ChainLedger,
    fault: ChainFault | undefined,
  ): BuiltUnsigned | Promise<BuiltUnsigned>;
  /** Checks the signature, assembles, applies; gives the transaction id. */
  submit(record: UnsignedRecord, request: Body, keys: AccountKeys, ledger: ChainLedger): string;
}

/** Whether a fault changes the next unsigned transaction (the others, the next transfer data). */
export const unsignedFault = (fault: ChainFault): boolean => !TRANSFER_DATA_FAULTS.includes(fault);

export function text(body: Body, ...names: string[]): string {
  for (const name of names) {
    const value = body[name];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  }
  return '';
}

export function chainIdOf(body: Body): number {
  const id = Number(text(body, 'chainId', 'chain_id'));
  if (!Number.isInteger(id) || id <= 0)
    throw new ChainRouteError(ChainErrorCode.badRequest, '"chainId" must be a chain id');
  return id;
}

/** A decimal text of whole coins in smallest units (rounded down). */
export function smallestOf(amount: string, decimals: number): bigint {
  const t = amount.trim();
  if (!/^\d+(\.\d+)?$/.test(t))
    throw new ChainRouteError(ChainErrorCode.badRequest, `amount "${amount}" is not a number`);
  const [whole, fraction = ''] = t.split('.');
  return BigInt(whole! + fraction.padEnd(decimals, '0').slice(0, decimals));
}

/** Smallest units as a decimal text of whole coins. */
export function wholeOf(value: bigint, decimals: number): string {
  const digits = value.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** The three fee levels of a reply, the second being the default; `withDollarValues` prices them. */
export function feeLevels(gasLimit: bigint, gasPrice: bigint, decimals: number): Body[] {
  return [8n, 10n, 13n].map((tenths) => {
    const price = (gasPrice * tenths) / 10n;
    return {
      gas_fee: wholeOf(gasLimit * price, decimals),
      gas_limit: gasLimit.toString(),
      gas_price: price.toString(),
    };
  });
}

/**
 * A quote with the dollar values of the price table: the amount's
 * (`amount_usd`, absent for a token the table has no price for), the fee's
 * (`gas_fee_usd`) and each fee level's (`gas_usd`), rounded as the detail of
 * the sent transaction rounds them.
 */
export function withDollarValues(reply: Body, chainId: number): Body {
  const contract = text(reply, 'contract');
  const coin = tokenOf(chainId, '');
  const fee = (reply.fee ?? {}) as Body;
  const levels = Array.isArray(fee.gas_level) ? (fee.gas_level as Body[]) : null;
  const feeUsd = (amount: string) => usdText(coin, amount || '0');
  return {
    ...reply,
    ...(isKnownToken(chainId, contract)
      ? // Read as `smallestOf` reads it: spaces around the number are allowed.
        { amount_usd: usdText(tokenOf(chainId, contract), text(reply, 'amount').trim() || '0') }
      : {}),
    fee: {
      ...fee,
      gas_fee_usd: feeUsd(text(fee, 'fee')),
      ...(levels
        ? { gas_level: levels.map((l) => ({ ...l, gas_usd: feeUsd(text(l, 'gas_fee')) })) }
        : {}),
    },
  };
}
