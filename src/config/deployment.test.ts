import { expect, test } from 'vitest';
import { deploymentOf } from './deployment.ts';

test('without build settings the app talks to the local backend on its own origin', () => {
  const d = deploymentOf({});
  expect([d.remoteConfigUrl, d.testRemoteConfigUrl]).toEqual([
    '/app_config/production',
    '/app_config/test',
  ]);
  expect([d.apiBaseUrl, d.testApiBaseUrl]).toEqual(['', '']);
});

test('a build setting replaces its default; an empty one does not', () => {
  const d = deploymentOf({
    VITE_API_BASE_URL: 'https://api.zeza.test',
    VITE_REMOTE_CONFIG_URL: '',
    VITE_LINK_WEBSITE: 'https://www.zeza.test',
  });
  expect(d.apiBaseUrl).toBe('https://api.zeza.test');
  expect(d.remoteConfigUrl).toBe('/app_config/production');
  expect(d.links.website).toBe('https://www.zeza.test');
});
