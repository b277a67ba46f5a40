// The app's one WalletConnect holder: it makes the wallet client on the first
// pairing (or at start when sessions are stored), registers the wallet's EVM
// accounts, request handlers and events on it, pairs with a scanned "wc:"
// link, keeps the proposal the dApp sends, approves or rejects it at the
// user's word, and ends sessions and pairings. A dApp gets nothing before
// the user approved it.
//
// Of the app's tabs in a browser only the one holding the lead (`WcLead`)
// makes a client: the others answer nothing and show no sheet. A tab that
// gains the lead takes the stored sessions up; one that loses it drops its
// client (the store stays, for the tab that leads now).
import { log_info } from '@/utils/logging/log_view.ts';
import { logger } from '@/utils/logging/logger.ts';
import {
  type WcClient,
  type WcError,
  WcErrors,
  type WcEvents,
  type WcPairing,
  type WcProposal,
  type WcRequestHandler,
  type WcSession,
} from '@/platform/dapp/wallet_connect.ts';
import { Notifier } from '@/state/notifier.ts';
import type { WcLead } from './wc_lead.ts';

const WalletConnectState = Object.freeze({
  displayData: 'displayData',
  loading: 'loading',
  connecting: 'connecting',
  connected: 'connected',
  connectDapp: 'connectDapp',
} as const);
type WalletConnectState = (typeof WalletConnectState)[keyof typeof WalletConnectState];

interface WalletConnectData {
  readonly state: WalletConnectState;
  /** The link being paired; "" when none. */
  readonly url: string;
  /** The pairing topic of the session the dApp ended last; null when it was not held. */
  readonly delTopic: string | null;
  /** The session approved last; "" when none. */
  readonly topic: string;
  readonly proposalData: WcProposal | null;
  readonly pairingInfo: WcPairing | null;
  readonly pairings: readonly WcPairing[];
  readonly sessions: readonly WcSession[];
}

const initialWalletConnectData: WalletConnectData = Object.freeze({
  state: WalletConnectState.connecting,
  url: '',
  delTopic: null,
  topic: '',
  proposalData: null,
  pairingInfo: null,
  pairings: [],
  sessions: [],
});

/** The methods every registered chain answers, in registration order. */
export const WC_METHODS = [
  'personal_sign',
  'eth_signTypedData',
  'eth_signTypedData_v4',
  'eth_sendTransaction',
  'wallet_switchEthereumChain',
  'wallet_addEthereumChain',
] as const;
export type WcMethod = (typeof WC_METHODS)[number];

export const WC_EVENTS = ['chainChanged', 'accountsChanged'] as const;

export interface WalletConnectDeps {
  /** Makes a started client (settings, storage and relay are the factory's). */
  createClient(): Promise<WcClient>;
  /** The EVM chains to register, in the registry's order. */
  evmChainIds(): readonly number[];
  /** The wallet's own address on a chain; a failure leaves that chain out. */
  addressOf(chainId: number): Promise<string>;
  /** The request handlers, given the holder they answer for. */
  handlers(holder: WalletConnectNotifier): Readonly<Record<WcMethod, WcRequestHandler>>;
  /** "DApps Connected Successfully". */
  connectedToast(): void;
  /** Whether the client stored sessions in an earlier run. */
  hasStoredSessions?(): boolean | Promise<boolean>;
  /** Told whether the client holds sessions, each time its list is read afresh. */
  sessionsChanged?(held: boolean): void;
  /** The signed-in account, asked while it is signed in (at sign-out its id is gone). */
  storedAccount?(): Promise<string | null>;
  /** Deletes what an account's client stored (keys, pairings, sessions) and its mark. */
  forgetStored?(accountId: string): Promise<void>;
  /** Whether the account's client left anything stored, read from the store itself. */
  hasStoredEntries?(): Promise<boolean>;
  /** The tabs' lead over the browser's one client; without it this holder leads alone. */
  lead?: WcLead;
}

export class WalletConnectNotifier extends Notifier<WalletConnectData> {
  readonly #deps: WalletConnectDeps;
  #client: WcClient | null = null;
  #creating: Promise<WcClient> | null = null;
  #proposalId = 0;
  #account: Promise<string | null> | null = null;
  readonly #subscriptions: (() => void)[] = [];
  readonly #stopLead: () => void;
  // Set once this holder waited for the lead: the tab that led before may
  // have stored sessions this tab's preferences have not seen marked.
  #waitedForLead = false;

  constructor(deps: WalletConnectDeps) {
    super(initialWalletConnectData);
    this.#deps = deps;
    this.#waitedForLead = deps.lead ? !deps.lead.leading() : false;
    this.#stopLead =
      deps.lead?.onChange((leading) => {
        if (leading) void this.resumeStoredSessions();
        else {
          this.#waitedForLead = true;
          void this.#drop();
        }
      }) ?? (() => {});
  }

