/*
 * Builds the whole app in memory through measureCatalogues and compares the result with the
 * catalogue files on disk: none may be missing or measured twice, and each translation sits in a
 * chunk named after it.
 */
import { readdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import { catalogueDir } from './check_catalogues.ts';
import { measureCatalogues } from './catalogue_sizes.ts';

test('each translated catalogue is built as a chunk of its own, English inside the shell', async () => {
  const { sizes, problems } = await measureCatalogues();
  expect(problems).toEqual([]);
  const files = readdirSync(catalogueDir).filter((f) => f.endsWith('.json'));
  expect(sizes.map((s) => s.file)).toEqual(files.sort());
  for (const s of sizes.filter((s) => !s.inShell)) {
    expect(s.chunk).toMatch(new RegExp(`^assets/${s.file.replace('.json', '')}-[\\w-]+\\.js$`));
    expect(s.gzip).toBeLessThan(s.raw);
  }
}, 60_000);
