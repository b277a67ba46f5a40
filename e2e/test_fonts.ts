// Glyphs for Japanese, Korean, Chinese and Hindi in the test browser, which
// has no fonts for those scripts (their texts would draw as empty boxes and
// measure wrong). The Noto faces of the @fontsource development packages are
// served from node_modules, under the app's own font name, to the pages of a
// browser test whose language needs them: nothing of this is in the build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';

const require = createRequire(import.meta.url);
const PATH = '/__test_fonts/';

/**
 * The packages, in the order their faces are declared: where two cover the
 * same characters (the Han ideographs) the later one draws them, so Japanese
 * comes last and Chinese takes its own forms only where Japanese has none.
 */
const PACKAGES = [
  'noto-sans-kr',
  'noto-sans-tc',
  'noto-sans-sc',
  'noto-sans-jp',
  'noto-sans-devanagari',
] as const;

/**
 * The app's first font. It is not shipped, so every text falls through to the
 * next one; declaring the Noto faces under its name, limited to their scripts'
 * characters, reaches texts styled by class and inline alike. Latin,
 * Cyrillic and Vietnamese keep the machine's fonts.
 */
const FAMILY = 'MiSans';

// Latin, Cyrillic and Vietnamese stay with the machine's own fonts, as in every other test.
const KEPT_OUT =
  /-(latin|latin-ext|cyrillic|cyrillic-ext|greek|greek-ext|vietnamese)-\d+-normal \*\//;

const folder = (pkg: string) => dirname(require.resolve(`@fontsource/${pkg}/package.json`));

// Where the CJK ideographs and their scripts begin; the Chinese, Japanese and
// Korean subsets also hold Latin letters and signs, which stay the machine's.
const IDEOGRAPHS_FROM = 0x2e80;

/** A face limited to the code points from IDEOGRAPHS_FROM on; null when none are left. */
function fromIdeographs(face: string): string | null {
  const match = /unicode-range: ([^;]+);/.exec(face);
  if (!match) return face;
  const ranges: string[] = [];
  for (const part of match[1]!.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const start = Math.max(parseInt(from!, 16), IDEOGRAPHS_FROM);
    const end = parseInt(to!, 16);
    if (end < start) continue;
    ranges.push(
      start === end ? `U+${start.toString(16)}` : `U+${start.toString(16)}-${end.toString(16)}`,
    );
  }
  return ranges.length === 0 ? null : face.replace(match[0], `unicode-range: ${ranges.join(',')};`);
}

function faces(): string {
  const rules: string[] = [];
  for (const pkg of PACKAGES) {
    for (const weight of [400, 500, 600, 700]) {
      const css = readFileSync(join(folder(pkg), `${weight}.css`), 'utf8');
      for (const block of css.split(/(?=\/\* )/)) {
        if (!block.includes('@font-face') || KEPT_OUT.test(block)) continue;
        const face = block
          .replace(/font-family: '[^']+'/, `font-family: '${FAMILY}'`)
          .replaceAll('url(./files/', `url(${PATH}${pkg}/`);
        const kept = pkg === 'noto-sans-devanagari' ? face : fromIdeographs(face);
        if (kept !== null) rules.push(kept);
      }
    }
  }
  return rules.join('\n');
}

let css: string | null = null;

/**
 * Serves the faces to the context's pages. A page takes them (one stylesheet,
 * fetched then) once its language is one of those scripts', so the other
 * pages, and whatever they copy or draw, meet none of them.
 */
export async function installTestFonts(context: BrowserContext): Promise<void> {
  // A page reloaded while it asked for a face drops the request: the answer
  // then has nowhere to go, which is no fault of the page's.
  const answer = (route: Route, reply: Parameters<Route['fulfill']>[0]) =>
    route.fulfill(reply).catch(() => {});
  await context.route(`**${PATH}**`, (route) => {
    const [pkg, file] = new URL(route.request().url()).pathname.slice(PATH.length).split('/');
    if (pkg === 'faces.css') {
      css ??= faces();
      return answer(route, { body: css, contentType: 'text/css' });
    }
    const known = PACKAGES.some((p) => p === pkg) && /^[\w.-]+\.woff2?$/.test(file ?? '');
    if (!known) return answer(route, { status: 404 });
    return answer(route, {
      body: readFileSync(join(folder(pkg!), 'files', file!)),
      contentType: file!.endsWith('.woff2') ? 'font/woff2' : 'font/woff',
    });
  });
  await context.addInitScript((href) => {
    const wanted = /^(ja|ko|zh|hi)(-|$)/;
    const add = () => {
      if (!wanted.test(document.documentElement?.lang ?? '')) return;
      if (document.querySelector('link[data-test-fonts]') || !document.head) return;
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.dataset.testFonts = '';
      document.head.appendChild(link);
    };
    new MutationObserver(add).observe(document, {
      attributes: true,
      subtree: true,
      attributeFilter: ['lang'],
    });
    document.addEventListener('DOMContentLoaded', add);
  }, `${PATH}faces.css`);
}

/** Waits for the faces a page's language takes: their stylesheet first (added once the language needs it), then the faces. */
export async function testFontsLoaded(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const link = document.querySelector<HTMLLinkElement>('link[data-test-fonts]');
        if (!link || link.sheet) resolve();
        else link.addEventListener('load', () => resolve(), { once: true });
      }),
  );
  await page.evaluate(() => document.fonts.ready);
}
