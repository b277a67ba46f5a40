// Phone-side time of one Bitcoin mint repetition over loopback against the
// local backend's chain double: the commit and reveal checked against the
// confirmed ticker and amount, one Schnorr exchange, the submit. Phone side =
// the whole repetition less the time spent waiting for the backend's replies.
// Medians.
import { test } from 'vitest';
import {
  GetInscriptionOperateDataRequest,
  InscriptionOperationInfo,
} from '@/models/mint/mint_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { runMintingLoop } from '@/providers/mint/minting_loop.ts';
import {
  LOOPBACK_PASSWORD,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { samples } from './quick.ts';
import { median } from './median.ts';

const RUNS = samples(15, 1);
const BTC = 2000004;

test('phone-side time of one Bitcoin mint repetition', { timeout: 300_000 }, async () => {
  setRootT(await loadLanguage('en'));
  // Time spent in requests, added to by the callback below and zeroed at the start of each run.
  let waited = 0;
  const wallet = await startLoopbackWallet({ onRequestTime: (ms) => (waited += ms) });
  try {
    const own = wallet.address(BTC);
    // One output of 1,000,000 satoshis for each run, the warm-up included, all added before the
    // loop so that funding stays outside the timing. Counting from 1 gives each its own txid.
    for (let i = 0; i < RUNS + 1; i++)
      wallet.backend.chain.addUtxo(BTC, {
        txid: (i + 1).toString(16).padStart(64, '0'),
        vout: 0,
        address: own,
        value: 1_000_000n,
      });
    // Asked for once, before any clock starts; the same reply is handed to every run, so this
    // request is in neither figure.
    const response = await wallet.api.accountApi.getInscriptionOperateDataBySend(
      GetInscriptionOperateDataRequest.make({
        chainId: BigInt(BTC),
        from: own,
        to: own,
        protocol: 'brc-20',
        operationData: InscriptionOperationInfo.make({
          protocol: 'brc-20',
          operation: 'mint',
          tick: 'ordi',
          amount: '1',
        }),
        istransfer: 0n,
      }),
    );
    // All runs share this ref, with the API provider overridden to talk to the loopback backend.
    const ref = wallet.ref({}, [apiClientProvider.overrideWith(wallet.api)]);
    const phone: number[] = [];
    const whole: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      waited = 0;
      const errors: string[] = [];
      const started = performance.now();
      // With a mint count of 1, each call is one repetition. The gas level is the third entry of
      // the reply's list, or null when the reply has no fee or no such entry.
      await runMintingLoop(
        ref,
        {
          road: 'inscriptions',
          chainId: BTC,
          isDeploy: false,
          mintCount: 1,
          tick: 'ordi',
          protocol: 'brc-20',
          gasLevel: response.fee?.gasLevel?.[2] ?? null,
          password: LOOPBACK_PASSWORD,
          response,
          confirmed: { kind: 'mint', protocol: 'brc-20', tick: 'ordi', amount: new Decimal(1000) },
        },
        {
          isShown: () => true,
          onProgress: () => {},
          // Failures and unknown outcomes are both collected here, and the check after the call
          // turns the first of them into a thrown error. Without it a mint that stopped early
          // would be counted as a fast one.
          onError: (m) => errors.push(m),
          onUnknown: (m) => errors.push(m),
        },
      );
      const total = performance.now() - started;
      if (errors.length > 0) throw new Error(`the mint failed: ${errors[0]}`);
      if (run === 0) continue; // warm-up
      whole.push(total);
      // A repetition of 90 ms with 60 ms in requests leaves 30 ms for the phone.
      phone.push(total - waited);
    }
    console.log(
      `Bitcoin mint repetition over loopback, medians of ${RUNS} runs: phone side ${median(phone).toFixed(1)} ms, whole ${median(whole).toFixed(1)} ms`,
    );
  } finally {
    // The translator is set for the whole process, so it is cleared even when a run throws.
    setRootT(null);
    await wallet.close();
  }
});
