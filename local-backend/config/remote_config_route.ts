// The configuration document the app fetches at start and on each network
// change, one per environment. The built-in document has review mode off and
// every endpoint on the same origin; a test can replace it for one backend run.
import { readFileSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import type { Hono } from 'hono';

const remoteConfigEnvironments = ['production', 'test'] as const;
type RemoteConfigEnvironment = (typeof remoteConfigEnvironments)[number];

const builtInDocument = readFileSync(
  new URL('../../src/config/dev_remote_config.json', import.meta.url),
  'utf8',
);

export class RemoteConfigStore {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS remote_config (
      environment TEXT PRIMARY KEY,
      document TEXT NOT NULL
    )`);
  }

  /** The document's text: the one set for the environment, else the built-in one. */
  document(environment: RemoteConfigEnvironment): string {
    const row = this.#db
      .prepare('SELECT document FROM remote_config WHERE environment = ?')
      .get(environment) as { document: string } | undefined;
    return row?.document ?? builtInDocument;
  }

  /** Replaces the environment's document (any JSON object); `null` goes back to the built-in one. */
  set(environment: RemoteConfigEnvironment, document: Record<string, unknown> | null): void {
    if (document === null) {
      this.#db.prepare('DELETE FROM remote_config WHERE environment = ?').run(environment);
      return;
    }
    this.#db
      .prepare(
        'INSERT INTO remote_config (environment, document) VALUES (?, ?) ' +
          'ON CONFLICT (environment) DO UPDATE SET document = excluded.document',
      )
      .run(environment, JSON.stringify(document));
  }
}

function isEnvironment(value: string): value is RemoteConfigEnvironment {
  return (remoteConfigEnvironments as readonly string[]).includes(value);
}

export function addRemoteConfigRoute(app: Hono, store: RemoteConfigStore): void {
  // The app adds version, package and language as query parameters; one
  // document serves them all.
  app.get('/app_config/:environment', (c) => {
    const environment = c.req.param('environment');
    if (!isEnvironment(environment))
      return c.json({ code: 404, message: 'no such configuration' }, 404);
    return c.body(store.document(environment), 200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
  });
}
