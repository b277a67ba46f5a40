/*
 * Exercises the network sheet, the add-node check, the probe loop and the small row helpers
 * without a network. The sheet runs over an in-memory node table and chain objects that record
 * what is saved, and each test reads its state together with those records. Adding a node and
 * probing get scripted `post` functions in place of fetch, so each reply is chosen by the test.
 * The probe tests also run on fake timers, since the waits between requests are what they check.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RPCNode } from '@/db/rpc_node.ts';
import type { RelayPost } from '@/services/dapp/chain_dapp.ts';
import {
  addRpcNode,
  DappNodeSheet,
  latencyDot,
  NodeProbe,
  nodeDisplayName,
  rpcQuantity,
  type NodeChain,
  type NodeSheetPorts,
} from './dapp_node_sheet.ts';

const node = (chainId: number, url: string, name = '') =>
  RPCNode.make({ chainId: BigInt(chainId), url, name, isCurrent: true });

/**
 * The returned `stored` is the live array, so a test can add rows or inspect them directly, while
 * getRPCNodes hands out a copy, so a list the sheet already read does not change under it.
 */
function memoryDb(rows: RPCNode[] = []) {
  const stored = [...rows];
  return {
    stored,
    getRPCNodes: vi.fn(() => Promise.resolve([...stored])),
    insertRPCNode: vi.fn((n: RPCNode) => {
      stored.push(n);
      return Promise.resolve(BigInt(stored.length));
    }),
    queryRPCNode: vi.fn((chainId: bigint, url: string) =>
      Promise.resolve(
        stored.find((n) => n.chainId === chainId && n.url.toLowerCase() === url.toLowerCase()) ??
          null,
      ),
    ),
    deleteRPCNode: vi.fn((n: RPCNode) => {
      const before = stored.length;
      // Runs backwards because splice moves later rows down; going forwards would skip the row
      // after a removed one.
      for (let i = stored.length - 1; i >= 0; i--)
        if (stored[i]!.chainId === n.chainId && stored[i]!.url === n.url) stored.splice(i, 1);
      return Promise.resolve(before - stored.length);
    }),
  };
}

/**
 * A chain object exists only for ids in `builtIn`; any other id gives null, the unknown network.
 * `saved` keeps each save in order, so tests can see both what was stored and when.
 */
function chains(stored: Record<number, string>, builtIn: Record<number, string>) {
  const saved: [number, string][] = [];
  const chain = (id: number): NodeChain | null =>
    id in builtIn
      ? {
          // A saved choice wins over the built-in node, while getRpc below ignores it; that
          // difference is what the fallback after a delete relies on.
          getCurrentRPCNodesFromChainId: () => stored[id] ?? builtIn[id]!,
          saveCurrentRPCNode: (url) => {
            saved.push([id, url]);
            stored[id] = url;
            return Promise.resolve();
          },
          getRpc: () => builtIn[id]!,
        }
      : null;
  return { chain, saved };
}

/**
 * Network 56 has two defaults and two own nodes, with a row of network 1 between them to show the
 * filter at work. Network 137 has a chain object but no default entry, and 999 has neither.
 */
function sheetFixture(chainId = 56) {
  const db = memoryDb([
    node(56, 'https://mine.example/bsc', 'Mine'),
    node(1, 'https://mine.example/eth', 'Eth'),
    node(56, 'https://second.example/bsc', 'Second'),
  ]);
  const { chain, saved } = chains(
    {},
    { 56: 'https://bsc-a.example', 1: 'https://eth.example', 137: 'https://polygon.example' },
  );
  const ports: NodeSheetPorts = {
    db,
    dappRPCList: () => [
      { chainId: 56, rpc: ['https://bsc-a.example', 'https://bsc-b.example'] },
      { chainId: 1, rpc: ['https://eth.example'] },
    ],
    chain,
    // The sheet itself sends no request, so a rejecting post does not disturb these tests.
    post: () => Promise.reject(new Error('no network here')),
  };
  const told: number[] = [];
  const sheet = new DappNodeSheet(ports, chainId, (id) => told.push(id));
  return { sheet, db, saved, told };
}

const urls = (nodes: readonly RPCNode[]) => nodes.map((n) => n.url);

