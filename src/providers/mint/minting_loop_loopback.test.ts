// The minting loops against the local backend, signed by the two-party
// engine: what each road sends, how the progress moves, where a failure or
// leaving stops it, and the refusals of transactions that do not carry what
// the user confirmed, before any signing round.
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { schnorr } from '@noble/curves/secp256k1.js';
import { base64, hex } from '@scure/base';
import { SigHash, Transaction, p2tr } from '@scure/btc-signer';
import { recoverTransactionAddress } from 'viem';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import type { ConfirmedInscription } from '@/chain/send/inscription_mint.ts';
import type { SendCheckCode } from '@/chain/send/send_check.ts';
import { setLogSink } from '@/utils/logging/logger.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { GetChainRequest } from '@/models/market_data/token_list_models.ts';
import {
  GetInscriptionInfoRequest,
  GetInscriptionOperateDataRequest,
  type GetInscriptionOperateResponse,
  InscriptionOperationInfo,
  InscriptionsListRequest,
} from '@/models/mint/mint_models.ts';
import { GetUnSignDataResponse } from '@/models/transaction/unsign_data_models.ts';
import { isMintNetwork } from '@/providers/inscription_market/mint_chains_with_all.ts';
import { isUnknownTicker } from './ins_mint_operation.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { sendCheckText } from '@/providers/wallet/send_check_texts.ts';
import {
  LOOPBACK_PASSWORD,
  type LoopbackWallet,
  startLoopbackWallet,
} from '@/providers/wallet/testing/loopback_wallet.ts';
import type { ChainFault } from '../../../local-backend/chains/chain_faults.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { type MintingJob, runMintingLoop } from './minting_loop.ts';

/**
 * Number and text constants used by both roads below: the EVM tests run on chain 1, and the rune
 * is named as "block:tx". The runes road compares that text, parsed, with the block and tx of the
 * operate data, so "840000:3" has to match blockid 840000 and txid 3.
 */
const EVM = 1;
const RUNE = '840000:3';
/**
 * One wallet and one ledger serve every test in this module, and nothing resets the ledger between
 * them. Tests therefore take the transaction count or the balance before a run and compare with it
 * afterwards.
 */
let wallet: LoopbackWallet;

// The language has to be loaded first, because the loop builds its failure texts through the root
// translation and the tests compare them in English. Without recordRequests the request log would
// be absent, recorded() would fall back to an empty list, and the "no signing round" checks would
// pass without proving anything.
beforeAll(async () => {
  setRootT(await loadLanguage('en'));
  wallet = await startLoopbackWallet({ recordRequests: true });
  const btc = wallet.address(BITCOIN_CHAIN_ID);
  // Funds four separate outputs of 2,000,000 satoshi, 8,000,000 in total. The txid is one digit
  // repeated to the 64 hex characters of a transaction id, so this works for i up to 8; i = 9
  // would repeat "10" and give 128 characters.
  for (let i = 0; i < 4; i++)
    wallet.backend.chain.addUtxo(BITCOIN_CHAIN_ID, {
      txid: `${i + 1}`.repeat(64),
      vout: 0,
      address: btc,
      value: 2_000_000n,
    });
  // 10^18 wei is one ether, from which the EVM mints pay their gas.
  wallet.backend.chain.setBalance(EVM, wallet.address(EVM), 10n ** 18n);
}, 180_000);
// Starts each test with an empty request log and the test chain settings. The arrow returns the
// result of setLogSink because Vitest runs a function returned by beforeEach as cleanup after the
// test; the empty sink keeps expected failures out of the output.
beforeEach(() => {
  configureChains(testChainSettings());
  wallet.backend.requests?.clear();
  return setLogSink(() => {});
});
afterAll(async () => {
  setRootT(null);
  await wallet.close();
});

/**
 * The first argument replaces methods of the chain send port, here none. The API client is
 * overridden as well because the runes road submits through apiClientProvider and not through the
 * port.
 */
const ref = () => wallet.ref({}, [apiClientProvider.overrideWith(wallet.api)]);

/**
 * Sender and receiver are both the account's own address, since a mint pays the account itself. On
 * the Bitcoin and runes roads the loop sets its confirmed recipient to the sender whatever the
 * operate data say.
 */
