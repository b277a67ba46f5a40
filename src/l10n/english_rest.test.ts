// The part of English that arrives after the start: catalogues made before it
// take its texts, and T and ownText read its keys from then on.
import { beforeEach, expect, test } from 'vitest';
import {
  addEnglishTexts,
  fetchCatalogue,
  findExact,
  initializeMessages,
  provideCatalogueFileForTests,
} from './catalogue_registry.ts';
import { T } from './generated/t.ts';
import { addOwnEnglishTexts, ownText, type OwnMessageKey } from './own_messages/own_message.ts';
import { resetMessageRuntimeForTests, setDefaultLocale } from './message_runtime.ts';

// The tests change the default locale, so each starts from a reset runtime. Each also adds a key
// of its own and does not depend on another's additions.
beforeEach(() => resetMessageRuntimeForTests());

// A key no catalogue file has: the tests bundle English whole.
const LATER = 'zz_later_text';

test('catalogues made before the rest arrives take its texts, and T reads them', async () => {
  provideCatalogueFileForTests('es', () => Promise.resolve({ [LATER]: 'Más tarde' }));
  await fetchCatalogue('es');
  // The optional chaining makes this check existence too: without a catalogue the result would be
  // undefined, not false.
  expect(findExact('en')?.messages.has(LATER)).toBe(false);
  // The Spanish file already holds this text, yet it stays out until the English key is known.
  expect(findExact('es')?.messages.has(LATER)).toBe(false);
  expect(LATER in new T()).toBe(false);

  addEnglishTexts({ [LATER]: 'Later' });

  // Catalogue entries are functions, even for plain texts, hence the call.
  expect(findExact('en')?.messages.get(LATER)?.()).toBe('Later');
  expect(findExact('es')?.messages.get(LATER)?.()).toBe('Más tarde');
  initializeMessages('es');
  setDefaultLocale('es');
  expect((new T() as unknown as Record<string, string>)[LATER]).toBe('Más tarde');
  setDefaultLocale('en');
  initializeMessages('en');
  expect((new T() as unknown as Record<string, string>)[LATER]).toBe('Later');
});

test('an argument message added after the start takes its arguments', () => {
  const later = 'zz_later_argument';
  // The second argument gives the count: this message takes two values.
  addEnglishTexts({ [later]: 'Step {0} of {1}' }, [[later, 2]]);
  initializeMessages('en');
  setDefaultLocale('en');
  // The function is taken off its object and called alone, so it must work without a receiver.
  const method = (new T() as unknown as Record<string, (...args: unknown[]) => string>)[later]!;
  expect(method(2, 3)).toBe('Step 2 of 3');
});

test('our own English texts added after the start are read like the bundled ones', () => {
  // The cast is needed because this key is not in the declared union.
  const later = 'own_zz_later_count' as OwnMessageKey;
  addOwnEnglishTexts({ [later]: '{0} later' });
  expect(ownText(later, 3)).toBe('3 later');
  expect(ownText('own_common_try_again')).toBe('Try again');
});
