/*
 * Runs launchpool operations and launchpad payments end to end against a fake gateway and a
 * stubbed wallet, checking what is asked for, what is signed and what is submitted. On a chain,
 * the unsigned transaction in the reply is checked against the confirmed payment before it is
 * signed; on the market account, and for reward claims, a text message is checked and signed
 * instead. The fixtures build replies that pass, and a test changes one part to see the payment
 * refused before anything is signed or submitted. transferLaunchpool reports failures as a tuple
 * with a text, while transferLaunchpad throws when a check refuses.
 */
import { describe, expect, test, vi } from 'vitest';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { type Hex, type TransactionSerializable, encodeFunctionData, erc20Abi } from 'viem';
import { ChainHelper } from '@/chain/chain_helper.ts';
import type { ChainSendPort } from '@/chain/chain_send_port.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { LightingChain } from '@/chain/lightning_chain.ts';
import { MarketPlaceChain } from '@/chain/marketplace_chain.ts';
import { poolCallData } from '@/models/launch/launchpool_abi.ts';
import { type SendCheckCode, SendCheckError } from '@/chain/send/send_check.ts';
import { sendCheckFailureText, sendCheckText } from '@/providers/wallet/send_check_texts.ts';
import { testConfig } from '@/config/builtin_config.ts';
import type { LaunchPoolSignType } from '@/models/launch/launch_models.ts';
import { type JsonObject, stringifyJson } from '@/models/kit/kit.ts';
import { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import { GetUnSignDataResponse } from '@/models/transaction/unsign_data_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { portStore, unsignedEvm } from '@/services/dapp/dapp_test_fixtures.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import type { Override } from '@/state/app_store.ts';
import { transferLaunchpad, transferLaunchpool } from './launch_payments.ts';
import { phoneClockProvider } from '@/providers/wallet/transfer_notifier_ports.ts';
import { repeatPaymentPromptProvider } from '@/providers/wallet/transfer_prompts.ts';

/**
 * The wallet's address as the ownAddress stub gives it for most chains. launchpadData also names
 * it as the payee, so a test that needs a wrong payee uses POOL.
 */
const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';
const POOL: Hex = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const POOL_PATH = '/market_gw/v1/launchpool/';
const LAUNCHPAD_SUBMIT = '/market_gw/v1/launchpad/submit';

withEnglishAndTestChains();

const TOKEN: Hex = '0x55d398326f99059ff775485246999027b3197955';
const BRIEFS_PATH = '/quote_gw/v1/token/get_briefs';
/**
 * The token lookup's answer. Its decimals turn the typed 3 into 3 × 10^18 base units, the number
 * the pool call must carry.
 */
const BRIEFS = JSON.stringify({
  tokens: [
    {
      chain_id: 56,
      chain_name: 'BNB Chain',
      address: TOKEN,
      symbol: 'USDT',
      name: 'Tether USD',
      decimals: 18,
      group_id: 'usdt',
      is_native_asset: false,
    },
  ],
});
/**
 * The cast holds for the three operations that are contract calls; reward and unknown must not be
 * passed here.
 */
const callOf = (type: LaunchPoolSignType, value: bigint) =>
  poolCallData(type as 'stake' | 'unstake' | 'approve', POOL, value);
/**
 * The call for staking 3 tokens at 18 decimals. It is the default in both the unsigned transaction
 * and the reply's call_data.
 */
const STAKE_3 = callOf('stake', 3n * 10n ** 18n);

/**
 * Without changes this is the stake that the checks accept. Passing one field, such as value or
 * chainId, spoils exactly that part.
 */
const evmUnsigned = (tx: Partial<TransactionSerializable> = {}) =>
  unsignedEvm({ nonce: 7, gas: 60_000n, to: POOL, value: 0n, data: STAKE_3 }, tx);

/**
 * The amount is 12 while the tests ask for 3, so a submit body shows whether its amount came from
 * the request or from the reply. The first argument changes the reply's own fields, the second the
 * unsigned transaction inside it.
 */
function poolTransferData(
  extra: Record<string, unknown> = {},
  tx: Partial<TransactionSerializable> = {},
) {
  return JSON.stringify({
    chain_id: '56',
    contract: POOL,
    call_data: STAKE_3,
    nonce: '7',
    amount: '12',
    fee: { gas_limit: '60000', gas_price: '10' },
    un_sign_data: evmUnsigned(tx),
    data: 'stake 12 in round r1',
    ...extra,
  });
}

/**
 * A null passcode plays a user who cancels the prompt. The briefs argument replaces the token
 * lookup's answer, and the overrides let a test bring its own clock or repeat prompt.
 */
function setup(
  passcode: string | null = 'token',
  briefs = BRIEFS,
  overrides: readonly Override[] = [],
) {
  const fake = new FakeRequester();
  fake.reply(BRIEFS_PATH, briefs);
  const transfer = vi.fn(() => Promise.resolve('c2ln'));
  const dappSignMessage = vi.fn(() => Promise.resolve('0xmessage'));
  const gate = vi.fn(() => Promise.resolve(passcode));
  // Id 3000001 gets an address in Lightning form; the launchpad test from Lightning expects it as
  // the sender.
  const ownAddress = vi.fn((id: number) => Promise.resolve(id === 3000001 ? 'me@ln.test' : OWN));
  // The default unsigned transaction for launchpad payments: 5 base units to OWN, which agrees
  // with launchpadData. A test that pays a token or a wrong payee replaces it.
  const getUnSignData = vi.fn(() =>
    Promise.resolve(
      GetUnSignDataResponse.fromJson({
        un_sign_data: evmUnsigned({ to: OWN, value: 5n, data: '0x' }),
      }),
    ),
  );
  const { ref } = portStore(
    {
      ownAddress,
      getUnSignData,
      // The cast lets two functions stand for the whole service: transfer signs transactions and
      // dappSignMessage signs texts, so counting their calls shows which way a payment went.
      transactionService: () => ({ transfer, dappSignMessage }) as unknown as TransactionService,
    } as Partial<ChainSendPort>,
    { passcode: gate },
    [apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)), ...overrides],
  );
  const paths = () => fake.requests.map((r) => r.path);
  // Gives the first request on the path, even when there were several. The body goes through JSON
  // text, so it is compared as it would be sent.
  const body = (path: string) => {
    const data = fake.requests.find((r) => r.path === path)?.data;
    return JSON.parse(stringifyJson(data as JsonObject)) as Record<string, unknown>;
  };
  return { fake, ref, transfer, dappSignMessage, gate, ownAddress, getUnSignData, paths, body };
}

