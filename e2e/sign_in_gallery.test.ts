// The sign-in screens the browser roads do not reach, drawn by a test page
// with fakes behind them, each kept as a screenshot in light and dark.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openBuiltPage, type BuiltPage } from './built_page.ts';
import { screens } from './sign_in_fixture/screens.tsx';
import { screenshot } from './screenshot.ts';
import { settled } from './settle.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
let fixture: BuiltPage;

beforeAll(async () => {
  fixture = await openBuiltPage({
    name: 'sign-in-gallery',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'e2e/sign_in_fixture/index.html') },
      },
    },
  });
});

afterAll(async () => {
  await fixture?.close();
});

test('every sign-in screen off the roads draws in light and dark without errors', async () => {
  for (const { id, shows } of screens) {
    for (const theme of ['light', 'dark'] as const) {
      const page = await fixture.browser.newPage({ viewport: { width: 390, height: 844 } });
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      const url = new URL('e2e/sign_in_fixture/index.html', fixture.url);
      url.search = new URLSearchParams({ screen: id, theme }).toString();
      await page.goto(url.href);
      await page.getByTestId(`screen-${id}`).waitFor();
      if (shows) await page.getByText(shows).first().waitFor();
      // Sheets slide in and dialogs fade in.
      await settled(page);
      // Every screen draws something a reader can see: no blank page.
      expect((await page.locator('body').innerText()).trim(), id).not.toBe('');
      await screenshot(page, `sign_in_${id}_${theme}`);
      expect(errors, `${id} (${theme})`).toEqual([]);
      await page.close();
    }
  }
}, 180_000);
