/*
 * Holds the hard-coded splash texts to the sources they duplicate, and checks how the version line
 * is built. For each catalogue name the first test reads the generated JSON from disk and imports
 * the own messages, then compares both with the splash entry. The second goes through
 * splashTextsFor, from language tag to finished line.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { catalogueLocaleNames } from '@/utils/text/language_utils.ts';
import type { OwnTexts } from './own_messages/own_texts.ts';
import { splashTexts, splashTextsFor } from './splash_texts.ts';

/**
 * Resolved against this module's own URL, so the test finds the catalogues whatever directory it
 * is started from.
 */
const folder = new URL('./generated/intl/', import.meta.url);

describe('the splash texts of the first frame', () => {
  test.each(catalogueLocaleNames)('are the %s catalogue’s own', async (name) => {
    // The generated files use a hyphen where the locale name has an underscore: zh_Hans is looked
    // up as messages_zh-Hans.json. Listing the folder makes a missing file fail on the next
    // assertion rather than on a read error.
    const file = readdirSync(folder).find((f) => f === `messages_${name.replace('_', '-')}.json`);
    expect(file).toBeDefined();
    const catalogue = JSON.parse(readFileSync(new URL(file!, folder), 'utf8')) as Record<
      string,
      string
    >;
    // Own messages keep the underscore in their file names, so here the name is used unchanged.
    const own = ((await import(`./own_messages/${name}.ts`)) as { default: OwnTexts }).default;
    // Three texts come from the generated catalogue and one from the own messages; a change to any
    // of them has to be repeated in the splash table.
    expect(splashTexts[name]).toEqual({
      subtitle: catalogue.start_subtitle,
      version: catalogue.start_version,
      failed: own.own_start_failed,
      retry: catalogue.retry,
    });
  });

  // The last row guards the callback given to replace. A plain replacement string would expand
  // "$&" to the matched text and give "版本 {0}-$1"; the callback's result is inserted as it is.
  test.each([
    ['en', '1.2.0', 'Version 1.2.0'],
    ['zh-Hant', '1.2.0', '版本 1.2.0'],
    ['es', '2.0.0', 'Versión 2.0.0'],
    // An unknown tag shows English, as the app does.
    ['fr', '1.2.0', 'Version 1.2.0'],
    ['zh-Hans', '$&-$1', '版本 $&-$1'],
  ])('for %s and version %s the version line reads %s', (tag, version, line) => {
    expect(splashTextsFor(tag, version).versionText).toBe(line);
  });
});
