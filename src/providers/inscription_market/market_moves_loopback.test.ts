// Deposits into and withdrawals from the market account against the local
// backend over loopback, signed by the two-party engine: a BRC-20 transfer
// inscription whose send carries Schnorr signatures valid for the account's
// Taproot key, an EVM token deposited by quantity, each credited once settled,
// a Lightning withdrawal confirmed by a message signature of the account, a withdrawal whose fee
// transaction pays the previewed fee, and tampered transactions (another
// payee, a thousand times the deposit, a hundred times the fee) refused
// before any signing round.
import { NO_PAGE_SCOPE } from '@/state/page_scope.ts';
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { schnorr } from '@noble/curves/secp256k1.js';
import { base64, hex } from '@scure/base';
import { SigHash, Transaction, p2tr } from '@scure/btc-signer';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { InsRechargeDetailRequest } from '@/models/inscription_market/inscription_market_models.ts';
import { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { transferPasscodeGateProvider } from '@/providers/wallet/transfer_prompts.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { dappPortProvider } from '@/services/dapp/dapp_port.ts';
import { type Hex, getAddress, recoverMessageAddress } from 'viem';
import { rechargeInsProvider } from './recharge_ins.ts';
import { unsettledMarketMovesProvider } from './lost_submit.ts';
import { UnsettledSubmits } from '../unsettled_submits.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { NO_SUCH_TRANSACTION_CODE } from '@/services/wallet/submit_outcome.ts';
import { withdrawProvider } from './withdraw.ts';
import { withdrawPreInfoProvider } from './withdraw_params.ts';
import {
  type MarketReplyChanges,
  withChangedMarketReplies,
} from '@/providers/wallet/testing/changed_replies.ts';
import { SendCheckError } from '@/chain/send/send_check.ts';

/** USDT on Ethereum: the wallet's token lookup gives its 6 decimals. */
const TOKEN = '0xdac17f958d2ee523a2206206994597c13d831ec7';
/**
 * The backend's deposit address on chain 1. The tests measure a deposit by the token balance here.
 */
const DEPOSIT = '0x000000000000000000000000000000000000de90';
/**
 * Receives the withdrawal fees on chain 56, so its balance shows whether a fee was really paid.
 */
const FEE_PAYEE = '0x000000000000000000000000000000000000fee5';
/**
 * One whole coin in base units, for coins with 18 decimals.
 */
const E18 = 10n ** 18n;
const BTC = 2000004;
/** The transfer inscription deposited, and the plain outputs that may pay the fee. */
const PICKED = { txid: 'a1'.repeat(32), vout: 0 };
/**
 * In satoshis. The output at index i gets the digit i + 4 repeated 64 times as its txid and i as
 * its vout: 44…44:0 and 55…55:1. The Schnorr test rebuilds these ids, so both places must change
 * together.
 */
const FEE_OUTPUTS = [900_000n, 800_000n];
/**
 * One wallet and one backend chain serve all the tests below. Balances and transactions pile up
 * from test to test, which is why most checks compare with a value read beforehand.
 */
let wallet: LoopbackWallet;

beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  // Without recorded requests the counts of signing rounds and submits further down would stay at
  // zero and their checks would mean nothing.
  wallet = await startLoopbackWallet({ recordRequests: true });
  const chain = wallet.backend.chain;
  chain.setBalance(1, wallet.address(1), E18);
  // The token has 6 decimals, so this is 50 whole tokens, enough for the small deposits below.
  chain.setBalance(1, wallet.address(1), 50_000_000n, TOKEN);
  chain.setBalance(56, wallet.address(56), E18);
  const btc = wallet.address(BTC);
  // Marked as carrying an inscription, unlike the plain outputs added next, which may be spent on
  // fees.
  chain.addUtxo(BTC, { ...PICKED, address: btc, value: 546n, carries: 'inscription' });
  for (const [i, value] of FEE_OUTPUTS.entries())
    chain.addUtxo(BTC, { txid: `${i + 4}`.repeat(64), vout: i, address: btc, value });
}, 180_000);
beforeEach(() => configureChains(testChainSettings()));
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

