/*
 * Drives the WalletConnect holder against a fake client that records approvals, rejections and
 * disconnects, so both the holder's phase and what the dApp is told can be checked. `setUp` builds
 * a holder on its own, and `paired` carries one to a pending proposal, from which the approval,
 * rejection and session-ending tests go on. One test goes to the registry directly. The last group
 * joins several holders through one fake browser, where the lead decides which may keep a client.
 * A change of lead starts work nobody awaits, so those tests poll for its result.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  FakeWcClient,
  type WcProposal,
  deriveNamespaces,
  WcRegistry,
} from '@/platform/dapp/wallet_connect.ts';
import {
  WC_METHODS,
  WalletConnectNotifier,
  type WalletConnectDeps,
  type WcMethod,
} from './wallet_connect_notifier.ts';
import { FakeTabs } from '@/platform/runtime/tab_channel.ts';
import { tabsWcLead } from './wc_lead.ts';

const OWN = '0x52908400098527886e0f7030069857d2e4169ee7';
/**
 * Fourteen chains, of which `setUp` gives no address for 250, so thirteen end up registered.
 */
const CHAINS = [1, 56, 137, 10, 42161, 43114, 250, 8453, 59144, 324, 810180, 1116, 200901, 33139];
const URI =
  'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=587d';
/**
 * The same hex as the topic part of `URI`, so a default proposal belongs to the pairing that link
 * makes.
 */
const PAIRING = '7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9';

const meta = (url: string) => ({ name: 'Pond', description: '', url, icons: [] });
/**
 * Offers more than the wallet registers (chain 250 and `eth_sign`), so an approval has to narrow
 * it. `over` replaces whole top-level fields and merges nothing inside them.
 */
const proposal = (over: Partial<WcProposal> = {}): WcProposal => ({
  id: 41,
  pairingTopic: PAIRING,
  proposer: { publicKey: 'pk', metadata: meta('https://pond.example') },
  requiredNamespaces: {},
  optionalNamespaces: {
    eip155: {
      chains: CHAINS.map((c) => `eip155:${String(c)}`),
      methods: ['personal_sign', 'eth_sendTransaction', 'eth_sign'],
      events: ['chainChanged', 'accountsChanged'],
    },
  },
  ...over,
});

function setUp(over: Partial<WalletConnectDeps> = {}) {
  const client = new FakeWcClient();
  const handler = vi.fn(async () => ({ result: 'ok' }));
  const toast = vi.fn();
  const deps: WalletConnectDeps = {
    createClient: vi.fn(async () => client),
    evmChainIds: () => CHAINS,
    addressOf: async (id) => {
      // One failing chain shows that registration skips it and goes on with the rest.
      if (id === 250) throw new Error('no key');
      return OWN;
    },
    handlers: () =>
      Object.fromEntries(WC_METHODS.map((m) => [m, handler])) as Record<WcMethod, typeof handler>,
    connectedToast: toast,
    ...over,
  };
  return { client, holder: new WalletConnectNotifier(deps), deps, toast };
}

/**
 * Pairing is awaited first because it makes the client and subscribes to its events; a proposal
 * sent earlier would find no listener. The proposal is left pending, not approved.
 */
async function paired() {
  const s = setUp();
  await s.holder.setWalletConnect(URI);
  s.client.propose(proposal());
  return s;
}

test('the client is made once, with the thirteen readable chains registered before pairing', async () => {
  const { client, holder, deps } = setUp();
  expect(holder.getWalletConnectList()).toEqual([]);
  // Both calls start before a client exists; the second awaits the creation promise the first one
  // stored, so the factory runs once.
  await Promise.all([holder.init(), holder.init()]);
  expect(deps.createClient).toHaveBeenCalledTimes(1);
  expect([...client.registry.accounts.keys()]).toEqual(
    CHAINS.filter((c) => c !== 250).map((c) => `eip155:${String(c)}`),
  );
  expect(client.registry.events.get('eip155:8453')).toEqual(['chainChanged', 'accountsChanged']);
  expect([...client.registry.handlers.get('eip155:1')!.keys()]).toEqual([...WC_METHODS]);
  expect(holder.state.state).toBe('connecting');
});

