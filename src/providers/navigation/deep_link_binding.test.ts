/*
 * Each row passes one URL through launchUrl with a fake launcher in the store, checking both the
 * answer and what reached the launcher.
 */
import { expect, test } from 'vitest';
import { FakeAppLauncher } from '@/platform/app_launcher.ts';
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
  // The returned boolean alone would not show that a refused link never got to the launcher, so
  // the opened links are counted too.
  expect(launcher.opened.length).toBe(opened ? 1 : 0);
});
