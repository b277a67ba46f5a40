// A dApp for browser tests that need a WalletConnect proposal: the test
// process plays it with the dApp side's own SDK, through the local backend's
// relay stand-in. Each pairing link is good for one pairing.
import { pino } from '@walletconnect/logger';
import { SignClient } from '@walletconnect/sign-client';
import { inject } from 'vitest';
import { WC_RELAY_PATH } from '../local-backend/dev/wc_relay.ts';
import { DEV_WC_PROJECT_ID } from '../local-backend/dev/stand_in_settings.ts';
import { MemoryWcStorage } from '@/platform/dapp/wallet_connect_storage.ts';

export const PEER_DAPP = {
  name: 'Pond',
  description: 'A test dApp',
  url: 'https://pond.example',
  icons: [],
};

type Peer = Awaited<ReturnType<typeof SignClient.init>>;
let peer: Promise<Peer> | undefined;

/** The one dApp of this test file, started at its first use. */
export function dappPeer(): Promise<Peer> {
  if (peer === undefined) {
    // The dApp's SDK posts telemetry unless it believes it runs under a test.
    process.env.IS_VITEST = 'true';
    process.env.DISABLE_GLOBAL_CORE = 'true';
    const relay = new URL(WC_RELAY_PATH, inject('backendUrl'));
    relay.protocol = 'ws:';
    peer = SignClient.init({
      projectId: DEV_WC_PROJECT_ID,
      relayUrl: relay.href,
      metadata: PEER_DAPP,
      customStoragePrefix: `e2e-peer-${Date.now()}`,
      storage: new MemoryWcStorage(),
      telemetryEnabled: false,
      logger: pino({ level: 'silent' }),
    });
  }
  return peer;
}

/** A new pairing link whose proposal asks for Ethereum and BNB Chain; nobody waits for its answer. */
export async function pairingLink(): Promise<string> {
  const dapp = await dappPeer();
  const { uri, approval } = await dapp.connect({
    optionalNamespaces: {
      eip155: { chains: ['eip155:1', 'eip155:56'], methods: ['personal_sign'], events: [] },
    },
  });
  // Refused, left open or expired: the session is not used.
  approval().catch(() => {});
  return uri!;
}

/** Closes the dApp's relay connection, once the file is done with it. */
export async function closeDappPeer(): Promise<void> {
  const started = peer;
  peer = undefined;
  if (started) await (await started).core.relayer.transportClose().catch(() => {});
}
