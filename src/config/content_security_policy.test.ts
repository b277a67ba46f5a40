/*
 * Builds policies from small sets of VITE_ settings passed through deploymentOf and checks which
 * hosts each setting adds to which directive. Most tests parse the policy string back into
 * directives; those proving that a service is absent search the whole string, so a host in an
 * unexpected directive would fail them too. connectOrigins is also tested alone, where its exact
 * list and order matter.
 */
import { describe, expect, test } from 'vitest';
import { connectOrigins, contentSecurityPolicy } from './content_security_policy.ts';
import { deploymentOf } from './deployment.ts';

function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split('; ').map((d) => {
      const [name = '', ...values] = d.split(' ');
      return [name, values.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  test('allows only own scripts and wasm, no objects, no base changes', () => {
    const d = directives(contentSecurityPolicy(deploymentOf({})));
    expect(d.get('default-src')).toBe("'self'");
    expect(d.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(d.get('object-src')).toBe("'none'");
    expect(d.get('base-uri')).toBe("'none'");
    expect(d.get('worker-src')).toBe("'self'");
  });

  test("Google's sign-in hosts only when a Google client id is set", () => {
    const off = directives(contentSecurityPolicy(deploymentOf({})));
    expect(contentSecurityPolicy(deploymentOf({}))).not.toContain('google');
    expect(off.get('frame-src')).toBe('https:');
    const on = directives(
      contentSecurityPolicy(deploymentOf({ VITE_GOOGLE_CLIENT_ID: 'id.test' })),
    );
    expect(on.get('script-src')).toBe("'self' 'wasm-unsafe-eval' https://accounts.google.com");
    // Unchanged by the client id, since https: already covers Google's frame.
    expect(on.get('frame-src')).toBe('https:');
    expect(on.get('connect-src')).toContain('https://www.googleapis.com');
  });

  test('frames any https page, and the loopback http hosts a development build names', () => {
    const d = directives(
      contentSecurityPolicy(
        deploymentOf({
          VITE_CONNECT_HOSTS: 'http://127.0.0.1:8787, http://gw.zeza.test, https://a.test',
        }),
      ),
    );
    expect(d.get('frame-src')).toBe('https: http://127.0.0.1:8787');
    // This name hides vitest's test for the rest of the callback.
    const test = directives(contentSecurityPolicy(deploymentOf({}), { loopbackFrames: true }));
    expect(test.get('frame-src')).toBe('https: http://127.0.0.1:* http://localhost:*');
  });

  test("the captcha service's hosts only when a captcha id is set", () => {
    const off = contentSecurityPolicy(deploymentOf({}));
    expect(off).not.toContain('geetest');
    const on = directives(
      contentSecurityPolicy(deploymentOf({ VITE_CAPTCHA_ID: '0123456789abcdef0123456789abcdef' })),
    );
    // The captcha client needs its hosts for scripts, requests and styles alike, so a host missing
    // from one directive would break it.
    for (const name of ['script-src', 'connect-src', 'style-src']) {
      expect(on.get(name)).toContain('https://static.geetest.com');
      expect(on.get(name)).toContain('https://gcaptcha4.geetest.com');
    }
    expect(on.get('object-src')).toBe("'none'");
  });

  test.each([
    ['no reporting setting', {}, [], []],
    [
      'a crash-reporting DSN',
      { VITE_SENTRY_DSN: 'https://public@o1.ingest.example.io/7' },
      ['https://o1.ingest.example.io'],
      [],
    ],
    [
      'a Firebase project',
      { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a', VITE_FIREBASE_PROJECT_ID: 'p' },
      ['https://firebaseremoteconfig.googleapis.com'],
      [],
    ],
    [
      'a Firebase project with a measurement id',
      {
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_APP_ID: 'a',
        VITE_FIREBASE_PROJECT_ID: 'p',
        VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
      },
      ['https://firebaseremoteconfig.googleapis.com', 'https://*.google-analytics.com'],
      ['https://www.googletagmanager.com'],
    ],
  ])('reporting hosts with %s', (_name, env, connect, scripts) => {
    const d = directives(contentSecurityPolicy(deploymentOf(env)));
    // Checked by inclusion, because connect-src also lists the RPC nodes and further Firebase
    // hosts; script-src is compared exactly.
    for (const host of connect) expect(d.get('connect-src')).toContain(host);
    expect(d.get('script-src')).toBe(["'self' 'wasm-unsafe-eval'", ...scripts].join(' '));
    const policy = contentSecurityPolicy(deploymentOf(env));
    // The word search fits only the row without reporting settings; the others name such hosts on
    // purpose.
    if (connect.length === 0) expect(policy).not.toMatch(/sentry|ingest|firebase|google/);
    if (scripts.length === 0) expect(policy).not.toContain('googletagmanager');
  });

  test('connects to its own origin and the hosts the build settings name, paths reduced to origins', () => {
    const settings = deploymentOf({
      VITE_API_BASE_URL: 'https://api.zeza.test/v1',
      VITE_TEST_API_BASE_URL: 'https://api.zeza.test',
      VITE_REMOTE_CONFIG_URL: 'https://config.zeza.test/production?x=1',
      VITE_SENTRY_DSN: 'https://public@ingest.zeza.test/12',
      VITE_ETHEREUM_RPC_URL: 'https://eth.zeza.test',
      VITE_POLYGON_RPC_URL: '/rpc/polygon',
      VITE_WC_RELAY_URL: 'wss://wc.zeza.test/relay',
      VITE_WC_VERIFY_URL: 'https://verify.zeza.test/v1',
      VITE_CONNECT_HOSTS: 'wss://relay.zeza.test, https://gw.zeza.test:8443',
    });
    // The order is that of the table in connectOrigins, not of the settings above, so the DSN's
    // host follows the Ethereum node. Both API settings share one origin, which the Set keeps
    // once, and /rpc/polygon adds nothing because it is a same-origin path.
    expect(directives(contentSecurityPolicy(settings)).get('connect-src')).toBe(
      "'self' https://api.zeza.test https://config.zeza.test https://eth.zeza.test " +
        'https://ingest.zeza.test wss://wc.zeza.test https://verify.zeza.test wss://relay.zeza.test https://gw.zeza.test:8443',
    );
  });

  test.each([
    { case: 'neither place set up', env: {}, hosts: [] },
    {
      case: 'Dropbox by its app key',
      env: { VITE_DROPBOX_APP_KEY: 'abcdefghijklmno' },
      hosts: ['https://api.dropboxapi.com', 'https://content.dropboxapi.com'],
    },
    {
      case: 'Drive by the Google client id, at its own base URL',
      env: {
        VITE_GOOGLE_CLIENT_ID: 'id.test',
        VITE_GOOGLE_DRIVE_BASE_URL: 'https://drive.zeza.test/google',
      },
      hosts: ['https://drive.zeza.test'],
    },
    {
      case: 'the stand-ins on the own origin',
      env: {
        VITE_DROPBOX_APP_KEY: 'devdropboxkey01',
        VITE_DROPBOX_API_BASE_URL: '/dev/dropbox',
        VITE_DROPBOX_CONTENT_BASE_URL: '/dev/dropbox',
        VITE_GOOGLE_DRIVE_BASE_URL: '/dev/google',
      },
      hosts: [],
    },
  ])('the cloud-backup hosts follow the settings that turn each place on: $case', (c) => {
    const rpc = connectOrigins(deploymentOf({}));
    // Subtracts the origins present with no settings, the two default RPC nodes, so that only the
    // backup hosts remain. In the last row Dropbox is on, but its base URLs are paths and yield no
    // origin; Drive stays off without a Google client id.
    const added = connectOrigins(deploymentOf(c.env)).filter((o) => !rpc.includes(o));
    expect(added).toEqual(c.hosts);
  });

  test('with the development defaults only the public RPC nodes are outside hosts', () => {
    // The other defaults are empty or same-origin paths, which originOf skips.
    expect(connectOrigins(deploymentOf({}))).toEqual([
      'https://ethereum-rpc.publicnode.com',
      'https://polygon-bor-rpc.publicnode.com',
    ]);
  });

  // TypeError marks text that does not parse as a URL, RangeError a URL with another scheme. In
  // the third row the semicolon would end connect-src and start a directive of its own if the text
  // were copied in; the space in the host makes parsing fail first.
  test.each([
    ['VITE_API_BASE_URL', 'api.zeza.test', TypeError],
    ['VITE_CONNECT_HOSTS', '*', TypeError],
    ['VITE_CONNECT_HOSTS', "https://a.test; script-src 'unsafe-inline'", TypeError],
    ['VITE_REMOTE_CONFIG_URL', 'javascript:alert(1)', RangeError],
    ['VITE_ETHEREUM_RPC_URL', 'data:text/plain,x', RangeError],
    ['VITE_WC_RELAY_URL', 'ftp://relay.zeza.test', RangeError],
  ])('refuses %s = %j rather than widen the policy', (name, value, error) => {
    expect(() => contentSecurityPolicy(deploymentOf({ [name]: value }))).toThrow(error);
  });
});
