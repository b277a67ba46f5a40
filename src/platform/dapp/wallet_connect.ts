// The wallet side of the WalletConnect protocol: pairing with a dApp,
// approving its session proposal, answering its requests and ending
// sessions. The client keeps a registry of accounts, request handlers and
// event emitters per chain; every session request is dispatched to the
// handler registered for its chain and method, and answered with its outcome
// (a method nobody registered is answered with an error, never left
// hanging). A proposal whose required namespaces the registry cannot meet is
// refused by the client itself. `FakeWcClient` is the scripted stand-in.

/** A dApp's or the wallet's self-description. */
export interface WcMetadata {
  readonly name: string;
  readonly description: string;
  readonly url: string;
  readonly icons: readonly string[];
}

export interface WcNamespace {
  readonly chains?: readonly string[];
  readonly methods: readonly string[];
  readonly events: readonly string[];
  readonly accounts?: readonly string[];
}

export type WcNamespaces = Readonly<Record<string, WcNamespace>>;

/** What the relay's verification said of the proposer's origin; UNKNOWN when it could not tell. */
export interface WcVerifyContext {
  readonly validation: 'VALID' | 'INVALID' | 'UNKNOWN';
  readonly origin: string;
  readonly isScam?: boolean;
}

export interface WcProposal {
  readonly id: number;
  readonly pairingTopic: string;
  readonly proposer: { readonly publicKey: string; readonly metadata: WcMetadata };
  readonly requiredNamespaces: WcNamespaces;
  readonly optionalNamespaces: WcNamespaces;
  readonly verifyContext?: WcVerifyContext;
}

export interface WcPairing {
  readonly topic: string;
  readonly expiry: number;
  readonly active: boolean;
  /** Absent until the peer has identified itself. */
  readonly peerMetadata?: WcMetadata;
}

export interface WcSession {
  readonly topic: string;
  readonly pairingTopic: string;
  readonly expiry: number;
  readonly namespaces: WcNamespaces;
  readonly peer: { readonly publicKey: string; readonly metadata: WcMetadata };
}

export interface WcRequest {
  readonly id: number;
  readonly topic: string;
  readonly method: string;
  /** "eip155:<decimal id>". */
  readonly chainId: string;
  readonly params: unknown;
  /** What the relay's verification said of the requesting origin, when it said anything. */
  readonly verifyContext?: WcVerifyContext;
  /** Aborted when the request expires or its session ends: nobody waits for its answer. */
  readonly ended?: AbortSignal;
}

export interface WcError {
  readonly code: number;
  readonly message: string;
}

/** How a handler answers a request: a result, or an error. */
export type WcOutcome = { readonly result: unknown } | { readonly error: WcError };

export type WcRequestHandler = (request: WcRequest) => Promise<WcOutcome>;

export const WcErrors = Object.freeze({
  USER_DISCONNECTED: { code: 6000, message: 'User disconnected.' },
  /** A dApp the wallet does not serve (the backend's check refused it). */
  UNAUTHORIZED: { code: 3001, message: 'Unauthorized: this dApp is not supported.' },
  USER_REJECTED: { code: 5000, message: 'User rejected.' },
  USER_REJECTED_METHOD: { code: 5002, message: 'User rejected methods.' },
  UNSUPPORTED_CHAINS: { code: 5100, message: 'Unsupported chains.' },
  UNSUPPORTED_METHODS: { code: 5101, message: 'Unsupported methods.' },
  UNSUPPORTED_EVENTS: { code: 5102, message: 'Unsupported events.' },
  UNSUPPORTED_ACCOUNTS: { code: 5103, message: 'Unsupported accounts.' },
  UNSUPPORTED_NAMESPACE_KEY: { code: 5104, message: 'Unsupported namespace key.' },
} satisfies Record<string, WcError>);

export interface WcEvents {
  session_proposal: WcProposal;
  /** A proposal the client refused on its own, with why. */
  proposal_error: { readonly proposal: WcProposal; readonly error: WcError };
  session_connect: { readonly session: WcSession };
  session_delete: { readonly topic: string };
  pairing_invalid: { readonly topic: string };
  pairing_create: { readonly topic: string };
  pairings_sync: Record<string, never>;
  relay_error: { readonly message: string };
}

export type WcEventName = keyof WcEvents;

export interface WcClient {
  registerAccount(chainId: string, address: string): void;
  registerEventEmitter(chainId: string, event: string): void;
  registerRequestHandler(chainId: string, method: string, handler: WcRequestHandler): void;
  pair(uri: string): Promise<WcPairing>;
  /** Approves with the namespaces derived from the registry; resolves with the session topic. */
  approveSession(proposal: WcProposal): Promise<{ readonly topic: string }>;
  rejectSession(proposalId: number, reason: WcError): Promise<void>;
  emitSessionEvent(
    topic: string,
    chainId: string,
    event: { readonly name: string; readonly data: unknown },
  ): Promise<void>;
  disconnectSession(topic: string, reason: WcError): Promise<void>;
  disconnectPairing(topic: string): Promise<void>;
  getActiveSessions(): readonly WcSession[];
  getPairings(): readonly WcPairing[];
  getPendingSessionRequests(): readonly WcRequest[];
  /** Closes the relay connection of a client that is dropped. */
  close(): Promise<void>;
  /** Deletes what the client stored (keys, pairings, sessions): at sign-out, after close. */
  forget(): Promise<void>;
  on<E extends WcEventName>(event: E, listener: (payload: WcEvents[E]) => void): void;
  off<E extends WcEventName>(event: E, listener: (payload: WcEvents[E]) => void): void;
}

