/*
 * Drives both storage links against in-memory fakes and checks which stored file a restore picks.
 * The Baidu page logic is tested in three layers: the flow alone with plain URLs, the flow behind
 * a fake web view, and the link with its page replaced by a fixed token. The Dropbox tests script
 * the fake port and read the link's status after each step. Each test builds its own fakes, so
 * files, tokens and counters start empty and the tests may run in any order.
 */
import { describe, expect, test } from 'vitest';
import { BaiduPanError, FakeBaiduPanApi } from '@/platform/backup/baidu_pan.ts';
import { DropboxError, FakeDropbox } from '@/platform/backup/dropbox.ts';
import { FakeWebView } from '@/platform/links/web_view.ts';
import { BaiduAuthFlow, BaiduPanState, DropBoxState, openBaiduAuthPage } from './cloud_links.ts';
import { restoreCandidate } from './third_cloud_backup.ts';

describe('restore candidates', () => {
  const all = { plain: 'plain', sec: 'sec', sec2: 'sec2' };
  test.each([
    ['EdDSA wanted, all there', all, true, 0, 'sec2'],
    ['EdDSA not wanted', all, false, 0, 'sec'],
    ['EdDSA wanted, no _sec2', { ...all, sec2: null }, true, 0, 'sec'],
    ['only the plain file', { plain: 'plain', sec: null, sec2: null }, true, 0, 'plain'],
    ['after a failure, the plain file', all, true, 1, 'plain'],
    [
      'after a failure without a plain file, the usual one',
      { ...all, plain: null },
      false,
      2,
      'sec',
    ],
    ['nothing', { plain: null, sec: null, sec2: null }, true, 0, null],
  ])('%s', (_n, files, isEddsa, failures, expected) => {
    // The fourth column is the number of earlier failures. With all three files there and EdDSA
    // wanted, 0 failures picks "sec2" and 1 failure picks "plain"; with no plain file, even 2
    // failures stay with "sec".
    expect(restoreCandidate(files, isEddsa, failures)).toBe(expected);
  });
});

describe('the Baidu authorization page', () => {
  test.each([
    [
      'a finished page with the token',
      [
        {
          finished:
            'https://openapi.baidu.test/oauth/2.0/login_success#expires_in=1&access_token=tok1&x=2',
        },
      ],
      'tok1',
    ],
    [
      'a finished page with "&access_token" but no value',
      [{ finished: 'https://b.test/ok?a=1&access_token' }],
      '',
    ],
    [
      'a zeza:// navigation with a token',
      [{ navigation: 'zeza://auth?access_token=tok2' }],
      'tok2',
    ],
    ['a zeza:// navigation without one fails', [{ navigation: 'zeza://auth?code=1' }], ''],
    [
      'only the first result counts',
      [
        { finished: 'https://b.test/p?x&access_token=first' },
        { finished: 'https://b.test/p?x&access_token=second' },
      ],
      'first',
    ],
    ['pages without a token give nothing', [{ finished: 'https://b.test/login' }], null],
  ])('%s', (_n, events, expected) => {
    // An expected null means the callback did not run at all, while '' means it ran and brought no
    // token. The list keeps the two apart and would also show a second call.
    const results: string[] = [];
    const flow = new BaiduAuthFlow((r) => results.push(r));
    for (const e of events) {
      if ('navigation' in e) expect(flow.navigationRequest(e.navigation)).toBe('prevent');
      else flow.pageFinished(e.finished);
    }
    expect(results).toEqual(expected === null ? [] : [expected]);
  });

  test('events after dispose are ignored; other navigations are followed', () => {
    const results: string[] = [];
    const flow = new BaiduAuthFlow((r) => results.push(r));
    expect(flow.navigationRequest('https://b.test/login')).toBe('navigate');
    // From here on a token-bearing page must change nothing, as happens when the user has already
    // gone away from the page.
    flow.dispose();
    flow.pageFinished('https://b.test/p?x&access_token=late');
    expect(results).toEqual([]);
  });

  test('over the web view: the played pages end in the token and the page closes', async () => {
    const webView = new FakeWebView();
    // The first address has no "&access_token", so it gives no result; the second does, and the
    // token ends at the next "&", leaving "abc" without the expiry.
    webView.pages = [
      { url: 'https://openapi.baidu.test/oauth/2.0/authorize?x', title: 'Sign in' },
      {
        url: 'https://openapi.baidu.test/oauth/2.0/login_success#state=&access_token=abc&expires_in=9',
      },
    ];
    expect(
      await openBaiduAuthPage(webView, 'https://openapi.baidu.test/oauth/2.0/authorize?x'),
    ).toBe('abc');
    expect(webView.closed).toBe(1);
  });
});

