// Every launchpad and launchpool move is kept across a restart of the backend:
// made once, the backend stopped (cleanly, or killed: started on an image of its
// files taken while it ran), started on the same data and the same signed move
// sent again, the move's record is there once, and the retry adds none.
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { MarketPlaceChain } from '@/chain/marketplace_chain.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { LaunchPadDetailRequest, type LaunchpadPayToken } from '@/models/launch/launch_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { transferLaunchpool } from '@/providers/launch/launch_payments.ts';
import { launchpadSignProvider } from '@/providers/launch/launchpad_sign_notifier.ts';
import { transferPasscodeGateProvider } from '@/providers/wallet/transfer_prompts.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';

const USDT = '0x55d398326f99059ff775485246999027b3197955';
const TOKEN = 'loopback-token';
let wallet: LoopbackWallet;
let folder: string;
/**
 * Numbers the copies, so that each kill gets a file name of its own.
 */
let images = 0;
/** The database the backend runs on now: a kill's image runs on a copy. */
let current = '';

// The database has to be a file in a folder of its own, since a restart must find the data on
// disk. Requests are recorded because the tests later resend what the app signed.
beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  folder = mkdtempSync(join(tmpdir(), 'launch-restart-'));
  current = join(folder, 'backend.db');
  wallet = await startLoopbackWallet({ recordRequests: true, dbPath: current });
  // One whole coin for the fees on chain 56; the next line adds 100 USDT, which covers every chain
  // payment of both rounds of tests.
  wallet.backend.chain.setBalance(56, wallet.address(1), 10n ** 18n);
  wallet.backend.chain.setBalance(56, wallet.address(1), 100n * 10n ** 18n, USDT);
}, 180_000);
beforeEach(() => configureChains(testChainSettings()));
// The backend is closed before its folder is removed, so no open database is deleted under it.
afterAll(async () => {
  setRootT(null);
  await wallet.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Makes a new app state for each move, so nothing left over from an earlier purchase or stake can
 * help the next one. The prompts for a passcode are answered at once with the wallet's password.
 */
function appRef() {
  const ref = wallet.ref();
  for (const o of [
    apiClientProvider.overrideWith(wallet.api),
    transferPasscodeGateProvider.overrideWith(() => Promise.resolve(LOOPBACK_PASSWORD)),
    dappPortProvider.overrideWith({
      // Rejects on purpose: a move that came to rely on this call would fail instead of passing on
      // made-up data.
      getTransferData: () => Promise.reject(new Error('not used')),
      passcode: () => Promise.resolve(LOOPBACK_PASSWORD),
    }),
  ])
    ref.store.set(o.atom, o.value);
  return ref;
}

/** Buys into the open round of the seeded sale with the token `payChainId` names. */
async function buy(payChainId: bigint): Promise<void> {
  const ref = appRef();
  // The subscription is held for the whole purchase and released in finally, even when an
  // expectation fails.
  const stop = ref.store.sub(launchpadSignProvider, () => {});
  try {
    const notifier = ref.read(launchpadSignProvider.notifier);
    const detail = await wallet.api.marketApi.getLaunchPadDetail(
      LaunchPadDetailRequest.make({ launchpadId: 'lp-zeta' }),
    );
    // The payees come from the first round of the sale as the backend describes it, not from a
    // fixed value here.
    notifier.initData('lp-zeta', 'zeta-1', detail.launchpad!.rounds![0]!.payees ?? null);
    // The steps build on each other: this call fills the token list read next, the chosen token is
    // needed for the transfer data, and that data gives the pay type before signing.
    await notifier.getPayList();
    const tokens = ref.read(launchpadSignProvider).payTokenList!;
    notifier.setSelectedPayToken(
      tokens.find((t: LaunchpadPayToken) => t.payChainId === payChainId)!,
    );
    // Must follow the choice of token and come before the pay type, which is read from its result.
    await notifier.getTrtansferData();
    notifier.setPayType(Number(ref.read(launchpadSignProvider).transferData!.payChainId ?? 0));
    await notifier.sign('ctx');
    expect(ref.read(launchpadSignProvider).status).toBe('success');
  } finally {
    stop();
  }
}

/**
 * Returns a function instead of acting at once, because the table of moves is built before the
 * wallet has started. Round "m" goes through the market account and "c" through chain 56.
 */
const pool = (amount: string, type: 'stake' | 'unstake' | 'approve', round: 'm' | 'c') => {
  const chain = round === 'm' ? new MarketPlaceChain() : (ChainHelper.getChain(56) as GeneralChain);
  const terms = { bankContract: '0x00000000000000000000000000000000000b0a1d', token: USDT };
  return async () => {
    // The pair means success with no error, so a failure shows its reason in the comparison.
    expect(
      await transferLaunchpool(chain, amount, 'lp1', appRef(), `lp1-${round}`, type, terms),
    ).toEqual([true, null]);
  };
};

/**
 * One request on a connection of its own: a kept-alive one of the stopped
 * backend would be closed under it.
 */
function call(method: 'GET' | 'POST', path: string, body?: string) {
  // Talks to the backend directly, without the app, and reads the address at each call, so it also
  // reaches the backend after a restart.
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    const sent = request(
      `${wallet.backend.url}${path}`,
      {
        method,
        agent: false,
        headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      },
      (reply) => {
        // The body can arrive in pieces, even within a character, so the bytes are joined before
        // they are decoded.
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          expect(reply.statusCode).toBe(200);
          resolve(JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>);
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * A missing list counts as empty, so the count before the first purchase is 0 rather than an
 * error. The page of 50 has room for every purchase these tests make.
 */
const purchases = async () =>
  ((await call('GET', '/market_gw/v1/launchpad/user/records?page=1&page_size=50')).records ??
    []) as unknown[];
/**
 * Approvals and unstakes appear in this list as well as stakes, which is why every launchpool move
 * can be checked with it.
 */
const stakeRecords = async () =>
  ((await call('GET', '/market_gw/v1/launchpool/stake/records?launchpool_id=lp1')).list ??
    []) as unknown[];

/** Stops the backend and starts it on the same data: cleanly, or on the image of a kill. */
async function restart(how: 'clean stop' | 'kill'): Promise<void> {
  if (how === 'clean stop') return wallet.restart();
  // What a killed process leaves: its files as they are at that instant, the
  // write-ahead log not folded into the database.
  const image = join(folder, `killed-${++images}.db`);
  // The log may hold commits the main file does not have yet, so copying the database alone could
  // lose the latest move. It is absent when nothing is pending, hence the check.
  for (const suffix of ['', '-wal'])
    if (existsSync(current + suffix)) copyFileSync(current + suffix, image + suffix);
  // The next kill must copy the file now in use: the second image is taken from killed-1.db, not
  // from the first database.
  current = image;
  await wallet.restart(image);
}

/** The last request the app sent to `path` (its body as signed). */
const lastSent = (path: string) => {
  // The latest entry is the one just made, as several moves share a path. It has to be taken
  // before the test sends the same body itself.
  const sent = wallet.backend.requests!.entries.filter((r) => r.path === path).at(-1);
  expect(sent).toBeDefined();
  return sent!.body;
};

/**
 * One row of the table: how the move is made, the path it is submitted to, and where its record
 * shows up.
 */
interface Move {
  readonly name: string;
  readonly path: string;
  readonly make: () => Promise<void>;
  /** What the account reads of its own records: one row for this move after it. */
  readonly records: () => Promise<unknown[]>;
}

/**
 * The order counts, since all moves act on one wallet. The approval comes before the contract
 * stake, and each unstake takes back just what the stake before it put in, 5 or 1, so the second
 * pass starts from the same stakes.
 */
const moves: Move[] = [
  {
    name: 'a launchpad purchase from the market account (message signed)',
    path: '/market_gw/v1/launchpad/submit',
    // Tokens are picked by the chain id that pays, compared as a bigint; this one selects the
    // market account, and 56n below the token on chain 56.
    make: () => buy(5000000n),
    records: purchases,
  },
  {
    name: 'a launchpad purchase with BNB Chain USDT (a chain transaction)',
    path: '/market_gw/v1/launchpad/submit',
    make: () => buy(56n),
    records: purchases,
  },
  {
    name: 'a market-account launchpool stake (message signed)',
    path: '/market_gw/v1/launchpool/stake_submit',
    make: pool('5', 'stake', 'm'),
    records: stakeRecords,
  },
  {
    name: 'a market-account launchpool unstake (message signed)',
    path: '/market_gw/v1/launchpool/unstake_submit',
    make: pool('5', 'unstake', 'm'),
    records: stakeRecords,
  },
  {
    name: "an approval of the contract round's token (a chain transaction)",
    path: '/market_gw/v1/launchpool/approve_submit',
    make: pool('1', 'approve', 'c'),
    records: stakeRecords,
  },
  {
    name: 'a contract-round stake (a chain transaction)',
    path: '/market_gw/v1/launchpool/stake_submit',
    make: pool('1', 'stake', 'c'),
    records: stakeRecords,
  },
  {
    name: 'a contract-round unstake (a chain transaction)',
    path: '/market_gw/v1/launchpool/unstake_submit',
    make: pool('1', 'unstake', 'c'),
    records: stakeRecords,
  },
];

// Both ways of stopping run on the same wallet one after the other, so the second pass starts with
// all the records of the first.
describe.each(['clean stop', 'kill'] as const)('after a %s', (how) => {
  test.each(moves)(
    '$name is kept once, and its retry answered as applied',
    async (move) => {
      // Counted first, because earlier moves and the earlier pass have left rows; only the growth
      // by one is meaningful.
      const before = (await move.records()).length;
      await move.make();
      const body = lastSent(move.path);
      // Already a retry, as the app has submitted this body itself. Its reply is the yardstick for
      // the one after the restart, and the count below shows that two submissions made one record.
      const first = await call('POST', move.path, body);
      const made = await move.records();
      expect(made).toHaveLength(before + 1);
      await restart(how);
      // Compares whole rows, so a record that survived with a changed field fails too.
      expect(await move.records()).toEqual(made);
      // The same signed move sent again: answered as the first time, recorded no more.
      const again = await call('POST', move.path, body);
      // The restarted backend has only its stored data to recognise the move by, and must still
      // answer exactly as before.
      expect(again).toEqual(first);
      expect(await move.records()).toEqual(made);
    },
    120_000,
  );

  test("a round's buyers, a sale's delivery details and a pool's tasks are kept", async () => {
    // Reads only the two fields that depend on who bought, so other parts of the sale may change
    // without failing this test.
    const participants = async () => {
      const detail = await call('GET', '/market_gw/v1/launchpad/detail?launchpad_id=lp-zeta');
      const [round] = (detail.launchpad as { rounds: Record<string, unknown>[] }).rounds;
      return { participateCode: round!.participate_code, participantsCnt: round!.participants_cnt };
    };
    const round = await participants();
    expect(round.participateCode).toBe('3');
    await call(
      'POST',
      '/market_gw/v1/launchpool/task/mark',
      JSON.stringify({ task_id: 'task-follow' }),
    );
    // Takes the tasks of the pool's first round as pairs of id and status, keeping their order, so
    // the later comparison covers that as well.
    const tasks = async () =>
      (
        (await call('GET', '/market_gw/v1/launchpool/task/detail?launchpool_id=lp1')).rounds as {
          tasks: { task_id: string; status: string }[];
        }[]
      )[0]!.tasks.map((t) => [t.task_id, t.status]);
    const marked = await tasks();
    // Shows that the mark took effect before the restart; otherwise an unmarked task would pass as
    // kept.
    expect(marked).toContainEqual(['task-follow', '1']);
    const saved = await call(
      'POST',
      '/market_gw/v1/launchpad/save_recipient',
      JSON.stringify({
        launchpad_id: 'lp-ring',
        nick_name: 'Ana',
        phone_number: '+34 600 000 000',
        recipient_address: 'Calle 1, Madrid',
        memo: '-',
      }),
    );
    // All three kinds of data are written by now, so a single restart tests them together.
    await restart(how);
    const after = await participants();
    expect([after.participateCode, after.participantsCnt]).toEqual(['3', round.participantsCnt]);
    expect(await tasks()).toEqual(marked);
    expect(saved.ok).toBe(true);
    // The table is read directly, through the database handle taken after the restart, so the row
    // must come from the data that was kept.
    const kept = wallet.backend.db
      .prepare('SELECT launchpad_id FROM launch_deliveries WHERE wallet_id = ?')
      .all(wallet.walletId);
    // Holds in the second pass too: saving the same delivery again meets the primary key and adds
    // no row.
    expect(kept).toEqual([{ launchpad_id: 'lp-ring' }]);
  }, 120_000);
});
