// A BRC-20 transfer inscription against the local backend, signed by the
// two-party engine: the operate data for the own Taproot address, then the
// commit and its reveal, the commit's key-path signatures valid for the key.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { schnorr } from '@noble/curves/secp256k1.js';
import { base64, hex, utf8 } from '@scure/base';
import { SigHash, Transaction, p2tr } from '@scure/btc-signer';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { DetailTransferTransactionRequest } from '@/models/transaction/transfer_detail_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { tradeMintFeeShort, tradeMintProvider } from './trade_mint.ts';

/**
 * One wallet and backend serve both tests and are never reset in between, so submitted
 * transactions pile up. Each test therefore counts from its own `before` rather than from zero.
 */
let wallet: LoopbackWallet;

beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  configureChains(testChainSettings());
  // Recording is switched on for the first test's closing check, which looks for the operate-data
  // path among the requests.
  wallet = await startLoopbackWallet({ recordRequests: true });
  // 2,000,000 satoshis are 0.02 BTC: the fee balance expected in the first test, and the amount
  // put in for each input when its signature hashes are recomputed.
  wallet.backend.chain.addUtxo(BITCOIN_CHAIN_ID, {
    txid: '9'.repeat(64),
    vout: 0,
    address: wallet.address(BITCOIN_CHAIN_ID),
    value: 2_000_000n,
  });
}, 180_000);
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

test('a transfer inscription of 12.5 ordi: the operate data names the own address, the commit is Schnorr-signed for the Taproot key', async () => {
  const own = wallet.address(BITCOIN_CHAIN_ID);
  // The engine asks this address provider for its own address, so the override supplies both
  // `from` and `to` of the operate-data request as well as the address `mintSubmit` compares the
  // receiver with.
  const ref = wallet.ref({}, [
    apiClientProvider.overrideWith(wallet.api),
    walletAddressNewProvider(BITCOIN_CHAIN_ID).overrideWith(Promise.resolve(own)),
  ]);
  // The empty listener keeps the auto-disposed provider alive; without one, the amount and operate
  // data set in one step could be gone by the next.
  const stop = ref.store.sub(tradeMintProvider, () => {});
  const engine = ref.read(tradeMintProvider.notifier);
  // This also starts the transfer-parameter read without waiting for it. `getTransferData` does
  // not need that read, only the fields set synchronously here and by `setAmount`.
  engine.setToken(BITCOIN_CHAIN_ID, 'ordi', 'brc-20', 'ordi');
  engine.setAmount('12.5');
  expect(await engine.getTransferData()).toEqual([true, null]);
  const data = engine.state.transferData!;
  expect(data.to).toBe(own);
  expect(data.fee.gasLevel).toHaveLength(3);
  // The fee is checked against the Bitcoin the own address holds.
  expect(data.fee.balance).toBe('0.02');
  expect(tradeMintFeeShort(data)).toBe(false);
  // In this library `utf8.encode` turns bytes into text, so the line yields the JSON to be
  // inscribed. Its `amt` is a string, which keeps 12.5 exactly as typed.
  const content = utf8.encode(hex.decode(data.data!.replace(/^0x/, '')));
  expect(JSON.parse(content)).toEqual({ p: 'brc-20', op: 'transfer', tick: 'ordi', amt: '12.5' });

  const before = wallet.backend.chain.transactions().length;
  await engine.mintSubmit(ref, LOOPBACK_PASSWORD);
  // `mintSubmit` keeps a failure in the state instead of rejecting, so comparing the error text
  // along with the status makes a failed run print its reason. The text is 'null' because the read
  // started by `setToken` reset the error to null.
  expect([engine.state.status, String(engine.state.error)]).toEqual(['success', 'null']);
  expect(engine.state.txId).not.toBe('');
  // Just what this run submitted, in order: the commit, then the reveal that spends it.
  const [commit, reveal] = wallet.backend.chain.transactions().slice(before);
  // The transaction detail the inscribe page opens names the inscribed amount of its ticker.
  const shown = await wallet.api.accountApi.detailTransferTransaction(
    DetailTransferTransactionRequest.make({
      chainId: BigInt(BITCOIN_CHAIN_ID),
      txid: engine.state.txId!,
      address: 'ordi',
    }),
  );
  expect([shown.amount, shown.tokenSymbol]).toEqual(['12.5', 'ORDI']);
  // Its "Receive Address" row shows where the reveal put the inscription.
  expect([shown.transType, shown.receiver]).toEqual(['9', own]);
  expect(reveal!.to).toBe(own);
  const tx = Transaction.fromRaw(hex.decode(commit!.raw), { allowUnknownOutputs: true });
  const key = p2tr(base64.decode(wallet.taprootPublicKey));
  // A Taproot signature hash commits to the scripts and amounts of all inputs, not just the one
  // being signed, so both arrays need an entry per input.
  const scripts = Array.from({ length: tx.inputsLength }, () => key.script);
  const amounts = Array.from({ length: tx.inputsLength }, () => 2_000_000n);
  for (let i = 0; i < tx.inputsLength; i++) {
    // A key-path spend has the signature as its first witness item. Under the default hash type it
    // is 64 bytes with no type byte appended, so it can be verified as it is.
    const [signature] = tx.getInput(i).finalScriptWitness!;
    const hash = tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts);
    // Verified against the tweaked output key: a signature made with the untweaked internal key
    // would fail here.
    expect(schnorr.verify(signature!, hash, key.tweakedPubkey)).toBe(true);
  }
  const requested = (wallet.backend.requests?.entries ?? []).map((r) => r.path);
  expect(requested).toContain(
    '/account_gw/v1/transaction/get_inscription_operate_data_by_inscription',
  );
  stop();
}, 120_000);

test('a reveal inscribing another amount than the one confirmed is refused before any signing round', async () => {
  const own = wallet.address(BITCOIN_CHAIN_ID);
  const ref = wallet.ref({}, [
    apiClientProvider.overrideWith(wallet.api),
    walletAddressNewProvider(BITCOIN_CHAIN_ID).overrideWith(Promise.resolve(own)),
  ]);
  const stop = ref.store.sub(tradeMintProvider, () => {});
  const engine = ref.read(tradeMintProvider.notifier);
  engine.setToken(BITCOIN_CHAIN_ID, 'ordi', 'brc-20', 'ordi');
  engine.setAmount('12');
  // The fault is set only after this read, so the operate data arrives normally and the mismatch
  // has to be caught inside `mintSubmit`.
  expect(await engine.getTransferData()).toEqual([true, null]);
  const before = wallet.backend.chain.transactions().length;
  // The spy lets the real method run, so a round that did start would be counted and could go on
  // to submit.
  const rounds = vi.spyOn(wallet.service, 'transfer');
  // The backend's envelope says "amt":"24" while the operation confirmed 12.
  wallet.backend.chain.faults.set(wallet.walletId, 'inscribed');
  try {
    await engine.mintSubmit(ref, LOOPBACK_PASSWORD);
    expect(engine.state.status).toBe('fail');
    // Any failure gives the status 'fail'; the code tells this refusal from, say, a request that
    // broke.
    expect(engine.state.error).toMatchObject({ code: 'amount' });
    expect(rounds).not.toHaveBeenCalled();
    expect(wallet.backend.chain.transactions()).toHaveLength(before);
  } finally {
    // The wallet is shared, so the spy and the fault are removed even when an assertion above
    // throws.
    rounds.mockRestore();
    wallet.backend.chain.faults.clear();
    stop();
  }
}, 120_000);
