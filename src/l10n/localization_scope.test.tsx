/*
 * Renders a label inside the localisation scope, over a store with fake preferences and device
 * locales, and follows a language switch from request to screen. The Japanese catalogue is a
 * promise the test settles itself, which lets it look at the screen in the middle of a fetch. The
 * label, the root T and the document's language are compared at the stages of the switch.
 * Catalogues and the default locale belong to the process, not to the store, so what one test
 * registers is still there for the next.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { FakeDeviceLocales } from '@/platform/device/device_locales.ts';
import { FakePreferencesBackend, fakePreferences } from '@/platform/storage/preferences.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { createAppStore } from '@/state/app_store.ts';
import { sharedPreferencesProvider } from '@/theme/preferences_seam.ts';
import { deviceLocalesProvider, languageProvider } from '@/theme/theme_providers.ts';
import { fetchCatalogue, provideCatalogueFileForTests } from './catalogue_registry.ts';
import englishTexts from './generated/intl/messages_en.json';
import { LocalizationScope, useMaybeT, useT } from './localization_scope.tsx';
import { rootT } from './root_t.ts';

/**
 * Takes its text through the context, so it re-renders when the scope provides another T; it holds
 * no language state of its own.
 */
function AddLabel() {
  const t = useT();
  return <span data-testid="label">{t.add}</span>;
}

test('switching the language re-renders the texts once the new catalogue is in', async () => {
  // Assigned when the catalogue's promise is created, which happens once the fetch asks for the
  // file. Calling it before the switch below would fail.
  let deliver!: (texts: Record<string, string>) => void;
  // Has to be in place before the language changes, because the switch starts the fetch.
  provideCatalogueFileForTests('ja', () => new Promise((resolve) => (deliver = resolve)));
  const store = createAppStore([
    sharedPreferencesProvider.overrideWith(fakePreferences(new FakePreferencesBackend())),
    deviceLocalesProvider.overrideWith(new FakeDeviceLocales(['en-US'])),
  ]);
  // English needs no fetch, so the scope has a T in its first render and the label is there
  // without waiting. With a language still to be fetched the scope would render nothing yet.
  render(
    <AppStoreProvider store={store}>
      <LocalizationScope>
        <AddLabel />
      </LocalizationScope>
    </AppStoreProvider>,
  );
  expect(screen.getByTestId('label').textContent).toBe(englishTexts.add);
  expect(document.documentElement.lang).toBe('en');

  // The act runs the effect that starts the load. The load then waits on the undelivered file, so
  // the scope keeps showing the T it already has.
  await act(() => store.get(languageProvider.notifier).updateLanguage({ languageCode: 'ja' }));
  // Still fetching: the previous language stays on screen.
  expect(screen.getByTestId('label').textContent).toBe(englishTexts.add);

  // An async act is needed here: the scope takes the new T in a promise callback, and that update
  // must be flushed before the label is read.
  await act(async () => {
    deliver({ add: '追加' });
    // The language's own-message table comes with it.
    await fetchCatalogue('ja');
  });
  expect(screen.getByTestId('label').textContent).toBe('追加');
  // The root T and the document's language are set in an effect after the render, apart from the
  // context the label reads, so they are checked on their own.
  expect(rootT().add).toBe('追加');
  expect(document.documentElement.lang).toBe('ja');

  // Back to a language already in memory: at once.
  act(() => void store.get(languageProvider.notifier).updateLanguage({ languageCode: 'en' }));
  // No await comes before this check: the scope finds the catalogue in memory and switches within
  // the render. An effect that fetched again would leave the Japanese text here.
  expect(screen.getByTestId('label').textContent).toBe(englishTexts.add);
});

// The context's default is null. useMaybeT passes that on for components that can do without
// texts, while useT throws, so a missing scope shows up at once.
test('outside a localisation scope useT fails and useMaybeT gives nothing', () => {
  function Probe() {
    return <span data-testid="maybe">{useMaybeT() === null ? 'none' : 'some'}</span>;
  }
  render(<Probe />);
  expect(screen.getByTestId('maybe').textContent).toBe('none');
  // The render is wrapped in a function so that the error thrown while AddLabel renders reaches
  // the matcher instead of ending the test.
  expect(() => render(<AddLabel />)).toThrow(/no localisation scope/);
});