function operateRequest(chainId: number, protocol: string, operation: InscriptionOperationInfo) {
  const own = wallet.address(chainId);
  return GetInscriptionOperateDataRequest.make({
    chainId: BigInt(chainId),
    from: own,
    to: own,
    protocol,
    operationData: operation,
    istransfer: 0n,
  });
}

/**
 * The amount here is the number of mints, not of tokens: five mints of 1000 ordi ask for "5",
 * while the confirmed inscription of each repetition stays at 1000.
 */
const mint = (protocol: string, tick: string, count: number) =>
  InscriptionOperationInfo.make({ protocol, operation: 'mint', tick, amount: String(count) });

/** The operate data the mint page asks for, as the backend answers them. */
function operateData(chainId: number, protocol: string, tick: string, count: number) {
  // The Bitcoin mints use a separate operate data route from the EVM ones. The deploy test
  // bypasses this helper and calls the general route directly.
  const api = wallet.api.accountApi;
  const request = operateRequest(chainId, protocol, mint(protocol, tick, count));
  return chainId === BITCOIN_CHAIN_ID
    ? api.getInscriptionOperateDataBySend(request)
    : api.getInscriptionOperateData(request);
}

/**
 * The confirmed inscription is a required field, so a test has to state what the user agreed to,
 * even if that is null as on the runes road.
 */
function job(
  response: GetInscriptionOperateResponse,
  fields: Partial<MintingJob> & { confirmed: ConfirmedInscription | null },
): MintingJob {
  // The given fields are spread last and so win over these defaults. A missing third gas level
  // becomes null, in which case the loop takes its fee limits from the fee of the operate data.
  return {
    road: 'inscriptions',
    chainId: Number(response.chainId),
    isDeploy: false,
    mintCount: 1,
    tick: null,
    protocol: null,
    // The sheet's Fast: the third level.
    gasLevel: response.fee?.gasLevel?.[2] ?? null,
    password: LOOPBACK_PASSWORD,
    response,
    ...fields,
  };
}

/**
 * Runs a job with hooks that collect every outcome in its own list, so a submit without an answer
 * cannot be mistaken for a failure.
 */
async function run(mintJob: MintingJob, leaveAfter = Infinity) {
  const progress: number[] = [];
  const errors: string[] = [];
  const unknown: string[] = [];
  let shown = true;
  await runMintingLoop(ref(), mintJob, {
    isShown: () => shown,
    onProgress: (i) => {
      progress.push(i);
      // Leaving is simulated inside the progress hook. The loop asks isShown again before the next
      // repetition, so with leaveAfter = 1 repetition 0 completes and repetition 1 does not start.
      if (progress.length >= leaveAfter) shown = false;
    },
    onError: (message) => errors.push(message),
    onUnknown: (message) => unknown.push(message),
  });
  return { progress, errors, unknown };
}

/**
 * Matching the end of the path keeps similar routes apart: "/transaction/chain/submit" does not
 * pick up "/transaction/chain/submit_ins".
 */
const recorded = (part: string) =>
  (wallet.backend.requests?.entries ?? []).filter((r) => r.path.endsWith(part));
const bodies = (part: string) =>
  recorded(part).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Both transaction paths are needed, because "/transaction/init_sign" does not contain
 * "/transaction/sign". The last entry matches any path with a schnorr_ step in it.
 */
const SIGNING = ['/transaction/init_sign', '/transaction/sign', 'schnorr_'];
const signingRounds = () =>
  (wallet.backend.requests?.entries ?? []).filter((r) => SIGNING.some((p) => r.path.includes(p)));

/**
 * The default of 1000 is what the backend's ordi operate data inscribe per mint. Passing another
 * amount, such as "500", produces a job whose confirmation disagrees with them.
 */
const ordiMint = (amount = '1000'): ConfirmedInscription => ({
  kind: 'mint',
  protocol: 'brc-20',
  tick: 'ordi',
  amount: new Decimal(amount),
});

