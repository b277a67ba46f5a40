// The receive screens' reads and device ports as the app gives them; tests
// override both providers with fakes.
import { readLightningEmails } from '@/providers/wallet/wallet_queries.ts';
import {
  lightningBillProvider,
  updateDefaultEmailProvider,
  walletAddressNewProvider,
} from '@/providers/wallet/transfer_reads.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { tokenProvider } from '@/providers/search_token.ts';
import { appLauncherProvider } from '@/router/navigation/deep_link_binding.ts';
import { TokenAddress } from '@/models/token.ts';
import type { AppLauncher } from '@/platform/links/app_launcher.ts';
import { webClipboard, type Clipboard } from '@/platform/device/clipboard.ts';
import { webHaptics, type Haptics } from '@/platform/device/haptics.ts';
import { webShareSheet, type ShareSheet } from '@/platform/media/share_sheet.ts';
import { webViewCapture, type ViewCapture } from '@/platform/media/view_capture.ts';
import { webVisibility, type Visibility } from '@/platform/runtime/visibility.ts';
import { storeOf } from '@/state/app_store.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import type { ReceiveReads } from '@/providers/wallet/receive_page_notifier.ts';

export interface ReceiveReadsWithDefault extends ReceiveReads {
  /** Makes the address the account's default; false when the backend refused. */
  updateDefaultEmail(email: string): Promise<boolean>;
  /** The remote review flag: outside links and deposits stay hidden while it is on. */
  reviewMode(): boolean;
}

export const receiveReadsProvider = provider<ReceiveReadsWithDefault>(
  (get) => {
    const store = storeOf(get);
    const ref: Pick<Ref, 'read'> = { read: (a) => store.get(a) };
    return {
      watchOwnAddress(chainId, onValue) {
        const entry = walletAddressNewProvider(chainId);
        // Watching keeps the entry: it is derived again when the sign-in
        // state changes (a Taproot key made meanwhile) or when refreshed.
        const unwatch = store.sub(entry, () => onValue(store.get(entry)));
        onValue(store.get(entry));
        return unwatch;
      },
      refreshOwnAddress(chainId) {
        // Writing the entry drops its value, so it is derived anew.
        store.set(walletAddressNewProvider(chainId));
      },
      lightningEmails: () => readLightningEmails(ref),
      invoice(request, fresh) {
        const bill = store.get(lightningBillProvider(request).notifier);
        return fresh ? bill.refresh() : bill.future;
      },
      async token(chainId, address) {
        const [token] = await tokenProvider(ref, [
          TokenAddress.make({ chainId: BigInt(chainId), address }),
        ]);
        return token;
      },
      updateDefaultEmail(email) {
        const update = store.get(updateDefaultEmailProvider(email).notifier);
        return update.state.status === 'loading' ? update.future : update.refresh();
      },
      reviewMode: () => store.get(remoteConfigProvider).general?.wtf === true,
    };
  },
  { name: 'receiveReadsProvider' },
);

export interface ReceivePorts {
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
  readonly shareSheet: ShareSheet;
  readonly capture: ViewCapture;
  readonly launcher: AppLauncher;
  readonly visibility: Visibility;
}

export const receivePortsProvider = provider<ReceivePorts>(
  (get) => ({
    clipboard: webClipboard(),
    haptics: webHaptics(),
    shareSheet: webShareSheet(),
    capture: webViewCapture(),
    launcher: get(appLauncherProvider),
    visibility: webVisibility(),
  }),
  { name: 'receivePortsProvider' },
);
