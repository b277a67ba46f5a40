// The record of relay messages by their hashes, as the SDK has them.
import { expect, test } from 'vitest';
import { hashMessage } from '@walletconnect/utils';
import { hashMessagesOnce } from './wallet_connect_message_hashes.ts';

test("the record of messages keeps the SDK's hashes and answered marks, and a message seen only by its hash", async () => {
  const make = () => {
    const tracker = {
      messages: new Map<string, Record<string, string>>(),
      messagesWithoutClientAck: new Map<string, Record<string, string>>(),
      persisted: 0,
      get(topic: string) {
        return this.messages.get(topic) ?? {};
      },
      has: (_t: string, _m: string) => false,
      set: async (_t: string, _m: string, _d?: string) => '',
      ack: async (_t: string, _m: string) => {},
      async persist() {
        this.persisted++;
      },
      isInitialized() {},
    };
    return { tracker, ...hashMessagesOnce(tracker) };
  };
  const { tracker } = make();
  const big = `request ${'1'.repeat(60_000)}`;
  expect(tracker.has('t', big)).toBe(false);
  expect(await tracker.set('t', big, 'inbound')).toBe(hashMessage(big));
  expect(await tracker.set('t', 'reply', 'outbound')).toBe(hashMessage('reply'));
  // Seen already: kept once, nothing written again.
  expect(await tracker.set('t', big, 'inbound')).toBe(hashMessage(big));
  expect(tracker.has('t', big)).toBe(true);
  expect(tracker.has('other', big)).toBe(false);
  // A message seen is written by its hash alone; one not yet answered is kept whole.
  expect(tracker.messages.get('t')).toEqual({
    [hashMessage(big)]: '',
    [hashMessage('reply')]: '',
  });
  expect(tracker.messagesWithoutClientAck.get('t')).toEqual({ [hashMessage(big)]: big });
  await tracker.ack('t', big);
  await tracker.ack('none', big);
  expect(tracker.messagesWithoutClientAck.has('t')).toBe(false);
  expect(tracker.persisted).toBe(3);
  // Answered and seen again, it is still known by the same hash.
  expect(tracker.has('t', big)).toBe(true);

  // A hash had ahead from the platform's digest is the SDK's own.
  const ahead = make();
  const other = `${big}, once more: ${'ünïcode '.repeat(100)}`;
  await ahead.hashAhead(other);
  expect(await ahead.tracker.set('t', other, 'inbound')).toBe(hashMessage(other));
  expect(ahead.tracker.has('t', other)).toBe(true);

  // Had ahead together, as a burst's are, each has its own.
  const together = make();
  const burst = [`${big}?`, other, `${big}!`, 'short'];
  await Promise.all(burst.map((m) => together.hashAhead(m)));
  for (const m of burst) expect(together.hashOf(m)).toBe(hashMessage(m));
});
