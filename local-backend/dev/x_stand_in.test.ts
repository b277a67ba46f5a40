import { Hono } from 'hono';
import { describe, expect, test, vi } from 'vitest';
import { twitterOAuth } from '../../src/services/x_auth/x_authorize.ts';
import { oauth2Pkce, X_USER_LOOKUP_ATTEMPTS, xKeysOf } from '../../src/services/x_auth/x_oauth2.ts';
import { addAppTableRoutes } from '../config/app_table_routes.ts';
import { DEV_X_BIND_ID, DEV_X_CLIENT_ID, DEV_X_CLIENT_SECRET } from './stand_in_settings.ts';
import { DEV_X_USER, makeXStandIn } from './x_stand_in.ts';

/**
 * Nothing listens on this origin: the app routes a full URL by its path, so the host only has to
 * make the URLs valid.
 */
const ORIGIN = 'http://127.0.0.1:5173';
const settings = {
  authBaseUrl: `${ORIGIN}/dev/x`,
  apiBaseUrl: `${ORIGIN}/dev/x`,
  redirectUri: `${ORIGIN}/x_auth.html`,
};
const keys = {
  appKey: 'ak',
  appSecretKey: 'as',
  clientId: DEV_X_CLIENT_ID,
  clientSecret: DEV_X_CLIENT_SECRET,
  id: DEV_X_BIND_ID,
};

function world() {
  const app = new Hono();
  const x = makeXStandIn();
  addAppTableRoutes(app, x.links);
  x.addRoutes(app);
  const fetchFn = ((input: string | URL | Request, init?: RequestInit) =>
    app.request(String(input), init)) as typeof fetch;
  // The popup: follows the authorisation page to its redirect, which a user would approve.
  const browser = {
    authorize: vi.fn(async (url: string) => {
      const reply = await app.request(url);
      // `app.request` returns the 302 itself instead of following it, so the redirect can be read
      // from its header. An answer without that header gives null, the same value as a closed
      // popup.
      return reply.headers.get('location');
    }),
  };
  return { app, x, fetchFn, browser };
}