/** The preferences a run of the app keeps its unsettled moves in; a reload keeps them. */
let keptMoves = memoryPreferences();

/**
 * Makes a new ref over the shared wallet, with the passcode prompt answered and chosen market
 * replies altered. The record of unsettled moves is a new object over keptMoves, so two calls in a
 * row act like the app before and after a reload.
 */
function signedIn(changes: MarketReplyChanges = {}) {
  const ref = wallet.ref();
  for (const o of [
    apiClientProvider.overrideWith(withChangedMarketReplies(wallet.api, changes)),
    transferPasscodeGateProvider.overrideWith(() => Promise.resolve(LOOPBACK_PASSWORD)),
    unsettledMarketMovesProvider.overrideWith(
      new UnsettledSubmits(keptMoves, 'unsettled_market_moves'),
    ),
  ])
    ref.store.set(o.atom, o.value);
  return ref;
}

/**
 * Undefined when the market account does not exist or holds nothing of this tick, which is how
 * "not credited yet" shows up.
 */
const holdings = (tick: string) =>
  (
    wallet.backend.chain.marketAccount(wallet.walletId) as {
      holdings?: { tick: string; balance: string }[];
    } | null
  )?.holdings?.find((h) => h.tick === tick)?.balance;

test('an EVM token deposited by quantity reaches the deposit address and is credited once settled', async () => {
  const ref = signedIn();
  const stop = ref.store.sub(rechargeInsProvider(NO_PAGE_SCOPE), () => {});
  try {
    const notifier = ref.read(rechargeInsProvider(NO_PAGE_SCOPE).notifier);
    notifier.setToken(1n, TOKEN, 'erc-20', 'eths');
    notifier.setAmount('12.5');
    expect(await notifier.rechargePreview()).toEqual([true, null]);
    await notifier.rechargeSubmit(LOOPBACK_PASSWORD);
    const state = ref.read(rechargeInsProvider(NO_PAGE_SCOPE));
    expect(state.error).toBeNull();
    expect(state.status).toBe('success');
    const chain = wallet.backend.chain;
    // 12.5 at 6 decimals is 12,500,000 base units.
    expect(chain.balance(1, DEPOSIT, TOKEN)).toBe(12_500_000n);
    // Asks the backend anew on every call, so the same deposit can be seen before and after it
    // settles.
    const detail = () =>
      wallet.api.marketApi.rechargeDetail(
        InsRechargeDetailRequest.make({ rechargeNo: state.rechargeNo ?? '' }),
      );
    expect((await detail()).statusStr).toBe('progress');
    // The tokens have already reached the deposit address, but nothing is credited until the chain
    // settles.
    expect(holdings('eths')).toBeUndefined();
    await wallet.dev.settle();
    expect(await detail()).toMatchObject({ statusStr: 'success', txHash: state.txId });
    await detail();
    expect(holdings('eths')).toBe('12.5');
  } finally {
    stop();
  }
}, 90_000);

/** Taproot key-path signatures of a transaction, checked with the amounts it spent. */
function verifyTaproot(raw: string, spent: ReadonlyMap<string, bigint>) {
  // Lets the parser accept output scripts of a kind it does not recognise instead of throwing.
  const tx = Transaction.fromRaw(hex.decode(raw), { allowUnknownOutputs: true });
  // Applies the Taproot tweak to the account's key. Key-path signatures verify against the tweaked
  // key, not against the public key itself.
  const own = p2tr(base64.decode(wallet.taprootPublicKey));
  // A Taproot sighash commits to the amounts and scripts of all inputs, so a full list is needed
  // even to check one signature. Every outpoint spent must therefore be in the map.
  const amounts = Array.from({ length: tx.inputsLength }, (_, i) => {
    const input = tx.getInput(i);
    return spent.get(`${hex.encode(input.txid!)}:${input.index}`)!;
  });
  // Assumes that the account's own address funded every input.
  const scripts = amounts.map(() => own.script);
  for (let i = 0; i < tx.inputsLength; i++) {
    // Rebuilds the hash with the default sighash type, under which a signature is 64 bytes with no
    // type byte appended.
    const hash = tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts);
    const [signature] = tx.getInput(i).finalScriptWitness!;
    expect(schnorr.verify(signature!, hash, own.tweakedPubkey)).toBe(true);
  }
  return tx;
}

