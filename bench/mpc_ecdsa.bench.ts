// Two-party ECDSA under Node. Targets: phone-side signature < 50 ms; phone-side
// key generation (with the Paillier key) < 3 s, off the UI thread in the app.
// Besides the exchange totals, the phone's and the backend's compute are
// printed apart as medians.
import { test } from 'vitest';
import { EcdsaBenchRig, summary, type Timing } from './mpc_ecdsa_timing.ts';

test('two-party ECDSA (Node)', { timeout: 300_000 }, async ({ bench }) => {
  const rig = new EcdsaBenchRig();
  const keygenRuns: Timing[] = [];
  const signRuns: Timing[] = [];
  await bench('ECDSA key generation, full exchange', async () => {
    keygenRuns.push(await rig.keygen());
  }).run({ iterations: 8, warmupIterations: 1, time: 0, warmupTime: 0 });
  await bench('ECDSA signature, full exchange', async () => {
    signRuns.push(await rig.sign());
  }).run({ iterations: 40, warmupIterations: 3, time: 0, warmupTime: 0 });
  console.log(summary('ECDSA key generation (Node)', keygenRuns));
  console.log(summary('ECDSA signature (Node)', signRuns));
});
