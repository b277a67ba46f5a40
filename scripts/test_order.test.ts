/*
 * Runs longFilesFirst over made-up project and path pairs with the real LONG_FILE pattern, then
 * tries the pattern alone on a path with backslashes.
 */
import { expect, test } from 'vitest';
import { LONG_FILE, longFilesFirst } from './test_order.ts';

const file = (project: string, path: string) => ({ project, path });
const order = (files: ReturnType<typeof file>[]) =>
  longFilesFirst(
    files,
    (f) => f.project,
    (f) => LONG_FILE.test(f.path),
  ).map((f) => `${f.project}:${f.path.split('/').pop()}`);

// The dom crawl_0 file keeps second place because LONG_FILE wants an e2e folder and a .ts ending,
// and crawl.test.ts comes last because it has no underscore and number. crawl_2 stays ahead of
// crawl_0: long files are moved forward, not sorted.
test('the crawl parts start first within their project; other files and projects keep their order', () => {
  expect(
    order([
      file('dom', '/r/src/a.test.tsx'),
      file('dom', '/r/src/crawl_0.test.tsx'),
      file('node', '/r/src/b.test.ts'),
      file('e2e', '/r/e2e/send.test.ts'),
      file('e2e', '/r/e2e/crawl_2.test.ts'),
      file('e2e', '/r/e2e/mint.test.ts'),
      file('e2e', '/r/e2e/crawl_0.test.ts'),
      file('e2e', '/r/e2e/crawl.test.ts'),
    ]),
  ).toEqual([
    'dom:a.test.tsx',
    'dom:crawl_0.test.tsx',
    'node:b.test.ts',
    'e2e:crawl_2.test.ts',
    'e2e:crawl_0.test.ts',
    'e2e:send.test.ts',
    'e2e:mint.test.ts',
    'e2e:crawl.test.ts',
  ]);
});

test('a Windows path is a long file too', () => {
  expect(LONG_FILE.test('C:\\r\\e2e\\crawl_3.test.ts')).toBe(true);
});
