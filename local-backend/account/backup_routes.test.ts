import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64urlnopad } from '@scure/base';
import { startLocalBackend, type LocalBackend } from '../server.ts';
import {
  DEV_DROPBOX_APP_KEY,
  DEV_GOOGLE_TOKEN_PREFIX,
  DRIVE_STAND_IN_PAGE,
} from '../dev/cloud_stand_ins.ts';

/**
 * Set once before the first test and closed after the last. State left by one test is still there
 * for the next.
 */
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ log: () => {}, development: true });
});
afterAll(() => backend.close());

/**
 * Parses each answer as JSON, refusals too, so a route that answered with an empty body would fail
 * here before its status could be compared.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The scheme goes over the wire as a decimal string, 257 as "257". The creation time is fixed so
 * that a record built again in an expectation equals the one sent.
 */
const record = (method: string, scheme: number, name = 'me@zeza.test') => ({
  method,
  account_name: name,
  create_time: '1767225600',
  scheme: String(scheme),
});

describe('backup status', () => {
  test('sign-up replaces the list; the account report moves its place to the end; the lookup returns both', async () => {
    const email = 'backup-owner@zeza.test';
    const authSessionId = backend.identity.startAuthSession(email);
    const account = backend.identity.createAccount(email);
    // The binding gives the auth session its account id. Without it the sign-up report finds no
    // account and answers 401.
    backend.identity.bindAuthSession(authSessionId, account.accountId, 'pk');
    const token = backend.identity.issueSession(account.accountId).sessionToken;

    const signup = await post('/account_gw/v1/signup/set_backup_status', {
      auth_session_id: authSessionId,
      backup_status: true,
      backup_methods: ['google', 'local'],
      backup_methods_detail: [record('google', 257, 'g@gmail.test'), record('local', 257)],
    });
    expect(signup).toEqual({ status: 200, body: { ok: true } });
    // This report goes by the bearer token; the route does not read the null auth_session_id. It
    // names only Google, and the local record must survive it.
    const later = await post(
      '/account_gw/v1/account/set_backup_status',
      {
        backup_methods: ['google'],
        auth_session_id: null,
        is_old_user: true,
        backup_methods_detail: [record('google', 514, 'g2@gmail.test')],
      },
      token,
    );
    expect(later.status).toBe(200);

    const lookup = await post('/account_gw/v1/account/get_by_session', { session_token: token });
    // Sign-up left google, local. The new Google record takes the place of the old one and goes to
    // the end, which gives local, google, with scheme 514 and the new account name.
    expect(lookup.body.backup_methods).toEqual(['local', 'google']);
    expect(lookup.body.backup_methods_detail).toEqual([
      record('local', 257),
      record('google', 514, 'g2@gmail.test'),
    ]);
  });

  // Each row has one thing wrong and is laid over an otherwise valid body. The undefined
  // is_old_user in the last row is dropped by JSON.stringify, so the route sees the field as
  // missing.
  test.each([
    ['an unknown method', { backup_methods: ['ftp'], backup_methods_detail: [record('ftp', 257)] }],
    ['a bad scheme', { backup_methods: ['local'], backup_methods_detail: [record('local', 1)] }],
    [
      'methods not naming the records',
      { backup_methods: [], backup_methods_detail: [record('local', 257)] },
    ],
    [
      'no is_old_user',
      {
        backup_methods: ['local'],
        backup_methods_detail: [record('local', 257)],
        is_old_user: undefined,
      },
    ],
  ])('the account report refuses %s', async (_n, body) => {
    // The random address gives each row an account of its own on the shared backend.
    const account = backend.identity.createAccount(`refuse-${Math.random()}@zeza.test`);
    const token = backend.identity.issueSession(account.accountId).sessionToken;
    // The row is spread last so that its fields win over the defaults, which is how is_old_user is
    // taken away again.
    const res = await post(
      '/account_gw/v1/account/set_backup_status',
      { is_old_user: false, auth_session_id: null, ...body },
      token,
    );
    expect(res.status).toBe(400);
  });

  test('reports without a session are refused', async () => {
    // Carries the fields of both reports, so the unknown session is what gets the 401 and not a
    // missing field.
    const body = {
      backup_methods: [],
      backup_methods_detail: [],
      backup_status: true,
      is_old_user: false,
    };
    expect((await post('/account_gw/v1/account/set_backup_status', body, 'nope')).status).toBe(401);
    expect(
      (await post('/account_gw/v1/signup/set_backup_status', { ...body, auth_session_id: 'nope' }))
        .status,
    ).toBe(401);
  });
});