test('a BRC-20 transfer inscription moves to the deposit address under Schnorr signatures of the Taproot key', async () => {
  const ref = signedIn();
  const stop = ref.store.sub(rechargeInsProvider(NO_PAGE_SCOPE), () => {});
  try {
    const notifier = ref.read(rechargeInsProvider(NO_PAGE_SCOPE).notifier);
    notifier.setToken(BigInt(BTC), 'ordi', 'brc-20', 'ordi');
    notifier.setSelectedUtxo([
      UtxoBalance.make({
        inscriptionId: `${PICKED.txid}i${PICKED.vout}`,
        inscriptionNumber: '7',
        transferAmount: '10',
        ticker: 'ordi',
      }),
    ]);
    expect(await notifier.rechargePreview()).toEqual([true, null]);
    await notifier.rechargeSubmit(LOOPBACK_PASSWORD);
    const state = ref.read(rechargeInsProvider(NO_PAGE_SCOPE));
    expect(state.error).toBeNull();
    expect(state.status).toBe('success');
    const sent = wallet.backend.chain.transactions().find((t) => t.txid === state.txId)!;
    // Both fee outputs are listed, because which of them pays the fee is left to the code that
    // builds the transaction.
    const spent = new Map<string, bigint>([
      [`${PICKED.txid}:${PICKED.vout}`, 546n],
      ...FEE_OUTPUTS.map((v, i): [string, bigint] => [`${`${i + 4}`.repeat(64)}:${i}`, v]),
    ]);
    const tx = verifyTaproot(sent.raw, spent);
    const first = tx.getInput(0);
    // Ordinals move from inputs to outputs in order, so the inscription has to be spent first to
    // land in the first output.
    expect(`${hex.encode(first.txid!)}:${first.index}`).toBe(`${PICKED.txid}:${PICKED.vout}`);
    expect(sent.to).toBe(state.sellSignData?.[0]?.to);
    await wallet.dev.settle();
    const detail = await wallet.api.marketApi.rechargeDetail(
      InsRechargeDetailRequest.make({ rechargeNo: state.rechargeNo ?? '' }),
    );
    expect(detail.statusStr).toBe('success');
    // The credit is the inscription's transfer amount, 10, and has nothing to do with the 546
    // satoshis that carry it.
    expect(holdings('ordi')).toBe('10');
  } finally {
    stop();
  }
}, 90_000);

const LIGHTNING = 3000001;
const PAYEE_LN = 'payee@zeza.io';

