// The cost of one passcode check at the cost new verifiers are made with: it
// must stay slow enough to make each offline guess dear, and fast enough that
// the sixth digit closes the sheet without a felt wait (aim: 50-400 ms here).
import { test } from 'vitest';
import { createPasscodeVerifier, verifyPasscode } from '@/utils/crypto/passcode_verifier.ts';
import { benchRuns } from './quick.ts';

test('making and checking a passcode verifier', async ({ bench }) => {
  const verifier = await createPasscodeVerifier('246810');
  await bench.compare(
    bench('verifyPasscode (scrypt N=2^15, r=8)', async () => {
      await verifyPasscode(verifier, '246810');
    }),
    bench('createPasscodeVerifier', async () => {
      await createPasscodeVerifier('246810');
    }),
    benchRuns(10, 1),
  );
});