const bnb = () => ChainHelper.getChain(56) as GeneralChain;

describe('launchpool operations on a chain', () => {
  // bankContract is the target of stake and unstake, and token is the target of approve. Both are
  // given by the caller, so the reply can be checked against something it did not supply itself.
  const round = { bankContract: POOL, token: TOKEN };
  const run = (f: ReturnType<typeof setup>, type: LaunchPoolSignType, amount = '3') =>
    transferLaunchpool(bnb(), amount, 'p1', f.ref, 'r1', type, round);

  // The second column is the contract the transaction must call: the pool for stake and unstake,
  // the token itself for approve.
  test.each<[LaunchPoolSignType, Hex]>([
    ['stake', POOL],
    ['unstake', POOL],
    ['approve', TOKEN],
  ])('%s checks the call of the round, signs it and submits to its own pair', async (type, to) => {
    const f = setup();
    const data = callOf(type, 3n * 10n ** 18n);
    // Only the unsigned transaction is fitted to the operation. The reply's own contract stays
    // POOL and its call_data stays the stake call, so for approve both differ from what was
    // checked, and for unstake the call does.
    f.fake
      .reply(`${POOL_PATH}${type}_transfer_data`, poolTransferData({}, { to, data }))
      .reply(`${POOL_PATH}${type}_submit`, '{"txid":"0xabc"}');
    expect(await run(f, type)).toEqual([true, null]);
    // The lookup comes first because the amount in base units depends on the token's decimals; the
    // submit comes last, after signing.
    expect(f.paths()).toEqual([
      BRIEFS_PATH,
      `${POOL_PATH}${type}_transfer_data`,
      `${POOL_PATH}${type}_submit`,
    ]);
    // The transfer-data request carries neither chain nor contract.
    expect(f.body(`${POOL_PATH}${type}_transfer_data`)).toEqual({
      launchpool_id: 'p1',
      round_id: 'r1',
      chain_id: null,
      amount: '3',
      contract: null,
    });
    // What was checked is submitted, whatever the reply named.
    expect(f.body(`${POOL_PATH}${type}_submit`)).toMatchObject({
      chainId: '56',
      contract: to,
      amount: '3',
      nonce: '7',
      call_data: data,
      gas_limit: '60000',
      gas_price: '10',
      signature: 'c2ln',
      launchpool_id: 'p1',
      round_id: 'r1',
    });
    // The hash handed over for signing is the one that belongs to the checked transaction,
    // together with the passcode from the prompt.
    expect(f.transfer).toHaveBeenCalledWith(
      56,
      evmUnsigned({ to, data }).transaction_hash,
      'token',
      f.ref,
      expect.anything(),
    );
  });

  // A row either brings a whole reply or leaves it empty and spoils one field of the unsigned
  // transaction. The last column names the check that must stop it; a stake is a token call, so
  // even 1 base unit of attached coins is refused.
  test.each<[string, string, Partial<TransactionSerializable>, SendCheckCode]>([
    ['no unsigned transaction', poolTransferData({ un_sign_data: null }), {}, 'malformed'],
    ['an unsigned transaction that attaches coins', '', { value: 1n }, 'amount'],
    ['an unsigned transaction calling another contract', '', { to: OWN }, 'recipient'],
    ['an unsigned transaction for another network', '', { chainId: 1 }, 'chain'],
    ['a reply without a fee', poolTransferData({ fee: null }), {}, 'fee'],
  ])('%s is refused before the passcode; nothing is submitted', async (_, reply, tx, code) => {
    const f = setup();
    // An empty reply text is falsy, so those rows fall through to a reply built from their
    // transaction change.
    f.fake.reply(`${POOL_PATH}stake_transfer_data`, reply || poolTransferData({}, tx));
    expect(await run(f, 'stake')).toEqual([false, sendCheckText(code)]);
    // The user is not asked for a passcode for a payment that is already refused.
    expect(f.gate).not.toHaveBeenCalled();
    expect(f.transfer).not.toHaveBeenCalled();
    expect(f.paths()).toEqual([BRIEFS_PATH, `${POOL_PATH}stake_transfer_data`]);
  });

  test('a token whose decimals are unknown asks for no transaction', async () => {
    const f = setup('token', '{"tokens":[]}');
    // A token the app does not list: only the lookup could name its decimals.
    const other = { ...round, token: '0x000000000000000000000000000000000000c0de' };
    expect(await transferLaunchpool(bnb(), '3', 'p1', f.ref, 'r1', 'stake', other)).toEqual([
      false,
      sendCheckText('malformed'),
    ]);
    // Without decimals the typed 3 has no value in base units, so the flow ends at the lookup and
    // the gateway is not asked for transfer data.
    expect(f.paths()).toEqual([BRIEFS_PATH]);
  });

  // The last column picks the expected outcome: null for a refusal, a number for success. With 6
  // decimals a stake of 3 would mean 3,000,000 base units instead of 3 × 10^18, so a lookup that
  // contradicts the app's own table is refused, while a lookup without an answer falls back on
  // that table.
  test.each<[string, string, number | null]>([
    [
      'the lookup naming 6 decimals for USDT',
      BRIEFS.replace('"decimals":18', '"decimals":6'),
      null,
    ],
    ["no lookup answer, in the app's own 18", '{"tokens":[]}', 18],
  ])("a stake of BNB Chain's USDT with %s", async (_name, briefs, decimals) => {
    const f = setup('token', briefs);
    f.fake
      .reply(`${POOL_PATH}stake_transfer_data`, poolTransferData())
      .reply(`${POOL_PATH}stake_submit`, '{"txid":"0xabc"}');
    const outcome = await run(f, 'stake');
    if (decimals === null) {
      expect(outcome).toEqual([false, sendCheckText('listed_decimals')]);
      expect(f.paths()).toEqual([BRIEFS_PATH]);
    } else expect(outcome).toEqual([true, null]);
  });

  test('a cancelled passcode gives (false, "") and submits nothing', async () => {
    const f = setup(null);
    f.fake.reply(`${POOL_PATH}stake_transfer_data`, poolTransferData());
    // The empty text sets a cancelled prompt apart from a failure that has something to tell the
    // user. The transaction was already fetched and checked by then, so two requests are on
    // record.
    expect(await run(f, 'stake')).toEqual([false, '']);
    expect(f.paths()).toEqual([BRIEFS_PATH, `${POOL_PATH}stake_transfer_data`]);
  });

  test('a submit without a transaction id is "server data error"', async () => {
    const f = setup();
    // Only the transfer data is scripted; the submit path gets no reply with a txid, and without
    // one the stake does not count as made.
    f.fake.reply(`${POOL_PATH}stake_transfer_data`, poolTransferData());
    expect(await run(f, 'stake')).toEqual([false, 'server data error']);
  });

  test('an unknown operation calls nothing', async () => {
    const f = setup();
    // The operation is turned down before the token lookup, so not even the briefs are asked for.
    const [ok, text] = await run(f, 'unknown');
    expect(ok).toBe(false);
    expect(text).toMatch(/Unknown Error/);
    expect(f.paths()).toEqual([]);
  });

  test('a network failure gives its message; nothing is thrown', async () => {
    const f = setup();
    // Given to the fake in place of a reply text, this makes the request fail. Its message must
    // come back as the tuple's text instead of as an exception.
    const failure = new RequestFailure({
      kind: 'connectionError',
      message: 'no connection',
      request: {} as never,
    });
    f.fake.reply(`${POOL_PATH}stake_transfer_data`, failure);
    expect(await run(f, 'stake')).toEqual([false, 'no connection']);
  });
});

