// Glyphs for Japanese, Korean, Chinese and Hindi in the test browser, which
// has no fonts for those scripts (their texts would draw as empty boxes and
// measure wrong). The Noto faces of the @fontsource development packages are
// served to every page of a browser test from node_modules and added behind
// the app's own font: nothing of this is in the build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { BrowserContext } from 'playwright-core';

const require = createRequire(import.meta.url);
const PATH = '/__test_fonts/';

/** Package, the family name it gets here, and the language tags it leads for. */
const SCRIPTS = [
  { pkg: 'noto-sans-jp', family: 'Test Noto JP', langs: ['ja'] },
  { pkg: 'noto-sans-kr', family: 'Test Noto KR', langs: ['ko'] },
  // Simplified first: :lang(zh) also matches zh-Hant, whose rule comes after it.
  { pkg: 'noto-sans-sc', family: 'Test Noto SC', langs: ['zh'] },
  { pkg: 'noto-sans-tc', family: 'Test Noto TC', langs: ['zh-Hant'] },
  { pkg: 'noto-sans-devanagari', family: 'Test Noto Devanagari', langs: ['hi'] },
] as const;

// Latin, Cyrillic and Vietnamese stay with the machine's own fonts, as in every other test.
const KEPT_OUT =
  /-(latin|latin-ext|cyrillic|cyrillic-ext|greek|greek-ext|vietnamese)-\d+-normal \*\//;

const folder = (pkg: string) => dirname(require.resolve(`@fontsource/${pkg}/package.json`));

function faces(): string {
  const rules: string[] = [];
  for (const { pkg, family } of SCRIPTS) {
    for (const weight of [400, 500, 600, 700]) {
      const css = readFileSync(join(folder(pkg), `${weight}.css`), 'utf8');
      for (const block of css.split(/(?=\/\* )/)) {
        if (!block.includes('@font-face') || KEPT_OUT.test(block)) continue;
        rules.push(
          block
            .replace(/font-family: '[^']+'/, `font-family: '${family}'`)
            .replaceAll('url(./files/', `url(${PATH}${pkg}/`),
        );
      }
    }
  }
  return rules.join('\n');
}

function stacks(): string {
  const all = SCRIPTS.map((s) => `'${s.family}'`);
  const stack = (first: string[]) => [
    "'MiSans'",
    'system-ui',
    ...first,
    ...all.filter((f) => !first.includes(f)),
    'sans-serif',
  ];
  const lines = [`html:root { --font-misans: ${stack([]).join(', ')}; }`];
  for (const s of SCRIPTS) {
    for (const lang of s.langs) {
      lines.push(
        `html:root:lang(${lang}) { --font-misans: ${stack([`'${s.family}'`]).join(', ')}; }`,
      );
    }
  }
  return lines.join('\n');
}

let css: string | null = null;

/** Serves the faces to the context's pages and adds them behind the app's font. */
export async function installTestFonts(context: BrowserContext): Promise<void> {
  css ??= `${faces()}\n${stacks()}`;
  await context.route(`**${PATH}**`, (route) => {
    const [pkg, file] = new URL(route.request().url()).pathname.slice(PATH.length).split('/');
    const known = SCRIPTS.some((s) => s.pkg === pkg) && /^[\w.-]+\.woff2?$/.test(file ?? '');
    if (!known) return route.fulfill({ status: 404 });
    return route.fulfill({
      body: readFileSync(join(folder(pkg!), 'files', file!)),
      contentType: file!.endsWith('.woff2') ? 'font/woff2' : 'font/woff',
    });
  });
  await context.addInitScript((text) => {
    const add = () => {
      const style = document.createElement('style');
      style.dataset.testFonts = '';
      style.textContent = text;
      document.documentElement.appendChild(style);
    };
    if (document.documentElement) add();
    else document.addEventListener('readystatechange', add, { once: true });
  }, css);
}
