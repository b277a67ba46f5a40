// The in-app browser's network sheet: which network the page talks to the
// wallet on, and which JSON-RPC node the wallet uses for it. It lists the
// network's default nodes and the user's own, keeps the node chosen (through
// the chain object's stored choice), adds own nodes after asking the link for
// its chain id, and probes every listed node for its height and latency.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { chainSettings } from '@/chain/chain_settings.ts';
import { DatabaseHelper } from '@/db/database_helper.ts';
import { RPCNode } from '@/db/rpc_node.ts';
import type { DAppRPCList } from '@/models/account/dapp_models.ts';
import type { RelayPost } from '@/services/dapp/chain_dapp.ts';
import { Notifier } from '@/state/notifier.ts';
import { provider } from '@/state/provider.ts';

/** What the sheet needs of a chain object. */
export interface NodeChain {
  getCurrentRPCNodesFromChainId(): string;
  saveCurrentRPCNode(url: string): Promise<void>;
  /** The network's first default node, else its built-in one. */
  getRpc(): string;
}

export interface NodeSheetPorts {
  readonly db: Pick<
    DatabaseHelper,
    'getRPCNodes' | 'insertRPCNode' | 'queryRPCNode' | 'deleteRPCNode'
  >;
  dappRPCList(): readonly DAppRPCList[];
  chain(chainId: number): NodeChain | null;
  readonly post: RelayPost;
}

const fetchPost: RelayPost = async (url, body, headers, signal) => {
  const reply = await fetch(url, { method: 'POST', body, headers, signal });
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return reply.text();
};

export function appNodeSheetPorts(): NodeSheetPorts {
  return {
    db: DatabaseHelper._instance,
    dappRPCList: () => chainSettings().dappRPCList(),
    chain: (chainId) => ChainHelper.getChain(chainId) ?? null,
    post: fetchPost,
  };
}

/** The network sheet's ports; tests give their own. */
export const nodeSheetPortsProvider = provider<NodeSheetPorts>(() => appNodeSheetPorts(), {
  name: 'nodeSheetPortsProvider',
});

/** A node that does not answer within this is taken as failed. */
const NODE_TIMEOUT_MS = 10_000;

/**
 * One JSON-RPC 2.0 call without parameters whose result is a "0x" quantity;
 * throws on anything else (no URL, no reply in time, an error, no number).
 */
export async function rpcQuantity(
  post: RelayPost,
  url: string,
  method: string,
  signal?: AbortSignal,
): Promise<bigint> {
  if (!/^https?:\/\//i.test(url)) throw new Error('not an http(s) link');
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  const timer = setTimeout(stop, NODE_TIMEOUT_MS);
  try {
    const body = await Promise.race([
      post(
        url,
        JSON.stringify({ jsonrpc: '2.0', id: 1, method, params: [] }),
        { 'content-type': 'application/json', accept: 'application/json' },
        controller.signal,
      ),
      new Promise<never>((_, reject) => {
        controller.signal.addEventListener('abort', () => reject(new Error('timed out')));
      }),
    ]);
    const reply: unknown = JSON.parse(body);
    const result =
      typeof reply === 'object' && reply !== null
        ? (reply as Record<string, unknown>).result
        : undefined;
    if (typeof result !== 'string' || !/^0x[0-9a-fA-F]+$/.test(result))
      throw new Error('the reply holds no quantity');
    return BigInt(result);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

/** A nameless node's name: the text between the URL's first and second ".", else the URL. */
export function nodeDisplayName(node: Pick<RPCNode, 'name' | 'url'>): string {
  if (node.name !== '') return node.name;
  const parts = node.url.split('.');
  return parts.length < 3 ? node.url : parts[1]!;
}

type LatencyDot = 'none' | 'green' | 'red';

/** The latency dot: none before the first reply, green to 500 ms, red above and after a failure. */
export function latencyDot(latency: string): LatencyDot {
  if (latency === '--') return 'none';
  const ms = Number(latency);
  return ms >= 0 && ms <= 500 ? 'green' : 'red';
}

interface NodeSheetState {
  readonly chainId: number;
  /** The URL of the node in effect; "" for an unknown network. */
  readonly current: string;
  readonly editMode: boolean;
  readonly defaults: readonly RPCNode[];
  readonly own: readonly RPCNode[];
}

export class DappNodeSheet extends Notifier<NodeSheetState> {
  readonly #ports: NodeSheetPorts;
  readonly #onChain: (chainId: number) => void;
  #ownRead = 0;

  constructor(ports: NodeSheetPorts, chainId: number, onChain: (chainId: number) => void) {
    super({ chainId, current: '', editMode: false, defaults: [], own: [] });
    this.#ports = ports;
    this.#onChain = onChain;
  }

  /** Loads the sheet's network: own nodes, default nodes, the node in effect; tells the page host. */
  async open(): Promise<void> {
    await this.#load(this.state.chainId);
  }

  async #load(chainId: number): Promise<void> {
    const own = this.#readOwn(chainId);
    const entry = this.#ports.dappRPCList().find((e) => e.chainId === chainId);
    const defaults = (entry?.rpc ?? []).map((url) =>
      RPCNode.make({ chainId: BigInt(chainId), url, name: '', isCurrent: false }),
    );
    const current = this.#ports.chain(chainId)?.getCurrentRPCNodesFromChainId() ?? '';
    this.state = { ...this.state, chainId, defaults };
    this.#setCurrent(current);
    this.#onChain(chainId);
    await own;
  }

  /** The network picker's answer: another network is loaded; none or the same changes nothing. */
  async pickNetwork(chainId: number | null): Promise<void> {
    if (chainId === null || chainId === this.state.chainId) return;
    await this.#load(chainId);
  }

  toggleEdit(): void {
    this.state = { ...this.state, editMode: !this.state.editMode };
  }

  /** A row tap: deletes an own node in edit mode, else selects the row's node. */
  async tap(node: RPCNode, isOwn: boolean): Promise<void> {
    if (this.state.editMode && isOwn) await this.#delete(node);
    else this.#setCurrent(node.url);
  }

  /** After the add-node sheet stored a node: the own list is read again. */
  async added(): Promise<void> {
    await this.#readOwn(this.state.chainId);
  }

  async #delete(node: RPCNode): Promise<void> {
    const { chainId } = this.state;
    if (node.url === this.state.current) {
      // Without a default node the network's own node stands in.
      const fallback = this.state.defaults[0]?.url ?? this.#ports.chain(chainId)?.getRpc() ?? '';
      this.#setCurrent(fallback);
    }
    await this.#ports.db.deleteRPCNode(node);
    await this.#readOwn(chainId);
  }

  #setCurrent(url: string): void {
    this.state = { ...this.state, current: url };
    if (url !== '') void this.#ports.chain(this.state.chainId)?.saveCurrentRPCNode(url);
  }

  async #readOwn(chainId: number): Promise<void> {
    const read = ++this.#ownRead;
    const rows = await this.#ports.db.getRPCNodes();
    // A later read (or another network) wins over an earlier one that ends late.
    if (read !== this.#ownRead || this.disposed || this.state.chainId !== chainId) return;
    this.state = { ...this.state, own: rows.filter((n) => n.chainId === BigInt(chainId)) };
  }
}

