/*
 * Counts the round numbers handed to a runner to show when a round 0 prepared ahead is used,
 * retried or dropped. The counting runner wraps the inline one and is installed through
 * setDkgRoundRunner, so a reused round 0 shows as a missing 0 in its list. The prepared round and
 * the installed runner outlive a single test, so each test installs its own runner before
 * preparing, and both are reset afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { inlineDkgRoundRunner, type DkgRoundRunner } from './dkg_round_runner.ts';
import { EcdsaBackendParty, memoryEcdsaKeyStore } from './ecdsa_backend_party.ts';
import { runKeygen } from './exchange_driver.ts';
import {
  discardPreparedDkgRound0,
  prepareDkgRound0,
  setDkgRoundRunner,
} from './threshold_library.ts';

// Each key generation makes a 2048-bit Paillier key with its proofs.
vi.setConfig({ testTimeout: 60_000 });

/** The inline runner, counting the rounds it runs; `failFirstRound0` makes its first round 0 throw. */
function countingRunner(failFirstRound0 = false): DkgRoundRunner & { rounds: number[] } {
  const rounds: number[] = [];
  let failed = false;
  const runner = async (request: Parameters<DkgRoundRunner>[0]) => {
    // Recorded before the failure below, so an attempt that throws still appears as a 0.
    rounds.push(request.round);
    if (failFirstRound0 && request.round === 0 && !failed) {
      failed = true;
      throw new Error('worker went away');
    }
    return inlineDkgRoundRunner(request);
  };
  return Object.assign(runner, { rounds });
}

const backend = new EcdsaBackendParty(memoryEcdsaKeyStore());
let wallet = 0;
async function keygen() {
  const id = `prepared-${++wallet}`;
  const key = await runKeygen((round, m) => backend.keygenRound(id, id, round, m));
  expect(key.publicKey).toEqual(backend.publicKey(id));
  return key;
}

afterEach(() => {
  // A prepared round left over would let the next test's key generation skip its own round 0 and
  // spoil the counts.
  discardPreparedDkgRound0();
  setDkgRoundRunner(inlineDkgRoundRunner);
});

describe('round 0 prepared ahead', () => {
  test('serves exactly one key generation; the next makes its own round 0', async () => {
    const runner = countingRunner();
    setDkgRoundRunner(runner);
    await prepareDkgRound0();
    await prepareDkgRound0(); // one is waiting already: nothing more is made
    expect(runner.rounds).toEqual([0]);
    const first = await keygen();
    expect(runner.rounds).toEqual([0, 1, 2, 3]);
    const second = await keygen();
    expect(runner.rounds).toEqual([0, 1, 2, 3, 0, 1, 2, 3]);
    expect(second.publicKey).not.toEqual(first.publicKey);
  });

  test('a prepared round 0 that failed is made anew by the key generation that takes it', async () => {
    const runner = countingRunner(true);
    setDkgRoundRunner(runner);
    await prepareDkgRound0();
    await keygen();
    // The first 0 is the failed preparation, whose error prepareDkgRound0 does not pass on; the
    // second is the retry.
    expect(runner.rounds).toEqual([0, 0, 1, 2, 3]);
  });

  test('a new runner or a discard drops the prepared round', async () => {
    const old = countingRunner();
    setDkgRoundRunner(old);
    await prepareDkgRound0();
    const fresh = countingRunner();
    setDkgRoundRunner(fresh);
    await prepareDkgRound0();
    discardPreparedDkgRound0();
    await keygen();
    expect(old.rounds).toEqual([0]);
    // The first 0 shows that changing the runner dropped the old round; the second follows the
    // discard.
    expect(fresh.rounds).toEqual([0, 0, 1, 2, 3]);
  });
});
