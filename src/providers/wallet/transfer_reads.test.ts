/*
 * Runs the read providers through an actual API client whose requester is a fake, so the paths and
 * bodies checked are the ones the client itself produces. A fresh requester and store are built
 * before each test, and reads are started either by asking a member's notifier for its future or
 * by subscribing to the member. The recorded requests then show which operation was chosen, how
 * many times it was asked and what was sent. The later groups cover the reads' lifetime: sharing
 * while in flight, dropping once unwatched, and what a failure leaves in the store. The last group
 * needs no backend and works on the chain filter alone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { testConfig } from '@/config/builtin_config.ts';
import {
  ChainBalance,
  GetBalancesByBatchRequest,
  GetBalancesByBatchResponse,
  GetBalancesByGroupResponse,
  WalletTokenBalance,
} from '@/models/asset/wallet_home_models.ts';
import { type Model, stringifyJson } from '@/models/kit/kit.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  GetAddressByCustomRequest,
  GetAddressByCustomResponse,
  InvoiceRequest,
  InvoiceResponse,
} from '@/models/transaction/address_models.ts';
import {
  GetGasRequest,
  GetGasResponse,
  GetTransferParamsRequest,
  GetTransferParamsResponse,
  TransferDataRequest,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import { TokenAddress } from '@/models/token.ts';
import { lightningInfoNotifierProvider } from '@/providers/account/lightning_info.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { sampleJson } from '@/services/testing/sample_record.ts';
import { type AppStore, createAppStore } from '@/state/app_store.ts';
import type { Provider } from '@/state/provider.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  balancesByGroupProvider,
  filterChainIdProvider,
  filteredTokenListProvider,
  getAddressByCustomProvider,
  getBalancesByBatchProvider,
  getGasProvider,
  getTradeBalancesByBatchProvider,
  getTransferDataProvider,
  getTransferParamsProvider,
  lightningBillProvider,
  lightningEmailCacheProvider,
  lightningEmailProvider,
  updateDefaultEmailProvider,
} from './transfer_reads.ts';

/**
 * Request records carry chain ids as bigint while the constant is compared as a number in the
 * reads, hence the conversion here and `Number(LN)` in the expected bodies.
 */
const LN = BigInt(LIGHTNING_CHAIN_ID);
const TX = '/account_gw/v1/transaction/chain';

let fake: FakeRequester;
let store: AppStore;

const replyOf = (m: Model<never>) => stringifyJson(sampleJson(m));

beforeEach(() => {
  fake = new FakeRequester();
  // Both the chain and the Lightning operation of each pair get a reply, so a read sent to the
  // wrong one still resolves and the test fails on the path comparison, which names the mistake.
  for (const [path, m] of [
    [`${TX}/transfer_params`, GetTransferParamsResponse],
    [`${TX}/get_gas`, GetGasResponse],
    [`${TX}/get_lightning_gas`, GetGasResponse],
    [`${TX}/get_address_by_custom`, GetAddressByCustomResponse],
    [`${TX}/get_destination_address`, GetAddressByCustomResponse],
    [`${TX}/transfer_data`, TransferDataResponse],
    [`${TX}/transfer_data_by_lightning`, TransferDataResponse],
    ['/account_gw/v1/asset/get_balance_on_chain', GetBalancesByBatchResponse],
    ['/account_gw/v1/asset/get_balances_by_group', GetBalancesByGroupResponse],
    ['/account_gw/v1/lightning/invoice/create', InvoiceResponse],
  ] as [string, Model<never>][])
    fake.reply(path, replyOf(m));
  // Written by hand instead of sampled, because a later test depends on `ok` being true.
  fake.reply('/account_gw/v1/lightning/account/update_default_email', '{"ok":true}');
  // Only the transport is replaced. A new store for each test also returns state such as the chain
  // filter to its initial value, which the test of the starting filter relies on.
  store = createAppStore([
    apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
  ]);
});

/**
 * Asking the notifier for its future starts the read without a subscription, so nothing keeps an
 * auto-disposed member alive afterwards. Tests about lifetime subscribe first.
 */
function valueOf<T>(member: { notifier: Provider<{ future: Promise<T> }> }): Promise<T> {
  return store.get(member.notifier).future;
}

