// What a sign-out removes of the account from this device beyond its
// session: the copies of its reads (balances, history, transfer details),
// its search histories and its WalletConnect store. What belongs to the
// device stays: the account's secure container (key-share ciphers, passcode
// hash), the app's preferences (language, theme, first-run and welcome flags)
// and the chart settings.
import type { Box } from '@/platform/storage/box_store.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';

/**
 * The box keys of stored replies: the hex MD5 of account, path and parameters,
 * or a cache's name followed by the account id (balances, banners).
 */
const REPLY_CACHE_KEY = /^[0-9a-f]{32}$/;
const ofAccount = (key: string, accountId: string | null) =>
  accountId !== null && accountId !== '' && key.endsWith(accountId);

/** Preference keys of the account's own data, by exact name. */
const ACCOUNT_PREF_KEYS = ['_search_history', 'com.inscribe.searchhistory.key'];

/** Preference keys of the account's own data, by what they start with (transfer details and their index). */
const ACCOUNT_PREF_PREFIXES = ['transfer_detailPage'];

interface AccountCacheStores {
  readonly prefs: Preferences;
  /** The app's box; absent when it could not be opened. */
  readonly box: Box | undefined;
  /** The account whose WalletConnect store goes; null when none is known. */
  readonly accountId: string | null;
  readonly wcSessionsKey: (accountId: string) => string;
  readonly forgetWalletConnect: (accountId: string) => Promise<void>;
}

/** Removes the account's caches; each part goes on though another failed, the first failure is thrown after. */
export async function clearAccountCaches(stores: AccountCacheStores): Promise<void> {
  const { prefs, box, accountId } = stores;
  const failures: unknown[] = [];
  const attempt = async (work: () => Promise<unknown>) => {
    try {
      await work();
    } catch (error) {
      failures.push(error);
    }
  };
  if (box) {
    for (const key of box.keys().filter((k) => REPLY_CACHE_KEY.test(k) || ofAccount(k, accountId)))
      await attempt(() => box.delete(key));
  }
  const prefKeys = prefs
    .getKeys()
    .filter(
      (k) =>
        ACCOUNT_PREF_KEYS.includes(k) ||
        ACCOUNT_PREF_PREFIXES.some((prefix) => k.startsWith(prefix)),
    );
  if (accountId !== null) prefKeys.push(stores.wcSessionsKey(accountId));
  for (const key of prefKeys) await attempt(() => prefs.remove(key));
  if (accountId !== null) await attempt(() => stores.forgetWalletConnect(accountId));
  if (failures.length > 0) throw failures[0];
}
