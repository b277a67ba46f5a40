// The per-account secure container: every value that must survive a restart
// for one account, kept as one JSON object in one secure-store entry, loaded on
// first use; `synchronize` writes the values changed since over the entry as
// it is then, one tab at a time, so the app's tabs, which share it, keep each
// other's writes. Older releases kept each value in an entry of its own
// ("<key>-<account id>"); those are read as a fallback and moved in by
// `migrateLegacyEntries`.
//
// The container is loaded strictly: one that exists but cannot be opened now
// (a failed decrypt, a busy store, damaged text) is never taken for an empty
// one, since the next save would write a new container over it and lose the
// key-share cipher and the account password key with the session. Reads,
// writes and deletes then throw `ContainerUnreadableError`, nothing is
// written, and the next call tries the load again. An absent container is
// empty. Plain `synchronize` never throws. Key material and the passcode go
// through `synchronizeVerified`, which reads the entry back: a write the store
// dropped must not look like a stored key share.
import { ContainerUnreadableError, errorText } from './auth_errors.ts';
import type { SecureStore } from '@/platform/storage/secure_store.ts';
import type { TabChannel } from '@/platform/runtime/tab_channel.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { secureStorageProvider } from '@/providers/secure_storage.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';
import { log_error, log_info } from '@/utils/logging/log_view.ts';
import { logger } from '@/utils/logging/logger.ts';

const ACCOUNT_ID_ENTRY = 'accountId';
export const CONTAINER_KEY_PREFIX = 'AUTH_SECURY_STORE_CONTAINER_KEY';

/** The container keys. */
export const SecureKeys = {
  sessionToken: 'sessionToken',
  sessionSecret: 'sessionSecret',
  refreshToken: 'refreshToken',
  sessionExpiryTime: 'sessionExpiryTime',
  walletId: 'mpcWalletIdSecureStorageKey',
  mpcKeySliceCipher: 'mpcKeySliceCipher',
  mpcPublicKey: 'mpcPublicKey',
  mpcAccountId: 'mpcAccountId',
  oAuthPasswordPrivateKey: 'oAuthPasswordPrivateKey',
  eddsaSliceCipher: 'eddsaSliceCipherSecureSK',
  eddsaPublicKey: 'eddsaPublicKeySecureSK',
  taprootPublicKey: 'taprootPublicKeySecureStorageKey_v3',
  thirdCloudData: 'mpcThridCloudSecuryKey',
  passcode: 'mpcPasscode',
} as const;

const sessionKeys = [
  SecureKeys.sessionToken,
  SecureKeys.sessionExpiryTime,
  SecureKeys.sessionSecret,
  SecureKeys.refreshToken,
] as const;

const sliceKeys = [
  SecureKeys.mpcKeySliceCipher,
  SecureKeys.mpcPublicKey,
  SecureKeys.mpcAccountId,
  SecureKeys.oAuthPasswordPrivateKey,
  SecureKeys.passcode,
  SecureKeys.eddsaPublicKey,
  SecureKeys.eddsaSliceCipher,
  SecureKeys.taprootPublicKey,
  SecureKeys.thirdCloudData,
] as const;

/** The legacy entry name of one value: key, "-", account id. */
export function generateSavedKey(accountId: string, key: string): string {
  return `${key}-${accountId}`;
}

/** Key material or the passcode did not reach secure storage. */
export class ContainerWriteError extends Error {
  readonly keys: readonly string[];
  constructor(keys: readonly string[], cause?: unknown) {
    super(`secure container: not stored: ${keys.join(', ')}`, { cause });
    this.name = 'ContainerWriteError';
    this.keys = keys;
  }
}

interface AuthSecuryStoreState {
  readonly accountId: string;
  /** Null until the stored container was loaded. */
  readonly container: Readonly<Record<string, string>> | null;
}

function isEmpty(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

function decodeContainer(text: string): Record<string, string> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('secure container is not a JSON object');
  }
  const map: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed)) {
    if (typeof v !== 'string') throw new TypeError(`secure container value of ${k} is not text`);
    map[k] = v;
  }
  return map;
}

/** The tabs' lock a write runs under; a container without one writes alone. */
type Locks = Pick<TabChannel, 'exclusive'>;
const alone: Locks = { exclusive: (_name, task) => task() };

