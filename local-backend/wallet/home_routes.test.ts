/*
 * Calls menuIconSvg directly, with no server: a known type and theme give SVG text with that
 * theme's hex colours where the drawing had var() references, while an unknown type, an unknown
 * theme or a path-like type gives null.
 */
import { expect, test } from 'vitest';
import { menuIconSvg } from './home_routes.ts';

test.each([
  ['transfer', 'light', '#f2f2f3', '#0f0f13'],
  ['receive', 'dark', '#2c2c30', '#e5e5e5'],
  ['history', 'light', '#f2f2f3', '#0f0f13'],
  ['learn', 'dark', '#2c2c30', '#e5e5e5'],
])(
  'the %s menu icon in the %s theme carries its colours, not the page variables',
  (type, theme, tile, stroke) => {
    const svg = menuIconSvg(type, theme)!;
    expect(svg).toMatch(/^<svg /);
    expect(svg).not.toContain('var(');
    expect(svg).toContain(`fill="${tile}"`);
    expect(svg).toContain(`stroke="${stroke}"`);
  },
);

test.each([
  ['swap', 'light'],
  ['transfer', 'sepia'],
  ['../asset_manifest', 'light'],
])('no icon for %s in %s', (type, theme) => {
  expect(menuIconSvg(type, theme)).toBeNull();
});