/** The accounts, emitters and handlers registered per chain. */
export class WcRegistry {
  readonly accounts = new Map<string, string>();
  readonly events = new Map<string, string[]>();
  readonly handlers = new Map<string, Map<string, WcRequestHandler>>();

  registerAccount(chainId: string, address: string): void {
    this.accounts.set(chainId, address);
  }

  registerEventEmitter(chainId: string, event: string): void {
    const list = this.events.get(chainId) ?? [];
    if (!list.includes(event)) list.push(event);
    this.events.set(chainId, list);
  }

  registerRequestHandler(chainId: string, method: string, handler: WcRequestHandler): void {
    const map = this.handlers.get(chainId) ?? new Map<string, WcRequestHandler>();
    map.set(method, handler);
    this.handlers.set(chainId, map);
  }

  handlerOf(chainId: string, method: string): WcRequestHandler | undefined {
    return this.handlers.get(chainId)?.get(method);
  }

  /** Answers a request through its handler; any other method, or a throwing handler, gets an error. */
  async dispatch(request: WcRequest): Promise<WcOutcome> {
    const handler = this.handlerOf(request.chainId, request.method);
    if (!handler) return { error: WcErrors.UNSUPPORTED_METHODS };
    try {
      return await handler(request);
    } catch (error) {
      return {
        error: { code: -32603, message: error instanceof Error ? error.message : String(error) },
      };
    }
  }
}

const chainsOf = (key: string, ns: WcNamespace): string[] =>
  ns.chains ? [...ns.chains] : key.includes(':') ? [key] : [];

type NamespaceDerivation =
  | { readonly ok: true; readonly namespaces: WcNamespaces }
  | { readonly ok: false; readonly error: WcError };

/**
 * The namespaces to approve a proposal with: for each requested chain the
 * wallet registered, its account and the requested methods and events it
 * registered for it. A required chain, method or event it lacks refuses the
 * proposal (5100, 5101, 5102); optional ones are left out.
 */
export function deriveNamespaces(proposal: WcProposal, registry: WcRegistry): NamespaceDerivation {
  for (const [key, ns] of Object.entries(proposal.requiredNamespaces)) {
    for (const chain of chainsOf(key, ns)) {
      if (!registry.accounts.has(chain)) return { ok: false, error: WcErrors.UNSUPPORTED_CHAINS };
      if (ns.methods.some((m) => !registry.handlerOf(chain, m)))
        return { ok: false, error: WcErrors.UNSUPPORTED_METHODS };
      const events = registry.events.get(chain) ?? [];
      if (ns.events.some((e) => !events.includes(e)))
        return { ok: false, error: WcErrors.UNSUPPORTED_EVENTS };
    }
  }
  const out: Record<
    string,
    { chains: string[]; methods: string[]; events: string[]; accounts: string[] }
  > = {};
  const add = (key: string, ns: WcNamespace) => {
    for (const chain of chainsOf(key, ns)) {
      const address = registry.accounts.get(chain);
      if (address === undefined) continue;
      const family = chain.split(':')[0]!;
      const entry = (out[family] ??= { chains: [], methods: [], events: [], accounts: [] });
      if (!entry.chains.includes(chain)) {
        entry.chains.push(chain);
        entry.accounts.push(`${chain}:${address}`);
      }
      for (const m of ns.methods)
        if (registry.handlerOf(chain, m) && !entry.methods.includes(m)) entry.methods.push(m);
      const events = registry.events.get(chain) ?? [];
      for (const e of ns.events)
        if (events.includes(e) && !entry.events.includes(e)) entry.events.push(e);
    }
  };
  for (const [key, ns] of Object.entries(proposal.requiredNamespaces)) add(key, ns);
  for (const [key, ns] of Object.entries(proposal.optionalNamespaces)) add(key, ns);
  if (Object.keys(out).length === 0) return { ok: false, error: WcErrors.UNSUPPORTED_CHAINS };
  return { ok: true, namespaces: out };
}

type Listeners = { [E in WcEventName]: Set<(payload: WcEvents[E]) => void> };

/**
 * A scripted client: tests push proposals, requests and deletions and read
 * what the wallet answered, approved, emitted and disconnected.
 */