/** The withdrawal form opened on a held token, once its first preview is in. */
async function withdrawalForm(
  chainId = 1,
  receiver = wallet.address(1),
  changes: MarketReplyChanges = {},
) {
  const holding = {
    chain_id: String(chainId),
    chain: chainId === 1 ? 'Ethereum' : 'Lightning',
    protocol: 'erc-20',
    tick: 'gwei',
    contract: TOKEN,
    balance: '40',
    price: '1',
  };
  // Puts the holding at 40 whenever a form is opened, so the balances expected below, such as 36
  // or 30, do not depend on earlier tests.
  await wallet.dev.marketAccount({ holdings: [holding] });
  const ref = signedIn(changes);
  const port = dappPortProvider.overrideWith({
    passcode: async () => LOOPBACK_PASSWORD,
    // Throws so that a withdrawal which unexpectedly asks for transfer data is noticed.
    getTransferData: async () => {
      throw new Error('not asked');
    },
  });
  ref.store.set(port.atom, port.value);
  // Subscriptions to both the form and the submit provider, handed to the caller, who must end
  // them when the test is over.
  const stops = [
    ref.store.sub(withdrawPreInfoProvider(NO_PAGE_SCOPE), () => {}),
    ref.store.sub(withdrawProvider(NO_PAGE_SCOPE), () => {}),
  ];
  const form = ref.read(withdrawPreInfoProvider(NO_PAGE_SCOPE).notifier);
  form.setParams(
    InsAssetBalance.make({
      chain: holding.chain,
      protocol: 'erc-20',
      tick: 'gwei',
      contract: TOKEN,
      balance: '40',
      chainId: BigInt(chainId),
    }),
    { receiverAddress: receiver },
  );
  // The preview arrives asynchronously after setParams. Reading the form sooner would give the
  // submit step parameters without sign data.
  await vi.waitFor(
    () => expect(ref.read(withdrawPreInfoProvider(NO_PAGE_SCOPE)).signData).not.toBeNull(),
    {
      timeout: 20_000,
    },
  );
  return { ref, stops };
}

/**
 * Brings a withdrawal up to the confirmation step: the form is previewed and the withdrawal
 * requested, but nothing is signed or paid until the caller runs transfer. Altered replies apply
 * from the first preview on.
 */
async function withdrawal(
  amount: string,
  chainId = 1,
  receiver = wallet.address(1),
  changes: MarketReplyChanges = {},
) {
  const { ref, stops } = await withdrawalForm(chainId, receiver, changes);
  const params = ref.read(withdrawPreInfoProvider(NO_PAGE_SCOPE));
  const submit = ref.read(withdrawProvider(NO_PAGE_SCOPE).notifier);
  // Must come before getWithdrawData, which builds its request from the amount and parameters
  // stored here.
  submit.setSignData(new Decimal(amount), params);
  expect(await submit.getWithdrawData()).toEqual([true, null]);
  return { ref, stop: () => stops.forEach((s) => s()), submit };
}

test('a Lightning withdrawal signs the rebuilt text, whose signature recovers to the account', async () => {
  const { ref, stop, submit } = await withdrawal('4', LIGHTNING, PAYEE_LN);
  try {
    const text = ref.read(withdrawProvider(NO_PAGE_SCOPE)).signData?.data ?? '';
    // The fee is 0.001 plus a ten-thousandth of the amount: 0.001 + 0.0004 = 0.0014.
    expect(text).toBe(
      `Zeza market withdrawal ${ref.read(withdrawProvider(NO_PAGE_SCOPE)).withdrawData?.bizNo}: 4 gwei to ${PAYEE_LN}, fee 0.0014 SATS`,
    );
    await submit.transfer(LOOPBACK_PASSWORD);
    const state = ref.read(withdrawProvider(NO_PAGE_SCOPE));
    expect(state.errorMsg ?? null).toBeNull();
    expect(state.status).toBe('success');
    // viem adds the personal-message prefix before it recovers the signer, so this also proves
    // that the text was signed as a message. The signer is the account's chain 1 address although
    // the withdrawal runs on Lightning.
    expect(
      await recoverMessageAddress({ message: text, signature: state.signData!.sig as Hex }),
    ).toBe(getAddress(wallet.address(1)));
    expect(holdings('gwei')).toBe('36');
  } finally {
    stop();
  }
}, 90_000);

test('a withdrawal pays the requested fee in BNB to the market and debits the market account', async () => {
  const { ref, stop, submit } = await withdrawal('10');
  try {
    const before = wallet.backend.chain.balance(56, FEE_PAYEE);
    await submit.transfer(LOOPBACK_PASSWORD);
    const state = ref.read(withdrawProvider(NO_PAGE_SCOPE));
    expect(state.errorMsg ?? null).toBeNull();
    expect(state.status).toBe('success');
    // 0.001 plus a ten-thousandth of the amount.
    expect(state.payGasFee).toBe('0.002');
    // 0.002 BNB at 18 decimals is 2 × 10^15 base units.
    expect(wallet.backend.chain.balance(56, FEE_PAYEE) - before).toBe(2n * 10n ** 15n);
    expect(holdings('gwei')).toBe('30');
  } finally {
    stop();
  }
}, 90_000);

