// The wallet's holder and handlers over the real protocol SDK, with the
// dApp's own SDK on the other end, through the local backend's relay.
import { pino } from '@walletconnect/logger';
import { SignClient } from '@walletconnect/sign-client';
import { recoverMessageAddress, recoverTypedDataAddress, stringToHex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../../../local-backend/server.ts';
import { WC_RELAY_PATH } from '../../../local-backend/dev/wc_relay.ts';
import { WC_VERIFY_PATH } from '../../../local-backend/dev/wc_verify.ts';
import { FakeSecureStore } from '@/platform/storage/secure_store.ts';
import type { WcMetadata } from '@/platform/dapp/wallet_connect.ts';
import { createSdkWcClient } from '@/platform/dapp/wallet_connect_sdk.ts';
import { MemoryWcStorage, type WcKeyValueStorage } from '@/platform/dapp/wallet_connect_storage.ts';
import { WalletConnectNotifier } from './wallet_connect_notifier.ts';
import { verifyVerdict } from './wc_approval.ts';
import { type WcSignRequest, wcRequestHandlers } from './wc_request_handlers.ts';
import { SecureWcStorage, forgetWcStorage } from './wc_secure_storage.ts';

const CHAINS = [1, 56, 137, 10, 42161, 43114, 250, 8453, 59144, 324, 810180, 1116, 200901, 33139];
const METHODS = [
  'personal_sign',
  'eth_signTypedData_v4',
  'eth_sendTransaction',
  'wallet_switchEthereumChain',
];
const account = privateKeyToAccount(
  '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318',
);
const DAPP: WcMetadata = {
  name: 'Pond',
  description: 'A test dApp',
  url: 'https://pond.example',
  icons: ['https://pond.example/icon.png'],
};
const TXID = '0x' + 'ab'.repeat(32);
const PROJECT = '0123456789abcdef0123456789abcdef';

let backend: LocalBackend;
let relayUrl: string;

beforeAll(async () => {
  // The SDK posts telemetry unless it believes it runs under a test, and
  // shares one Core per process unless told not to.
  process.env.IS_VITEST = 'true';
  process.env.DISABLE_GLOBAL_CORE = 'true';
  backend = await startLocalBackend({ log: () => {}, development: true });
  relayUrl = `ws://127.0.0.1:${String(backend.port)}${WC_RELAY_PATH}`;
});
afterAll(async () => {
  await backend.close();
});

const typedData = {
  domain: { name: 'Pond', version: '1', chainId: 1 },
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
    ],
    Mail: [{ name: 'contents', type: 'string' }],
  },
  primaryType: 'Mail',
  message: { contents: 'Hello, Bob!' },
} as const;

