// A user-added JSON-RPC node of the in-app browser's network sheet: one row of
// `user_rpc_node` without its id.
import type { SqlRow, SqlValue } from './sql_database.ts';

export interface RPCNode {
  readonly chainId: bigint;
  readonly url: string;
  readonly name: string;
  readonly isCurrent: boolean;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function textOf(value: SqlValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}

function chainIdOf(value: SqlValue | undefined): bigint {
  const text = textOf(value);
  if (!/^[+-]?\d+$/.test(text)) throw new RangeError(`RPCNode: chain_id is not a whole number`);
  const id = BigInt(text);
  if (id < INT64_MIN || id > INT64_MAX) throw new RangeError('RPCNode: chain_id is out of range');
  return id;
}

export const RPCNode = Object.freeze({
  make(fields: RPCNode): RPCNode {
    return Object.freeze({
      chainId: fields.chainId,
      url: fields.url,
      name: fields.name,
      isCurrent: fields.isCurrent,
    });
  },

  /** Reads a row; fails when "chain_id" does not hold a decimal integer. */
  fromMap(row: SqlRow): RPCNode {
    return RPCNode.make({
      chainId: chainIdOf(row.chain_id),
      url: textOf(row.url),
      name: textOf(row.name),
      isCurrent: row.is_current === 1 || row.is_current === 1n,
    });
  },

  /** The row's four columns in table order; the id is SQLite's to assign. */
  toMap(node: RPCNode): {
    chain_id: bigint;
    url: string;
    name: string;
    is_current: 0 | 1;
  } {
    return {
      chain_id: node.chainId,
      url: node.url,
      name: node.name,
      is_current: node.isCurrent ? 1 : 0,
    };
  },
});

/**
 * The one comparison of node URLs, used both to find a node and to delete it,
 * so a node that can be found can also be removed: letter case and surrounding
 * blanks do not count.
 */
export function sameRpcUrl(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