export class AuthSecuryStoreNotifier extends Notifier<AuthSecuryStoreState> {
  readonly #store: SecureStore;
  // A write reads the stored container and puts its changes over it: two tabs
  // doing that at once would each write over what the other wrote between its
  // read and its write (a renewed session would lose its token to a key
  // stored in another tab). So writes run one at a time across the tabs.
  readonly #locks: Locks;
  #loading: Promise<void> | undefined;
  // The values set (text) or deleted (null) since the last write. A write puts
  // only these over the stored container as it is then: the app's other tabs
  // write the same entry, and a tab must not write back their keys as it
  // loaded them (a renewed session would return to its stale token).
  readonly #changes = new Map<string, string | null>();

  constructor(accountId: string, store: SecureStore, locks: Locks = alone) {
    super({ accountId, container: null });
    this.#store = store;
    this.#locks = locks;
  }

  get containerKey(): string {
    return `${CONTAINER_KEY_PREFIX}-${this.state.accountId}`;
  }

  generateSavedKey(key: string): string {
    return generateSavedKey(this.state.accountId, key);
  }

  // Overlapping first uses share one load, so none of them loses the other's
  // value. A failed load leaves nothing held, so the next use loads again.
  #load(): Promise<void> {
    if (this.state.container !== null) return Promise.resolve();
    this.#loading ??= (async () => {
      try {
        const text = await this.#store.readStrict(this.containerKey);
        const loaded = text === null ? null : decodeContainer(text);
        if (loaded !== null && this.state.container === null) {
          this.state = { ...this.state, container: loaded };
        }
      } catch (error) {
        log_error('secure container cannot be opened; nothing is written', errorText(error));
        throw new ContainerUnreadableError(this.state.accountId, error);
      } finally {
        this.#loading = undefined;
      }
    })();
    return this.#loading;
  }

  /** The value, or null when it is not stored; throws `ContainerUnreadableError`. */
  async getValue(key: string): Promise<string | null> {
    await this.#load();
    const held = this.state.container?.[key];
    if (held !== undefined) return held;
    try {
      // The older entry of a value the container lacks, as strictly as the container.
      return await this.#store.readStrict(this.generateSavedKey(key));
    } catch (error) {
      log_error(`secure container: older entry of ${key} cannot be opened`, errorText(error));
      throw new ContainerUnreadableError(this.state.accountId, error);
    }
  }

  /**
   * Reads `keys` from the stored container anew (another tab of the app may
   * have written them since this one loaded it) and holds them in place of
   * the held values; a key the stored container lacks is dropped. Answers the
   * stored values; throws `ContainerUnreadableError`.
   */
  async reloadValues(keys: readonly string[]): Promise<Record<string, string | null>> {
    let stored: Record<string, string>;
    try {
      const text = await this.#store.readStrict(this.containerKey);
      stored = text === null ? {} : decodeContainer(text);
    } catch (error) {
      log_error('secure container cannot be opened; nothing is written', errorText(error));
      throw new ContainerUnreadableError(this.state.accountId, error);
    }
    await this.#load();
    const held = { ...(this.state.container ?? {}) };
    const values: Record<string, string | null> = {};
    for (const key of keys) {
      const value = stored[key];
      if (value === undefined) delete held[key];
      else held[key] = value;
      values[key] = value ?? null;
      this.#changes.delete(key);
    }
    this.state = { ...this.state, container: held };
    return values;
  }

  /** Holds the value for the next synchronize; throws `ContainerUnreadableError`. */
  async setValue(key: string, value: string | null | undefined): Promise<void> {
    if (isEmpty(value)) return;
    await this.#load();
    this.state = { ...this.state, container: { ...(this.state.container ?? {}), [key]: value } };
    this.#changes.set(key, value);
  }

  /** Drops the value at the next synchronize; throws `ContainerUnreadableError`. */
  async deleteValue(key: string): Promise<void> {
    await this.#load();
    const next = { ...(this.state.container ?? {}) };
    delete next[key];
    this.state = { ...this.state, container: next };
    this.#changes.set(key, null);
  }

  /**
   * Writes this owner's changes over the stored container as it is now, and
   * holds the result; its caller holds the tabs' lock on the container.
   * Throws on a failed read or write, writing nothing over a stored container
   * that does not open.
   */
  async #write(): Promise<Record<string, string>> {
    const text = await this.#store.readStrict(this.containerKey);
    const next = text === null ? {} : decodeContainer(text);
    const written = new Map(this.#changes);
    for (const [key, value] of written) {
      if (value === null) delete next[key];
      else next[key] = value;
    }
    logger.debug(`secure container sync: ${Object.keys(next).join(', ')}`);
    await this.#store.write(this.containerKey, JSON.stringify(next));
    // Changes made while the write ran stay for the next one.
    for (const [key, value] of written) {
      if (this.#changes.get(key) === value) this.#changes.delete(key);
    }
    const held = { ...next };
    for (const [key, value] of this.#changes) {
      if (value === null) delete held[key];
      else held[key] = value;
    }
    this.state = { ...this.state, container: held };
    return next;
  }

  /** Writes the held changes; false (logged) when that failed. Nothing held: nothing written. */
  async synchronize(): Promise<boolean> {
    if (this.state.container === null) return true;
    try {
      await this.#locks.exclusive(this.containerKey, () => this.#write());
      return true;
    } catch (error) {
      log_error('secure container sync failed', errorText(error));
      return false;
    }
  }

  /**
   * Writes the container and reads it back: each of `keys` must be stored with
   * the value held. Throws `ContainerWriteError` naming the keys that are not.
   */
  async synchronizeVerified(keys: readonly string[]): Promise<void> {
    const held = this.state.container ?? {};
    const missing = keys.filter((k) => isEmpty(held[k]));
    if (missing.length > 0) throw new ContainerWriteError(missing);
    let stored: Record<string, string>;
    try {
      // Read back before another tab's write can change these keys again.
      stored = await this.#locks.exclusive(this.containerKey, async () => {
        await this.#write();
        const text = await this.#store.readStrict(this.containerKey);
        return text === null ? {} : decodeContainer(text);
      });
    } catch (error) {
      log_error('secure container sync failed', errorText(error));
      throw new ContainerWriteError(keys, error);
    }
    const lost = keys.filter((k) => stored[k] !== held[k]);
    if (lost.length > 0) {
      log_error('secure container read-back differs', lost.join(', '));
      throw new ContainerWriteError(lost);
    }
  }

  /** Names this account as the one whose session is stored; false (logged) on failure. */
  async setAccountId(accountId: string): Promise<boolean> {
    try {
      await this.#store.write(ACCOUNT_ID_ENTRY, accountId);
      return true;
    } catch (error) {
      log_error('secure store: account id not written', errorText(error));
      return false;
    }
  }

  async deleteAccountId(): Promise<void> {
    try {
      await this.#store.delete(ACCOUNT_ID_ENTRY);
    } catch (error) {
      log_error('secure store: account id not deleted', errorText(error));
    }
  }
}

