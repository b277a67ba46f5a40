// The blocked ECDSA key shares, kept in the secure store so that a block
// outlives a restart: otherwise a dishonest backend could make one more
// signature fail after every restart and learn a bit of the share each time.
import { logger } from '@/utils/logging/logger.ts';
import type { SecureStore } from '@/platform/storage/secure_store.ts';
import {
  setKeyShareGuardStore,
  writeThroughGuardStore,
  type KeyShareGuardStore,
} from '../../mpc/ecdsa/key_share_guard.ts';

export const BLOCKED_KEY_SHARES_KEY = 'ecdsaBlockedKeyShares';

function parseBlocked(text: string | null): string[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
    throw new Error(`"${BLOCKED_KEY_SHARES_KEY}" is not a list of key-share ids`);
  }
  return value as string[];
}

async function loadKeyShareGuardStore(secureStore: SecureStore): Promise<KeyShareGuardStore> {
  // Strict: an entry that exists but cannot be opened must not read as "none blocked".
  const blocked = parseBlocked(await secureStore.readStrict(BLOCKED_KEY_SHARES_KEY));
  return writeThroughGuardStore(
    blocked,
    (ids) => secureStore.write(BLOCKED_KEY_SHARES_KEY, JSON.stringify(ids)),
    (error) => logger.error('saving the blocked key shares failed', error),
  );
}

/**
 * Loads the blocks and hands them to the signing engine. When they cannot be
 * read, no store is installed and the engine refuses to sign: guessing "none
 * blocked" could lift a block. The stored entry is left as it was.
 */
export async function installKeyShareGuard(secureStore: SecureStore): Promise<boolean> {
  try {
    setKeyShareGuardStore(await loadKeyShareGuardStore(secureStore));
    return true;
  } catch (error) {
    setKeyShareGuardStore(null);
    logger.error('the blocked key shares cannot be read: signing stays off', error);
    return false;
  }
}
