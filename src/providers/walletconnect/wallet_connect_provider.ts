// The app's WalletConnect holder, bound to the wallet: its EVM chains and
// addresses, the engine's message signing, and the sheets the root installs
// (`installWcSheets`). The client itself comes from `wcClientFactoryProvider`,
// which a build with a relay configured overrides.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { ETHChain } from '@/chain/eth_chain.ts';
import { rootT } from '@/l10n/root_t.ts';
import { DAppRPCVerifyRequest } from '@/models/account/dapp_models.ts';
import type { WcClient, WcMetadata } from '@/platform/dapp/wallet_connect.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { onChainSignature, signMessage } from '@/services/dapp/chain_dapp.ts';
import type { AppStore } from '@/state/app_store.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import { showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import { WalletConnectNotifier } from './wallet_connect_notifier.ts';
import { DappUrlGate } from './wc_allow_list.ts';
import { wcLeadProvider } from './wc_lead.ts';
import {
  type WcHandlerPorts,
  type WcSendOutcome,
  type WcSignRequest,
  wcRequestHandlers,
} from './wc_request_handlers.ts';

/** Makes the wallet client; without a relay in this build, pairing fails (and says nothing). */
export const wcClientFactoryProvider = provider<() => Promise<WcClient>>(
  () => () => Promise.reject(new Error('WalletConnect is not configured in this build')),
  { name: 'wcClientFactoryProvider' },
);

/** Whether the account left sessions stored, and telling it so; nothing is kept until installed. */
interface WcStoredSessions {
  has(): Promise<boolean>;
  set(held: boolean): void;
  /** The signed-in account's id; null when none. */
  account?(): Promise<string | null>;
  /** Deletes what the account's client stored and its mark. */
  forget?(accountId: string): Promise<void>;
  /** Whether the account's client left entries stored (another tab's client may have). */
  hasEntries?(): Promise<boolean>;
}

export const wcStoredSessionsProvider = provider<WcStoredSessions>(
  () => ({ has: async () => false, set: () => {} }),
  { name: 'wcStoredSessionsProvider' },
);

/** The sheets a request is put before the user with; the root installs the real ones. */
export interface WcSheets {
  /** The connecting sheet that pairs with a scanned link. */
  showConnecting(uri: string): void;
  /**
   * `verified`: the verify service vouched for the dApp's origin; otherwise
   * the sheet says so. `ended`: the sheet closes (null) when it aborts.
   */
  confirmSign(
    request: WcSignRequest,
    peer: WcMetadata,
    verified: boolean,
    ended?: AbortSignal,
  ): Promise<boolean | null>;
  showProgress(): { close(): void };
  sendTransaction(
    chainId: number,
    tx: Readonly<Record<string, unknown>>,
    peer: WcMetadata,
    verified: boolean,
    ended?: AbortSignal,
  ): Promise<WcSendOutcome | null>;
}

/** Until the root has mounted, nothing can be confirmed: every request is declined. */
const noSheets: WcSheets = {
  showConnecting: () => {},
  confirmSign: async () => null,
  showProgress: () => ({ close: () => {} }),
  sendTransaction: async () => null,
};

export const wcSheetsProvider = provider<WcSheets>(() => noSheets, { name: 'wcSheetsProvider' });

export function installWcSheets(store: AppStore, sheets: WcSheets): void {
  const override = wcSheetsProvider.overrideWith(sheets);
  store.set(override.atom, override.value);
}

/** The EVM chains of the registry, in its order. */
export function walletConnectChainIds(): number[] {
  return [...ChainHelper.allChains.values()]
    .filter((c) => c instanceof ETHChain)
    .map((c) => c.chainId);
}

export { isVerifiedDapp, setVerifiedDapp } from './wc_allow_list.ts';

