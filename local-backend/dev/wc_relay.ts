// A WalletConnect relay for development runs, in memory: the wallet and a
// dApp exchange their encrypted envelopes through it as through the real
// relay. It keeps each topic's messages for their time to live, hands them to
// whoever subscribes later (a dApp publishes its proposal before the wallet
// has paired), and serves the relay-level proposal and approval calls, for
// which the relay itself subscribes the sender to the pairing or session
// topic. A method it does not know is refused and logged, so a client update
// that speaks something new fails loudly instead of hanging.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import { WC_RELAY_STAND_IN_PATH } from './stand_in_settings.ts';

export const WC_RELAY_PATH = WC_RELAY_STAND_IN_PATH;

interface Stored {
  readonly topic: string;
  readonly message: string;
  readonly publishedAt: number;
  readonly tag: number;
  readonly expires: number;
  readonly from: WebSocket | null;
}

interface RpcRequest {
  readonly id: number | string;
  readonly method: string;
  readonly params?: Record<string, unknown>;
}

interface WcRelayOptions {
  readonly log?: (line: string) => void;
  /** Milliseconds since the epoch; tests move it to expire messages. */
  readonly now?: () => number;
}

const DEFAULT_TTL_S = 300;

/**
 * The time to live a message may ask for, in seconds: the clients' shortest is
 * 30 s (a ping), their longest 30 days (a pairing); a longer one would keep a
 * message in memory for as long as the process runs.
 */
const WC_RELAY_TTL_S = { min: 10, max: 30 * 24 * 60 * 60 } as const;

/**
 * The largest frame the relay reads: the largest envelope the clients carry is
 * a dApp's 1 MiB request, about 1.4 MiB once sealed and in Base64; anything
 * much larger closes the connection (1009) before it is held in memory.
 */
export const WC_RELAY_MAX_FRAME_BYTES = 4 * 1024 * 1024;

export class WcRelay {
  readonly #wss = new WebSocketServer({ noServer: true, maxPayload: WC_RELAY_MAX_FRAME_BYTES });
  readonly #subscribers = new Map<string, Set<WebSocket>>();
  readonly #messages = new Map<string, Stored[]>();
  readonly #log: (line: string) => void;
  readonly #now: () => number;
  #nextSubscription = 1;
  #nextDelivery = 1;
  /** Methods refused since start, for tests that want an SDK update to fail loudly. */
  readonly refused: string[] = [];

  constructor(options: WcRelayOptions = {}) {
    this.#log = options.log ?? ((line) => console.log(`[wc-relay] ${line}`));
    this.#now = options.now ?? Date.now;
    this.#wss.on('connection', (socket) => this.#accept(socket));
  }

  /** Serves upgrades to the relay path on `server`; every other upgrade is refused. */
  attach(server: {
    on(
      event: 'upgrade',
      listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void,
    ): unknown;
  }): void {
    server.on('upgrade', (request, socket, head) => {
      const path = new URL(request.url ?? '/', 'http://relay').pathname;
      if (path !== WC_RELAY_PATH) {
        socket.destroy();
        return;
      }
      this.#wss.handleUpgrade(request, socket, head, (ws) => this.#wss.emit('connection', ws));
    });
  }

  /** The number of open client connections. */
  get connections(): number {
    return this.#wss.clients.size;
  }