/**
 * Passes the recorded body through the JSON text form so that it compares as plain values: a chain
 * id of 1n becomes 1 and a Decimal of 1.5 becomes "1.5". A request without a body reads as null,
 * since `JSON.parse` needs a text.
 */
const sentBody = (i = 0) => JSON.parse(stringifyJson(fake.requests[i]!.data ?? null)) as object;

const token = TokenAddress.make({ chainId: 1n, address: '0xa', symbol: 'A' });

describe('each read goes to its operation with its body', () => {
  // Each read is wrapped in a function because the table is built while the tests are being
  // collected, before `beforeEach` has assigned `store`.
  test.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'transfer params',
      () =>
        valueOf(
          getTransferParamsProvider(
            GetTransferParamsRequest.make({ chainId: 1n, contract: '0xc', from: '0xme' }),
          ),
        ),
      `${TX}/transfer_params`,
      { chainId: 1, contract: '0xc', from: '0xme', to: null, amount: null },
    ],
    [
      'the fee on a chain',
      () =>
        valueOf(
          getGasProvider(
            GetGasRequest.make({
              chainId: 1n,
              from: '0xme',
              to: '0xyou',
              amount: new Decimal('1.5'),
            }),
          ),
        ),
      `${TX}/get_gas`,
      { chainId: 1, from: '0xme', to: '0xyou', amount: '1.5' },
    ],
    [
      'the fee on Lightning, body unchanged',
      () =>
        valueOf(
          getGasProvider(
            GetGasRequest.make({
              chainId: LN,
              from: 'me@ln',
              to: 'you@ln',
              amount: new Decimal(995),
            }),
          ),
        ),
      `${TX}/get_lightning_gas`,
      { chainId: Number(LN), from: 'me@ln', to: 'you@ln', amount: '995' },
    ],
    [
      'the destination check on a chain, unchanged',
      () =>
        valueOf(
          getAddressByCustomProvider(
            GetAddressByCustomRequest.make({ chainId: 1n, from: '0xme', to: 'name.eth' }),
          ),
        ),
      `${TX}/get_address_by_custom`,
      { chainId: 1, to: 'name.eth', destination: null },
    ],
    [
      'the destination check on Lightning, with destination := to',
      () =>
        valueOf(
          getAddressByCustomProvider(
            GetAddressByCustomRequest.make({ chainId: LN, from: 'me@ln', to: 'you@ln' }),
          ),
        ),
      `${TX}/get_destination_address`,
      { chainId: Number(LN), to: 'you@ln', destination: 'you@ln' },
    ],
    [
      'transfer data on Lightning, with destination := to',
      () =>
        valueOf(
          getTransferDataProvider(
            TransferDataRequest.make({ chainId: LN, to: 'you@ln', amount: new Decimal(990) }),
          ),
        ),
      `${TX}/transfer_data_by_lightning`,
      { chain_id: Number(LN), to: 'you@ln', destination: 'you@ln', amount: '990' },
    ],
    [
      'transfer data on a chain, unchanged',
      () =>
        valueOf(getTransferDataProvider(TransferDataRequest.make({ chainId: 1n, to: '0xyou' }))),
      `${TX}/transfer_data`,
      { chain_id: 1, to: '0xyou', destination: null },
    ],
    [
      'balances of a token list',
      () => valueOf(getBalancesByBatchProvider([token])),
      '/account_gw/v1/asset/get_balance_on_chain',
      { tokens: [{ address: '0xa', symbol: 'A' }] },
    ],
    [
      'balances of a request',
      () =>
        valueOf(
          getTradeBalancesByBatchProvider(GetBalancesByBatchRequest.make({ tokens: [token] })),
        ),
      '/account_gw/v1/asset/get_balance_on_chain',
      { tokens: [{ address: '0xa' }] },
    ],
    [
      'balances of a token group',
      () => valueOf(balancesByGroupProvider('grp')),
      '/account_gw/v1/asset/get_balances_by_group',
      { token_group_id: 'grp' },
    ],
    [
      'the default lightning address',
      () => valueOf(updateDefaultEmailProvider('you@ln')),
      '/account_gw/v1/lightning/account/update_default_email',
      { email: 'you@ln' },
    ],
    [
      'an invoice',
      () =>
        valueOf(
          lightningBillProvider(
            InvoiceRequest.make({ toAddress: 'me@ln', amount: '0', memo: 'm', chainId: LN }),
          ),
        ),
      '/account_gw/v1/lightning/invoice/create',
      { destination: 'me@ln', amount: '0', memo: 'm', chain_id: Number(LN) },
    ],
  ])('%s', async (_, read, path, body) => {
    await read();
    // Comparing the whole list proves both the operation and that exactly one request went out.
    expect(fake.requests.map((r) => r.path)).toEqual([path]);
    // Only the listed fields are compared. A null in the table is therefore a real check:
    // `destination: null` on an ordinary chain shows that the typed text was not copied there as
    // it is for Lightning.
    expect(sentBody()).toMatchObject(body);
  });

  test('the default-address choice gives the reply’s ok', async () => {
    expect(await valueOf(updateDefaultEmailProvider('you@ln'))).toBe(true);
  });
});

