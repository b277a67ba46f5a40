// What the chain double keeps of the requests it receives: after the session
// check, the newest only, cut short and with secrets masked.
import { DatabaseSync } from 'node:sqlite';
import { afterEach, expect, test } from 'vitest';
import { ChainLedger } from './chain_ledger.ts';
import { CHAIN_REQUEST_TEXT_KEPT } from './chain_request_text.ts';
import { startLocalBackend, type LocalBackend } from '../server.ts';

let backend: LocalBackend | undefined;
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

test.each([
  ['POST', '/account_gw/v1/transaction/chain/submit', '{"chain_id":"1","txid":"t"}'],
  ['POST', '/account_gw/v2/asset/get_wallet', '{}'],
  ['GET', '/account_gw/v1/asset/get_protected_utxos?chain_id=2000004', undefined],
])('a %s to %s refused for want of a session is not kept', async (method, path, body) => {
  backend = await startLocalBackend({ log: () => {} });
  for (const authorization of [undefined, 'Bearer forged']) {
    const res = await fetch(`${backend.url}${path}`, {
      method,
      body,
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(res.status).toBe(401);
  }
  // A request of a route that asks for no session is kept.
  await fetch(`${backend.url}/rpc/1`, { method: 'POST', body: '{"method":"eth_chainId"}' });
  expect(backend.chain.requests()).toEqual([{ path: '/rpc/1', body: '{"method":"eth_chainId"}' }]);
});

test('only the newest requests are kept, each cut short', () => {
  const ledger = new ChainLedger(new DatabaseSync(':memory:'), { requestsKept: 3 });
  for (const n of [1, 2, 3, 4, 5]) ledger.recordRequest('/p', `n=${n}`);
  expect(ledger.requests().map((r) => r.body)).toEqual(['n=3', 'n=4', 'n=5']);
  const long = `{"memo_text":"${'a'.repeat(1024 * 1024)}"}`;
  ledger.recordRequest('/p', long);
  expect(ledger.requests().at(-1)!.body).toBe(
    `${long.slice(0, CHAIN_REQUEST_TEXT_KEPT)}… (${long.length} characters)`,
  );
});

test.each([
  // Nothing to mask: kept as sent, spacing and all.
  ['{"message_type":  1}', '{"message_type":  1}'],
  ['chain_id=2000004&address=a', 'chain_id=2000004&address=a'],
  [
    '{"chain_id":"1","transaction_password_sign":"pw-sig","client_sig_list_cipher":"c"}',
    '{"chain_id":"1","transaction_password_sign":"***","client_sig_list_cipher":"***"}',
  ],
  ['{"send_tx_data":{"session_token":"tok"}}', '{"send_tx_data":{"session_token":"***"}}'],
  ['userid=u1&access_token=tok', 'userid=u1&access_token=***'],
  [
    'http://127.0.0.1:1/p?chain_id=1&refresh_token=tok',
    'http://127.0.0.1:1/p?chain_id=1&refresh_token=***',
  ],
  // A long body is masked before it is cut, so no secret survives in its first part.
  [
    `{"seed":"s3cret","pad":"${'a'.repeat(CHAIN_REQUEST_TEXT_KEPT)}"}`,
    expect.stringMatching(/^\{"seed":"\*\*\*","pad":"a+… \(\d+ characters\)$/),
  ],
])('the text %s is kept as %s', (sent, kept) => {
  const ledger = new ChainLedger(new DatabaseSync(':memory:'));
  ledger.recordRequest('/p', sent);
  expect(ledger.requests()).toEqual([{ path: '/p', body: kept }]);
});
