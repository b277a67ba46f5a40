/*
 * Runs the page parameter functions against the chain helper under the test chain settings, with
 * the address lookup faked. The document tests parse the JSON text back and compare families,
 * order and addresses. The header, address and navigation tests are plain input and output checks,
 * with tables where one rule has several cases.
 */
import { describe, expect, test } from 'vitest';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { withEnglishAndTestChains } from './engine_test_setup.ts';
import { createHeader, formatPageUrl, loadChainParams, navigationDecision } from './page_params.ts';

withEnglishAndTestChains();

describe('chain parameters', () => {
  // A function, so the supported chains are read while a test runs: the describe body itself runs
  // at collection, before the `beforeEach` hook configures them.
  const deps = () => ({
    getChain: (id: number) => ChainHelper.getChain(id),
    supportDappChains: ChainHelper.supportDappChains,
    // The id is part of the fake address, so an entry shows which chain it was looked up for: 56
    // gives "addr-56".
    address: (id: number) => Promise.resolve(`addr-${id}`),
    injectUrl: 'https://inject.example/a.js',
  });

  test('chain 56 leads its family; every supported chain is listed once; config last', async () => {
    const doc = JSON.parse(await loadChainParams(56, deps(), true)) as Record<
      string,
      { chainId: number; address: string; alliance: string }[]
    >;
    const supported = ChainHelper.supportDappChains;
    const evm = supported.filter((c) => c.getDappChain() === 'eth').map((c) => c.chainId);
    // The current chain is pushed first and skipped when the loop meets it again; the others keep
    // their supported order.
    expect(doc.eth!.map((e) => e.chainId)).toEqual([56, ...evm.filter((id) => id !== 56)]);
    const all = Object.entries(doc)
      .filter(([k]) => k !== 'config')
      .flatMap(([, list]) => list.map((e) => e.chainId));
    // Both sides sort as text, which is enough to compare them. Duplicates are not removed, so a
    // chain listed twice fails here.
    expect([...all].sort()).toEqual(supported.map((c) => c.chainId).sort());
    expect(doc.eth![0]!.address).toBe('addr-56');
    expect(Object.keys(doc).at(-1)).toBe('config');
    expect(doc.config).toEqual({ inject_url: 'https://inject.example/a.js' });
  });

  test('without addresses the document keeps its shape with blank addresses', async () => {
    const withThem = JSON.parse(await loadChainParams(1, deps(), true)) as Record<string, unknown>;
    const blank = JSON.parse(await loadChainParams(1, deps(), false)) as Record<
      string,
      { address: string }[]
    >;
    // Compares key order too, not only which families exist.
    expect(Object.keys(blank)).toEqual(Object.keys(withThem));
    expect(blank.eth!.every((e) => e.address === '')).toBe(true);
  });
});

test('the 16 headers in order, the language pair and the theme', () => {
  const headers = createHeader({
    languageTag: 'zh-Hant',
    userAgent: 'UA-base; ZEZA Android/2.1.0',
    appVersion: '2.1.0',
    packageName: 'com.zeza.wallet',
    buildNumber: '210',
    runtimeVersion: 'web',
    systemVersion: '14',
    deviceId: 'ZGV2aWNl',
    sessionId: 's',
    dark: true,
  });
  // Comparing the key list pins the order, which `toMatchObject` below does not.
  expect(Object.keys(headers)).toEqual([
    'Accept-Language',
    'User-Agent',
    'UA',
    'BRAND',
    'OS',
    'VERSION',
    'x-app-version',
    'x-app-package-name',
    'x-app-system',
    'x-app-system-version',
    'x-app-build-number',
    'x-user-language',
    'x-mpc-version',
    'x-app-UDID',
    'x-app-session-id',
    'x-app-theme',
  ]);
  expect(headers).toMatchObject({
    'Accept-Language': 'zh-CN,zh;q=0.9',
    UA: 'ZEZA Android/2.1.0',
    'x-mpc-version': 'v0.0.8',
    'x-app-theme': 'dark',
  });
});

// `{language}` is filled before parsing, since `URL` would percent-encode the braces. Only the
// exact value "true" hides the bar.
test.each([
  ['swap.example/a', 'https://swap.example/a', true],
  ['http://swap.example/', 'http://swap.example/', true],
  ['', 'https://zeza.example/', true],
  ['https://s.example/{language}/x?_nobar=true', 'https://s.example/ja/x?_nobar=true', false],
  ['https://s.example/?_nobar=false', 'https://s.example/?_nobar=false', true],
])('%j opens %j (bar %s)', (url, opened, bar) => {
  expect(formatPageUrl(url, 'https://zeza.example/', 'ja')).toEqual({
    url: opened,
    showAppBar: bar,
  });
});

test.each([
  ['zeza://webview?url=x', 'deepLink'],
  ['twitter://post', 'outside'],
  ['https://t.me/zeza', 'outside'],
  ['https://twitter.com/zeza', 'outside'],
  ['https://x.com/zeza', 'outside'],
  ['https://discord.com/invite/a', 'outside'],
  ['https://discord.company.example/', 'navigate'],
  ['https://swap.example/', 'navigate'],
])('%s → %s', (url, decision) => {
  expect(navigationDecision(url)).toBe(decision);
});