describe('short cuts and failures', () => {
  test('empty token lists give an empty list and ask nothing', async () => {
    // Both providers go through the same helper, which returns before it reaches the API client
    // when the list is empty.
    expect(await valueOf(getBalancesByBatchProvider([]))).toEqual([]);
    expect(
      await valueOf(
        getTradeBalancesByBatchProvider(GetBalancesByBatchRequest.make({ tokens: [] })),
      ),
    ).toEqual([]);
    expect(fake.requests).toHaveLength(0);
  });

  test('a failed destination check gives none, not an error', async () => {
    // Takes the place of the sample reply registered before the test.
    fake.reply(`${TX}/get_address_by_custom`, new Error('offline'));
    const member = getAddressByCustomProvider(
      GetAddressByCustomRequest.make({ chainId: 1n, to: 'x.eth' }),
    );
    expect(await valueOf(member)).toBeNull();
    // The read catches the error itself, so the member settles as data holding null and a watcher
    // never sees an error state.
    expect(store.get(member)).toMatchObject({ status: 'data', data: null });
  });

  test('a failed fee read ends in error after one request: no retry', async () => {
    fake.reply(`${TX}/get_gas`, new Error('offline'));
    const member = getGasProvider(GetGasRequest.make({ chainId: 1n, amount: new Decimal(1) }));
    // Unlike the destination check, the fee read has no catch, so the requester's own error
    // reaches the caller.
    await expect(valueOf(member)).rejects.toThrow('offline');
    expect(store.get(member).status).toBe('error');
    expect(fake.requests).toHaveLength(1);
  });

  test('equal requests made apart share one member and one request in flight', async () => {
    // Replies are held back until `release` is called, which keeps the first request in flight
    // while the second read starts.
    const release = fake.hold();
    const a = getGasProvider(
      GetGasRequest.make({ chainId: 1n, to: '0xb', amount: new Decimal('1.50') }),
    );
    const b = getGasProvider(
      GetGasRequest.make({ chainId: 1n, to: '0xb', amount: new Decimal('1.5') }),
    );
    // The family compares requests by value: two separate records whose amounts are 1.50 and 1.5
    // count as equal and give the very same member.
    expect(a).toBe(b);
    const both = Promise.all([valueOf(a), valueOf(b)]);
    release();
    await both;
    expect(fake.requests).toHaveLength(1);
  });

  test('an unwatched value is asked again at its next watch', async () => {
    const request = GetTransferParamsRequest.make({ chainId: 1n, from: '0xme' });
    // The subscription keeps the auto-disposed member alive until `stop`, so the drop happens at a
    // known point.
    const stop = store.sub(getTransferParamsProvider(request), () => {});
    await valueOf(getTransferParamsProvider(request));
    stop();
    await Promise.resolve(); // an unwatched value goes once the current task is done
    const again = store.sub(getTransferParamsProvider(request), () => {});
    await valueOf(getTransferParamsProvider(request));
    again();
    // Two requests show that neither the member nor its query kept the first reply once nobody was
    // watching.
    expect(fake.requests).toHaveLength(2);
  });
});

