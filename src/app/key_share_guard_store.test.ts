/*
 * Plays a restart around one stored block: a first process blocks a key share, the case damages
 * the store, and a second process loads it. Both use the same fake IndexedDB, which outlives a
 * module reset, but share none of the guard's memory. So the second must either find the block or
 * refuse to sign.
 */
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, test, vi } from 'vitest';
import { captureLogPerTest } from '@/utils/logging/test_log.ts';
import { webSecureStore, type WebSecureStoreOptions } from '@/platform/storage/secure_store.ts';
import { BLOCKED_KEY_SHARES_KEY } from './key_share_guard_store.ts';

// The secure store module loaded here logs apart from each fresh process.
captureLogPerTest();

const publicKey = new Uint8Array(65).fill(4);
const hash = '00'.repeat(32);

/** A new process: the guard, the signing engine and the logger loaded afresh. */
async function freshProcess() {
  // Has to precede the imports below: they then give new copies, with nothing kept from the last
  // process, and the sink is set on the logger those copies use.
  vi.resetModules();
  const { installKeyShareGuard } = await import('./key_share_guard_store.ts');
  const guard = await import('../../mpc/ecdsa/key_share_guard.ts');
  const { TSSRestoreContext } = await import('../../mpc/ecdsa/threshold_library.ts');
  const { memoryLogSink, setLogSink } = await import('@/utils/logging/logger.ts');
  const sink = memoryLogSink();
  setLogSink(sink);
  return { installKeyShareGuard, guard, TSSRestoreContext, log: sink.lines };
}

const brokenDecrypt = {
  getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
  subtle: new Proxy(globalThis.crypto.subtle, {
    // Bound to the real object, since the platform's crypto methods refuse a proxy as their
    // receiver; only `decrypt` fails.
    get: (target, prop) =>
      prop === 'decrypt'
        ? () => Promise.reject(new Error('key unavailable'))
        : (Reflect.get(target, prop) as (...a: unknown[]) => unknown).bind(target),
  }),
} as unknown as Crypto;

describe('a block survives a restart only if its stored entry can be read', () => {
  let run = 0;
  test.each<[string, (name: string) => Promise<WebSecureStoreOptions>, boolean]>([
    ['nothing is damaged', async () => ({}), true],
    [
      'the entry is damaged',
      async (name) => {
        // Present, but never sealed by the store's key. A missing entry would not do here: it
        // reads as null, parses to an empty list and installs.
        const values = createStore(`${name}-values`, 'entries');
        await set(
          BLOCKED_KEY_SHARES_KEY,
          { iv: new Uint8Array(12), data: new ArrayBuffer(40) },
          values,
        );
        return {};
      },
      false,
    ],
    [
      'the sealing key was damaged and replaced',
      async (name) => {
        await set('sealing-key', 'garbage', createStore(`${name}-key`, 'keys'));
        return {};
      },
      false,
    ],
    ['the sealing key cannot be used', async () => ({ crypto: brokenDecrypt }), false],
  ])('when %s', async (_name, damage, installed) => {
    const name = `guard-${++run}`;
    const first = await freshProcess();
    expect(await first.installKeyShareGuard(webSecureStore({ name }))).toBe(true);
    first.guard.blockKeyShare(publicKey);
    // The save goes on after `blockKeyShare` returns; a write landing after the damage would undo
    // it.
    await vi.waitFor(() => expect(first.guard.keyShareGuardRefusal()).toBeNull());

    const options = await damage(name);
    const second = await freshProcess();
    expect(await second.installKeyShareGuard(webSecureStore({ name, ...options }))).toBe(installed);
    if (installed) {
      expect(second.guard.isKeyShareBlocked(publicKey)).toBe(true);
      return;
    }
    // Not "none blocked": signing stays off, and the entry is kept for a later look.
    expect(second.guard.hasKeyShareGuardStore()).toBe(false);
    // 'share' is no real key share, so the reason is compared too: it shows that the missing store
    // stopped the call.
    expect(() => second.TSSRestoreContext('share', hash)).toThrow(
      expect.objectContaining({ reason: second.guard.NO_GUARD_STORE_REASON }),
    );
    expect(second.log.map((l) => l.message)).toContain(
      'the blocked key shares cannot be read: signing stays off',
    );
    expect(
      await get(BLOCKED_KEY_SHARES_KEY, createStore(`${name}-values`, 'entries')),
    ).toBeDefined();
  });
});
