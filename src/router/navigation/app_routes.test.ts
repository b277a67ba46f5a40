/*
 * Pins the route table to its URL forms in both directions. The structural tests count the routes
 * and their branches, the round trip sends generated records through location and resolveLocation
 * for each declared route, and the tables fix exact strings and records by hand. The last tables
 * separate two failures: a path that matched a route but carries bad parameters, and a path that
 * matched nothing. A changed template, field name, default or list entry is expected to show up
 * here.
 */
import { describe, expect, test } from 'vitest';
import * as routes from './app_routes.ts';
import { allRoutes, matchOrder, tabRoots, topLevelRoutes } from './app_routes.ts';
import type { Field, Route } from './route_codec.ts';
import { resolveLocation } from './route_match.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRoute = Route<any>;

// Values that exercise the encodings: reserved characters, spaces, non-ASCII.
function sample(field: Field<unknown>, name: string): unknown {
  // The kind's label selects the sample, so a new enum kind needs its own branch here; without one
  // it would fall through to the text sample, which is not one of its values.
  const kind = field.kind.label;
  // Lists are tested before kinds because a list field carries its element's kind: addChainIds is
  // labelled int but needs an array.
  if (field.list) return [1, 56];
  // The negative number checks that a minus sign survives, in a path segment as well as in the
  // query.
  if (kind === 'int') return name === 'defaultTabIndex' ? 2 : -7;
  // A default equal to the value is left out of the location. The boolean defaults in the table
  // are false, so true makes the parameter appear, while required and optional flags get false,
  // which must be written out.
  if (kind === 'bool') return field.presence === 'default' ? true : false;
  if (kind === 'OtpStep') return 'bound';
  // This is the record's name for the value; the URL spells it i-cloud, so the round trip crosses
  // the translation both ways.
  if (kind === 'BackupType') return 'iCloud';
  return `a b/c?d=e&f#g%h+i'é${name}`;
}

/**
 * Fills in each declared field, optional ones and defaults included. The field name ends each text
 * sample, so two text values that changed places would not compare equal.
 */
function fullInput(route: AnyRoute): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(route.fields as Record<string, Field<unknown>>).map(([k, f]) => [
      k,
      sample(f, k),
    ]),
  );
}

/**
 * Keeps just the fields a caller must give, which shows that a location without its optional
 * parameters can still be opened. For a route with no required field this is an empty record.
 */
function requiredInput(route: AnyRoute): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(route.fields as Record<string, Field<unknown>>)
      .filter(([, f]) => f.presence === 'required')
      .map(([k, f]) => [k, sample(f, k)]),
  );
}

describe('the route table', () => {
  // The numbers have to be changed together with the table: 68 top-level routes and 28 children
  // make 96, and the roots are already among the 68.
  test('declares 96 routes: 68 top level (five of them tab roots) and 28 children', () => {
    expect(allRoutes).toHaveLength(96);
    // Names must be unique as well as numerous: a route listed twice in place of another would
    // keep the length at 96 but shrink this set.
    expect(new Set(allRoutes.map((r) => r.name)).size).toBe(96);
    expect(topLevelRoutes).toHaveLength(68);
    expect(tabRoots.map((r) => r.template)).toEqual([
      '/home',
      '/market',
      '/trade',
      '/dapp',
      '/wallet',
    ]);
    for (const root of tabRoots) expect(topLevelRoutes).toContain(root);
    const children = allRoutes.filter((r) => r.branchOf !== undefined);
    // The branch numbers are tab indexes: 3 children for market, 4 for trade and 21 for wallet.
    // Home and dApps have none. The default sort compares as text, which is fine for single
    // digits.
    expect(children.map((r) => r.branchOf).sort()).toEqual([
      ...Array<number>(3).fill(1),
      ...Array<number>(4).fill(2),
      ...Array<number>(21).fill(4),
    ]);
    expect(children.every((r) => !topLevelRoutes.includes(r))).toBe(true);
    // The tab roots stand in the shell and again in the top-level list.
    expect(matchOrder).toHaveLength(101);
    // 5 roots, 28 children and 68 top-level routes give the 101 entries; taking away the 5
    // repeated roots leaves 96, so no route is unreachable by location.
    expect(new Set(matchOrder).size).toBe(96);
  });

  test.each(allRoutes.map((r) => [r.name, r] as const))(
    '%s round-trips location → record → location',
    (_, route: AnyRoute) => {
      // Both extremes are tried: all fields given, then the required ones alone.
      for (const input of [fullInput(route), requiredInput(route)]) {
        const location = route.location(input);
        const resolved = resolveLocation(location);
        // The location is passed as the assertion's message, so a failure shows the URL that did
        // not resolve.
        expect(resolved.kind, location).toBe('page');
        if (resolved.kind !== 'page') return;
        // Identity matters here: a different route whose template also matches and stands earlier
        // in the matching order would be caught. A root's second entry is the same object, so it
        // passes.
        expect(resolved.route).toBe(route);
        // Encoding the parsed record again must give the same string, so defaults filled in while
        // parsing may not leak into the URL.
        expect(route.location(resolved.params)).toBe(location);
        // Only the keys that were put in are compared, because the parsed record may also hold
        // defaults such as isInscription: false.
        for (const [k, v] of Object.entries(input)) expect(resolved.params[k]).toEqual(v);
      }
    },
  );
});

