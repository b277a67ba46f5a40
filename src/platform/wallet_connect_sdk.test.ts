// The client's record of relay messages by their hashes, and its relay connection's calls.
import { EventEmitter } from 'node:events';
import { JsonRpcProvider } from '@walletconnect/jsonrpc-provider';
import { expect, test } from 'vitest';
import { hashMessage } from '@walletconnect/utils';
import { forgetAnsweredCalls, hashMessagesOnce, type RelayProvider } from './wallet_connect_sdk.ts';

test("the record of messages keeps the SDK's hashes and answered marks, and a message seen only by its hash", async () => {
  // Each call builds a separate tracker, so counts and marks from one part of the test cannot leak
  // into the next. hashMessagesOnce works on the tracker object itself: the has, set and ack stubs
  // below answer nothing useful, and the expectations hold because the call puts working versions
  // in their place. get and persist stay plain methods because they reach the maps and the counter
  // through `this`.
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
  // The outbound reply is missing here although its hash is in messages: a message of our own
  // waits for no answer, so its text is not kept.
  expect(tracker.messagesWithoutClientAck.get('t')).toEqual({ [hashMessage(big)]: big });
  await tracker.ack('t', big);
  await tracker.ack('none', big);
  // Once its last unanswered message is acknowledged, the topic's entry goes too, instead of
  // staying as an empty record.
  expect(tracker.messagesWithoutClientAck.has('t')).toBe(false);
  // Three writes: the first set of big, the set of the reply and the ack of big. The repeated set
  // and the ack for the unknown topic 'none' add none.
  expect(tracker.persisted).toBe(3);
  // Answered and seen again, it is still known by the same hash.
  expect(tracker.has('t', big)).toBe(true);

  // A hash had ahead from the platform's digest is the SDK's own.
  const ahead = make();
  // The accented letters take two bytes each in UTF-8, so each 8-character repeat is 10 bytes. A
  // digest taken over characters instead of the encoded bytes would differ from hashMessage here.
  const other = `${big}, once more: ${'ünïcode '.repeat(100)}`;
  await ahead.hashAhead(other);
  expect(await ahead.tracker.set('t', other, 'inbound')).toBe(hashMessage(other));
  expect(ahead.tracker.has('t', other)).toBe(true);

  // Had ahead together, as a burst's are, each has its own.
  const together = make();
  // The first and third texts have equal length and differ in their last character alone, so a
  // result stored under the wrong message would show. The short one goes through the same call as
  // the long ones.
  const burst = [`${big}?`, other, `${big}!`, 'short'];
  await Promise.all(burst.map((m) => together.hashAhead(m)));
  for (const m of burst) expect(together.hashOf(m)).toBe(hashMessage(m));
});

/** A relay connection that answers each call as told, after the call was sent. */
class FakeConnection extends EventEmitter {
  connected = true;
  readonly sent: { id: number; method: string }[] = [];
  readonly #answer: (call: { id: number; method: string }) => unknown;
  constructor(answer: (call: { id: number; method: string }) => unknown) {
    super();
    this.#answer = answer;
  }
  async open(): Promise<void> {
    this.connected = true;
  }
  async close(): Promise<void> {}
  async send(call: { id: number; method: string }): Promise<void> {
    // Thrown before the call is recorded or an answer queued, so this call fails with no payload
    // ever arriving for it.
    if (call.method === 'unsendable') throw new Error('socket closed');
    this.sent.push(call);
    // The microtask delays the answer until send has returned, as a socket's reply would come,
    // rather than emitting it from inside the call.
    queueMicrotask(() => this.emit('payload', this.#answer(call)));
  }
}

test('the relay connection answers each call by its id and then stops listening for it', async () => {
  const connection = new FakeConnection((call) =>
    call.method === 'refused'
      ? { id: call.id, jsonrpc: '2.0', error: { code: -32601, message: 'no' } }
      : { id: call.id, jsonrpc: '2.0', result: `${call.method} done` },
  );
  const provider = new JsonRpcProvider(connection as never);
  await provider.connect();
  // The provider waits for each answer on this inner emitter, under an event named by the call's
  // id, so its listener counts show what is left behind.
  const events = (provider as unknown as { events: EventEmitter }).events;
  forgetAnsweredCalls(provider as unknown as RelayProvider);
  // Applied twice on purpose: a second pass over the same provider must neither break the answers
  // nor leave listeners.
  forgetAnsweredCalls(provider as unknown as RelayProvider);
  const results = await Promise.all(
    ['irn_publish', 'refused', 'unsendable', 'irn_subscribe'].map((method, i) =>
      provider.request({ id: i + 1, method, params: {} } as never).then(
        (result: unknown) => ({ result }),
        (error: unknown) => ({ error }),
      ),
    ),
  );
  expect(results).toEqual([
    { result: 'irn_publish done' },
    { error: { code: -32601, message: 'no' } },
    { error: new Error('socket closed') },
    { result: 'irn_subscribe done' },
  ]);
  expect(connection.sent.map((c) => c.id)).toEqual([1, 2, 4]);
  // Id 3 matters most: no answer came to release its listener, so the failed send has to do it.
  for (const id of ['1', '2', '3', '4']) expect(events.listenerCount(id)).toBe(0);
});