describe('the lightning addresses', () => {
  // This path has no reply from the common setup; each test here registers its own.
  const EMAILS = '/account_gw/v1/lightning/account/get_email_list';
  const held = () => store.get(lightningInfoNotifierProvider);

  test('a reply becomes the held list; a failure leaves the held list as it was', async () => {
    fake.reply(EMAILS, '{"close":"1"}');
    const stop = store.sub(lightningEmailProvider, () => {});
    expect((await store.get(lightningEmailProvider.notifier).future).close).toBe('1');
    // The read also writes its reply into the separate lightning info state, which outlives the
    // dropped member.
    expect(held()?.close).toBe('1');
    stop();
    await Promise.resolve(); // an unwatched value goes once the current task is done

    fake.reply(EMAILS, new Error('offline'));
    const again = store.sub(lightningEmailProvider, () => {});
    await expect(store.get(lightningEmailProvider.notifier).future).rejects.toThrow('offline');
    // The value still comes from the first reply: the failed read rejects for its own caller but
    // does not touch the held list.
    expect(held()?.close).toBe('1');
    again();
  });

  test('the kept copy asks once for the app; the other asks again at each new watch', async () => {
    fake.reply(EMAILS, '{"close":"0"}');
    // The kept copy is made without auto-dispose, so the second pass takes the future that the
    // first one already filled.
    for (let i = 0; i < 2; i++) {
      const stop = store.sub(lightningEmailCacheProvider, () => {});
      await store.get(lightningEmailCacheProvider.notifier).future;
      stop();
    }
    expect(fake.requests).toHaveLength(1);
    for (let i = 0; i < 2; i++) {
      const stop = store.sub(lightningEmailProvider, () => {});
      await store.get(lightningEmailProvider.notifier).future;
      stop();
      await Promise.resolve(); // an unwatched value goes once the current task is done
    }
    // One request from the kept copy plus two from the watched one, a new one for each pass.
    expect(fake.requests.map((r) => r.path)).toEqual([EMAILS, EMAILS, EMAILS]);
  });

  test('loading the held list: a failure forgets it', async () => {
    const info = store.get(lightningInfoNotifierProvider.notifier);
    fake.reply(EMAILS, '{"close":"1"}');
    await info.getLightningInfo();
    expect(held()?.close).toBe('1');
    fake.reply(EMAILS, new Error('offline'));
    // The call resolves even though the request failed; the failure shows only as the held list
    // becoming null, in contrast to the provider's read above.
    await info.getLightningInfo();
    expect(held()).toBeNull();
  });
});

describe('the chain filter and the rows it keeps', () => {
  // Starts from a full sample record and overrides just the two fields the tests look at.
  const row = (chainId: bigint, symbol: string) =>
    WalletTokenBalance.fromJson({
      ...sampleJson(WalletTokenBalance as unknown as Model<never>),
      chain_id: String(chainId),
      symbol,
    });
  const chain = (chainId: bigint, ...symbols: string[]) =>
    ChainBalance.make({
      ...ChainBalance.fromJson(sampleJson(ChainBalance as unknown as Model<never>)),
      chainId,
      balances: symbols.map((s) => row(chainId, s)),
    });
  // Chain 1 appears twice, with another chain between, so that the rows of separate entries have
  // to be joined.
  const chains = [chain(1n, 'ETH', 'USDT'), chain(56n, 'BNB'), chain(1n, 'DAI')];

  test('the filter starts at 0, which keeps no row', () => {
    expect(store.get(filterChainIdProvider)).toBe(0);
    // No chain has id 0, so the reduction never leaves its empty starting list.
    expect(store.get(filteredTokenListProvider(chains))).toEqual([]);
  });

  test('a filter keeps the rows of every matching chain, in order, and follows changes', () => {
    const member = filteredTokenListProvider(chains);
    // Keeps one member mounted while the filter changes, so each later read shows that same member
    // recomputing.
    const stop = store.sub(member, () => {});
    store.set(filterChainIdProvider, 1);
    // The first entry gives ETH and USDT, the entry for 56 is skipped, and DAI is appended from
    // the third.
    expect(store.get(member).map((r) => r.symbol)).toEqual(['ETH', 'USDT', 'DAI']);
    store.set(filterChainIdProvider, 56);
    expect(store.get(member).map((r) => r.symbol)).toEqual(['BNB']);
    store.set(filterChainIdProvider, 137);
    expect(store.get(member)).toEqual([]);
    stop();
  });
});
