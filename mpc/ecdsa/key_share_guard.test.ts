import { describe, expect, test } from 'vitest';
import {
  blockKeyShare,
  isKeyShareBlocked,
  keyShareGuardRefusal,
  keyShareId,
  memoryGuardStore,
  setKeyShareGuardStore,
  unblockKeyShare,
  writeThroughGuardStore,
} from './key_share_guard.ts';

const key = new Uint8Array(65).fill(4);
const otherKey = new Uint8Array(65).fill(5);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const UNSAVED = 'a key-share block is not saved yet; signing is refused until it is';

describe('write-through guard store', () => {
  test('a block written by one run is still in force in the next', async () => {
    let saved: string[] = [];
    const persist = async (ids: string[]) => {
      saved = ids;
    };
    try {
      setKeyShareGuardStore(writeThroughGuardStore([], persist, () => undefined));
      blockKeyShare(key);
      await settle();
      expect(saved).toEqual([keyShareId(key)]);

      setKeyShareGuardStore(writeThroughGuardStore(saved, persist, () => undefined));
      expect(isKeyShareBlocked(key)).toBe(true);
      expect(isKeyShareBlocked(otherKey)).toBe(false);
      unblockKeyShare(key);
      await settle();
      expect(saved).toEqual([]);
    } finally {
      setKeyShareGuardStore(memoryGuardStore());
    }
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws at once',
      () => {
        throw new Error('disk full');
      },
    ],
  ])('a write that %s keeps the block for this run and is reported', async (_name, persist) => {
    const errors: unknown[] = [];
    try {
      setKeyShareGuardStore(writeThroughGuardStore([], persist, (e) => errors.push(e)));
      expect(() => blockKeyShare(key)).not.toThrow();
      await settle();
      expect(isKeyShareBlocked(key)).toBe(true);
      expect(errors).toEqual([new Error('disk full')]);
    } finally {
      setKeyShareGuardStore(memoryGuardStore());
      unblockKeyShare(key);
    }
  });

  test('writes land in order: a slow earlier write cannot undo a later block', async () => {
    let saved: string[] | undefined;
    let calls = 0;
    const persist = async (ids: string[]) => {
      // The first write (lifting the old block) is slow; the block after it is fast.
      if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      saved = ids;
    };
    try {
      setKeyShareGuardStore(writeThroughGuardStore([keyShareId(otherKey)], persist, () => {}));
      unblockKeyShare(otherKey);
      blockKeyShare(key);
      await new Promise((resolve) => setTimeout(resolve, 40));
      expect(saved).toEqual([keyShareId(key)]);
    } finally {
      setKeyShareGuardStore(memoryGuardStore());
      unblockKeyShare(key);
    }
  });
});

describe('an unsaved block stops all signing until its write lands', () => {
  /** Storage whose first `failures` writes fail; what landed is in `saved`. */
  function flakyStorage(failures: number) {
    const state = { saved: undefined as string[] | undefined, calls: 0, errors: [] as unknown[] };
    const persist = async (ids: string[]) => {
      if (state.calls++ < failures) throw new Error('disk full');
      state.saved = ids;
    };
    return { state, persist, onError: (e: unknown) => state.errors.push(e) };
  }

  test('a write that fails once is retried after a pause; signing resumes once it lands', async () => {
    const { state, persist, onError } = flakyStorage(1);
    try {
      setKeyShareGuardStore(writeThroughGuardStore([], persist, onError, { retryBaseMs: 5 }));
      blockKeyShare(key);
      // Pending: a restart now would lose the block.
      expect(keyShareGuardRefusal()).toBe(UNSAVED);
      await settle();
      expect(state.errors).toEqual([new Error('disk full')]);
      expect(keyShareGuardRefusal()).toBe(UNSAVED);
      await wait(30);
      expect(state.saved).toEqual([keyShareId(key)]);
      expect(keyShareGuardRefusal()).toBeNull();
      expect(isKeyShareBlocked(key)).toBe(true);
      expect(isKeyShareBlocked(otherKey)).toBe(false);
    } finally {
      setKeyShareGuardStore(memoryGuardStore());
      unblockKeyShare(key);
    }
  });

  test('a signing attempt retries a failed write at once', async () => {
    const { state, persist, onError } = flakyStorage(1);
    try {
      // The pause before a retry is long: only the attempt can bring the write about.
      setKeyShareGuardStore(writeThroughGuardStore([], persist, onError, { retryBaseMs: 60_000 }));
      blockKeyShare(key);
      await settle();
      expect(state.saved).toBeUndefined();
      expect(keyShareGuardRefusal()).toBe(UNSAVED);
      await settle();
      expect(state.saved).toEqual([keyShareId(key)]);
      expect(keyShareGuardRefusal()).toBeNull();
    } finally {
      setKeyShareGuardStore(memoryGuardStore());
      unblockKeyShare(key);
    }
  });

  test('storage that always fails keeps signing off and is retried until the store is replaced', async () => {
    const { state, persist, onError } = flakyStorage(Infinity);
    try {
      setKeyShareGuardStore(
        writeThroughGuardStore([], persist, onError, { retryBaseMs: 2, retryMaxMs: 4 }),
      );
      blockKeyShare(key);
      await wait(40);
      expect(state.errors.length).toBeGreaterThanOrEqual(3);
      expect(keyShareGuardRefusal()).toBe(UNSAVED);
      expect(isKeyShareBlocked(key)).toBe(true);
      setKeyShareGuardStore(memoryGuardStore());
      await settle();
      const calls = state.calls;
      await wait(20);
      expect(state.calls).toBe(calls);
    } finally {
      setKeyShareGuardStore(memoryGuardStore());
      unblockKeyShare(key);
    }
  });

  test('a lift whose write fails does not stop signing: the storage still holds the block', async () => {
    const { persist, onError } = flakyStorage(Infinity);
    try {
      setKeyShareGuardStore(writeThroughGuardStore([keyShareId(key)], persist, onError));
      unblockKeyShare(key);
      await settle();
      expect(keyShareGuardRefusal()).toBeNull();
      expect(isKeyShareBlocked(key)).toBe(false);
    } finally {
      setKeyShareGuardStore(memoryGuardStore());
    }
  });
});

test('a block stays in force for the run when the store fails to take it, and is saved by the next store', () => {
  setKeyShareGuardStore({
    isBlocked: () => false,
    block: () => {
      throw new Error('storage locked');
    },
    unblock: () => undefined,
  });
  try {
    expect(() => blockKeyShare(key)).toThrow('the block could not be saved: storage locked');
    expect(isKeyShareBlocked(key)).toBe(true);
    expect(keyShareGuardRefusal()).toBe(UNSAVED);
    const next = memoryGuardStore();
    setKeyShareGuardStore(next);
    expect(keyShareGuardRefusal()).toBeNull();
    expect(next.isBlocked(keyShareId(key))).toBe(true);
  } finally {
    setKeyShareGuardStore(memoryGuardStore());
    unblockKeyShare(key);
  }
});
