/*
 * Checks how the backup places are wired for Drive and Baidu Netdisk, with fakes put into a fresh
 * store for each case. The Drive case reads the places from that store and takes the sign-in
 * through a full round. The Baidu cases replace the router, so the value the pushed page closes
 * with can be followed through the link's state and token.
 */
import { expect, test, vi } from 'vitest';
import type { BaiduPanApi } from '@/platform/backup/baidu_pan.ts';
import type { WebViewPort } from '@/platform/links/web_view.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { DRIVE_APPDATA_SCOPE } from '@/platform/backup/google_drive.ts';
import { FakeGoogleSignIn } from '@/platform/sign_in/google_sign_in.ts';
import { googleSignInProvider } from '@/providers/auth/auth_ports.ts';
import { createAppStore } from '@/state/app_store.ts';
import type { DropboxPort } from '@/platform/backup/dropbox.ts';
import { backupPlacePortsProvider, backupPlacesProvider } from './backup_places.ts';

test("Drive signs in through the app's Google sign-in, asking for the app-data folder only", async () => {
  const google = new FakeGoogleSignIn();
  // The chooser's answers are used in order: the first sign-in gets the account, and the one after
  // the sign-out gets null.
  google.chooser.push({ email: 'drive@example.test', token: 'drive-token' }, null);
  // Giving a Dropbox port keeps the fallback from running, which would build the web Dropbox over
  // the platform's secure store.
  const store = createAppStore([
    googleSignInProvider.overrideWith(google),
    backupPlacePortsProvider.overrideWith({ dropbox: {} as DropboxPort }),
  ]);
  const drive = store.get(backupPlacesProvider).googleSignIn;

  expect(await drive.isSignedIn()).toBe(false);
  expect(await drive.signIn()).toEqual({ email: 'drive@example.test', accessToken: 'drive-token' });
  expect(await drive.isSignedIn()).toBe(true);
  await drive.signOut();
  expect(await drive.isSignedIn()).toBe(false);
  // A closed chooser is a cancel, not an account.
  expect(await drive.signIn()).toBeNull();
  // One entry for two sign-ins: the client is made once, when the places are first read, and
  // serves the whole run.
  expect(google.clients.map((c) => c.scopes)).toEqual([[DRIVE_APPDATA_SCOPE]]);
});

// The second column is what the page closes with. An undefined result becomes null before it
// reaches the Baidu link, while the empty text arrives as text; both end in authorizeFail with no
// token.
test.each([
  ['the page closes with the token', 'baidu-token', 'authorized', 'baidu-token'],
  ['the page gave no token', '', 'authorizeFail', null],
  ['the user left the page', undefined, 'authorizeFail', null],
])(
  'Baidu\'s authorization opens the "/baiduWebview" page: %s',
  async (_n, closed, state, token) => {
    const push = vi.fn().mockResolvedValue(closed);
    const webView: WebViewPort = {
      available: true,
      open: () => ({ title: async () => '', close: () => {} }) as never,
      clearCookies: async () => {},
    };
    const store = createAppStore([
      routerProvider.overrideWith({ push } as unknown as AppNavigator),
      backupPlacePortsProvider.overrideWith({
        dropbox: {} as DropboxPort,
        webView,
        baiduApi: { userName: async () => 'Baidu User' } as unknown as BaiduPanApi,
      }),
    ]);
    const baidu = store.get(backupPlacesProvider).baidu;
    await baidu.initBaiduyun();
    expect(push).toHaveBeenCalledTimes(1);
    // The address travels percent-encoded, so its slashes and colon stay inside a single path
    // segment of the route.
    expect(push.mock.calls[0]![0]).toMatch(/^\/baiduWebview\/https%3A%2F%2F/);
    expect([baidu.state, baidu.accessToken]).toEqual([state, token]);
  },
);
