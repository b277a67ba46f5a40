// The ports of the five backup places, one set per app run. Tests put fakes
// in their store; the app takes the web implementations (iCloud and Baidu
// Netdisk there only say they cannot be used).
import { deployment } from '@/config/deployment.ts';
import { baiduAuthorizeUrl, type BaiduPanApi, webBaiduPanApi } from '@/platform/baidu_pan.ts';
import { type DropboxPort, popupAuthorizationBrowser, webDropbox } from '@/platform/dropbox.ts';
import type { GoogleDriveSignIn } from '@/platform/google_drive.ts';
import { type ICloudStore, webICloudStore } from '@/platform/icloud_store.ts';
import { type LocalFiles, webLocalFiles } from '@/platform/local_file.ts';
import { type WebViewPort, webWebView } from '@/platform/web_view.ts';
import { signOutCleanupsProvider } from '@/providers/auth/sign_out_cleanups.ts';
import { platformProvider } from '@/providers/common_providers.ts';
import { provider } from '@/state/provider.ts';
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
}

/** Until the Google sign-in port offers the app-data scope, the web build has no Drive sign-in. */
const noGoogleSignIn: GoogleDriveSignIn = {
  isSignedIn: () => Promise.resolve(false),
  signIn: () => Promise.reject(new Error('Google sign-in is not available in this build')),
  signOut: () => Promise.resolve(),
  disconnect: () => Promise.resolve(),
};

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

export function backupPlacesOf(ports: BackupPlacePorts, fallback: () => DropboxPort): BackupPlaces {
  const s = deployment.backup;
  const webView = ports.webView ?? webWebView();
  return {
    googleSignIn: ports.googleSignIn ?? noGoogleSignIn,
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
  };
}

/** The ports a run uses; tests override it with fakes. */
export const backupPlacePortsProvider = provider<BackupPlacePorts>(() => ({}), {
  name: 'backupPlacePortsProvider',
});

export const backupPlacesProvider = provider<BackupPlaces>(
  (get) => {
    const places = backupPlacesOf(get(backupPlacePortsProvider), () =>
      webDropbox(
        {
          appKey: deployment.backup.dropboxAppKey,
          authBaseUrl: deployment.backup.dropboxAuthBaseUrl,
          apiBaseUrl: deployment.backup.dropboxApiBaseUrl,
          contentBaseUrl: deployment.backup.dropboxContentBaseUrl,
          redirectUri: deployment.backup.dropboxRedirectUri,
        },
        popupAuthorizationBrowser(),
        get(platformProvider).secureStore,
      ),
    );
    // Sign-out drops the Dropbox link with its stored token and forgets the Baidu token.
    get(signOutCleanupsProvider).add(async () => {
      await places.dropbox.cancelAuthorize();
      places.baidu.cancelAuthorize();
    });
    return places;
  },
  { name: 'backupPlacesProvider' },
);
