// The local stand-in for the backend gateways: loopback only, state in SQLite.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DatabaseSync } from 'node:sqlite';
import { serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { randomBytes } from '@noble/hashes/utils.js';
import { type BackendParties, createBackendParties, storeKey } from './cosigner/backend_parties.ts';
import { type Layout, makeLayoutTables, prepareLayout, readLayout } from './store/data_layout.ts';
import { isStorageFull, storageFullReply } from './store/storage_full.ts';
import { RequestRecorder } from './store/request_recorder.ts';
import {
  checkStoredKeys,
  emptiedDatabaseWarning,
  isEmptyDatabase,
} from './cosigner/storage_check.ts';
import { addKeyRoutes, type KeySessions } from './cosigner/key_routes.ts';
import { IdentityKeySessions } from './cosigner/identity_key_sessions.ts';
import { addAppTableRoutes } from './config/app_table_routes.ts';
import { addDappTestPageRoutes } from './dev/dapp_test_page_routes.ts';
import { addWcVerifyRoutes } from './dev/wc_verify.ts';
import { addRemoteConfigRoute, RemoteConfigStore } from './config/remote_config_route.ts';
import { IdentityStore } from './store/identity_store.ts';
import { addIdentityDevRoutes, addIdentityRoutes } from './account/identity_routes.ts';
import { BackupStatusStore } from './store/backup_status_store.ts';
import { addBackupRoutes } from './account/backup_routes.ts';
import { addDropboxStandIn, addGoogleDriveStandIn } from './dev/cloud_stand_ins.ts';
import { makeXStandIn, type XStandIn } from './dev/x_stand_in.ts';
import { GoogleTestIssuer } from './dev/google_test_issuer.ts';
import { ChainLedger } from './chains/chain_ledger.ts';
import { addChainRoutes } from './chains/chain_routes.ts';
import { addWalletRoutes, type WalletRoutes } from './wallet/wallet_routes.ts';
import { WcRelay } from './dev/wc_relay.ts';

interface LocalBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file; ':memory:' keeps nothing. */
  dbPath?: string;
  /** Where request lines go; console by default. */
  log?: (line: string) => void;
  /**
   * 32 bytes that seal the backend's key shares in SQLite. Without one a fresh
   * key is drawn, so a file's shares do not open after a restart, and a start
   * on that file under another key is refused.
   */
  storageKey?: Uint8Array;
  /**
   * The key file the storage key was read from, when an earlier start made it:
   * an empty database beside it means the stored accounts were lost.
   */
  keptKeyFile?: string;
  /** Where warnings about the stored data go; console by default. */
  warn?: (line: string) => void;
  /** Keep every request received in `requests` (tests check what the app sent). */
  recordRequests?: boolean;
  /**
   * Where the key and signing endpoints find sessions: the identity service's
   * by default (sign-up attempts and bearer sessions).
   */
  keySessions?: KeySessions;
  /** The transaction password signing sessions prove; the build setting by default. */
  transactionPassword?: string;
  /**
   * Mount the development routes (e-mail codes, seeded sessions, expiry).
   * On unless the run says it is production.
   */
  development?: boolean;
}

export interface LocalBackend {
  url: string;
  port: number;
  db: DatabaseSync;
  app: Hono;
  remoteConfig: RemoteConfigStore;
  mpc: BackendParties;
  keySessions: KeySessions;
  identity: IdentityStore;
  /** The chains it pretends to run: balances, outputs, transactions. */
  chain: ChainLedger;
  /** The wallet reads' own state: added tokens, lightning addresses, recipients. */
  wallet: WalletRoutes | null;
  /** The requests received, when recording was asked for; else null. */
  requests: RequestRecorder | null;
  /** The WalletConnect relay of development runs (at `WC_RELAY_PATH`); null otherwise. */
  wcRelay: WcRelay | null;
  /** The cloud-drive stand-ins of development runs; null otherwise. */
  cloud: CloudStandIns | null;
  close(): Promise<void>;
}

interface CloudStandIns {
  readonly drive: ReturnType<typeof addGoogleDriveStandIn>;
  readonly dropbox: ReturnType<typeof addDropboxStandIn>;
  readonly x: XStandIn;
}

