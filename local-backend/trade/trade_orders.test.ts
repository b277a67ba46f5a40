// The trade desk's orders outlive the backend: created and submitted, then read
// by a desk over the reopened database, which still follows them to their end
// and moves the ledger once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { base64 } from '@scure/base';
import {
  type Hex,
  type TransactionSerializable,
  hexToBytes,
  keccak256,
  parseTransaction,
  toHex,
} from 'viem';
import { publicKeyToAddress, sign, signTransaction } from 'viem/accounts';
import { afterEach, expect, test } from 'vitest';
import { ChainLedger } from '../chains/chain_ledger.ts';
import type { AccountKeys, Body } from '../chains/chain_route_kit.ts';
import { TradeDesk } from './trade_orders.ts';

const USDT = '0xdac17f958d2ee523a2206206994597c13d831ec7';
/**
 * Both lists are filled as soon as something is opened, so the cleanup also reaches what a failed
 * test left behind.
 */
const folders: string[] = [];
const open: DatabaseSync[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // The tests close some databases themselves, and closing one twice would throw. The files are
  // closed before their folders are removed.
  for (const db of open.splice(0)) if (db.isOpen) db.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Each call stands for one start of the backend: a new connection, ledger and desk over the same
 * file. The clock is a shared object, so moving it on moves the time of every desk made with it.
 */
function deskAt(path: string, clock: { now: number }) {
  const db = new DatabaseSync(path);
  open.push(db);
  const ledger = new ChainLedger(db);
  const desk = new TradeDesk(ledger, db);
  desk.now = () => clock.now;
  return { db, ledger, desk };
}

test('orders survive a restart: listed, followed to swapped, never submitted twice, paid once', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'trade-orders-'));
  folders.push(folder);
  const path = join(folder, 'db.sqlite');
  const clock = { now: 1_000_000 };
  const privateKey = toHex(secp256k1.utils.randomSecretKey());
  // The false asks for the uncompressed key of 65 bytes, the form the address is derived from.
  const publicKey = secp256k1.getPublicKey(hexToBytes(privateKey), false);
  const own = publicKeyToAddress(toHex(publicKey)).toLowerCase();
  const keys: AccountKeys = { walletId: 'w-restart', ecdsa: publicKey };

  const first = deskAt(path, clock);
  // The account holds 1 ETH for the gas and 100 USDT, which has 6 decimals.
  first.ledger.setBalance(1, own, 10n ** 18n);
  first.ledger.setBalance(1, own, 100_000_000n, USDT);
  // 25 USDT are paid for 0.0125 ETH. Paying with a token gives two transactions, the approval and
  // the router call, so the approving status can be seen later.
  const order = await first.desk.create(
    {
      from_chain_id: '1',
      to_chain_id: '1',
      from_address: own,
      from_token: USDT,
      from_amount: '25',
      to_token: '',
      to_amount: '0.0125',
      to_address: own,
      protocol_name: 'Riverpool',
      source_type: '1',
    },
    keys,
    () => own,
  );
  const items = order.unsign_data as { tx_data: { transaction_data: Hex }; type: string }[];
  const signData = await Promise.all(
    items.map(async (item) => {
      // The hash signed is that of the unsigned bytes exactly as the desk handed them out; signing
      // anything else would not match the order.
      const sig = await sign({ hash: keccak256(item.tx_data.transaction_data), privateKey });
      // The signature is packed into 65 bytes: 32 of r, 32 of s and the recovery bit, 0 or 1.
      const bytes = new Uint8Array([...hexToBytes(sig.r), ...hexToBytes(sig.s), sig.yParity ?? 0]);
      return { type: item.type, signature: base64.encode(bytes) };
    }),
  );
  const txid = first.desk.submit({ order_id: order.order_id, sign_data: signData }, keys);
  // Closing here leaves the file as the only link to the next desk, so whatever it knows must have
  // been stored.
  first.db.close();

  clock.now += 5_000;
  const second = deskAt(path, clock);
  const listed = second.desk.transactions(keys.walletId, '0', 0, 20);
  // Five seconds after submission the order is past the first second but not yet at half its
  // settle time, so status '3', approving, is expected.
  expect(listed.map((o) => [o.order_id, o.status])).toEqual([[order.order_id, '3']]);
  expect(second.desk.transactions('w-other', '0', 0, 20)).toEqual([]);
  // The refusal must come from the stored order, as this desk never saw the first submission.
  expect(() => second.desk.submit({ order_id: order.order_id, sign_data: signData }, keys)).toThrow(
    'already submitted',
  );

  clock.now += 20_000;
  // Reading the order 25 seconds after its submission is what settles it: the ledger moves on this
  // call, not on a timer.
  const settled: Body = second.desk.transaction(txid, keys.walletId);
  expect(settled.status).toBe('6');
  // The order lists open the detail by the order id, a confirmation by the transaction id.
  const orderId = String(order.order_id);
  expect(second.desk.transaction(orderId, keys.walletId)).toEqual(settled);
  // An order of another wallet gives the same error as an unknown one, so the reply does not tell
  // that it exists.
  expect(() => second.desk.transaction(orderId, 'w-other')).toThrow('no order');
  expect(() => second.desk.transaction('ord-unknown', keys.walletId)).toThrow('no order');
  // 100 USDT less the 25 paid leaves 75, or 75,000,000 units.
  expect(second.ledger.balance(1, own, USDT)).toBe(75_000_000n);
  second.db.close();

  // The end is kept too: reading the order again after another restart pays nothing more.
  const third = deskAt(path, clock);
  // This desk finds the order already ended in the database. If the end were not kept, this read
  // would take another 25 USDT.
  expect(third.desk.transaction(txid, keys.walletId).status).toBe('6');
  expect(third.ledger.balance(1, own, USDT)).toBe(75_000_000n);
  // 1 ETH, less 0.0053 for 265,000 gas (65,000 for the approval and 200,000 for the router call)
  // at 20 gwei, plus the 0.0125 bought, makes 1.0072 ETH.
  expect(third.ledger.balance(1, own)).toBe(
    10n ** 18n - 265_000n * 20_000_000_000n + 12_500_000_000_000_000n,
  );
});

