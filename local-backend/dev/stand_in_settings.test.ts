/*
 * Checks which build settings the two functions add for a given environment. Each row pairs an
 * environment with the exact settings expected back, so an extra key fails a case just as a
 * missing one does. The functions return only their additions, never the settings already given,
 * which is why no row repeats its own env values under added.
 */
import { expect, test } from 'vitest';
import { standInCloudSettings, standInWalletConnectSettings } from './stand_in_settings.ts';

/**
 * Written out here instead of imported, so a changed constant in the settings module shows up as a
 * failing test.
 */
const dropbox = {
  VITE_DROPBOX_APP_KEY: 'devdropboxkey01',
  VITE_DROPBOX_AUTH_BASE_URL: '/dev/dropbox',
  VITE_DROPBOX_API_BASE_URL: '/dev/dropbox',
  VITE_DROPBOX_CONTENT_BASE_URL: '/dev/dropbox',
  VITE_DROPBOX_REDIRECT_URI: '/dropbox_auth.html',
};
const x = {
  VITE_X_CLIENT_ID: 'devxclient0001',
  VITE_X_CLIENT_SECRET: 'devxclientsecret0001',
  VITE_X_APP_KEY: 'devxappkey0001',
  VITE_X_APP_SECRET_KEY: 'devxappsecret0001',
  VITE_X_BIND_ID: '10000001',
  VITE_X_AUTH_BASE_URL: '/dev/x',
  VITE_X_API_BASE_URL: '/dev/x',
  VITE_X_REDIRECT_URI: '/x_auth.html',
};

// A client id or app key switches off its whole group, while any other setting given holds back
// only itself. In the last row the Drive address is already set, so added leaves it out, and the
// undefined after the spread takes the redirect out of the Dropbox group.
test.each([
  {
    case: 'nothing set',
    env: {},
    added: { VITE_GOOGLE_DRIVE_BASE_URL: '/dev/google', ...dropbox, ...x },
  },
  {
    case: 'empty settings count as unset',
    env: { VITE_DROPBOX_APP_KEY: '' },
    added: { VITE_GOOGLE_DRIVE_BASE_URL: '/dev/google', ...dropbox, ...x },
  },
  {
    case: 'a Google client id keeps the real Drive',
    env: { VITE_GOOGLE_CLIENT_ID: 'id.test' },
    added: { ...dropbox, ...x },
  },
  {
    case: 'a Dropbox app key keeps the real Dropbox',
    env: { VITE_DROPBOX_APP_KEY: 'abcdefghijklmno' },
    added: { VITE_GOOGLE_DRIVE_BASE_URL: '/dev/google', ...x },
  },
  {
    case: 'an X client id keeps the real X',
    env: { VITE_X_CLIENT_ID: 'real-client' },
    added: { VITE_GOOGLE_DRIVE_BASE_URL: '/dev/google', ...dropbox },
  },
  {
    case: 'a setting given is never replaced',
    env: {
      VITE_GOOGLE_DRIVE_BASE_URL: 'http://127.0.0.1:9/drive',
      VITE_DROPBOX_REDIRECT_URI: 'http://127.0.0.1:5173/back',
    },
    added: { ...dropbox, ...x, VITE_DROPBOX_REDIRECT_URI: undefined },
  },
])('the stand-in settings: $case', ({ env, added }) => {
  const expected = Object.fromEntries(Object.entries(added).filter(([, v]) => v !== undefined));
  expect(standInCloudSettings(env)).toEqual(expected);
});

// The relay address decides for the whole group: once it is given, nothing is added, even with the
// verify address and project id unset. Those two are otherwise judged one by one.
test.each([
  {
    case: 'nothing set: the relay and verify stand-ins with the development project',
    env: {},
    added: {
      VITE_WC_RELAY_URL: '/dev/wc/relay',
      VITE_WC_VERIFY_URL: '/dev/wc/verify',
      VITE_WC_PROJECT_ID: '00000000000000000000000000000dev',
    },
  },
  {
    case: 'an own project id is kept',
    env: { VITE_WC_PROJECT_ID: 'abc' },
    added: { VITE_WC_RELAY_URL: '/dev/wc/relay', VITE_WC_VERIFY_URL: '/dev/wc/verify' },
  },
  {
    case: 'an own verify service is kept',
    env: { VITE_WC_VERIFY_URL: 'https://verify.test' },
    added: {
      VITE_WC_RELAY_URL: '/dev/wc/relay',
      VITE_WC_PROJECT_ID: '00000000000000000000000000000dev',
    },
  },
  {
    case: 'a relay of its own keeps everything',
    env: { VITE_WC_RELAY_URL: 'wss://r.test' },
    added: {},
  },
])('WalletConnect stand-in settings: $case', ({ env, added }) => {
  expect(standInWalletConnectSettings(env)).toEqual(added);
});
