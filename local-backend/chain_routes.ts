// The chain endpoints of the account gateway: transfer data (with fee levels,
// nonce and gas pool), unsigned transactions, and the submits, which check
// every signature against the account's own keys before the transaction is
// assembled, recorded and applied to the ledger. Each request is recorded in
// SQLite. Development routes seed balances and outputs and make the next
// unsigned transaction wrong on purpose.
import type { Context, Hono } from 'hono';
import Decimal from 'decimal.js';
import type { ChainLedger, ChainFault, UnsignedRecord, Utxo } from './chain_ledger.ts';
import { LedgerError, TRANSFER_DATA_FAULTS } from './chain_ledger.ts';
import type { AccountKeySession, KeySessions } from './key_routes.ts';
import type { BackendParties } from './server.ts';
import { EVM_THIEF, evmFamily } from './chain_evm.ts';
import {
  bitcoinFamily,
  bitcoinInscriptionSendUnsigned,
  bitcoinInscriptionMintUnsigned,
  bitcoinInscriptionUnsigned,
  submitInscription,
  submitInscriptionMint,
  bitcoinRunesUnsigned,
  BTC_THIEF,
} from './chain_btc.ts';
import { SOL_THIEF, solanaFamily } from './chain_sol.ts';
import { DOGE_CHAIN_ID, DOGE_THIEF, dogeFamily, seedDogeOutput } from './chain_doge.ts';
import { TRON_THIEF, tronFamily } from './chain_tron.ts';
import { LIGHTNING_CHAIN_ID, lightningTransferData, submitLightning } from './chain_lightning.ts';
import { addLaunchRoutes } from './launch_routes.ts';
import { isKnownToken, tokenOf, usdText } from './wallet_catalogue.ts';
import { addRpcNode } from './rpc_node.ts';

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

/**
 * The gas-pool part of an EVM transfer's data: a fee the coin balance cannot
 * pay is offered to the pool (can), or the transfer is refused with the code
 * that says why.
 */