describe('the network sheet', () => {
  test("opening lists the network's own and default nodes, stores the node in effect and tells the page host", async () => {
    const { sheet, saved, told } = sheetFixture();
    await sheet.open();
    expect(urls(sheet.state.own)).toEqual([
      'https://mine.example/bsc',
      'https://second.example/bsc',
    ]);
    expect(urls(sheet.state.defaults)).toEqual(['https://bsc-a.example', 'https://bsc-b.example']);
    expect(sheet.state.defaults.every((n) => n.name === '' && !n.isCurrent)).toBe(true);
    expect(sheet.state.current).toBe('https://bsc-a.example');
    // Loading goes through the same setter as a tap, so opening saves the node in effect even
    // though nobody picked it.
    expect(saved).toEqual([[56, 'https://bsc-a.example']]);
    expect(told).toEqual([56]);
  });

  test('an unknown network has no nodes, no node in effect, and nothing is stored', async () => {
    const { sheet, saved, told } = sheetFixture(999);
    await sheet.open();
    // With no chain object the current URL is "", and the setter skips saving an empty URL; the
    // page host is still told the network.
    expect(sheet.state).toMatchObject({ current: '', defaults: [], own: [] });
    expect(saved).toEqual([]);
    expect(told).toEqual([999]);
  });

  test('picking the same network does nothing; another one replaces both lists', async () => {
    const { sheet, told } = sheetFixture();
    await sheet.open();
    // The same network and a dismissed picker (null) both return before loading, so the host is
    // not told again.
    await sheet.pickNetwork(56);
    await sheet.pickNetwork(null);
    expect(told).toEqual([56]);
    await sheet.pickNetwork(137);
    expect(told).toEqual([56, 137]);
    // No default entry: the built-in node is in effect and stands in neither list.
    expect(sheet.state).toMatchObject({
      defaults: [],
      own: [],
      current: 'https://polygon.example',
    });
  });

  test('a tap selects; in edit mode it deletes an own node, falling back to the first default', async () => {
    const { sheet, db, saved } = sheetFixture();
    await sheet.open();
    const [mine, second] = sheet.state.own as [RPCNode, RPCNode];
    await sheet.tap(mine, true);
    expect(sheet.state.current).toBe(mine.url);
    sheet.toggleEdit();
    // A default row stays selectable in edit mode.
    await sheet.tap(sheet.state.defaults[1]!, false);
    expect(sheet.state.current).toBe('https://bsc-b.example');
    // The second node is not the one in effect, so deleting it leaves the choice alone.
    await sheet.tap(second, true);
    expect(urls(sheet.state.own)).toEqual([mine.url]);
    expect(sheet.state.current).toBe('https://bsc-b.example');
    // Edit mode goes off so that the tap selects the node, then on again so that the next tap
    // deletes it while it is in effect.
    sheet.toggleEdit();
    await sheet.tap(mine, true);
    sheet.toggleEdit();
    await sheet.tap(mine, true);
    expect(db.deleteRPCNode).toHaveBeenCalledTimes(2);
    expect(sheet.state.own).toEqual([]);
    expect(sheet.state.current).toBe('https://bsc-a.example');
    expect(saved.at(-1)).toEqual([56, 'https://bsc-a.example']);
  });

  test('deleting the node in effect of a network without defaults falls back to its own node', async () => {
    const { sheet, db } = sheetFixture(137);
    // Added before open, because the own list is read from the table while the network loads.
    db.stored.push(node(137, 'https://mine.example/polygon'));
    await sheet.open();
    await sheet.tap(sheet.state.own[0]!, false);
    sheet.toggleEdit();
    await sheet.tap(sheet.state.own[0]!, true);
    // The list of defaults is empty, so the fallback comes from getRpc, which returns the built-in
    // URL and not the deleted node that was saved.
    expect(sheet.state.current).toBe('https://polygon.example');
  });
});

describe('adding a node', () => {
  // Answers any method with the given chain id in hex, 56 as "0x38", and echoes the id of the
  // request.
  const answering =
    (chainId: number): RelayPost =>
    (_url, body) =>
      Promise.resolve(
        JSON.stringify({
          jsonrpc: '2.0',
          id: (JSON.parse(body) as { id: number }).id,
          result: `0x${chainId.toString(16)}`,
        }),
      );

  // The rows follow the order of the checks. The link without a scheme is refused before `post`
  // runs, though its answer would have matched; "latest" fails the hex pattern; 0x1 is a valid
  // quantity but not 56. The last link is trimmed, passes the scheme test in capitals, and is
  // found by the table's lower-case comparison.
  test.each<[string, string, string, RelayPost, string]>([
    ['an empty name', '  ', 'https://n.example', answering(56), 'enter_node_name_tip'],
    ['an empty link', 'n', ' ', answering(56), 'input_node_link'],
    ['a link that is no URL', 'n', 'n.example', answering(56), 'node_connect_error'],
    [
      'a node that does not answer',
      'n',
      'https://n.example',
      () => Promise.reject(new Error('down')),
      'node_connect_error',
    ],
    [
      'a reply without a number',
      'n',
      'https://n.example',
      () => Promise.resolve('{"result":"latest"}'),
      'node_connect_error',
    ],
    ['another network', 'n', 'https://n.example', answering(1), 'node_link_error'],
    [
      'a node the user has, in other letter case',
      'n',
      ' HTTPS://MINE.example/bsc ',
      answering(56),
      'node_error_exists',
    ],
  ])('%s is refused', async (_name, name, link, post, reason) => {
    const db = memoryDb([node(56, 'https://mine.example/bsc')]);
    const outcome = await addRpcNode({ db, post }, 56, name, link);
    expect(outcome).toMatchObject({ kind: 'refused', reason });
    expect(db.insertRPCNode).not.toHaveBeenCalled();
  });

  test('a node of the network is stored trimmed, marked current, even when it is a default node', async () => {
    // The same URL is already stored, but for network 1; duplicates are looked up per network, so
    // it may be added for 56.
    const db = memoryDb([node(1, 'https://bsc-a.example')]);
    let busyRuns = 0;
    const busy = <T>(work: () => Promise<T>) => {
      busyRuns++;
      return work();
    };
    const outcome = await addRpcNode(
      { db, post: answering(56) },
      56,
      ' A ',
      ' https://bsc-a.example ',
      busy,
    );
    expect(outcome).toEqual({
      kind: 'stored',
      node: node(56, 'https://bsc-a.example', 'A'),
    });
    expect(db.stored).toHaveLength(2);
    // Only the chain id question is wrapped; the table look-up and the insert run outside `busy`.
    expect(busyRuns).toBe(1);
  });
});