  #leads(): boolean {
    return this.#deps.lead?.leading() ?? true;
  }

  /** Another tab leads now: this one's client goes, its store stays. */
  async #drop(): Promise<void> {
    const client = this.#client;
    if (!client) return;
    for (const off of this.#subscriptions.splice(0)) off();
    this.#client = null;
    this.#set({ pairings: [], sessions: [] });
    this.#reset();
    try {
      await client.close();
    } catch (error) {
      logger.debug(`walletconnect close failed: ${String(error)}`);
    }
  }

  get client(): WcClient | null {
    return this.#client;
  }

  #set(patch: Partial<WalletConnectData>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    if (this.#client && patch.sessions) this.#deps.sessionsChanged?.(patch.sessions.length > 0);
  }

  #fresh(): Pick<WalletConnectData, 'pairings' | 'sessions'> {
    const client = this.#client;
    if (!client) return { pairings: this.state.pairings, sessions: this.state.sessions };
    return { pairings: [...client.getPairings()], sessions: [...client.getActiveSessions()] };
  }

  #reset(): void {
    this.#set({
      state: WalletConnectState.connecting,
      url: '',
      topic: '',
      proposalData: null,
    });
  }

  /** Notes the account this holder serves, once, while it is signed in. */
  #noteAccount(): void {
    this.#account ??= (this.#deps.storedAccount?.() ?? Promise.resolve(null)).catch(
      (error: unknown) => {
        logger.debug(`walletconnect: no account read: ${String(error)}`);
        return null;
      },
    );
  }

  /** Makes the client once, with every registration done before it is handed out. */
  async init(): Promise<void> {
    this.#reset();
    if (this.#client) return;
    // The user pairs in this tab: the client is made here.
    if (!this.#leads()) await this.#deps.lead?.take();
    if (this.#client) return;
    this.#creating ??= this.#create();
    try {
      await this.#creating;
    } finally {
      this.#creating = null;
    }
    this.#reset();
  }

  async #create(): Promise<WcClient> {
    this.#noteAccount();
    const client = await this.#deps.createClient();
    const handlers = this.#deps.handlers(this);
    for (const id of this.#deps.evmChainIds()) {
      let address: string;
      try {
        address = await this.#deps.addressOf(id);
      } catch (error) {
        logger.debug(`walletconnect: no address on chain ${String(id)}: ${String(error)}`);
        continue;
      }
      if (address === '') continue;
      const chain = `eip155:${String(id)}`;
      client.registerAccount(chain, address);
      for (const event of WC_EVENTS) client.registerEventEmitter(chain, event);
      for (const method of WC_METHODS)
        client.registerRequestHandler(chain, method, handlers[method]);
    }
    this.#subscribe(client);
    this.#client = client;
    // Another tab took the lead while this client was made: it goes at once.
    if (!this.#leads()) void this.#drop();
    return client;
  }

  #subscribe(client: WcClient): void {
    const on = <E extends keyof WcEvents>(event: E, listener: (payload: WcEvents[E]) => void) => {
      client.on(event, listener);
      this.#subscriptions.push(() => client.off(event, listener));
    };
    const logged =
      (name: string) =>
      (payload: unknown): void =>
        logger.debug(`walletconnect ${name}: ${JSON.stringify(payload)}`);
    on('pairing_invalid', logged('pairing invalid'));
    on('pairing_create', logged('pairing created'));
    on('pairings_sync', logged('pairings synced'));
    on('session_proposal', (p) => this.onSessionProposal(p));
    on('proposal_error', (e) => logged('proposal refused')({ id: e.proposal.id, error: e.error }));
    on('relay_error', logged('relay error'));
    on('session_delete', (e) => this.onSessionDelete(e.topic));
    on('session_connect', () => this.#set(this.#fresh()));
  }

  /**
   * The user turns to WalletConnect in this tab (its list of dApps): the
   * client comes here, and the lead's change takes the stored sessions up.
   */
  async takeLead(): Promise<void> {
    const lead = this.#deps.lead;
    if (!lead || lead.leading()) return;
    this.#waitedForLead = true;
    await lead.take();
  }

  /** Pairs with a scanned link; the pairing, or null on any failure (the phase stays loading). */
  async setWalletConnect(uri: string): Promise<WcPairing | null> {
    try {
      await this.init();
      this.#set({ state: WalletConnectState.loading, url: uri });
      const pairing = await this.#client!.pair(uri);
      this.#set({ pairingInfo: pairing, ...this.#fresh() });
      return pairing;
    } catch (error) {
      logger.debug(`walletconnect pairing failed: ${String(error)}`);
      return null;
    }
  }

  /** Clears a proposal left from an earlier pairing before a new scan. */
  iniParams(): void {
    this.#set({ state: WalletConnectState.connecting, proposalData: null });
  }

  onSessionProposal(proposal: WcProposal | null | undefined): void {
    if (!proposal) return;
    this.#proposalId = proposal.id;
    this.#set({ state: WalletConnectState.displayData, proposalData: proposal, ...this.#fresh() });
  }

  onSessionDelete(topic: string): void {
    const ended = this.state.sessions.find((s) => s.topic === topic);
    this.#set({ delTopic: ended?.pairingTopic ?? null, ...this.#fresh() });
  }

  /** Approves the pending proposal; a failure is logged and leaves the phase at connectDapp. */
  async connect(): Promise<void> {
    this.#set({ state: WalletConnectState.connectDapp });
    const client = this.#client;
    const proposal = this.state.proposalData;
    if (!client || !proposal || proposal.id !== this.#proposalId) return;
    try {
      const { topic } = await client.approveSession(proposal);
      this.#deps.connectedToast();
      this.#set({ state: WalletConnectState.connected, topic, ...this.#fresh() });
    } catch (error) {
      logger.debug(`walletconnect approval failed: ${String(error)}`);
    }
  }

  /**
   * The proposal turned down, by the user or (`reason`) for a dApp the wallet
   * does not serve: the dApp is told so, then the pairing ends.
   */
  async reject(proposal: WcProposal, reason: WcError = WcErrors.USER_REJECTED): Promise<void> {
    const client = this.#client;
    if (client) {
      try {
        await client.rejectSession(proposal.id, reason);
      } catch (error) {
        logger.debug(`walletconnect reject failed: ${String(error)}`);
      }
    }
    await this.disconnect(proposal.pairingTopic);
  }

  getTopicFromPairingTopic(pairingTopic: string): string {
    return (
      this.#client?.getActiveSessions().find((s) => s.pairingTopic === pairingTopic)?.topic ?? ''
    );
  }

  getWalletConnectSessionList(): readonly WcSession[] {
    return this.#client?.getActiveSessions() ?? [];
  }

  /** The pairings of dApps that identified themselves and still have a session. */
  getWalletConnectList(): readonly WcPairing[] {
    return (this.#client?.getPairings() ?? []).filter(
      (p) => p.peerMetadata !== undefined && this.getTopicFromPairingTopic(p.topic) !== '',
    );
  }

  /** Ends the pairing's session and the pairing; each step's failure is logged and skipped. */
  async disconnect(pairingTopic: string): Promise<void> {
    const session = this.getTopicFromPairingTopic(pairingTopic);
    this.#set({ state: WalletConnectState.connecting, proposalData: null });
    const client = this.#client;
    if (!client) return;
    if (session !== '') {
      try {
        await client.disconnectSession(session, WcErrors.USER_DISCONNECTED);
      } catch (error) {
        logger.debug(`walletconnect session end failed: ${String(error)}`);
      }
    }
    try {
      await client.disconnectPairing(pairingTopic);
    } catch (error) {
      logger.debug(`walletconnect pairing end failed: ${String(error)}`);
    }
    try {
      this.#set(this.#fresh());
    } catch (error) {
      logger.debug(`walletconnect refresh failed: ${String(error)}`);
    }
  }

  async disconnectAll(): Promise<void> {
    for (const pairing of [...(this.#client?.getPairings() ?? [])])
      await this.disconnect(pairing.topic);
  }

  /**
   * Sign-out: every session and pairing ended, the client dropped and what
   * the account's client stored deleted, also when no client was made in
   * this run (the stores outlive the client).
   */
  async destroy(): Promise<void> {
    // Another tab's client uses the store: only a sign-out deletes it there.
    await this.#end(this.#leads() ? await this.#account : null);
  }

  /**
   * This tab signed out of `accountId`: the dApps of this tab's client are
   * told (it ends every session first), then everything the account's client
   * stored goes, also what another tab's client stored.
   */
  async signedOut(accountId: string | null | undefined): Promise<void> {
    await this.#end(accountId ?? (await this.#account));
  }

  async #end(account: string | null): Promise<void> {
    this.#stopLead();
    await this.disconnectAll();
    for (const off of this.#subscriptions.splice(0)) off();
    try {
      await this.#client?.close();
    } catch (error) {
      logger.debug(`walletconnect close failed: ${String(error)}`);
    }
    try {
      await this.#client?.forget();
    } catch (error) {
      logger.debug(`walletconnect storage deletion failed: ${String(error)}`);
    }
    if (account) {
      try {
        await this.#deps.forgetStored?.(account);
      } catch (error) {
        logger.debug(`walletconnect stored entries not deleted: ${String(error)}`);
      }
    }
    this.#client = null;
    this.#reset();
  }

  /**
   * Sessions stored in an earlier run stay revocable: the client is made
   * when some exist, once the first page is interactive (the caller's timing).
   */
  async resumeStoredSessions(): Promise<void> {
    this.#noteAccount();
    try {
      if (this.#client || this.#creating) return;
      if (!this.#leads()) {
        log_info('walletconnect: another tab holds the client');
        return;
      }
      const stored =
        (await this.#deps.hasStoredSessions?.()) === true ||
        (this.#waitedForLead && (await this.#deps.hasStoredEntries?.()) === true);
      if (!stored || this.#client || !this.#leads()) return;
      await this.init();
      this.#set(this.#fresh());
    } catch (error) {
      logger.debug(`walletconnect resume failed: ${String(error)}`);
    }
  }
}
