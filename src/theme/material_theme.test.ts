/*
 * Checks that the built theme takes its colours from the table of its brightness, and its text
 * roles from the shared styles. Primary is the same number in both rows; the other colours are
 * compared with each table.
 */
import { expect, test } from 'vitest';
import { darkColorTheme, lightColorTheme } from './color_themes.ts';
import { buildMaterialTheme } from './material_theme.ts';

test.each([
  ['light', lightColorTheme],
  ['dark', darkColorTheme],
] as const)('the %s theme takes surface, background and text from its own table', (b, table) => {
  const t = buildMaterialTheme(b);
  expect(t.colorScheme).toMatchObject({
    brightness: b,
    primary: 0xffff7400,
    surface: table.fill3,
    background: table.bg0,
    onSurface: table.text1,
    onError: table.text1,
  });
  expect(t.appBarTheme).toMatchObject({
    backgroundColor: table.bg0,
    foregroundColor: table.text1,
    elevation: 0,
  });
});

test('text roles add weights to the plain styles, body large stays unweighted', () => {
  const { textTheme, appBarTheme } = buildMaterialTheme('dark');
  expect(textTheme.displayLarge).toMatchObject({ fontSize: '2.25rem', fontWeight: 600 });
  expect(textTheme.headlineMedium).toMatchObject({ fontSize: '1.125rem', fontWeight: 600 });
  expect(textTheme.headlineSmall).toMatchObject({ fontSize: '1rem', fontWeight: 500 });
  // Body large and headline small come from the same plain style, so both are 1rem and only the
  // weight tells them apart.
  expect(textTheme.bodyLarge.fontSize).toBe('1rem');
  expect(textTheme.bodyLarge.fontWeight).toBeUndefined();
  expect(textTheme.labelMedium.fontSize).toBe('0.625rem');
  // The very same object, not an equal copy.
  expect(appBarTheme.titleTextStyle).toBe(textTheme.headlineMedium);
});
