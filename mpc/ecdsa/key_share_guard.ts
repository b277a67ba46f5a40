// Which key shares may sign. A signature that fails its check blocks the share
// until the app restores or re-verifies it: a backend that could make signing
// fail selectively would learn one bit of the phone's share per attempt.
// A block must outlive a restart of the app, so signing is refused until a
// guard store is installed: the app installs one over its secure storage at
// start-up (`writeThroughGuardStore`); tests and benchmarks install
// `memoryGuardStore()` deliberately.
import { keyFingerprint } from './key_fingerprint.ts';

export interface KeyShareGuardStore {
  isBlocked(keyId: string): boolean;
  block(keyId: string): void;
  unblock(keyId: string): void;
  /**
   * For stores that save later: true while a block in force is not yet saved
   * (its write pending or failed). Absent: the store saves before it returns.
   */
  hasUnsavedBlocks?(): boolean;
  /** Writes again now if the last write failed. */
  retry?(): void;
  /** Stops retrying; called when the store is replaced. */
  close?(): void;
}

export function memoryGuardStore(): KeyShareGuardStore {
  const blocked = new Set<string>();
  return {
    isBlocked: (id) => blocked.has(id),
    block: (id) => void blocked.add(id),
    unblock: (id) => void blocked.delete(id),
  };
}

export const NO_GUARD_STORE_REASON =
  'no key-share guard store is installed; signing is refused until the app has loaded one';

let store: KeyShareGuardStore | null = null;
/** Blocks of this run, held apart from the store so that a store that throws cannot lose one. */
const blockedThisRun = new Set<string>();
/** Blocks the store failed to take (or that came with no store); taken again before signing. */
const unsaved = new Set<string>();

/** Installs the store of the blocks; `null` removes it (signing is refused again). */
export function setKeyShareGuardStore(next: KeyShareGuardStore | null): void {
  if (store !== next) store?.close?.();
  store = next;
}

export function hasKeyShareGuardStore(): boolean {
  return store !== null;
}

export function keyShareId(publicKey: Uint8Array): string {
  return keyFingerprint(publicKey);
}

export function isKeyShareBlocked(publicKey: Uint8Array): boolean {
  return isKeyShareIdBlocked(keyShareId(publicKey));
}

/** The same for a share's id (keyShareId) already at hand. */
export function isKeyShareIdBlocked(id: string): boolean {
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
  unsaved.add(id);
  if (!store) throw new Error('the block is not saved: no key-share guard store is installed');
  try {
    store.block(id);
    unsaved.delete(id);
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
  unsaved.delete(id);
}

/**
 * Why no signing may start now, or null. While a block is not saved, a
 * restart would lift it, so signing stays off for every share until it is;
 * each call tries the unsaved blocks again.
 */
export function keyShareGuardRefusal(): string | null {
  if (!store) return NO_GUARD_STORE_REASON;
  for (const id of unsaved) {
    try {
      store.block(id);
      unsaved.delete(id);
    } catch {
      // still unsaved; the next attempt tries again
    }
  }
  if (unsaved.size === 0 && !store.hasUnsavedBlocks?.()) return null;
  store.retry?.();
  return 'a key-share block is not saved yet; signing is refused until it is';
}

interface WriteThroughOptions {
  /** Wait before the first retry of a failed write; doubled per failure. */
  retryBaseMs?: number;
  retryMaxMs?: number;
}

/**
 * A guard store for an asynchronous storage (the app's secure storage): the
 * blocks are read once before it is installed and held in memory, and every
 * change is written through. One write runs at a time and always carries the
 * latest list, so an older list never lands last. A failed write (thrown or
 * rejected) is reported and retried with a growing pause, or at once on
 * `retry()`; until the blocks in force are saved, `hasUnsavedBlocks()` holds.
 */
export function writeThroughGuardStore(
  initial: readonly string[],
  persist: (blockedIds: string[]) => Promise<void>,
  onPersistError: (error: unknown) => void,
  options: WriteThroughOptions = {},
): KeyShareGuardStore {
  const retryBaseMs = options.retryBaseMs ?? 1_000;
  const retryMaxMs = options.retryMaxMs ?? 60_000;
  const blocked = new Set(initial);
  /** What the storage is known to hold. */
  let saved = new Set(initial);
  let writing = false;
  let dirty = false;
  let failures = 0;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const report = (error: unknown) => {
    try {
      onPersistError(error);
    } catch {
      // a failing reporter must not stop the writes
    }
  };
  const flush = () => {
    if (writing || !dirty || closed) return;
    clearTimeout(timer);
    timer = undefined;
    writing = true;
    dirty = false;
    const ids = [...blocked];
    let written: Promise<void>;
    try {
      written = Promise.resolve(persist(ids));
    } catch (error) {
      written = Promise.reject(error);
    }
    written.then(
      () => {
        writing = false;
        failures = 0;
        saved = new Set(ids);
        flush();
      },
      (error: unknown) => {
        writing = false;
        dirty = true;
        failures++;
        report(error);
        if (closed) return;
        const wait = Math.min(retryMaxMs, retryBaseMs * 2 ** Math.min(failures - 1, 30));
        timer = setTimeout(flush, wait);
      },
    );
  };
  const change = () => {
    dirty = true;
    flush();
  };
  return {
    isBlocked: (id) => blocked.has(id),
    block: (id) => {
      blocked.add(id);
      change();
    },
    unblock: (id) => {
      if (blocked.delete(id)) change();
    },
    hasUnsavedBlocks: () => [...blocked].some((id) => !saved.has(id)),
    retry: flush,
    close: () => {
      closed = true;
      clearTimeout(timer);
    },
  };
}
