/*
 * Builds a small page once for the whole file, then drives it in a browser to check that choosing
 * a language changes the drawn texts, fetches that language's catalogue at that moment, and
 * survives a reload. One test carries the stored preference over to the app itself. Tests share
 * the built page and its browser, but each opens pages of its own through `newPage`, which also
 * gathers uncaught page errors in a shared list that is checked and emptied after every test.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openBuiltPage, type BuiltPage } from './built_page.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const languageTagPreference = 'zeza.pref.local_language_tag';

let fixture: BuiltPage;

beforeAll(async () => {
  // The switching page is built like the app, so each catalogue is fetched as
  // a separate chunk when its language is first chosen.
  fixture = await openBuiltPage({
    name: 'l10n-e2e',
    shared: { root: projectRoot },
    build: {
      build: {
        sourcemap: false,
        chunkSizeWarningLimit: 10_000,
        rollupOptions: { input: join(projectRoot, 'e2e/l10n_fixture/index.html') },
      },
    },
  });
});

afterAll(async () => {
  // The `?.` covers a build that failed in `beforeAll`, where `fixture` was never assigned; the
  // build's own error is then the one reported.
  await fixture?.close();
});

const pageErrors: string[] = [];

async function newPage(): Promise<Page> {
  // A page opened straight from the browser gets a context of its own, so its localStorage starts
  // empty and no language chosen in one test reaches another.
  const page = await fixture.browser.newPage({ viewport: { width: 400, height: 800 } });
  page.on('pageerror', (err) => pageErrors.push(err.message));
  return page;
}

afterEach(() => {
  // `splice(0)` returns the errors and empties the list in one step, so an error fails the test it
  // arrived in and is not counted again after the next.
  expect(pageErrors.splice(0)).toEqual([]);
});

function fixtureUrl(): string {
  return new URL('e2e/l10n_fixture/index.html', fixture.url).href;
}

/**
 * Runs inside the page through `evaluate`, so it cannot use variables of this file.
 */
const htmlLang = () => document.documentElement.lang;

function storedLanguage(page: Page): Promise<string | null> {
  // The key is passed as an argument because the callback is sent to the page without its closure.
  // The result is null when nothing is stored.
  return page.evaluate((key) => localStorage.getItem(key), languageTagPreference);
}

test('choosing a language while the page runs re-renders its texts, and the choice is kept', async () => {
  const page = await newPage();
  const chunks: string[] = [];
  // Attached before `goto`, so the requests of the first load are recorded too and the check that
  // `messages_hi` is absent covers them.
  page.on('request', (r) => chunks.push(new URL(r.url()).pathname));
  await page.goto(fixtureUrl());
  const loading = page.getByTestId('loading');
  const countdown = page.getByTestId('continue');
  await expect.poll(() => loading.textContent()).toBe('Inquiring');
  // Read once without polling: both texts come from the same component, so they change in the same
  // render.
  expect(await countdown.textContent()).toBe('Continue5s');
  expect(await page.evaluate(htmlLang)).toBe('en');
  expect(chunks.some((p) => p.includes('messages_hi'))).toBe(false);

  await page.getByRole('button', { name: 'hi', exact: true }).click();
  await expect.poll(() => loading.textContent()).toBe('लोड हो रहा है');
  expect(await countdown.textContent()).toBe('5s जारी रखें');
  expect(await page.evaluate(htmlLang)).toBe('hi');
  expect(chunks.some((p) => p.includes('messages_hi'))).toBe(true);
  expect(await storedLanguage(page)).toContain('"hi"');

  // The stored choice is the language of the next start.
  await page.reload();
  await expect.poll(() => loading.textContent()).toBe('लोड हो रहा है');
  await page.close();
});

test('the app starts in the language of the stored preference', async () => {
  // Take the preference as the language setting writes it when Traditional
  // Chinese is chosen, and give the app's origin the same entry.
  const chooser = await newPage();
  await chooser.goto(fixtureUrl());
  await chooser.getByRole('button', { name: 'zh-Hant', exact: true }).click();
  await expect.poll(() => chooser.evaluate(htmlLang)).toBe('zh-Hant');
  const stored = await storedLanguage(chooser);
  await chooser.close();

  const page = await newPage();
  // An init script runs before the page's own scripts on each navigation, so the entry is already
  // in the app origin's storage when the app starts.
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key!, value!),
    [languageTagPreference, stored],
  );
  await page.goto(inject('appUrl'));
  await page.getByTestId('app-root').waitFor();
  await expect.poll(() => page.evaluate(htmlLang)).toBe('zh-Hant');
  await page.close();
});

// Each catalogue as a user meets it: nothing of it is fetched before its
// language is chosen, and choosing it shows one of its pinned texts.
const cataloguePinnedTexts: [tag: string, stem: string, testId: string, text: string][] = [
  ['es', 'es', 'continue', 'Continuar5s'],
  ['pt', 'pt', 'continue', 'Continuar 5s'],
  ['id', 'id', 'continue', 'Lanjutkan5s'],
  ['vi', 'vi', 'continue', 'Tiếp tục5s'],
  ['tr', 'tr', 'continue', '5s boyunca devam et'],
  ['ru', 'ru', 'continue', 'Продолжить 5s'],
  ['ja', 'ja', 'loading', '読み込み中'],
  ['ko', 'ko', 'loading', '로딩 중'],
  ['zh-Hans', 'zh-Hans', 'continue', '继续5s'],
  ['zh-Hant', 'zh-Hant', 'continue', '繼續5s'],
  ['hi', 'hi', 'continue', '5s जारी रखें'],
];

describe.each(cataloguePinnedTexts)('choosing %s', (tag, stem, testId, text) => {
  test('fetches its catalogue then and shows its text', async () => {
    const page = await newPage();
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.goto(fixtureUrl());
    const shown = page.getByTestId(testId);
    await expect.poll(() => page.getByTestId('continue').textContent()).toBe('Continue5s');
    // The slash and hyphen bound the stem: for `hi` a path such as `/messages_hi-abc.js` matches.
    const chunk = (p: string) => p.includes(`/messages_${stem}-`);
    expect(requested.filter(chunk)).toEqual([]);

    await page.getByRole('button', { name: tag, exact: true }).click();
    await expect.poll(() => shown.textContent()).toBe(text);
    // Exactly one request: a catalogue fetched twice fails as surely as one never fetched.
    expect(requested.filter(chunk)).toHaveLength(1);
    await page.close();
  });
});