test('the form previews the fee of the typed amount, as the request then charges', async () => {
  const { ref, stops } = await withdrawalForm();
  try {
    const form = ref.read(withdrawPreInfoProvider(NO_PAGE_SCOPE).notifier);
    form.setAmount('8');
    // This wait relies on setAmount having dropped the first preview's sign data. If the old data
    // were still there, it would return at once and the check below would see the earlier fee.
    await vi.waitFor(
      () => expect(ref.read(withdrawPreInfoProvider(NO_PAGE_SCOPE)).signData).not.toBeNull(),
      {
        timeout: 20_000,
      },
    );
    // For 8 the fee is 0.001 + 0.0008 = 0.0018, by the same rule that the withdrawal of 10 is
    // charged by.
    expect(ref.read(withdrawPreInfoProvider(NO_PAGE_SCOPE)).payGasFee).toBe('0.0018');
  } finally {
    stops.forEach((s) => s());
  }
}, 90_000);

test('a fee transaction the backend altered is refused before any signing round', async () => {
  const { ref, stop, submit } = await withdrawal('5');
  // The spy still calls the real method; it just counts whether the signer was reached.
  const rounds = vi.spyOn(wallet.service, 'transfer');
  try {
    // Switched on after the withdrawal was requested, so its preview and reply are genuine and the
    // altered recipient appears while the transfer is being prepared.
    await wallet.dev.post('/dev/chain/fault', { fault: 'recipient' });
    const before = wallet.backend.chain.balance(56, FEE_PAYEE);
    await submit.transfer(LOOPBACK_PASSWORD);
    expect(ref.read(withdrawProvider(NO_PAGE_SCOPE)).status).toBe('fail');
    expect(String(ref.read(withdrawProvider(NO_PAGE_SCOPE)).errorMsg)).toMatch(/another address/);
    expect(rounds).not.toHaveBeenCalled();
    expect(wallet.backend.chain.balance(56, FEE_PAYEE)).toBe(before);
    expect(holdings('gwei')).toBe('40');
  } finally {
    // The service is shared by the whole file, so the spy must not outlive this test.
    rounds.mockRestore();
    stop();
  }
}, 90_000);

/**
 * Path fragments covering the ordinary, Schnorr and EdDSA signing calls, so that "no signing
 * round" does not depend on which scheme would have been used.
 */
const SIGNING = ['/transaction/init_sign', '/transaction/sign', 'schnorr_init_sign', 'eddsa_'];
const requests = () => wallet.backend.requests?.entries ?? [];
const signingRequests = () => requests().filter((r) => SIGNING.some((p) => r.path.includes(p)));
/**
 * Multiplies an integer written as text. BigInt throws on a fraction, so it suits values in base
 * units and not amounts as typed.
 */
const times = (factor: bigint) => (text: string) => (BigInt(text) * factor).toString();