describe('the Baidu link', () => {
  // The page opener is replaced by one that returns `token` at once: null for a page left, '' for
  // a page that ended without a token.
  function link(token: string | null) {
    const api = new FakeBaiduPanApi();
    const webView = new FakeWebView();
    const state = new BaiduPanState(api, webView, 'https://baidu.test/authorize', () =>
      Promise.resolve(token),
    );
    return { api, webView, state };
  }

  test('every upload authorizes anew with cleared cookies; a second upload overwrites', async () => {
    const { api, webView, state } = link(api_token);
    expect(await state.uploadFile('zeza_mpcBackup_a_sec', 'one')).toBe(true);
    expect(await state.uploadFile('zeza_mpcBackup_a_sec', 'two')).toBe(true);
    // One clearing per upload: the second upload does not reuse the first one's authorization,
    // though its token is still in memory.
    expect(webView.cookiesCleared).toBe(2);
    expect([...api.files]).toEqual([
      ['/apps/ZEZA Protocol/zeza_mpcBackup_a_sec_mpc_slice_data', 'two'],
    ]);
    expect(state.accountName).toBe('fake-baidu-user');
  });

  test('the first listed file of either name is read; none gives null', async () => {
    const { api, state } = link(api_token);
    // Only the "_sec" file exists, so the first of the two wanted names finds nothing in the
    // listing and the second one matches.
    api.files.set('/apps/ZEZA Protocol/n_sec_mpc_slice_data', 'sec text');
    expect(await state.downloadFile(['n_sec2', 'n_sec'])).toBe('sec text');
    expect(await state.downloadFile(['m_sec'])).toBeNull();
  });

  test.each([
    ['left without a result', null],
    ['an empty token', ''],
  ])('%s: no upload, no download, authorizeFail', async (_n, token) => {
    const { state } = link(token);
    expect(await state.uploadFile('x', 'y')).toBe(false);
    expect(await state.downloadFile(['x'])).toBeNull();
    expect(state.state).toBe('authorizeFail');
  });

  test('sign-out forgets the token', async () => {
    const { state } = link(api_token);
    // The token has to be there first; on a new link it is null anyway and the check after the
    // sign-out would prove nothing.
    await state.initBaiduyun();
    state.cancelAuthorize();
    expect(state.accessToken).toBeNull();
  });

  test('a failed upload call gives false; a failed listing is raised', async () => {
    const { api, state } = link(api_token);
    api.upload = () => Promise.reject(new BaiduPanError('31064: file is not authorized'));
    expect(await state.uploadFile('x', 'y')).toBe(false);
    api.list = () => Promise.reject(new BaiduPanError('errno -6'));
    await expect(state.downloadFile(['x'])).rejects.toThrow('errno -6');
    // The state goes back to 'authorized' because a listing that failed does not undo the
    // authorization made just before it.
    expect(state.state).toBe('authorized');
  });
});

/**
 * Declared below the tests that use it, which works because their callbacks run after the whole
 * module is evaluated. Reading it directly in a describe body or a test.each table above would
 * throw.
 */
const api_token = 'fake-baidu-token';

describe('the Dropbox link', () => {
  test('a fresh app authorizes, uploads to the root path, and reads the account name', async () => {
    const port = new FakeDropbox();
    const state = new DropBoxState(port);
    expect(await state.uploadFile('zeza_mpcBackup_a_sec2', 'text')).toBe(true);
    expect([...port.files]).toEqual([['/zeza_mpcBackup_a_sec2_mpc_slice_data', 'text']]);
    expect(state.accountName).toBe('Fake Dropbox');
    expect(state.status).toBe('uploaded');
  });

  test('a refused authorization: asked twice, then no upload and no download', async () => {
    const port = new FakeDropbox();
    port.refuse = true;
    const state = new DropBoxState(port);
    expect(await state.uploadFile('x', 'y')).toBe(false);
    // The first request comes from the 'uninit' branch, the second after the token check found
    // nothing. The count is read before the download, which asks once more from 'authorizeFail'.
    expect(port.authorizations).toBe(2);
    expect(await state.downloadFile(['x'])).toBeNull();
  });

  test('a missing "_sec2" file falls back to "_sec"; with one name a missing file is null', async () => {
    const port = new FakeDropbox();
    port.files.set('/n_sec_mpc_slice_data', 'sec');
    const state = new DropBoxState(port);
    expect(await state.downloadFile(['n_sec2', 'n_sec'])).toBe('sec');
    expect(await state.downloadFile(['m_sec'])).toBeNull();
  });

  test('another download failure is raised and the link stays authorized', async () => {
    const port = new FakeDropbox();
    // The code '500' is not the missing-file code, so the link must raise it and not go on to
    // another name or answer null.
    port.download = () => Promise.reject(new DropboxError('500', 'Dropbox answered 500'));
    const state = new DropBoxState(port);
    await expect(state.downloadFile(['x'])).rejects.toThrow('500');
    expect(state.status).toBe('authorized');
  });

  test('sign-out drops the link and the token; the next use asks Dropbox again', async () => {
    const port = new FakeDropbox();
    const state = new DropBoxState(port);
    await state.authorize();
    await state.cancelAuthorize();
    expect([state.status, port.token]).toEqual(['authorizeFail', null]);
    await state.authorize();
    // The first authorize asks once and then finds its token. After the sign-out the second one
    // skips the token check and asks once more, which makes two.
    expect([state.status, port.authorizations]).toEqual(['authorized', 2]);
  });

  test('sign-out of a link never used leaves it uninit', async () => {
    const state = new DropBoxState(new FakeDropbox());
    // Staying 'uninit' keeps the first-use path of authorize open; the sign-out must not mark an
    // untouched link as refused.
    await state.cancelAuthorize();
    expect(state.status).toBe('uninit');
  });
});
