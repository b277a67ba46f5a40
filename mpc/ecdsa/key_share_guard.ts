// Which key shares may sign. A signature that fails its check blocks the share
// until the app restores or re-verifies it: a backend that could make signing
// fail selectively would learn one bit of the phone's share per attempt.
// A block must outlive a restart of the app, so signing is refused until a
// guard store is installed: the app installs one over its secure storage at
// start-up (`writeThroughGuardStore`); tests and benchmarks install
// `memoryGuardStore()` deliberately.
import { keyFingerprint } from './party_common.ts';

export interface KeyShareGuardStore {
  isBlocked(keyId: string): boolean;
  block(keyId: string): void;
  unblock(keyId: string): void;
}

export function memoryGuardStore(): KeyShareGuardStore {
  const blocked = new Set<string>();
  return {
    isBlocked: (id) => blocked.has(id),
    block: (id) => void blocked.add(id),
    unblock: (id) => void blocked.delete(id),
  };
}

let store: KeyShareGuardStore | null = null;
/** Blocks of this run, held apart from the store so that a store that throws cannot lose one. */
const blockedThisRun = new Set<string>();

/** Installs the store of the blocks; `null` removes it (signing is refused again). */
export function setKeyShareGuardStore(next: KeyShareGuardStore | null): void {
  store = next;
}

export function hasKeyShareGuardStore(): boolean {
  return store !== null;
}

export function keyShareId(publicKey: Uint8Array): string {
  return keyFingerprint(publicKey);
}

export function isKeyShareBlocked(publicKey: Uint8Array): boolean {
  const id = keyShareId(publicKey);
  return blockedThisRun.has(id) || (store?.isBlocked(id) ?? false);
}

/**
 * Blocks the share. The block is in force for this run whatever the store
 * does; a store that fails to take it makes this throw, so that the caller can
 * report that the block may not survive a restart.
 */
export function blockKeyShare(publicKey: Uint8Array): void {
  const id = keyShareId(publicKey);
  blockedThisRun.add(id);
  if (!store) throw new Error('the block is not saved: no key-share guard store is installed');
  try {
    store.block(id);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`the block could not be saved: ${why}`, { cause: error });
  }
}

/** Lifts the block after the share was restored or re-verified. */
export function unblockKeyShare(publicKey: Uint8Array): void {
  const id = keyShareId(publicKey);
  // A store that cannot lift it keeps the share blocked here too.
  store?.unblock(id);
  blockedThisRun.delete(id);
}

/**
 * A guard store for an asynchronous storage (the app's secure storage): the
 * blocks are read once before it is installed and held in memory, and every
 * change is written through, one write after the other so that an older list
 * never lands last. A failed write (thrown or rejected) leaves the change in
 * force in memory and is reported, so a block is never lost silently for this run.
 */
export function writeThroughGuardStore(
  initial: readonly string[],
  persist: (blockedIds: string[]) => Promise<void>,
  onPersistError: (error: unknown) => void,
): KeyShareGuardStore {
  const blocked = new Set(initial);
  let writes: Promise<void> = Promise.resolve();
  const save = () => {
    const ids = [...blocked];
    writes = writes
      .then(() => persist(ids))
      .catch((error: unknown) => {
        try {
          onPersistError(error);
        } catch {
          // a failing reporter must not break the chain of writes
        }
      });
  };
  return {
    isBlocked: (id) => blocked.has(id),
    block: (id) => {
      blocked.add(id);
      save();
    },
    unblock: (id) => {
      if (blocked.delete(id)) save();
    },
  };
}