test("a report failure planned for one account's e-mail answers that account's reports only", async () => {
  // Does what a finished sign-up would leave behind: an auth session bound to an account for the
  // first report, and a bearer token for the second.
  const signUp = (email: string) => {
    const authSessionId = backend.identity.startAuthSession(email);
    const account = backend.identity.createAccount(email);
    backend.identity.bindAuthSession(authSessionId, account.accountId, 'pk');
    const token = backend.identity.issueSession(account.accountId).sessionToken;
    return { authSessionId, token };
  };
  const owner = signUp('planned-owner@zeza.test');
  const other = signUp('planned-other@zeza.test');
  const report = (who: { authSessionId: string }) =>
    post('/account_gw/v1/signup/set_backup_status', {
      auth_session_id: who.authSessionId,
      backup_status: true,
      backup_methods: ['local'],
      backup_methods_detail: [record('local', 257)],
    });
  const later = (who: { token: string }) =>
    post(
      '/account_gw/v1/account/set_backup_status',
      {
        is_old_user: true,
        backup_methods: ['local'],
        backup_methods_detail: [record('local', 257)],
      },
      who.token,
    );
  // A plan belongs to one path, so the owner's failure is planned once for each of the two
  // reports.
  for (const path of [
    '/account_gw/v1/signup/set_backup_status',
    '/account_gw/v1/account/set_backup_status',
  ])
    expect(
      (await post('/dev/wallet/fail', { path, email: 'planned-owner@zeza.test', status: '500' }))
        .status,
    ).toBe(200);
  // The other account reports first, after the plans are made. Its 200 answers show that it
  // neither meets the owner's plans nor uses them up.
  expect((await report(other)).status).toBe(200);
  expect((await later(other)).status).toBe(200);
  expect((await report(owner)).status).toBe(500);
  expect((await later(owner)).status).toBe(500);
  // The plan was spent by the one 500 answer, so the same report now goes through.
  expect((await report(owner)).status).toBe(200);
});

