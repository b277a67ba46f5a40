// The WalletConnect SDK fitted with the client's own handling of relay
// messages: sealed and opened by our envelope code, checked, kept and read a
// turn after they came with each hashed once, an oversized one refused
// unread, and a request the SDK refuses answered with the protocol's code
// and text.
import { BASE64, decrypt } from '@walletconnect/utils';
import { logger } from '@/utils/logging/logger.ts';
import type { WcError } from './wallet_connect.ts';
import {
  MAX_ENCODED_CHARS,
  openRelayMessage,
  payloadTypeReader,
  SYMMETRIC_ENVELOPE,
  sealSymmetric,
} from './wallet_connect_envelope.ts';
import { hashMessagesOnce, type MessageTracker } from './wallet_connect_message_hashes.ts';
import {
  forgetAnsweredCalls,
  readLongPayloadsLinearly,
  type RelayProvider,
  type RelaySocket,
} from './wallet_connect_relay_connection.ts';
import { relayJsonText } from './wallet_connect_relay_json.ts';
import {
  forgetAnsweredRequests,
  hashOnlyWhenAsked,
  type SdkEngine,
} from './wallet_connect_sdk_engine.ts';
import type { Kit, SdkCore } from './wallet_connect_sdk_shapes.ts';
import { nextTurn, YIELD_AFTER_CHARS } from './wallet_connect_turns.ts';

const SESSION_REQUEST_RESPONSE = { ttl: 900, prompt: false, tag: 1109 } as const;

/** An error the SDK sends as it is: its code and message, not an empty object. */
class WcProtocolError extends Error {
  readonly code: number;
  constructor(error: WcError) {
    super(error.message);
    this.code = error.code;
  }
  toJSON(): WcError {
    return { code: this.code, message: this.message };
  }
}

/** The protocol's code of a request the SDK itself refused (outside the session, malformed). */
function protocolErrorOf(error: unknown): WcProtocolError {
  const message = error instanceof Error ? error.message : String(error);
  if (/chain/i.test(message)) return new WcProtocolError({ code: 5100, message });
  if (/method/i.test(message)) return new WcProtocolError({ code: 5101, message });
  return new WcProtocolError({ code: -32602, message });
}

/**
 * Our own reading of a dApp's messages in place of the SDK's
 * (`openRelayMessage`), and two guards: a relay message over the size limit
 * is answered "invalid request" and dropped unread, and a request the SDK
 * refuses as outside the session is answered with the protocol's code and
 * text rather than an empty error. `verifies`: whether a verify service is
 * asked about each message (by its hash).
 */
export function guardRequests(kit: Kit, core: SdkCore, verifies: boolean): void {
  let reading: Promise<unknown> = Promise.resolve();
  // The relay messages that came, each waiting for the one before it.
  let arrivals: Promise<unknown> = Promise.resolve();
  const crypto = core.crypto;
  const encode = crypto.encode.bind(crypto);
  // The usual envelope, sealed with the topic's key, is written here; the others the SDK's way.
  crypto.encode = async (topic, payload, opts) => {
    if ((opts?.type ?? SYMMETRIC_ENVELOPE) !== SYMMETRIC_ENVELOPE)
      return encode(topic, payload, opts);
    if (opts?.encoding !== undefined && opts.encoding !== BASE64)
      return encode(topic, payload, opts);
    return sealSymmetric(crypto.keychain.get(topic), relayJsonText(payload));
  };
  crypto.decode = async (topic, encoded, opts) => {
    if (encoded.length <= MAX_ENCODED_CHARS) {
      // One at a time, in the order they came, as each may wait for a turn of the page.
      const turn = reading.then(() => openRelayMessage(crypto, topic, encoded, opts));
      reading = turn.catch(() => {});
      return turn;
    }
    const id = await refuseOversized(core, topic, encoded);
    // In its place the SDK gets a request for no method, which it drops
    // quietly; any failure here would have it log the whole message.
    if (id !== null) setTimeout(() => void core.history.delete(topic, id), 0);
    return { id: id ?? 0, jsonrpc: '2.0', method: 'wc_refusedOversized', params: {} };
  };
  // Only the type byte is needed: a whole message of some 60,000
  // characters was decoded in script for it.
  crypto.getPayloadType = payloadTypeReader(crypto.getPayloadType.bind(crypto));
  // A long message is checked, kept and read a turn after the socket's
  // task that brought it, so a burst of them does not run back to back
  // ahead of the page's own tasks. Their order is kept.
  const relayer = core.relayer as unknown as {
    onMessageEvent(event: { message?: unknown }): Promise<void>;
  };
  const onMessageEvent = relayer.onMessageEvent.bind(relayer);
  const sockets = core.relayer as unknown as {
    provider?: RelayProvider;
    createProvider(): Promise<void>;
  };
  const linear = () => {
    const provider = sockets.provider;
    if (provider) forgetAnsweredCalls(provider);
    const socket = provider?.connection;
    if (socket) readLongPayloadsLinearly(Object.getPrototypeOf(socket) as RelaySocket);
  };
  linear();
  const createProvider = sockets.createProvider.bind(sockets);
  sockets.createProvider = async () => {
    await createProvider();
    linear();
  };
  const { hashAhead, hashOf } = hashMessagesOnce(
    core.relayer.messages as unknown as MessageTracker,
  );
  const sdkEngine = (kit as unknown as { engine: { signClient: { engine: SdkEngine } } }).engine
    .signClient.engine;
  hashOnlyWhenAsked(sdkEngine, hashOf, verifies);
  forgetAnsweredRequests(sdkEngine);
  relayer.onMessageEvent = async (event) => {
    const message = event.message;
    // Hashed at once, all of a burst together, but taken up in the order they came.
    const hashed =
      typeof message === 'string' && message.length > YIELD_AFTER_CHARS ? hashAhead(message) : null;
    const turn = arrivals.then(async () => {
      if (hashed === null) return;
      await hashed;
      await nextTurn();
    });
    arrivals = turn;
    await turn;
    return onMessageEvent(event);
  };
  const engine = (
    kit as unknown as {
      engine: { signClient: { engine: { isValidRequest(params: unknown): Promise<void> } } };
    }
  ).engine.signClient.engine;
  const isValidRequest = engine.isValidRequest.bind(engine);
  engine.isValidRequest = async (params) => {
    // The SDK hashes a request's whole text before this check and again
    // after it, in script: a turn between the two keeps each task short.
    await nextTurn();
    try {
      await isValidRequest(params);
    } catch (error) {
      throw protocolErrorOf(error);
    }
  };
}

/** Answers an oversized session request "invalid request", reading only its id (null: unread). */
async function refuseOversized(
  core: SdkCore,
  topic: string,
  encoded: string,
): Promise<number | null> {
  const relayer = core.relayer;
  try {
    const symKey = core.crypto.keychain.get(topic);
    // The plain text is read by the platform's own parser, which is linear.
    const payload = JSON.parse(decrypt({ symKey, encoded })) as {
      id?: unknown;
      method?: unknown;
    };
    if (typeof payload.id !== 'number') return null;
    if (payload.method !== 'wc_sessionRequest') return payload.id;
    const answer = await core.crypto.encode(topic, {
      id: payload.id,
      jsonrpc: '2.0',
      error: { code: -32600, message: 'Invalid Request' },
    });
    await relayer.publish(topic, answer, { ...SESSION_REQUEST_RESPONSE });
    return payload.id;
  } catch (error) {
    logger.debug(`walletconnect: refusing an oversized message failed: ${String(error)}`);
    return null;
  }
}