function resolvable() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A holder as the app makes it, with the sheets answering as the user would. */
function wallet(
  allowed: Set<string>,
  walletStorage: WcKeyValueStorage = new MemoryWcStorage(),
  options: {
    verifyUrl?: string;
    holdSheets?: boolean;
    /** Whether the run before left sessions stored (the mark in the preferences). */
    hasStored?: boolean;
    /** The secure store and the account the client's entries are sealed under. */
    sealedIn?: { store: FakeSecureStore; accountId: string };
  } = {},
) {
  const shown: { request: WcSignRequest; peer: WcMetadata; verified: boolean }[] = [];
  const held: ((ok: boolean) => void)[] = [];
  let sheetClosed = resolvable();
  const sent: { chainId: number; tx: Readonly<Record<string, unknown>> }[] = [];
  const emitted: { chainId: string; name: string; data: unknown }[] = [];
  let confirm = true;
  const holder: WalletConnectNotifier = new WalletConnectNotifier({
    createClient: () =>
      createSdkWcClient({
        projectId: PROJECT,
        relayUrl,
        metadata: {
          name: 'Zeza',
          description: 'Zeza wallet',
          url: 'https://zeza.example',
          icons: [],
        },
        storagePrefix: 'wallet-account-1',
        storage: walletStorage,
        ...(options.verifyUrl ? { verifyUrl: options.verifyUrl } : {}),
      }),
    evmChainIds: () => CHAINS,
    addressOf: async () => account.address,
    hasStoredSessions: () => options.hasStored ?? true,
    storedAccount: async () => options.sealedIn?.accountId ?? null,
    forgetStored: async (id) => {
      if (options.sealedIn) await forgetWcStorage(options.sealedIn.store, id);
    },
    connectedToast: () => {},
    handlers: (h) =>
      wcRequestHandlers({
        session: (topic) => h.client?.getActiveSessions().find((s) => s.topic === topic),
        // As the app's gate: a relay's verdict against the origin refuses whatever the list says.
        admit: async (url, context) => verifyVerdict(url, context) !== 'refuse' && allowed.has(url),
        knownChain: (id) => CHAINS.includes(id),
        ownAddress: async () => account.address,
        confirmSign: async (request, peer, verified, ended) => {
          shown.push({ request, peer, verified });
          if (options.holdSheets === true)
            return new Promise<boolean | null>((r) => {
              held.push(r);
              // The sheet closes as the app's does when its request ends.
              ended?.addEventListener('abort', () => {
                r(null);
                sheetClosed.resolve();
              });
            });
          return confirm;
        },
        showProgress: () => ({ close: () => {} }),
        signMessage: async (_chainId, request) =>
          request.method === 'personal_sign'
            ? account.signMessage({ message: { raw: request.methodData as `0x${string}` } })
            : account.signTypedData(
                request.methodData as Parameters<typeof account.signTypedData>[0],
              ),
        sendTransaction: async (chainId, tx) => {
          sent.push({ chainId, tx });
          return { accepted: true, detail: TXID };
        },
        emit: async (topic, chainId, event) => {
          emitted.push({ chainId, ...event });
          await h.client?.emitSessionEvent(topic, chainId, event);
        },
      }),
  });
  return {
    holder,
    shown,
    held,
    sent,
    emitted,
    decline: () => {
      confirm = false;
    },
    /** Resolves when a held sheet closed on its own; each call waits for the next. */
    nextClose: () => {
      sheetClosed = resolvable();
      return sheetClosed.promise;
    },
  };
}

async function dapp(prefix: string) {
  return SignClient.init({
    projectId: PROJECT,
    relayUrl,
    metadata: { ...DAPP, icons: [...DAPP.icons] },
    customStoragePrefix: prefix,
    storage: new MemoryWcStorage(),
    telemetryEnabled: false,
    // A plain silent logger: the SDK's own keeps a bounded copy of each log
    // line and would refuse to send the oversized request one test sends.
    logger: pino({ level: 'silent' }),
  });
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setImmediate(r));
  // Relay round trips are real socket traffic: beside other runs they take
  // longer than a few event-loop turns; the poll's limit is the suite's own.
  await vi.waitFor(() => expect(check()).toBe(true), { interval: 10 });
};

