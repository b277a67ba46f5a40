// The chain endpoints of the account gateway: transfer data (with fee levels,
// nonce and gas pool), unsigned transactions, and the submits, which check
// every signature against the account's own keys before the transaction is
// assembled, recorded and applied to the ledger. Each request is recorded in
// SQLite. Development routes seed balances and outputs and make the next
// unsigned transaction wrong on purpose.
import type { Context, Hono } from 'hono';
import Decimal from 'decimal.js';
import type { ChainLedger, Utxo } from './chain_ledger.ts';
import type { ChainFault } from './chain_faults.ts';
import { LedgerError } from './chain_ledger.ts';
import type { AccountKeySession, KeySessions } from '../cosigner/key_routes.ts';
import type { BackendParties } from '../cosigner/backend_parties.ts';
import {
  type AccountKeys,
  type Body,
  type BuiltUnsigned,
  type ChainFamily,
  ChainErrorCode,
  ChainRouteError,
  accountKeys,
  chainIdOf,
  jsonObjectOf,
  recordedAfterSession,
  refusal,
  sessionOf,
  text,
  unsignedFault,
  withDollarValues,
} from './chain_route_kit.ts';
import { familyOf } from './chain_families.ts';
import { EVM_THIEF, evmFamily } from './chain_evm.ts';
import { bitcoinFamily, BTC_THIEF } from './chain_btc.ts';
import {
  bitcoinInscriptionSendUnsigned,
  bitcoinInscriptionMintUnsigned,
  bitcoinInscriptionUnsigned,
  submitInscription,
  submitInscriptionMint,
} from './chain_btc_inscriptions.ts';
import {
  bitcoinRunesUnsigned,
  bitcoinRuneMintUnsigned,
  submitRuneMint,
} from './chain_btc_runes.ts';
import { SOL_THIEF, blockhashValid, solanaFamily } from './chain_sol.ts';
import { DOGE_CHAIN_ID, DOGE_THIEF, dogeFamily, seedDogeOutput } from './chain_doge.ts';
import { TRON_THIEF, tronFamily } from './chain_tron.ts';
import { LIGHTNING_CHAIN_ID, lightningTransferData, submitLightning } from './chain_lightning.ts';
import { addLaunchRoutes } from '../launch/launch_routes.ts';
import { addRpcNode } from './rpc_node.ts';
import { unitsOf } from '../wallet/wallet_route_kit.ts';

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
      try {
        // An operation without parameters posts no body.
        return await recordedAfterSession(ledger, path, raw, async () =>
          c.json(await handle(c, raw.trim() === '' ? {} : jsonObjectOf(raw))),
        );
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
    unsignedRoute(
      bitcoinOnly(
        (chainId, body, keys, ledger, fault) =>
          text(body, 'istransfer') === '0'
            ? bitcoinRuneMintUnsigned(chainId, body, keys, ledger, fault)
            : bitcoinRunesUnsigned(chainId, body, keys, ledger, fault),
        'runes',
      ),
    ),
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
    const key = text(body, 'transaction_hash');
    const signed = JSON.stringify([text(body, 'transaction_data'), body.signature ?? null]);
    // A node knows what it applied: the same signed transaction again is answered with its id
    // and applied once; the same transaction under other signatures is refused.
    const applied = ledger.applied(key, account.walletId);
    if (applied !== null) {
      if (applied.signed === signed) return applied.txid;
      throw new ChainRouteError(
        ChainErrorCode.alreadyProcessed,
        'this transaction has already been processed',
      );
    }
    const record = ledger.takeUnsigned(key, account.walletId);
    try {
      if (record.chainId !== chainId || text(body, 'transaction_data') !== record.data)
        throw new ChainRouteError(
          ChainErrorCode.unknownUnsigned,
          'the transaction submitted is not the one handed out',
        );
      const txid = (submit ?? family.submit.bind(family))(
        record,
        body,
        keysOf(account.walletId),
        ledger,
      );
      ledger.markApplied(key, account.walletId, txid, signed);
      return txid;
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
  // A deploy or mint ("data_type" 1 or 2) is a commit and its reveal; anything else a send too.
  const inscriptionUnsigned: ChainFamily['unsigned'] = (chainId, body, keys, ledger, fault) =>
    ['1', '2'].includes(text(body, 'data_type'))
      ? bitcoinInscriptionMintUnsigned(chainId, body, keys, ledger, fault)
      : bitcoinInscriptionUnsigned(chainId, body, keys, ledger, fault);
  route(
    '/account_gw/v1/transaction/get_unsigned_inscription_data',
    unsignedRoute(bitcoinOnly(inscriptionUnsigned, 'inscriptions'), (built) => ({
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
    const txid = submitHandedOut(c, body, chainIdOf(body), (record, ...rest) =>
      // A mint's record knows the output its commit locks; a send's does not.
      typeof record.extra.locked === 'string'
        ? submitInscriptionMint(record, ...rest)
        : submitInscription(record, ...rest),
    );
    return { transaction_id: txid, txid };
  });
  route('/account_gw/v1/transaction/chain/submit_rune_mint', (c, body) => {
    const txid = submitHandedOut(c, body, chainIdOf(body), submitRuneMint);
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

  const getRoute = (
    path: string,
    handle: (c: Context, query: Record<string, string | undefined>) => unknown,
  ) => {
    app.get(path, async (c) => {
      try {
        return await recordedAfterSession(ledger, path, c.req.url, async () =>
          c.json(await handle(c, c.req.query())),
        );
      } catch (error) {
        return refusal(c, error);
      }
    });
  };
  addLaunchRoutes({
    ledger,
    development,
    route,
    getRoute,
    session,
    keysOf,
    familyOf,
    submitHandedOut,
  });

  // The account's outputs that carry inscriptions or runes, which no other send may spend.
  // What the chain says of a signed transaction's window: each family answers its own field.
  route('/account_gw/v1/transaction/chain/landing_facts', (c, body) => {
    const { walletId } = session(c);
    const chainId = chainIdOf(body);
    if (ledger.lyingWindows.has(walletId)) return lyingLandingFacts(ledger, chainId, body);
    // Lightning has no chain of its own: its payments' window is an invoice's expiry, by the clock.
    const family = chainId === LIGHTNING_CHAIN_ID ? null : familyOf(chainId);
    const address = text(body, 'address');
    const own = text(body, 'txid').toLowerCase();
    const now = ledger.now();
    const reply: Body = { chain_time: String(now) };
    if (family === evmFamily) {
      reply.mined_nonce = String(
        ledger.nonce(chainId, address) - ledger.pendingFrom(chainId, address).length,
      );
      reply.txid_mined = [text(body, 'txid'), own]
        .map((txid) => ledger.storedTransaction(txid))
        .some((t) => t !== null && t.chainId === chainId && t.status === 1);
    }
    if (family === bitcoinFamily || family === dogeFamily) {
      const outpoints = Array.isArray(body.outpoints) ? body.outpoints : [];
      reply.spent_outpoints = outpoints.filter((o): o is string => {
        if (typeof o !== 'string') return false;
        const [txid = '', vout = ''] = o.split(':');
        if (!/^\d+$/.test(vout)) return false;
        const by = ledger.spentBy(chainId, txid, Number(vout));
        return by !== null && by.toLowerCase() !== own;
      });
    }
    if (family === solanaFamily)
      reply.blockhash_valid = blockhashValid(text(body, 'blockhash'), now);
    return reply;
  });

  const protectedPath = '/account_gw/v1/asset/get_protected_utxos';
  app.get(protectedPath, async (c) => {
    try {
      return await recordedAfterSession(ledger, protectedPath, c.req.url, () => {
        session(c);
        const chainId = chainIdOf({ chain_id: c.req.query('chain_id') ?? '' });
        const utxos = ledger
          .utxos(chainId, c.req.query('address') ?? '')
          .filter((u) => u.carries)
          .map((u) => ({ txid: u.txid, vout: u.vout, kind: u.carries }));
        return c.json({ utxos });
      });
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
      unitsOf(body, 'value', 0n),
      text(body, 'contract'),
    );
    return { ok: true };
  });
  route('/dev/chain/seed_utxo', (_c, body) => {
    const chainId = chainIdOf(body);
    // Legacy inputs sign over the transaction they spend: the double makes one up.
    if (chainId === DOGE_CHAIN_ID) {
      seedDogeOutput(ledger, text(body, 'address'), unitsOf(body, 'value', 0n));
      return { ok: true };
    }
    const carries = text(body, 'carries');
    ledger.addUtxo(chainId, {
      txid: text(body, 'txid'),
      vout: Number(unitsOf(body, 'vout', 0n)),
      address: text(body, 'address'),
      value: unitsOf(body, 'value', 0n),
      ...(carries === 'inscription' || carries === 'rune' ? { carries } : {}),
    } satisfies Utxo);
    return { ok: true };
  });
  // A backend that says every window closed, for the tests of a phone that must not believe it.
  route('/dev/chain/lying_windows', (c, body) => {
    const { walletId } = session(c);
    if (body.on === true) ledger.lyingWindows.add(walletId);
    else ledger.lyingWindows.delete(walletId);
    return { ok: true };
  });
  route('/dev/chain/fault', (c, body) => {
    ledger.faults.set(session(c).walletId, text(body, 'fault') as ChainFault);
    return { ok: true };
  });
}

/** Landing facts that close every window, as a lying backend would give them. */
function lyingLandingFacts(ledger: ChainLedger, chainId: number, body: Body): Body {
  const address = text(body, 'address');
  return {
    chain_time: String(ledger.now() + 3_600_000),
    mined_nonce: String(ledger.nonce(chainId, address) + 1000),
    txid_mined: false,
    spent_outpoints: Array.isArray(body.outpoints)
      ? body.outpoints.filter((o): o is string => typeof o === 'string')
      : [],
    blockhash_valid: false,
  };
}
