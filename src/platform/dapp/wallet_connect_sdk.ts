// The WalletConnect client over the protocol SDK: the SDK carries the relay
// connection, the envelope crypto, pairing and storage; this adapter adds
// what our port promises on top of it, the registry of accounts, handlers
// and events per chain, dispatch of each session request to its handler,
// an error answer for every method nobody registered, and the refusal of
// proposals the registry cannot meet. The SDK's handling of relay messages
// is fitted with our own in `wallet_connect_sdk_guards.ts`. The module is
// heavy: it is loaded only through import(), when a pairing or stored
// sessions need it.
import { WalletKit } from '@reown/walletkit';
import { Core } from '@walletconnect/core';
import { buildApprovedNamespaces, parseUri } from '@walletconnect/utils';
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
import { guardRequests } from './wallet_connect_sdk_guards.ts';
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

  constructor(kit: Kit, core: SdkCore, verifies: boolean, storage?: WcKeyValueStorage) {
    this.#kit = kit;
    this.#core = core;
    this.#storage = storage;
    guardRequests(kit, core, verifies);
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
