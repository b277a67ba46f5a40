// The WalletConnect SDK's engine as the client has it take up relay
// messages and session requests: as it does, less the hashes of a whole
// message it need not have, and with each request forgotten once answered.
import { TRANSPORT_TYPES } from '@walletconnect/core';
import { BASE64, BASE64URL, TYPE_2 } from '@walletconnect/utils';
import { digestHex, sha256Hex } from './wallet_connect_message_hashes.ts';
import type { SdkCore } from './wallet_connect_sdk_shapes.ts';

/** A relay message as the SDK's engine takes it up. */
interface RelayMessage {
  topic: string;
  message: string;
  attestation?: string | undefined;
  transportType?: string | undefined;
}

/** A JSON-RPC request or response as the SDK's engine takes it apart. */
type RpcPayload = { id: number; jsonrpc: string; method?: string; params?: unknown };

/** The steps of the SDK's engine that `hashOnlyWhenAsked` replaces, and those they call. */
export interface SdkEngine {
  client: {
    core: SdkCore;
    auth: { authKeys: { keys: string[]; get(key: string): { publicKey?: string } } };
    session: { get(topic: string): { peer: { metadata: SdkPeerMetadata } } };
    signConfig?: { disableRequestQueue?: boolean };
    logger: { warn(message: unknown): void; error(message: unknown): void };
  };
  onRelayMessage(event: RelayMessage): Promise<void>;
  onRelayEventRequest(event: RelayRequest): Promise<void>;
  onRelayEventResponse(event: {
    topic: string;
    payload: RpcPayload;
    transportType?: string | undefined;
  }): Promise<void>;
  onRelayEventUnknownPayload(event: {
    topic: string;
    payload: unknown;
    transportType?: string | undefined;
  }): Promise<void>;
  onSessionRequest(event: RelayRequest): Promise<void>;
  isValidRequest(params: unknown): Promise<void>;
  getVerifyContext(params: {
    attestationId?: string | undefined;
    hash: string;
    encryptedId: string;
    metadata: SdkPeerMetadata;
    transportType?: string | undefined;
  }): Promise<unknown>;
  setPendingSessionRequest(request: SdkPendingRequest): Promise<void>;
  emitSessionRequest(request: SdkPendingRequest): void;
  addSessionRequestToSessionRequestQueue(request: SdkPendingRequest): void;
  processSessionRequestQueue(): unknown;
  sendError(params: { id: number; topic: string; error: unknown }): Promise<void>;
  sendResult(params: { id: number; topic: string; result: unknown }): Promise<void>;
}

interface SdkPeerMetadata {
  url: string;
  verifyUrl?: string;
  redirect?: { universal?: string };
}

interface RelayRequest {
  topic: string;
  payload: RpcPayload;
  attestation?: string | undefined;
  encryptedId: string;
  transportType?: string | undefined;
}

interface SdkPendingRequest {
  id: number;
  topic: string;
  params: unknown;
  verifyContext: unknown;
}

/** The name the SDK keeps the wallet's key for one-click sign-in under. */
const AUTH_PUBLIC_KEY_NAME = 'wc@1.5:auth::PUB_KEY';

const isRpcPayload = (p: unknown): p is RpcPayload =>
  typeof p === 'object' && p !== null && 'id' in p && 'jsonrpc' in p && p.jsonrpc === '2.0';

/** Whether a value read from JSON holds a bigint, which JSON.stringify refuses. */
function holdsBigInt(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (typeof value !== 'object' || value === null) return false;
  for (const v of Array.isArray(value) ? value : Object.values(value))
    if (holdsBigInt(v)) return true;
  return false;
}

/**
 * Has the SDK forget a session request once it was answered. It keeps each
 * request it took, its whole text among it, for a day, and writes them all
 * again with every change of its history; nothing reads an answered one.
 */
export function forgetAnsweredRequests(engine: SdkEngine): void {
  const history = engine.client.core.history;
  const forget = (topic: string, id: number) => {
    const record = history.records.get(id);
    if (
      record?.topic === topic &&
      record.request.method === 'wc_sessionRequest' &&
      record.response !== undefined
    )
      history.delete(topic, id);
  };
  const { sendResult, sendError } = engine;
  engine.sendResult = async (params) => {
    await sendResult(params);
    forget(params.topic, params.id);
  };
  engine.sendError = async (params) => {
    await sendError(params);
    forget(params.topic, params.id);
  };
}