test('a dApp pairs, is approved only at the user word, and its requests go through our handlers', async () => {
  const allowed = new Set<string>();
  const w = wallet(allowed);
  const d = await dapp('dapp-1');
  // Current dApp kits ask for everything as optional.
  const { uri, approval } = await d.connect({
    optionalNamespaces: {
      eip155: {
        chains: CHAINS.map((c) => `eip155:${String(c)}`),
        methods: METHODS,
        events: ['chainChanged', 'accountsChanged'],
      },
    },
  });
  const approved = approval();
  let settled = false;
  void approved.then(() => (settled = true));

  expect(await w.holder.setWalletConnect(uri!)).not.toBeNull();
  await until(() => w.holder.state.proposalData !== null);
  const proposal = w.holder.state.proposalData!;
  expect(proposal.proposer.metadata.url).toBe(DAPP.url);
  // Offline the relay cannot say who sent it.
  expect(proposal.verifyContext?.validation).toBe('UNKNOWN');
  expect(w.holder.state.state).toBe('displayData');
  // Pairing and the proposal took several relay round trips; the dApp still waits.
  expect(settled).toBe(false);

  // A request before the backend verified the dApp is refused unseen, as
  // unauthorised: the user refused nothing.
  allowed.clear();
  await w.holder.connect();
  const session = await approved;
  expect(w.holder.state.state).toBe('connected');
  expect(session.namespaces.eip155!.accounts).toEqual(
    CHAINS.map((c) => `eip155:${String(c)}:${account.address}`),
  );
  const hello = stringToHex('Hello from Pond');
  await expect(
    d.request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: [hello, account.address] },
    }),
  ).rejects.toMatchObject({ code: 3001, message: 'Unauthorized method.' });
  expect(w.shown).toEqual([]);

  allowed.add(DAPP.url);
  const signature = await d.request<`0x${string}`>({
    topic: session.topic,
    chainId: 'eip155:1',
    request: { method: 'personal_sign', params: [hello, account.address] },
  });
  expect(await recoverMessageAddress({ message: { raw: hello }, signature })).toBe(account.address);
  expect(w.shown[0]).toMatchObject({
    request: { method: 'personal_sign', methodData: hello },
    peer: { url: DAPP.url },
  });

  const typedSignature = await d.request<`0x${string}`>({
    topic: session.topic,
    chainId: 'eip155:1',
    request: {
      method: 'eth_signTypedData_v4',
      params: [account.address, JSON.stringify(typedData)],
    },
  });
  expect(
    await recoverTypedDataAddress({
      ...(typedData as unknown as Parameters<typeof recoverTypedDataAddress>[0]),
      signature: typedSignature,
    }),
  ).toBe(account.address);

  const tx = { from: account.address, to: account.address, value: '0x1', data: '0x' };
  expect(
    await d.request({
      topic: session.topic,
      chainId: 'eip155:137',
      request: { method: 'eth_sendTransaction', params: [tx] },
    }),
  ).toBe(TXID);
  expect(w.sent).toEqual([{ chainId: 137, tx }]);

  // The user declines the next signature.
  w.decline();
  await expect(
    d.request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: [hello, account.address] },
    }),
  ).rejects.toMatchObject({ code: 5000, message: 'User rejected method' });

  // A dApp that sends what the session never approved (its own SDK would stop
  // it, so its check is skipped here) is refused by the wallet's.
  const engine = d.engine as unknown as { isValidRequest: () => Promise<void> };
  const validate = engine.isValidRequest;
  engine.isValidRequest = async () => {};
  for (const [chainId, method, code] of [
    ['eip155:1', 'eth_sign', 5101],
    ['eip155:999', 'personal_sign', 5100],
  ] as const) {
    const refusal = await d
      .request({
        topic: session.topic,
        chainId,
        request: { method, params: [hello, account.address] },
      })
      .catch((e: unknown) => e);
    expect(refusal).toMatchObject({ code, message: expect.stringMatching(/\S/) });
  }
  engine.isValidRequest = validate;
  expect(w.sent).toHaveLength(1);

  // The dApp ends the session: the wallet sees it go.
  await d.disconnect({ topic: session.topic, reason: { code: 6000, message: 'bye' } });
  await until(() => w.holder.state.delTopic === proposal.pairingTopic);
  expect(w.holder.getWalletConnectSessionList()).toEqual([]);
  await w.holder.destroy();
  await d.core.relayer.transportClose();
  expect(backend.wcRelay!.refused).toEqual([]);
});

