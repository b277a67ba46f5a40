// How the wallet-read routes are mounted: the body (POST) or the query (GET)
// read into one object, every request recorded in SQLite, refusals answered
// with their code, and failures a development route asked for answered
// before the route runs.
import type { Context, Hono } from 'hono';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { ChainLedger } from '../chains/chain_ledger.ts';
import type { KeySessions, AccountKeySession } from '../cosigner/key_routes.ts';
import type { BackendParties } from '../cosigner/backend_parties.ts';
import {
  type AccountKeys,
  type Body,
  ChainErrorCode,
  ChainRouteError,
  accountKeys,
  jsonObjectOf,
  recordedAfterSession,
  refusal,
  sessionOf,
  text,
} from '../chains/chain_route_kit.ts';
import { familyOf } from '../chains/chain_families.ts';
import { networkList } from '../catalogue/networks.ts';
import type { WalletStore } from '../store/wallet_store.ts';
import { LIGHTNING_CHAIN_ID } from '../chains/chain_lightning.ts';

/** A failure a development route set up for the next requests to one path. */
export interface PlannedFailure {
  readonly status: 400 | 401 | 403 | 429 | 500;
  readonly code: string;
  readonly message: string;
  remaining: number;
}

/**
 * Planned failures by path and by the account they are for (its e-mail
 * address, "" for whoever asks next): browser tests share one backend, so a
 * failure one of them plans must not answer another's request.
 */
export class PlannedFailures {
  readonly #planned = new Map<string, PlannedFailure>();
  /** Replies to lose: the route runs and applies what it does, then its answer never arrives. */
  readonly #losses = new Map<string, { remaining: number }>();

  /**
   * Ids the detail read answers "no such transaction" for until a time, by
   * the account they are for: an index lagging behind a broadcast.
   */
  readonly #lagging = new Map<string, number>();

  /**
   * The detail read of `txid` ("*" for every id) by the account `email`
   * answers "no such transaction" until `until` (ms); a time past ends it.
   */
  planLag(email: string, txid: string, until: number): void {
    this.#lagging.set(PlannedFailures.#key(txid.toLowerCase(), email), until);
  }