describe('claiming a reward', () => {
  // A claim is a signed message on both kinds of account, so one expectation serves both rows.
  test.each<[string, GeneralChain]>([
    ['on a chain', ChainHelper.getChain(56)!],
    ['on the market account', new MarketPlaceChain()],
  ])('%s signs the message and claims', async (_, chain) => {
    const f = setup();
    // The code comes as the number 0 here and as the text "0" in the claim's reply; both must
    // count as success.
    f.fake
      .reply(
        `${POOL_PATH}get_unsign_data`,
        '{"code":0,"un_sign_data":"Zeza launchpool p1 round r1: claim 3"}',
      )
      .reply(`${POOL_PATH}claim_reward`, '{"code":"0"}');
    // No round contract or token is passed: a claim sends no contract call, and its amount goes
    // out as typed, so no token lookup is needed either.
    expect(await transferLaunchpool(chain, '3', 'p1', f.ref, 'r1', 'reward')).toEqual([true, null]);
    expect(f.body(`${POOL_PATH}get_unsign_data`)).toEqual({
      sign_type: '3',
      launchpool_id: 'p1',
      round_id: 'r1',
      amount: '3',
    });
    expect(f.body(`${POOL_PATH}claim_reward`)).toEqual({
      launchpool_id: 'p1',
      round_id: 'r1',
      amount: '3',
      signature: '0xmessage',
    });
    // isPersonal asks for the text to be signed as a personal message; the passcode is the one the
    // gate gave.
    expect(f.dappSignMessage).toHaveBeenCalledWith(expect.any(String), 'token', {
      isPersonal: true,
    });
  });

  // The gateway's own msg reaches the user unchanged, and since there is no text to sign the
  // passcode is not asked for.
  test('a refused unsigned-message request gives its msg without the passcode', async () => {
    const f = setup();
    f.fake.reply(`${POOL_PATH}get_unsign_data`, '{"code":"500","msg":"round closed"}');
    expect(await transferLaunchpool(bnb(), '3', 'p1', f.ref, 'r1', 'reward')).toEqual([
      false,
      'round closed',
    ]);
    expect(f.gate).not.toHaveBeenCalled();
  });

  // Neither reply holds a text to sign. The first also lacks a code, so a missing code must not
  // lead to a signature.
  test.each([
    ['an empty reply', '{}'],
    ['an empty message', '{"code":"0","un_sign_data":""}'],
  ])('%s is refused before the passcode and claims nothing', async (_, reply) => {
    const f = setup();
    f.fake.reply(`${POOL_PATH}get_unsign_data`, reply);
    expect(
      await transferLaunchpool(new MarketPlaceChain(), '3', 'p1', f.ref, 'r1', 'reward'),
    ).toEqual([false, 'server data error']);
    expect(f.gate).not.toHaveBeenCalled();
    expect(f.paths()).toEqual([`${POOL_PATH}get_unsign_data`]);
  });

  // A repeat after 1 minute is put to the user, and the answer decides whether a second claim goes
  // out. After 11 minutes it is no longer asked about, so the false in that row is never used and
  // both claims are made.
  test.each([
    { later: '1 minute', answer: true, asked: true, claims: 2 },
    { later: '1 minute', answer: false, asked: true, claims: 1 },
    { later: '11 minutes', answer: false, asked: false, claims: 2 },
  ])(
    'the same claim made again $later later, the sheet answered $answer: asked $asked, claimed $claims times',
    async ({ later, answer, asked, claims }) => {
      // The clock override reads this variable at each call, so raising it between the two claims
      // moves the time on without waiting.
      let now = Date.UTC(2027, 0, 2, 7, 0, 0);
      const lines: string[] = [];
      const f = setup('token', BRIEFS, [
        phoneClockProvider.overrideWith(() => now),
        repeatPaymentPromptProvider.overrideWith({
          show: (_context, line) => {
            lines.push(line);
            return Promise.resolve(answer);
          },
        }),
      ]);
      f.fake
        .reply(
          `${POOL_PATH}get_unsign_data`,
          '{"code":"0","un_sign_data":"Zeza launchpool p1 round r1: claim 3"}',
        )
        .reply(`${POOL_PATH}claim_reward`, '{"code":"0"}');
      const market = new MarketPlaceChain();
      expect(await transferLaunchpool(market, '3', 'p1', f.ref, 'r1', 'reward')).toEqual([
        true,
        null,
      ]);
      // Adds 60,000 ms for each minute: 60,000 for the near repeat and 660,000 for the late one.
      now += (later === '1 minute' ? 1 : 11) * 60_000;
      const again = await transferLaunchpool(market, '3', 'p1', f.ref, 'r1', 'reward');
      // A declined repeat has a third element, cancelled, and a null text, so it can be told apart
      // from a refusal that carries a message.
      expect(again).toEqual(claims === 2 ? [true, null] : [false, null, 'cancelled']);
      // The line names the amount, the age and the outcome of the earlier claim; an unasked repeat
      // leaves the list empty.
      expect(lines).toEqual(asked ? ['Reward claim: 3 1 minute ago, done'] : []);
      expect(f.paths().filter((p) => p.endsWith('claim_reward'))).toHaveLength(claims);
      // Cancelled, nothing was asked for or signed.
      expect(f.paths().filter((p) => p.endsWith('get_unsign_data'))).toHaveLength(claims);
      expect(f.dappSignMessage).toHaveBeenCalledTimes(claims);
    },
  );

  // The prompt would answer false and stop a repeat. Two claim requests on record therefore show
  // that the failed first one was not remembered as a payment made.
  test('a refused claim is no claim made: the same claim again is not asked about', async () => {
    const show = vi.fn(() => Promise.resolve(false));
    const f = setup('token', BRIEFS, [repeatPaymentPromptProvider.overrideWith({ show })]);
    f.fake
      .reply(
        `${POOL_PATH}get_unsign_data`,
        '{"code":"0","un_sign_data":"Zeza launchpool p1 round r1: claim 3"}',
      )
      .reply(`${POOL_PATH}claim_reward`, '{"code":"1","msg":"not yet"}');
    const market = new MarketPlaceChain();
    await transferLaunchpool(market, '3', 'p1', f.ref, 'r1', 'reward');
    await transferLaunchpool(market, '3', 'p1', f.ref, 'r1', 'reward');
    expect(show).not.toHaveBeenCalled();
    expect(f.paths().filter((p) => p.endsWith('claim_reward'))).toHaveLength(2);
  });

  // The same cancelled prompt is reported differently: a claim on a chain gives "server data
  // error", one on the market account gives a null text.
  test.each<[string, GeneralChain, string | null]>([
    ['on a chain', ChainHelper.getChain(56)!, 'server data error'],
    ['on the market account', new MarketPlaceChain(), null],
  ])('a cancelled message signature %s claims nothing', async (_, chain, text) => {
    const f = setup(null);
    f.fake.reply(
      `${POOL_PATH}get_unsign_data`,
      '{"code":"0","un_sign_data":"Zeza launchpool p1 round r1: claim 3"}',
    );
    expect(await transferLaunchpool(chain, '3', 'p1', f.ref, 'r1', 'reward')).toEqual([
      false,
      text,
    ]);
    // The text to sign was fetched, but without a signature the claim request must not follow.
    expect(f.paths()).toEqual([`${POOL_PATH}get_unsign_data`]);
  });

  test('a refused claim gives its msg', async () => {
    const f = setup();
    f.fake
      .reply(
        `${POOL_PATH}get_unsign_data`,
        '{"code":"0","un_sign_data":"Zeza launchpool p1 round r1: claim 3"}',
      )
      .reply(`${POOL_PATH}claim_reward`, '{"code":"1","msg":"already claimed"}');
    // The claim has been signed and sent by this point, so the failure comes from the second
    // reply's code, and its msg is the text shown.
    expect(await transferLaunchpool(bnb(), '3', 'p1', f.ref, 'r1', 'reward')).toEqual([
      false,
      'already claimed',
    ]);
  });
});

