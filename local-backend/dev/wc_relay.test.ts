/*
 * Runs the relay behind a real HTTP server on a loopback port and talks to it through real
 * WebSocket clients, so upgrade, framing and close codes are exercised along with the message
 * logic. The hooks build a new server and relay around each test, and the relay reads its time
 * from a variable that the tests can move. A test sends calls without waiting, then waits until a
 * client holds a given total of frames, replies and deliveries counted together. Those totals and
 * the order of the frames carry much of the checking.
 */
import { createServer, type Server } from 'node:http';
import { afterEach, beforeEach, expect, test } from 'vitest';
import WebSocket from 'ws';
import { WC_RELAY_MAX_FRAME_BYTES, WC_RELAY_PATH, WcRelay } from './wc_relay.ts';

let server: Server;
let relay: WcRelay;
/**
 * The relay's clock in milliseconds. The relay reads it through a closure, so raising it expires
 * stored messages without real waiting.
 */
let now = 1_000_000;
let url = '';
const sockets: WebSocket[] = [];

beforeEach(async () => {
  now = 1_000_000;
  server = createServer();
  relay = new WcRelay({ log: () => {}, now: () => now });
  relay.attach(server);
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // the URL is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  url = `ws://127.0.0.1:${String(typeof address === 'object' && address ? address.port : 0)}`;
});
afterEach(async () => {
  // Emptying the list with splice keeps one test's sockets out of the next. The relay then
  // terminates its side of the connections before the server closes, because the server's close
  // callback waits until its connections have ended.
  for (const s of sockets.splice(0)) s.close();
  relay.close();
  await new Promise((r) => server.close(r));
});

