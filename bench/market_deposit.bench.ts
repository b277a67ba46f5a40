// Phone-side time of a BRC-20 deposit into the market account over loopback:
// the deposit registered, its send of the transfer inscription rebuilt and
// checked, and one Schnorr exchange over the three input hashes of that send
// (the inscription and two fee outputs), then submitted. Phone side = the
// whole deposit less the time spent waiting for the backend's replies. Median.
import { NO_PAGE_SCOPE } from '@/state/page_scope.ts';
import { test } from 'vitest';
import { hex } from '@scure/base';
import { Transaction } from '@scure/btc-signer';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { rechargeInsProvider } from '@/providers/inscription_market/recharge_ins.ts';
import {
  LOOPBACK_PASSWORD,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { samples } from './quick.ts';
import { median } from './median.ts';

const RUNS = samples(15, 1);
const BTC = 2000004;

test(
  'phone-side time of a BRC-20 deposit: its check and the Schnorr signing of a three-input send',
  { timeout: 300_000 },
  async () => {
    setRootT(await loadLanguage('en'));
    configureChains(testChainSettings());
    // Running total of the time spent in requests, added to by the callback below and zeroed
    // before each timed submit.
    let waited = 0;
    const wallet = await startLoopbackWallet({ onRequestTime: (ms) => (waited += ms) });
    const ledger = wallet.backend.chain;
    const own = wallet.address(BTC);
    try {
      const phone: number[] = [];
      const whole: number[] = [];
      // One run more than is reported, because the first only warms up.
      for (let run = 0; run < RUNS + 1; run++) {
        // Only this run's outputs: the inscription first, then two that pay the fee together.
        ledger.spend(BTC, ledger.utxos(BTC, own));
        // A different txid for each run: 63 times c and then 1 for the warm-up, ending in 2 for
        // the next.
        const id = (run + 1).toString(16).padStart(64, 'c');
        ledger.addUtxo(BTC, {
          txid: id,
          vout: 0,
          address: own,
          value: 546n,
          carries: 'inscription',
        });
        for (const i of [1, 2])
          ledger.addUtxo(BTC, { txid: id, vout: i, address: own, value: 1_500n });
        const ref = wallet.ref();
        const api = apiClientProvider.overrideWith(wallet.api);
        // The loopback API goes into the store before the provider is subscribed to, so the
        // deposit's requests reach the local backend.
        ref.store.set(api.atom, api.value);
        // The empty listener keeps the provider mounted from here until its final state has been
        // read, which is why `stop` is called only after that read.
        const stop = ref.store.sub(rechargeInsProvider(NO_PAGE_SCOPE), () => {});
        const notifier = ref.read(rechargeInsProvider(NO_PAGE_SCOPE).notifier);
        notifier.setToken(BigInt(BTC), 'ordi', 'brc-20', 'ordi');
        notifier.setSelectedUtxo([
          UtxoBalance.make({
            inscriptionId: `${id}i0`,
            inscriptionNumber: '1',
            transferAmount: '10',
            ticker: 'ordi',
          }),
        ]);
        const [previewed] = await notifier.rechargePreview();
        if (!previewed) throw new Error('the deposit preview failed');
        // Zeroed after the preview, whose requests lie outside the timed span and would otherwise
        // be subtracted from it.
        waited = 0;
        const started = performance.now();
        await notifier.rechargeSubmit(LOOPBACK_PASSWORD);
        const total = performance.now() - started;
        const state = ref.read(rechargeInsProvider(NO_PAGE_SCOPE));
        stop();
        if (state.status !== 'success')
          throw new Error(`the deposit failed: ${String(state.error)}`);
        // The submitted transaction is looked up in the ledger by the id the provider reports,
        // then decoded to count what it really spent.
        const sent = ledger.transactions().find((t) => t.txid === state.txId);
        if (sent === undefined) throw new Error('nothing was submitted');
        const inputs = Transaction.fromRaw(hex.decode(sent.raw), {
          allowUnknownOutputs: true,
        }).inputsLength;
        // Another number of inputs means another number of hashes to sign, and the figure would no
        // longer be that of a three-input send.
        if (inputs !== 3) throw new Error(`the send spent ${inputs} inputs, not 3`);
        // Skipped only after the checks, so a failing warm-up still fails the test.
        if (run === 0) continue; // warm-up
        whole.push(total);
        // A submit of 80 ms with 50 ms spent in requests counts as 30 ms on the phone.
        phone.push(total - waited);
      }
      console.log(
        `BRC-20 deposit over loopback, median of ${RUNS} runs: phone side ${median(phone).toFixed(1)} ms, whole deposit ${median(whole).toFixed(1)} ms`,
      );
    } finally {
      await wallet.close();
      setRootT(null);
    }
  },
);
