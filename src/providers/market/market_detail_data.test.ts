/*
 * Drives the market detail holder through a real app store whose platform, preferences and HTTP
 * helper are replaced by fakes. Requests queue up in `sent` in the order they were made, and a
 * test answers them by index, so it decides when and in which order replies arrive. State is read
 * afresh through `state()` after each step, because the holder replaces its state object on every
 * change.
 */
import { describe, expect, test } from 'vitest';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { httpHelperProvider } from '@/providers/net_base_provider.ts';
import type { HttpHelper, HttpRequestArgs } from '@/services/http_helper/http_helper.ts';
import { createAppStore } from '@/state/app_store.ts';
import { INITIAL_MARKET_DATA, marketDetailDataProvider } from './market_detail_data.ts';

interface Sent {
  readonly args: HttpRequestArgs;
  answer(json: object | undefined): void;
}

/** A cached-read helper that holds each request until the test answers it. */
function fakeHelper(cached: Record<string, object> = {}) {
  const sent: Sent[] = [];
  const helper = {
    httpRequest(
      reader: (json: object) => unknown,
      args: HttpRequestArgs,
      onResult: (data: unknown, error: unknown) => void,
      onCached?: (data: unknown) => void,
    ) {
      const stored = cached[args.path];
      // The cached reply arrives synchronously, before the request is even recorded, so a test
      // sees it as soon as the fetch call returns.
      if (args.useCache && onCached && stored) onCached(reader(stored));
      sent.push({
        args,
        // Passing undefined plays a failed read: the holder gets no data and runs its settle step
        // instead of applying a reply.
        answer: (json) =>
          json === undefined
            ? onResult(undefined, new Error('offline'))
            : onResult(reader(json), undefined),
      });
    },
  } as unknown as HttpHelper;
  return { helper, sent };
}

function holder(cached: Record<string, object> = {}) {
  const { helper, sent } = fakeHelper(cached);
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    httpHelperProvider.overrideWith(helper),
  ]);
  // The provider disposes itself when nothing watches it, and a disposed holder drops its replies,
  // so this empty subscription keeps one instance alive throughout the test.
  const stop = store.sub(marketDetailDataProvider, () => {});
  const notifier = store.get(marketDetailDataProvider.notifier);
  notifier.init('0xab', 56);
  return { notifier, sent, state: () => store.get(marketDetailDataProvider), stop };
}

const pool = (name: string) => ({
  result: [
    {
      ...{ pool_address: name, pair_id: '', name, chain_name: '', chain_logo: '', provider: '' },
      ...{
        provider_logo: '',
        chain_id: '56',
        tvl_usd: '1',
        tvl_change_percent_24h: '0',
        tokens: [],
      },
    },
  ],
});
const addresses = (buy: number) => ({ list: [], total_buy: String(buy), total_sell: '1' });

describe('token detail data', () => {
  test('a fresh holder shows one-day ranges, no loading and no data', () => {
    const { state } = holder();
    // `holder` has already called `init`, so the token fields are blanked before comparing with
    // the initial state.
    expect({ ...state(), chainId: null, address: null }).toEqual(INITIAL_MARKET_DATA);
  });

  test('the pool read asks for five, flags loading only while nothing is held', () => {
    const { notifier, sent, state } = holder();
    notifier.fetchTokenPool();
    expect(sent[0]!.args.params).toEqual({ chain_id: '56', token_address: '0xab', size: '5' });
    expect(state().isPoolListLoading).toBe(true);
    sent[0]!.answer(pool('p1'));
    expect([state().poolList?.map((p) => p.name), state().isPoolListLoading]).toEqual([
      ['p1'],
      false,
    ]);
    // This second read stays unanswered; the flag is still false because `p1` is already held.
    notifier.fetchTokenPool();
    expect(state().isPoolListLoading).toBe(false);
  });

  test('a cached pool list shows at once; a failed read then keeps it', () => {
    const { notifier, sent, state } = holder({ '/quote_gw/v1/token/pools': pool('cached') });
    // The fetch raises the loading flag, then the cached reply clears it within the same call,
    // with the network request still open.
    notifier.fetchTokenPool();
    expect([state().poolList?.map((p) => p.name), state().isPoolListLoading]).toEqual([
      ['cached'],
      false,
    ]);
    sent[0]!.answer(undefined);
    expect([state().poolList?.map((p) => p.name), state().isPoolListLoading]).toEqual([
      ['cached'],
      false,
    ]);
  });

  test('the address range is sent as its code; the one-day read always as 0', () => {
    const { notifier, sent, state } = holder();
    notifier.fetch24AddressData();
    // Setting the range also starts the read, so no separate fetch is needed for the second
    // request.
    notifier.setAddressRangeType('oneHour');
    expect(sent.map((s) => [s.args.path, String(s.args.params?.range_type)])).toEqual([
      ['/quote_gw/v1/trading/address', '0'],
      ['/quote_gw/v1/trading/address', '3'],
    ]);
    sent[1]!.answer(addresses(7));
    expect(state().marketDataAddress?.totalBuy).toBe(7n);
    expect(state().marketDataAddress24h).toBeNull();
  });

  test('a late reply for an earlier range or token is dropped', () => {
    const { notifier, sent, state } = holder();
    notifier.fetchAddressData();
    notifier.setAddressRangeType('sixHours');
    // Replies come in reverse order: the six-hour one sets 6n, then the one-day one finds the
    // range changed and is ignored; otherwise the total would end at 24n.
    sent[1]!.answer(addresses(6));
    sent[0]!.answer(addresses(24));
    expect(state().marketDataAddress?.totalBuy).toBe(6n);
    notifier.fetchTokenPool();
    // Pool reads carry no range, so the changed token alone makes the pending reply stale.
    notifier.init('0xcd', 1);
    sent[2]!.answer(pool('old token'));
    expect(state().poolList).toBeNull();
  });

  test('init keeps every fetched field until its next reply', () => {
    const { notifier, sent, state } = holder();
    notifier.fetchCapitalFlows();
    sent[0]!.answer({ total_inflow: '5' });
    notifier.init('0xcd', 1);
    expect([state().address, state().marketCapitalFlows?.totalInflow.toString()]).toEqual([
      '0xcd',
      '5',
    ]);
  });
});
