/*
 * Drives the account gateway's identity routes over HTTP: session lookup, renewal and log-out,
 * language, authenticator codes and e-mail codes. Each test starts its own backend, seeds accounts
 * through the development routes where it needs them, and judges the result mostly by status and
 * by what a later session lookup answers. Time is moved by replacing the identity store's clock,
 * so no test waits. The backend and any temporary folder are cleared away after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { randomBytes } from '@noble/hashes/utils.js';
import { startLocalBackend, type LocalBackend } from '../server.ts';
import {
  EMAIL_CODE_SENDS,
  EMAIL_CODE_TRIES,
  MFA_CODE_TRIES,
  REFRESH_GRACE_SECONDS,
} from '../store/identity_store.ts';

/**
 * Kept outside the tests so that the clean-up can close the backend even when a test fails
 * halfway.
 */
let backend: LocalBackend | undefined;
const folders: string[] = [];
afterEach(async () => {
  // The backend is closed before its folder is removed, since its database file lies in there.
  // Taking all entries out with splice leaves the list empty for the next test.
  await backend?.close();
  backend = undefined;
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/**
 * Hands back the unread response, so a test can look at the status alone or read the body once.
 */
const post = (b: LocalBackend, path: string, body: unknown, token?: string) =>
  fetch(`${b.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

test('accounts and sessions survive a restart; unknown, expired and renewed-away tokens get 401', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'identity-'));
  folders.push(folder);
  // Both starts take this same object. The second run has to find the database of the first at the
  // same path and with the same storage key.
  const options = {
    dbPath: join(folder, 'db.sqlite'),
    storageKey: randomBytes(32),
    log: () => {},
    development: true,
  };
  backend = await startLocalBackend(options);
  const seeded = (await (
    await post(backend, '/dev/identity/session', { email: 'A@Example.test' })
  ).json()) as {
    session_token: string;
    refresh_token: string;
  };
  // From here on nothing is left in memory from the first run, so the lookups below are answered
  // from the database file.
  await backend.close();
  backend = await startLocalBackend(options);

  const lookUp = (token: string) =>
    post(backend!, '/account_gw/v1/account/get_by_session', { session_token: token });
  const res = await lookUp(seeded.session_token);
  expect(res.status).toBe(200);
  expect(await res.json()).toMatchObject({ email: 'a@example.test', mpc_verified: 1 });
  expect((await lookUp('nonsense')).status).toBe(401);

  // The seeded answer is sent back whole; the route picks the session token and the refresh token
  // out of it.
  const renewed = await post(backend, '/account_gw/v1/account/session_refresh', seeded);
  expect(renewed.status).toBe(200);
  const pair = (await renewed.json()) as { session_token: string };
  expect((await lookUp(pair.session_token)).status).toBe(200);
  // The old session token opens requests already on their way for a short grace only.
  expect((await lookUp(seeded.session_token)).status).toBe(200);
  // The time is read once and held, so the jump below is exact: one second past the grace, however
  // long the test takes.
  const now = backend.identity.clock();
  backend.identity.clock = () => now + REFRESH_GRACE_SECONDS + 1;
  expect((await lookUp(seeded.session_token)).status).toBe(401);
  // The renewed token outlives the jump, so the 401 above comes from the end of the grace and not
  // from the session's own expiry.
  expect((await lookUp(pair.session_token)).status).toBe(200);
  // Goes back to the held time, so that the next 401 is due to the expire call alone.
  backend.identity.clock = () => now;

  await post(backend, '/dev/identity/expire', { session_token: pair.session_token });
  expect((await lookUp(pair.session_token)).status).toBe(401);
});

test('a spent refresh token sent again is refused and ends the session renewed from it', async () => {
  backend = await startLocalBackend({ log: () => {}, development: true });
  const seeded = (await (
    await post(backend, '/dev/identity/session', { email: 'again@example.test' })
  ).json()) as { session_token: string; refresh_token: string };
  const renewed = await post(backend, '/account_gw/v1/account/session_refresh', seeded);
  const pair = (await renewed.json()) as { session_token: string; refresh_token: string };
  const lookUp = (token: string) =>
    post(backend!, '/account_gw/v1/account/get_by_session', { session_token: token });
  expect((await lookUp(pair.session_token)).status).toBe(200);
  // The first renewal spent this refresh token. The second use is refused, and it also ends the
  // session that came out of the first.
  expect((await post(backend, '/account_gw/v1/account/session_refresh', seeded)).status).toBe(401);
  // The old session token would still be within its grace here, so its 401 shows that the grace
  // ends too.
  for (const token of [seeded.session_token, pair.session_token])
    expect((await lookUp(token)).status).toBe(401);
  // The renewed pair's own refresh token was never used, yet it cannot bring the ended session
  // back.
  expect((await post(backend, '/account_gw/v1/account/session_refresh', pair)).status).toBe(401);
});

test('a log-out ends its session: the token and its refresh token open nothing after it', async () => {
  backend = await startLocalBackend({ log: () => {}, development: true });
  const session = async () =>
    (await (
      await post(backend!, '/dev/identity/session', { email: 'out@example.test' })
    ).json()) as { session_token: string; refresh_token: string };
  // Two sessions of one account: the first is logged out, the second shows that a log-out does not
  // reach further.
  const ended = await session();
  const kept = await session();
  const lookUp = (token: string) =>
    post(backend!, '/account_gw/v1/account/get_by_session', { session_token: token }).then(
      (r) => r.status,
    );
  expect(await lookUp(ended.session_token)).toBe(200);

  const out = await post(backend, '/account_gw/v1/account/logout', {
    session_token: ended.session_token,
  });
  expect(out.status).toBe(200);
  expect(await out.json()).toEqual({ ok: true });
  expect(await lookUp(ended.session_token)).toBe(401);
  // The refresh token must die with the session, or the pair could simply be renewed after the
  // log-out.
  expect((await post(backend, '/account_gw/v1/account/session_refresh', ended)).status).toBe(401);
  // The account's other sessions (another phone) stay signed in.
  expect(await lookUp(kept.session_token)).toBe(200);
  // A second log-out of the same session, or one named by the bearer alone, is no fault.
  expect(
    (await post(backend, '/account_gw/v1/account/logout', { session_token: ended.session_token }))
      .status,
  ).toBe(200);
  // The body names no session, so the route falls back to the bearer token, and this log-out ends
  // the kept session.
  expect(
    (await post(backend, '/account_gw/v1/account/logout', {}, kept.session_token)).status,
  ).toBe(200);
  expect(await lookUp(kept.session_token)).toBe(401);
  // With neither a body token nor a bearer there is no session to end, which is a bad request and
  // not a 401.
  expect((await post(backend, '/account_gw/v1/account/logout', {})).status).toBe(400);
});

test('a language picked in the settings is the one the next session lookup names', async () => {
  backend = await startLocalBackend({ log: () => {}, development: true });
  const seeded = (await (
    await post(backend, '/dev/identity/session', { email: 'lang@example.test', lang: 'en' })
  ).json()) as { session_token: string };
  const lookUp = async () =>
    (
      (await (
        await post(backend!, '/account_gw/v1/account/get_by_session', {
          session_token: seeded.session_token,
        })
      ).json()) as { lang: string | null }
    ).lang;
  expect(await lookUp()).toBe('en');
  const picked = await post(
    backend,
    '/account_gw/v1/account/update_profile',
    { display_name: null, icon: null, lang: 'zh-Hant' },
    seeded.session_token,
  );
  expect(picked.status).toBe(200);
  // The same session token is used throughout, so the new language shows without a new sign-in.
  expect(await lookUp()).toBe('zh-Hant');
});

test('development routes are absent from a production run', async () => {
  backend = await startLocalBackend({ log: () => {}, development: false });
  expect((await post(backend, '/dev/identity/session', { email: 'a@example.test' })).status).toBe(
    404,
  );
  expect(
    (await post(backend, '/dev/identity/auth_session', { email: 'a@example.test' })).status,
  ).toBe(404);
  // No test issuer: no Google token is taken, whatever it claims.
  expect(
    (await post(backend, '/dev/identity/google_token', { email: 'a@example.test' })).status,
  ).toBe(404);
  // This route is there in a production run too, so the refusal is a 401 and not the 404 of the
  // absent development routes.
  expect(
    (
      await post(backend, '/account_gw/v1/signin/init_google_oauth', {
        oauth_code: 'eyJhbGciOiJub25lIn0.eyJlbWFpbCI6ImFAZXhhbXBsZS50ZXN0In0.',
        client_type: 48,
      })
    ).status,
  ).toBe(401);
});

// The first three rows name an attempt that does not exist; the last sends no bearer token. In the
// first row the phone key is no real key either, so a 401 shows that the attempt is checked before
// the key.
test.each([
  [
    '/account_gw/v1/signup/oauth_set_password',
    { auth_session_id: 'nope', account_password_key: 'x' },
  ],
  ['/account_gw/v1/signup/finish', { auth_session_id: 'nope' }],
  ['/account_gw/v1/signin/finish', { auth_session_id: 'nope' }],
  ['/account_gw/v1/account/update_mpc_verified', { status: 1 }],
])('%s refuses an unknown attempt or session with 401', async (path, body) => {
  backend = await startLocalBackend({ log: () => {} });
  expect((await post(backend, path, body)).status).toBe(401);
});

test('wrong authenticator codes end the session that sent them after the last try', async () => {
  backend = await startLocalBackend({ log: () => {}, development: true });
  const email = 'codes@example.test';
  const { session_token: token } = (await (
    await post(backend, '/dev/identity/session', { email })
  ).json()) as { session_token: string };
  // Gives the account an authenticator secret after its session was issued, so the session exists
  // and can send codes.
  await post(backend, '/dev/identity/mfa', { email });
  const statuses: number[] = [];
  for (let i = 0; i < MFA_CODE_TRIES; i++) {
    // Letters never match a code made of digits, so each try is surely wrong at any time of day.
    const res = await post(
      backend,
      '/account_gw/v1/mfa/validate_google_passcode',
      { passcode: 'abcdef' },
      token,
    );
    statuses.push(res.status);
  }
  // The try that reaches the limit is already answered 401. With a limit of 3 the list would be
  // 400, 400, 401.
  expect(statuses).toEqual([...Array<number>(MFA_CODE_TRIES - 1).fill(400), 401]);
  const lookUp = await post(backend, '/account_gw/v1/account/get_by_session', {
    session_token: token,
  });
  // The session itself is gone, not just barred from further codes: even the plain lookup refuses
  // its token.
  expect(lookUp.status).toBe(401);
});

test('a new code for an attempt under way needs no captcha, replaces the old code, and is only for its own address', async () => {
  backend = await startLocalBackend({ log: () => {}, development: true });
  const b = backend;
  const email = 'resend@example.test';
  // The form the route's captcha check takes: base64 over JSON holding the development token. It
  // passes only in a development run.
  const captcha = Buffer.from(JSON.stringify({ token: 'dev-captcha-pass' })).toString('base64');
  const first = (await (
    await post(b, '/account_gw/v1/signup/send_email', {
      captcha_type: 1,
      captcha_data: captcha,
      email,
    })
  ).json()) as { auth_session_id: string };
  // There is no mail server, so the last code sent to the address is read from a development
  // route.
  const code = async () =>
    (
      (await (await fetch(`${b.url}/dev/identity/email_code?email=${email}`)).json()) as {
        code: string;
      }
    ).code;
  const old = await code();
  // Carries no captcha data. The known attempt and its matching address stand in for it, and the
  // same attempt id comes back.
  const again = await post(b, '/account_gw/v1/signup/send_email', {
    auth_session_id: first.auth_session_id,
    email,
  });
  expect(await again.json()).toEqual({ auth_session_id: first.auth_session_id });
  const fresh = await code();
  const verify = (c: string) =>
    post(b, '/account_gw/v1/signup/verify_email', {
      auth_session_id: first.auth_session_id,
      email,
      code: c,
    });
  // Two codes drawn one after the other may be equal by chance. The old one would then be right,
  // so it is tried only when they differ.
  if (fresh !== old) expect((await verify(old)).status).toBe(400);
  expect((await verify(fresh)).status).toBe(200);
  const other = await post(b, '/account_gw/v1/signup/send_email', {
    auth_session_id: first.auth_session_id,
    email: 'someone.else@example.test',
  });
  // Another address does not count as a resend. The request then needs a captcha of its own, has
  // none, and is refused.
  expect(other.status).toBe(400);
});

test('an attempt keeps its wrong e-mail code tries across resent codes, and is sent only so many codes', async () => {
  backend = await startLocalBackend({ log: () => {}, development: true });
  const b = backend;
  const email = 'guesser@example.test';
  const captcha = Buffer.from(JSON.stringify({ token: 'dev-captcha-pass' })).toString('base64');
  const send = (body: Record<string, unknown>) =>
    post(b, '/account_gw/v1/signup/send_email', { email, ...body });
  const { auth_session_id: id } = (await (
    await send({ captcha_type: 1, captcha_data: captcha })
  ).json()) as { auth_session_id: string };
  const code = async () =>
    (
      (await (await fetch(`${b.url}/dev/identity/email_code?email=${email}`)).json()) as {
        code: string;
      }
    ).code;
  const verify = (c: string) =>
    post(b, '/account_gw/v1/signup/verify_email', { auth_session_id: id, email, code: c });
  // Reads the right code first and picks another, so a guess cannot be right by accident: 000000,
  // or 000001 when that is the code.
  const wrong = async () => {
    const right = await code();
    return verify(right === '000000' ? '000001' : '000000');
  };
  // Sends 2 to EMAIL_CODE_SENDS: each resend, one wrong guess between them.
  for (let sent = 2; sent <= EMAIL_CODE_SENDS; sent++) {
    // The guess comes before the resend, so each new code is sent to an attempt that already has
    // wrong tries against it.
    expect((await wrong()).status).toBe(400);
    expect((await send({ auth_session_id: id })).status).toBe(200);
  }
  // The first send and the loop have used up the allowance, so this one is a single send too many.
  // Its code 10005 tells it from a wrong e-mail code.
  const refused = await send({ auth_session_id: id });
  expect(refused.status).toBe(400);
  expect(await refused.json()).toMatchObject({ code: '10005' });
  // The last wrong guess uses up the tries: the right code no longer opens the attempt.
  for (let tries = EMAIL_CODE_SENDS - 1; tries < EMAIL_CODE_TRIES - 1; tries++) {
    // The loop above made one wrong guess fewer than there are sends, and this one goes on until a
    // single try is left. With 3 sends and 5 tries, that is 2 guesses there and 2 here. If a
    // resend reset the count, the next guess would not be the last.
    expect(await (await wrong()).json()).toMatchObject({ code: '10004' });
  }
  // The guess that takes the last try, and the right code after it, say the tries are gone.
  expect(await (await wrong()).json()).toMatchObject({ code: '10006' });
  const right = await verify(await code());
  expect(right.status).toBe(400);
  expect(await right.json()).toMatchObject({ code: '10006' });
  // A new attempt (its own captcha) gets a code that opens it.
  const { auth_session_id: fresh } = (await (
    await send({ captcha_type: 1, captcha_data: captcha })
  ).json()) as { auth_session_id: string };
  // The development route gives the latest code for the address, which now belongs to the new
  // attempt. The used-up tries stay with the old attempt and do not lock the address.
  const opened = await post(b, '/account_gw/v1/signup/verify_email', {
    auth_session_id: fresh,
    email,
    code: await code(),
  });
  expect(opened.status).toBe(200);
});
