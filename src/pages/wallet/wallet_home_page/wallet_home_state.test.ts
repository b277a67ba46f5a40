/*
 * Checks the wallet home's rules without rendering anything. The row and entry helpers build reply
 * JSON and pass it through the real model parser, so the rules see parsed chain ids and amounts.
 * The reminder tests inject clock, storage, request and sheet as functions, which fixes the time
 * and lets a test interleave two runs. The sub-tab flag is tested on a real store, because its
 * result depends on which provider changed last.
 */
import { describe, expect, test, vi } from 'vitest';
import { stringifyJson } from '@/models/kit/json.ts';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { HomeBottomNaviBarIndex } from '@/utils/events/event_bus.ts';
import { RemoveAssetRequest } from '@/models/asset/asset_manage_models.ts';
import { ChainBalance } from '@/models/asset/wallet_home_models.ts';
import { chainBalanceJson, walletTokenJson } from '@/models/testing/balance_fixtures.ts';
import { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import {
  LAST_OTP_REMIND_KEY,
  browserLink,
  groupRows,
  nextRefreshStamp,
  pendingLightningUrl,
  removeRequestOf,
  rowBadge,
  runOtpReminder,
  tokenPictureOf,
  shownEntry,
  sortedByValue,
  tradePairKey,
  walletTabSelectedIndexProvider,
  walletTabSelectedWalletProvider,
} from './wallet_home_state.ts';

/**
 * Amounts are the same in each row, so rows differ only by chain, group, address and the networks
 * their group spans.
 */
const row = (chainId: string, group: string, address: string, groupChainIds: string[] = []) =>
  walletTokenJson({
    symbol: 'USDT',
    name: 'Tether',
    address,
    chain_id: chainId,
    balance: '1',
    balance_usd: '1',
    balance_24h: '1',
    balance_usd_24h: '1',
    price_usd: '1',
    price_24h_usd: '1',
    token_group_id: group,
    chain_icon: `chain-${chainId}.png`,
    group_chain_ids: groupChainIds,
  });
const entry = (chainId: string, totalUsd: string, balances: object[] = [], browser = '') =>
  ChainBalance.fromJson(
    chainBalanceJson({
      chain_id: chainId,
      total_usd: totalUsd,
      chain_address_browser: browser,
      balances,
    }),
  );

describe('the header entry', () => {
  // Given out of order on purpose: by number the totals run 30, 25.5, 5, while comparing them as
  // text would put "5" first.
  const sorted = sortedByValue([entry('1', '5'), entry('0', '30'), entry('56', '25.5')]);
  test.each([
    [0, 0n],
    [56, 56n],
    [1, 1n],
    // A network the reply does not list: the largest entry.
    [137, 0n],
  ])('filter %i shows chain %s', (filter, chainId) => {
    // Chain ids are bigint in the parsed entry and numbers in the filter. For 137 nothing matches,
    // so the first sorted entry, chain 0 with 30, is returned.
    expect(shownEntry(sorted, filter)?.chainId).toBe(chainId);
  });
  test('sorted by value, largest first; none for an empty list', () => {
    expect(sorted.map((c) => c.chainId)).toEqual([0n, 56n, 1n]);
    expect(shownEntry(sortedByValue(undefined), 0)).toBeUndefined();
  });
  test('the browser link takes the address in every placeholder', () => {
    // Two placeholders, because replacing only the first would still pass with one.
    const e = entry('1', '0', [], 'https://x/{{.Address}}?a={{.Address}}');
    expect(browserLink(e, '0xabc')).toBe('https://x/0xabc?a=0xabc');
  });
});

describe('the authenticator reminder', () => {
  // 2026-03-10 09:00 UTC.
  const NOW = Date.UTC(2026, 2, 10, 9);
  // Fields left out of the argument read as null from storage and as not bound from the request;
  // 'fail' makes the request reject.
  const deps = (stored: Partial<{ last: number; bindOtp: boolean; bound: boolean | 'fail' }>) => {
    const setInt = vi.fn(async () => {});
    const isBound = vi.fn(async () => {
      if (stored.bound === 'fail') throw new Error('offline');
      return stored.bound ?? false;
    });
    // Resolving true stands for the user choosing to enable, which is what leads to the enable
    // call.
    const open = vi.fn(() => Promise.resolve(true as boolean | null));
    const enable = vi.fn();
    return {
      run: () =>
        runOtpReminder({
          now: () => NOW,
          timeZone: 'UTC',
          getInt: () => stored.last ?? null,
          getBool: () => stored.bindOtp ?? null,
          setInt,
          isBound,
          afterFrame: async () => {},
          open,
          enable,
        }),
      setInt,
      isBound,
      open,
      enable,
    };
  };
  // The rule compares calendar days, not elapsed hours: 00:01 on the 10th is 8 h 59 min before NOW
  // and blocks the reminder, while 23:59 on the 9th is 9 h 1 min before it and does not.
  test.each([
    { name: 'no earlier reminder', last: undefined, asks: true, opens: true },
    { name: 'earlier today', last: Date.UTC(2026, 2, 10, 0, 1), asks: false, opens: false },
    { name: 'just before midnight', last: Date.UTC(2026, 2, 9, 23, 59), asks: true, opens: true },
    { name: 'bound', last: undefined, bound: true, asks: true, opens: false },
    { name: '"isBindOtp" set', last: undefined, bindOtp: true, asks: true, opens: false },
    { name: 'a failed request', last: undefined, bound: 'fail' as const, asks: true, opens: false },
  ])('$name', async ({ asks, opens, ...stored }) => {
    const d = deps(stored);
    await d.run();
    // The stored flag is read only after the request, so the "isBindOtp" case still asks once.
    expect(d.isBound).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(d.open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The stamp is written only when the sheet opens; a bound or failed run leaves the day open
    // for another try.
    expect(d.setInt.mock.calls).toEqual(opens ? [[LAST_OTP_REMIND_KEY, NOW]] : []);
    expect(d.enable).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
  test('"Not Now" stores the time all the same and enables nothing', async () => {
    const d = deps({});
    d.open.mockReturnValue(Promise.resolve(false));
    await d.run();
    expect(d.setInt).toHaveBeenCalledWith(LAST_OTP_REMIND_KEY, NOW);
    expect(d.enable).not.toHaveBeenCalled();
  });
  test('two arrivals at once (StrictMode runs the effect twice) open one sheet; a left arrival opens none', async () => {
    // Shared by both runs, so a stamp stored by one is visible to the other's second check.
    const prefs = new Map<string, number>();
    let left = false;
    const open = vi.fn(() => Promise.resolve(false as boolean | null));
    const run = (cancelled: () => boolean) =>
      runOtpReminder({
        now: () => NOW,
        timeZone: 'UTC',
        getInt: (key) => prefs.get(key) ?? null,
        getBool: () => null,
        // The preferences' mirror holds a value the moment it is set.
        setInt: async (key, value) => void prefs.set(key, value),
        isBound: async () => false,
        afterFrame: async () => {},
        open,
        enable: () => {},
        cancelled,
      });
    // Both runs pass the first day check while the map is empty, then wait. The first to resume
    // opens the sheet and stores its stamp without a pause between, so the other finds the stamp
    // at its second check and stops.
    await Promise.all([run(() => left), run(() => false)]);
    expect(open).toHaveBeenCalledOnce();
    prefs.clear();
    // The run starts while its arrival is still current and is suspended at the request when the
    // flag flips. It reads the flag only after the waits, so it stops there, and the count stays
    // at the one call from above.
    const leaving = run(() => left);
    left = true;
    await leaving;
    expect(open).toHaveBeenCalledOnce();
  });
  test('nowhere to open the sheet stores nothing', async () => {
    const d = deps({});
    // A null return means no sheet was shown, unlike a promise resolving to null. The run ends
    // before the stamp, so a later arrival can ask again.
    d.open.mockReturnValue(null as unknown as Promise<boolean | null>);
    await d.run();
    expect(d.setInt).not.toHaveBeenCalled();
  });
});

// A null result means the stored stamp stays. At 10,000 a stamp of 6,000 is 4,000 ms old and
// stays, while 5,000 is exactly 5,000 ms old and is replaced. Zero counts as no stamp, and one in
// the future gives a negative age, so it stays too.
test.each([
  [null, 10_000, 10_000],
  [0, 10_000, 10_000],
  [6_000, 10_000, null],
  [5_000, 10_000, 10_000],
  [20_000, 10_000, null],
])('refresh stamp %s at %i stores %s', (stored, now, next) => {
  expect(nextRefreshStamp(stored, now)).toBe(next);
});

describe('rows of a token group', () => {
  const all = entry('0', '3', [
    row('0', 'usdt', '', ['1', '56', '137']),
    row('0', 'sol', '', ['6000001']),
  ]);
  // The networks are listed as 56, 1, 137, neither ascending nor descending, so a result in reply
  // order cannot come from sorting by id.
  const chains = [
    all,
    entry('56', '1', [row('56', 'usdt', '0xbsc')]),
    entry('1', '1', [row('1', 'usdt', '0xeth'), row('1', 'other', '0xo')]),
    entry('137', '1', [row('137', 'usdt', '0xpoly')]),
  ];
  test('the network rows follow the reply, without the all-networks entry', () => {
    expect(groupRows(chains, all.balances[0]!).map((r) => r.address)).toEqual([
      '0xbsc',
      '0xeth',
      '0xpoly',
    ]);
  });
  // Both conditions are needed: the second row's group has one network, and the third check uses
  // filter 1. Each falls back to the row's own chain picture.
  test('badge: the all-networks picture only for a group on two or more networks under filter 0', () => {
    expect(rowBadge(all.balances[0]!, 0, 'all.png')).toBe('all.png');
    expect(rowBadge(all.balances[1]!, 0, 'all.png')).toBe('chain-0.png');
    expect(rowBadge(all.balances[0]!, 1, 'all.png')).toBe('chain-0.png');
  });
  // An empty address marks a network's own coin, which may borrow the chain logo. A token with an
  // address gets an empty picture instead, so that its letter is drawn.
  test.each([
    [
      'a coin of the network without pictures: the chain logo on both',
      '2000004',
      '',
      '',
      'assets/images/chain/btc.png',
      'assets/images/chain/btc.png',
    ],
    [
      'a token without pictures: its letter, on the chain logo',
      '1',
      '0xusdt',
      '',
      '',
      'assets/images/chain/ethereum.png',
    ],
    ['pictures in the reply stay', '1', '0xusdt', 'usdt.png', 'usdt.png', 'chain-1.png'],
  ])('%s', (_, chainId, address, icon, logo, badge) => {
    const given = {
      ...row(chainId, 'g', address),
      icon,
      chain_icon: icon === '' ? '' : `chain-${chainId}.png`,
    };
    const token = entry(chainId, '1', [given]).balances[0]!;
    expect([tokenPictureOf(token), rowBadge(token, 1, 'all.png')]).toEqual([logo, badge]);
  });
  test('the trading pairs of a group are those of its first network row', () => {
    // The group spans three networks, so its own row on chain 0 is passed over for the first
    // network entry, 56.
    expect(tradePairKey(chains, all.balances[0]!)).toEqual({ chainId: 56n, address: '0xbsc' });
    // This row lists no group networks, so it keeps its own chain and address.
    const single = chains[2]!.balances[0]!;
    expect(tradePairKey(chains, single)).toEqual({ chainId: 1n, address: '0xeth' });
  });
  // Filter 0 removes the whole group, another filter just one token; the unused half is sent as
  // null.
  test.each([
    [0, '{"tokens":null,"token_group_id":"usdt"}'],
    [
      1,
      '{"tokens":[{"chain_id":"1","address":"0xeth","symbol":null,"logo":null}],"token_group_id":null}',
    ],
  ])('remove under filter %i sends %s', (filter, json) => {
    const request = removeRequestOf(chains[2]!.balances[0]!, filter);
    expect(stringifyJson(RemoveAssetRequest.toJson(request))).toBe(json);
  });
});

describe('the wallet sub-tab flag', () => {
  test('samples the main tab when the sub-tab changes, and keeps that value after', () => {
    const store = createAppStore();
    store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.wallet);
    store.set(walletTabSelectedIndexProvider, 'market');
    store.set(walletTabSelectedIndexProvider, 'wallet');
    expect(store.get(walletTabSelectedWalletProvider)).toBe(true);
    // Leaving the wallet main tab alone does not change it.
    store.set(homeBottomNaviBarIndexProvider, HomeBottomNaviBarIndex.home);
    expect(store.get(walletTabSelectedWalletProvider)).toBe(true);
    // Going to Market and back makes the flag compute again, this time with the home main tab
    // selected, hence false.
    store.set(walletTabSelectedIndexProvider, 'market');
    store.set(walletTabSelectedIndexProvider, 'wallet');
    expect(store.get(walletTabSelectedWalletProvider)).toBe(false);
  });
});

// A link needs both status 0 and a non-empty url; a missing activation gives null as well.
test.each([
  [{ status: '0', url: 'https://l.example' }, 'https://l.example'],
  [{ status: '1', url: 'https://l.example' }, null],
  [{ status: '0', url: '' }, null],
  [null, null],
])('the Lightning menu entry for %j is %s', (active, url) => {
  const reply = LightningEmailResponse.fromJson({ active, list: [], close: '0' });
  expect(pendingLightningUrl(reply)).toBe(url);
  expect(pendingLightningUrl(undefined)).toBeNull();
});