export class FakeWcClient implements WcClient {
  readonly registry = new WcRegistry();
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
  sessions: WcSession[] = [];
  pairings: WcPairing[] = [];
  pending: WcRequest[] = [];
  readonly responses: { topic: string; id: number; outcome: WcOutcome }[] = [];
  readonly emitted: { topic: string; chainId: string; name: string; data: unknown }[] = [];
  readonly approved: { proposalId: number; namespaces: WcNamespaces }[] = [];
  readonly rejected: { proposalId: number; reason: WcError }[] = [];
  readonly disconnectedSessions: { topic: string; reason: WcError }[] = [];
  readonly disconnectedPairings: string[] = [];
  closed = false;
  forgotten = false;
  /** Set to make the next call of that name fail. */
  failNext: Partial<Record<'pair' | 'approve' | 'disconnectSession' | 'disconnectPairing', Error>> =
    {};
  #nextTopic = 1;

  registerAccount(chainId: string, address: string): void {
    this.registry.registerAccount(chainId, address);
  }
  registerEventEmitter(chainId: string, event: string): void {
    this.registry.registerEventEmitter(chainId, event);
  }
  registerRequestHandler(chainId: string, method: string, handler: WcRequestHandler): void {
    this.registry.registerRequestHandler(chainId, method, handler);
  }

  #fail(name: keyof FakeWcClient['failNext']): void {
    const error = this.failNext[name];
    if (error) {
      delete this.failNext[name];
      throw error;
    }
  }

  async pair(uri: string): Promise<WcPairing> {
    this.#fail('pair');
    const topic = /^wc:([0-9a-f]+)@2/.exec(uri)?.[1];
    if (topic === undefined) throw new Error('Missing or invalid. pair() uri');
    const pairing = { topic, expiry: 9_999_999_999, active: false };
    this.pairings.push(pairing);
    return pairing;
  }

  /** Delivers a proposal as the client would: refused on its own when the registry cannot meet it. */
  propose(proposal: WcProposal): void {
    const derived = deriveNamespaces(proposal, this.registry);
    if (!derived.ok) {
      this.rejected.push({ proposalId: proposal.id, reason: derived.error });
      this.#emit('proposal_error', { proposal, error: derived.error });
      return;
    }
    this.pairings = this.pairings.map((p) =>
      p.topic === proposal.pairingTopic ? { ...p, peerMetadata: proposal.proposer.metadata } : p,
    );
    this.#emit('session_proposal', proposal);
  }

  async approveSession(proposal: WcProposal): Promise<{ topic: string }> {
    this.#fail('approve');
    const derived = deriveNamespaces(proposal, this.registry);
    if (!derived.ok) throw new Error(derived.error.message);
    const topic = `s${String(this.#nextTopic++)}`;
    this.approved.push({ proposalId: proposal.id, namespaces: derived.namespaces });
    this.sessions.push({
      topic,
      pairingTopic: proposal.pairingTopic,
      expiry: 9_999_999_999,
      namespaces: derived.namespaces,
      peer: proposal.proposer,
    });
    return { topic };
  }

  async rejectSession(proposalId: number, reason: WcError): Promise<void> {
    this.rejected.push({ proposalId, reason });
  }

  async emitSessionEvent(
    topic: string,
    chainId: string,
    event: { name: string; data: unknown },
  ): Promise<void> {
    this.emitted.push({ topic, chainId, name: event.name, data: event.data });
  }

  async disconnectSession(topic: string, reason: WcError): Promise<void> {
    this.#fail('disconnectSession');
    this.disconnectedSessions.push({ topic, reason });
    this.sessions = this.sessions.filter((s) => s.topic !== topic);
  }

  async disconnectPairing(topic: string): Promise<void> {
    this.#fail('disconnectPairing');
    this.disconnectedPairings.push(topic);
    this.pairings = this.pairings.filter((p) => p.topic !== topic);
  }

  getActiveSessions(): readonly WcSession[] {
    return this.sessions;
  }
  getPairings(): readonly WcPairing[] {
    return this.pairings;
  }
  getPendingSessionRequests(): readonly WcRequest[] {
    return this.pending;
  }
  async close(): Promise<void> {
    this.closed = true;
  }
  async forget(): Promise<void> {
    this.forgotten = true;
  }

  /** A dApp request: pending while its handler runs, then answered with the outcome. */
  async request(request: WcRequest): Promise<WcOutcome> {
    this.pending.push(request);
    const outcome = await this.registry.dispatch(request);
    this.pending = this.pending.filter((r) => r !== request);
    this.responses.push({ topic: request.topic, id: request.id, outcome });
    return outcome;
  }

  /** The dApp ended a session. */
  deleteSession(topic: string): void {
    this.sessions = this.sessions.filter((s) => s.topic !== topic);
    this.#emit('session_delete', { topic });
  }

  listenerCount(event: WcEventName): number {
    return this.#listeners[event].size;
  }

  on<E extends WcEventName>(event: E, listener: (payload: WcEvents[E]) => void): void {
    (this.#listeners[event] as Set<(payload: WcEvents[E]) => void>).add(listener);
  }
  off<E extends WcEventName>(event: E, listener: (payload: WcEvents[E]) => void): void {
    (this.#listeners[event] as Set<(payload: WcEvents[E]) => void>).delete(listener);
  }
  #emit<E extends WcEventName>(event: E, payload: WcEvents[E]): void {
    for (const l of [...(this.#listeners[event] as Set<(payload: WcEvents[E]) => void>)])
      l(payload);
  }
}
