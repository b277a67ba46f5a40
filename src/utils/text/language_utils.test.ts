/*
 * Checks the language table and the ways into it: by exact tag, by display name and by the user's
 * ordered preferences. The order of the supported languages is part of what is tested, because the
 * catalogue names are derived from the same list. Exact lookup falls back to English, while
 * preference matching gives null and leaves the fallback to its caller.
 */
import { expect, test } from 'vitest';
import {
  catalogueLocaleNames,
  languageTagOf,
  LanguageUtils,
  resolvePreferredLocale,
} from './language_utils.ts';

test('the supported languages keep their order and tags', () => {
  expect([...LanguageUtils.getSupportedLanguagesDisplayName().keys()]).toEqual([
    'en',
    'es',
    'hi',
    'id',
    'ja',
    'ko',
    'pt',
    'ru',
    'tr',
    'vi',
    'zh-Hans',
    'zh-Hant',
  ]);
  expect(LanguageUtils.getSupportedLanguages().map(languageTagOf)).toEqual([
    ...LanguageUtils.getSupportedLanguagesDisplayName().keys(),
  ]);
});

test('every supported language names its catalogue, with "_" in place of "-"', () => {
  // A string pattern replaces only the first "-", which is enough for tags of at most two subtags.
  expect(catalogueLocaleNames).toEqual(
    LanguageUtils.getSupportedLanguages().map((l) => languageTagOf(l).replace('-', '_')),
  );
  expect(catalogueLocaleNames).toContain('zh_Hant');
});

test.each([
  ['zh-Hans', 'zh-Hans'],
  ['zh-Hant', 'zh-Hant'],
  ['ja', 'ja'],
  ['zh_Hans', 'en'],
  ['zh', 'en'],
  ['EN', 'en'],
  ['fr', 'en'],
  ['', 'en'],
])('the tag %j maps to the locale %s', (tag, expected) => {
  expect(languageTagOf(LanguageUtils.getLocaleByLanguageTag(tag))).toBe(expected);
});

test.each([
  ['en', 'English'],
  ['zh-Hans', '简体中文'],
  ['zh-Hant', '繁體中文'],
  ['vi', 'Tiếng Việt'],
  ['fr', 'fr'],
  ['toString', 'toString'],
])('the display name of %j is %j', (tag, name) => {
  // "toString" is inherited by every plain object, so this row fails if the lookup stops checking
  // for own properties.
  expect(LanguageUtils.getDisplayNameByTag(tag)).toBe(name);
});

test('a locale tag joins the subtags it has with "-"', () => {
  expect(languageTagOf({ languageCode: 'zh', scriptCode: 'Hant' })).toBe('zh-Hant');
  expect(languageTagOf({ languageCode: 'en', countryCode: 'US' })).toBe('en-US');
  expect(languageTagOf({ languageCode: 'en', countryCode: '' })).toBe('en');
});

test.each([
  [['ja-JP'], 'ja'],
  [['fr-FR', 'pt-BR', 'en'], 'pt'],
  [['zh-TW'], 'zh-Hant'],
  [['zh-HK'], 'zh-Hant'],
  [['zh-CN'], 'zh-Hans'],
  [['zh'], 'zh-Hans'],
  [['zh-Hant-CN'], 'zh-Hant'],
  [['in-ID'], 'id'],
  [['', 'not a tag!', 'ko'], 'ko'],
  [['fr', 'de'], null],
  [[], null],
])('preferred languages %j resolve to %s', (preferred, expected) => {
  // "zh-TW" is maximized to script Hant and matches on it; "pt-BR" gets Latn, which no entry
  // names, so the entry without a script is taken.
  const resolved = resolvePreferredLocale(preferred);
  expect(resolved && languageTagOf(resolved)).toBe(expected);
});