type AddNodeOutcome =
  | { readonly kind: 'stored'; readonly node: RPCNode }
  | {
      readonly kind: 'refused';
      /** The catalogue key of the toast, and the field to focus. */
      readonly reason:
        | 'enter_node_name_tip'
        | 'input_node_link'
        | 'node_connect_error'
        | 'node_link_error'
        | 'node_error_exists';
      readonly focus?: 'name' | 'link';
    };

/**
 * The add-node sheet's Confirm: the link must answer `eth_chainId` with the
 * sheet's network and not be one of the user's nodes of it (letter case aside).
 * `busy` wraps the network question (the loading overlay).
 */
export async function addRpcNode(
  ports: Pick<NodeSheetPorts, 'db' | 'post'>,
  chainId: number,
  nameText: string,
  linkText: string,
  busy: <T>(work: () => Promise<T>) => Promise<T> = (work) => work(),
): Promise<AddNodeOutcome> {
  const name = nameText.trim();
  const link = linkText.trim();
  if (name === '') return { kind: 'refused', reason: 'enter_node_name_tip', focus: 'name' };
  if (link === '') return { kind: 'refused', reason: 'input_node_link', focus: 'link' };
  let answered: bigint;
  try {
    answered = await busy(() => rpcQuantity(ports.post, link, 'eth_chainId'));
  } catch {
    return { kind: 'refused', reason: 'node_connect_error' };
  }
  if (answered !== BigInt(chainId)) return { kind: 'refused', reason: 'node_link_error' };
  const own = await ports.db.queryRPCNode(BigInt(chainId), link);
  if (own !== null) return { kind: 'refused', reason: 'node_error_exists' };
  const node = RPCNode.make({ chainId: BigInt(chainId), url: link, name, isCurrent: true });
  await ports.db.insertRPCNode(node);
  return { kind: 'stored', node };
}

export interface ProbeFigures {
  readonly latency: string;
  readonly height: string;
}

const FIRST_PROBE_MS = 1_000;
const NEXT_PROBE_MS = 3_000;

/**
 * The probe loop of one node row: 1 s after the row shows, then 3 s after each
 * probe ends, one request at a time; `stop` ends it, and a reply that comes
 * after that changes nothing.
 */
export class NodeProbe {
  readonly #post: RelayPost;
  readonly #url: string;
  readonly #onChange: (figures: ProbeFigures) => void;
  readonly #now: () => number;
  #figures: ProbeFigures = { latency: '--', height: '--' };
  #timer: ReturnType<typeof setTimeout> | null = null;
  #inFlight: AbortController | null = null;
  #stopped = false;

  constructor(
    post: RelayPost,
    url: string,
    onChange: (figures: ProbeFigures) => void,
    now: () => number = () => performance.now(),
  ) {
    this.#post = post;
    this.#url = url;
    this.#onChange = onChange;
    this.#now = now;
  }

  get figures(): ProbeFigures {
    return this.#figures;
  }

  start(): void {
    this.#arm(FIRST_PROBE_MS);
  }

  stop(): void {
    this.#stopped = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#inFlight?.abort();
  }

  #arm(ms: number): void {
    if (this.#stopped) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#probe();
    }, ms);
  }

  async #probe(): Promise<void> {
    if (this.#stopped) return;
    const started = this.#now();
    const controller = new AbortController();
    this.#inFlight = controller;
    let next: ProbeFigures;
    try {
      const height = await rpcQuantity(this.#post, this.#url, 'eth_blockNumber', controller.signal);
      next = { height: height.toString(), latency: String(Math.floor(this.#now() - started)) };
    } catch {
      next = { ...this.#figures, latency: '-1' };
    }
    this.#inFlight = null;
    if (this.#stopped) return;
    this.#figures = next;
    this.#onChange(next);
    this.#arm(NEXT_PROBE_MS);
  }
}
