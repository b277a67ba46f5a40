// The root's localisation scope: loads the locale of appLocaleProvider and
// hands the loaded T to every component below. A switch re-renders all
// readers of useT once the new language's catalogue is in memory; until then
// the previous language stays on screen, so no frame mixes two languages.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useWatch } from '@/state/hooks.tsx';
import { appLocaleProvider } from '@/theme/theme_providers.ts';
import { languageTagOf } from '@/utils/text/language_utils.ts';
import { englishLocale, type AppLocale } from './app_locale.ts';
import { AppLocalizationDelegate } from './app_localization_delegate.ts';
import { T } from './generated/t.ts';
import { catalogueNameOf } from './locale_loading.ts';
import { setRootT } from './root_t.ts';

const TContext = createContext<T | null>(null);

interface Loaded {
  readonly name: string;
  readonly t: T;
}

function loadNow(locale: AppLocale): Loaded | null {
  const t = T.loadNow(locale);
  return t ? { name: catalogueNameOf(locale), t } : null;
}

export function LocalizationScope({ children }: { children: ReactNode }) {
  const requested = useWatch(appLocaleProvider);
  const locale = AppLocalizationDelegate.isSupported(requested) ? requested : englishLocale;
  const name = catalogueNameOf(locale);
  const [loaded, setLoaded] = useState<Loaded | null>(() => loadNow(locale));

  // A language that needs no fetch (English, one loaded before) switches within
  // this render; the others are fetched by the effect below.
  let shown = loaded;
  if (shown?.name !== name) {
    const now = loadNow(locale);
    if (now) {
      setLoaded(now);
      shown = now;
    }
  }

  const shownName = shown?.name;
  useEffect(() => {
    if (shownName === name) return;
    let live = true;
    void AppLocalizationDelegate.load(locale).then((t) => {
      if (live) setLoaded({ name, t });
    });
    return () => {
      live = false;
    };
    // `locale` is a fresh object on many renders; its catalogue name is what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, shownName]);

  const shownT = shown?.t ?? null;
  useEffect(() => {
    setRootT(shownT);
    if (shownName) document.documentElement.lang = languageTagOf(locale);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownT]);

  if (!shownT) return null;
  return <TContext.Provider value={shownT}>{children}</TContext.Provider>;
}

/** The T of the nearest localisation scope; fails outside one. */
export function useT(): T {
  const t = useContext(TContext);
  if (!t) throw new Error('useT: no localisation scope above this component');
  return t;
}

/** The T of the nearest localisation scope, or null outside one. */
export function useMaybeT(): T | null {
  return useContext(TContext);
}