describe('cloud stand-ins', () => {
  // The caller's headers are spread after the authorization header, so an upload can add its
  // content type and keep the token.
  const drive = (
    path: string,
    init: RequestInit = {},
    token = `${DEV_GOOGLE_TOKEN_PREFIX}-paging`,
  ) =>
    fetch(`${backend.url}/dev/google${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
    });

  async function upload(name: string, content: string, token?: string) {
    // The multipart body is written by hand: a JSON part with the name and folder, then the bytes.
    // The line breaks must be CRLF, and the last boundary ends in two more dashes. The content
    // must not contain the boundary text.
    const boundary = 'b0undary';
    const body =
      `--${boundary}\r\ncontent-type: application/json; charset=UTF-8\r\n\r\n` +
      JSON.stringify({ name, parents: ['appDataFolder'] }) +
      `\r\n--${boundary}\r\ncontent-type: application/octet-stream\r\n\r\n${content}\r\n--${boundary}--`;
    const res = await drive(
      '/upload/drive/v3/files?uploadType=multipart',
      {
        method: 'POST',
        headers: { 'content-type': `multipart/related; boundary=${boundary}` },
        body,
      },
      token,
    );
    expect(res.status).toBe(200);
  }

  test('Drive: files by name, newest first, over pages; content by id', async () => {
    // Two files more than a page holds, so the listing must be cut although it asks for 100.
    for (let i = 0; i < DRIVE_STAND_IN_PAGE + 2; i++) await upload('other', `o${i}`);
    await upload('wanted', 'first');
    await upload('wanted', 'second');
    const list = (await (
      await drive(`/drive/v3/files?spaces=appDataFolder&pageSize=100`)
    ).json()) as { files: { id: string }[]; nextPageToken?: string };
    expect(list.files).toHaveLength(DRIVE_STAND_IN_PAGE);
    expect(list.nextPageToken).toBeDefined();
    // The quotes belong to Drive's query syntax, and the whole expression must be escaped to
    // travel as one parameter.
    const q = encodeURIComponent("name = 'wanted'");
    const named = (await (
      await drive(`/drive/v3/files?spaces=appDataFolder&q=${q}&orderBy=createdTime%20desc`)
    ).json()) as { files: { id: string }[] };
    expect(named.files).toHaveLength(2);
    // With the newest first, entry 0 is the second upload, so its content tells whether the order
    // was kept.
    const media = await drive(`/drive/v3/files/${named.files[0]!.id}?alt=media`);
    expect(await media.text()).toBe('second');
    expect((await drive('/drive/v3/files?spaces=appDataFolder', {}, 'real-token')).status).toBe(
      401,
    );
  });

  test("Drive takes the development sign-in's tokens: one folder per verified e-mail, a forged or expired token refused", async () => {
    const issued = async (email: string, extra: Record<string, unknown> = {}) =>
      ((await post('/dev/identity/google_token', { email, ...extra })).body as { token: string })
        .token;
    const first = await issued('drive-owner@zeza.test');
    await upload('mine', 'kept', first);
    // A later sign-in of the same account (another token) sees the same folder, whatever the case.
    const later = await issued('Drive-Owner@zeza.test');
    // A refused listing gives no names, just as an empty folder does, so the status is returned
    // with them to tell the two apart.
    const listing = async (token: string) => {
      const res = await drive('/drive/v3/files?spaces=appDataFolder', {}, token);
      return {
        status: res.status,
        names: res.ok
          ? ((await res.json()) as { files: { name: string }[] }).files.map((f) => f.name)
          : [],
      };
    };
    expect(await listing(later)).toEqual({ status: 200, names: ['mine'] });
    expect(backend.cloud!.drive.files('drive-owner@zeza.test').map((f) => f.name)).toEqual([
      'mine',
    ]);
    expect(await listing(await issued('someone-else@zeza.test'))).toEqual({
      status: 200,
      names: [],
    });
    // The claims of another account under the first token's signature.
    const [header, payload, signature] = first.split('.') as [string, string, string];
    // The parts of a JWT are base64url without padding, so both the decoding here and the encoding
    // below use that form.
    const claims = JSON.parse(new TextDecoder().decode(base64urlnopad.decode(payload))) as object;
    const otherClaims = { ...claims, email: 'someone-else@zeza.test' };
    const forged = [
      header,
      base64urlnopad.encode(new TextEncoder().encode(JSON.stringify(otherClaims))),
      signature,
    ].join('.');
    // The three refusals have separate causes: a signature that does not cover the changed claims,
    // an expiry ten seconds in the past, and a token issued for another client.
    for (const refused of [
      forged,
      await issued('drive-owner@zeza.test', { expires_in: -10 }),
      await issued('drive-owner@zeza.test', { audience: 'another-client' }),
    ])
      expect((await listing(refused)).status).toBe(401);
  });

  test('Dropbox: PKCE without a secret, overwrite, and a missing file is path/not_found', async () => {
    const verifier = 'v'.repeat(50);
    // The S256 challenge is the base64url SHA-256 of the verifier. The authorize step sees only
    // this hash, and the token step must show the verifier itself.
    const challenge = base64urlnopad.encode(sha256(new TextEncoder().encode(verifier)));
    const redirect = 'zeza://dropbox-auth';
    // The redirect goes to an app scheme that fetch cannot follow, so it is kept as the answer and
    // the code is read from its location header.
    const authorize = await fetch(
      `${backend.url}/dev/dropbox/oauth2/authorize?client_id=${DEV_DROPBOX_APP_KEY}&response_type=code&code_challenge=${challenge}&code_challenge_method=S256&redirect_uri=${encodeURIComponent(redirect)}`,
      { redirect: 'manual' },
    );
    const code = new URL(authorize.headers.get('location')!).searchParams.get('code')!;
    // The request carries no client secret. The verifier is added by each call, so one code can be
    // tried with a wrong and a right one.
    const tokenRequest = (extra: Record<string, string>) =>
      fetch(`${backend.url}/dev/dropbox/oauth2/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          client_id: DEV_DROPBOX_APP_KEY,
          redirect_uri: redirect,
          code,
          ...extra,
        }),
      });
    // The refused try must not use up the code, because the next request exchanges the same one.
    expect((await tokenRequest({ code_verifier: 'wrong' })).status).toBe(400);
    const { access_token } = (await (await tokenRequest({ code_verifier: verifier })).json()) as {
      access_token: string;
    };
    // The arguments travel as JSON in a header, which leaves the request body free for the file's
    // bytes.
    const call = (path: string, arg: unknown, body?: string) =>
      fetch(`${backend.url}/dev/dropbox/2/files/${path}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${access_token}`,
          'dropbox-api-arg': JSON.stringify(arg),
          'content-type': 'application/octet-stream',
        },
        body,
      });
    await call('upload', { path: '/f', mode: 'overwrite' }, 'one');
    await call('upload', { path: '/f', mode: 'overwrite' }, 'two');
    expect(await (await call('download', { path: '/f' })).text()).toBe('two');
    const missing = await call('download', { path: '/g' });
    // A missing file is a 409 and not a 404; the cause is told by the start of error_summary.
    expect(missing.status).toBe(409);
    expect(((await missing.json()) as { error_summary: string }).error_summary).toMatch(
      /^path\/not_found/,
    );
  });
});