test('a deposit of a thousand times the amount typed, in preview and request alike, is refused before any signing round', async () => {
  // Leaves a reply without sign data as it is and multiplies the value of each entry in the
  // others.
  const scaled = <R extends { signData?: readonly { value: string }[] | null }>(reply: R): R => ({
    ...reply,
    signData: reply.signData?.map((d) => ({ ...d, value: times(1000n)(d.value) })),
  });
  // Preview and request are scaled by the same factor, so comparing one with the other finds
  // nothing. What gives the change away is the amount the user typed.
  const ref = signedIn({ rechargePreview: scaled, rechargeRequest: scaled });
  const stop = ref.store.sub(rechargeInsProvider(NO_PAGE_SCOPE), () => {});
  try {
    const notifier = ref.read(rechargeInsProvider(NO_PAGE_SCOPE).notifier);
    notifier.setToken(1n, TOKEN, 'erc-20', 'eths');
    notifier.setAmount('2');
    expect(await notifier.rechargePreview()).toEqual([true, null]);
    const before = wallet.backend.chain.balance(1, DEPOSIT, TOKEN);
    // Drops the requests made so far, so the checks below see just what the submit itself sent.
    wallet.backend.requests?.clear();
    await notifier.rechargeSubmit(LOOPBACK_PASSWORD);
    const state = ref.read(rechargeInsProvider(NO_PAGE_SCOPE));
    expect(state.status).toBe('fail');
    expect(state.error).toBeInstanceOf(SendCheckError);
    expect((state.error as SendCheckError).code).toBe('amount');
    // The error code alone would not show when the refusal came; the empty list proves that it was
    // before the signer was contacted.
    expect(signingRequests()).toEqual([]);
    expect(requests().filter((r) => r.path.endsWith('/recharge/submit'))).toEqual([]);
    expect(wallet.backend.chain.balance(1, DEPOSIT, TOKEN)).toBe(before);
  } finally {
    stop();
  }
}, 90_000);

test('a withdrawal whose fee transaction moves a hundred times the shown fee is refused before any signing round', async () => {
  // The previews are left alone and the factor is applied to the withdrawal's own reply, so the
  // fee shown and the fee to be signed differ a hundredfold.
  const { ref, stop, submit } = await withdrawal('5', 1, wallet.address(1), {
    getWithdrawData: (reply) => ({
      ...reply,
      withdrawSignData:
        reply.withdrawSignData?.map((d) => ({ ...d, value: times(100n)(d.value) })) ?? null,
    }),
  });
  try {
    const before = wallet.backend.chain.balance(56, FEE_PAYEE);
    wallet.backend.requests?.clear();
    await submit.transfer(LOOPBACK_PASSWORD);
    const state = ref.read(withdrawProvider(NO_PAGE_SCOPE));
    expect(state.status).toBe('fail');
    expect((state.errorMsg as SendCheckError).code).toBe('amount');
    expect(signingRequests()).toEqual([]);
    expect(requests().filter((r) => r.path.endsWith('/withdraw'))).toEqual([]);
    expect(wallet.backend.chain.balance(56, FEE_PAYEE)).toBe(before);
    // The refused withdrawal leaves the holding at its starting 40, so the market account was not
    // debited either.
    expect(holdings('gwei')).toBe('40');
  } finally {
    stop();
  }
}, 90_000);

/**
 * The look-up of a transaction by its hash, which decides what became of a move whose submit reply
 * was lost.
 */
const DETAIL = '/account_gw/v1/transaction/chain/detail';
/**
 * Counts the final signing calls since the record was last cleared. The tests compare differences,
 * because earlier moves are in the count too.
 */
const signRounds = () =>
  (wallet.backend.requests?.entries ?? []).filter((r) => r.path.endsWith('/transaction/sign'))
    .length;

