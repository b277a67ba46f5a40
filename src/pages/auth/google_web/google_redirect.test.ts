/*
 * Checks both halves of the Google redirect: the address that starts an attempt, and the reading
 * of the address a navigation goes to. The reader's cases share one redirect address and the state
 * `s1`, so a row differs only in its target and expected result. Null stands for a navigation that
 * is not the redirect, `refused` for one that is but brings no usable token.
 */
import { expect, test } from 'vitest';
import { authorizationUrl, readRedirect } from './google_redirect.ts';

const redirect = 'https://app.example.test/__/auth/handler';

// The client id holds a blank and an `&`: left unencoded, the `&` would end the value at `id 1`
// and start another parameter named `x`.
test('the authorisation address carries every value encoded, in a real query', () => {
  const url = new URL(authorizationUrl('id 1&x', redirect, 's1'));
  expect(url.origin + url.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
  expect(Object.fromEntries(url.searchParams)).toEqual({
    response_type: 'token',
    client_id: 'id 1&x',
    redirect_uri: redirect,
    scope: 'https://www.googleapis.com/auth/userinfo.email',
    state: 's1',
  });
});

test.each([
  ['Google sign-in page', 'https://accounts.google.com/signin?x=1', null],
  ['another path of the app', 'https://app.example.test/other#access_token=t', null],
  [
    'token among other parts',
    `${redirect}#token_type=Bearer&access_token=ya29.a%3Db%3Dc&state=s1&expires_in=3599`,
    { kind: 'token', token: 'ya29.a=b=c' },
  ],
  ['token first', `${redirect}#access_token=abc&state=s1`, { kind: 'token', token: 'abc' }],
  [
    'declined consent',
    `${redirect}#error=access_denied&state=s1`,
    { kind: 'refused', reason: 'access_denied' },
  ],
  ['no token', `${redirect}#state=s1`, { kind: 'refused', reason: 'no access token' }],
  [
    'foreign state',
    `${redirect}#access_token=abc&state=other`,
    { kind: 'refused', reason: 'state mismatch' },
  ],
  ['not an address', 'javascript:alert(1)', null],
])('%s', (_name, target, result) => {
  // `javascript:alert(1)` does parse as a URL. Its origin is the text "null", so the origin
  // comparison gives the null result here, not the catch.
  expect(readRedirect(target, redirect, 's1')).toEqual(result);
});
