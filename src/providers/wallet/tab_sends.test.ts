// The app's tabs in one browser tell each other of their sends: the unsettled
// ones (so the same transfer confirmed in another tab is looked up, not signed
// again) and every one that reached its submit (so another tab's older
// transfer data is asked for again).
import { describe, expect, test, vi } from 'vitest';
import { FakeTabs } from '@/platform/runtime/tab_channel.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { TabSends } from './tab_sends.ts';
import { type UnsettledSend, UnsettledSends } from './transfer_notifier_ports.ts';

const SEND: UnsettledSend = {
  chainId: 1,
  txid: '0xabc',
  nonce: '7',
  absent: false,
  terms: { kind: 'nonce', address: '0xown', nonce: '7' },
  submit: null,
};
const KEY = '1 0xown  0xto 0.01';

describe('unsettled sends are shared between the tabs', () => {
  test("a send one tab records is known in the other, and its drop too; another's message changes nothing", async () => {
    const browser = new FakeTabs();
    const [a, b] = [browser.open(), browser.open()];
    const first = new UnsettledSends(memoryPreferences(), a);
    const second = new UnsettledSends(memoryPreferences(), b);
    await first.set(KEY, SEND);
    await vi.waitFor(() => expect(second.get(KEY)).toEqual(SEND), { interval: 1 });
    for (const junk of [
      { kind: 'unsettledSend', key: KEY, send: { ...SEND, txid: '' } },
      { kind: 'unsettledSend', key: '', send: null },
      { kind: 'signedOut', accountId: 'a1' },
      'unsettledSend',
    ])
      a.post(junk);
    await first.delete(KEY);
    await vi.waitFor(() => expect(second.get(KEY)).toBeUndefined(), { interval: 1 });
    expect(first.get(KEY)).toBeUndefined();
  });
});

describe('a tab knows when another sent on a chain from an account after it asked for transfer data', () => {
  test.each([
    { name: 'the same chain and account, in any case', chainId: 1, from: '0xOWN', after: true },
    { name: 'another chain', chainId: 56, from: '0xown', after: false },
    { name: 'another account', chainId: 1, from: '0xother', after: false },
  ])('$name', async ({ chainId, from, after }) => {
    const browser = new FakeTabs();
    const [a, b] = [browser.open(), browser.open()];
    const sender = new TabSends(a);
    const asking = new TabSends(b);
    const before = asking.mark();
    sender.tell(chainId, from);
    const delivered = new Promise((resolve) => b.listen(resolve));
    await delivered;
    expect(asking.sentSince(1, '0xown', before)).toBe(after);
    // Data asked for after the send is not older than it.
    expect(asking.sentSince(1, '0xown', asking.mark())).toBe(false);
    // The sender itself is not told of its own send.
    expect(sender.sentSince(chainId, from, 0)).toBe(false);
  });
});