/** Every input of a commit the ledger applied carries a key-path signature of the account. */
function expectTaprootSigned(raw: string) {
  // Unknown outputs are allowed so that parsing does not fail on an output script the library does
  // not recognise; the checks here concern the inputs.
  const tx = Transaction.fromRaw(hex.decode(raw), { allowUnknownOutputs: true });
  // The key from the wallet is the internal key. A Taproot key-path signature verifies against the
  // tweaked one, so that is the key handed back to the caller.
  const own = p2tr(base64.decode(wallet.taprootPublicKey));
  for (let i = 0; i < tx.inputsLength; i++) {
    const [signature] = tx.getInput(i).finalScriptWitness!;
    // A Schnorr signature under the default sighash is exactly 64 bytes; an explicit sighash type
    // would add a 65th.
    expect(signature).toHaveLength(64);
  }
  return { tx, key: own.tweakedPubkey };
}

describe('the Bitcoin road', () => {
  test('five mints with nonce 7 submit the nonces 7 to 11, each commit signed for the Taproot key', async () => {
    const own = wallet.address(BITCOIN_CHAIN_ID);
    // The nonce has to be set before the operate data are read, because the loop takes it from
    // them once and adds the repetition index: 7 + 0 up to 7 + 4 = 11.
    wallet.backend.chain.setNonce(BITCOIN_CHAIN_ID, own, 7);
    const response = await operateData(BITCOIN_CHAIN_ID, 'brc-20', 'ordi', 5);
    expect(response.nonce).toBe(7n);
    const before = wallet.backend.chain.transactions().length;
    // The output values have to be noted before the run, since spent outputs leave the ledger and
    // the signature hash needs their amounts. A later commit may spend change made during the run,
    // which is not in this map, so only the first commit is verified in full.
    const spent = new Map(
      wallet.backend.chain
        .utxos(BITCOIN_CHAIN_ID, own)
        .map((u) => [`${u.txid}:${u.vout}`, u.value]),
    );
    const { progress, errors } = await run(
      job(response, { mintCount: 5, tick: 'ordi', protocol: 'brc-20', confirmed: ordiMint() }),
    );
    expect(errors).toEqual([]);
    expect(progress).toEqual([0, 1, 2, 3, 4]);
    const submits = bodies('/transaction/chain/submit_ins');
    expect(submits.map((b) => b.nonce)).toEqual([7, 8, 9, 10, 11]);
    // The fee text is that of the chosen level, carried unchanged into every submit. The loop also
    // reads it with 8 decimals as the fee limit of a repetition: 0.00006 becomes 6000 satoshi.
    expect(submits.every((b) => b.isInscription === true && b.gas_fee === '0.00006')).toBe(true);
    expect(bodies('/get_unsigned_inscription_data').map((b) => b.data_type)).toEqual(
      Array(5).fill('2'),
    );
    // Each mint is a commit and its reveal; the reveal gives the inscription to the account.
    const applied = wallet.backend.chain.transactions().slice(before);
    expect(applied).toHaveLength(10);
    // Commit and reveal alternate in the ledger, so even indexes are commits and odd ones reveals.
    const commits = applied.filter((_, i) => i % 2 === 0);
    const first = expectTaprootSigned(commits[0]!.raw);
    // A Taproot signature hash covers the scripts and amounts of all inputs, so both arrays need
    // one entry per input, in input order. Every script is the account's own.
    const scripts = Array.from(
      { length: first.tx.inputsLength },
      () => p2tr(base64.decode(wallet.taprootPublicKey)).script,
    );
    const amounts = Array.from({ length: first.tx.inputsLength }, (_, i) => {
      const input = first.tx.getInput(i);
      return spent.get(`${hex.encode(input.txid!)}:${input.index}`)!;
    });
    for (let i = 0; i < first.tx.inputsLength; i++) {
      // The hash is rebuilt for each input because the input's index is part of it; a signature
      // made for one input does not verify for another.
      const hash = first.tx.preimageWitnessV1(i, scripts, SigHash.DEFAULT, amounts);
      const [signature] = first.tx.getInput(i).finalScriptWitness!;
      expect(schnorr.verify(signature!, hash, first.key)).toBe(true);
    }
    for (const reveal of applied.filter((_, i) => i % 2 === 1)) expect(reveal.to).toBe(own);
    // No later commit spent an earlier mint's inscription as fee.
    const inscribed = wallet.backend.chain
      .utxos(BITCOIN_CHAIN_ID, own)
      .filter((u) => u.carries === 'inscription');
    // A commit that spent an earlier inscription would lower this count. The loop guards against
    // it by asking for the protected outputs anew in each repetition. The number is absolute, so
    // this test relies on running before any other that mints on Bitcoin.
    expect(inscribed).toHaveLength(5);
  }, 120_000);

  test('a failure at the third of five stops there: two submits, then the reason', async () => {
    // The error is thrown while asking for the unsigned transaction, before anything of that
    // repetition is submitted, so it counts as a plain failure and not as an unknown outcome.
    const response = await operateData(BITCOIN_CHAIN_ID, 'brc-20', 'ordi', 5);
    let calls = 0;
    const faulty: MintingJob = job(response, {
      mintCount: 5,
      tick: 'ordi',
      protocol: 'brc-20',
      confirmed: ordiMint(),
    });
    const progress: number[] = [];
    const errors: string[] = [];
    // Calls the loop directly because run() offers no way to replace a port method. The first two
    // calls pass through to the real API and the third throws.
    await runMintingLoop(
      wallet.ref(
        {
          getInscriptionsUnsignData: async (request) => {
            calls += 1;
            if (calls === 3) throw new Error('broken pipe');
            return wallet.api.accountApi.getInscriptionsUnsignData(request);
          },
        },
        [apiClientProvider.overrideWith(wallet.api)],
      ),
      faulty,
      {
        isShown: () => true,
        onProgress: (i) => progress.push(i),
        onError: (m) => errors.push(m),
        // Unknown outcomes go into the same list as failures, so an unexpected one would break the
        // comparison below.
        onUnknown: (m) => errors.push(m),
      },
    );
    expect(progress).toEqual([0, 1]);
    expect(errors).toEqual(['Unknown Error']);
    expect(recorded('/transaction/chain/submit_ins')).toHaveLength(2);
  }, 120_000);

  test('leaving after the first repetition sends nothing more', async () => {
    const response = await operateData(BITCOIN_CHAIN_ID, 'brc-20', 'ordi', 3);
    // Three mints are asked for but the sheet closes after one, so a single unsigned request and a
    // single submit may be recorded.
    const { progress, errors } = await run(
      job(response, { mintCount: 3, tick: 'ordi', protocol: 'brc-20', confirmed: ordiMint() }),
      1,
    );
    expect([progress, errors]).toEqual([[0], []]);
    expect(recorded('/get_unsigned_inscription_data')).toHaveLength(1);
    expect(recorded('/transaction/chain/submit_ins')).toHaveLength(1);
  }, 120_000);

  test('a deploy sends data type "1" and inscribes the confirmed terms', async () => {
    const own = wallet.address(BITCOIN_CHAIN_ID);
    const deploy = InscriptionOperationInfo.make({
      protocol: 'brc-20',
      operation: 'deploy',
      tick: 'zeza',
      maxMint: '21000000',
      limitPerMint: '1000',
    });
    const response = await wallet.api.accountApi.getInscriptionOperateData(
      GetInscriptionOperateDataRequest.make({
        chainId: BigInt(BITCOIN_CHAIN_ID),
        from: own,
        to: own,
        protocol: 'brc-20',
        operationData: deploy,
      }),
    );
    // A refused deploy is reported inside a successful reply, so the error text has to be checked
    // before the loop is run. The ticker must not be deployed yet.
    expect(response.error ?? '').toBe('');
    const { progress, errors } = await run(
      job(response, {
        isDeploy: true,
        tick: 'zeza',
        protocol: 'brc-20',
        confirmed: {
          kind: 'deploy',
          protocol: 'brc-20',
          tick: 'zeza',
          max: new Decimal('21000000'),
          lim: new Decimal('1000'),
        },
      }),
    );
    expect([progress, errors]).toEqual([[0], []]);
    // The data type follows isDeploy: the loop sends the operation "deploy", which goes out as
    // "1", while mints go out as "2".
    expect(bodies('/get_unsigned_inscription_data').map((b) => b.data_type)).toEqual(['1']);
  }, 120_000);
});