describe('the browser sign-in against the stand-in', () => {
  test('a full sign-in gives the v2 tokens, then the bind call decrypts them and answers 200', async () => {
    const { x, fetchFn, browser, app } = world();
    const response = await oauth2Pkce(settings, keys, browser, fetchFn, () => 1_000);
    expect(response).toMatchObject({
      version: 'v2',
      expiresTime: 1_000 + 7_200_000,
      twitter_id: DEV_X_USER.id,
      username: DEV_X_USER.username,
    });
    expect(response.accessToken).toMatch(/^dev-x-/);
    expect(response.refreshToken).toMatch(/^dev-x-refresh-/);
    expect(response.accessSecret).toBeUndefined();
    const authorizeUrl = new URL(browser.authorize.mock.calls[0]![0]);
    expect(authorizeUrl.pathname).toBe('/dev/x/i/oauth2/authorize');
    expect(authorizeUrl.searchParams.get('code_challenge_method')).toBe('S256');

    // The page's request, with the link table's activity key and host.
    const links = (await (await app.request('/account_gw/v1/default/urls')).json()) as Record<
      string,
      string
    >;
    const reply = vi.fn();
    await twitterOAuth(
      {
        keys,
        auth: { authorize: () => Promise.resolve(response) },
        activityPublicKey: links.activity_publicKey!,
        activityHost: `${ORIGIN}${links.activity_host}`,
        headers: { 'x-app-session-id': 's1' },
        post: async (url, headers, body) =>
          (
            await app.request(url, {
              method: 'POST',
              headers: { ...headers, 'content-type': 'application/json' },
              body,
            })
          ).text(),
      },
      reply,
    );
    expect(reply).toHaveBeenCalledOnce();
    const [error, result] = reply.mock.calls[0] as [string, string];
    expect(error).toBe('');
    expect(JSON.parse(result)).toMatchObject({ code: 200 });
    const bind = x.binds[0]!;
    expect(bind).toMatchObject({
      id: DEV_X_BIND_ID,
      version: 'v2',
      username: DEV_X_USER.username,
      accessToken: response.accessToken,
      twitterId: DEV_X_USER.id,
    });
    // Nothing secret travelled in clear.
    expect(JSON.stringify(bind.raw)).not.toContain(response.accessToken!);
    expect(JSON.stringify(bind.raw)).not.toContain(response.refreshToken!);
  });

  const failed = { error: { code: '-1', message: 'Authorize failed.' } };

  test.each([
    ['the user closes the popup', (_url: string) => Promise.resolve(null as string | null)],
    [
      'the state comes back changed',
      async (url: string, app: Hono) => {
        // The redirect is real and its code is still unused; the state is the one thing changed.
        const to = new URL((await app.request(url)).headers.get('location')!);
        to.searchParams.set('state', 'other');
        return to.href;
      },
    ],
    [
      'the redirect carries an error',
      () => Promise.resolve(`${settings.redirectUri}?error=access_denied&state=x`),
    ],
  ])('%s: the "-1" failure', async (_case, authorize) => {
    const { fetchFn, app } = world();
    const response = await oauth2Pkce(
      settings,
      keys,
      { authorize: (url) => authorize(url, app) },
      fetchFn,
    );
    expect(response).toEqual(failed);
  });

  test('a wrong client secret fails the token exchange; a code is good only once', async () => {
    const { fetchFn, browser, app } = world();
    expect(
      await oauth2Pkce(settings, { ...keys, clientSecret: 'wrong' }, browser, fetchFn),
    ).toEqual(failed);
    // Replaying a redirect: the second exchange of the same code is refused.
    const redirects: string[] = [];
    // The first call visits the authorisation page; later calls return that same redirect, so the
    // second sign-in is given the first one's code.
    const recording = {
      authorize: async (url: string) => {
        if (redirects.length === 0)
          redirects.push((await app.request(url)).headers.get('location')!);
        return redirects[0]!;
      },
    };
    expect((await oauth2Pkce(settings, keys, recording, fetchFn)).version).toBe('v2');
    expect(await oauth2Pkce(settings, keys, recording, fetchFn)).toEqual(failed);
  });

  // One failure fewer than the allowed attempts leaves a last lookup that succeeds. With as many
  // failures as attempts the sign-in fails, and its result carries no version.
  test.each([
    [X_USER_LOOKUP_ATTEMPTS - 1, 'v2'],
    [X_USER_LOOKUP_ATTEMPTS, undefined],
  ])('users/me failing %i times: version %s', async (failures, version) => {
    const { fetchFn, browser } = world();
    let misses = 0;
    const flaky = ((input: string | URL | Request, init?: RequestInit) => {
      // Counts failures of the user lookup alone, so authorisation and token exchange work as
      // usual.
      if (String(input).endsWith('/2/users/me') && misses < failures) {
        misses += 1;
        return Promise.resolve(new Response('busy', { status: 503 }));
      }
      return fetchFn(input, init);
    }) as typeof fetch;
    const response = await oauth2Pkce(settings, keys, browser, flaky);
    expect(response.version).toBe(version);
  });
});

test.each([
  ['every remote value empty', {}, { appKey: 'A', clientId: 'C', id: 'I' }],
  [
    'a remote value wins when not empty',
    { client_id: 'remote-c', id: '' },
    { appKey: 'A', clientId: 'remote-c', id: 'I' },
  ],
])('the X keys: %s', (_case, remote: Record<string, string>, expected) => {
  // A name missing from the remote table reads as an empty string, like one that is set but empty.
  // In the second case `client_id` replaces "C", while the empty `id` leaves "I".
  const got = xKeysOf((name) => remote[name] ?? '', {
    appKey: 'A',
    appSecretKey: 'AS',
    clientId: 'C',
    clientSecret: 'CS',
    id: 'I',
  });
  expect(got).toMatchObject(expected);
});