test('a link that cannot be paired gives null and leaves the phase at loading', async () => {
  const { holder } = setUp();
  // The phase is set to loading before the client tries the link, and the failure path changes no
  // state, so loading and the bad link remain.
  expect(await holder.setWalletConnect('wc:nothex@2')).toBeNull();
  expect(holder.state).toMatchObject({ state: 'loading', url: 'wc:nothex@2', pairingInfo: null });
});

test('proposal, then connect: approved with only the registered chains and methods', async () => {
  const { client, holder, toast } = await paired();
  expect(holder.state.state).toBe('displayData');
  expect(holder.state.proposalData?.id).toBe(41);
  await holder.connect();
  expect(holder.state.state).toBe('connected');
  expect(holder.state.topic).toBe('s1');
  expect(toast).toHaveBeenCalledTimes(1);
  // What was approved is the overlap of offer and registry: 14 chains less 250 leave 13 accounts,
  // and 3 methods less `eth_sign` leave 2.
  const ns = client.approved[0]!.namespaces.eip155!;
  expect(ns.accounts).toHaveLength(13);
  expect(ns.accounts).not.toContain(`eip155:250:${OWN}`);
  expect(ns.methods).toEqual(['personal_sign', 'eth_sendTransaction']);
  expect(holder.getWalletConnectList().map((p) => p.topic)).toEqual([PAIRING]);
});

test('a failed approval stays at connectDapp with no toast', async () => {
  const { client, holder, toast } = await paired();
  // `connect` sets connectDapp before it asks the client, and the toast comes after that await, so
  // a throw skips both the toast and the connected phase.
  client.failNext.approve = new Error('expired');
  await holder.connect();
  expect(holder.state.state).toBe('connectDapp');
  expect(toast).not.toHaveBeenCalled();
});

// Each row requires something the registry lacks, and the code tells which kind: 5100 for a chain,
// 5101 for a method, 5102 for an event.
test.each([
  [
    'a required chain it lacks',
    { eip155: { chains: ['eip155:999'], methods: [], events: [] } },
    5100,
  ],
  [
    'a required method it lacks',
    { eip155: { chains: ['eip155:1'], methods: ['eth_sign'], events: [] } },
    5101,
  ],
  [
    'a required event it lacks',
    { eip155: { chains: ['eip155:1'], methods: [], events: ['disconnect'] } },
    5102,
  ],
  ['a Solana namespace', { solana: { chains: ['solana:1'], methods: [], events: [] } }, 5100],
])('%s: refused by the client, never shown', async (_name, requiredNamespaces, code) => {
  const { client, holder } = setUp();
  await holder.setWalletConnect(URI);
  client.propose(proposal({ requiredNamespaces }));
  expect(client.rejected.map((r) => r.reason.code)).toEqual([code]);
  expect(holder.state.proposalData).toBeNull();
});

test('a declined proposal is rejected before its pairing ends', async () => {
  const { client, holder } = await paired();
  // No session exists yet, so after the rejection only the pairing is left to end; 5000 is the
  // reason used when the caller gives none.
  await holder.reject(holder.state.proposalData!);
  expect(client.rejected).toEqual([
    { proposalId: 41, reason: expect.objectContaining({ code: 5000 }) },
  ]);
  expect(client.disconnectedPairings).toEqual([PAIRING]);
  expect(holder.state.state).toBe('connecting');
});