  close(): void {
    for (const client of this.#wss.clients) client.terminate();
    this.#wss.close();
    this.#subscribers.clear();
    this.#messages.clear();
  }

  #accept(socket: WebSocket): void {
    socket.on('message', (data) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(data));
      } catch {
        this.#log('refused a frame that is not JSON');
        return;
      }
      for (const item of Array.isArray(parsed) ? parsed : [parsed]) this.#handle(socket, item);
    });
    // A frame over the bound, or a broken one: the socket closes it; the process stays.
    socket.on('error', (error) => this.#log(`closed a connection: ${error.message}`));
    socket.on('close', () => {
      for (const set of this.#subscribers.values()) set.delete(socket);
    });
  }

  #handle(socket: WebSocket, item: unknown): void {
    if (typeof item !== 'object' || item === null) return;
    const rpc = item as Partial<RpcRequest>;
    // Acknowledgements of our deliveries carry no method.
    if (typeof rpc.method !== 'string' || rpc.id === undefined) return;
    const params = rpc.params ?? {};
    const reply = (result: unknown) => this.#send(socket, { id: rpc.id, jsonrpc: '2.0', result });
    const publishing = ['irn_publish', 'wc_proposeSession', 'wc_approveSession'];
    if (publishing.includes(rpc.method) && !ttlInBounds(params.ttl)) {
      this.#log(`refused ${rpc.method} with a time to live out of bounds`);
      this.#send(socket, {
        id: rpc.id,
        jsonrpc: '2.0',
        error: {
          code: -32602,
          message: `ttl must be whole seconds from ${WC_RELAY_TTL_S.min} to ${WC_RELAY_TTL_S.max}`,
        },
      });
      return;
    }
    switch (rpc.method) {
      case 'irn_subscribe': {
        const topic = String(params.topic);
        reply(this.#subscribe(socket, topic));
        this.#flush(socket, topic);
        return;
      }
      case 'irn_batchSubscribe': {
        const topics = Array.isArray(params.topics) ? params.topics.map(String) : [];
        reply(topics.map((t) => this.#subscribe(socket, t)));
        for (const t of topics) this.#flush(socket, t);
        return;
      }
      case 'irn_unsubscribe':
        this.#subscribers.get(String(params.topic))?.delete(socket);
        reply(true);
        return;
      case 'irn_batchUnsubscribe': {
        const subs = Array.isArray(params.subscriptions) ? params.subscriptions : [];
        for (const s of subs as { topic?: unknown }[])
          this.#subscribers.get(String(s.topic))?.delete(socket);
        reply(true);
        return;
      }
      case 'irn_batchFetchMessages':
        reply({ messages: [], hasMore: false });
        return;
      case 'irn_publish':
        this.#publish(socket, String(params.topic), String(params.message), params);
        reply(true);
        return;
      case 'wc_proposeSession': {
        const pairingTopic = String(params.pairingTopic);
        this.#subscribe(socket, pairingTopic);
        this.#publish(socket, pairingTopic, String(params.sessionProposal), params);
        reply(true);
        return;
      }
      case 'wc_approveSession': {
        const sessionTopic = String(params.sessionTopic);
        const pairingTopic = String(params.pairingTopic);
        this.#subscribe(socket, sessionTopic);
        this.#publish(socket, pairingTopic, String(params.sessionProposalResponse), params);
        this.#publish(socket, sessionTopic, String(params.sessionSettlementRequest), params);
        reply(true);
        return;
      }
      default:
        this.refused.push(rpc.method);
        this.#log(`refused unknown method ${rpc.method}`);
        this.#send(socket, {
          id: rpc.id,
          jsonrpc: '2.0',
          error: { code: -32601, message: `Method not found: ${rpc.method}` },
        });
    }
  }

  #subscribe(socket: WebSocket, topic: string): string {
    const set = this.#subscribers.get(topic) ?? new Set<WebSocket>();
    set.add(socket);
    this.#subscribers.set(topic, set);
    return `sub${String(this.#nextSubscription++)}`;
  }

  #live(topic: string): Stored[] {
    const now = this.#now();
    const list = (this.#messages.get(topic) ?? []).filter((m) => m.expires > now);
    if (list.length === 0) this.#messages.delete(topic);
    else this.#messages.set(topic, list);
    return list;
  }

  #publish(from: WebSocket, topic: string, message: string, params: Record<string, unknown>) {
    const ttl = typeof params.ttl === 'number' ? params.ttl : DEFAULT_TTL_S;
    const now = this.#now();
    const stored: Stored = {
      topic,
      message,
      publishedAt: now,
      tag: typeof params.tag === 'number' ? params.tag : 0,
      expires: now + ttl * 1000,
      from,
    };
    this.#messages.set(topic, [...this.#live(topic), stored]);
    for (const socket of this.#subscribers.get(topic) ?? [])
      if (socket !== from) this.#deliver(socket, stored);
  }

  /** Sends a new subscriber what its topic holds, after its subscribe reply so it knows the topic. */
  #flush(socket: WebSocket, topic: string): void {
    for (const m of this.#live(topic)) if (m.from !== socket) this.#deliver(socket, m);
  }

  #deliver(socket: WebSocket, m: Stored): void {
    this.#send(socket, {
      id: Date.now() * 1000 + (this.#nextDelivery++ % 1000),
      jsonrpc: '2.0',
      method: 'irn_subscription',
      params: {
        id: m.topic,
        data: { topic: m.topic, message: m.message, publishedAt: m.publishedAt, tag: m.tag },
      },
    });
  }

  #send(socket: WebSocket, payload: unknown): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(payload));
  }
}

/** A missing time to live takes the default; a given one is whole seconds within the bounds. */
function ttlInBounds(ttl: unknown): boolean {
  if (ttl === undefined) return true;
  return (
    typeof ttl === 'number' &&
    Number.isInteger(ttl) &&
    ttl >= WC_RELAY_TTL_S.min &&
    ttl <= WC_RELAY_TTL_S.max
  );
}
