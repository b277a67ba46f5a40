// The WalletConnect client over the protocol SDK: the SDK carries the relay
// connection, the envelope crypto, pairing and storage; this adapter adds
// what our port promises on top of it, the registry of accounts, handlers
// and events per chain, dispatch of each session request to its handler,
// an error answer for every method nobody registered, and the refusal of
// proposals the registry cannot meet. The module is heavy: it is loaded only
// through import(), when a pairing or stored sessions need it.
import { WalletKit } from '@reown/walletkit';
import { Core } from '@walletconnect/core';
import { BASE64, buildApprovedNamespaces, decrypt, parseUri } from '@walletconnect/utils';
import { logger } from '@/utils/logging/logger.ts';
import {
  deriveNamespaces,
  type WcClient,
  type WcError,
  type WcEventName,
  type WcEvents,
  type WcMetadata,
  type WcOutcome,
  type WcPairing,
  type WcProposal,
  type WcRequest,
  type WcRequestHandler,
  type WcSession,
  WcRegistry,
} from './wallet_connect.ts';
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
import {
  type Kit,
  pairingOf,
  proposalOf,
  requestOf,
  type SdkCore,
  type SdkNamespaces,
  type SdkProposal,
  type SdkRequest,
  sdkError,
  sessionOf,
} from './wallet_connect_sdk_shapes.ts';
import type { WcKeyValueStorage } from './wallet_connect_storage.ts';
import { nextTurn, YIELD_AFTER_CHARS } from './wallet_connect_turns.ts';
import { endpointVerify, verifyBase } from './wallet_connect_verify.ts';

interface SdkWcClientOptions {
  readonly projectId: string;
  /** ws(s) URL of the relay. */
  readonly relayUrl: string;
  /** The wallet's own metadata, shown to dApps. */
  readonly metadata: WcMetadata;
  /** Keeps one account's pairings and sessions apart from another's. */
  readonly storagePrefix: string;
  readonly storage?: WcKeyValueStorage;
  /**
   * The verify service asked for the origin behind a dApp's message (its
   * "/attestation/<hash>"); "" or absent asks none, and every origin is unknown.
   */
  readonly verifyUrl?: string;
  readonly fetch?: typeof fetch;
  /** The SDK's own log level; silent unless asked. */
  readonly logLevel?: 'silent' | 'error' | 'warn' | 'info' | 'debug';
}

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
 * A logger that drops every line. The SDK's own logger, even when silent,
 * keeps a bounded copy of each line (every relay payload among them) and
 * throws on a line larger than its bound, which an oversized message from a
 * dApp would be, before any guard of ours could see it.
 */
function quietLogger(): Record<string, unknown> {
  const drop = () => {};
  return {
    level: 'silent',
    trace: drop,
    debug: drop,
    info: drop,
    warn: drop,
    error: drop,
    fatal: drop,
    silent: drop,
    isLevelEnabled: () => false,
    bindings: () => ({}),
    child: () => quietLogger(),
  };
}

type Listeners = { [E in WcEventName]: Set<(payload: WcEvents[E]) => void> };