describe('ending sessions', () => {
  test('the dApp ends it: delTopic from the list before the refresh; an unknown one gives null', async () => {
    const { client, holder } = await paired();
    await holder.connect();
    // The pairing topic is looked up in the held sessions before they are replaced by the client's
    // list; afterwards the ended session could no longer be found. The phase is not touched.
    client.deleteSession('s1');
    expect(holder.state.delTopic).toBe(PAIRING);
    expect(holder.state.sessions).toEqual([]);
    expect(holder.state.state).toBe('connected');
    client.deleteSession('never');
    expect(holder.state.delTopic).toBeNull();
  });

  test('disconnect ends the session and the pairing, each failure skipped', async () => {
    const { client, holder } = await paired();
    await holder.connect();
    // The session's failure is caught on its own, so the pairing is still ended and the phase
    // still returns to connecting.
    client.failNext.disconnectSession = new Error('relay down');
    await holder.disconnect(PAIRING);
    expect(client.disconnectedPairings).toEqual([PAIRING]);
    expect(holder.state.state).toBe('connecting');
  });

  test('destroy ends every session with 6000, unsubscribes, drops the client and its storage', async () => {
    const { client, holder } = await paired();
    await holder.connect();
    await holder.setWalletConnect('wc:aa@2?symKey=1');
    // A second pairing gives `destroy` two sessions to end. `connect` approves just the proposal
    // whose id came last, here 42.
    client.propose(proposal({ id: 42, pairingTopic: 'aa' }));
    await holder.connect();
    await holder.destroy();
    expect(client.disconnectedSessions.map((d) => [d.topic, d.reason.code])).toEqual([
      ['s1', 6000],
      ['s2', 6000],
    ]);
    expect(client.disconnectedPairings).toEqual([PAIRING, 'aa']);
    expect(client.listenerCount('session_proposal')).toBe(0);
    expect(client.closed).toBe(true);
    expect(client.forgotten).toBe(true);
    expect(holder.client).toBeNull();
    expect(holder.getWalletConnectSessionList()).toEqual([]);
  });
});

test('stored sessions make the client at resume; none stored makes none', async () => {
  // Without a lead the holder leads alone and never waited for it, so a false answer here settles
  // the matter and the store's own entries are not asked about.
  const none = setUp({ hasStoredSessions: () => false });
  await none.holder.resumeStoredSessions();
  expect(none.deps.createClient).not.toHaveBeenCalled();
  const stored = setUp({ hasStoredSessions: async () => true });
  await stored.holder.resumeStoredSessions();
  expect(stored.holder.client).not.toBeNull();
});

test('the stored-sessions mark follows the client list: set on approval, cleared when the last ends', async () => {
  // The mark is also reported when pairing and proposal refresh the lists, so the tests below look
  // at the last entry, not at how many there are.
  const marks: boolean[] = [];
  const s = setUp({ sessionsChanged: (held) => marks.push(held) });
  await s.holder.setWalletConnect(URI);
  s.client.propose(proposal());
  await s.holder.connect();
  expect(marks.at(-1)).toBe(true);
  await s.holder.disconnect(PAIRING);
  expect(marks.at(-1)).toBe(false);
});

test('an unregistered method and a throwing handler are answered with errors', async () => {
  const registry = new WcRegistry();
  // One method on one chain: handlers are found by both, so the same method on chain 56 gets 5101
  // too. A handler that throws is answered with -32603 and its message.
  registry.registerRequestHandler('eip155:1', 'personal_sign', async () => {
    throw new Error('boom');
  });
  const ask = (method: string, chainId = 'eip155:1') =>
    registry.dispatch({ id: 1, topic: 't', method, chainId, params: [] });
  expect(await ask('eth_sign')).toEqual({ error: expect.objectContaining({ code: 5101 }) });
  expect(await ask('personal_sign', 'eip155:56')).toEqual({
    error: expect.objectContaining({ code: 5101 }),
  });
  expect(await ask('personal_sign')).toEqual({ error: { code: -32603, message: 'boom' } });
  // A proposal that neither requires nor offers a namespace leaves nothing to approve.
  expect(deriveNamespaces(proposal({ optionalNamespaces: {} }), registry)).toMatchObject({
    ok: false,
  });
});