test('a session stored before a restart is taken up again, answers and can be revoked', async () => {
  const allowed = new Set([DAPP.url]);
  const storage = new MemoryWcStorage();
  const first = wallet(allowed, storage);
  const d = await dapp('dapp-2');
  const { uri, approval } = await d.connect({
    optionalNamespaces: {
      eip155: { chains: ['eip155:1'], methods: METHODS, events: ['chainChanged'] },
    },
  });
  const approved = approval();
  await first.holder.setWalletConnect(uri!);
  await until(() => first.holder.state.proposalData !== null);
  await first.holder.connect();
  const session = await approved;
  // The app stops without ending anything.
  await first.holder.client!.close();

  const again = wallet(allowed, storage);
  await again.holder.resumeStoredSessions();
  expect(again.holder.state.sessions.map((s) => s.topic)).toEqual([session.topic]);
  expect(again.holder.getWalletConnectList().map((p) => p.peerMetadata?.url)).toEqual([DAPP.url]);

  expect(
    await d.request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'wallet_switchEthereumChain', params: [{ chainId: '0x1' }] },
    }),
  ).toBeNull();
  expect(again.emitted).toEqual([{ chainId: 'eip155:1', name: 'chainChanged', data: 1 }]);

  let deleted = '';
  d.on('session_delete', (e) => (deleted = e.topic));
  await again.holder.disconnect(session.pairingTopic);
  await until(() => deleted === session.topic);
  expect(again.holder.state.sessions).toEqual([]);
  await again.holder.destroy();
  await d.core.relayer.transportClose();
});

const OPTIONAL = {
  optionalNamespaces: {
    eip155: {
      // Asked for beside what the wallet offers: a chain and a method it does not.
      chains: ['eip155:1', 'eip155:56', 'eip155:999999'],
      methods: [...METHODS, 'eth_sign'],
      events: ['chainChanged', 'accountsChanged'],
    },
  },
};

/**
 * The dApp's origin as a verify service learns it from the dApp's page: each
 * message the dApp sends is registered with the local stand-in under its hash.
 */