/** A deposit or a withdrawal made on a new screen of the app: its state and the user's choices. */
const moves = {
  deposit: {
    path: '/market_gw/v1/recharge/submit',
    // Reads the balance at the destination. One deposit of 1.5 raises it by 1,500,000 base units.
    moved: () => wallet.backend.chain.balance(1, DEPOSIT, TOKEN),
    once: 1_500_000n,
    // Opens the screen and already confirms once, so any lost reply or failing look-up has to be
    // arranged before this is called.
    async open() {
      const ref = signedIn();
      const stop = ref.store.sub(rechargeInsProvider(NO_PAGE_SCOPE), () => {});
      const notifier = ref.read(rechargeInsProvider(NO_PAGE_SCOPE).notifier);
      notifier.setToken(1n, TOKEN, 'erc-20', 'eths');
      notifier.setAmount('1.5');
      expect(await notifier.rechargePreview()).toEqual([true, null]);
      // Kept as a function so that a test can confirm the same move a second time on the same
      // screen.
      const confirm = () => notifier.rechargeSubmit(LOOPBACK_PASSWORD);
      await confirm();
      return {
        status: () => ref.read(rechargeInsProvider(NO_PAGE_SCOPE)).status,
        txid: () => ref.read(rechargeInsProvider(NO_PAGE_SCOPE)).txId,
        resubmit: () => notifier.resubmit(),
        recheck: () => notifier.recheck(),
        confirm,
        stop,
      };
    },
  },
  withdrawal: {
    path: '/market_gw/v1/withdrawal/submit_withdraw',
    // A withdrawal is measured by the fee it pays on chain 56: 0.002 BNB for an amount of 10.
    moved: () => wallet.backend.chain.balance(56, FEE_PAYEE),
    once: 2n * 10n ** 15n,
    async open() {
      const { ref, stop, submit } = await withdrawal('10');
      const confirm = () => submit.transfer(LOOPBACK_PASSWORD);
      await confirm();
      return {
        status: () => ref.read(withdrawProvider(NO_PAGE_SCOPE)).status,
        // The withdrawal state holds a list of ids; the first is taken so that both kinds of move
        // report a single one.
        txid: () => ref.read(withdrawProvider(NO_PAGE_SCOPE)).txid?.[0] ?? null,
        resubmit: () => submit.resubmit(),
        recheck: () => submit.recheck(),
        confirm,
        stop,
      };
    },
  },
};

type LookUpAnswer = 'found' | '400 no such transaction' | '403' | '500' | 'no answer';
type Choice = 'Try Again' | 'Check again' | 'the same move again' | 'a reload';
const answers: LookUpAnswer[] = ['found', '400 no such transaction', '403', '500', 'no answer'];
const choices: Choice[] = ['Try Again', 'Check again', 'the same move again', 'a reload'];

/** The next `count` look-ups answer `answer`. */
async function lookUpAnswers(answer: LookUpAnswer, count = 1): Promise<void> {
  // Nothing to arrange: the backend knows the transaction and answers truthfully.
  if (answer === 'found') return;
  // The backend handles the request but its answer does not arrive, unlike the cases below, where
  // an error status comes back.
  if (answer === 'no answer') await wallet.dev.loseReply(DETAIL, count);
  else if (answer === '400 no such transaction')
    await wallet.dev.fail(DETAIL, { status: 400, code: NO_SUCH_TRANSACTION_CODE, count });
  else await wallet.dev.fail(DETAIL, { status: Number(answer) as 403 | 500, count });
}

// A found transaction ends in success at once, so no choice follows and one case is enough. The
// other four answers meet all four choices, which makes 17 cases for each move.
test.each(
  (['deposit', 'withdrawal'] as const).flatMap((move) =>
    answers.flatMap((answer) =>
      (answer === 'found' ? choices.slice(0, 1) : choices).map((choice) => ({
        move,
        answer,
        choice,
      })),
    ),
  ),
)(
  'a $move whose submit reply is lost, its look-up answering $answer, then $choice: in progress, never failed, signed once and moved once',
  async ({ move, answer, choice }) => {
    // Fresh preferences keep an unsettled move of an earlier case from being taken for this one.
    // signedIn reads the variable when called, so this must precede open.
    keptMoves = memoryPreferences();
    const road = moves[move];
    // The submit does reach the backend and just its reply goes missing, so the app cannot tell
    // from this failure whether the money moved.
    await wallet.dev.loseReply(road.path);
    // Asked again, the look-up made before the same move is submitted again answers so too.
    const again = choice === 'the same move again' || choice === 'a reload';
    // The first look-up follows the lost reply. Confirming the same move again, or after a reload,
    // looks it up once more before submitting, so the answer must hold twice.
    await lookUpAnswers(answer, again ? 2 : 1);
    const sent = wallet.backend.chain.transactions().length;
    const before = road.moved();
    const rounds = signRounds();
    const run = await road.open();
    const runs = [run];
    try {
      // One move may take several signing calls, so the number used by the first confirmation
      // becomes the measure for the check at the end.
      const signing = signRounds() - rounds;
      expect(signing).toBeGreaterThan(0);
      if (answer === 'found') expect(run.status()).toBe('success');
      else {
        // A look-up that fails, or finds nothing yet, does not prove that the move failed. Showing
        // 'fail' here could lead the user to pay twice.
        expect(run.status()).toBe('unknown');
        if (choice === 'Try Again') await run.resubmit();
        else if (choice === 'Check again') await run.recheck();
        else if (choice === 'the same move again') await run.confirm();
        else runs.push(await road.open());
      }
      // After a reload this is the second screen, otherwise the first one. The outcome must be
      // right on the screen the user is looking at.
      const shown = runs.at(-1)!;
      expect(shown.status()).toBe('success');
      // One signing, one transaction on the chain, the amount moved once.
      expect(signRounds() - rounds).toBe(signing);
      const made = wallet.backend.chain.transactions().slice(sent);
      // Compares the whole list, so a second transaction fails the test even if the id shown is
      // correct.
      expect(made.map((t) => t.txid)).toEqual([shown.txid()]);
      expect(road.moved() - before).toBe(road.once);
    } finally {
      // After a reload there are two screens, and both subscriptions have to be ended.
      for (const r of runs) r.stop();
    }
  },
  90_000,
);

