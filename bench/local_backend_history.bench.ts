// One account's history page and one of its transactions looked up, over
// loopback on the local backend, with 0, 10,000 and 100,000 rows of other
// accounts beside its three (a fifth of them pending): the reads ask SQLite
// for the account's rows alone, so the others cost nothing. Budget: the
// median at 100,000 at most 1.5 times the median at 0. Run in Node.
import { test } from 'vitest';
import { median } from './median.ts';
import { Budgets, samples } from './quick.ts';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '../src/providers/wallet/testing/loopback_wallet.ts';

/**
 * Ascending order matters: rows are only ever added, so each size is reached by topping up the one
 * before it. The first entry is the baseline that the last one is divided by.
 */
const OTHERS = [0, 10_000, 100_000] as const;
const READS = samples(200, 10);
const BUDGET_RATIO = 1.5;
const TOKEN = 'loopback-token';

/**
 * Adds the rows numbered `from` up to but not including `to`, so equal bounds add nothing. The
 * txid is derived from the row number alone, so successive calls must cover ranges that don't
 * overlap. The rows are spread over 5,000 other wallets, which comes to 20 each at 100,000.
 */
async function seedOthers(wallet: LoopbackWallet, from: number, to: number): Promise<void> {
  const { chain } = wallet.backend;
  const now = chain.now();
  chain.atomically(() => {
    for (let i = from; i < to; i++) {
      // For i = 10,000 the sender ends in 2710 and the recipient, the same digits reversed, starts
      // with 0172.
      const hex = i.toString(16).padStart(40, '0');
      chain.saveTransaction({
        txid: `0x${i.toString(16).padStart(64, '0')}`,
        chainId: 1,
        from: `0x${hex}`,
        to: `0x${hex.split('').reverse().join('')}`,
        contract: '',
        value: 1n,
        raw: '0x',
        walletId: `w-other-${i % 5000}`,
        time: Math.floor(now / 1000) - (i % 86_400),
        // A fifth pending: a read that settled every account's rows would touch them.
        ...(i % 5 === 0 ? {} : { status: 1 }),
      });
    }
  });
}

/**
 * Milliseconds from sending one request to having its whole body. A refused request throws, so a
 * quick error reply can't pass for a quick read.
 */
async function timed(wallet: LoopbackWallet, path: string, body: unknown): Promise<number> {
  const started = performance.now();
  const reply = await fetch(`${wallet.backend.url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is read before the clock stops, so delivering the page counts too. It also supplies
  // the text of the error below.
  const text = await reply.text();
  const ms = performance.now() - started;
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${text}`);
  return ms;
}

const PAGE = '/account_gw/v1/transaction/chain/get_transaction_lists';
const DETAIL = '/account_gw/v1/transaction/chain/detail';

test(
  "one account's history page and look-up beside other accounts' rows (Node, loopback)",
  { timeout: 600_000 },
  async () => {
    const budgets = new Budgets();
    const wallet = await startLoopbackWallet();
    try {
      const own = wallet.address(1);
      const ownTxids = ['a', 'b', 'c'].map((c) => `0x${c.repeat(64)}`);
      for (const [i, txid] of ownTxids.entries())
        wallet.backend.chain.saveTransaction({
          txid,
          chainId: 1,
          from: own,
          to: '0x000000000000000000000000000000000000b0b0',
          contract: '',
          value: BigInt(i + 1),
          raw: '0x',
          walletId: wallet.walletId,
          status: 1,
        });
      const medians: { page: number; lookUp: number }[] = [];
      let seeded = 0;
      for (const others of OTHERS) {
        // Only the difference is added: nothing, then 10,000 rows, then 90,000 more.
        await seedOthers(wallet, seeded, others);
        seeded = others;
        const page: number[] = [];
        const lookUp: number[] = [];
        // The first figures would measure the warming of the process, not the rows.
        const warm = others === 0 ? READS : 1;
        // At the baseline this is a full round of untimed reads. At the later sizes one untimed
        // pair is enough to take the first read after the inserts out of the figures.
        for (let i = 0; i < warm; i++) {
          await timed(wallet, PAGE, { page: 1, limit: 50 });
          await timed(wallet, DETAIL, { txid: ownTxids[0], chain_id: 1 });
        }
        // The two requests alternate, so a slow spell of the machine falls on both series.
        for (let i = 0; i < READS; i++) {
          page.push(await timed(wallet, PAGE, { page: 1, limit: 50 }));
          lookUp.push(await timed(wallet, DETAIL, { txid: ownTxids[i % 3], chain_id: 1 }));
        }
        medians.push({ page: median(page), lookUp: median(lookUp) });
      }
      const lines = OTHERS.map(
        (others, i) =>
          `  ${String(others).padStart(7)} other rows: page ${medians[i]!.page.toFixed(2)} ms, ` +
          `look-up ${medians[i]!.lookUp.toFixed(2)} ms`,
      );
      const last = medians.at(-1)!;
      // With 2.0 ms at the baseline and 2.6 ms at 100,000 the ratio is 1.30, within the budget.
      // The figures at 10,000 are printed but not judged.
      const pageRatio = last.page / medians[0]!.page;
      const lookUpRatio = last.lookUp / medians[0]!.lookUp;
      console.log(
        [
          `one account's history (${READS} reads each, medians):`,
          ...lines,
          `  page ×${pageRatio.toFixed(2)} from 0 to 100,000 (budget ×${BUDGET_RATIO}: ` +
            `${budgets.time(pageRatio <= BUDGET_RATIO, 'history page beside 100,000 rows')})`,
          `  look-up ×${lookUpRatio.toFixed(2)} (budget ×${BUDGET_RATIO}: ` +
            `${budgets.time(lookUpRatio <= BUDGET_RATIO, 'look-up beside 100,000 rows')})`,
        ].join('\n'),
      );
    } finally {
      await wallet.close();
    }
    // Settled after the report is printed and the wallet is closed, so the figures are on the
    // console whatever the verdict.
    budgets.settle();
  },
);