interface BackendServices {
  readonly remoteConfig: RemoteConfigStore;
  readonly requests?: RequestRecorder | null;
  /** The key and signing endpoints, when the backend runs the protocols. */
  readonly keys?: { readonly mpc: BackendParties; readonly sessions: KeySessions };
  readonly identity?: IdentityStore;
  readonly backups?: BackupStatusStore;
  /** The chain double's ledger; its routes need the key endpoints' sessions. */
  readonly chain?: ChainLedger;
  readonly development?: boolean;
  /** Filled with the cloud stand-ins when a development run mounts them. */
  readonly cloud?: { value: CloudStandIns | null };
  /** The database the wallet reads keep their state in; filled with their handle. */
  readonly wallet?: { readonly db: DatabaseSync; value: WalletRoutes | null };
}

/** The largest request body the backend reads; its requests are small JSON documents. */
export const maxBodyBytes = 1024 * 1024;

/**
 * The longest refused body (by its Content-Length) read past its answer and
 * dropped, so that a client sending it all reads the 413 instead of a closed
 * connection; a longer one, or one in chunks, closes the connection.
 */
export const maxDroppedBodyBytes = 32 * 1024 * 1024;

const tooLarge = () => ({ code: 413, message: `request body larger than ${maxBodyBytes} bytes` });

/** Name and message only: an error object can carry request data or key material. */
function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `thrown ${typeof error}`;
}

/** Whether an error is BigInt's or Decimal's refusal of a text or number it cannot convert. */
function isConversionError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error instanceof SyntaxError) return error.message.startsWith('Cannot convert ');
  if (error instanceof RangeError) return / cannot be converted to a BigInt /.test(error.message);
  return error.message.startsWith('[DecimalError] Invalid argument');
}

const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an Origin header names a page of the app itself: one served from
 * loopback (the dev and preview servers on their ports, this backend's own
 * stand-in pages). Any other site, and the opaque origin "null", is not.
 */
function isAppOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.origin === origin && loopbackNames.has(url.hostname);
}

/** The test dApp's pages: the only ones another page may frame. */
const FRAMED_PATH = '/dev/dapp/';

/**
 * `hosts` are the Host values the backend answers to (its loopback address
 * and port); any other is refused, so a page whose domain was re-pointed at
 * 127.0.0.1 (DNS rebinding) cannot reach it.
 */