/** One container owner per account id, kept for the app's life. */
export const authSecureStoreProvider = family((accountId: string) =>
  notifierProvider(
    (ref) =>
      new AuthSecuryStoreNotifier(
        accountId,
        ref.read(secureStorageProvider),
        ref.read(platformProvider).tabs,
      ),
    {
      name: `authSecureStoreProvider(${accountId})`,
    },
  ),
);

/** The stored account id, or null (absent or unreadable). */
export async function readStoredAccountId(store: SecureStore): Promise<string | null> {
  try {
    const id = await store.read(ACCOUNT_ID_ENTRY);
    return isEmpty(id) ? null : id;
  } catch (error) {
    log_error('secure store: account id not read', errorText(error));
    return null;
  }
}

/**
 * Moves the legacy entries of the two lists into the container. A list is
 * skipped when the held container already has its first key; the legacy
 * entries are deleted once the container is written. Run twice, it moves nothing the second time.
 */
export async function migrateLegacyEntries(
  container: AuthSecuryStoreNotifier,
  store: SecureStore,
): Promise<void> {
  try {
    for (const [keys, tag] of [
      [sessionKeys, 'sessionKeys 迁移'],
      [sliceKeys, 'sliceKeys 迁移'],
    ] as const) {
      const held = container.state.container;
      if (held !== null && held[keys[0]] !== undefined) continue;
      const moved: string[] = [];
      for (const key of keys) {
        const legacyName = container.generateSavedKey(key);
        const value = await store.read(legacyName);
        if (isEmpty(value)) continue;
        await container.setValue(key, value);
        moved.push(legacyName);
      }
      // Legacy entries go only once the container holding them is written.
      if (!(await container.synchronize())) return;
      for (const name of moved) await store.delete(name);
      log_info(tag, 'success');
    }
  } catch (error) {
    log_error('secure container migration failed', errorText(error));
  }
}
