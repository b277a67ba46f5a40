/*
 * Reads the connectivity kind from a store built over a fake platform. The kind is set before the
 * store exists and no report has come by the first read, so 'mobile' must come from the platform
 * itself.
 */
import { expect, test } from 'vitest';
import { createFakePlatform } from '@/platform/platform.ts';
import { createAppStore } from '@/state/app_store.ts';
import { connectivityProvider, platformProvider } from './platform_providers.ts';

test('connectivity holds the device kind from creation, before any report, then follows reports', () => {
  const platform = createFakePlatform();
  platform.connectivity.kind = 'mobile';
  const store = createAppStore([platformProvider.overrideWith(platform)]);
  expect(store.get(connectivityProvider)).toBe('mobile');
  platform.connectivity.report('none');
  expect(store.get(connectivityProvider)).toBe('none');
  platform.connectivity.report('wifi');
  expect(store.get(connectivityProvider)).toBe('wifi');
});
