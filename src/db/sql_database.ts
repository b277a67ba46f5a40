// The app's SQLite connection as the rest of the app sees it: asynchronous, so
// the same interface serves a connection in a worker (the browser) and one in
// this thread (Node tests).
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last insert on this connection. */
  readonly lastInsertRowId: bigint;
}

export interface SqlDatabase {
  /** Where the data lives: a file in the origin's private storage, or memory only. */
  readonly storage: 'opfs' | 'memory';
  /** Runs one statement (or, without `bind`, several) and reports what it changed. */
  execute(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
  /** The rows of one statement, as column-keyed records. */
  select(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens (creating when absent) the database file of that name. */
export type SqlOpener = (fileName: string) => Promise<SqlDatabase>;
