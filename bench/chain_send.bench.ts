// Phone-side time of whole sends over loopback against the local backend's
// chain double, signed by the two-party engine: an EVM coin send (one ECDSA
// signature), a Bitcoin send spending three Taproot inputs (one Schnorr
// exchange over three hashes) and a Dogecoin send spending three inputs
// (three ECDSA signatures). Phone side = the whole send less the time spent
// waiting for the backend's replies (its handling and the loopback). Medians.
import { test } from 'vitest';
import { TransferDataRequest } from '@/models/transaction/transfer_models.ts';
import { BTCChain } from '@/chain/btc_chain.ts';
import { DogeChain } from '@/chain/doge_chain.ts';
import { ETHChain } from '@/chain/eth_chain.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import {
  LOOPBACK_PASSWORD,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { seedDogeOutput } from '../local-backend/chains/chain_doge.ts';
import { samples } from './quick.ts';
import { median } from './median.ts';

const RUNS = samples(15, 1);

test(
  'phone-side time of EVM, three-input Bitcoin and Dogecoin sends',
  { timeout: 300_000 },
  async () => {
    let waited = 0;
    const wallet = await startLoopbackWallet({ onRequestTime: (ms) => (waited += ms) });
    const ledger = wallet.backend.chain;
    try {
      ledger.setBalance(1, wallet.address(1), 10n ** 20n);
      const cases: [string, GeneralChain, number, string, string, () => void][] = [
        [
          'EVM coin send',
          new ETHChain(),
          1,
          '0x000000000000000000000000000000000000b0b0',
          '0.001',
          () => {},
        ],
        [
          'Bitcoin send, 3 Taproot inputs',
          new BTCChain(),
          2000004,
          'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
          // Three 40 000-sat outputs less the fee (three inputs, room for three
          // outputs): every input is spent, no change is left.
          '0.0011686',
          () => {
            for (let i = 0; i < 3; i++)
              ledger.addUtxo(2000004, {
                txid: `${(ledger.transactions().length * 3 + i).toString(16).padStart(64, '0')}`,
                vout: 0,
                address: wallet.address(2000004),
                value: 40_000n,
              });
          },
        ],
        [
          'Dogecoin send, 3 inputs',
          new DogeChain(),
          4000000,
          'DJRU7MLhcPwCTNRZ4e8gJzDebtG1H5M7pc',
          '2.96',
          () => {
            for (let i = 0; i < 3; i++)
              seedDogeOutput(ledger, wallet.address(4000000), 100_000_000n);
          },
        ],
      ];
      const lines: string[] = [];
      for (const [name, chain, chainId, to, amount, seed] of cases) {
        const phone: number[] = [];
        const whole: number[] = [];
        for (let run = 0; run < RUNS + 1; run++) {
          seed();
          const data = await wallet.api.accountApi.transferData(
            TransferDataRequest.make({
              chainId: BigInt(chainId),
              contract: '',
              from: wallet.address(chainId),
              to,
              amount: new Decimal(amount),
            }),
          );
          waited = 0;
          const started = performance.now();
          const result = await chain.transfer(false, LOOPBACK_PASSWORD, wallet.ref(), data);
          const total = performance.now() - started;
          if (result.txId === undefined) throw new Error(`${name}: nothing was submitted`);
          if (run === 0) continue; // warm-up
          whole.push(total);
          phone.push(total - waited);
        }
        lines.push(
          `  ${name}: phone side ${median(phone).toFixed(1)} ms, whole send ${median(whole).toFixed(1)} ms`,
        );
      }
      console.log(`Chain sends over loopback, medians of ${RUNS} runs:\n${lines.join('\n')}`);
    } finally {
      await wallet.close();
    }
  },
);
