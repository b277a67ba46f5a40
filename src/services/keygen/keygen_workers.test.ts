/*
 * Checks how many key-generation workers are made and when they are made again. A counting factory
 * hands back inert ports, so no real worker starts. The module's installed flag outlives each
 * test, so the second test first clears it.
 */
import { afterEach, expect, test } from 'vitest';
import { setDkgRoundRunner } from '../../../mpc/ecdsa/threshold_library.ts';
import { inlineDkgRoundRunner } from '../../../mpc/ecdsa/dkg_round_runner.ts';
import type { DkgWorkerPort } from '../../../mpc/ecdsa/dkg_worker_client.ts';
import {
  forgetBrokenKeygenWorkers,
  installKeygenWorkers,
  installKeygenWorkersOnce,
} from './keygen_workers.ts';

// Puts the global runner back; the installed flag stays as the test left it.
afterEach(() => setDkgRoundRunner(inlineDkgRoundRunner));

test.each([
  [8, 4],
  [4, 4],
  [3, 2],
  [1, 2],
])('a device with %i cores gets %i key-generation workers', (cores, expected) => {
  let made = 0;
  installKeygenWorkers(cores, () => {
    made++;
    return { postMessage() {}, addEventListener() {}, terminate() {} } as DkgWorkerPort;
  });
  expect(made).toBe(expected);
});

test('workers are made once, and again only after a failure that names a broken worker', () => {
  let made = 0;
  const make = () => {
    made++;
    return { postMessage() {}, addEventListener() {}, terminate() {} } as DkgWorkerPort;
  };
  forgetBrokenKeygenWorkers(new Error('key-generation worker failed: earlier test'));
  installKeygenWorkersOnce(make);
  // The count follows the machine's cores (4 or 2), so later checks compare with it.
  const first = made;
  installKeygenWorkersOnce(make);
  forgetBrokenKeygenWorkers(new Error('Failed to run DKG round, returns -2, reason=refused'));
  installKeygenWorkersOnce(make);
  expect(made).toBe(first);
  // The reason holds "key-generation worker", which clears the flag; the refusal above lacks it.
  forgetBrokenKeygenWorkers(
    new Error('Failed to run DKG round, returns -8, reason=key-generation worker failed: crashed'),
  );
  installKeygenWorkersOnce(make);
  expect(made).toBe(2 * first);
});
