/*
 * Checks which requests wait for kept log-outs and when a log-out loses its bearer. A fake source
 * records each send and holds it open until the test releases it, so the waiting itself can be
 * observed.
 */
import { expect, test } from 'vitest';
import { KeptLogoutInterceptor, LOGOUT_PATH } from './kept_logout_interceptor.ts';
import type { HttpRequestOptions } from './http_types.ts';

function request(path: string, data?: Record<string, string>): HttpRequestOptions {
  return {
    method: 'POST',
    baseUrl: 'http://gateway.test',
    path,
    query: [],
    data,
    headers: { Authorization: 'Bearer new-session', 'X-Request-Id': 'r1' },
    extra: new Map(),
    signal: undefined,
    url: `http://gateway.test${path}`,
  };
}

function interceptor() {
  const calls: string[] = [];
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when it is returned.
  const held = new Promise<void>((r) => (release = r));
  const it = new KeptLogoutInterceptor(() => ({
    sendKeptLogouts: async () => {
      calls.push('send kept');
      await held;
    },
    token: () => 'new-session',
  }));
  return { it, calls, release };
}

// The source's token is `new-session`: naming `old-session` drops the header, naming `new-session`
// keeps it.
test.each([
  ['another session', 'old-session', false],
  ['the signed-in session', 'new-session', true],
])('a log-out of %s keeps the bearer: %s', async (_name, named, bearer) => {
  const { it, calls } = interceptor();
  const options = request(LOGOUT_PATH, { session_token: named });
  await it.onRequest(options);
  expect('Authorization' in options.headers).toBe(bearer);
  expect(options.headers['X-Request-Id']).toBe('r1');
  // A log-out never waits for the kept ones: it may be one of them.
  expect(calls).toEqual([]);
});

test('any other request leaves only once the kept log-outs were sent', async () => {
  const { it, calls, release } = interceptor();
  let left = false;
  const going = it.onRequest(request('/account_gw/v1/account/get')).then(() => (left = true));
  // One microtask turn is enough for `left` to turn true if `onRequest` did not wait for the send.
  await Promise.resolve();
  expect(calls).toEqual(['send kept']);
  expect(left).toBe(false);
  release();
  await going;
  expect(left).toBe(true);
});