describe('launchpool operations on the market account', () => {
  // The last column is the amount expected in the submit body: for stake the 3 that was asked, for
  // unstake the 12 that the reply names.
  test.each<[LaunchPoolSignType, string, string]>([
    ['stake', 'stake', '3'],
    ['unstake', 'unstake', '12'],
  ])('%s signs the message and submits', async (type, pair, amount) => {
    const f = setup();
    // The message must read exactly as the app rebuilds it from pool, round, operation and amount,
    // so the default text of poolTransferData would not pass here.
    f.fake
      .reply(
        `${POOL_PATH}${pair}_transfer_data`,
        poolTransferData({ data: `Zeza launchpool p1 round r1: ${type} 3` }),
      )
      .reply(`${POOL_PATH}${pair}_submit`, '{"txid":"m1"}');
    expect(await transferLaunchpool(new MarketPlaceChain(), '3', 'p1', f.ref, 'r1', type)).toEqual([
      true,
      null,
    ]);
    // The whole body is compared, so the fields of a chain transaction (nonce, call, gas and hash)
    // must be present and null. The message signature stands alone.
    expect(f.body(`${POOL_PATH}${pair}_submit`)).toEqual({
      chainId: '5000000',
      contract: POOL,
      from: null,
      to: null,
      amount,
      nonce: null,
      call_data: null,
      gas_limit: null,
      gas_price: null,
      signature: '0xmessage',
      type: null,
      transaction_data: null,
      transaction_hash: null,
      launchpool_id: 'p1',
      round_id: 'r1',
    });
    expect(f.transfer).not.toHaveBeenCalled();
  });

  // The second stake is confirmed by the user, yet an answer with the first one's id, m1, means
  // that nothing new was made and must not be shown as a success.
  test.each([
    { second: 'm2', result: [true, null] },
    {
      second: 'm1',
      result: [
        false,
        'This was answered with your earlier one, so nothing new was made. See History before you try again.',
      ],
    },
  ])(
    "a stake made again on Do it again, answered as $second: a new id is a success, the first one's is not",
    async ({ second, result }) => {
      // Answers true, as a user who chooses to go on, so the repeat reaches the gateway and its
      // returned id decides the outcome.
      const show = vi.fn(() => Promise.resolve(true));
      const f = setup('token', BRIEFS, [repeatPaymentPromptProvider.overrideWith({ show })]);
      f.fake
        .reply(
          `${POOL_PATH}stake_transfer_data`,
          poolTransferData({ data: 'Zeza launchpool p1 round r1: stake 3' }),
        )
        .reply(`${POOL_PATH}stake_submit`, '{"txid":"m1"}');
      const stake = () =>
        transferLaunchpool(new MarketPlaceChain(), '3', 'p1', f.ref, 'r1', 'stake');
      expect(await stake()).toEqual([true, null]);
      f.fake.reply(`${POOL_PATH}stake_submit`, `{"txid":"${second}"}`);
      expect(await stake()).toEqual(result);
      expect(show).toHaveBeenCalledOnce();
      // The first stays the one named: the same stake again is asked about once more.
      f.fake.reply(`${POOL_PATH}stake_submit`, '{"txid":"m3"}');
      expect(await stake()).toEqual([true, null]);
      // Once for the second stake and once for the third: the very first stake had nothing before
      // it to ask about.
      expect(show).toHaveBeenCalledTimes(2);
    },
  );

  // Neither operation has a message to sign on this account, so both end before a request or a
  // passcode prompt.
  test.each<[LaunchPoolSignType]>([['approve'], ['unknown']])('%s calls nothing', async (type) => {
    const f = setup();
    const [ok] = await transferLaunchpool(new MarketPlaceChain(), '3', 'p1', f.ref, 'r1', type);
    expect(ok).toBe(false);
    expect(f.paths()).toEqual([]);
    expect(f.gate).not.toHaveBeenCalled();
  });

  // An empty text leaves nothing to check or sign, so the stake stops before the prompt, as a
  // claim with an empty message does.
  test('a reply without a message is "server data error"', async () => {
    const f = setup();
    f.fake.reply(`${POOL_PATH}stake_transfer_data`, poolTransferData({ data: '' }));
    expect(
      await transferLaunchpool(new MarketPlaceChain(), '3', 'p1', f.ref, 'r1', 'stake'),
    ).toEqual([false, 'server data error']);
    expect(f.gate).not.toHaveBeenCalled();
  });
});

