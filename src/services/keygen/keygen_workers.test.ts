import { afterEach, expect, test } from 'vitest';
import { setDkgRoundRunner } from '../../../mpc/ecdsa/threshold_library.ts';
import { inlineDkgRoundRunner } from '../../../mpc/ecdsa/dkg_round_runner.ts';
import type { DkgWorkerPort } from '../../../mpc/ecdsa/dkg_worker_client.ts';
import { installKeygenWorkers } from './keygen_workers.ts';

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