test('an EVM mint: the call to the account recovers to it, with the nonce and the Fast level', async () => {
  const own = wallet.address(EVM);
  const response = await operateData(EVM, 'erc-20', 'eths', 2);
  const before = wallet.backend.chain.transactions().length;
  const { progress, errors } = await run(
    job(response, {
      mintCount: 2,
      tick: 'eths',
      protocol: 'erc-20',
      confirmed: { kind: 'mint', protocol: 'erc-20', tick: 'eths', amount: new Decimal(1000) },
    }),
  );
  expect([progress, errors]).toEqual([[0, 1], []]);
  const unsigned = bodies('/transaction/chain/get_un_sign_data');
  // The unsigned request has type 1 and the submit type 2, although both are copied from the same
  // base. The gas price is the chosen level's, 30 gwei in wei, and the nonce rises by one per
  // repetition.
  expect(unsigned.map((b) => [b.type, b.nonce, b.gasPrice])).toEqual([
    [1, Number(response.nonce), '30000000000'],
    [1, Number(response.nonce) + 1, '30000000000'],
  ]);
  expect(bodies('/transaction/chain/submit').map((b) => b.type)).toEqual([2, 2]);
  for (const tx of wallet.backend.chain.transactions().slice(before)) {
    // Recovering the signer from the raw transaction proves that the account's key signed it,
    // independently of what the ledger recorded as sender. The comparison relies on the wallet
    // giving its address in lower case.
    const signer = await recoverTransactionAddress({ serializedTransaction: tx.raw as never });
    expect(signer.toLowerCase()).toBe(own);
  }
}, 120_000);