describe('the tabs of one browser make one client between them', () => {
  /** A holder per tab of one browser, each with stored sessions marked and its own client. */
  function tabs(count: number) {
    // One shared browser with a channel per tab is what makes the holders compete for a single
    // lead.
    const browser = new FakeTabs();
    return Array.from({ length: count }, () => {
      const channel = browser.open();
      const forgotten: string[] = [];
      const s = setUp({
        lead: tabsWcLead(channel),
        hasStoredSessions: () => true,
        forgetStored: async (id) => {
          forgotten.push(id);
        },
        storedAccount: async () => 'acc-1',
      });
      return { ...s, channel, forgotten };
    });
  }
  // No step here starts the client: gaining the lead makes the holder resume its stored sessions,
  // and that runs unawaited.
  const leading = (tab: { holder: WalletConnectNotifier }) =>
    vi.waitFor(() => expect(tab.holder.client).not.toBeNull(), { interval: 1 });

  test('only the tab holding the lead makes a client; the next takes over when it closes', async () => {
    const [a, b, c] = tabs(3);
    await leading(a!);
    await Promise.all([b!.holder.resumeStoredSessions(), c!.holder.resumeStoredSessions()]);
    expect([b!.holder.client, c!.holder.client]).toEqual([null, null]);
    expect(
      [b!.deps.createClient, c!.deps.createClient].map((f) => vi.mocked(f).mock.calls),
    ).toEqual([[], []]);
    // Closing the channel frees the lead, which passes to `b`; `c` goes on waiting.
    a!.channel.close();
    await leading(b!);
    expect(c!.holder.client).toBeNull();
  });

  test("a pairing in a tab that does not lead takes the lead there, and the other tab's client closes", async () => {
    const [a, b] = tabs(2);
    await leading(a!);
    // Pairing takes the lead before it makes a client, so `b` has its own by the time this
    // resolves, while `a` closes in its own time.
    expect(await b!.holder.setWalletConnect(URI)).not.toBeNull();
    expect(b!.holder.client).toBe(b!.client);
    await vi.waitFor(() => expect(a!.client.closed).toBe(true), { interval: 1 });
    expect(a!.holder.client).toBeNull();
    // The store stays for the tab that leads now.
    expect(a!.client.forgotten).toBe(false);
    expect(a!.forgotten).toEqual([]);
  });

  test('the dApp list opened in a tab that does not lead brings the client there, with the stored sessions', async () => {
    const [a, b] = tabs(2);
    await leading(a!);
    // This moves just the lead; the client follows from the lead's change, hence the wait on the
    // next line.
    await b!.holder.takeLead();
    await leading(b!);
    await vi.waitFor(() => expect(a!.client.closed).toBe(true), { interval: 1 });
    expect(a!.holder.client).toBeNull();
  });

  test('a client made while another tab took the lead is dropped as soon as it is made', async () => {
    const [a, b] = tabs(2);
    await leading(a!);
    let made!: () => void;
    // Holds `b`'s client half made, so that the lead can move away during its creation.
    const gate = new Promise<void>((resolve) => (made = resolve));
    vi.mocked(b!.deps.createClient).mockImplementation(async () => {
      await gate;
      return b!.client;
    });
    const pairing = b!.holder.setWalletConnect(URI);
    await vi.waitFor(() => expect(b!.deps.createClient).toHaveBeenCalled(), { interval: 1 });
    await a!.holder.takeLead();
    made();
    // The new client is dropped before pairing can use it, so the attempt fails and gives null.
    expect(await pairing).toBeNull();
    await vi.waitFor(() => expect(b!.client.closed).toBe(true), { interval: 1 });
    expect(b!.holder.client).toBeNull();
    // `a` lost its first client to `b`, so this one is made anew from the stored sessions.
    await leading(a!);
  });

  test("a sign-out deletes the account's stored entries in every tab; a rebuilt holder of a tab that does not lead deletes none", async () => {
    const [a, b] = tabs(2);
    await leading(a!);
    // Makes no client but notes the account, so the empty list after `destroy` comes from not
    // leading and not from an unknown account.
    await b!.holder.resumeStoredSessions();
    await b!.holder.destroy();
    expect(b!.forgotten).toEqual([]);
    // Works on a holder already destroyed: with no client left, deleting the account's entries is
    // all that remains to do.
    await b!.holder.signedOut('acc-1');
    expect(b!.forgotten).toEqual(['acc-1']);
    await a!.holder.signedOut('acc-1');
    expect(a!.client.closed && a!.client.forgotten).toBe(true);
    expect(a!.forgotten).toEqual(['acc-1']);
  });
});