  /** Whether the detail read of `txid` by the account `email` still lags at the time `now`. */
  lags(email: string, txid: string, now: number): boolean {
    if (this.#lagging.size === 0) return false;
    for (const id of [txid.toLowerCase(), '*']) {
      const key = PlannedFailures.#key(id, email);
      const until = this.#lagging.get(key);
      if (until === undefined) continue;
      if (now < until) return true;
      this.#lagging.delete(key);
    }
    return false;
  }

  plan(path: string, email: string, failure: PlannedFailure): void {
    this.#planned.set(PlannedFailures.#key(path, email), failure);
  }

  planLoss(path: string, email: string, count: number): void {
    this.#losses.set(PlannedFailures.#key(path, email), { remaining: count });
  }

  /** Whether the reply to this request to `path` is to be lost, used up once. */
  takeLoss(path: string, email: () => string): boolean {
    if (this.#losses.size === 0) return false;
    return PlannedFailures.#takeFrom(this.#losses, path, email) !== null;
  }

  /** The failure for a request to `path` by the account `email()` names, used up once; else null. */
  take(path: string, email: () => string): PlannedFailure | null {
    // No request pays for finding out who it is while nothing is planned.
    if (this.#planned.size === 0) return null;
    return PlannedFailures.#takeFrom(this.#planned, path, email);
  }

  static #takeFrom<P extends { remaining: number }>(
    plans: Map<string, P>,
    path: string,
    email: () => string,
  ): P | null {
    const own = email();
    for (const key of [
      ...(own ? [PlannedFailures.#key(path, own)] : []),
      PlannedFailures.#key(path, ''),
    ]) {
      const planned = plans.get(key);
      if (!planned) continue;
      planned.remaining -= 1;
      if (planned.remaining <= 0) plans.delete(key);
      return planned;
    }
    return null;
  }

  static #key(path: string, email: string): string {
    return `${email.toLowerCase()} ${path}`;
  }
}

export interface WalletRouteContext {
  readonly ledger: ChainLedger;
  readonly store: WalletStore;
  readonly mpc: BackendParties;
  readonly sessions: KeySessions;
  readonly failures: PlannedFailures;
  /** The account's e-mail address, "" when unknown. */
  readonly emailOf: (accountId: string) => string;
}

/** The signed-in account with its keys and a way to its own address on any chain. */
export interface Account {
  readonly session: AccountKeySession;
  readonly keys: AccountKeys;
  /** "" on a chain the double does not run or where the account has no key. */
  own(chainId: number): string;
  /** The account's own address on every network the double runs ("" left out). */
  addresses(): string[];
}

/**
 * The addresses of each set of keys on every network but Lightning's (whose
 * address the account may change), by the keys themselves: a wallet's keys
 * made again give other addresses.
 */
const derivedAddresses = new Map<string, readonly string[]>();
const keysText = (keys: AccountKeys) =>
  [keys.walletId, keys.ecdsa, keys.taproot, keys.eddsa]
    .map((part) => (part instanceof Uint8Array ? bytesToHex(part) : (part ?? '')))
    .join(':');
const DERIVED_KEPT = 1000;

export function accountOf(ctx: WalletRouteContext, c: Context): Account {
  const session = sessionOf(ctx.sessions, c);
  const keys = accountKeys(ctx.mpc, session.walletId);
  // Derived once per request: a history page asks for every entry's chain.
  const owned = new Map<number, string>();
  const derive = (chainId: number) => {
    if (chainId === LIGHTNING_CHAIN_ID) return ctx.store.defaultLightningAddress(keys.walletId);
    try {
      return familyOf(chainId).ownAddress(chainId, keys);
    } catch {
      return '';
    }
  };
  return {
    session,
    keys,
    own(chainId) {
      let address = owned.get(chainId);
      if (address === undefined) owned.set(chainId, (address = derive(chainId)));
      return address;
    },
    addresses() {
      const known = keysText(keys);
      let derived = derivedAddresses.get(known);
      if (derived === undefined) {
        derived = [
          ...new Set(
            networkList
              .filter((n) => n.chainId !== LIGHTNING_CHAIN_ID)
              .map((n) => this.own(n.chainId)),
          ),
        ];
        if (derivedAddresses.size >= DERIVED_KEPT) derivedAddresses.clear();
        derivedAddresses.set(known, derived);
      }
      return [...derived, this.own(LIGHTNING_CHAIN_ID)].filter((a) => a !== '');
    },
  };
}

/** The account when the request carries a session, else null (for reads open to all). */
export function maybeAccountOf(ctx: WalletRouteContext, c: Context): Account | null {
  try {
    return accountOf(ctx, c);
  } catch {
    return null;
  }
}

/**
 * Answers a request to `path` with the failure a development route planned
 * for it (for the account `email()` names, or for anyone), using up one of
 * its count; null when none is planned.
 */
export function plannedFailure(
  failures: PlannedFailures | undefined,
  c: Context,
  path: string,
  email: () => string,
): Response | null {
  const planned = failures?.take(path, email);
  if (!planned) return null;
  return c.json({ code: planned.code, message: planned.message }, planned.status);
}

/** The e-mail address of the account the request is signed in as, "" when none. */
export function requesterEmail(ctx: WalletRouteContext, c: Context): string {
  try {
    return ctx.emailOf(sessionOf(ctx.sessions, c).accountId);
  } catch {
    return '';
  }
}

export type WalletHandler = (c: Context, input: Body) => unknown;

export function walletRoute(
  app: Hono,
  ctx: WalletRouteContext,
  method: 'GET' | 'POST',
  path: string,
  handle: WalletHandler,
): void {
  const run = async (c: Context) => {
    const url = new URL(c.req.url);
    const raw = method === 'GET' ? url.search.slice(1) : await c.req.text();
    try {
      return await recordedAfterSession(ctx.ledger, path, raw, async () => {
        const planned = plannedFailure(ctx.failures, c, path, () => requesterEmail(ctx, c));
        if (planned) return planned;
        return c.json(await handle(c, method === 'GET' ? queryOf(url) : bodyOf(raw)));
      });
    } catch (error) {
      return refusal(c, error);
    }
  };
  if (method === 'GET') app.get(path, run);
  else app.post(path, run);
}

function queryOf(url: URL): Body {
  const query: Body = {};
  for (const [key, value] of url.searchParams) query[key] = value;
  return query;
}

function bodyOf(raw: string): Body {
  return raw.trim() === '' ? {} : jsonObjectOf(raw);
}

/** A chain id in a request (any of the names the models use); 0 when it has none. */
export function optionalChainId(input: Body): number {
  for (const name of ['chainId', 'chain_id']) {
    const value = input[name];
    if (value === undefined || value === null || value === '') continue;
    const id = Number(value);
    if (!Number.isInteger(id) || id < 0)
      throw new ChainRouteError(ChainErrorCode.badRequest, `"${name}" must be a chain id`);
    return id;
  }
  return 0;
}

/** A chain id the request must name. */
export function requiredChainId(input: Body): number {
  const id = optionalChainId(input);
  if (id === 0)
    throw new ChainRouteError(ChainErrorCode.badRequest, '"chainId" must be a chain id');
  return id;
}

export function listOf(input: Body, name: string): unknown[] {
  const value = input[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value))
    throw new ChainRouteError(ChainErrorCode.badRequest, `"${name}" must be a list`);
  return value;
}

/** A whole number of smallest units in a request ("" gives `fallback`). */
export function unitsOf(input: Body, name: string, fallback: bigint): bigint {
  const raw = text(input, name);
  if (raw === '') return fallback;
  if (!/^\d+$/.test(raw))
    throw new ChainRouteError(ChainErrorCode.badRequest, `"${name}" must be a whole number`);
  return BigInt(raw);
}

/** A decimal number in a request ("" gives `fallback`). */
export function decimalOf(input: Body, name: string, fallback: string): string {
  const raw = text(input, name).trim();
  if (raw === '') return fallback;
  if (!/^\d+(\.\d+)?$/.test(raw))
    throw new ChainRouteError(ChainErrorCode.badRequest, `"${name}" must be a decimal number`);
  return raw;
}
