/*
 * Runs the link-opening functions against a fake launcher and recording callbacks, and checks
 * where each link ends up: outside the app, in the in-app browser or nowhere. deps() builds fresh
 * recorders for each call, so counts start at zero. Refused and failing links write to the log, so
 * the tests that cause them swap the log sink and restore it in finally, even when an expectation
 * fails.
 */
import { expect, test } from 'vitest';
import { FakeAppLauncher } from '@/platform/links/app_launcher.ts';
import { setLogSink } from '@/utils/logging/logger.ts';
import {
  openDAppUrl,
  openUrl,
  openUrlOut,
  type OpenUrlDeps,
  type WebViewRouteArgs,
} from './open_url.ts';

function deps(withRef = true) {
  const pushed: WebViewRouteArgs[] = [];
  const clicks: { dapp_id: string; url: string }[] = [];
  const launcher = new FakeAppLauncher(['https://', 'http://', 'okx://']);
  const d: OpenUrlDeps = {
    launcher,
    appSchemes: ['bnc', 'okx'],
    // Resolving with 'closed' lets a test see that openUrl hands back the page's own result.
    pushWebView: async (args) => {
      pushed.push(args);
      return 'closed';
    },
    ...(withRef
      ? { recordDappClick: (r: { dapp_id: string; url: string }) => void clicks.push(r) }
      : {}),
  };
  return { d, pushed, clicks, launcher };
}

// undefined means the link was refused before the launcher was asked. false means its scheme is
// allowed but nothing opened it: bnc is in appSchemes, yet no installed prefix matches.
test.each([
  ['intent://scan/#Intent;scheme=zxing;end', undefined],
  ['javascript:alert(1)', undefined],
  ['file:///data/data/app/secret', undefined],
  ['tel:+15550100', undefined],
  ['not a url', undefined],
  ['', undefined],
  ['https://example.com/a', true],
  ['okx://deposit', true],
  ['bnc://nothing-installed', false],
])('openUrlOut(%j) gives %j', async (url, result) => {
  const { d, launcher } = deps();
  const restore = setLogSink(() => {});
  try {
    expect(await openUrlOut(url, d)).toBe(result);
  } finally {
    restore();
  }
  expect(launcher.opened.every((u) => /^(https?|okx):/.test(u))).toBe(true);
});

test('openUrlOut swallows a launcher failure', async () => {
  const { d, launcher } = deps();
  // The fake's open awaits canOpen, which now throws, so the rejection lands in openUrlOut's
  // catch.
  launcher.fail = true;
  const restore = setLogSink(() => {});
  try {
    expect(await openUrlOut('https://example.com', d)).toBeUndefined();
  } finally {
    restore();
  }
});

test('an empty url gives "-1" and opens nothing', async () => {
  const { d, pushed, launcher } = deps();
  expect(await openUrl('', d)).toBe('-1');
  expect(pushed).toEqual([]);
  expect(launcher.opened).toEqual([]);
});

test('social links open outside in their own letters, whatever their case', async () => {
  const { d, pushed, launcher } = deps();
  launcher.installed = [''];
  for (const url of [
    'HTTPS://T.ME/ZEZA',
    'https://x.com/zeza',
    'https://Twitter.com/z',
    'https://discord.gg/abc',
  ]) {
    expect(await openUrl(url, d)).toBe(true);
  }
  expect(launcher.opened).toEqual([
    'https://t.me/ZEZA',
    'https://x.com/zeza',
    'https://twitter.com/z',
    'https://discord.gg/abc',
  ]);
  expect(pushed).toEqual([]);
});

// Page kind and recording are decided apart: a chain id alone sets isDapp without a click, a dApp
// id alone records a click and leaves isDapp false.
test.each<
  [
    string,
    Parameters<typeof openUrl>[2],
    Partial<WebViewRouteArgs>,
    { dapp_id: string; url: string }[],
  ]
>([
  ['a plain page', {}, { isDapp: false, title: '', dappId: '' }, []],
  ['a chain id makes a dApp page, unrecorded', { chainId: 1 }, { isDapp: true, chainId: 1 }, []],
  [
    'a dApp id is recorded but not pushed',
    { dappId: '42', title: 'Swap' },
    { isDapp: false, dappId: '', title: 'Swap' },
    [{ dapp_id: '42', url: 'https://dapp.example/' }],
  ],
  [
    'a dApp without an id records "0"',
    { isDapp: true },
    { isDapp: true, dappId: '' },
    [{ dapp_id: '0', url: 'https://dapp.example/' }],
  ],
])('openUrl: %s', async (_, options, route, clicks) => {
  const { d, pushed, clicks: recorded } = deps();
  expect(await openUrl('https://dapp.example/', d, options)).toBe('closed');
  expect(pushed).toHaveLength(1);
  expect(pushed[0]).toMatchObject({ url: 'https://dapp.example/', ...route });
  expect(recorded).toEqual(clicks);
});

test('openDAppUrl without a provider reference records nothing', async () => {
  // With recordDappClick left out, openUrl skips the recording and still pushes the dApp page.
  const { d, pushed, clicks } = deps(false);
  await openDAppUrl('https://dapp.example/', d, { icon: 'i.png' });
  expect(pushed[0]).toMatchObject({ isDapp: true, icon: 'i.png', dappId: '' });
  expect(clicks).toEqual([]);
});

test('links that are not web pages never enter the in-app browser', async () => {
  const { d, pushed } = deps();
  const restore = setLogSink(() => {});
  try {
    expect(await openUrl('javascript:alert(1)', d)).toBeUndefined();
    // Not a web link, so it goes through openUrlOut, where okx is both allowed and installed.
    expect(await openUrl('okx://deposit', d)).toBe(true);
  } finally {
    restore();
  }
  expect(pushed).toEqual([]);
});
