/*
 * Drives `webGoogleSignIn` with a fake token client and a fake userinfo fetch. A sign-in first
 * takes an answer from `fakeGoogle`, through either the normal callback or the popup error
 * callback, and only a granted token goes on to the userinfo reply that supplies the e-mail. The
 * cases separate a cancel, which resolves to null, from a service failure, which rejects with
 * `GoogleSignInError`.
 */
import { expect, test } from 'vitest';
import { GoogleSignInError, webGoogleSignIn } from './google_sign_in.ts';

type Answer = { access_token?: string; error?: string } | { popup: string };

/** Google's token client as the page sees it, answering each request with `answers` in turn. */
function fakeGoogle(answers: Answer[]) {
  const asked: { scope: string; prompt?: string }[] = [];
  const revoked: string[] = [];
  const google = {
    accounts: {
      oauth2: {
        initTokenClient(config: {
          scope: string;
          callback: (r: { access_token?: string; error?: string }) => void;
          error_callback?: (e: { type?: string }) => void;
        }) {
          return {
            requestAccessToken(o?: { prompt?: string }) {
              asked.push({ scope: config.scope, prompt: o?.prompt });
              const a = answers.shift()!;
              // A `popup` answer goes to `error_callback` and anything else to `callback`, the two
              // routes by which the client reports an outcome.
              queueMicrotask(() =>
                'popup' in a ? config.error_callback?.({ type: a.popup }) : config.callback(a),
              );
            },
          };
        },
        revoke: (token: string) => void revoked.push(token),
      },
    },
  };
  // `google` is already on the window, so the sign-in never tries to load a script and the fake
  // needs no document.
  return { win: { google } as never, asked, revoked };
}

const userinfo = (email: unknown, status = 200) =>
  (async () => new Response(JSON.stringify({ email }), { status })) as unknown as typeof fetch;

test('a granted token gives the account of its userinfo e-mail, for the scopes asked, with the chooser shown', async () => {
  const { win, asked, revoked } = fakeGoogle([{ access_token: 'tok' }]);
  const client = webGoogleSignIn('cid', win, userinfo('a@example.test')).client([
    'email',
    'drive.appdata',
  ]);
  const account = await client.signIn();
  expect(account?.email).toBe('a@example.test');
  expect(await account?.accessToken()).toBe('tok');
  // `email` is asked for once although the sign-in also adds it itself, since the scopes pass
  // through a set. The short name `drive.appdata` gets the full scope prefix.
  expect(asked).toEqual([
    { scope: 'email https://www.googleapis.com/auth/drive.appdata', prompt: 'select_account' },
  ]);
  expect((await client.currentUser())?.email).toBe('a@example.test');
  await client.disconnect();
  // The token is still revoked although `disconnect` forgets the account first: it keeps a
  // reference to the old one for the call.
  expect(revoked).toEqual(['tok']);
  expect(await client.currentUser()).toBeNull();
});

test.each([
  ['the popup closed', { popup: 'popup_closed' }, null],
  ['consent denied', { error: 'access_denied' }, null],
  ['a blocked popup', { popup: 'popup_failed_to_open' }, GoogleSignInError],
  ['another error', { error: 'invalid_client' }, GoogleSignInError],
] as const)('%s: %s', async (_n, answer, outcome) => {
  const { win } = fakeGoogle([answer as Answer]);
  const signIn = webGoogleSignIn('cid', win, userinfo('a@example.test')).client(['email']).signIn();
  if (outcome === null) await expect(signIn).resolves.toBeNull();
  else await expect(signIn).rejects.toBeInstanceOf(outcome);
});

test('a userinfo reply without an e-mail fails the sign-in', async () => {
  // The token is granted here, so the failure comes from the userinfo step: `JSON.stringify` drops
  // an undefined field and the reply body is `{}`.
  const { win } = fakeGoogle([{ access_token: 'tok' }]);
  await expect(
    webGoogleSignIn('cid', win, userinfo(undefined)).client(['email']).signIn(),
  ).rejects.toBeInstanceOf(GoogleSignInError);
});
