// The relay connection's calls, each answered by its id.
import { EventEmitter } from 'node:events';
import { JsonRpcProvider } from '@walletconnect/jsonrpc-provider';
import { expect, test } from 'vitest';
import { forgetAnsweredCalls, type RelayProvider } from './wallet_connect_relay_connection.ts';

/** A relay connection that answers each call as told, after the call was sent. */
class FakeConnection extends EventEmitter {
  /**
   * `requestStrict` opens the provider only when this is not true, so the calls below go straight
   * to `send`.
   */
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
    // Thrown before the call is recorded or answered, so its promise can settle only through the
    // rejection of `send`.
    if (call.method === 'unsendable') throw new Error('socket closed');
    this.sent.push(call);
    // The answer comes in a microtask, once `send` has run its body. `requestStrict` listens for
    // the id before it sends, so even an answer this early is heard.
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
  const events = (provider as unknown as { events: EventEmitter }).events;
  forgetAnsweredCalls(provider as unknown as RelayProvider);
  // The second call changes nothing: the provider is already in the `callsForgotten` set.
  forgetAnsweredCalls(provider as unknown as RelayProvider);
  // The ids are 1 to 4 in the order of the methods. Each outcome is wrapped, as a bare rejection
  // would end `Promise.all` before the others were seen.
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
  // Id 3 is missing because its send failed.
  expect(connection.sent.map((c) => c.id)).toEqual([1, 2, 4]);
  // A result, an error response and a failed send must each take their listener off, or one would
  // stay for every call made.
  for (const id of ['1', '2', '3', '4']) expect(events.listenerCount(id)).toBe(0);
});
