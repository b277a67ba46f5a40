// The test-only page of the sign-in screens' gallery: one screen at a time
// (?screen=…) in the theme asked for (?theme=light|dark), inside the root's
// layers, as the app stacks them.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { BaseLoadingView } from '@/components/feedback/base_loading_view.tsx';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { ToastLayer } from '@/components/feedback/toast_layer.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePackageInfoValue } from '@/platform/device/package_info.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import {
  packageInfoProvider,
  platformProvider,
  sharedPreferencesProvider,
} from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { themeSettingProvider } from '@/theme/theme_providers.ts';
import { screens } from './screens.tsx';

const params = new URLSearchParams(location.search);
/**
 * Light is the fallback: a missing theme, or any value other than exactly `dark`, gives `light`.
 */
const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
/**
 * An unknown or missing id falls back to the first entry, `mfa_verify`. The wrapper's test id
 * below then names that screen, so a wait for the id that was asked for times out instead of
 * passing on the wrong one.
 */
const screen = screens.find((s) => s.id === params.get('screen')) ?? screens[0]!;

/**
 * The fakes go in as the store is created, before the theme update, the screen's `before` or the
 * first render reads a provider.
 */
const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
  packageInfoProvider.overrideWith(fakePackageInfoValue),
  ...(screen.overrides ?? []),
]);
void store.get(themeSettingProvider.notifier).updateTheme(theme);
// Set directly, so the attribute is there before the first render without waiting for the promise
// of the update above.
document.documentElement.dataset.theme = theme;
// Runs ahead of the render, so the screen mounts with its prepared state.
screen.before?.(store);

createRoot(document.getElementById('root')!).render(
  <AppStoreProvider store={store}>
    <div data-testid="app-root" data-theme={theme} className="app-frame">
      <LocalizationScope>
        <ToastLayer>
          <div data-testid={`screen-${screen.id}`} className="relative h-full">
            {screen.render()}
          </div>
          <BaseLoadingView />
          <ModalHost />
        </ToastLayer>
      </LocalizationScope>
    </div>
  </AppStoreProvider>,
);
