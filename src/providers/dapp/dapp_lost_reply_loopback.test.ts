// A page's send whose submit reply is lost, over loopback on EVM, TRON and
// Solana: whatever the look-up answers, the sheet shows it in progress, never
// failed; Try Again, Check again, the same request again and a reload each
// end with the page given the id of the one transaction sent, signed once and
// paid once. The same request again once the chain names the first is a
// payment of its own: confirmed and signed anew.
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { solTransferIx, solanaPageRequest } from '@/services/dapp/dapp_test_fixtures.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { tronAddressHex } from '@/services/dapp/tron_transaction.ts';
import { NO_SUCH_TRANSACTION_CODE, lookUpSubmitted } from '@/services/wallet/submit_outcome.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { submittedLookUpProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { UnsettledSubmits } from '../unsettled_submits.ts';
import { unsettledDappSendsProvider } from './dapp_kept_sends.ts';
import { dappTransactionProvider } from './dapp_transaction_notifier.ts';

const DAPP_CONTRACT = '0x000000000000000000000000000000000000c0de';
const SOL_BOB = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';
const TRON_PAYEE = createBase58check(sha256).encode(hexToBytes('41' + '22'.repeat(20)));
const SUBMIT = '/account_gw/v1/transaction/chain/submit';
const DETAIL = '/account_gw/v1/transaction/chain/detail';
const EVM = 1;
const TRON = 1000001;
const SOLANA = 6000001;

let wallet: LoopbackWallet;
beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet({ recordRequests: true });
  wallet.backend.chain.setBalance(EVM, wallet.address(EVM), 10n ** 18n);
  wallet.backend.chain.setBalance(SOLANA, wallet.address(SOLANA), 10n ** 10n);
  wallet.backend.chain.setBalance(TRON, wallet.address(TRON), 10n ** 8n);
}, 180_000);
beforeEach(() => configureChains(testChainSettings()));
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

/** How the look-up after the lost reply answers, once. */
type LookUpAnswer =
  | 'found'
  | '400 no such transaction'
  | '403'
  | '429 rate limited'
  | '500'
  | 'no answer'
  | 'an empty detail';

/** What the detail read answers `times` times, in place of the backend's reply. */
interface DetailOnce {
  on: 'an empty detail' | '429 rate limited' | null;
  times?: number;
}
type Choice = 'Try Again' | 'Check again' | 'the same request again' | 'a reload';

/** A run of the app: its store, over the preferences a reload keeps. */
function appRun(
  prefs: ReturnType<typeof memoryPreferences>,
  once: DetailOnce,
  send: Partial<ChainSendPort> = {},
) {
  const ref = wallet.ref(send, [
    apiClientProvider.overrideWith(wallet.api),
    unsettledDappSendsProvider.overrideWith(new UnsettledSubmits(prefs, 'unsettled_dapp_sends')),
    // The account's detail read, answering once as `once.on` says: without the id, or a rate limit.
    submittedLookUpProvider.overrideWith((chainId, txid) =>
      lookUpSubmitted(
        {
          detailTransferTransaction: async (request) => {
            const answer = once.on;
            once.times = (once.times ?? 1) - 1;
            if (once.times <= 0) once.on = null;
            if (answer === '429 rate limited')
              throw new RequestFailure({
                kind: 'badResponse',
                message: 'Too Many Requests',
                request: emptyRequest(),
                status: 429,
              });
            const detail = await wallet.api.accountApi.detailTransferTransaction(request);
            return answer === null ? detail : { ...detail, txid: '' };
          },
        },
        chainId,
        txid,
      ),
    ),
  ]);
  const port = dappPortProvider.overrideWith({
    getTransferData: (request) => wallet.api.accountApi.transferData(request),
    passcode: () => Promise.resolve(LOOPBACK_PASSWORD),
  });
  ref.store.set(port.atom, port.value);
  return ref;
}