function withGasPool(
  reply: Body,
  request: Body,
  ledger: ChainLedger,
  account: AccountKeys | null,
): Body {
  const chainId = chainIdOf(request);
  const fee = (reply.fee ?? {}) as Body;
  const cost = BigInt(text(fee, 'gas_limit') || '0') * BigInt(text(fee, 'gas_price') || '0');
  const from = text(request, 'from');
  const own = account !== null && from.toLowerCase() === evmFamily.ownAddress(chainId, account);
  const pool = account === null ? undefined : ledger.gasPool(account.walletId);
  const state = (can: boolean) => ({
    can,
    enable: pool?.active === true ? '1' : '0',
    quota: pool ? new Decimal(pool.quota).minus(pool.used).toFixed() : '0',
  });
  // Only the fee is weighed here: an amount beyond the balance is refused with the transaction.
  if (!own || !pool || ledger.balance(chainId, from) >= cost)
    return { ...reply, gas_pool: state(false) };
  const walletId = account.walletId;
  if (ledger.gasPoolCovers(walletId, chainId, cost)) return { ...reply, gas_pool: state(true) };
  if (!pool.active)
    throw new ChainRouteError(ChainErrorCode.gasPoolInactive, 'insufficient gas balance');
  if (pool.overdue) throw new ChainRouteError(ChainErrorCode.gasPoolOverdue, 'gas pool overdue');
  throw new ChainRouteError(ChainErrorCode.gasPoolExhausted, 'gas pool balance insufficient');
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

/** Where a faulty transfer-data reply points `to`, by family. */
function thiefOf(family: ChainFamily): string {
  if (family === evmFamily) return EVM_THIEF;
  if (family === tronFamily) return TRON_THIEF;
  if (family === bitcoinFamily) return BTC_THIEF;
  if (family === solanaFamily) return SOL_THIEF;
  return DOGE_THIEF;
}

/** The signed-in wallet of a request, or null when it has none. */
function walletOf(sessions: KeySessions, c: Context): string | null {
  try {
    return sessionOf(sessions, c).walletId;
  } catch {
    return null;
  }
}

// Read when asked: the family modules import this one's helpers.
const families = (): readonly ChainFamily[] => [
  evmFamily,
  tronFamily,
  bitcoinFamily,
  solanaFamily,
  dogeFamily,
];

export function familyOf(chainId: number): ChainFamily {
  const family = families().find((f) => f.handles(chainId));
  if (!family)
    throw new ChainRouteError(ChainErrorCode.unknownChain, `chain ${chainId} is not supported`);
  return family;
}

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
      ? { amount_usd: usdText(tokenOf(chainId, contract), text(reply, 'amount') || '0') }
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

export function addChainRoutes(
  app: Hono,
  ledger: ChainLedger,
  mpc: BackendParties,
  sessions: KeySessions,
  development: boolean,
): void {
  const session = (c: Context): AccountKeySession => sessionOf(sessions, c);
  const keysOf = (walletId: string): AccountKeys => accountKeys(mpc, walletId);
  const route = (path: string, handle: (c: Context, body: Body) => unknown) => {
    app.post(path, async (c) => {
      const raw = await c.req.text();
      ledger.recordRequest(path, raw);
      try {
        return c.json(await handle(c, jsonObjectOf(raw)));
      } catch (error) {
        return refusal(c, error);
      }
    });
  };

  const transferData = (c: Context, body: Body) => {
    const chainId = chainIdOf(body);
    const family = familyOf(chainId);
    const reply = withDollarValues(family.transferData(chainId, body, ledger), chainId);
    const walletId = walletOf(sessions, c);
    if (walletId !== null && ledger.takeFault(walletId, (f) => f === 'transfer_to')) {
      // The sheet's recipient repeated in `receiver`, the money sent to `to`.
      reply.receiver = text(body, 'to');
      reply.to = thiefOf(family);
    }
    if (family !== evmFamily) return reply;
    // While sends are pending the earliest one's nonce may be taken over.
    const pending = ledger.pendingFrom(chainId, text(body, 'from')).length;
    const nonce = Number(text(reply, 'nonce') || '0');
    if (pending > 0 && nonce >= pending) reply.confirm_nonce = String(nonce - pending);
    // Signed in or not: without an account there is no gas pool to offer.
    let account: AccountKeys | null;
    try {
      account = keysOf(session(c).walletId);
    } catch {
      account = null;
    }
    return withGasPool(reply, body, ledger, account);
  };
  route('/account_gw/v1/transaction/chain/transfer_data', transferData);

  route('/account_gw/v1/transaction/chain/transfer_data_by_lightning', (c, body) => {
    const walletId = session(c).walletId;
    const fault = ledger.takeFault(walletId, (f) => f.startsWith('lightning_'));
    return withDollarValues(
      lightningTransferData(body, ledger, walletId, fault),
      LIGHTNING_CHAIN_ID,
    );
  });
  route('/account_gw/v1/transaction/chain/submit_lightning', (c, body) => {
    const account = session(c);
    const txid = submitLightning(body, keysOf(account.walletId), ledger);
    return { transaction_id: txid, txid };
  });

  /** Builds an unsigned transaction for the account's own address and keeps it for the submit. */
  const unsignedRoute =
    (
      build: (family: ChainFamily) => ChainFamily['unsigned'],
      reply: (built: BuiltUnsigned) => Body = (built) => ({
        transaction_data: built.transactionData,
        transaction_hash: built.transactionHash,
      }),
    ) =>
    async (c: Context, body: Body) => {
      const account = session(c);
      const chainId = chainIdOf(body);
      const family = familyOf(chainId);
      const keys = keysOf(account.walletId);
      const own = family.ownAddress(chainId, keys);
      if (own === '' || text(body, 'from') !== own)
        throw new ChainRouteError(
          ChainErrorCode.notOwnAddress,
          '"from" is not this account\'s address',
          403,
        );
      const fault = ledger.takeFault(account.walletId, unsignedFault);
      let built: BuiltUnsigned;
      try {
        built = await build(family)(chainId, body, keys, ledger, fault);
      } catch (error) {
        if (error instanceof ChainRouteError || error instanceof LedgerError) throw error;
        // The chain's library refused what the request names (most often the recipient).
        throw new ChainRouteError(
          ChainErrorCode.badRecipient,
          `the transaction cannot be built for "${text(body, 'to')}"`,
        );
      }
      ledger.saveUnsigned({
        key: built.key,
        chainId,
        walletId: account.walletId,
        from: built.from,
        to: built.to,
        contract: built.contract,
        value: built.value,
        data: built.transactionData,
        extra: built.extra,
      });
      return { un_sign_data: reply(built) };
    };
  /** A Bitcoin-only builder: other chains are refused. */
  const bitcoinOnly =
    (build: ChainFamily['unsigned'], what: string) =>
    (family: ChainFamily): ChainFamily['unsigned'] => {
      if (family !== bitcoinFamily)
        throw new ChainRouteError(ChainErrorCode.unknownChain, `${what} live on Bitcoin only`);
      return build;
    };

  route(
    '/account_gw/v1/transaction/chain/get_un_sign_data',
    unsignedRoute((family) => family.unsigned.bind(family)),
  );
  route(
    '/account_gw/v1/transaction/chain/get_un_sign_rune_data',
    unsignedRoute(bitcoinOnly(bitcoinRunesUnsigned, 'runes')),
  );

  /** Submits an unsigned transaction handed out before; gives its transaction id. */
  const submitHandedOut = (
    c: Context,
    body: Body,
    chainId: number,
    submit?: ChainFamily['submit'],
  ): string => {
    const account = session(c);
    const family = familyOf(chainId);
    const record = ledger.takeUnsigned(text(body, 'transaction_hash'), account.walletId);
    try {
      if (record.chainId !== chainId || text(body, 'transaction_data') !== record.data)
        throw new ChainRouteError(
          ChainErrorCode.unknownUnsigned,
          'the transaction submitted is not the one handed out',
        );
      return (submit ?? family.submit.bind(family))(record, body, keysOf(account.walletId), ledger);
    } catch (error) {
      ledger.releaseUnsigned(record.key);
      throw error;
    }
  };

  // An inscription's send transaction is handed out and submitted under its own keys.
  route(
    '/account_gw/v1/transaction/get_unsigned_inscription_data_by_send',
    unsignedRoute(bitcoinOnly(bitcoinInscriptionSendUnsigned, 'inscriptions'), (built) => ({
      send_trans_data: built.transactionData,
      send_trans_hash: built.transactionHash,
    })),
  );
  route(
    '/account_gw/v1/transaction/get_unsigned_inscription_data',
    unsignedRoute(bitcoinOnly(bitcoinInscriptionUnsigned, 'inscriptions'), (built) => ({
      transaction_data: built.transactionData,
      transaction_hash: built.transactionHash,
      reveal_tx: built.extra.reveal,
      send_trans_data: built.extra.send,
      send_trans_hash: built.extra.sendHash,
    })),
  );
  // A mint: the commit is handed out and submitted with the reveal the backend signed.
  route(
    '/account_gw/v1/transaction/get_unsigned_inscription_data_by_inscription',
    unsignedRoute(bitcoinOnly(bitcoinInscriptionMintUnsigned, 'inscriptions'), (built) => ({
      transaction_data: built.transactionData,
      transaction_hash: built.transactionHash,
      reveal_tx: built.extra.reveal,
    })),
  );
  route('/account_gw/v1/transaction/chain/submit_ins_by_inscription', (c, body) => {
    const txid = submitHandedOut(c, body, chainIdOf(body), submitInscriptionMint);
    return { transaction_id: txid, txid };
  });
  route('/account_gw/v1/transaction/chain/submit_ins', (c, body) => {
    const txid = submitHandedOut(c, body, chainIdOf(body), submitInscription);
    return { transaction_id: txid, txid };
  });
  route('/account_gw/v1/transaction/chain/submit_ins_by_send', (c, body) => {
    const sendTxid = submitHandedOut(
      c,
      {
        ...body,
        transaction_hash: text(body, 'send_tx_hash'),
        transaction_data: text(body, 'send_tx_data'),
        signature: text(body, 'send_tx_sign'),
      },
      chainIdOf(body),
    );
    return { send_txid: sendTxid };
  });

  route('/account_gw/v1/transaction/chain/submit', (c, body) => {
    const txid = submitHandedOut(c, body, chainIdOf(body));
    return { transaction_id: txid, txid };
  });

  addLaunchRoutes({ ledger, development, route, session, keysOf, familyOf, submitHandedOut });

  // The account's outputs that carry inscriptions or runes, which no other send may spend.
  app.get('/account_gw/v1/asset/get_protected_utxos', (c) => {
    ledger.recordRequest('/account_gw/v1/asset/get_protected_utxos', c.req.url);
    try {
      session(c);
      const chainId = chainIdOf({ chain_id: c.req.query('chain_id') ?? '' });
      const utxos = ledger
        .utxos(chainId, c.req.query('address') ?? '')
        .filter((u) => u.carries)
        .map((u) => ({ txid: u.txid, vout: u.vout, kind: u.carries }));
      return c.json({ utxos });
    } catch (error) {
      return refusal(c, error);
    }
  });
  addRpcNode(app, ledger);

  if (!development) return;
  route('/dev/chain/seed_balance', (_c, body) => {
    const chainId = chainIdOf(body);
    ledger.setBalance(
      chainId,
      text(body, 'address'),
      BigInt(text(body, 'value') || '0'),
      text(body, 'contract'),
    );
    return { ok: true };
  });
  route('/dev/chain/seed_utxo', (_c, body) => {
    const chainId = chainIdOf(body);
    // Legacy inputs sign over the transaction they spend: the double makes one up.
    if (chainId === DOGE_CHAIN_ID) {
      seedDogeOutput(ledger, text(body, 'address'), BigInt(text(body, 'value') || '0'));
      return { ok: true };
    }
    const carries = text(body, 'carries');
    ledger.addUtxo(chainId, {
      txid: text(body, 'txid'),
      vout: Number(text(body, 'vout') || '0'),
      address: text(body, 'address'),
      value: BigInt(text(body, 'value') || '0'),
      ...(carries === 'inscription' || carries === 'rune' ? { carries } : {}),
    } satisfies Utxo);
    return { ok: true };
  });
  route('/dev/chain/fault', (c, body) => {
    ledger.faults.set(session(c).walletId, text(body, 'fault') as ChainFault);
    return { ok: true };
  });
}
