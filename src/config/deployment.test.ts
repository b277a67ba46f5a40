/*
 * Checks how deploymentOf fills in defaults for absent or empty build settings, and which settings
 * releaseSettingProblems reports for a release. Both take a plain settings object, so no test
 * depends on the real build environment.
 */
import { expect, test } from 'vitest';
import { deploymentOf, releaseSettingProblems } from './deployment.ts';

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
  // The empty string counts as not set, so the default path stays.
  expect(d.remoteConfigUrl).toBe('/app_config/production');
  expect(d.links.website).toBe('https://www.zeza.test');
});

/**
 * Seventeen ASCII characters, an accepted length. slice(1) leaves 16, which is malformed; adding é
 * restores 17, so that row fails on the character alone.
 */
const SUFFIX = 'abcdefghijklmnopq';
/**
 * The accepted form is 32 lower-case hex digits; the same digits in upper case are refused.
 */
const CAPTCHA_ID = '0123456789abcdef0123456789abcdef';

// Each row lists the expected problems in order. The X secrets work the other way round: being set
// is the problem, and empty counts as not set. The test captcha id may be absent, but is checked
// when given.
test.each([
  ['both set', { VITE_BACKUP_KEY_SUFFIX: SUFFIX, VITE_CAPTCHA_ID: CAPTCHA_ID }, []],
  ['nothing set', {}, ['VITE_BACKUP_KEY_SUFFIX is not set', 'VITE_CAPTCHA_ID is not set']],
  [
    'an empty suffix',
    { VITE_BACKUP_KEY_SUFFIX: '', VITE_CAPTCHA_ID: CAPTCHA_ID },
    ['VITE_BACKUP_KEY_SUFFIX is not set'],
  ],
  [
    'a suffix of 16 characters',
    { VITE_BACKUP_KEY_SUFFIX: SUFFIX.slice(1), VITE_CAPTCHA_ID: CAPTCHA_ID },
    ['VITE_BACKUP_KEY_SUFFIX is malformed'],
  ],
  [
    'a suffix with a non-ASCII character',
    { VITE_BACKUP_KEY_SUFFIX: `${SUFFIX.slice(1)}é`, VITE_CAPTCHA_ID: CAPTCHA_ID },
    ['VITE_BACKUP_KEY_SUFFIX is malformed'],
  ],
  [
    'an upper-case captcha id',
    { VITE_BACKUP_KEY_SUFFIX: SUFFIX, VITE_CAPTCHA_ID: CAPTCHA_ID.toUpperCase() },
    ['VITE_CAPTCHA_ID is malformed'],
  ],
  [
    'a short test captcha id',
    { VITE_BACKUP_KEY_SUFFIX: SUFFIX, VITE_CAPTCHA_ID: CAPTCHA_ID, VITE_TEST_CAPTCHA_ID: 'abc' },
    ['VITE_TEST_CAPTCHA_ID is malformed'],
  ],
  [
    'an X client secret and app secret key',
    {
      VITE_BACKUP_KEY_SUFFIX: SUFFIX,
      VITE_CAPTCHA_ID: CAPTCHA_ID,
      VITE_X_CLIENT_SECRET: 'x-secret',
      VITE_X_APP_SECRET_KEY: 'x-app-secret',
    },
    ['VITE_X_CLIENT_SECRET is set', 'VITE_X_APP_SECRET_KEY is set'],
  ],
  [
    'empty X secrets',
    {
      VITE_BACKUP_KEY_SUFFIX: SUFFIX,
      VITE_CAPTCHA_ID: CAPTCHA_ID,
      VITE_X_CLIENT_SECRET: '',
      VITE_X_APP_SECRET_KEY: '',
    },
    [],
  ],
] as const)('release settings, %s: %j', (_name, env, expected) => {
  const problems = releaseSettingProblems(env);
  // Cuts each message at its first " (", so the rows fix the setting and the verdict but not the
  // explanation.
  expect(problems.map((p) => p.replace(/ \(.*$/, ''))).toEqual(expected);
});

test('the captcha ids: the test id falls back to the production one; none set, none used', () => {
  expect(deploymentOf({}).captcha).toEqual({ captchaId: '', testCaptchaId: '' });
  // With only the production id given, both fields carry it; the next check shows that a test id
  // of its own wins.
  expect(deploymentOf({ VITE_CAPTCHA_ID: CAPTCHA_ID }).captcha.testCaptchaId).toBe(CAPTCHA_ID);
  expect(
    deploymentOf({ VITE_CAPTCHA_ID: CAPTCHA_ID, VITE_TEST_CAPTCHA_ID: 'f'.repeat(32) }).captcha,
  ).toEqual({ captchaId: CAPTCHA_ID, testCaptchaId: 'f'.repeat(32) });
});