/** The backend's URL check in front of the allow-list. */
export const dappUrlGateProvider = notifierProvider(
  (ref) =>
    new DappUrlGate(
      async (url) =>
        (
          await ref
            .read(apiClientProvider)
            .accountApi.dappVerify(DAppRPCVerifyRequest.make({ url }))
        ).isDapp,
    ),
  { name: 'dappUrlGateProvider' },
);

function handlerPorts(ref: Ref, holder: WalletConnectNotifier): WcHandlerPorts {
  const sheets = () => ref.read(wcSheetsProvider);
  return {
    session: (topic) => holder.client?.getActiveSessions().find((s) => s.topic === topic),
    admit: (url, context) => ref.read(dappUrlGateProvider.notifier).admit(url, context),
    knownChain: (id) => walletConnectChainIds().includes(id),
    ownAddress: (id) => ref.read(walletAddressNewProvider(id)),
    confirmSign: (request, peer, verified, ended) =>
      sheets().confirmSign(request, peer, verified, ended),
    showProgress: () => sheets().showProgress(),
    signMessage: async (chainId, request) => {
      const chain = ChainHelper.getChain(chainId);
      if (!chain) return null;
      const signature = await signMessage(chain, { ...request }, ref);
      return signature === null ? null : onChainSignature(signature);
    },
    sendTransaction: (chainId, tx, peer, verified, ended) =>
      sheets().sendTransaction(chainId, tx, peer, verified, ended),
    emit: async (topic, chainId, event) => {
      await holder.client?.emitSessionEvent(topic, chainId, event);
    },
  };
}

export const walletConnectProvider = notifierProvider(
  (ref) =>
    new WalletConnectNotifier({
      createClient: () => ref.read(wcClientFactoryProvider)(),
      evmChainIds: walletConnectChainIds,
      addressOf: (id) => ref.read(walletAddressNewProvider(id)),
      handlers: (holder) => wcRequestHandlers(handlerPorts(ref, holder)),
      connectedToast: () => showSuccessToast(rootT().wc_connect_success),
      hasStoredSessions: () => ref.read(wcStoredSessionsProvider).has(),
      sessionsChanged: (held) => ref.read(wcStoredSessionsProvider).set(held),
      storedAccount: async () => (await ref.read(wcStoredSessionsProvider).account?.()) ?? null,
      forgetStored: async (id) => {
        await ref.read(wcStoredSessionsProvider).forget?.(id);
      },
      hasStoredEntries: async () =>
        (await ref.read(wcStoredSessionsProvider).hasEntries?.()) ?? false,
      lead: ref.read(wcLeadProvider),
    }),
  { name: 'walletConnectProvider' },
);

/** Whether the floating box shows: exactly while the last approval stands. */
export const showWCBoxProvider = provider(
  (get) => get(walletConnectProvider).state === 'connected',
  {
    name: 'showWCBoxProvider',
  },
);

/**
 * Builds the holder again: the old one's sessions and pairings are ended and
 * its client dropped first (sign-out), then sessions stored by an earlier
 * run are taken up again so they can be seen and revoked.
 */
export async function refreshWalletConnect(store: AppStore): Promise<void> {
  await store.get(walletConnectProvider.notifier).destroy();
  store.set(walletConnectProvider.notifier);
  await store.get(walletConnectProvider.notifier).resumeStoredSessions();
}

/**
 * A sign-out of this tab, here or followed from another tab: the sessions of
 * this tab's client are ended (the dApps are told) before the account's
 * stored entries are deleted, every one of them, whichever tab wrote it.
 */
export async function walletConnectSignedOut(ref: Ref, accountId?: string | null): Promise<void> {
  await ref.read(walletConnectProvider.notifier).signedOut(accountId);
}

/** A scanned WalletConnect link the user agreed to: a fresh pairing under the connecting sheet. */
export function startWalletConnect(store: AppStore, uri: string): void {
  store.get(walletConnectProvider.notifier).iniParams();
  store.get(wcSheetsProvider).showConnecting(uri);
}
