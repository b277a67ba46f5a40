import { expect, test } from 'vitest';
import { FakeAppLauncher } from '@/platform/links/app_launcher.ts';
import { createAppStore } from '@/state/app_store.ts';
import { appLauncherProvider, deepLinkDeps } from './deep_link_binding.ts';

test.each([
  ['https://x.example/a', true],
  ['http://x.example/', true],
  ['okx://wallet', true],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['javascript:alert(1)', false],
  ['tel:123', false],
  ['file:///etc/passwd', false],
])('a launch link to %s leaves the app: %s', async (url, opened) => {
  // A device that would open anything: only the allow-list stands in the way.
  const launcher = new FakeAppLauncher(['']);
  const store = createAppStore([appLauncherProvider.overrideWith(launcher)]);
  expect(await deepLinkDeps(store, () => {}).launchUrl(url)).toBe(opened);
  // A refused link must leave `opened` empty: a false result alone would also fit a launcher that
  // was asked and declined.
  expect(launcher.opened.length).toBe(opened ? 1 : 0);
});

test('a receive or transfer link without a chain opens the app-wide token picker when no page gives sheets', async () => {
  const { DeepLinkUtil, deepLinkSheetsProvider } = await import('./deep_link_binding.ts');
  const { routerProvider } = await import('./router_provider.ts');
  const shown: string[] = [];
  const pushed: string[] = [];
  const store = createAppStore([
    deepLinkSheetsProvider.overrideWith(() => ({
      pickToken: async (title) => {
        shown.push(title);
        return {
          chainId: 56,
          address: '0xt',
          symbol: 'USDT',
          protocol: 'BEP20',
          isInscriptions: false,
        };
      },
      showReceive: async (chainId, address) => void shown.push(`receive ${chainId} ${address}`),
    })),
    routerProvider.overrideWith({
      push: async (location: string) => void pushed.push(location),
      go: () => {},
    } as never),
  ]);
  // Nothing here sets a root store, so an undefined `ref` finds none and the call returns before
  // it loads the handler. That is why `shown` below holds one receive entry, not two.
  await DeepLinkUtil.handleDeepLink(undefined, 'zeza://receive');
  await DeepLinkUtil.handleDeepLink(store, 'zeza://receive');
  await DeepLinkUtil.handleDeepLink(store, 'zeza://transfer');
  expect(shown).toEqual(['receive_select_title', 'receive 56 0xt', 'transfer_select_title']);
  expect(pushed).toHaveLength(1);
  expect(pushed[0]).toContain('/wallet/token_transfer/56/');
});