describe('the probe of a row', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('1 s, then 3 s after each end; failures keep the height; stop ends it', async () => {
    // The probe reads this clock instead of the real one, and only the replies move it, so each
    // latency is exactly what its reply added.
    let clock = 0;
    const replies: (() => Promise<string>)[] = [
      () => {
        clock += 120.7;
        return Promise.resolve('{"jsonrpc":"2.0","id":1,"result":"0x1b4"}');
      },
      () => Promise.reject(new Error('down')),
      () => {
        clock += 800;
        return Promise.resolve('{"result":"0x1b5"}');
      },
    ];
    const post = vi.fn<RelayPost>(() => replies.shift()!());
    const seen: string[] = [];
    const probe = new NodeProbe(
      post,
      'https://n.example',
      (f) => seen.push(`${f.height}/${f.latency}`),
      () => clock,
    );
    expect(probe.figures).toEqual({ height: '--', latency: '--' });
    probe.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // 0x1b4 is 436, and 120.7 ms is rounded down to 120.
    expect(seen).toEqual(['436/120']);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // The failed probe reports latency -1 but keeps 436, the last height known.
    expect(seen).toEqual(['436/120', '436/-1']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(seen.at(-1)).toBe('437/800');
    expect(latencyDot('800')).toBe('red');
    probe.stop();
    // The third probe had armed the next one; stop clears that timer, so 30 s pass without a
    // fourth request.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(post).toHaveBeenCalledTimes(3);
  });

  test('a dead node holds one probe at a time and times out after 10 s', async () => {
    // This promise stays pending and ignores the abort signal, so the call can end only because
    // rpcQuantity races it against its own timeout.
    const post = vi.fn<RelayPost>(() => new Promise<string>(() => {}));
    const seen: string[] = [];
    const probe = new NodeProbe(post, 'https://dead.example', (f) => seen.push(f.latency));
    probe.start();
    // The first wait of 1 s plus all but the last millisecond of the 10 s limit.
    await vi.advanceTimersByTimeAsync(1_000 + 9_999);
    expect(post).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['-1']);
    // The 3 s count from the timeout, not from the start of the request, so the second probe
    // begins at 14 s.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(post).toHaveBeenCalledTimes(2);
    probe.stop();
  });

  test('a reply that comes after the row went away changes nothing', async () => {
    let answer: (text: string) => void = () => {};
    const post = vi.fn<RelayPost>(() => new Promise<string>((resolve) => (answer = resolve)));
    const onChange = vi.fn();
    const probe = new NodeProbe(post, 'https://n.example', onChange);
    probe.start();
    await vi.advanceTimersByTimeAsync(1_000);
    // Stopping aborts the open request, and the probe checks the stopped flag once the call ends,
    // so it neither reports figures nor arms another timer.
    probe.stop();
    answer('{"result":"0x1"}');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onChange).not.toHaveBeenCalled();
  });
});

test.each([
  [{ name: 'Mine', url: 'https://a.b.c' }, 'Mine'],
  [{ name: '', url: 'https://bsc-dataseed.binance.org' }, 'binance'],
  [{ name: '', url: 'http://127.0.0.1:8545' }, '0'],
  [{ name: '', url: 'http://localhost:8545' }, 'http://localhost:8545'],
  [{ name: '', url: 'https://rpc.example' }, 'https://rpc.example'],
])('the row name of %j is %j', (n, shown) => {
  expect(nodeDisplayName(n)).toBe(shown);
});

// 500 is the last green value; -1, the mark of a failed probe, is below the range and so red.
test.each([
  ['--', 'none'],
  ['0', 'green'],
  ['500', 'green'],
  ['501', 'red'],
  ['-1', 'red'],
])('latency %s gives a %s dot', (latency, dot) => {
  expect(latencyDot(latency)).toBe(dot);
});

test('rpcQuantity refuses a link that is not http(s) before any request', async () => {
  const post = vi.fn<RelayPost>();
  await expect(rpcQuantity(post, 'wss://n.example', 'eth_chainId')).rejects.toThrow();
  expect(post).not.toHaveBeenCalled();
});
