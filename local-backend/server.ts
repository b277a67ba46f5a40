// The local stand-in for the backend gateways: loopback only, state in SQLite.
import { DatabaseSync } from 'node:sqlite';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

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
  close(): Promise<void>;
}

export function createApp(db: DatabaseSync, log: (line: string) => void): Hono {
  const app = new Hono();
  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    // Method, path and status only: bodies and headers may carry tokens.
    log(
      `${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`,
    );
  });
  app.get('/health', (c) => c.json({ ok: true }));
  void db;
  return app;
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const db = new DatabaseSync(options.dbPath ?? ':memory:');
  const log = options.log ?? ((line: string) => console.log(`[backend] ${line}`));
  const app = createApp(db, log);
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