test('a native coin (empty token address) opens the send page and comes back unchanged', () => {
  const input = {
    chainId: '1',
    tokenAddress: '',
    logo: '',
    tick: 'ETH',
    protocol: '',
    isInscription: false,
  };
  const location = routes.WalletTokenTransferPageRoute.location(input);
  // The address is the last path segment, so an empty one leaves a trailing slash followed by the
  // query or the end. Dropping that slash would give a path with one segment fewer.
  expect(location).toMatch(/^\/wallet\/token_transfer\/1\/tokenAddress\/(\?|$)/);
  const resolved = resolveLocation(location);
  // When resolving fails the left side is false, which is not the route, so the assertion fails
  // without a separate check of the kind.
  expect(resolved.kind === 'page' && resolved.route).toBe(routes.WalletTokenTransferPageRoute);
  if (resolved.kind === 'page') expect(resolved.params).toMatchObject(input);
});

// Exact strings rather than round trips: a mistake made alike in encoding and decoding would pass
// the tests above, but it would change locations that were already shared or stored. Path values
// use percent encoding ("a b" becomes a%20b), query values use form encoding (a+b).
describe('locations of records', () => {
  test.each([
    [routes.MarketPageRoute, { defaultTabIndex: -1 }, '/market'],
    [routes.MarketPageRoute, { defaultTabIndex: 2 }, '/market?default-tab-index=2'],
    [routes.WalletManageTokenPageRoute, { keyword: '', chainId: 0 }, '/wallet/token_manage'],
    [
      routes.WalletManageTokenPageRoute,
      { keyword: 'usdt', chainId: 0 },
      '/wallet/token_manage?keyword=usdt',
    ],
    [
      routes.WalletManageTokenPageRoute,
      { keyword: '', chainId: 56 },
      '/wallet/token_manage?chain-id=56',
    ],
    [
      routes.WalletTokenTransferPageRoute,
      {
        chainId: '1',
        tokenAddress: '0xab',
        logo: '',
        tick: 'ETH',
        protocol: '',
        isInscription: false,
      },
      '/wallet/token_transfer/1/tokenAddress/0xab?logo=&tick=ETH&protocol=',
    ],
    [
      routes.WalletTokenTransferPageRoute,
      {
        chainId: '1',
        tokenAddress: '0xab',
        logo: '',
        tick: 'ETH',
        protocol: '',
        isInscription: true,
      },
      '/wallet/token_transfer/1/tokenAddress/0xab?logo=&tick=ETH&protocol=&is-inscription=true',
    ],
    [
      routes.AuthRestoreProgressPageRoute,
      { type: 'googleDrive' },
      '/auth/restore_progress?type=google-drive',
    ],
    [
      routes.AuthRestoreProgressPageRoute,
      { type: 'iCloud' },
      '/auth/restore_progress?type=i-cloud',
    ],
    [routes.OtpSetupPageRoute, {}, '/opt/setup'],
    [routes.OtpSetupPageRoute, { initialStep: 'bound' }, '/opt/setup?initial-step=bound'],
    [
      routes.WebViewPageRoute,
      { url: 'https://x.example/a b?q=1' },
      '/webview/https%3A%2F%2Fx.example%2Fa%20b%3Fq%3D1',
    ],
    [routes.WebViewPageRoute, { url: 'u', isDapp: false, dappId: '' }, '/webview/u?is-dapp=false'],
    [routes.WebViewPageRoute, { url: 'u', title: 'a b&c' }, '/webview/u?title=a+b%26c'],
    [
      routes.AuthRestoreStartPageRoute,
      { mfaIsInitialed: false, mfaIsDisabled: false },
      '/auth/restore_start?mfa-is-initialed=false&mfa-is-disabled=false',
    ],
    [
      routes.WalletAddRemoveNetworkPageRoute,
      { addChainIds: [1, 56] },
      '/wallet/add_remove_network?add-chain-ids=1&add-chain-ids=56',
    ],
    [routes.LaunchPoolProcessPageRouter, { detailId: '42' }, '/launchpool/process/id42'],
    [routes.LaunchPoolDetailPageRouter, { detailId: '7' }, '/launchpool/detail7'],
    [routes.InsActivityDetailPageRouter, { orderNo: 'ABC' }, '/inscribe/my_ins_activity_detailABC'],
    [
      routes.InsActivityDetailPageRouter,
      { orderNo: 'ABC', isNft: true },
      '/inscribe/my_ins_activity_detailABC?is-nft=true',
    ],
    [
      routes.DAppListPageRoute,
      { type: 't', groupId: 'g', title: 'x', selectNet: false },
      '/dapp_list?type=t&group-id=g&title=x&select-net=false',
    ],
    [
      routes.MarketSellConfirmPageRoute,
      {
        chainId: 1,
        protocol: 'p',
        tick: 't',
        logo: 'l',
        contract: 'c',
        sellCount: '2',
        sellPrice: '3',
      },
      '/market/sell/confirm?chain-id=1&protocol=p&tick=t&logo=l&contract=c&sell-count=2&sell-price=3',
    ],
    [routes.MintInscriptionPageRouter, {}, '/inscribe/mint_inscriptions'],
    [routes.TradePageRoute, {}, '/trade'],
    [routes.LaunchPadPageRouter, { initTabIndex: 1 }, '/launchpad?init-tab-index=1'],
  ] as [AnyRoute, Record<string, unknown>, string][])('%s %j → %s', (route, input, location) => {
    expect(route.location(input)).toBe(location);
  });
});

