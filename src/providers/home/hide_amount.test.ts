/*
 * Drives the hide-amount setting through two stores built over one fake preferences object, so
 * what the first store writes is what the second one starts from.
 */
import { expect, test } from 'vitest';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { HIDE_AMOUNT_KEY, hideAmountProvider } from './hide_amount.ts';

test('read from "kHideAmount" (false when absent) and written back on change', async () => {
  const prefs = fakePreferences();
  const store = createAppStore([sharedPreferencesProvider.overrideWith(prefs)]);
  expect(store.get(hideAmountProvider)).toBe(false);
  await store.get(hideAmountProvider.notifier).set(true);
  expect(store.get(hideAmountProvider)).toBe(true);
  expect(prefs.getBool(HIDE_AMOUNT_KEY)).toBe(true);
  // The notifier reads the preference only while it is constructed, so seeing the stored value
  // takes a new store.
  const next = createAppStore([sharedPreferencesProvider.overrideWith(prefs)]);
  expect(next.get(hideAmountProvider)).toBe(true);
});
