// The WalletConnect relay connection as the client has it read and call: a
// long message from its socket read a turn later in linear time, and a call
// no longer listened for once its answer came.
import { logger } from '@/utils/logging/logger.ts';
import { readRelayJson } from './wallet_connect_relay_json.ts';
import { nextTurn, YIELD_AFTER_CHARS } from './wallet_connect_turns.ts';

/** The relay connection's reading of what its socket brings. */
export interface RelaySocket {
  onPayload(event: { data?: unknown }): void;
}

const linearSockets = new WeakSet<object>();

/** Socket messages put off to a later turn and not yet read, on every connection. */
let payloadsWaiting = 0;

/**
 * Has the relay connection read a long message from its socket with
 * `readRelayJson`, a turn after the socket's task that brought it: its own
 * reading runs a pattern for long numbers over the whole text first, in the
 * socket's task, and a burst of socket messages runs back to back ahead of
 * the page's own tasks. While any waits, shorter ones wait behind it, so
 * they are all read in the order they came. Patched on the connection's
 * class, so a connection opened again reads the same way.
 */
export function readLongPayloadsLinearly(socket: RelaySocket): void {
  if (linearSockets.has(socket) || typeof socket.onPayload !== 'function') return;
  linearSockets.add(socket);
  const read = socket.onPayload;
  socket.onPayload = function (
    this: { events: { emit(name: string, payload: unknown): void } },
    event,
  ) {
    const long = typeof event.data === 'string' && event.data.length > YIELD_AFTER_CHARS;
    if (!long && payloadsWaiting === 0) return read.call(this, event);
    payloadsWaiting++;
    void nextTurn().then(() => {
      payloadsWaiting--;
      try {
        if (long) this.events.emit('payload', readRelayJson(event.data as string));
        else read.call(this, event);
      } catch (error) {
        logger.debug(`walletconnect: a relay message was not taken: ${String(error)}`);
      }
    });
  };
}

/** The relay connection's calls, each answered by the response of its id. */
export interface RelayProvider {
  connection?: object & {
    connected?: boolean;
    send(request: unknown, context?: unknown): Promise<void>;
  };
  events: {
    on(event: string, listener: (response: unknown) => void): unknown;
    off(event: string, listener: (response: unknown) => void): unknown;
  };
  open(): Promise<void>;
  requestStrict(request: { id: number | string }, context?: unknown): Promise<unknown>;
}

const callsForgotten = new WeakSet<object>();

/**
 * Has the relay connection stop listening for a call's answer once it came.
 * Its own call listens for its id for as long as the connection lives: each
 * message published (an answer to a dApp among them) stayed in memory with
 * its listener, one more for each request answered.
 */
export function forgetAnsweredCalls(provider: RelayProvider): void {
  if (callsForgotten.has(provider)) return;
  callsForgotten.add(provider);
  provider.requestStrict = (request, context) =>
    new Promise((resolve, reject) => {
      const id = `${request.id}`;
      const answered = (response: unknown) => {
        provider.events.off(id, answered);
        if (typeof response === 'object' && response !== null && 'error' in response)
          reject(response.error);
        else resolve((response as { result?: unknown } | null)?.result);
      };
      void (async () => {
        if (provider.connection?.connected !== true) {
          try {
            await provider.open();
          } catch (error) {
            reject(error);
          }
        }
        provider.events.on(id, answered);
        try {
          await provider.connection!.send(request, context);
        } catch (error) {
          provider.events.off(id, answered);
          reject(error);
        }
      })();
    });
}
