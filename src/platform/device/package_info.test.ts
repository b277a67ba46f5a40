/*
 * Checks that VITE_APP_VERSION overrides the package's version; the first case needs a run that
 * defines __APP_PACKAGE_VERSION__, since the fallback is '0.0.0'.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { webPackageInfo } from './package_info.ts';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

test.each([
  ['no version setting: the package’s own', {}, version],
  ['a version setting wins', { VITE_APP_VERSION: '9.9.9' }, '9.9.9'],
])('%s', async (_, env, shown) => {
  expect((await webPackageInfo(env).load()).version).toBe(shown);
});
