// A JSON-RPC node of the chain double for the EVM networks, so that a page's
// reads relayed by the wallet reach the same ledger the sends change:
// POST /rpc/<chain id> with one JSON-RPC request.
import type { Hono } from 'hono';
import type { ChainLedger } from './chain_ledger.ts';

/**
 * JSON-RPC quantities are hex without leading zeros: 0n gives 0x0 and 255n gives 0xff.
 */
const toQuantity = (n: bigint | number) => `0x${n.toString(16)}`;

export function addRpcNode(app: Hono, ledger: ChainLedger): void {
  app.post('/rpc/:chainId', async (c) => {
    const chainId = Number(c.req.param('chainId'));
    const raw = await c.req.text();
    // Recorded before parsing, so a body that is not JSON still shows up among the recorded
    // requests.
    ledger.recordRequest(c.req.path, raw);
    let request: { id?: unknown; method?: unknown; params?: unknown };
    try {
      request = JSON.parse(raw) as typeof request;
    } catch {
      return c.json({ jsonrpc: '2.0', id: null, error: { code: -32700, message: 'parse error' } });
    }
    // JSON.parse also accepts null, numbers, texts and lists; reading a method from null would
    // throw. A batch, being a list, is refused here too.
    if (typeof request !== 'object' || request === null || Array.isArray(request)) {
      const error = { code: -32600, message: 'the request is not a JSON-RPC object' };
      return c.json({ jsonrpc: '2.0', id: null, error }, 400);
    }
    const id = request.id ?? null;
    const params = Array.isArray(request.params) ? (request.params as unknown[]) : [];
    // Balance and nonce reads take the address as first parameter. It is lower-cased, so a
    // checksummed spelling asks the ledger for the same account.
    const address = typeof params[0] === 'string' ? params[0].toLowerCase() : '';
    const answer = (result: unknown) => c.json({ jsonrpc: '2.0', id, result });
    switch (request.method) {
      case 'eth_chainId':
        return answer(toQuantity(chainId));
      case 'eth_blockNumber':
        // The height is the count of the ledger's transactions, taken without a chain id, so with
        // three recorded each chain's path answers 0x3.
        return answer(toQuantity(ledger.transactions().length));
      case 'eth_getBalance':
        return answer(toQuantity(ledger.balance(chainId, address)));
      case 'eth_getTransactionCount':
        return answer(toQuantity(ledger.nonce(chainId, address)));
      case 'eth_call':
        // No contract code runs here, so each contract read gets a revert.
        return c.json({
          jsonrpc: '2.0',
          id,
          error: { code: -32000, message: 'execution reverted' },
        });
      default:
        return c.json({ jsonrpc: '2.0', id, error: { code: -32601, message: 'method not found' } });
    }
  });
}