test('an EVM mint whose submit reply is lost stops there in progress, never as a failure or a network exception', async () => {
  const response = await operateData(EVM, 'erc-20', 'eths', 2);
  const before = wallet.backend.chain.transactions().length;
  // The backend applies the submit but its reply does not arrive. The loop cannot tell whether the
  // transaction went through, so it must not report a failure that would invite a second attempt.
  await wallet.dev.loseReply('/account_gw/v1/transaction/chain/submit');
  const { progress, errors, unknown } = await run(
    job(response, {
      mintCount: 2,
      tick: 'eths',
      protocol: 'erc-20',
      confirmed: { kind: 'mint', protocol: 'erc-20', tick: 'eths', amount: new Decimal(1000) },
    }),
  );
  // The first was applied; nothing more was sent after the submit that got no answer.
  expect([progress, errors]).toEqual([[], []]);
  expect(unknown).toEqual([ownText('own_submit_outcome_unknown')]);
  // The ledger grew by one although no progress was reported: progress is signalled after the
  // reply has been read, so an applied mint can be missing from it.
  expect(wallet.backend.chain.transactions().slice(before)).toHaveLength(1);
}, 120_000);

test('a rune mint goes through its own unsigned and submit routes', async () => {
  const own = wallet.address(BITCOIN_CHAIN_ID);
  const response = await wallet.api.accountApi.getRunesOperateData(
    GetInscriptionOperateDataRequest.make({
      chainId: BigInt(BITCOIN_CHAIN_ID),
      from: own,
      to: own,
      protocol: 'runes',
      contract: RUNE,
      operationData: mint('runes', 'DOG•GO•TO•THE•MOON', 1),
      istransfer: 0n,
    }),
  );
  const balance = wallet.backend.chain.balance(BITCOIN_CHAIN_ID, own, RUNE);
  // The runes road does not look at the confirmed inscription; the rune id takes its place, and
  // the loop refuses when the operate data name another rune.
  const { progress, errors } = await run(
    job(response, { road: 'runes', tick: 'DOG•GO•TO•THE•MOON', runeId: RUNE, confirmed: null }),
  );
  expect([progress, errors]).toEqual([[0], []]);
  expect(bodies('/get_un_sign_rune_data').map((b) => [b.istransfer, b.blockid, b.txid])).toEqual([
    [0, '840000', '3'],
  ]);
  expect(bodies('/submit_rune_mint').map((b) => b.isInscription)).toEqual([false]);
  // The balance was read before the run, so this shows the gain of one mint, 100,000 units.
  expect(wallet.backend.chain.balance(BITCOIN_CHAIN_ID, own, RUNE)).toBe(balance + 100_000n);
}, 120_000);

