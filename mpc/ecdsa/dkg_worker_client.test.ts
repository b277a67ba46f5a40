/*
 * Tests the worker-backed key-generation runner end to end, with in-process fakes in place of real
 * workers. A test installs a runner through `setDkgRoundRunner`, drives rounds with `DKGRound` or
 * `runKeygen`, and checks the resulting key, the error text or the log of posted tasks. The
 * installed runner is shared state that outlives a test, so each test puts the inline runner back
 * in `finally`; without that, a failed test would leave its fake worker serving the next one.
 */
import { describe, expect, test, vi } from 'vitest';
import { createWorkerDkgRoundRunner, type DkgWorkerPort } from './dkg_worker_client.ts';
import {
  handleDkgWorkerRequest,
  type DkgWorkerReply,
  type DkgWorkerRequest,
} from './dkg_worker_protocol.ts';
import { EcdsaBackendParty, memoryEcdsaKeyStore } from './ecdsa_backend_party.ts';
import { runKeygen } from './exchange_driver.ts';
import {
  DKGCreateContext,
  DKGFreeContext,
  DKGRound,
  setDkgRoundRunner,
} from './threshold_library.ts';
import { inlineDkgRoundRunner } from './dkg_round_runner.ts';

// Each key generation makes a 2048-bit Paillier key with its proofs.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

type Listener = (event: { data: DkgWorkerReply; message?: string }) => void;

/** A worker stand-in: structured-clones every message, as a real worker boundary does. */
function fakeWorker(seen: string[] = []): DkgWorkerPort & { crash(text: string): void } {
  // Holds one listener per event type, so a second registration for the same type replaces the
  // first.
  const listeners = new Map<string, Listener>();
  return {
    postMessage(message: DkgWorkerRequest) {
      const copy = structuredClone(message);
      // Logged on posting, before the work starts, so the log shows the order of requests and not
      // of completion. A split task is logged by its `task` name, a whole round as, for example,
      // `round 2`.
      seen.push('task' in copy.request ? copy.request.task : `round ${copy.request.round}`);
      void handleDkgWorkerRequest(copy).then((reply) =>
        listeners.get('message')?.({ data: structuredClone(reply) }),
      );
    },
    addEventListener(type: string, l: Listener) {
      listeners.set(type, l);
    },
    crash(text) {
      listeners.get('error')?.({ data: undefined as never, message: text });
    },
  };
}

/** A worker that never answers, as one whose script failed to load. */
function silentWorker(): DkgWorkerPort & { crash(text: string): void } {
  const worker = fakeWorker();
  // The spread copies `addEventListener` and `crash`, which still share the inner worker's
  // listener map. So `crash` reaches the caller's error listener although posted messages are
  // dropped.
  return { ...worker, postMessage: () => undefined };
}