let sends = 0n;
const requests = async (chainId: number): Promise<unknown> => {
  if (chainId === EVM)
    return {
      from: wallet.address(EVM),
      to: DAPP_CONTRACT,
      value: '0x38d7ea4c68000',
      data: '0xd0e30db0',
      chainId: '0x1',
    };
  if (chainId === TRON)
    return {
      raw_data: {
        contract: [
          {
            type: 'TransferContract',
            parameter: {
              value: {
                owner_address: tronAddressHex(wallet.address(TRON)),
                to_address: TRON_PAYEE,
                amount: 7,
              },
            },
          },
        ],
      },
    };
  const own = wallet.address(SOLANA);
  // A message of its own each time: the chain takes one message once.
  sends += 1n;
  return solanaPageRequest(own, [solTransferIx(own, SOL_BOB, 77_000n + sends)]);
};

/** The next `count` look-ups answer `answer`. */
async function lookUpAnswers(answer: LookUpAnswer, once: DetailOnce, count = 1): Promise<void> {
  if (answer === 'found') return;
  if (answer === 'no answer') await wallet.dev.loseReply(DETAIL, count);
  else if (answer === 'an empty detail' || answer === '429 rate limited') {
    once.on = answer;
    once.times = count;
  } else if (answer === '400 no such transaction')
    await wallet.dev.fail(DETAIL, { status: 400, code: NO_SUCH_TRANSACTION_CODE, count });
  else await wallet.dev.fail(DETAIL, { status: Number(answer) as 403 | 500, count });
}

const submits = () =>
  (wallet.backend.requests?.entries ?? []).filter((r) => r.path.endsWith(SUBMIT)).length;

