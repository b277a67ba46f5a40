// Messages between the app and its SQLite worker, carried by the worker-call
// envelope (`mpc/worker_call.ts`).
import type { SqlDatabase, SqlResult, SqlRow, SqlValue } from './sql_database.ts';

export type SqlRequest =
  | { readonly op: 'open'; readonly fileName: string }
  | {
      readonly op: 'execute' | 'select';
      readonly sql: string;
      readonly bind?: readonly SqlValue[];
    }
  | { readonly op: 'close' };

export type SqlReplyValue = SqlDatabase['storage'] | SqlResult | SqlRow[] | null;