/** A client that keeps every frame it gets, and waits for the next matching one. */
async function client(path = WC_RELAY_PATH) {
  // The relay compares only the path of the URL, so the query has no effect on whether the upgrade
  // is served.
  const ws = new WebSocket(`${url}${path}?auth=x&projectId=p`);
  sockets.push(ws);
  const frames: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  // Listening starts before the socket opens, so no early frame is lost.
  ws.on('message', (d) => {
    frames.push(JSON.parse(String(d)) as Record<string, unknown>);
    for (const w of waiters.splice(0)) w();
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let id = 1;
  // `count` is the total since the connection opened, not a number of further frames: after
  // `next(2)`, `next(3)` waits for one more. The loop checks again after each wake-up, as one
  // frame may not be enough. A frame that does not come leaves the test waiting until its timeout.
  const next = async (count: number) => {
    while (frames.length < count) await new Promise<void>((r) => waiters.push(r));
    return frames.slice(0, count);
  };
  return {
    frames,
    next,
    // Sends without waiting for the reply. Ids count up from 1 for each client.
    call(method: string, params: Record<string, unknown>) {
      ws.send(JSON.stringify({ id: id++, jsonrpc: '2.0', method, params }));
    },
  };
}

/**
 * Keeps the deliveries and drops replies and errors, giving strings such as "t1:hello" in order of
 * arrival.
 */
const delivered = (frames: Record<string, unknown>[]) =>
  frames
    .filter((f) => f.method === 'irn_subscription')
    .map((f) => (f.params as { data: { topic: string; message: string } }).data)
    .map((d) => `${d.topic}:${d.message}`);

test('a message published before a subscription reaches the subscriber after its reply, never its sender', async () => {
  const dapp = await client();
  dapp.call('irn_subscribe', { topic: 't1' });
  dapp.call('irn_publish', { topic: 't1', message: 'hello', ttl: 300, tag: 1100 });
  // Two replies, to the subscription and to the publish. The message is stored by then, so the
  // wallet can subscribe late and still get it.
  await dapp.next(2);
  const wallet = await client();
  wallet.call('irn_subscribe', { topic: 't1' });
  const [reply, delivery] = await wallet.next(2);
  expect(typeof reply!.result).toBe('string');
  expect(delivered([delivery!])).toEqual(['t1:hello']);
  expect((delivery!.params as { data: { tag: number } }).data.tag).toBe(1100);
  // Live delivery to the other side, with no echo to the publisher.
  wallet.call('irn_publish', { topic: 't1', message: 'back', ttl: 300, tag: 1101 });
  // The third frame is the delivery of "back"; the first two were the dApp's own replies.
  await dapp.next(3);
  expect(delivered(dapp.frames)).toEqual(['t1:back']);
  expect(delivered(wallet.frames)).toEqual(['t1:hello']);
});

test('expired messages are not handed out; batch calls answer per topic', async () => {
  const a = await client();
  a.call('irn_publish', { topic: 'old', message: 'm1', ttl: 10, tag: 1 });
  a.call('irn_publish', { topic: 'new', message: 'm2', ttl: 300, tag: 1 });
  await a.next(2);
  // "old" was to live 10 s, so it expired at 1,010,000; the clock now reads 1,011,000. "new" lasts
  // until 1,300,000.
  now += 11_000;
  const b = await client();
  b.call('irn_batchSubscribe', { topics: ['old', 'new'] });
  const [reply, delivery] = await b.next(2);
  expect(reply!.result).toHaveLength(2);
  expect(delivered([delivery!])).toEqual(['new:m2']);
  b.call('irn_batchFetchMessages', { topics: ['new'] });
  b.call('irn_batchUnsubscribe', { subscriptions: [{ topic: 'new', id: 'x' }] });
  const frames = await b.next(4);
  expect(frames[2]!.result).toEqual({ messages: [], hasMore: false });
  expect(frames[3]!.result).toBe(true);
  // The relay sends to a topic's subscribers before it replies to the publisher, so a delivery to
  // `b` would have been sent ahead of the reply awaited here.
  a.call('irn_publish', { topic: 'new', message: 'm3', ttl: 300, tag: 1 });
  await a.next(3);
  expect(delivered(b.frames)).toEqual(['new:m2']);
});

test('proposal and approval: the relay subscribes the sender itself and delivers both halves', async () => {
  const dapp = await client();
  dapp.call('wc_proposeSession', { pairingTopic: 'pair', sessionProposal: 'proposal', ttl: 300 });
  await dapp.next(1);
  const wallet = await client();
  wallet.call('irn_subscribe', { topic: 'pair' });
  await wallet.next(2);
  expect(delivered(wallet.frames)).toEqual(['pair:proposal']);
  wallet.call('wc_approveSession', {
    sessionTopic: 'sess',
    pairingTopic: 'pair',
    sessionProposalResponse: 'response',
    sessionSettlementRequest: 'settle',
    ttl: 300,
  });
  // The dApp never subscribed to the pairing topic: the proposal call did.
  await dapp.next(2);
  expect(delivered(dapp.frames)).toEqual(['pair:response']);
  dapp.call('irn_subscribe', { topic: 'sess' });
  // Four frames: the proposal's reply, the wallet's response, the subscribe reply, then the
  // settlement kept since the approval.
  await dapp.next(4);
  expect(delivered(dapp.frames)).toEqual(['pair:response', 'sess:settle']);
  // And the wallet hears what the dApp says on the session topic.
  dapp.call('irn_publish', { topic: 'sess', message: 'request', ttl: 300, tag: 1108 });
  await wallet.next(4);
  expect(delivered(wallet.frames)).toEqual(['pair:proposal', 'sess:request']);
});

test('an unknown method is refused and remembered, and another path is not served', async () => {
  const a = await client();
  a.call('irn_somethingNew', {});
  const [reply] = await a.next(1);
  expect(reply!.error).toMatchObject({ code: -32601 });
  expect(relay.refused).toEqual(['irn_somethingNew']);
  // The relay destroys the socket before any handshake, so the client sees an error and its open
  // promise rejects.
  await expect(client('/elsewhere')).rejects.toThrow();
});

// Both bounds are included: 10 and 2,592,000 seconds pass, 9 and 2,592,001 do not. An undefined
// value is dropped by JSON.stringify, so the relay sees no ttl and uses its default. 1e300 counts
// as an integer, so the upper bound is what stops it.
test.each([
  [10, true],
  [30 * 24 * 60 * 60, true],
  [undefined, true],
  [9, false],
  [30 * 24 * 60 * 60 + 1, false],
  [1e300, false],
  [-300, false],
  [300.5, false],
  ['300', false],
])('a publish with time to live %s is taken: %s', async (ttl, taken) => {
  const wallet = await client();
  wallet.call('irn_subscribe', { topic: 't' });
  await wallet.next(1);
  const dapp = await client();
  dapp.call('irn_publish', { topic: 't', message: 'm', ttl, tag: 1 });
  const [reply] = await dapp.next(1);
  if (taken) {
    expect(reply!.result).toBe(true);
    expect(delivered(await wallet.next(2))).toEqual(['t:m']);
  } else {
    expect(reply!.error).toMatchObject({ code: -32602 });
    // The one after it is delivered first: the refused one was not kept.
    dapp.call('irn_publish', { topic: 't', message: 'next', ttl: 300, tag: 1 });
    await dapp.next(2);
    expect(delivered(await wallet.next(2))).toEqual(['t:next']);
  }
});

test.each([
  ['a 1.5 MiB envelope is relayed', 1536 * 1024, 'delivered'],
  ['a frame over the bound closes its connection unread', WC_RELAY_MAX_FRAME_BYTES + 1, 1009],
])('%s', async (_, size, outcome) => {
  const wallet = await client();
  wallet.call('irn_subscribe', { topic: 'big' });
  await wallet.next(1);
  const ws = new WebSocket(`${url}${WC_RELAY_PATH}`);
  sockets.push(ws);
  await new Promise((resolve) => ws.once('open', resolve));
  const frame = JSON.stringify({
    id: 1,
    jsonrpc: '2.0',
    method: 'irn_publish',
    params: { topic: 'big', message: '', ttl: 300 },
  });
  // The frame is plain ASCII, so filling the empty message with `size - frame.length` letters
  // makes it exactly `size` bytes long.
  const padded = frame.replace('"message":""', `"message":"${'a'.repeat(size - frame.length)}"`);
  // Registered before sending, so the close event cannot be missed.
  const closed = new Promise<number>((resolve) => ws.once('close', resolve));
  ws.send(padded);
  // The 4 is the length of the "big:" prefix that `delivered` puts before the message.
  if (outcome === 'delivered')
    expect(delivered(await wallet.next(2))[0]).toHaveLength(4 + size - frame.length);
  else expect(await closed).toBe(outcome);
});