export function createApp(
  services: BackendServices,
  log: (line: string) => void,
  hosts: () => readonly string[],
): Hono {
  const app = new Hono();
  app.use(async (c, next) => {
    await next();
    // Method, path and status only: queries, bodies and headers may carry tokens.
    log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status}`);
  });
  app.use(async (c, next) => {
    await next();
    // Nothing it serves may be framed, but the test dApp, which the in-app
    // browser frames as it would any site.
    if (new URL(c.req.url).pathname.startsWith(FRAMED_PATH)) return;
    try {
      c.res.headers.set('Content-Security-Policy', "frame-ancestors 'none'");
    } catch {
      // A socket's upgrade answer has fixed headers, and frames nothing.
    }
  });
  app.use(async (c, next) => {
    const host = c.req.header('host')?.toLowerCase();
    const allowed = hosts();
    if (host === undefined || !allowed.includes(host)) {
      return c.json(
        { code: 403, message: `this server answers only to Host ${allowed.join(' or ')}` },
        403,
      );
    }
    // A page of another site can still send simple requests (a plain-text
    // POST needs no preflight) to loopback; the browser names it in Origin.
    // Requests without one (Node tests, curl, top-level navigations) pass.
    const origin = c.req.header('origin');
    if (origin !== undefined && !isAppOrigin(origin)) {
      return c.json({ code: 403, message: 'requests from other sites are refused' }, 403);
    }
    await next();
  });
  app.use(
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) => {
        // Refused by its length before a byte of it is read: the rest is
        // dropped after the answer and the connection goes on. A body in
        // chunks was read up to the cap, and its rest is not read.
        const length = Number(c.req.header('content-length') ?? NaN);
        const drop = Number.isSafeInteger(length) && length <= maxDroppedBodyBytes;
        return c.json(tooLarge(), 413, drop ? {} : { connection: 'close' });
      },
    }),
  );
  // After the host and size checks: only requests the backend accepts are kept.
  if (services.requests) app.use(services.requests.middleware());
  if (services.development === true) app.use(loseRepliesAsked(services));
  app.onError((error, c) => {
    // A number or decimal of the request that does not convert: the caller's
    // fault, and the conversion's message repeats the input, so it is not logged.
    if (isConversionError(error))
      return c.json({ code: 400, message: 'a number in the request is not valid' }, 400);
    if (isStorageFull(error)) return storageFullReply(c);
    console.error(`[backend] request failed: ${describeError(error)}`);
    return c.json({ code: 500, message: 'internal error' }, 500);
  });
  app.get('/health', (c) => c.json({ ok: true }));
  addRemoteConfigRoute(app, services.remoteConfig);
  const xStandIn = services.development === true && services.cloud ? makeXStandIn() : null;
  addAppTableRoutes(app, xStandIn?.links);
  addDappTestPageRoutes(app, services.development === true);
  addWcVerifyRoutes(app, services.development === true);
  if (services.keys) addKeyRoutes(app, services.keys.mpc, services.keys.sessions);
  if (services.keys && services.chain)
    addChainRoutes(
      app,
      services.chain,
      services.keys.mpc,
      services.keys.sessions,
      services.development === true,
    );
  if (services.keys && services.chain && services.wallet)
    services.wallet.value = addWalletRoutes(app, {
      ledger: services.chain,
      mpc: services.keys.mpc,
      sessions: services.keys.sessions,
      db: services.wallet.db,
      development: services.development === true,
      emailOf: (accountId) => services.identity?.account(accountId)?.email ?? '',
      setLangOf: (accountId, lang) => services.identity?.setLang(accountId, lang),
    });
  // Google tokens are taken only from the test issuer, and only in development runs.
  const googleIssuer = services.development === true ? new GoogleTestIssuer() : undefined;
  if (services.identity) {
    const development = services.development === true;
    const lastCodes = new Map<string, string>();
    addIdentityRoutes(app, services.identity, {
      development,
      backups: services.backups,
      googleIssuer,
      keys: services.keys?.mpc,
      mail: (email, code) => {
        // No mail server: development runs write the code to the log and keep it for tests.
        if (!development) return;
        log(`e-mail code for ${email}: ${code}`);
        lastCodes.set(email, code);
      },
    });
    if (development) addIdentityDevRoutes(app, services.identity, lastCodes, googleIssuer);
    if (services.backups)
      addBackupRoutes(
        app,
        services.identity,
        services.backups,
        development ? services.wallet?.value?.failures : undefined,
      );
  }
  if (services.development === true && services.cloud) {
    services.cloud.value = {
      drive: addGoogleDriveStandIn(app, googleIssuer),
      dropbox: addDropboxStandIn(app),
      x: xStandIn!,
    };
    xStandIn!.addRoutes(app);
  }
  return app;
}

/**
 * A reply a development route asked to lose: the route has run and applied
 * what it does (a submit is recorded), then the connection is closed before
 * a byte of the answer is written, as when a reply is lost on the way.
 */
function loseRepliesAsked(services: BackendServices): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (services.wallet?.value?.losesReply(c) !== true) return;
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
    incoming?.socket.destroy();
  };
}

/**
 * Opens the SQLite file and reads its header at once, so a damaged or foreign
 * file is reported by its path and the way out, not by SQLite's bare words
 * when the first table is made.
 */
function openDatabase(path: string): DatabaseSync {
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(path);
    db.exec('PRAGMA schema_version');
    // The write-ahead log: a write appends to it instead of syncing the file
    // and its rollback journal each time, and readers do not wait for writers.
    // Under it a normal sync loses at most the last writes on power loss,
    // never the file.
    if (path !== ':memory:') {
      db.exec('PRAGMA journal_mode = WAL');
      db.exec('PRAGMA synchronous = NORMAL');
    }
    return db;
  } catch (error) {
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `the local backend's database ${path} cannot be opened (${reason}): move it away to ` +
        'start with an empty one, or set LOCAL_BACKEND_DATA to another folder',
      { cause: error },
    );
  }
}

/**
 * Every store of the backend on `db` and the app that serves them. Run on an
 * empty database it makes the backend's whole layout (`expectedLayout`).
 */
function assemble(
  db: DatabaseSync,
  dbPath: string,
  storageKey: Uint8Array,
  options: LocalBackendOptions,
  hosts: () => readonly string[],
  standIns: boolean,
) {
  const warn = options.warn ?? ((line: string) => console.warn(`[backend] ${line}`));
  const mpc = createBackendParties(db, storageKey);
  checkStoredKeys(db, dbPath, storageKey, warn);
  const identity = new IdentityStore(db, storeKey(storageKey, 'identity'));
  const log = options.log ?? ((line: string) => console.log(`[backend] ${line}`));
  const remoteConfig = new RemoteConfigStore(db);
  const requests = options.recordRequests ? new RequestRecorder() : null;
  const keySessions =
    options.keySessions ?? new IdentityKeySessions(identity, options.transactionPassword);
  const development = options.development ?? process.env.NODE_ENV !== 'production';
  const chain = new ChainLedger(db);
  const backups = new BackupStatusStore(db);
  const cloud: { value: CloudStandIns | null } = { value: null };
  const wallet: { db: DatabaseSync; value: WalletRoutes | null } = { db, value: null };
  makeLayoutTables(db);
  const app = createApp(
    {
      remoteConfig,
      requests,
      keys: { mpc, sessions: keySessions },
      identity,
      backups,
      chain,
      development,
      ...(standIns ? { cloud } : {}),
      wallet,
    },
    log,
    hosts,
  );
  return {
    mpc,
    identity,
    remoteConfig,
    requests,
    keySessions,
    development,
    chain,
    cloud,
    wallet,
    app,
  };
}