class SdkWcClient implements WcClient {
  readonly #kit: Kit;
  readonly #core: SdkCore;
  readonly #registry = new WcRegistry();
  readonly #proposals = new Map<number, SdkProposal>();
  /** The requests being answered, each with the signal that ends it. */
  readonly #live = new Map<number, { topic: string; end: AbortController }>();
  readonly #listeners: Listeners = {
    session_proposal: new Set(),
    proposal_error: new Set(),
    session_connect: new Set(),
    session_delete: new Set(),
    pairing_invalid: new Set(),
    pairing_create: new Set(),
    pairings_sync: new Set(),
    relay_error: new Set(),
  };

  readonly #storage: WcKeyValueStorage | undefined;
  /** Whether a verify service is asked about each message (by its hash). */
  readonly #verifies: boolean;
  #reading: Promise<unknown> = Promise.resolve();
  /** The relay messages that came, each waiting for the one before it. */
  #arrivals: Promise<unknown> = Promise.resolve();

  constructor(kit: Kit, core: SdkCore, verifies: boolean, storage?: WcKeyValueStorage) {
    this.#kit = kit;
    this.#core = core;
    this.#verifies = verifies;
    this.#storage = storage;
    this.#guardRequests();
    kit.on('session_proposal', (e) => void this.#onProposal(e));
    kit.on('session_request', (e) => void this.#onRequest(e));
    kit.on('session_delete', (e) => {
      this.#endRequests(e.topic);
      this.#emit('session_delete', { topic: e.topic });
    });
    kit.on('session_request_expire', (e) => this.#live.get(e.id)?.end.abort());
    kit.on('proposal_expire', (e) => this.#proposals.delete(e.id));
    // No session_authenticate listener: with one, the SDK ignores a dApp's fallback proposal.
    core.pairing.events.on('pairing_expire', (e: { topic: string }) =>
      this.#emit('pairing_invalid', { topic: e.topic }),
    );
    core.relayer.on('relayer_error', (e: unknown) =>
      this.#emit('relay_error', { message: e instanceof Error ? e.message : String(e) }),
    );
  }

  /**
   * Our own reading of a dApp's messages in place of the SDK's (`openRelayMessage`),
   * and two guards: a relay message over the size limit is answered
   * "invalid request" and dropped unread, and a request the SDK refuses as
   * outside the session is answered with the protocol's code and text
   * rather than an empty error.
   */
  #guardRequests(): void {
    const crypto = this.#core.crypto;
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
        const turn = this.#reading.then(() => openRelayMessage(crypto, topic, encoded, opts));
        this.#reading = turn.catch(() => {});
        return turn;
      }
      const id = await this.#refuseOversized(topic, encoded);
      // In its place the SDK gets a request for no method, which it drops
      // quietly; any failure here would have it log the whole message.
      if (id !== null) setTimeout(() => void this.#core.history.delete(topic, id), 0);
      return { id: id ?? 0, jsonrpc: '2.0', method: 'wc_refusedOversized', params: {} };
    };
    // Only the type byte is needed: a whole message of some 60,000
    // characters was decoded in script for it.
    crypto.getPayloadType = payloadTypeReader(crypto.getPayloadType.bind(crypto));
    // A long message is checked, kept and read a turn after the socket's
    // task that brought it, so a burst of them does not run back to back
    // ahead of the page's own tasks. Their order is kept.
    const relayer = this.#core.relayer as unknown as {
      onMessageEvent(event: { message?: unknown }): Promise<void>;
    };
    const onMessageEvent = relayer.onMessageEvent.bind(relayer);
    const sockets = this.#core.relayer as unknown as {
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
      this.#core.relayer.messages as unknown as MessageTracker,
    );
    const sdkEngine = (this.#kit as unknown as { engine: { signClient: { engine: SdkEngine } } })
      .engine.signClient.engine;
    hashOnlyWhenAsked(sdkEngine, hashOf, this.#verifies);
    forgetAnsweredRequests(sdkEngine);
    relayer.onMessageEvent = async (event) => {
      const message = event.message;
      // Hashed at once, all of a burst together, but taken up in the order they came.
      const hashed =
        typeof message === 'string' && message.length > YIELD_AFTER_CHARS
          ? hashAhead(message)
          : null;
      const turn = this.#arrivals.then(async () => {
        if (hashed === null) return;
        await hashed;
        await nextTurn();
      });
      this.#arrivals = turn;
      await turn;
      return onMessageEvent(event);
    };
    const engine = (
      this.#kit as unknown as {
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
  async #refuseOversized(topic: string, encoded: string): Promise<number | null> {
    const relayer = this.#core.relayer;
    try {
      const symKey = this.#core.crypto.keychain.get(topic);
      // The plain text is read by the platform's own parser, which is linear.
      const payload = JSON.parse(decrypt({ symKey, encoded })) as {
        id?: unknown;
        method?: unknown;
      };
      if (typeof payload.id !== 'number') return null;
      if (payload.method !== 'wc_sessionRequest') return payload.id;
      const answer = await this.#core.crypto.encode(topic, {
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

  registerAccount(chainId: string, address: string): void {
    this.#registry.registerAccount(chainId, address);
  }
  registerEventEmitter(chainId: string, event: string): void {
    this.#registry.registerEventEmitter(chainId, event);
  }
  registerRequestHandler(chainId: string, method: string, handler: WcRequestHandler): void {
    this.#registry.registerRequestHandler(chainId, method, handler);
  }

  /** What the registry offers, in the SDK's form. */
  #supported(): SdkNamespaces {
    const chains = [...this.#registry.accounts.keys()];
    const methods = new Set<string>();
    const events = new Set<string>();
    for (const c of chains) {
      for (const m of this.#registry.handlers.get(c)?.keys() ?? []) methods.add(m);
      for (const e of this.#registry.events.get(c) ?? []) events.add(e);
    }
    const out: SdkNamespaces = {};
    for (const chain of chains) {
      const family = chain.split(':')[0]!;
      const entry = (out[family] ??= {
        chains: [],
        methods: [...methods],
        events: [...events],
        accounts: [],
      });
      entry.chains!.push(chain);
      entry.accounts.push(`${chain}:${this.#registry.accounts.get(chain)!}`);
    }
    return out;
  }

  async #onProposal(event: SdkProposal): Promise<void> {
    const proposal = proposalOf(event);
    const derived = deriveNamespaces(proposal, this.#registry);
    if (!derived.ok) {
      const reason = sdkError(derived.error);
      try {
        await this.#kit.rejectSession({ id: event.id, reason });
      } catch (error) {
        logger.debug(`walletconnect: refusing proposal ${String(event.id)} failed: ${error}`);
      }
      this.#emit('proposal_error', { proposal, error: reason });
      return;
    }
    this.#proposals.set(event.id, event);
    this.#emit('session_proposal', proposal);
  }

  /** Ends every request of a session that is gone. */
  #endRequests(topic: string): void {
    for (const live of this.#live.values()) if (live.topic === topic) live.end.abort();
  }

  async #onRequest(event: SdkRequest): Promise<void> {
    const end = new AbortController();
    this.#live.set(event.id, { topic: event.topic, end });
    let outcome: WcOutcome;
    try {
      outcome = await this.#registry.dispatch({ ...requestOf(event), ended: end.signal });
    } catch (error) {
      outcome = { error: { code: -32603, message: String(error) } };
    } finally {
      this.#live.delete(event.id);
    }
    // Nobody waits for the answer of an expired request or an ended session.
    if (end.signal.aborted) return;
    const response =
      'result' in outcome
        ? { id: event.id, jsonrpc: '2.0', result: outcome.result }
        : { id: event.id, jsonrpc: '2.0', error: outcome.error };
    try {
      await this.#kit.respondSessionRequest({ topic: event.topic, response });
    } catch (error) {
      logger.debug(`walletconnect: answering request ${String(event.id)} failed: ${error}`);
    }
  }

  async pair(uri: string): Promise<WcPairing> {
    const topic = parseUri(uri).topic;
    if (!topic) throw new Error('Missing or invalid. pair() uri');
    await this.#kit.pair({ uri });
    this.#emit('pairing_create', { topic });
    const found = this.#core.pairing.getPairings().find((p) => p.topic === topic);
    return found ? pairingOf(found) : { topic, expiry: 0, active: false };
  }

  async approveSession(proposal: WcProposal): Promise<{ topic: string }> {
    const raw = this.#proposals.get(proposal.id);
    if (!raw) throw new Error(`No pending proposal ${String(proposal.id)}`);
    const namespaces = buildApprovedNamespaces({
      proposal: raw.params,
      supportedNamespaces: this.#supported(),
    });
    const session = await this.#kit.approveSession({ id: proposal.id, namespaces });
    this.#proposals.delete(proposal.id);
    const connected = sessionOf(session);
    this.#emit('session_connect', { session: connected });
    return { topic: connected.topic };
  }

  async rejectSession(proposalId: number, reason: WcError): Promise<void> {
    this.#proposals.delete(proposalId);
    await this.#kit.rejectSession({ id: proposalId, reason: { ...reason } });
  }

  async emitSessionEvent(
    topic: string,
    chainId: string,
    event: { readonly name: string; readonly data: unknown },
  ): Promise<void> {
    await this.#kit.emitSessionEvent({ topic, chainId, event: { ...event } });
  }

  async disconnectSession(topic: string, reason: WcError): Promise<void> {
    this.#endRequests(topic);
    await this.#kit.disconnectSession({ topic, reason: { ...reason } });
  }

  async disconnectPairing(topic: string): Promise<void> {
    await this.#core.pairing.disconnect({ topic });
  }

  getActiveSessions(): readonly WcSession[] {
    return Object.values(this.#kit.getActiveSessions()).map(sessionOf);
  }

  getPairings(): readonly WcPairing[] {
    return this.#core.pairing.getPairings().map(pairingOf);
  }

  getPendingSessionRequests(): readonly WcRequest[] {
    return this.#kit.getPendingSessionRequests().map(requestOf);
  }

  async close(): Promise<void> {
    // A closed client answers nothing more: every sheet still open closes.
    for (const live of this.#live.values()) live.end.abort();
    this.#storage?.close?.();
    await this.#core.relayer.transportClose();
  }

  async forget(): Promise<void> {
    await this.#storage?.clear?.();
  }

  on<E extends WcEventName>(event: E, listener: (payload: WcEvents[E]) => void): void {
    (this.#listeners[event] as Set<(payload: WcEvents[E]) => void>).add(listener);
  }
  off<E extends WcEventName>(event: E, listener: (payload: WcEvents[E]) => void): void {
    (this.#listeners[event] as Set<(payload: WcEvents[E]) => void>).delete(listener);
  }
  #emit<E extends WcEventName>(event: E, payload: WcEvents[E]): void {
    for (const l of [...(this.#listeners[event] as Set<(payload: WcEvents[E]) => void>)]) {
      try {
        l(payload);
      } catch (error) {
        logger.debug(`walletconnect ${event} listener failed: ${String(error)}`);
      }
    }
  }
}

/**
 * The SDK's event client reports a start event to its maker's service when
 * the kit starts, whatever `telemetryEnabled` says (it stays quiet only under
 * a test runner); with these no-ops it sends nothing anywhere.
 */
function silenceEvents(core: SdkCore): void {
  const events = core.eventClient as unknown as {
    init(): Promise<void>;
    submit(): Promise<void>;
    sendEvent(events: unknown[]): Promise<{ ok: boolean }>;
  };
  events.init = async () => {};
  events.submit = async () => {};
  events.sendEvent = async () => ({ ok: false });
}

/** Starts the SDK (offline until a topic needs the relay) and wraps it in our port. */
export async function createSdkWcClient(options: SdkWcClientOptions): Promise<SdkWcClient> {
  const core = new Core({
    projectId: options.projectId,
    relayUrl: options.relayUrl,
    customStoragePrefix: options.storagePrefix,
    telemetryEnabled: false,
    logger:
      options.logLevel === undefined || options.logLevel === 'silent'
        ? (quietLogger() as unknown as string)
        : options.logLevel,
    ...(options.storage ? { storage: options.storage } : {}),
  });
  silenceEvents(core);
  core.verify = endpointVerify(
    core,
    options.verifyUrl ?? '',
    options.fetch ?? ((...args) => fetch(...args)),
  ) as unknown as SdkCore['verify'];
  const kit = await WalletKit.init({
    core,
    metadata: { ...options.metadata, icons: [...options.metadata.icons] },
    // Every request reaches the handlers at once, which keep one sheet per
    // session and answer the rest "request already pending" themselves.
    signConfig: { disableRequestQueue: true },
  });
  return new SdkWcClient(kit, core, verifyBase(options.verifyUrl) !== '', options.storage);
}
