// Whether the user agreed to the terms and the privacy policy: one cell for
// the app's run that starts from the stored preference and writes it back.
import { atom } from 'jotai/vanilla';
import { logger } from '@/utils/logging/logger.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import type { AppStore } from '@/state/app_store.ts';

const PRIVACY_AGREED_KEY = 'privacy_agreed';

const agreed = atom<boolean | null>(null);

export const privacyProvider = atom(
  (get) => get(agreed) ?? get(sharedPreferencesProvider).getBool(PRIVACY_AGREED_KEY) ?? false,
  (_get, set, value: boolean) => set(agreed, value),
);
privacyProvider.debugLabel = 'privacyProvider';

/** Sets the cell and the preference together. */
export function setPrivacyAgreed(store: AppStore, value: boolean): void {
  store.set(privacyProvider, value);
  void store
    .get(sharedPreferencesProvider)
    .setBool(PRIVACY_AGREED_KEY, value)
    .catch((error: unknown) => logger.error('privacy agreement not stored', error));
}
