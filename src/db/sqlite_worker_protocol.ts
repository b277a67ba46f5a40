// Messages between the app and its SQLite worker. Each request carries an id
// that its one reply repeats.
import type { SqlDatabase, SqlResult, SqlRow, SqlValue } from './sql_database.ts';

export type SqlRequest =
  | { readonly id: number; readonly op: 'open'; readonly fileName: string }
  | {
      readonly id: number;
      readonly op: 'execute' | 'select';
      readonly sql: string;
      readonly bind?: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'close' };

export type SqlReplyValue = SqlDatabase['storage'] | SqlResult | SqlRow[] | null;

export type SqlReply =
  | { readonly id: number; readonly ok: true; readonly value: SqlReplyValue }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
