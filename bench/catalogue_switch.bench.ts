// From choosing a language to its first text, per shipped catalogue: the
// first choice fetches the catalogue and builds it (measured once per language,
// as it happens once per run of the app); a later choice of a language met
// before only registers it again. Budget: a first choice under 50 ms, a later
// one under 1 ms.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test } from 'vitest';
import { appLocale } from '@/l10n/app_locale.ts';
import { T } from '@/l10n/generated/t.ts';

const catalogueDir = fileURLToPath(new URL('../src/l10n/generated/intl/', import.meta.url));
const languages = readdirSync(catalogueDir)
  .map((f) => /^messages_(.+)\.json$/.exec(f)?.[1])
  .filter((stem): stem is string => stem !== undefined && stem !== 'en');

const localeOf = (stem: string) => {
  const [language, script] = stem.split('-');
  return appLocale(language!, script);
};

async function chooseAndRead(stem: string): Promise<string> {
  const t = await T.load(localeOf(stem));
  return t.continue_time(5);
}

test('first choice of each language to its first text', async () => {
  for (const stem of languages) {
    await T.load(appLocale('en'));
    const started = performance.now();
    const text = await chooseAndRead(stem);
    const ms = performance.now() - started;
    console.log(
      `${stem}: first choice to "${text}" in ${ms.toFixed(2)} ms (budget < 50 ms: ${ms < 50 ? 'met' : 'MISSED'})`,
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
    { iterations: 200, warmupIterations: 20, time: 0, warmupTime: 0 },
  );
});