/**
 * Has the SDK's engine take up a relay message, and a session request, as it
 * does, less two hashes of a whole message in script: the one of the sealed
 * text, which the relay's record of messages has already (`hashOf`), and the
 * one of the request the verify service is asked about, which is had from
 * the platform's digest, off the page's thread, and only when there is a
 * service to ask (`verifies`).
 */
export function hashOnlyWhenAsked(
  engine: SdkEngine,
  hashOf: (message: string) => string,
  verifies: boolean,
): void {
  const client = engine.client;
  const core = client.core;
  engine.onRelayMessage = async ({ topic, message, attestation, transportType }) => {
    const link = transportType === TRANSPORT_TYPES.link_mode;
    const { publicKey } = client.auth.authKeys.keys.includes(AUTH_PUBLIC_KEY_NAME)
      ? client.auth.authKeys.get(AUTH_PUBLIC_KEY_NAME)
      : { publicKey: undefined };
    try {
      try {
        // Envelopes of the second type come only by link.
        if (!link && core.crypto.getPayloadType(message, BASE64URL) === TYPE_2) {
          client.logger.warn('onRelayMessage() -> non-link mode TYPE_2 payload ignored');
          return;
        }
      } catch {
        // Not one the SDK can type: its opening below says more.
      }
      const payload: unknown = await core.crypto.decode(topic, message, {
        receiverPublicKey: publicKey,
        encoding: link ? BASE64URL : BASE64,
      } as Parameters<SdkCore['crypto']['decode']>[2]);
      if (isRpcPayload(payload) && 'method' in payload) {
        core.history.set(topic, payload as never);
        await engine.onRelayEventRequest({
          topic,
          payload,
          attestation,
          transportType,
          encryptedId: hashOf(message),
        });
      } else if (isRpcPayload(payload) && ('result' in payload || 'error' in payload)) {
        await core.history.resolve(payload as never);
        await engine.onRelayEventResponse({ topic, payload, transportType });
        core.history.delete(topic, payload.id);
      } else {
        client.logger.error('onRelayMessage() -> unknown payload');
        await engine.onRelayEventUnknownPayload({ topic, payload, transportType });
      }
      await core.relayer.messages.ack(topic, message);
    } catch (error) {
      client.logger.error(`onRelayMessage() -> failed to process an inbound message on ${topic}`);
      client.logger.error(error instanceof Error ? error.message : error);
    }
  };
  engine.onSessionRequest = async ({ topic, payload, attestation, encryptedId, transportType }) => {
    const { id, params } = payload as RpcPayload & {
      params: { request?: unknown; chainId?: unknown };
    };
    try {
      await engine.isValidRequest({ topic, ...params });
      const session = client.session.get(topic);
      let hash = '';
      // Written out as the SDK writes it to hash it, which fails where its writing would.
      if (verifies || holdsBigInt(params)) {
        const text = JSON.stringify({ id, jsonrpc: '2.0', method: 'wc_sessionRequest', params });
        hash = (await digestHex(text)) ?? sha256Hex(text);
      }
      const verifyContext = await engine.getVerifyContext({
        attestationId: attestation,
        hash,
        encryptedId,
        metadata: session.peer.metadata,
        transportType,
      });
      const request = { id, topic, params, verifyContext };
      await engine.setPendingSessionRequest(request);
      const universal = session.peer.metadata.redirect?.universal;
      if (transportType === TRANSPORT_TYPES.link_mode && universal)
        void core.addLinkModeSupportedApp(universal);
      if (client.signConfig?.disableRequestQueue) {
        engine.emitSessionRequest(request);
      } else {
        engine.addSessionRequestToSessionRequestQueue(request);
        void engine.processSessionRequestQueue();
      }
    } catch (error) {
      await engine.sendError({ id, topic, error });
      client.logger.error(error);
    }
  };
}