describe("a page's send whose submit reply is lost", () => {
  const answers: LookUpAnswer[] = [
    'found',
    '400 no such transaction',
    '403',
    '429 rate limited',
    '500',
    'no answer',
    'an empty detail',
  ];
  const choices: Choice[] = ['Try Again', 'Check again', 'the same request again', 'a reload'];
  const cases = [EVM, TRON, SOLANA].flatMap((chainId) =>
    answers.flatMap((answer) =>
      // Found at once, nothing is left to choose.
      (answer === 'found' ? choices.slice(0, 1) : choices).map((choice) => ({
        chainId,
        answer,
        choice,
      })),
    ),
  );
  test.each(cases)(
    'on $chainId, look-up answering $answer, then $choice: the page gets the one transaction sent',
    async ({ chainId, answer, choice }) => {
      const prefs = memoryPreferences();
      const once: DetailOnce = { on: null };
      const ref = appRun(prefs, once);
      const signing = vi.spyOn(wallet.service, 'transfer');
      const engine = ref.read(dappTransactionProvider.notifier);
      const request = await requests(chainId);
      engine.setSource(chainId, 'dappSignSend', request);
      await engine.getTransferData();
      expect(engine.state.status).toBe('confirm');
      const before = wallet.backend.chain.transactions().length;
      const submitted = submits();
      await wallet.dev.loseReply(SUBMIT);
      // Asked again, the look-up made before the same request is submitted again answers so too.
      const again = choice === 'the same request again' || choice === 'a reload';
      await lookUpAnswers(answer, once, again ? 2 : 1);
      await engine.sign();
      const sent = wallet.backend.chain.transactions().slice(before);
      expect(sent).toHaveLength(1);
      const txid = sent[0]!.txid;
      expect(signing).toHaveBeenCalledTimes(1);
      if (answer === 'found') {
        expect(engine.state).toMatchObject({ status: 'success', data: txid });
        return;
      }
      expect(engine.state).toMatchObject({ status: 'unknown', error: '' });

      let shown = engine;
      if (choice === 'Try Again') await engine.resubmit();
      else if (choice === 'Check again') await engine.recheck();
      else {
        // The page asks for the same send again: on a new sheet, or after a reload.
        shown =
          choice === 'a reload'
            ? appRun(prefs, once).read(dappTransactionProvider.notifier)
            : (ref.store.set(dappTransactionProvider.notifier),
              ref.read(dappTransactionProvider.notifier));
        shown.setSource(chainId, 'dappSignSend', request);
        await shown.getTransferData();
        expect(shown.state.status).toBe('confirm');
        await shown.sign();
      }
      expect(shown.state).toMatchObject({ status: 'success', data: txid });
      expect(signing).toHaveBeenCalledTimes(1);
      expect(wallet.backend.chain.transactions().slice(before)).toHaveLength(1);
      expect(submits() - submitted).toBe(choice === 'Check again' ? 1 : 2);
      signing.mockRestore();
    },
    60_000,
  );

  // (Solana's request again within one blockhash is the same message, which the chain takes once.)
  test.each([EVM, TRON])(
    'on %i, a sheet closed in progress whose send the chain then names: the same request again is signed anew once confirmed, and pays a second time',
    async (chainId) => {
      const prefs = memoryPreferences();
      const once: DetailOnce = { on: null };
      const ref = appRun(prefs, once);
      const signing = vi.spyOn(wallet.service, 'transfer');
      const request = await requests(chainId);
      const engine = ref.read(dappTransactionProvider.notifier);
      engine.setSource(chainId, 'dappSignSend', request);
      await engine.getTransferData();
      const before = wallet.backend.chain.transactions().length;
      await wallet.dev.loseReply(SUBMIT);
      await lookUpAnswers('400 no such transaction', once);
      await engine.sign();
      expect(engine.state.status).toBe('unknown');
      const first = engine.inProgressId;
      expect(first).not.toBeNull();
      expect(prefs.getString('unsettled_dapp_sends')).toContain(first);

      // The sheet closed; the index caught up; the page asks for the same transfer again.
      const submitted = submits();
      ref.store.set(dappTransactionProvider.notifier);
      const shown = ref.read(dappTransactionProvider.notifier);
      shown.setSource(chainId, 'dappSignSend', request);
      await shown.getTransferData();
      expect(shown.state.status).toBe('confirm');
      await shown.sign();
      const sent = wallet.backend.chain.transactions().slice(before);
      expect(sent.map((tx) => tx.txid)).toEqual([first, shown.state.data]);
      expect(shown.state.status).toBe('success');
      expect(signing).toHaveBeenCalledTimes(2);
      expect(submits() - submitted).toBe(1);
      expect(prefs.getString('unsettled_dapp_sends')).toBeNull();
      signing.mockRestore();
    },
    60_000,
  );

  test('a submit the backend never took stays in progress until another transaction took its nonce; then it failed, and Try Again signs anew', async () => {
    let submitted = 0;
    const ref = appRun(
      memoryPreferences(),
      { on: null },
      {
        submitTransfer: () => {
          submitted += 1;
          return Promise.reject(
            new RequestFailure({
              kind: 'badResponse',
              message: 'x',
              request: emptyRequest(),
              status: 500,
            }),
          );
        },
      },
    );
    const signing = vi.spyOn(wallet.service, 'transfer');
    const engine = ref.read(dappTransactionProvider.notifier);
    engine.setSource(EVM, 'dappSignSend', await requests(EVM));
    await engine.getTransferData();
    // The detail read has no such transaction, as it never had.
    await engine.sign();
    expect(engine.state).toMatchObject({ status: 'unknown', error: '' });
    await engine.recheck();
    expect(engine.state).toMatchObject({ status: 'unknown', error: '' });
    await engine.resubmit();
    expect(engine.state.status).toBe('unknown');
    // Every submit carried the one signature.
    expect([submitted, signing.mock.calls.length]).toEqual([2, 1]);

    // Another transaction took its nonce: it can no longer land, and only now is it a failure.
    const own = wallet.address(EVM);
    const chain = wallet.backend.chain;
    await wallet.dev.settle();
    chain.setNonce(EVM, own, chain.nonce(EVM, own) + 1);
    await engine.recheck();
    expect(engine.state).toMatchObject({
      status: 'fail',
      error: ownText('own_dapp_send_not_sent'),
    });
    // Try Again then signs anew.
    await engine.retry();
    expect(engine.state.status).toBe('confirm');
    await engine.sign();
    expect(signing).toHaveBeenCalledTimes(2);
    expect(submitted).toBe(3);
    signing.mockRestore();
  }, 60_000);
});
