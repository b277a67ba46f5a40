/*
 * Checks that ownText and ownCount give the right wording for the current language, and that the
 * language tables match the English one in keys and slots. The lookup tests await switchLocale
 * first and then read synchronously, because ownText works only from tables already in memory. The
 * message runtime is reset before each test, but the tables and formatters that own_message.ts
 * keeps in its own maps last for the whole run. That does no harm to the results, since those maps
 * are keyed by locale name.
 */
import { beforeEach, expect, test } from 'vitest';
import { appLocale } from '../app_locale.ts';
import { switchLocale } from '../locale_loading.ts';
import { resetMessageRuntimeForTests } from '../message_runtime.ts';
import en from './en.ts';
import { ownCount, ownMessageKeys, ownText } from './own_message.ts';

// Without this reset, the language chosen by one test would still be current in the next, and the
// test that expects English before any load would depend on running first.
beforeEach(() => {
  resetMessageRuntimeForTests();
});

test('before any language is loaded, our own keys read in English', () => {
  // No switchLocale and no await are needed: the English texts are imported statically by
  // own_message.ts and so are in memory from the start.
  expect(ownText('own_common_try_again')).toBe(en.own_common_try_again);
});

test('our own keys follow the chosen language, through its canonical form and back', async () => {
  await switchLocale(appLocale('ru'));
  expect(ownText('own_common_try_again')).toBe('Повторить');
  // The script matters here. 重試 is the Traditional spelling, and the Simplified one is 重试, so
  // falling into the wrong Chinese table would fail the next check.
  await switchLocale(appLocale('zh', 'Hant'));
  expect(ownText('own_common_try_again')).toBe('重試');
  // Going back to English shows that a table fetched earlier stays in memory without being used
  // once its language is no longer current.
  await switchLocale(appLocale('en'));
  expect(ownText('own_common_try_again')).toBe(en.own_common_try_again);
});

test('every language file holds every key with the English placeholders', async () => {
  // The patterns match those in own_message.ts, so the test sees the same files that can be loaded
  // at run time. English is left out because it is the reference, and eager loading hands over the
  // tables themselves, not functions that fetch them.
  const files = import.meta.glob<Record<string, string>>(
    ['./*.ts', '!./en.ts', '!./own_*.ts', '!./*.test.ts'],
    { import: 'default', eager: true },
  );
  // Counts the languages besides English, so it has to be raised when a table is added. It also
  // stops the loop below from passing with nothing to check if the patterns match no file.
  expect(Object.keys(files)).toHaveLength(11);
  // Sorting lets a translation reorder its slots but not drop, add or repeat one: "{1} {0}" equals
  // "{0} {1}", while "{0} {0}" does not.
  const slots = (text: string) => [...text.matchAll(/\{\d+\}/g)].map((m) => m[0]).sort();
  for (const [file, texts] of Object.entries(files)) {
    // Comparing whole sorted key lists catches a missing key as well as a surplus one. The key
    // list is copied first because sort works in place and ownMessageKeys is shared.
    expect(Object.keys(texts).sort(), file).toEqual([...ownMessageKeys].sort());
    for (const key of ownMessageKeys) {
      // ownText treats an empty text like a missing one and shows English, so a blank translation
      // would go unnoticed on screen.
      expect(texts[key], `${file} ${key}`).not.toBe('');
      // ownText counts the arguments from the English text, so a translation with other slots
      // would be filled wrongly.
      expect(slots(texts[key]!), `${file} ${key}`).toEqual(slots(en[key]));
    }
  }
});

// The Russian rows cover the forms: 1 and 21 take _one, 3 takes _few, 7 takes _many and 1.5 takes
// _other. An empty count or "n/a" is not a number, so ownCount skips the plural rule, uses _other
// and puts the text in as given.
test.each([
  ['en', '1', '1 day'],
  ['en', '7', '7 days'],
  ['ru', '1', '1 день'],
  ['ru', '3', '3 дня'],
  ['ru', '7', '7 дней'],
  ['ru', '21', '21 день'],
  ['ru', '1.5', '1.5 дня'],
  ['zh-Hant', '7', '7 天'],
  ['ja', '7', '7日間'],
  ['es', '1', '1 día'],
  ['en', '', ' days'],
  ['ru', 'n/a', 'n/a дня'],
] as const)('%s: %s days read as "%s" after the number', async (tag, n, text) => {
  // "zh-Hant" splits into a language and a script, while "ru" leaves the script undefined. The
  // cast is needed because split is typed as a plain string array.
  const [lang, script] = tag.split('-') as [string, string | undefined];
  await switchLocale(appLocale(lang, script));
  expect(ownCount('own_day_count', n)).toBe(text);
});

// A time ago is a count with its noun in the language's form, never "9Minutes" or "15Минуты".
test.each([
  ['en', 'own_minutes_ago', '9', '9 minutes ago'],
  ['en', 'own_hours_ago', '1', '1 hour ago'],
  ['ru', 'own_minutes_ago', '15', '15 минут назад'],
  ['ru', 'own_minutes_ago', '22', '22 минуты назад'],
  ['ru', 'own_hours_ago', '21', '21 час назад'],
  ['es', 'own_minutes_ago', '9', 'hace 9 minutos'],
  ['zh-Hans', 'own_hours_ago', '3', '3小时前'],
] as const)('%s: %s %s reads "%s"', async (tag, base, n, text) => {
  // The base comes from the row here, and "as const" on the table keeps it a literal type that
  // ownCount accepts.
  const [lang, script] = tag.split('-') as [string, string | undefined];
  await switchLocale(appLocale(lang, script));
  // In Russian 15 takes _many (минут), 22 takes _few (минуты) and 21 takes _one (час), so the last
  // digit alone does not decide the form.
  expect(ownCount(base, n)).toBe(text);
});
