// The ports of the five backup places, one set per app run. Tests put fakes
// in their store; the app takes the web implementations (iCloud and Baidu
// Netdisk there only say they cannot be used).
import { deployment } from '@/config/deployment.ts';
import {
  baiduAuthorizeUrl,
  type BaiduPanApi,
  webBaiduPanApi,
} from '@/platform/backup/baidu_pan.ts';
import { onThisPage } from '@/platform/links/authorization_browser.ts';
import {
  type DropboxPort,
  popupAuthorizationBrowser,
  webDropbox,
} from '@/platform/backup/dropbox.ts';
import {
  DRIVE_APPDATA_SCOPE,
  driveSignInOf,
  type GoogleDriveSignIn,
} from '@/platform/backup/google_drive.ts';
import { googleSignInProvider } from '@/providers/auth/auth_ports.ts';
import { type ICloudStore, webICloudStore } from '@/platform/backup/icloud_store.ts';
import { type LocalFiles, webLocalFiles } from '@/platform/backup/local_file.ts';
import { type WebViewPort, webWebView } from '@/platform/links/web_view.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';
import { storeOf } from '@/state/app_store.ts';
import { errorText } from '@/providers/auth/auth_errors.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import { BaiduPanState, DropBoxState } from './cloud_links.ts';

export interface BackupPlaces {
  readonly googleSignIn: GoogleDriveSignIn;
  readonly driveBaseUrl: string;
  /** The Drive calls' fetch; never the app's HTTP client. */
  readonly driveFetch: typeof globalThis.fetch;
  readonly iCloud: ICloudStore;
  readonly localFiles: LocalFiles;
  readonly dropbox: DropBoxState;
  readonly baidu: BaiduPanState;
  /** The in-app web view the Baidu authorization page draws in. */
  readonly webView: WebViewPort;
}

export interface BackupPlacePorts {
  readonly googleSignIn?: GoogleDriveSignIn;
  readonly driveBaseUrl?: string;
  readonly driveFetch?: typeof globalThis.fetch;
  readonly iCloud?: ICloudStore;
  readonly localFiles?: LocalFiles;
  readonly dropbox?: DropboxPort;
  readonly baiduApi?: BaiduPanApi;
  readonly webView?: WebViewPort;
  readonly openBaiduPage?: (url: string) => Promise<string | null>;
}

function backupPlacesOf(
  ports: BackupPlacePorts & { readonly googleSignIn: GoogleDriveSignIn },
  fallback: () => DropboxPort,
): BackupPlaces {
  const s = deployment.backup;
  const webView = ports.webView ?? webWebView();
  return {
    googleSignIn: ports.googleSignIn,
    driveBaseUrl: ports.driveBaseUrl ?? s.googleDriveBaseUrl,
    driveFetch: ports.driveFetch ?? ((input, init) => globalThis.fetch(input, init)),
    iCloud: ports.iCloud ?? webICloudStore(),
    localFiles: ports.localFiles ?? webLocalFiles(),
    dropbox: new DropBoxState(ports.dropbox ?? fallback()),
    baidu: new BaiduPanState(
      ports.baiduApi ?? webBaiduPanApi(),
      webView,
      baiduAuthorizeUrl(s.baiduClientId),
      ports.openBaiduPage,
    ),
    webView,
  };
}

/** The ports a run uses; tests override it with fakes. */
export const backupPlacePortsProvider = provider<BackupPlacePorts>(() => ({}), {
  name: 'backupPlacePortsProvider',
});

export const backupPlacesProvider = provider<BackupPlaces>(
  (get) => {
    const ports = get(backupPlacePortsProvider);
    // Drive signs in through the app's Google sign-in port, asked for the app-data folder only.
    const googleSignIn =
      ports.googleSignIn ?? driveSignInOf(get(googleSignInProvider).client([DRIVE_APPDATA_SCOPE]));
    const store = storeOf(get);
    // Baidu's authorization opens as the app's own page, which closes with the token.
    const openBaiduPage =
      ports.openBaiduPage ??
      (async (url: string) => {
        const [{ routerProvider }, { BaiduWebViewPageRoute }] = await Promise.all([
          import('@/router/navigation/router_provider.ts'),
          import('@/router/navigation/app_routes.ts'),
        ]);
        const token = await store
          .get(routerProvider)
          .push<string>(BaiduWebViewPageRoute.location({ url }));
        return typeof token === 'string' ? token : null;
      });
    const places = backupPlacesOf({ ...ports, googleSignIn, openBaiduPage }, () =>
      webDropbox(
        {
          appKey: deployment.backup.dropboxAppKey,
          authBaseUrl: onThisPage(deployment.backup.dropboxAuthBaseUrl),
          apiBaseUrl: onThisPage(deployment.backup.dropboxApiBaseUrl),
          contentBaseUrl: onThisPage(deployment.backup.dropboxContentBaseUrl),
          redirectUri: onThisPage(deployment.backup.dropboxRedirectUri),
        },
        popupAuthorizationBrowser(),
        get(platformProvider).secureStore,
      ),
    );
    return places;
  },
  { name: 'backupPlacesProvider' },
);

/**
 * Sign-out's part: the Dropbox link goes with its stored token, the Baidu token
 * is forgotten and Drive signed out, so the next account inherits none of them.
 * Each goes on though another failed.
 */
export async function forgetBackupPlaces(ref: Ref): Promise<void> {
  const places = ref.read(backupPlacesProvider);
  await places.dropbox.cancelAuthorize();
  places.baidu.cancelAuthorize();
  try {
    await places.googleSignIn.signOut();
  } catch (error) {
    log_error('drive not signed out', errorText(error));
  }
}
