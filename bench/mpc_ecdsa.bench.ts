// Two-party signing under Node: ECDSA key generation and signature (phone and
// backend compute apart), EdDSA and Schnorr signatures; medians of several
// runs. Targets: phone-side ECDSA signature < 50 ms; phone-side key generation
// (with the Paillier key) < 3 s, off the UI thread in the app.
import { test } from 'vitest';
import { formatRows, runMpcSuite } from './mpc_ecdsa_suite.ts';

test('two-party signing (Node)', { timeout: 300_000 }, async () => {
  const rows = await runMpcSuite({ keygenRuns: 6, signRuns: 25 });
  console.log(formatRows(`Two-party signing, Node ${process.versions.node}`, rows));
});
