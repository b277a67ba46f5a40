// The reward and invite routes of the local backend, read over loopback with
// the app's own client and models.
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { CLAIM_REFUSED_CODE, RewardStore } from './reward_routes.ts';

/**
 * The tests share this wallet's account, and a claim can't be undone: the first test has to find
 * first_swap still waiting.
 */
let wallet: LoopbackWallet;

beforeAll(async () => {
  wallet = await startLoopbackWallet();
}, 180_000);
afterAll(() => wallet.close());

/**
 * The recorded request bodies for one path, in the form the server took them. A GET shows up here
 * with its query string, as the commission check at the end of the invite test relies on.
 */
const requestsTo = (path: string) =>
  wallet.backend.chain
    .requests()
    .filter((r) => r.path === path)
    .map((r) => r.body);

test('a claim moves the waiting task to finished and adds its reward; a second claim is refused with its code', async () => {
  const quote = wallet.api.quoteApi;
  const before = await quote.getRewardCenterDetail();
  expect(before.taskList.map((t) => [t.taskId, t.status])).toEqual([
    ['first_deposit', 'unFinish'],
    ['first_swap', 'waitClaim'],
    ['backup', 'finished'],
  ]);
  // Only "backup" is finished at the start, so the total is its 2 and the progress is 1 of 3.
  expect([before.totalReward, before.progress, before.invite.enable]).toEqual(['2', '1/3', true]);

  await wallet.api.accountApi.claimReward({ taskId: 'first_swap' });
  expect(requestsTo('/account_gw/v1/reward/claim')).toEqual(['{"task_id":"first_swap"}']);
  const after = await quote.getRewardCenterDetail();
  expect(after.taskList[1]?.status).toBe('finished');
  // The claimed 10 joins the 2 already counted, and two of the three tasks are now finished.
  expect([after.totalReward, after.progress]).toEqual(['12', '2/3']);

  // The claim path passes the server's message on, with its code.
  await expect(wallet.api.accountApi.claimReward({ taskId: 'first_swap' })).rejects.toThrow(
    `This reward cannot be claimed (${CLAIM_REFUSED_CODE})`,
  );
  // This task is unfinished, not waiting, so the store's update matches no row and the claim is
  // refused like a repeated one.
  await expect(wallet.api.accountApi.claimReward({ taskId: 'first_deposit' })).rejects.toThrow();
});

test('the activity list holds daily activities and community entries', async () => {
  const list = await wallet.api.quoteApi.getRewardCenterActivityList();
  expect(list.dailyActivity.length).toBeGreaterThan(0);
  expect(list.community.map((c) => c.url)).toContain('');
});

test('invite detail: seeded records, totals, cards whose pictures this server serves, and commission detail by user id', async () => {
  const account = wallet.api.accountApi;
  expect((await account.getInviteDetail()).records).toEqual([]);
  // The first record fills in each field; the second gives only its email, so it tests the
  // defaults: inactive, with an empty user id and a reward of "0".
  await wallet.dev.inviteRecords([
    {
      invite_email: 'alice.long@example.com',
      lightning_email: 'alice@zeza.ln',
      reward_amount: '3.5',
      userid: 'u1',
      is_active: true,
    },
    { invite_email: 'bob@example.com' },
  ]);
  const detail = await account.getInviteDetail();
  expect(detail.records.map((r) => [r.inviteEmail, r.isActive, r.userId])).toEqual([
    ['alice.long@example.com', true, 'u1'],
    ['bob@example.com', false, ''],
  ]);
  // The count takes in both friends, but the total adds only active ones, here 3.5.
  expect([detail.inviteCount, detail.totalReward, detail.rewardPercent]).toEqual([
    '2',
    '3.5',
    '20%',
  ]);
  expect(detail.inviteLink).toMatch(/^https:\/\//);
  expect(detail.cards).toHaveLength(3);
  // The picture is fetched from the very address in the answer, which proves that the origin built
  // into it leads back to a server that has the card.
  const picture = await fetch(detail.cards[0]!.picUrl);
  expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  expect(picture.headers.get('access-control-allow-origin')).toBe('*');
  expect(await picture.text()).toContain('<svg');

  const commission = await account.getInviteCommissionDetail('u1');
  expect(commission.list.map((e) => e.title)).toEqual(['Trading rebate', 'Task commission']);
  expect(requestsTo('/account_gw/v1/invite/commission_detail')).toEqual(['userid=u1']);
});

test('a failure planned for the detail path answers it once', async () => {
  // The failure is spent on the first read; the second gets the real detail.
  await wallet.dev.fail('/account_gw/v1/reward/center/detail');
  await expect(wallet.api.quoteApi.getRewardCenterDetail()).rejects.toThrow();
  await expect(wallet.api.quoteApi.getRewardCenterDetail()).resolves.toBeTruthy();
});

test('each account has its own tasks and records', () => {
  // The store is used directly because the loopback wallet here signs in one account. Alice's
  // claim creates her own task rows, and Bob's first_swap must still be "1", waiting.
  const store = new RewardStore(new DatabaseSync(':memory:'));
  expect(store.claim('alice', 'first_swap')).toBe(true);
  expect(store.tasks('bob').find((t) => t.task_id === 'first_swap')?.status).toBe('1');
  store.addRecords('bob', [{ invite_email: 'x@y.z' }]);
  expect(store.records('alice')).toEqual([]);
});