let layout: Layout | undefined;

/** This build's layout: what its stores make on an empty database (with every route mounted). */
function expectedLayout(): Layout {
  if (layout) return layout;
  const scratch = new DatabaseSync(':memory:');
  try {
    assemble(
      scratch,
      ':memory:',
      randomBytes(32),
      { development: true, log: () => {} },
      () => [],
      false,
    );
    layout = readLayout(scratch);
  } finally {
    scratch.close();
  }
  return layout;
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const dbPath = options.dbPath ?? ':memory:';
  const db = openDatabase(dbPath);
  const warn = options.warn ?? ((line: string) => console.warn(`[backend] ${line}`));
  if (options.keptKeyFile !== undefined && isEmptyDatabase(db))
    warn(emptiedDatabaseWarning(dbPath, options.keptKeyFile));
  const storageKey = options.storageKey ?? randomBytes(32);
  let port = 0;
  let assembled: ReturnType<typeof assemble>;
  try {
    prepareLayout(db, dbPath, expectedLayout());
    assembled = assemble(
      db,
      dbPath,
      storageKey,
      options,
      () => [`127.0.0.1:${port}`, `localhost:${port}`],
      true,
    );
  } catch (error) {
    db.close();
    throw error;
  }
  const { mpc, identity, remoteConfig, requests, keySessions, development, chain, cloud, wallet } =
    assembled;
  const { app } = assembled;
  const log = options.log ?? ((line: string) => console.log(`[backend] ${line}`));
  let server: ReturnType<typeof serve>;
  try {
    server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
      // The server's own clean-up of unread bodies closes the connection half
      // a second later, though its answer said keep-alive; it is done below.
      const listen = { fetch: app.fetch, autoCleanupIncoming: false };
      const s = serve({ ...listen, port: options.port ?? 0, hostname: '127.0.0.1' }, () => {
        s.off('error', reject);
        resolve(s);
      });
      s.once('error', reject);
    });
  } catch (error) {
    db.close();
    throw error;
  }
  // Clients keep a connection for as long as the server's keep-alive hint says;
  // Node's 5 s default let a busy process close one just as a request went out
  // on it (ECONNRESET, read by the app as a lost connection).
  if ('keepAliveTimeout' in server) {
    server.keepAliveTimeout = 60_000;
    server.headersTimeout = 65_000;
  }
  // A body no route read (an unknown path, a refusal before the body) is read
  // to its end and dropped after the answer, or the next request on the
  // connection would never be parsed. It is at most the cap, or a refused one
  // of at most `maxDroppedBodyBytes` by its length; a longer one, or one in
  // chunks over the cap, was answered 413, closing the connection.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    res.once('finish', () => {
      if (req.complete || req.destroyed || !res.shouldKeepAlive) return;
      const drop = () => {
        while (req.read() !== null);
      };
      req.on('readable', drop);
      drop();
    });
  });
  // A client that asks before sending its body hears of one too large at once;
  // any other is told to go on.
  server.on('checkContinue', (req: IncomingMessage, res: ServerResponse) => {
    const length = Number(req.headers['content-length'] ?? NaN);
    if (Number.isSafeInteger(length) && length > maxBodyBytes) {
      res.writeHead(413, { 'content-type': 'application/json', connection: 'close' });
      res.end(JSON.stringify(tooLarge()));
      return;
    }
    res.writeContinue();
    server.emit('request', req, res);
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  const wcRelay = development ? new WcRelay({ log: (line) => log(`wc relay: ${line}`) }) : null;
  wcRelay?.attach(server);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    db,
    app,
    remoteConfig,
    mpc,
    keySessions,
    identity,
    chain,
    wallet: wallet.value,
    requests,
    cloud: cloud.value,
    wcRelay,
    close: () =>
      new Promise<void>((resolve, reject) => {
        wcRelay?.close();
        server.close((err) => {
          db.close();
          if (err) reject(err);
          else resolve();
        });
      }),
  };
}
