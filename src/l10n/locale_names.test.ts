/*
 * Pins how a locale name is turned into the name of a catalogue. The tables cover the three pure
 * string steps first (canonical form, language part, legacy twin); the verification group then
 * runs them together against a small set of catalogue names. Nothing is loaded and no state is
 * shared between cases, so the order of the tests does not matter. The order of candidates does:
 * two catalogues could both fit a name, and the earlier candidate wins.
 */
import { describe, expect, test } from 'vitest';
import { canonicalizedLocale, languagePart, legacyTwin, verifiedLocale } from './locale_names.ts';

describe('canonical form', () => {
  // The part after the separator is upper-cased only when it is shorter than four characters: "us"
  // becomes "US", while "Hans" keeps its case. In "zh_hans_cn" that part is "hans_cn", seven
  // characters, so the name comes back as it was; script and country are not treated separately.
  test.each([
    ['en', 'en'],
    ['en_us', 'en_US'],
    ['en-US', 'en_US'],
    ['zh-Hans', 'zh_Hans'],
    ['zh_Hans', 'zh_Hans'],
    ['es_419', 'es_419'],
    ['fil-ph', 'fil_PH'],
    ['zh_hans_cn', 'zh_hans_cn'],
    ['en_u', 'en_u'], // four characters: unchanged
    ['english', 'english'], // no separator at the third or fourth character
  ])('%s → %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('language part', () => {
  // Without a separator at the third or fourth character, only names of two or three characters
  // are lower-cased; "e" and "english" pass through as they are.
  test.each([
    ['pt_BR', 'pt'],
    ['PT-br', 'pt'],
    ['fil_PH', 'fil'],
    ['EN', 'en'],
    ['e', 'e'],
    ['zh_Hans', 'zh'],
    ['english', 'english'],
  ])('%s → %s', (name, part) => {
    expect(languagePart(name)).toBe(part);
  });
});

// The twin is looked up for the whole name, so "in_ID" is its own twin although "in" has one. A
// caller with a longer name has to cut out the language part first.
test.each([
  ['in', 'id'],
  ['id', 'in'],
  ['iw', 'he'],
  ['tl', 'fil'],
  ['nb', 'no'],
  ['in_ID', 'in_ID'],
  ['fr', 'fr'],
])('legacy twin of %s is %s', (name, twin) => {
  expect(legacyTwin(name)).toBe(twin);
});

describe('verification', () => {
  // Chinese is present by script only, with no plain "zh", which is what makes the Chinese rows
  // below fail.
  const catalogues = new Set(['en', 'es', 'id', 'pt', 'zh_Hans', 'zh_Hant']);
  const accepts = (n: string) => catalogues.has(n);

  // "in_ID" takes the longest way: the name, its canonical form and "in" are refused, then the
  // twin of "in" gives "id". "zh_CN" shortens to "zh", which is not in the set, and no script is
  // derived from a country, so it ends at null.
  test.each([
    ['en', 'en'],
    ['en_US', 'en'],
    ['pt_BR', 'pt'],
    ['es_419', 'es'],
    ['in', 'id'],
    ['in_ID', 'id'],
    ['zh-Hans', 'zh_Hans'],
    ['zh', null],
    ['zh_CN', null],
    ['zh_Hans_CN', null],
    ['fr', null],
  ])('%s → %s', (name, verified) => {
    // Null stands for the failure action's answer, so a refused name cannot be mistaken for a
    // verified one.
    expect(verifiedLocale(name, accepts, () => null)).toBe(verified);
  });

  test('tries the candidates in their order and stops at the first accepted', () => {
    const asked: string[] = [];
    // Upper case and "-" make the name differ from its canonical form and its language part, so
    // the derived candidates can be told apart in the record.
    verifiedLocale(
      'IN-id',
      (n) => {
        // Refusing everything drives the search through the whole list. Candidates are not
        // deduplicated: "IN-id" and "IN_ID" have no twin, so each is asked a second time.
        asked.push(n);
        return false;
      },
      () => null,
    );
    // the name, its canonical form, its language part, then the legacy twins of
    // the name, the language part and the canonical form, then a dead name
    expect(asked).toEqual(['IN-id', 'IN_ID', 'in', 'IN-id', 'id', 'IN_ID', asked[6]]);
    // The list above takes its seventh entry from the run itself, so its value is checked here: it
    // must not be the name of a catalogue, or a failed search would end in that language.
    expect(catalogues.has(asked[6]!)).toBe(false);
  });

  test('the failure action decides when nothing is accepted', () => {
    // The failure action gets the name that was passed in, and what it returns becomes the result
    // unchanged.
    expect(
      verifiedLocale(
        'xx_YY',
        () => false,
        (n) => `kept ${n}`,
      ),
    ).toBe('kept xx_YY');
  });
});
