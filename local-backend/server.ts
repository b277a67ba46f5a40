// The local stand-in for the backend gateways: loopback only, state in SQLite.
import { DatabaseSync } from 'node:sqlite';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { addRemoteConfigRoute, RemoteConfigStore } from './remote_config_route.ts';

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file; ':memory:' keeps nothing. */
  dbPath?: string;
  /** Where request lines go; console by default. */
  log?: (line: string) => void;
}

export interface LocalBackend {
  url: string;
  port: number;
  db: DatabaseSync;
  app: Hono;
  remoteConfig: RemoteConfigStore;
  close(): Promise<void>;
}

export interface BackendServices {
  readonly remoteConfig: RemoteConfigStore;
}

export function createApp(services: BackendServices, log: (line: string) => void): Hono {
  const app = new Hono();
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

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const db = new DatabaseSync(options.dbPath ?? ':memory:');
  const log = options.log ?? ((line: string) => console.log(`[backend] ${line}`));
  const remoteConfig = new RemoteConfigStore(db);
  const app = createApp({ remoteConfig }, log);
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