/**
 * The parts agree with each other: 0.000000000000000005 at 18 decimals is the value 5, and the
 * text repeats the same amount and payee. With 60000 gas at 10 gwei the fee is 600,000 gwei, or
 * 0.0006. Changing one part on its own gives a payment that the checks can refuse.
 */
function launchpadData(extra: Record<string, unknown> = {}) {
  return TransferDataResponse.fromJson({
    amount: '0.000000000000000005',
    chain_id: '56',
    to: OWN,
    value: '5',
    nonce: '7',
    invoice_id: 'inv1',
    un_sign_data: `Zeza launchpad lp1 round lr1: pay 0.000000000000000005 to ${OWN}`,
    fee: { gas_limit_max: '60000', gas_price: '10', fee: '0.0006' },
    ...extra,
  });
}

describe('paying a launchpad round', () => {
  test('on a chain: the checked transaction is signed and submitted with the round', async () => {
    const f = setup();
    f.fake.reply(LAUNCHPAD_SUBMIT, '{"txid":"0xpaid"}');
    // On a chain the passcode is already in hand and is passed in as the fourth argument; the
    // message-signing chains below get a placeholder there.
    expect(await transferLaunchpad(bnb(), 'lp1', 'lr1', 'token', f.ref, launchpadData())).toEqual({
      txId: '0xpaid',
    });
    // The chain id goes out as the number 56 here, while the launchpool submit above sends it as
    // text.
    expect(f.body(LAUNCHPAD_SUBMIT)).toMatchObject({
      chainId: 56,
      from: OWN,
      to: OWN,
      type: 1,
      gas_fee: null,
      signature: 'c2ln',
      launchpad_id: 'lp1',
      launchpad_round_id: 'lr1',
    });
  });

  test('on a chain: an unsigned transaction paying someone else throws and submits nothing', async () => {
    const f = setup();
    // The amount stays right at 5 and only the payee changes to POOL, so the refusal can come from
    // the payee alone.
    f.getUnSignData.mockResolvedValue(
      GetUnSignDataResponse.fromJson({
        un_sign_data: evmUnsigned({ to: POOL, value: 5n, data: '0x' }),
      }),
    );
    // Unlike the launchpool operations, which turn a refusal into a tuple, this call rejects, so
    // its caller has to catch.
    await expect(
      transferLaunchpad(bnb(), 'lp1', 'lr1', 'token', f.ref, launchpadData()),
    ).rejects.toBeInstanceOf(SendCheckError);
    expect(f.transfer).not.toHaveBeenCalled();
    expect(f.paths()).toEqual([]);
  });

  // The last column is the sender expected in the submit: empty for the market account, the
  // wallet's own address for Lightning.
  test.each<[string, GeneralChain, string]>([
    ['the market account', new MarketPlaceChain(), ''],
    ['Lightning', new LightingChain(), 'me@ln.test'],
  ])('from %s: the message signature pays, without gas or nonce', async (_, chain, from) => {
    const f = setup();
    f.fake.reply(LAUNCHPAD_SUBMIT, '{"txid":"m1"}');
    expect(await transferLaunchpad(chain, 'lp1', 'lr1', 'unused', f.ref, launchpadData())).toEqual({
      txId: 'm1',
    });
    // launchpadData does carry a nonce and gas figures, yet they must go out as null, because a
    // message signature pays without a chain transaction. The invoice id is passed on from the
    // data.
    expect(f.body(LAUNCHPAD_SUBMIT)).toMatchObject({
      from,
      signature: '0xmessage',
      type: 1,
      invoice_id: 'inv1',
      nonce: null,
      gasLimit: null,
      transaction_hash: null,
      launchpad_id: 'lp1',
      launchpad_round_id: 'lr1',
    });
    expect(f.dappSignMessage).toHaveBeenCalledOnce();
  });

  // The gate gives null here, so message signing does ask for the passcode itself. The outcome is
  // an empty result, not an exception.
  test('from the market account: a refused message signature submits nothing', async () => {
    const f = setup(null);
    expect(
      await transferLaunchpad(
        new MarketPlaceChain(),
        'lp1',
        'lr1',
        'unused',
        f.ref,
        launchpadData(),
      ),
    ).toEqual({});
    expect(f.paths()).toEqual([]);
  });

  // The payment was submitted in this case, yet the result is the same empty object as for a
  // refused signature; a caller can rely only on txId being there or not.
  test('a reply without a transaction id gives the empty result', async () => {
    const f = setup();
    f.fake.reply(LAUNCHPAD_SUBMIT, '{}');
    expect(
      await transferLaunchpad(
        new MarketPlaceChain(),
        'lp1',
        'lr1',
        'unused',
        f.ref,
        launchpadData(),
      ),
    ).toEqual({});
  });
});

