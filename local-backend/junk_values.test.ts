// Junk where a route expects a number, a decimal or a JSON object: a 400 that
// says which field is wrong, never a 500, and no log line carrying the input.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { DOGE_CHAIN_ID } from './chains/chain_doge.ts';

/**
 * One backend serves the whole file, since starting it is slow enough to need the long limit
 * below.
 */
let wallet: LoopbackWallet;
beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);
afterAll(() => wallet.close());

/**
 * An unusual word, so that finding it in a message can only mean the input was echoed.
 */
const JUNK = 'junk-8e3f';

// Strings are sent as they stand and objects are turned into JSON first. The first two rows are
// therefore valid JSON that parses to something other than an object.
test.each([
  ['/rpc/1', 'null', 'not a JSON-RPC object'],
  ['/rpc/1', '[1]', 'not a JSON-RPC object'],
  ['/market_gw/v1/withdrawal/preview_withdraw', { tick: 'ordi', amount: JUNK }, '"amount"'],
  ['/market_gw/v1/withdrawal/request', { tick: 'ordi', amount: JUNK }, '"amount"'],
  [
    '/account_gw/v1/transaction/chain/transfer_data_by_lightning',
    { destination: 'payee@ln.test', amount: JUNK },
    '"amount"',
  ],
  ['/dev/chain/seed_balance', { chain_id: '1', address: '0x1', value: JUNK }, '"value"'],
  ['/dev/chain/seed_utxo', { chain_id: '2000004', txid: 'aa', value: '1.5' }, '"value"'],
  ['/dev/chain/seed_utxo', { chain_id: String(DOGE_CHAIN_ID), value: JUNK }, '"value"'],
  ['/dev/chain/seed_utxo', { chain_id: '2000004', txid: 'aa', vout: JUNK }, '"vout"'],
  ['/dev/chain/seed_transaction', { chain_id: '1', status: JUNK }, '"status"'],
  ['/dev/chain/seed_transaction', { chain_id: '1', time: JUNK }, '"time"'],
])('POST %s with %j is refused with 400 naming the field', async (path, body, named) => {
  // The spy silences console.error and also records it, which the last expectation reads.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const res = await fetch(`${wallet.backend.url}${path}`, {
      method: 'POST',
      headers: { authorization: 'Bearer loopback-token', 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const reply = (await res.json()) as { message?: string; error?: { message: string } };
    // Wallet routes give the message at the top and JSON-RPC nests it under error; a reply with
    // neither fails as empty text.
    const message = reply.message ?? reply.error?.message ?? '';
    // Status and message are compared as a pair, so a failure shows both.
    expect([res.status, message]).toEqual([400, expect.stringContaining(named)]);
    expect(message).not.toContain(JUNK);
    expect(errors).not.toHaveBeenCalled();
  } finally {
    // Done in finally, so a failed case does not leave the console silenced for the next.
    errors.mockRestore();
  }
});

// Blanks on either side must not change the price, so all three spellings expect the same figure.
test.each([['1'], [' 1'], ['1 ']])(
  'a transfer quote for the amount %j is priced as the amount it reads',
  async (amount) => {
    // Ten whole coins, set afresh for each case and well above the amount quoted.
    wallet.backend.chain.setBalance(1, wallet.address(1), 10n ** 19n);
    const res = await fetch(`${wallet.backend.url}/account_gw/v1/transaction/chain/transfer_data`, {
      method: 'POST',
      headers: { authorization: 'Bearer loopback-token', 'content-type': 'application/json' },
      body: JSON.stringify({
        chain_id: '1',
        from: wallet.address(1),
        to: wallet.address(1),
        amount,
      }),
    });
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { data?: { amount_usd?: string }; amount_usd?: string };
    // The figure is accepted both inside data and at the top level of the reply.
    expect(reply.data?.amount_usd ?? reply.amount_usd).toBe('2000');
  },
);