describe('key generation on a worker', () => {
  test('rounds run through the worker give a working key', async () => {
    setDkgRoundRunner(createWorkerDkgRoundRunner(fakeWorker()));
    try {
      const backend = new EcdsaBackendParty(memoryEcdsaKeyStore());
      const key = await runKeygen((round, m) => backend.keygenRound('s', 'w', round, m));
      // The phone's result and the backend's stored record are produced separately, so equal
      // public keys show that both sides finished the same key.
      expect(key.publicKey).toEqual(backend.publicKey('w'));
    } finally {
      setDkgRoundRunner(inlineDkgRoundRunner);
    }
  });

  test.each([1, 2])('a refusal keeps its code (%i workers)', async (count) => {
    const seen: string[] = [];
    // Both fakes write to the same log, so `seen` covers the requests of either worker.
    const helpers = count === 2 ? [fakeWorker(seen)] : [];
    setDkgRoundRunner(createWorkerDkgRoundRunner(fakeWorker(seen), ...helpers));
    const handle = DKGCreateContext(['2']);
    try {
      // Only the error's name and text cross the worker boundary. `rebuild` makes a
      // `RoundOrderError` from them, which `codeOf` maps to -3; a plain `Error` would map to -8.
      await expect(DKGRound(handle, 2, 1, { messages: [] })).rejects.toThrow('returns -3');
      // The same handle is used again: being refused for round 2 must not use up the context, so
      // round 0 is still judged on its own input.
      await expect(
        DKGRound(handle, 0, 1, {
          messages: [{ p2pMessage: 'x', broadcastMessage: '', partyId: '2' }],
        }),
      ).rejects.toThrow(
        'returns -2, reason=handle=' +
          handle +
          ', returns -2, reason=round 0 of key generation takes no input',
      );
      // Split over two workers, round 0 is refused before any of its work is posted.
      expect(seen).toEqual(count === 2 ? ['round 2'] : ['round 2', 'round 0']);
    } finally {
      DKGFreeContext(handle);
      setDkgRoundRunner(inlineDkgRoundRunner);
    }
  });

  test.each([
    [
      2,
      [
        ['prime', 'challenges', 'primeWork', 'join'],
        ['prime', 'primeWork'],
      ],
    ],
    [
      4,
      [
        ['prime', 'challenges', 'primeWork', 'join'],
        ['prime', 'primeWork'],
        ['primeWork'],
        ['primeWork'],
      ],
    ],
  ])(
    'on %i workers, round 0 searches and works on the two primes at once',
    async (count, tasks) => {
      // One log per worker, because tasks on different workers overlap and only the order within a
      // worker is fixed.
      const seen = tasks.map(() => [] as string[]);
      const [first, ...helpers] = seen.map((log) => fakeWorker(log));
      setDkgRoundRunner(createWorkerDkgRoundRunner(first as DkgWorkerPort, ...helpers));
      try {
        const backend = new EcdsaBackendParty(memoryEcdsaKeyStore());
        const wallet = `w-${count}`;
        const key = await runKeygen((round, m) => backend.keygenRound(wallet, wallet, round, m));
        expect(key.publicKey).toEqual(backend.publicKey(wallet));
        // Helpers see round 0 tasks only; the first worker also gets the later rounds. With four
        // workers its log is prime, challenges, primeWork, join, round 1, round 2, round 3, while
        // the last two log a single primeWork.
        expect(seen).toEqual(
          tasks.map((t, i) => (i === 0 ? [...t, 'round 1', 'round 2', 'round 3'] : t)),
        );
      } finally {
        setDkgRoundRunner(inlineDkgRoundRunner);
      }
    },
  );

  test('a second worker that fails rejects round 0', async () => {
    const helper = silentWorker();
    setDkgRoundRunner(createWorkerDkgRoundRunner(fakeWorker(), helper));
    const handle = DKGCreateContext(['2']);
    try {
      // Left unawaited, since the silent helper never answers and only the crash below can settle
      // the round.
      const waiting = DKGRound(handle, 0, 1, { messages: [] });
      helper.crash('out of memory');
      await expect(waiting).rejects.toThrow('key-generation worker failed: out of memory');
    } finally {
      DKGFreeContext(handle);
      setDkgRoundRunner(inlineDkgRoundRunner);
    }
  });

  test('a worker that fails rejects the waiting round and every later one', async () => {
    const worker = silentWorker();
    setDkgRoundRunner(createWorkerDkgRoundRunner(worker));
    const handle = DKGCreateContext(['2']);
    try {
      const waiting = DKGRound(handle, 0, 1, { messages: [] });
      worker.crash('script could not be loaded');
      await expect(waiting).rejects.toThrow(
        'key-generation worker failed: script could not be loaded',
      );
      // A fresh context shows that the failure belongs to the worker's caller and not to the first
      // handle: no second crash is raised, yet this round rejects too.
      const other = DKGCreateContext(['2']);
      await expect(DKGRound(other, 0, 1, { messages: [] })).rejects.toThrow(
        'key-generation worker failed',
      );
      DKGFreeContext(other);
    } finally {
      DKGFreeContext(handle);
      setDkgRoundRunner(inlineDkgRoundRunner);
    }
  });
});