describe('a payment text other than the one rebuilt from what was shown', () => {
  test('a launchpad text paying someone else is refused before the prompt', async () => {
    const f = setup();
    // Both the amount and the payee differ from the data: the text says 5 to POOL, while the
    // payment shown is 0.000000000000000005 to OWN.
    const data = launchpadData({ un_sign_data: `Zeza launchpad lp1 round lr1: pay 5 to ${POOL}` });
    // The code names the message check, which runs before the passcode prompt and before any
    // request.
    await expect(
      transferLaunchpad(new MarketPlaceChain(), 'lp1', 'lr1', 'unused', f.ref, data),
    ).rejects.toMatchObject({ code: 'message' });
    expect(f.gate).not.toHaveBeenCalled();
    expect(f.dappSignMessage).not.toHaveBeenCalled();
    expect(f.paths()).toEqual([]);
  });

  // Each text differs from the confirmed payment in one place: 300 instead of 3, or round r2
  // instead of r1. The wording is otherwise right, so a check of its form alone would let both
  // through.
  test.each<[string, LaunchPoolSignType, string, string]>([
    [
      'a stake of another amount',
      'stake',
      'stake_transfer_data',
      'Zeza launchpool p1 round r1: stake 300',
    ],
    [
      'a claim for another round',
      'reward',
      'get_unsign_data',
      'Zeza launchpool p1 round r2: claim 3',
    ],
  ])('%s is refused in words, nothing signed', async (_, type, path, text) => {
    const f = setup();
    // The text to sign sits in un_sign_data for a claim and in data for a stake, so the reply is
    // built to suit the operation.
    const reply =
      type === 'reward'
        ? JSON.stringify({ code: '0', un_sign_data: text })
        : poolTransferData({ data: text });
    f.fake.reply(`${POOL_PATH}${path}`, reply);
    expect(await transferLaunchpool(new MarketPlaceChain(), '3', 'p1', f.ref, 'r1', type)).toEqual([
      false,
      'The payment text to sign is not the payment you confirmed, so nothing was signed.',
    ]);
    expect(f.dappSignMessage).not.toHaveBeenCalled();
    // The fetch of the text is the only request; neither a submit nor a claim follows it.
    expect(f.paths()).toEqual([`${POOL_PATH}${path}`]);
  });
});

