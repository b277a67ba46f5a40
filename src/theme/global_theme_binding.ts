// Lets code outside a screen (dialog builders, colour helpers) read the theme
// of the running app: the app root binds its store once it is made.
import { bindGlobalTheme } from '@/utils/ui/global_theme.ts';
import type { AppStore } from '@/state/app_store.ts';
import { rariDidavProvider } from './theme_providers.ts';

/** Makes `globalTheme`/`globalRariDidav` read this store's theme; returns the unbind. */
export function bindGlobalThemeToStore(store: AppStore): () => void {
  const read = () => store.get(rariDidavProvider);
  bindGlobalTheme(read);
  return () => bindGlobalTheme(null);
}
