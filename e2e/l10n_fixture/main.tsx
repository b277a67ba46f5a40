// The page of the language-switching browser test: the app's localisation
// scope and language setting over preferences kept in localStorage, as in the
// app, with the app's own catalogues, each arriving as a chunk of its own.
import { createRoot } from 'react-dom/client';
import { LocalizationScope, useT } from '@/l10n/localization_scope.tsx';
import { webPreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore, type AppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { languageProvider } from '@/theme/theme_providers.ts';
import { supportedLocales, languageTagOf } from '@/utils/text/language_utils.ts';

function Texts() {
  const t = useT();
  return (
    <p>
      <span data-testid="continue">{t.continue_time(5)}</span>{' '}
      <span data-testid="loading">{t.loading_text}</span>
    </p>
  );
}

function LanguageButtons({ store }: { store: AppStore }) {
  return (
    <p>
      {supportedLocales.map((locale) => (
        <button
          key={languageTagOf(locale)}
          type="button"
          onClick={() => void store.get(languageProvider.notifier).updateLanguage(locale)}
        >
          {languageTagOf(locale)}
        </button>
      ))}
    </p>
  );
}

async function start(): Promise<void> {
  const store = createAppStore([sharedPreferencesProvider.overrideWith(await webPreferences())]);
  createRoot(document.getElementById('root')!).render(
    <AppStoreProvider store={store}>
      <LanguageButtons store={store} />
      <LocalizationScope>
        <Texts />
      </LocalizationScope>
    </AppStoreProvider>,
  );
}

void start();
