// What else a sign-out clears besides the session: the backup places' links
// (Dropbox token, Baidu token, Drive sign-in) and the account's caches on this
// device (stored replies, transfer details, search histories, the
// WalletConnect store). Their code loads only when a sign-out needs it, so
// the session code imports none of their modules.
import type { Ref } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';

/** `accountId`: the account signing out, when one was signed in. */
export type SignOutCleanup = (ref: Ref, accountId?: string | null) => Promise<void>;

/**
 * One set per app store; `clearSession` runs each, a failing one does not stop
 * the others. The backup places' forgetting is always in it: a token an earlier
 * run stored goes even when this run never opened a place.
 */
export const signOutCleanupsProvider = provider(
  () =>
    new Set<SignOutCleanup>([
      async (ref) => {
        const { forgetBackupPlaces } = await import('@/providers/backup/backup_places.ts');
        await forgetBackupPlaces(ref);
      },
      async (ref, accountId) => {
        const [caches, wcStorage, wc, common, storage] = await Promise.all([
          import('@/providers/account/account_caches.ts'),
          import('@/platform/dapp/wallet_connect_storage.ts'),
          import('@/providers/walletconnect/wc_sdk_factory.ts'),
          import('@/providers/platform_providers.ts'),
          import('@/providers/storage_service_provider.ts'),
        ]);
        await caches.clearAccountCaches({
          prefs: ref.read(common.sharedPreferencesProvider),
          box: ref.read(storage.storageServiceProvider).hiveBox,
          accountId: accountId ?? null,
          wcSessionsKey: wc.storedSessionsKey,
          forgetWalletConnect: (id) =>
            wcStorage.forgetWalletConnectStorage(wc.wcStorageKeyMark(id)),
        });
      },
    ]),
  { name: 'signOutCleanupsProvider' },
);