function vouchFor(d: Awaited<ReturnType<typeof dapp>>, origin: string) {
  const verify = d.core.verify as unknown as {
    register(params: { id: string; decryptedId: string }): Promise<string | undefined>;
  };
  verify.register = async ({ decryptedId }) => {
    await fetch(`${backend.url}${WC_VERIFY_PATH}/attestation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ hash: decryptedId, origin }),
    });
    return undefined;
  };
}

/** A wallet and a dApp with an approved session on chains 1 and 56. */
async function connected(
  prefix: string,
  options: Parameters<typeof wallet>[2] & { origin?: string; storage?: WcKeyValueStorage } = {},
) {
  const w = wallet(new Set([DAPP.url]), options.storage, options);
  const d = await dapp(prefix);
  if (options.origin !== undefined) vouchFor(d, options.origin);
  const { uri, approval } = await d.connect(OPTIONAL);
  // The dApp's SDK hands the session only to an approval already waited for:
  // asked for once the session came, it waits out the proposal's five minutes.
  const approved = approval();
  await w.holder.setWalletConnect(uri!);
  await until(() => w.holder.state.proposalData !== null);
  const proposal = w.holder.state.proposalData!;
  await w.holder.connect();
  const session = await approved;
  const ask = (method: string, params: unknown, chainId = 'eip155:1') =>
    d.request<unknown>({ topic: session.topic, chainId, request: { method, params } });
  const refusal = (method: string, params: unknown, chainId = 'eip155:1') =>
    ask(method, params, chainId).then(
      () => null,
      (e: unknown) => e,
    );
  const end = async () => {
    await w.holder.destroy();
    await d.core.relayer.transportClose();
  };
  return { w, d, proposal, session, ask, refusal, end };
}

test('the verify service vouches for the origin: the sheets know it; a contradicted origin is refused', async () => {
  const verifyUrl = `${backend.url}${WC_VERIFY_PATH}`;
  const honest = await connected('dapp-verified', {
    verifyUrl,
    origin: new URL(DAPP.url).origin,
  });
  expect(honest.proposal.verifyContext).toMatchObject({
    validation: 'VALID',
    origin: 'https://pond.example',
  });
  const hello = stringToHex('Hello');
  await honest.ask('personal_sign', [hello, account.address]);
  expect(honest.w.shown.map((s) => s.verified)).toEqual([true]);
  // Its next request comes vouched for another site: unauthorised, unseen.
  vouchFor(honest.d, 'https://impostor.example');
  expect(await honest.refusal('personal_sign', [hello, account.address])).toMatchObject({
    code: 3001,
    message: 'Unauthorized method.',
  });
  expect(honest.w.shown).toHaveLength(1);
  await honest.end();

  // Without a service, nothing is vouched for: served, but marked on the sheet.
  const unknown = await connected('dapp-unknown');
  expect(unknown.proposal.verifyContext?.validation).toBe('UNKNOWN');
  await unknown.ask('personal_sign', [hello, account.address]);
  expect(unknown.w.shown.map((s) => s.verified)).toEqual([false]);
  await unknown.end();

  // A page on another site claiming Pond's address.
  const w = wallet(new Set([DAPP.url]), new MemoryWcStorage(), { verifyUrl });
  const d = await dapp('dapp-impostor');
  vouchFor(d, 'https://impostor.example');
  const { uri } = await d.connect(OPTIONAL);
  await w.holder.setWalletConnect(uri!);
  await until(() => w.holder.state.proposalData !== null);
  const proposal = w.holder.state.proposalData!;
  expect(proposal.verifyContext).toMatchObject({
    validation: 'INVALID',
    origin: 'https://impostor.example',
  });
  expect(verifyVerdict(proposal.proposer.metadata.url, proposal.verifyContext)).toBe('refuse');
  await w.holder.destroy();
  await d.core.relayer.transportClose();
});

test('requests that are not the session account, its network or well formed get the standard errors, and none a sheet', async () => {
  const c = await connected('dapp-errors');
  // Only what the wallet supports was approved.
  expect(c.session.namespaces.eip155).toMatchObject({
    chains: ['eip155:1', 'eip155:56'],
    methods: METHODS,
  });
  const other = privateKeyToAccount(`0x${'11'.repeat(32)}`).address;
  const hello = stringToHex('Hello');
  const foreign = { ...typedData, domain: { ...typedData.domain, chainId: 56 } };
  const cases: [string, unknown, string, number][] = [
    ['personal_sign', [hello, other], 'eip155:1', -32602],
    ['eth_signTypedData_v4', [account.address, JSON.stringify(foreign)], 'eip155:1', -32602],
    [
      'eth_signTypedData_v4',
      [account.address, JSON.stringify({ message: {} })],
      'eip155:1',
      -32602,
    ],
    ['eth_sendTransaction', [{ from: other, to: other, value: '0x1' }], 'eip155:1', -32602],
    ['eth_sendTransaction', [{ to: '0xdead', value: '0x1' }], 'eip155:1', -32602],
    ['eth_sendTransaction', [{ to: other, value: 'lots' }], 'eip155:1', -32602],
    ['eth_sendTransaction', [{ to: other, value: `0x1${'0'.repeat(64)}` }], 'eip155:1', -32602],
    ['eth_sendTransaction', [{ to: other, value: 0.5 }], 'eip155:1', -32602],
    ['eth_sendTransaction', [{ to: other, value: -1 }], 'eip155:1', -32602],
    [
      'eth_signTypedData_v4',
      [account.address, JSON.stringify({ ...typedData, message: { contents: 'Hi', note: 'x' } })],
      'eip155:1',
      -32602,
    ],
    // Known to the wallet, not approved for this session.
    ['wallet_switchEthereumChain', [{ chainId: '0x89' }], 'eip155:1', 5100],
  ];
  for (const [method, params, chainId, code] of cases)
    expect(await c.refusal(method, params, chainId), method).toMatchObject({
      code,
      message: expect.stringMatching(/\S/),
    });
  expect(c.w.shown).toEqual([]);
  expect(c.w.sent).toEqual([]);
  // The same typed data on its own network signs, and verifies in viem.
  const signature = (await c.ask(
    'eth_signTypedData_v4',
    [account.address, JSON.stringify(foreign)],
    'eip155:56',
  )) as `0x${string}`;
  expect(
    await recoverTypedDataAddress({
      ...(foreign as unknown as Parameters<typeof recoverTypedDataAddress>[0]),
      signature,
    }),
  ).toBe(account.address);
  expect(c.w.shown[0]?.request.address).toBe(account.address);
  await c.end();
});

test('a cancelled proposal is rejected to the dApp as user rejected, then the pairing ends', async () => {
  const w = wallet(new Set([DAPP.url]));
  const d = await dapp('dapp-cancel');
  const { uri, approval } = await d.connect(OPTIONAL);
  const answered = approval().then(
    () => null,
    (e: unknown) => e,
  );
  await w.holder.setWalletConnect(uri!);
  await until(() => w.holder.state.proposalData !== null);
  const proposal = w.holder.state.proposalData!;
  await w.holder.reject(proposal);
  expect(await answered).toMatchObject({ code: 5000 });
  expect(w.holder.client!.getPairings().map((p) => p.topic)).not.toContain(proposal.pairingTopic);
  await w.holder.destroy();
  await d.core.relayer.transportClose();
});

test('a 1 MiB request is refused as invalid before the client reads it; the session still answers', async () => {
  const c = await connected('dapp-huge');
  // Digits are what the client's number-safe parsing is slowest on.
  const huge = `0x${'1'.repeat(1024 * 1024)}`;
  expect(await c.refusal('personal_sign', [huge, account.address])).toMatchObject({
    code: -32600,
  });
  expect(c.w.shown).toEqual([]);
  const hello = stringToHex('still here');
  const signature = (await c.ask('personal_sign', [hello, account.address])) as `0x${string}`;
  expect(await recoverMessageAddress({ message: { raw: hello }, signature })).toBe(account.address);
  await c.end();
});

test('requests just under the bound are read at once: five of 60,000 digits get one sheet and four "request already pending"', async () => {
  const c = await connected('dapp-digits', { holdSheets: true });
  // A run of digits is what the SDK's own number-safe reading is slowest on.
  const message = `0x${'1'.repeat(60_000)}`;
  const answers = Array.from({ length: 5 }, () =>
    c.ask('personal_sign', [message, account.address]).then(
      () => null,
      (error: unknown) => error,
    ),
  );
  await until(() => c.w.held.length === 1);
  expect(await Promise.all(answers.slice(1))).toEqual(
    Array.from({ length: 4 }, () => expect.objectContaining({ code: -32002 })),
  );
  expect(c.w.shown[0]?.request.methodData).toBe(message);
  c.w.held[0]!(false);
  expect(await answers[0]).toMatchObject({ code: 5000 });
  await c.end();
});

test.each([
  ['a long request before a short one', true],
  ['a short request before a long one', false],
])('requests are taken in the order they came: %s gets the sheet', async (_name, longFirst) => {
  const c = await connected(`dapp-order-${String(longFirst)}`, { holdSheets: true });
  const long = `0x${'1'.repeat(60_000)}`;
  const short = stringToHex('short');
  const [first, second] = longFirst ? [long, short] : [short, long];
  const answers = [first, second].map((message) =>
    c.ask('personal_sign', [message, account.address]).then(
      () => null,
      (error: unknown) => error,
    ),
  );
  await until(() => c.w.held.length === 1);
  expect(c.w.shown.map((s) => s.request.methodData)).toEqual([first]);
  expect(await answers[1]).toMatchObject({ code: -32002 });
  c.w.held[0]!(false);
  expect(await answers[0]).toMatchObject({ code: 5000 });
  await c.end();
});

test('a message holding a long number in brackets reaches its sheet as it was sent', async () => {
  const c = await connected('dapp-brackets');
  // The SDK's reading rewrote such a number inside the string and lost the request.
  const message = 'Sign in with nonce [123456789012345678901234]';
  c.w.decline();
  expect(await c.refusal('personal_sign', [message, account.address])).toMatchObject({
    code: 5000,
  });
  expect(c.w.shown.map((s) => s.request.methodData)).toEqual([message]);
  await c.end();
});

test("an answered request's text is not kept by the client, nor written again with later ones", async () => {
  const storage = new MemoryWcStorage();
  const c = await connected('dapp-forgotten', { storage });
  const long = '2'.repeat(20_000);
  const held = () =>
    JSON.stringify([...storage.map.values()], (_k, v: unknown) =>
      typeof v === 'bigint' ? String(v) : v,
    ).includes(long);
  await c.ask('personal_sign', [`0x${long}`, account.address]);
  c.w.decline();
  expect(await c.refusal('personal_sign', [`0x${long}`, account.address])).toMatchObject({
    code: 5000,
  });
  await until(() => !held());
  await c.end();
});

test.each<[string, boolean]>([
  ['without a verify service', false],
  ['with a verify service', true],
])(
  'a request holding an integer past the safe range is refused as the SDK refuses it, %s',
  async (_name, verifies) => {
    const c = await connected(`dapp-unsafe-${String(verifies)}`, {
      ...(verifies ? { verifyUrl: `${backend.url}${WC_VERIFY_PATH}` } : {}),
    });
    // The SDK reads 2^60 as a bigint, which it cannot write out to hash the
    // request: that failure is answered as an empty error, before any handler.
    expect(await c.refusal('personal_sign', ['0x48', account.address, 2 ** 60])).toEqual({});
    expect(c.w.shown).toEqual([]);
    // The session still answers.
    c.w.decline();
    expect(await c.refusal('personal_sign', ['0x48', account.address])).toMatchObject({
      code: 5000,
    });
    await c.end();
  },
);

test('a flood of signing requests gets one sheet; the rest are answered "request already pending"', async () => {
  const c = await connected('dapp-flood', { holdSheets: true });
  const hello = stringToHex('again');
  // The dApp's SDK numbers a request by the millisecond and three random
  // digits, so a flood sent in one millisecond can repeat a number, and two
  // requests of one number cannot be answered apart: the wallet's SDK takes
  // the first only, and the other waits for the held sheet's answer. Digits
  // counted in turn keep the flood's numbers distinct.
  let digits = 0;
  const random = vi.spyOn(Math, 'random').mockImplementation(() => (digits++ % 1000) / 1000);
  const answers = Array.from({ length: 100 }, () =>
    c.ask('personal_sign', [hello, account.address]).then(
      (result) => ({ result }),
      (error: unknown) => ({ error }),
    ),
  );
  await until(() => c.w.held.length === 1);
  const pending = answers.slice(1);
  const settled = await Promise.all(pending).finally(() => random.mockRestore());
  expect(settled.every((a) => 'error' in a && (a.error as { code: number }).code === -32002)).toBe(
    true,
  );
  c.w.held[0]!(true);
  const first = await answers[0]!;
  expect(
    await recoverMessageAddress({
      message: { raw: hello },
      signature: (first as { result: `0x${string}` }).result,
    }),
  ).toBe(account.address);
  expect(c.w.shown).toHaveLength(1);
  await c.end();
});

test("the client's keys are kept only in the secure store, under the account, and go at sign-out", async () => {
  const secure = new FakeSecureStore();
  const c = await connected('dapp-sealed', { storage: new SecureWcStorage(secure, 'acc-1') });
  const keys = [...secure.values.keys()];
  expect(keys.length).toBeGreaterThan(0);
  expect(keys.every((k) => k.startsWith('wc_kv_acc-1:'))).toBe(true);
  // The keychain (client seed and symmetric keys) is among them.
  expect(keys.some((k) => /keychain/.test(k))).toBe(true);
  await c.end();
  expect([...secure.values.keys()]).toEqual([]);
});

test('the client asks no host but the relay and the verify service, even outside a test run', async () => {
  const verifyUrl = `${backend.url}${WC_VERIFY_PATH}`;
  const asked: string[] = [];
  const realFetch = globalThis.fetch;
  const test = process.env.IS_VITEST;
  // The SDK keeps quiet only when it believes it runs under a test.
  delete process.env.IS_VITEST;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    asked.push(url.origin);
    if (url.origin !== new URL(backend.url).origin) return new Response(null, { status: 204 });
    return realFetch(input, init);
  }) as typeof fetch;
  try {
    const c = await connected('dapp-quiet', { verifyUrl, origin: new URL(DAPP.url).origin });
    await c.ask('personal_sign', [stringToHex('quiet'), account.address]);
    await c.end();
  } finally {
    globalThis.fetch = realFetch;
    process.env.IS_VITEST = test;
  }
  expect(new Set(asked)).toEqual(new Set([new URL(backend.url).origin]));
});

test("sign-out deletes the account's sealed entries also when no client was made in that run", async () => {
  const secure = new FakeSecureStore();
  const sealedIn = { store: secure, accountId: 'acc-2' };
  const c = await connected('dapp-gone', {
    storage: new SecureWcStorage(secure, 'acc-2'),
    sealedIn,
  });
  // The dApp ends the last session; the app stops without ending anything.
  await c.d.disconnect({ topic: c.session.topic, reason: { code: 6000, message: 'bye' } });
  await until(() => c.w.holder.state.sessions.length === 0);
  await c.w.holder.client!.close();
  await c.d.core.relayer.transportClose();
  expect([...secure.values.keys()].some((k) => /keychain/.test(k))).toBe(true);

  // The next run finds no sessions marked, so it makes no client; then the user signs out.
  const next = wallet(new Set([DAPP.url]), new SecureWcStorage(secure, 'acc-2'), {
    hasStored: false,
    sealedIn,
  });
  await next.holder.resumeStoredSessions();
  expect(next.holder.client).toBeNull();
  await next.holder.destroy();
  expect([...secure.values.keys()]).toEqual([]);
});

test('a sheet closes when its client closes (another tab took the client)', async () => {
  const c = await connected('dapp-closes', { holdSheets: true });
  void c.refusal('personal_sign', [stringToHex('hello'), account.address]);
  await until(() => c.w.held.length === 1);
  const closed = c.w.nextClose();
  await c.w.holder.client!.close();
  await closed;
  await c.end();
});

test('a sheet closes when the dApp ends its session, and when its request expires, which frees the session', async () => {
  const c = await connected('dapp-ends', { holdSheets: true });
  const hello = stringToHex('hello');
  void c.refusal('personal_sign', [hello, account.address]);
  await until(() => c.w.held.length === 1);
  const closed = c.w.nextClose();
  await c.d.disconnect({ topic: c.session.topic, reason: { code: 6000, message: 'bye' } });
  await closed;
  await c.end();

  const e = await connected('dapp-expires', { holdSheets: true });
  // The dApp's own timer gives up on it after 300 s; its answer is not waited for.
  void e.d
    .request({
      topic: e.session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: [hello, account.address] },
      // The shortest a dApp may ask for.
      expiry: 300,
    })
    .catch(() => {});
  await until(() => e.w.held.length === 1);
  const expired = e.w.nextClose();
  // Past the request's 300 s; the client looks at its expiries on its next heartbeat.
  const now = Date.now.bind(Date);
  const clock = vi.spyOn(Date, 'now').mockImplementation(() => now() + 301_000);
  try {
    await expired;
  } finally {
    clock.mockRestore();
  }
  // The next request gets its sheet, not "request already pending".
  const next = e.refusal('personal_sign', [hello, account.address]);
  await until(() => e.w.held.length === 2);
  e.w.held[1]!(false);
  expect(await next).toMatchObject({ code: 5000 });
  await e.end();
});
