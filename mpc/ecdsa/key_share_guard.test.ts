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

describe('write-through guard store', () => {
  test('a block written by one run is still in force in the next', async () => {
    let saved: string[] = [];
    const persist = async (ids: string[]) => {
      saved = ids;
    };
    try {
      setKeyShareGuardStore(writeThroughGuardStore([], persist, () => undefined));
      blockKeyShare(key);
      await Promise.resolve();
      expect(saved).toEqual([keyShareId(key)]);

      setKeyShareGuardStore(writeThroughGuardStore(saved, persist, () => undefined));
      expect(isKeyShareBlocked(key)).toBe(true);
      expect(isKeyShareBlocked(otherKey)).toBe(false);
      unblockKeyShare(key);
      await Promise.resolve();
      expect(saved).toEqual([]);
    } finally {
      setKeyShareGuardStore(memoryGuardStore());
    }
  });

  test('a failed write keeps the block for this run and is reported', async () => {
    const errors: unknown[] = [];
    try {
      setKeyShareGuardStore(
        writeThroughGuardStore(
          [],
          () => Promise.reject(new Error('disk full')),
          (e) => errors.push(e),
        ),
      );
      blockKeyShare(key);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(isKeyShareBlocked(key)).toBe(true);
      expect(errors).toEqual([new Error('disk full')]);
    } finally {
      setKeyShareGuardStore(memoryGuardStore());
    }
  });
});
