// The UI kit's demo page (e2e/kit_fixture), built and served for a browser
// test, and a page of it opened at one of its sections.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './built_page.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The kit's demo page built under `name` and served, with a browser to open it in. */
export function openKitFixture(name: string): Promise<BuiltPage> {
  return openBuiltPage({
    name,
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'e2e/kit_fixture/index.html') },
      },
    },
  });
}

/** Goes to the kit's `section` in `theme` (with `more` parameters) and waits until the section is drawn. */
export async function gotoKitSection(
  page: Page,
  fixture: BuiltPage,
  section: string,
  theme: 'light' | 'dark',
  more: Record<string, string> = {},
): Promise<void> {
  const url = new URL('e2e/kit_fixture/index.html', fixture.url);
  url.search = new URLSearchParams({ ...more, section, theme }).toString();
  await page.goto(url.href);
  await page.getByTestId(`kit-${section}`).waitFor();
}