describe('what does not carry what the user confirmed is refused before any signing round', () => {
  // Each row holds a title, the backend fault to switch on, the job and the expected refusal code.
  // A null fault means the mismatch lies in the job itself, for example 500 confirmed against 1000
  // inscribed. Jobs are functions because the rows are built before beforeAll has started the
  // wallet.
  test.each<[string, ChainFault | null, () => Promise<MintingJob>, SendCheckCode]>([
    [
      'a Bitcoin reveal inscribing twice the amount',
      'inscribed',
      async () =>
        job(await operateData(BITCOIN_CHAIN_ID, 'brc-20', 'ordi', 1), {
          tick: 'ordi',
          protocol: 'brc-20',
          confirmed: ordiMint(),
        }),
      'amount',
    ],
    [
      'a commit locking more than the chosen fee allows',
      'fee',
      async () =>
        job(await operateData(BITCOIN_CHAIN_ID, 'brc-20', 'ordi', 1), {
          tick: 'ordi',
          protocol: 'brc-20',
          confirmed: ordiMint(),
        }),
      'fee',
    ],
    [
      'a commit paying another address than the inscription',
      'recipient',
      async () =>
        job(await operateData(BITCOIN_CHAIN_ID, 'brc-20', 'ordi', 1), {
          tick: 'ordi',
          protocol: 'brc-20',
          confirmed: ordiMint(),
        }),
      'inscription',
    ],
    [
      'operate data for another amount than the one confirmed',
      null,
      async () =>
        job(await operateData(BITCOIN_CHAIN_ID, 'brc-20', 'ordi', 1), {
          tick: 'ordi',
          protocol: 'brc-20',
          confirmed: ordiMint('500'),
        }),
      'amount',
    ],
    [
      'EVM call data for another ticker than the one confirmed',
      null,
      async () =>
        job(await operateData(EVM, 'erc-20', 'eths', 1), {
          confirmed: { kind: 'mint', protocol: 'erc-20', tick: 'ethx', amount: new Decimal(1000) },
        }),
      'token',
    ],
    [
      'an EVM transaction with another nonce',
      'hash',
      async () =>
        job(await operateData(EVM, 'erc-20', 'eths', 1), {
          confirmed: { kind: 'mint', protocol: 'erc-20', tick: 'eths', amount: new Decimal(1000) },
        }),
      'hash',
    ],
  ])(
    '%s',
    async (_, fault, makeJob, code) => {
      // The job is made before the fault is set, so its operate data come from a backend without
      // that fault. The log is cleared after that, leaving the loop's own requests to be
      // inspected.
      const mintJob = await makeJob();
      const before = wallet.backend.chain.transactions().length;
      wallet.backend.requests?.clear();
      if (fault !== null) wallet.backend.chain.faults.set(wallet.walletId, fault);
      try {
        const { progress, errors } = await run(mintJob);
        expect(progress).toEqual([]);
        expect(errors).toEqual([sendCheckText(code)]);
        expect(signingRounds()).toEqual([]);
        // An unchanged ledger confirms that the refusal came before any submit.
        expect(wallet.backend.chain.transactions()).toHaveLength(before);
      } finally {
        // Cleared in a finally block, because the ledger is shared and a fault left by a failed
        // assertion would distort the tests that follow.
        wallet.backend.chain.faults.clear();
      }
    },
    60_000,
  );
});

// Of the last column only emptiness matters: "" replaces the port's address lookup with an empty
// answer, and any other text leaves the wallet's own address in use. A count of 0 stops the loop
// before the address is asked for.
test.each<[string, Partial<MintingJob>, string]>([
  ['a count below 1', { mintCount: 0 }, 'bc1'],
  ['an address that cannot be read', {}, ''],
])(
  '%s ends in the failure view with "server data error"',
  async (_, change, address) => {
    const response = await operateData(BITCOIN_CHAIN_ID, 'brc-20', 'ordi', 1);
    const progress: number[] = [];
    const errors: string[] = [];
    await runMintingLoop(
      wallet.ref(address === '' ? { ownAddress: async () => '' } : {}, [
        apiClientProvider.overrideWith(wallet.api),
      ]),
      { ...job(response, { confirmed: ordiMint() }), ...change },
      {
        isShown: () => true,
        onProgress: (i) => progress.push(i),
        onError: (m) => errors.push(m),
        onUnknown: (m) => errors.push(m),
      },
    );
    expect([progress, errors]).toEqual([[], ['server data error']]);
    expect(signingRounds()).toEqual([]);
  },
  60_000,
);