test.each([
  { network: 'Ethereum', chainId: 1 },
  { network: 'BNB Chain', chainId: 56 },
])(
  'an order on $network is verified and accepted, its ids those of the signed transactions',
  async ({ chainId }) => {
    const folder = mkdtempSync(join(tmpdir(), 'trade-orders-'));
    folders.push(folder);
    const clock = { now: 1_000_000 };
    const privateKey = toHex(secp256k1.utils.randomSecretKey());
    const publicKey = secp256k1.getPublicKey(hexToBytes(privateKey), false);
    const own = publicKeyToAddress(toHex(publicKey)).toLowerCase();
    const keys: AccountKeys = { walletId: `w-${chainId}`, ecdsa: publicKey };
    const { db, ledger, desk } = deskAt(join(folder, 'db.sqlite'), clock);
    ledger.setBalance(chainId, own, 10n ** 18n);
    // The network's coin is paid here, so no approval is needed and the order has the router call
    // alone.
    const order = await desk.create(
      {
        from_chain_id: String(chainId),
        to_chain_id: String(chainId),
        from_address: own,
        from_token: '',
        from_amount: '0.1',
        to_token: USDT,
        to_amount: '25',
        to_address: own,
        protocol_name: 'Riverpool',
        source_type: '1',
      },
      keys,
      () => own,
    );
    const items = order.unsign_data as { tx_data: { transaction_data: Hex }; type: string }[];
    const signed = await Promise.all(
      items.map(async (item) => {
        // The transaction is signed twice over the same content: once as a whole, to learn the id
        // it would have on the chain, and once as a bare hash, to get the signature the desk
        // expects. Signing is deterministic, so both carry the same signature and the ids can be
        // compared.
        const unsigned = parseTransaction(item.tx_data.transaction_data);
        const bytes = await signTransaction({
          privateKey,
          transaction: unsigned as TransactionSerializable,
        });
        const sig = await sign({ hash: keccak256(item.tx_data.transaction_data), privateKey });
        const signature = new Uint8Array([
          ...hexToBytes(sig.r),
          ...hexToBytes(sig.s),
          sig.yParity ?? 0,
        ]);
        // A transaction's id is the hash of its signed bytes, so it differs from the hash that was
        // signed.
        return { type: item.type, signature: base64.encode(signature), id: keccak256(bytes) };
      }),
    );
    // The ids computed here stay out of the request, so the desk has to work them out from its own
    // transactions and the signatures.
    const txid = desk.submit(
      {
        order_id: order.order_id,
        sign_data: signed.map(({ type, signature }) => ({ type, signature })),
      },
      keys,
    );
    // The id returned is the desk's own name for the submission and not a hash from the chain; the
    // real ids are read from the stored row.
    expect(txid).toMatch(/^trade-/);
    const row = db.prepare('SELECT txids FROM trade_orders WHERE txid = ?').get(txid) as {
      txids: string;
    };
    // The order counts too: the ids must stand in the sequence of the order's transactions.
    expect(JSON.parse(row.txids)).toEqual(signed.map((s) => s.id));
  },
);
