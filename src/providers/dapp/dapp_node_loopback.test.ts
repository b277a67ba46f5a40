// The add-node check and the height probe against the chain double's node over loopback.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { MemoryKeySessions } from '../../../local-backend/cosigner/key_routes.ts';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server.ts';
import type { RPCNode } from '@/db/rpc_node.ts';
import { addRpcNode, appNodeSheetPorts, rpcQuantity } from './dapp_node_sheet.ts';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ keySessions: new MemoryKeySessions(), log: () => {} });
});
afterAll(() => backend.close());

/**
 * Rows live in an array. queryRPCNode answers null whatever it is asked, so the duplicate check of
 * addRpcNode cannot refuse here, and push returns the new length, which serves as the row id: 1n
 * for the first insert.
 */
function memoryDb() {
  const stored: RPCNode[] = [];
  return {
    stored,
    getRPCNodes: () => Promise.resolve([...stored]),
    insertRPCNode: (n: RPCNode) => Promise.resolve(BigInt(stored.push(n))),
    queryRPCNode: () => Promise.resolve(null),
    deleteRPCNode: () => Promise.resolve(0),
  };
}

test('the loopback node is taken for its own network only', async () => {
  const { post } = appNodeSheetPorts();
  const db = memoryDb();
  const link = `${backend.url}/rpc/56`;
  // The node answers eth_chainId with 56, so for network 1 the link passes the connect step and is
  // refused at the comparison of 56n with 1n.
  expect(await addRpcNode({ db, post }, 1, 'local', link)).toMatchObject({
    kind: 'refused',
    reason: 'node_link_error',
  });
  expect(await addRpcNode({ db, post }, 56, 'local', link)).toMatchObject({ kind: 'stored' });
  // One row only: the refused call returned before its insert.
  expect(db.stored.map((n) => n.url)).toEqual([link]);
  expect(await rpcQuantity(post, link, 'eth_blockNumber')).toBeTypeOf('bigint');
  // A path the backend does not serve answers no quantity.
  await expect(rpcQuantity(post, `${backend.url}/rpc-missing`, 'eth_chainId')).rejects.toThrow();
});