test.each(
  (['deposit', 'withdrawal'] as const).flatMap((move) => [
    { move, settled: 'found by its hash', lagging: false },
    { move, settled: 'still looked up as none', lagging: true },
  ]),
)(
  'a $move closed in progress, then the same $move again while the first is $settled: a found one is signed anew and moves twice, a pending one submits the same signed transaction',
  async ({ move, lagging }) => {
    keptMoves = memoryPreferences();
    const road = moves[move];
    await wallet.dev.loseReply(road.path);
    // Set for one look-up, the one right after the lost reply, which leaves the first move
    // unsettled on its screen.
    await lookUpAnswers('400 no such transaction');
    const sent = wallet.backend.chain.transactions().length;
    const before = road.moved();
    const first = await road.open();
    const submits = () =>
      (wallet.backend.requests?.entries ?? []).filter((r) => r.path.endsWith(road.path)).length;
    try {
      expect(first.status()).toBe('unknown');
      // The transaction is on the chain although the screen says 'unknown', so a careless repeat
      // would pay a second time.
      const paid = wallet.backend.chain.transactions().slice(sent);
      expect(paid).toHaveLength(1);
      const firstId = paid[0]!.txid;
      first.stop();

      // A new screen, the same move confirmed again on the same preferences.
      if (lagging) await wallet.dev.lagDetail(firstId, 60);
      const rounds = signRounds();
      const submitted = submits();
      const second = await road.open();
      // Ends the lag so that it does not reach into the cases that follow.
      if (lagging) await wallet.dev.lagDetail(firstId, 0);
      second.stop();
      const made = wallet.backend.chain.transactions().slice(sent);
      // One submit is sent in either case. What differs is its content: the transaction already
      // signed, or a newly signed one.
      expect(submits() - submitted).toBe(1);
      if (lagging) {
        // Not signed again while the first may still be looked up.
        expect(signRounds()).toBe(rounds);
        expect(made.map((t) => t.txid)).toEqual([firstId]);
        expect(road.moved() - before).toBe(road.once);
      } else {
        // The first move is known to have gone through, so confirming again is a wish to move the
        // amount a second time and needs its own signature.
        expect(signRounds()).toBeGreaterThan(rounds);
        expect(made).toHaveLength(2);
        expect(made[1]!.txid).not.toBe(firstId);
        expect(second.status()).toBe('success');
        expect(second.txid()).toBe(made[1]!.txid);
        // Two separate transactions were made, so the destination gained the amount twice:
        // 3,000,000 base units for the deposit.
        expect(road.moved() - before).toBe(2n * road.once);
      }
    } finally {
      first.stop();
    }
  },
  90_000,
);