// The opposite direction, with defaults filled in: /market/shop_cart yields isNft: false, and a
// missing list yields an empty array, as removeChainIds shows.
describe('records of locations', () => {
  test.each([
    ['/launchpad', 'LaunchPadPageRouter', {}],
    ['/launchpad?init-tab-index=1', 'LaunchPadPageRouter', { initTabIndex: 1 }],
    ['/launchpool/process/id42', 'LaunchPoolProcessPageRouter', { detailId: '42' }],
    ['/launchpool/detail7', 'LaunchPoolDetailPageRouter', { detailId: '7' }],
    [
      '/inscribe/my_ins_activity_detailABC',
      'InsActivityDetailPageRouter',
      { orderNo: 'ABC', isNft: false },
    ],
    [
      '/dapp_list?type=t&group-id=g&title=x&select-net=true',
      'DAppListPageRoute',
      { type: 't', groupId: 'g', title: 'x', selectNet: true },
    ],
    ['/market/shop_cart', 'MarketShopCartPageRoute', { isNft: false }],
    [
      '/trade/mint?chain-id=1&protocol=p&tick=t&logo=l&contract=c',
      'TradeMintPageRoute',
      { chainId: 1, protocol: 'p', tick: 't', logo: 'l', contract: 'c' },
    ],
    ['/ins_withdraw/1', 'InscriptionsWithdrawPageRoute', { chainId: '1' }],
    [
      '/market/quote/detail/1/0xab/1?token-group-id=g',
      'MarketDetailPageRoute',
      { chainId: 1, address: '0xab', tabIndex: 1, tokenGroupId: 'g' },
    ],
    [
      '/wallet/add_remove_network?add-chain-ids=1&add-chain-ids=56',
      'WalletAddRemoveNetworkPageRoute',
      { addChainIds: [1, 56], removeChainIds: [] },
    ],
    [
      '/wallet/token_detail/ab/chainId/1',
      'WalletTokenDetailPageRoute',
      { tokenGroupId: 'ab', chainId: '1' },
    ],
    ['/wallet/security', 'WalletSecurityPageRoute', {}],
    ['/wallet/reward', 'WalletRewardPageRoute', {}],
    [
      '/market/recharge/confirm?chain-id=1&protocol=p&tick=t&contract=c&amount=2',
      'MarketRechargeConfirmPageRoute',
      { chainId: 1, protocol: 'p', tick: 't', contract: 'c', amount: '2' },
    ],
    [
      '/webview/https%3A%2F%2Fx.example%2F?title=a+b',
      'WebViewPageRoute',
      { url: 'https://x.example/', title: 'a b', dappId: '' },
    ],
  ] as [string, string, Record<string, unknown>][])('%s opens %s', (location, name, params) => {
    const resolved = resolveLocation(location);
    expect(resolved.kind).toBe('page');
    if (resolved.kind !== 'page') return;
    expect(resolved.route.name).toBe(name);
    // toEqual ignores keys whose value is undefined, so optional parameters missing from the
    // location need not be listed in the expected record.
    expect(resolved.params).toEqual(params);
  });

  // Branch membership comes from the route's declaration, not from its path: /wallet/security
  // begins like the wallet's children but belongs to no branch.
  test('top-level routes beside a branch are not its children', () => {
    for (const location of [
      '/wallet/security',
      '/wallet/reward',
      '/trade/mint?chain-id=1&protocol=p&tick=t&logo=l&contract=c',
    ]) {
      const resolved = resolveLocation(location);
      // A location that failed to resolve would give false here, not undefined, so the test cannot
      // pass by accident.
      expect(resolved.kind === 'page' && resolved.route.branchOf).toBeUndefined();
    }
    const child = resolveLocation('/wallet/token_add');
    expect(child.kind === 'page' && child.route.branchOf).toBe(4);
  });

  // The path matched, so the error names the route and says which value could not be read. Values
  // are strict: enum values need their URL spelling, booleans must be lower-case true or false,
  // and integers take no fraction. The web view's case is a percent sequence cut short.
  test.each([
    [
      '/auth/restore_progress?type=icloud',
      'AuthRestoreProgressPageRoute',
      '"icloud" is not a BackupType: expected one of google-drive, i-cloud, dropbox, baidu, local.',
    ],
    [
      '/auth/restore_start?mfa-is-initialed=yes&mfa-is-disabled=false',
      'AuthRestoreStartPageRoute',
      'Cannot convert "yes" into a bool.',
    ],
    [
      '/auth/restore_start?mfa-is-initialed=TRUE&mfa-is-disabled=false',
      'AuthRestoreStartPageRoute',
      'Cannot convert "TRUE" into a bool.',
    ],
    [
      '/auth/restore_start?mfa-is-initialed=true',
      'AuthRestoreStartPageRoute',
      'Missing required parameter "mfa-is-disabled".',
    ],
    ['/market/quote/detail/1/0xab/x', 'MarketDetailPageRoute', 'Cannot convert "x" into an int.'],
    ['/market?default-tab-index=1.5', 'MarketPageRoute', 'Cannot convert "1.5" into an int.'],
    [
      '/opt/setup?initial-step=done',
      'OtpSetupPageRoute',
      '"done" is not a OtpStep: expected one of setup, verify, bound.',
    ],
    ['/webview/%E0%A4%A', 'WebViewPageRoute', 'Cannot decode "%E0%A4%A".'],
  ])('%s cannot be rebuilt', (location, name, message) => {
    const resolved = resolveLocation(location);
    expect(resolved).toEqual({ kind: 'error', route: expect.objectContaining({ name }), message });
  });

  // No template fits, so there is no route to name. Matching is case-sensitive, refuses a trailing
  // slash after /home, and needs at least one character where a parameter is joined to literal
  // text, as in /launchpool/detail.
  test.each([
    '/launchpool/detail',
    '/market/recharge/confirm/x',
    '/nowhere',
    '/home/x',
    '/home/',
    '/Home',
    '/wallet/token_receive',
    '/WALLET/token_receive/1',
  ])('%s matches no route', (location) => {
    expect(resolveLocation(location)).toMatchObject({ kind: 'error', route: null });
  });
});
