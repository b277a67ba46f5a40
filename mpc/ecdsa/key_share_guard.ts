// Which key shares may sign. A signature that fails its check blocks the share
// until the app restores or re-verifies it: a backend that could make signing
// fail selectively would learn one bit of the phone's share per attempt.
// The app plugs in a store that persists the blocks (secure storage); the
// default keeps them in memory.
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

let store: KeyShareGuardStore = memoryGuardStore();

export function setKeyShareGuardStore(next: KeyShareGuardStore): void {
  store = next;
}

export function keyShareId(publicKey: Uint8Array): string {
  return keyFingerprint(publicKey);
}

export function isKeyShareBlocked(publicKey: Uint8Array): boolean {
  return store.isBlocked(keyShareId(publicKey));
}

export function blockKeyShare(publicKey: Uint8Array): void {
  store.block(keyShareId(publicKey));
}

/** Lifts the block after the share was restored or re-verified. */
export function unblockKeyShare(publicKey: Uint8Array): void {
  store.unblock(keyShareId(publicKey));
}

/**
 * A guard store for an asynchronous storage (the app's secure storage): the
 * blocks are read once before the first signing and held in memory, and every
 * change is written through. A failed write leaves the change in force in
 * memory and is reported, so a block is never lost silently for this run.
 */
export function writeThroughGuardStore(
  initial: readonly string[],
  persist: (blockedIds: string[]) => Promise<void>,
  onPersistError: (error: unknown) => void,
): KeyShareGuardStore {
  const blocked = new Set(initial);
  const save = () => {
    persist([...blocked]).catch(onPersistError);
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