// Naming a contract makes this a token payment: the transaction must call the token with no coins
// attached, and the payee and the amount move into the transfer call.
describe('a launchpad round paid in a token the app lists', () => {
  // BNB Chain's USDT has 18 decimals by the app's own table.
  const usdt = (decimal: string | undefined, value: string) =>
    launchpadData({
      contract: TOKEN,
      amount: '5',
      value,
      fee: { gas_limit_max: '60000', gas_price: '10', fee: '0.0006', decimal },
    });

  // The first two rows are consistent in themselves, 5 × 10^6 at 6 decimals and 5 × 10^24 at 24,
  // and fail only because the app's table says 18. The third names no decimals, so 5 has to equal
  // 5 × 10^18 and the value 5000000 is refused as a wrong amount.
  test.each<[string, string | undefined, string, SendCheckCode]>([
    ['6 decimals', '6', '5000000', 'listed_decimals'],
    ['24 decimals', '24', `5${'0'.repeat(24)}`, 'listed_decimals'],
    // Without decimals named, the value must be the amount shown in the token's own.
    ['no decimals and a value of 6', undefined, '5000000', 'amount'],
  ])('a reply naming %s is refused before signing', async (_, decimal, value, code) => {
    const f = setup();
    // The catch turns the rejection into a value so that two things can be checked on the same
    // error. A payment that went through would put its result here and fail the match on code.
    const error: unknown = await transferLaunchpad(
      bnb(),
      'lp1',
      'lr1',
      'token',
      f.ref,
      usdt(decimal, value),
    ).catch((e: unknown) => e);
    expect(error).toMatchObject({ code });
    // The payment flow tells the user in the refusal's own words.
    expect(sendCheckFailureText(error)).toBe(sendCheckText(code));
    expect(f.transfer).not.toHaveBeenCalled();
    expect(f.paths()).not.toContain(LAUNCHPAD_SUBMIT);
  });

  test('a reply naming its own 18 decimals is signed and submitted', async () => {
    const f = setup();
    // 5 tokens at 18 decimals. The same number is used in the reply's value and in the transfer
    // call, and the two must agree for the payment to pass.
    const amount = 5n * 10n ** 18n;
    // Replaces the default coin payment with the matching token call: sent to TOKEN with value 0,
    // and paying OWN inside the call data.
    f.getUnSignData.mockResolvedValue(
      GetUnSignDataResponse.fromJson({
        un_sign_data: unsignedEvm({
          nonce: 7,
          gas: 60_000n,
          to: TOKEN,
          value: 0n,
          data: encodeFunctionData({
            abi: erc20Abi,
            functionName: 'transfer',
            args: [OWN, amount],
          }),
        }),
      }),
    );
    f.fake.reply(LAUNCHPAD_SUBMIT, '{"txid":"0xpaid"}');
    expect(
      await transferLaunchpad(bnb(), 'lp1', 'lr1', 'token', f.ref, usdt('18', amount.toString())),
    ).toEqual({ txId: '0xpaid' });
    // One signature for one payment, so the submitted id belongs to the transaction checked above.
    expect(f.transfer).toHaveBeenCalledOnce();
  });
});
