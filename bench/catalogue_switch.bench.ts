// From choosing a language to its first text, per shipped catalogue: the
// first choice fetches the catalogue and builds it (it happens once per run of
// the app); a later choice of a language met before only registers it again.
// Budget: a first choice under 50 ms, a later one under 1 ms; in Chromium, on
// the phone's screen (bench/phone.ts), a tap to the text on screen under 200 ms.
//
// Under Node the runner turns each catalogue file into a module the first time
// it is imported, work the built app never does (its catalogues are built
// ahead) and that waits behind the other files' in a whole run. The first
// choice is timed after that is done, in a module graph reset for it: it still
// loads and evaluates the catalogue's module, as the app loads its chunk. Each
// language is so chosen first several times; the figure is the median.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, test, vi } from 'vitest';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';
import { withBuiltPage } from '../e2e/built_page.ts';
import { median } from './median.ts';
import { Budgets, benchRuns, samples } from './quick.ts';
import { PHONE } from './phone.ts';
import { touchOnly } from './phone_page.ts';
import { expectPhoneScreen } from './phone_screen.ts';

const budgets = new Budgets();
afterAll(() => budgets.settle());

const catalogueDir = fileURLToPath(new URL('../src/l10n/generated/intl/', import.meta.url));
const languages = readdirSync(catalogueDir)
  .map((f) => /^messages_(.+)\.json$/.exec(f)?.[1])
  .filter((stem): stem is string => stem !== undefined && stem !== 'en');

const localeOf = (stem: string) => {
  const [language, script] = stem.split('-');
  return appLocale(language!, script);
};

/** Samples of each first choice, under Node and in Chromium. */
const RUNS = samples(5, 1);

/** `texts`: the text accessor to load into, the module's own unless given. */
async function chooseAndRead(stem: string, texts: typeof T = T): Promise<string> {
  const t = await texts.load(localeOf(stem));
  return t.continue_time(5);
}

test('first choice of each language to its first text', async () => {
  // Untimed: the runner's transform of every catalogue and own-text file.
  const files = {
    ...import.meta.glob('../src/l10n/generated/intl/messages_*.json'),
    ...import.meta.glob([
      '../src/l10n/own_messages/*.ts',
      '!../src/l10n/own_messages/own_*.ts',
      '!../src/l10n/own_messages/*.test.ts',
    ]),
  };
  await Promise.all(Object.values(files).map((load) => load()));
  /** One first choice of the language, in a fresh module graph: no catalogue evaluated yet. */
  const firstChoice = async (stem: string) => {
    vi.resetModules();
    const fresh = (await import('@/l10n/generated/t.ts')).T;
    await fresh.load(appLocale('en'));
    const started = performance.now();
    const text = await chooseAndRead(stem, fresh);
    return { text, ms: performance.now() - started };
  };
  // Each sample is a first choice of its own; the median keeps one that
  // waited on the runner's busy main process from deciding the figure.
  for (const stem of languages) {
    const times: number[] = [];
    let text = '';
    for (let i = 0; i < RUNS; i++) {
      const choice = await firstChoice(stem);
      times.push(choice.ms);
      text = choice.text;
    }
    const ms = median(times);
    console.log(
      `${stem}: first choice to "${text}" median ${ms.toFixed(2)} ms, slowest ${Math.max(...times).toFixed(2)} ms over ${RUNS} ` +
        `(budget < 50 ms: ${budgets.time(ms < 50, `${stem} first choice`)})`,
    );
  }
});

test('a later choice of each language to its first text', async ({ bench }) => {
  for (const stem of languages) await chooseAndRead(stem);
  await bench.compare(
    ...languages.map((stem) =>
      bench(stem, async () => {
        await T.load(appLocale('en'));
        await chooseAndRead(stem);
      }),
    ),
    benchRuns(200, 20),
  );
});

// The same in Chromium against the built language page: a finger's tap on the
// language to its countdown text on screen, with the catalogue's chunk fetched
// from the server in between, each run in a fresh browser context.
test('choice to first text on screen (Chromium)', { timeout: 300_000 }, async () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  await withBuiltPage(
    {
      name: 'catalogue-switch-bench',
      shared: { root },
      build: {
        logLevel: 'error',
        build: {
          sourcemap: false,
          rollupOptions: { input: join(root, 'e2e/l10n_fixture/index.html') },
        },
      },
    },
    async (browser, url) => {
      const pageUrl = new URL('e2e/l10n_fixture/index.html', url).href;
      for (const stem of languages) {
        const times: number[] = [];
        let text = '';
        for (let i = 0; i < RUNS; i++) {
          const context = await browser.newContext({ ...PHONE });
          const page = await context.newPage();
          await touchOnly(page);
          await page.goto(pageUrl);
          const countdown = page.getByTestId('continue');
          await countdown.filter({ hasText: 'Continue5s' }).waitFor();
          await expectPhoneScreen(page, 'the language page');
          const started = performance.now();
          await page.getByRole('button', { name: stem, exact: true }).tap();
          await page.waitForFunction(
            () => document.querySelector('[data-testid="continue"]')?.textContent !== 'Continue5s',
          );
          times.push(performance.now() - started);
          text = (await countdown.textContent()) ?? '';
          await context.close();
        }
        const ms = median(times);
        console.log(
          `${stem} (Chromium, phone): tap to "${text}" median ${ms.toFixed(0)} ms over ${RUNS} runs ` +
            `(budget < 200 ms: ${budgets.time(ms < 200, 'choice to first text on screen')})`,
        );
      }
    },
  );
});
