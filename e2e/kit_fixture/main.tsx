// The test-only page of the UI kit's browser tests: one section of the kit at
// a time (?section=…) in the theme asked for (?theme=light|dark), inside the
// root's layers (localisation, loading overlay, modal host, toasts), as the app
// stacks them.
import '@/index.css';
import { createRoot } from 'react-dom/client';
import { BaseLoadingView } from '@/components/feedback/base_loading_view.tsx';
import { ModalHost } from '@/components/sheets/modal_host.tsx';
import { ToastLayer } from '@/components/feedback/toast_layer.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { createWebPlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { themeSettingProvider } from '@/theme/theme_providers.ts';
import { kitSections } from './sections.tsx';

const params = new URLSearchParams(location.search);
const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
const section = kitSections.find((s) => s.id === params.get('section')) ?? kitSections[0]!;

const store = createAppStore([
  platformProvider.overrideWith(createWebPlatform()),
  sharedPreferencesProvider.overrideWith(fakePreferences()),
]);
void store.get(themeSettingProvider.notifier).updateTheme(theme);
document.documentElement.dataset.theme = theme;

const Section = section.render;
createRoot(document.getElementById('root')!).render(
  <AppStoreProvider store={store}>
    <div data-testid="app-root" data-theme={theme} className="app-frame">
      <LocalizationScope>
        <ToastLayer>
          <main data-testid={`kit-${section.id}`} className="h-full overflow-y-auto">
            <Section />
          </main>
          <BaseLoadingView />
          <ModalHost />
        </ToastLayer>
      </LocalizationScope>
    </div>
  </AppStoreProvider>,
);
