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
import { BLOCKED_KEY_SHARES_KEY } from './blocked_key_shares_key.ts';

export { BLOCKED_KEY_SHARES_KEY };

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

async function loadKeyShareGuardStore(
  secureStore: SecureStore,
  readAhead: Promise<string | null> | undefined,
): Promise<KeyShareGuardStore> {
  // Strict: an entry that exists but cannot be opened must not read as "none blocked".
  const blocked = parseBlocked(await (readAhead ?? secureStore.readStrict(BLOCKED_KEY_SHARES_KEY)));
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
 * `readAhead`: the entry's strict read, begun earlier in this start with
 * nothing written to the store since; else it is read now.
 */
export async function installKeyShareGuard(
  secureStore: SecureStore,
  readAhead?: Promise<string | null>,
): Promise<boolean> {
  try {
    setKeyShareGuardStore(await loadKeyShareGuardStore(secureStore, readAhead));
    return true;
  } catch (error) {
    setKeyShareGuardStore(null);
    logger.error('the blocked key shares cannot be read: signing stays off', error);
    return false;
  }
}
