/*
 * Holds the committed theme.css to the tables and text styles it is generated from, at three
 * levels. The file's text must equal the generator's output, its variables and utility rules are
 * read back and compared with the TypeScript values, and Tailwind compiles it to show which
 * variable a class ends up using. A final scan of the source tree checks that text colour
 * variables written out in styles are declared. After a change to a colour, tone or text style,
 * the stylesheet must be generated again before these tests pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { compile } from 'tailwindcss';
import { expect, test } from 'vitest';
import { darkColorTheme, lightColorTheme } from './color_themes.ts';
import { QVTextTheme, qvTextClass, type QVTextStyleName } from './qv_text_theme.ts';
import { textColorProperty, textTones, toneNames } from './text_tones.ts';
import { colorToken, colorVar, themeCss } from './theme_css.ts';
import { argbToCss, colorNames } from './zuzo_dedor_avoda.ts';

const committed = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * Reads the custom properties of the first block with this opening into a map from name to value.
 * The body ends at the first closing brace, so the block must not contain nested ones. A missing
 * opening fails the expectation here, before its -1 could be used as a slice position.
 */
function block(css: string, opening: string): Map<string, string> {
  const start = css.indexOf(opening + ' {');
  expect(start, opening).toBeGreaterThanOrEqual(0);
  const body = css.slice(start, css.indexOf('}', start));
  return new Map([...body.matchAll(/(--[\w-]+): ([^;]+);/g)].map((m) => [m[1]!, m[2]!]));
}

test('theme.css is what the generator writes (run scripts/generate_theme_css.ts)', () => {
  expect(committed).toBe(themeCss());
});

test('every colour has its own token: light by default, each table under its data-theme, dark on a dark device before the app sets one', () => {
  const tokens = colorNames.map(colorToken);
  // Two names that collapsed into one token would overwrite each other's variable, so the tokens
  // must be as many as the names.
  expect(new Set(tokens).size).toBe(colorNames.length);
  expect(colorToken('brandColor1')).toBe('brand-color1');
  expect(colorToken('tLink')).toBe('t-link');

  const light = block(committed, '@theme static');
  const lightScope = block(committed, "[data-theme='light']");
  const dark = block(committed, "[data-theme='dark']");
  const firstPaintDark = block(committed, ':root:not([data-theme])');
  for (const name of colorNames) {
    expect(light.get(colorVar(name)), name).toBe(argbToCss(lightColorTheme[name]));
    expect(lightScope.get(colorVar(name)), name).toBe(argbToCss(lightColorTheme[name]));
    expect(dark.get(colorVar(name)), name).toBe(argbToCss(darkColorTheme[name]));
    expect(firstPaintDark.get(colorVar(name)), name).toBe(argbToCss(darkColorTheme[name]));
  }
  // Each text tone in every block: the tone where the table's colour fails, else the colour.
  const lightTones = textTones(lightColorTheme);
  // `toneNames` covers both themes, so a name may have a tone in one table and none in the other;
  // the `??` below then expects the plain colour.
  const darkTones = textTones(darkColorTheme);
  for (const name of toneNames) {
    const property = textColorProperty(name);
    // The property name is built in two modules, and they must agree or styles would read a
    // variable that is not declared.
    expect(property).toBe(`--text-color-${colorToken(name)}`);
    const lightTone = argbToCss(lightTones[name] ?? lightColorTheme[name]);
    const darkTone = argbToCss(darkTones[name] ?? darkColorTheme[name]);
    expect(light.get(property), name).toBe(lightTone);
    expect(lightScope.get(property), name).toBe(lightTone);
    expect(dark.get(property), name).toBe(darkTone);
    expect(firstPaintDark.get(property), name).toBe(darkTone);
  }
  // The loop compares the stylesheet with the same search that produced it, so a change in the
  // search would move both sides. These literal values catch that.
  expect(light.get('--text-color-orange')).toBe('#a54b00');
  expect(dark.get('--text-color-t3')).toBe('#c4c4c9');
});

