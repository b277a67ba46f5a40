import { describe, expect, test } from 'vitest';
import {
  blockKeyShare,
  isKeyShareBlocked,
  keyShareId,
  memoryGuardStore,
  setKeyShareGuardStore,
  unblockKeyShare,
  writeThroughGuardStore,
} from './key_share_guard.ts';

const key = new Uint8Array(65).fill(4);
const otherKey = new Uint8Array(65).fill(5);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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

test('a block stays in force for the run when the store fails to take it', () => {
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
  } finally {
    setKeyShareGuardStore(memoryGuardStore());
    unblockKeyShare(key);
  }
});
