// What the profile page and the settings' account card compute: the avatar's
// seed, the Lightning line and what a copy tap copies; and the sign-out and
// deletion steps, which act on the app's state whether or not the page is
// still shown when they finish.
import { toLightningAddress } from '@/utils/text/omit_address.ts';
import {
  type LightningEmailResponse,
  getLightningAddress,
} from '@/models/account/profile_lightning_models.ts';
import type { AccountInfo } from '@/models/profile/profile_models.ts';
import { getAccountProvider } from '@/providers/account/account_profile.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { launchHooksProvider } from '@/router/navigation/launch_hooks.ts';
import type { AppStore } from '@/state/app_store.ts';
import { logger } from '@/utils/logging/logger.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';

/** The first profile wallet's address, else the wallet's own Ethereum address, else "". */
export function avatarSeed(account: AccountInfo | null | undefined, ethAddress: string): string {
  const first = account?.wallets?.[0]?.address;
  return first ? first : ethAddress;
}

/** The address shown after "LN: ": "" until the cached list has an entry. */
export function shownLightningAddress(cached: LightningEmailResponse | undefined): string {
  return cached?.list && cached.list.length > 0 ? getLightningAddress(cached) : '';
}

/** "LN: " and the shortened address; "--" while there is none, as the invite page shows it. */
export function lightningLine(address: string): string {
  return `LN: ${address === '' ? '--' : toLightningAddress(address)}`;
}

/** A copy tap copies the Lightning address, or the UID while there is none. */
export function copiedIdentity(lightningAddress: string, accountId: string | null): string {
  return lightningAddress !== '' ? lightningAddress : (accountId ?? '');
}

/** The certified badge hides only for a Lightning account not yet activated. */
export function showsCertifiedBadge(info: LightningEmailResponse | null): boolean {
  return info?.active?.status !== 0;
}

/** Signs out; the router then leaves for the entrance. */
export async function signOut(store: AppStore): Promise<void> {
  const loader = store.get(appLoaderProvider);
  loader.show();
  try {
    await store.get(authProvider.notifier).logout();
    store.get(getAccountProvider.notifier).loginOut();
    store.get(launchHooksProvider).hooks.refreshWalletConnect?.();
  } catch (error) {
    logger.error('sign-out failed', error);
  } finally {
    loader.hide();
  }
}

/**
 * Deletes the account. Only a reply that says so counts: anything else keeps
 * the user signed in and is reported as a failure.
 */
export async function deleteAccount(store: AppStore): Promise<boolean> {
  const loader = store.get(appLoaderProvider);
  loader.show();
  try {
    const reply = await store.get(apiClientProvider).accountApi.deleteAccount();
    if (reply.ok !== true) return false;
    void store
      .get(authProvider.notifier)
      .logout()
      .catch((error: unknown) => logger.error('sign-out after deletion failed', error));
    return true;
  } catch (error) {
    logger.error('account deletion failed', error);
    return false;
  } finally {
    loader.hide();
  }
}