test('each text style is a utility with its size, weight and line height', () => {
  const names = Object.keys(QVTextTheme) as QVTextStyleName[];
  expect(new Set(names.map(qvTextClass)).size).toBe(names.length);
  expect(qvTextClass('qvB2Medium')).toBe('qv-b2-medium');
  expect(qvTextClass('headlineSmall')).toBe('qv-headline-small');

  // The text of one utility up to its first closing brace. The space and brace after the class
  // name stop a longer name with the same beginning from matching.
  const rule = (cls: string) =>
    committed.slice(committed.indexOf(`@utility ${cls} {`)).split('}')[0]!;
  // 15 px over the 16 px root is 0.9375rem.
  expect(rule('qv-b2-medium')).toContain('font-size: 0.9375rem;');
  expect(rule('qv-b2-medium')).toContain('font-weight: 500;');
  expect(rule('qv-b2-medium')).toContain('line-height: 1.6;');
  // The toolkit's plain styles set the size only.
  expect(rule('qv-headline-small')).toContain('font-size: 1rem;');
  // An absence check would also pass on a rule that was not found; the font size expected just
  // above shows that it was.
  expect(rule('qv-headline-small')).not.toContain('font-weight');
  expect(rule('qv-headline-small')).not.toContain('line-height');
});

test('Tailwind turns the tokens and text styles into utilities that follow the theme', async () => {
  // As index.css does, minus the default theme and preflight.
  const compiler = await compile('@tailwind utilities;\n' + committed);
  // `build` takes class names and returns the CSS for them, so the list must hold each class
  // checked below.
  const css = compiler.build([
    'bg-bg0',
    'text-t-link',
    'text-orange',
    'bg-orange',
    'text-t1',
    'border-border1',
    'qv-b2-medium',
    'active:qv-d1-regular',
    'dark:bg-bg1',
    'pb-bottom-padding',
  ]);
  expect(css).toMatch(/\.bg-bg0 \{\s*background-color: var\(--color-bg0\);/);
  // Text reads its legible tone where the theme has one; fills keep the colour.
  expect(css).toMatch(/\.text-t-link \{\s*color: var\(--text-color-t-link\);/);
  expect(css).toMatch(/\.text-orange \{\s*color: var\(--text-color-orange\);/);
  // The same `orange` token gives a different variable for a fill than for text, which keeps the
  // brand colour on backgrounds.
  expect(css).toMatch(/\.bg-orange \{\s*background-color: var\(--color-orange\);/);
  expect(css).toMatch(/\.text-t1 \{\s*color: var\(--text-color-t1\);/);
  expect(css).toMatch(/\.border-border1 \{\s*border-color: var\(--color-border1\);/);
  expect(css).toMatch(
    /\.qv-b2-medium \{[^}]*font-size: 0\.9375rem;[^}]*font-weight: 500;[^}]*line-height: 1\.6;/,
  );
  expect(css).toMatch(/\.active\\:qv-d1-regular:active \{[^}]*font-size: 0\.75rem;/);
  // `dark:` answers to the appearance setting on the document, not the device alone.
  expect(css).toContain(".dark\\:bg-bg1:where([data-theme='dark'], [data-theme='dark'] *)");
  // From `pb-bottom-padding`: the device's safe-area inset, but at least 12px.
  expect(css).toContain('padding-bottom: max(env(safe-area-inset-bottom, 0px), 12px);');
});

test('every text colour a style names is one the theme declares', () => {
  const declared = block(committed, '@theme static');
  const root = new URL('../', import.meta.url);
  const named = new Set<string>();
  // The recursive listing also returns directories; the extension test drops them along with the
  // test files.
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file) || file.includes('.test.')) continue;
    const text = readFileSync(new URL(file, root), 'utf8');
    // Only names written out in full match. A name assembled in a template, as `textColor` does,
    // is not seen here.
    for (const m of text.matchAll(/var\((--text-color-[\w-]+)\)/g)) named.add(m[1]!);
  }
  // Without this, a scan that matched nothing would pass the loop below unnoticed.
  expect(named.size).toBeGreaterThan(0);
  for (const property of named) expect(declared.has(property), property).toBe(true);
});