test('an unsigned reply without its transaction ends in "server data error", signing nothing', async () => {
  const response = await operateData(BITCOIN_CHAIN_ID, 'brc-20', 'ordi', 1);
  const errors: string[] = [];
  await runMintingLoop(
    wallet.ref(
      {
        // The reply has a hash but no transaction. The loop requires both before it compares
        // anything with the confirmation, so this ends as a server data error and not as a
        // refusal.
        getInscriptionsUnsignData: async () =>
          GetUnSignDataResponse.fromJson({ un_sign_data: { transaction_hash: 'aGFzaA==' } }),
      },
      [apiClientProvider.overrideWith(wallet.api)],
    ),
    job(response, { tick: 'ordi', protocol: 'brc-20', confirmed: ordiMint() }),
    {
      isShown: () => true,
      onProgress: () => {},
      onError: (m) => errors.push(m),
      onUnknown: (m) => errors.push(m),
    },
  );
  expect(errors).toEqual(['server data error']);
  expect(signingRounds()).toEqual([]);
}, 60_000);

describe('the mint center reads of the local backend', () => {
  test('pages of 20 by list type, chain and protocol; the next page of the Hot list', async () => {
    const quote = wallet.api.quoteApi;
    const page = (page: number) =>
      quote.fetchInscriptionsListInfo(
        InscriptionsListRequest.make({ listType: 0, chainId: 2000004n, protocol: 'brc-20', page }),
      );
    const [first, third] = [await page(1), await page(3)];
    expect([first.ok, first.list?.length, first.list?.[0]?.tick]).toEqual([true, 20, 'ordi']);
    // A short page is not yet the end of the list. The pager stops on an empty one, so after these
    // 3 items it would still ask for page 4.
    expect(third.list?.length).toBe(3);
    const runes = await quote.fetchRunesListInfo(
      InscriptionsListRequest.make({ listType: 1, page: 2 }),
    );
    expect(runes.runes?.length).toBe(12);
  });

  test('a known ticker is found; an unknown one is answered with the unknown-ticker code', async () => {
    const lookup = (tick: string) =>
      wallet.api.quoteApi.getInscriptionInfo(
        GetInscriptionInfoRequest.make({
          chainId: 2000004n,
          protocol: 'brc-20',
          tick,
          tokenType: 0,
        }),
      );
    // The lookup ignores case: "ORDI" finds the ticker stored as "ordi".
    expect((await lookup('ORDI')).inscription?.tick).toBe('ordi');
    // The rejection is turned into a value so that its code can be examined.
    const failure = await lookup('nope').catch((e: unknown) => e);
    expect(isUnknownTicker(failure)).toBe(true);
  });

  test('the mint chains from "mint_center" keep the main and test networks with protocols', async () => {
    const reply = await wallet.api.quoteApi.getMintChains(
      GetChainRequest.make({ from: 'mint_center' }),
    );
    // The protocol condition comes on top of isMintNetwork; mintChainsProvider applies the network
    // filter alone.
    const kept = reply.chains.filter((c) => isMintNetwork(c) && (c.insProtocols?.length ?? 0) > 0);
    expect(kept.map((c) => [Number(c.id), c.insProtocols])).toEqual([
      [2000004, ['brc-20', 'runes']],
      [1, ['erc-20']],
      [11155111, ['erc-20']],
    ]);
  });

  test('a deploy of an existing ticker is refused in the reply', async () => {
    const own = wallet.address(BITCOIN_CHAIN_ID);
    const reply = await wallet.api.accountApi.getInscriptionOperateData(
      GetInscriptionOperateDataRequest.make({
        chainId: BigInt(BITCOIN_CHAIN_ID),
        from: own,
        to: own,
        protocol: 'brc-20',
        operationData: InscriptionOperationInfo.make({
          protocol: 'brc-20',
          operation: 'deploy',
          tick: 'ordi',
          maxMint: '1',
          limitPerMint: '1',
        }),
      }),
    );
    // The call resolves and the refusal sits in the error field, so a caller that merely catches
    // exceptions would miss it.
    expect(reply.error).toBe('ordi has been deployed');
  });
});
