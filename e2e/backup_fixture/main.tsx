// The test-only page of the backup browser tests: one backup or restore
// screen (?screen=sheet|progress, ?scene=0|1|2), or the restore screens on the
// app's router from the restore intro (?screen=flow), in the theme asked for, for
// the account in ?seed=… (Base64 JSON), talking to the local backend through
// the page's own origin, with the web ports of the local file and Dropbox.
import '@/index.css';
import { base64 } from '@scure/base';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { memoryGuardStore, setKeyShareGuardStore } from '../../mpc/ecdsa/key_share_guard.ts';
import { BaseLoadingView } from '@/components/feedback/base_loading_view.tsx';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { ToastLayer } from '@/components/feedback/toast_layer.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { BackUpMethodDetail } from '@/models/account/session_models.ts';
import { SettingMpcBackUpPage } from '@/pages/backup_settings/setting_mpc_backup_page.tsx';
import { RestoreProgressPage } from '@/pages/backup_restore/restore_pages.tsx';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import {
  authFlowReactionsProvider,
  authProvider,
  noReactions,
} from '@/providers/auth/auth_provider.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { localBackendClient } from '@/services/testing/local_backend_client.ts';
import { HiveStorageService } from '@/platform/storage/hive_storage_service.ts';
import { FakeBoxStore } from '@/platform/storage/box_store.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { storageServiceProvider } from '@/providers/storage_service_provider.ts';
import { RouterView } from '@/router/router_view.tsx';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { themeSettingProvider } from '@/theme/theme_providers.ts';

interface Seed {
  accountId: string;
  walletId: string;
  token: string;
  email: string;
  sessionSecretKeyCipher: string;
  mpcPublicKey: string;
  /** Present on the phone that made the keys; absent on a wiped one. */
  signedUp?: {
    sessionKey: string;
    vaultKey: string;
    passwordKey: string;
    keyCipher: string;
  };
  records?: { method: 'local' | 'dropbox' | 'googleDrive'; scheme: number }[];
}

const params = new URLSearchParams(location.search);
const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
const seed = JSON.parse(new TextDecoder().decode(base64.decode(params.get('seed') ?? ''))) as Seed;
const scene = Number(params.get('scene') ?? 1) as 0 | 1 | 2;

setKeyShareGuardStore(memoryGuardStore());
const hive = new HiveStorageService(new FakeBoxStore());
await hive.openBox();
const router = new AppNavigator({ signedIn: false, initialLocation: '/auth/restore_intro' });
const platform = createWebPlatform();
// Dropbox takes its web road: the build's settings point it at the local backend's stand-in.
const store = createAppStore([
  storageServiceProvider.overrideWith(hive),
  routerProvider.overrideWith(router),
  platformProvider.overrideWith(platform),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
  apiClientProvider.overrideWith(localBackendClient(location.origin, () => seed.token)),
  authFlowReactionsProvider.overrideWith(() => noReactions),
]);
void store.get(themeSettingProvider.notifier).updateTheme(theme);
document.documentElement.dataset.theme = theme;

const key = base64.decode(seed.mpcPublicKey);
store.get(authProvider.notifier).update({
  accountId: seed.accountId,
  walletId: seed.walletId,
  sessionToken: seed.token,
  accountEmail: seed.email,
  sessionSecretKeyCipher: seed.sessionSecretKeyCipher,
  sessionExpiryTime: new Date(Date.now() + 3_600_000),
  mpcPublicKeyServer: key,
  backupMethods: (seed.records ?? []).map((r) =>
    BackUpMethodDetail.make({ ...r, accountName: seed.email, createTime: new Date() }),
  ),
  ...(seed.signedUp
    ? {
        sessionSecretKey: base64.decode(seed.signedUp.sessionKey),
        clientVaultKey: base64.decode(seed.signedUp.vaultKey),
        accountPasswordPrivateKey: base64.decode(seed.signedUp.passwordKey),
        mpcKeySliceCipher: base64.decode(seed.signedUp.keyCipher),
        mpcPublicKey: key,
      }
    : {}),
});

const pageProps = {
  routeName: 'fixture',
  params: { type: 'local' },
  extra: undefined,
  canPop: true,
  close: () => {},
};

// StrictMode as the app's root has it: the development server's run repeats every effect.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppStoreProvider store={store}>
      <div data-testid="app-root" data-theme={theme} className="app-frame">
        <LocalizationScope>
          <ToastLayer>
            <main data-testid="backup-fixture" className="h-full overflow-y-auto">
              {params.get('screen') === 'flow' ? (
                <RouterView router={router} />
              ) : params.get('screen') === 'progress' ? (
                <RestoreProgressPage {...pageProps} />
              ) : (
                <SettingMpcBackUpPage scene={scene} />
              )}
            </main>
            <BaseLoadingView />
            <ModalHost />
          </ToastLayer>
        </LocalizationScope>
      </div>
    </AppStoreProvider>
  </StrictMode>,
);
