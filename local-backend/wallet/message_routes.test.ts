// The message routes of the local backend, read over loopback with the app's
// own client and models.
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { MessageStore } from './message_routes.ts';

/**
 * The tests up to the planned failure share this one seeded wallet and run in order. The paging
 * test expects the newest message unread, so it has to run before the read marks change it.
 */
let wallet: LoopbackWallet;
let systemIds: string[];
let tradeIds: string[];

beforeAll(async () => {
  wallet = await startLoopbackWallet();
  // 31 system messages, one a second, the newest last; two trade messages, one read.
  systemIds = await wallet.dev.messages(
    Array.from({ length: 31 }, (_, i) => ({ type: 1, title: `s${i}`, ts: 1_700_000_000 + i })),
  );
  // Only "paid" is unread here, which makes the unread total 31 + 1 = 32. "old" carries the lower
  // ts, so it lists second.
  tradeIds = await wallet.dev.messages([
    { type: 2, title: 'paid', content: 'c', int_link: '/wallet', ts: 1_700_000_100 },
    { type: 2, title: 'old', ext_link: 'https://example.com', ts: 1_600_000_000, status: 1 },
  ]);
}, 180_000);
afterAll(() => wallet.close());

const list = (messageType: 'system' | 'trade', page: number) =>
  wallet.api.accountApi.getMessageList({ messageType, size: 30, page, language: 'en' });

test('pages of 30, newest first, each kind apart', async () => {
  const first = await list('system', 1);
  expect(first.messages).toHaveLength(30);
  expect(first.messages[0]).toMatchObject({ id: systemIds[30], title: 's30', status: 0 });
  // The seed's ts is in seconds and a Date counts milliseconds: (1_700_000_000 + 30) * 1000.
  expect(first.messages[0]?.time.getTime()).toBe(1_700_000_030_000);
  // 31 messages in pages of 30 leave one for page 2, the oldest; page 3 is past the end and is
  // empty, not an error.
  expect((await list('system', 2)).messages.map((m) => m.title)).toEqual(['s0']);
  expect((await list('system', 3)).messages).toEqual([]);
  const trade = (await list('trade', 1)).messages;
  expect(trade.map((m) => [m.id, m.title, m.intLink, m.extLink, m.status])).toEqual([
    [tradeIds[0], 'paid', '/wallet', '', 0],
    [tradeIds[1], 'old', '', 'https://example.com', 1],
  ]);
});

test('read marks: one, then all of a kind from the exact text body; the count and tab follow', async () => {
  const api = wallet.api.accountApi;
  expect(await api.queryNewMessageNum()).toMatchObject({ unreadNums: 32, tabIndex: 0 });
  await api.setReadMark({ messageType: 'trade', messageId: tradeIds[0]! });
  expect((await list('trade', 1)).messages.map((m) => m.status)).toEqual([1, 1]);
  // No unread trade message left: the system tab.
  expect(await api.queryNewMessageNum()).toMatchObject({ unreadNums: 31, tabIndex: 1 });
  // The two spaces inside this JSON are deliberate: the recorded body must equal the string
  // exactly, so parsing and re-serialising it on the way would fail the check below.
  await api.setReadMarkAll('{"message_type":  1}');
  expect(
    wallet.backend.chain
      .requests()
      .filter((r) => r.path === '/account_gw/v1/message/read_mark_all')
      .map((r) => r.body),
  ).toEqual(['{"message_type":  1}']);
  // Page 2 holds only the oldest message, so this shows that marking a kind reaches beyond the
  // first page.
  expect((await list('system', 2)).messages.map((m) => m.status)).toEqual([1]);
  expect(await api.queryNewMessageNum()).toMatchObject({ unreadNums: 0, tabIndex: 0 });
});

test.each([
  ['an unknown kind', () => wallet.api.accountApi.setReadMarkAll('{"message_type":  3}')],
  ['page 0', () => list('system', 0)],
])('%s is refused', async (_, call) => {
  await expect(call()).rejects.toThrow();
});

test('a failure planned for the read-all path answers it once', async () => {
  // The first call uses the planned failure up; the second sends the same body and gets the normal
  // answer.
  await wallet.dev.fail('/account_gw/v1/message/read_mark_all', { code: '500123' });
  await expect(wallet.api.accountApi.setReadMarkAll('{"message_type":  2}')).rejects.toThrow();
  await expect(wallet.api.accountApi.setReadMarkAll('{"message_type":  2}')).resolves.toBeTruthy();
});

test('each account sees and marks only its own messages', () => {
  const store = new MessageStore(new DatabaseSync(':memory:'));
  const [a] = store.add('alice', [{ type: 2, title: 'a' }], 1);
  store.add('bob', [{ type: 2, title: 'b' }], 1);
  // Bob names Alice's message by its real id and type, so only the account condition in the UPDATE
  // keeps it unread. His mark-all is for type 1, which leaves his own type 2 message unread.
  store.markRead('bob', 2, a!);
  store.markAllRead('bob', 1);
  expect(store.page('alice', 2, 1, 30).map((m) => [m.title, m.status])).toEqual([['a', 0]]);
  expect(store.unread('bob', 2)).toBe(1);
});
