// The wallet's holder and handlers over the real protocol SDK, with the
// dApp's own SDK on the other end, through the local backend's relay.
import { SignClient } from '@walletconnect/sign-client';
import { recoverMessageAddress, recoverTypedDataAddress, stringToHex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../../../local-backend/server.ts';
import { WC_RELAY_PATH } from '../../../local-backend/wc_relay.ts';
import type { WcMetadata } from '@/platform/wallet_connect.ts';
import { createSdkWcClient, MemoryWcStorage } from '@/platform/wallet_connect_sdk.ts';
import { WalletConnectNotifier } from './wallet_connect_notifier.ts';
import { type WcSignRequest, wcRequestHandlers } from './wc_request_handlers.ts';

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

/** A holder as the app makes it, with the sheets answering as the user would. */
function wallet(allowed: Set<string>, walletStorage = new MemoryWcStorage()) {
  const shown: { request: WcSignRequest; peer: WcMetadata }[] = [];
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
      }),
    evmChainIds: () => CHAINS,
    addressOf: async () => account.address,
    hasStoredSessions: () => true,
    connectedToast: () => {},
    handlers: (h) =>
      wcRequestHandlers({
        session: (topic) => h.client?.getActiveSessions().find((s) => s.topic === topic),
        isAllowed: (url) => allowed.has(url),
        knownChain: (id) => CHAINS.includes(id),
        ownAddress: async () => account.address,
        confirmSign: async (request, peer) => {
          shown.push({ request, peer });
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
    sent,
    emitted,
    decline: () => {
      confirm = false;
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
    logger: 'silent',
  });
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setImmediate(r));
  // Relay round trips are real socket traffic: give them a few event-loop turns.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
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

  // A request before the backend verified the dApp is refused unseen.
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
  ).rejects.toMatchObject({ code: 0 });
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
    chainId: 'eip155:56',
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
  ).rejects.toMatchObject({ code: 5001 });

  // A dApp that sends what the session never approved (its own SDK would stop
  // it, so its check is skipped here) is refused by the wallet's.
  const engine = d.engine as unknown as { isValidRequest: () => Promise<void> };
  const validate = engine.isValidRequest;
  engine.isValidRequest = async () => {};
  for (const [chainId, method] of [
    ['eip155:1', 'eth_sign'],
    ['eip155:999', 'personal_sign'],
  ] as const) {
    await expect(
      d.request({
        topic: session.topic,
        chainId,
        request: { method, params: [hello, account.address] },
      }),
    ).rejects.toBeTruthy();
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
  await first.holder.setWalletConnect(uri!);
  await until(() => first.holder.state.proposalData !== null);
  await first.holder.connect();
  const session = await approval();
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
