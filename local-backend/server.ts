// The local stand-in for the backend gateways: loopback only, state in SQLite.
import { DatabaseSync } from 'node:sqlite';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { EcdsaBackendParty } from '../mpc/ecdsa/ecdsa_backend_party.ts';
import { SqliteKeyRecordStore } from '../mpc/key_record_store.ts';
import { KeyServiceBackend } from '../mpc/key_service_backend.ts';
import { SqliteEcdsaKeyStore } from './mpc_key_store.ts';
import { RequestRecorder } from './request_recorder.ts';
import { addRemoteConfigRoute, RemoteConfigStore } from './remote_config_route.ts';

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file; ':memory:' keeps nothing. */
  dbPath?: string;
  /** Where request lines go; console by default. */
  log?: (line: string) => void;
  /**
   * 32 bytes that seal the backend's key shares in SQLite. Without one a fresh
   * key is drawn, so shares stored in a file do not open after a restart.
   */
  storageKey?: Uint8Array;
  /** Keep every request received in `requests` (tests check what the app sent). */
  recordRequests?: boolean;
}

/** The backend's halves of the two-party protocols. */
export interface BackendParties {
  readonly ecdsa: EcdsaBackendParty;
  readonly keyService: KeyServiceBackend;
}

export interface LocalBackend {
  url: string;
  port: number;
  db: DatabaseSync;
  app: Hono;
  remoteConfig: RemoteConfigStore;
  mpc: BackendParties;
  /** The requests received, when recording was asked for; else null. */
  requests: RequestRecorder | null;
  close(): Promise<void>;
}

export interface BackendServices {
  readonly remoteConfig: RemoteConfigStore;
  readonly requests?: RequestRecorder | null;
}

export function createApp(services: BackendServices, log: (line: string) => void): Hono {
  const app = new Hono();
  if (services.requests) app.use(services.requests.middleware());
  app.use(async (c, next) => {
    await next();
    // Method, path and status only: queries, bodies and headers may carry tokens.
    log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status}`);
  });
  app.onError((error, c) => {
    console.error('[backend] request failed', error);
    return c.json({ code: 500, message: 'internal error' }, 500);
  });
  app.get('/health', (c) => c.json({ ok: true }));
  addRemoteConfigRoute(app, services.remoteConfig);
  return app;
}

/** One sealing key per store, so a record of one kind never opens as another's. */
function storeKey(storageKey: Uint8Array, purpose: string): Uint8Array {
  return hkdf(sha256, storageKey, undefined, utf8ToBytes(`zeza local backend ${purpose}`), 32);
}

export function createBackendParties(db: DatabaseSync, storageKey: Uint8Array): BackendParties {
  if (storageKey.length !== 32) throw new RangeError('storage key must be 32 bytes');
  return {
    ecdsa: new EcdsaBackendParty(new SqliteEcdsaKeyStore(db, storeKey(storageKey, 'ecdsa'))),
    keyService: new KeyServiceBackend(
      new SqliteKeyRecordStore(db, storeKey(storageKey, 'key service')),
    ),
  };
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const db = new DatabaseSync(options.dbPath ?? ':memory:');
  const mpc = createBackendParties(db, options.storageKey ?? randomBytes(32));
  const log = options.log ?? ((line: string) => console.log(`[backend] ${line}`));
  const remoteConfig = new RemoteConfigStore(db);
  const requests = options.recordRequests ? new RequestRecorder() : null;
  const app = createApp({ remoteConfig, requests }, log);
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' }, () =>
      resolve(s),
    );
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    db,
    app,
    remoteConfig,
    mpc,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => {
          db.close();
          if (err) reject(err);
          else resolve();
        });
      }),
  };
}
