// An account's history is its own rows, asked for by its wallet and by its
// addresses: what reached its address from anyone is listed, other accounts'
// rows are not, and a wallet whose keys were made again reads by its new
// addresses, not by those of its old keys.
import { afterEach, expect, test } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '../../src/providers/wallet/testing/loopback_wallet.ts';

let wallet: LoopbackWallet | null = null;
afterEach(async () => {
  await wallet?.close();
  wallet = null;
});

async function listed(w: LoopbackWallet): Promise<string[]> {
  const reply = await fetch(
    `${w.backend.url}/account_gw/v1/transaction/chain/get_transaction_lists`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer loopback-token', 'content-type': 'application/json' },
      body: JSON.stringify({ page: 1, limit: 50 }),
    },
  );
  const body = (await reply.json()) as { transaction: { txid: string }[] };
  return body.transaction.map((t) => t.txid);
}

function receive(w: LoopbackWallet, txid: string, to: string): void {
  w.backend.chain.saveTransaction({
    txid,
    chainId: 1,
    from: '0x000000000000000000000000000000000000b0b0',
    to,
    contract: '',
    value: 1n,
    raw: '0x',
    walletId: 'w-someone-else',
    status: 1,
  });
}

test("a receipt to the account's address is listed; another account's row is not", async () => {
  wallet = await startLoopbackWallet();
  // Its address as another wallet might write it: checksummed, upper case.
  receive(wallet, `0x${'1'.repeat(64)}`, wallet.address(1).toUpperCase().replace(/^0X/, '0x'));
  receive(wallet, `0x${'2'.repeat(64)}`, '0x000000000000000000000000000000000000c0c0');
  expect(await listed(wallet)).toEqual([`0x${'1'.repeat(64)}`]);
});

test('the same wallet id with keys made again reads by the new addresses', async () => {
  for (const txid of [`0x${'3'.repeat(64)}`, `0x${'4'.repeat(64)}`]) {
    await wallet?.close();
    // Each loopback wallet is "w-loopback", with keys of its own.
    wallet = await startLoopbackWallet();
    receive(wallet, txid, wallet.address(1));
    expect(await listed(wallet)).toEqual([txid]);
  }
});
