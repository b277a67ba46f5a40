import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { assetUrl } from '@/assets/asset_manifest.ts';
import { KitGlyph, kitGlyphDraws } from './kit_glyph.tsx';

// Rendered bare, without an app store: the kit's dialogs draw these before any store exists.
test.each([
  ['icon-close.svg', 'file'],
  ['icon-nodata.svg', 'file'],
  ['warning.png', 'inline'],
  ['icon-share.svg', 'inline'],
])('%s is drawn from the %s', (asset, from) => {
  const { container } = render(<KitGlyph asset={asset} size={20} color="red" />);
  const glyph = container.querySelector(`[data-asset="${asset}"]`) as HTMLElement;
  if (from === 'file') {
    expect(glyph.tagName).toBe('SPAN');
    expect(glyph.style.maskImage).toBe(`url("${assetUrl(`assets/svg/${asset}`)}")`);
    expect(glyph.style.backgroundColor).toBe('red');
    expect(glyph.style.width).toBe('20px');
  } else {
    expect(glyph.tagName.toLowerCase()).toBe('svg');
    expect(glyph.getAttribute('width')).toBe('20');
  }
});

/** Every picture name written out in a source file that draws kit icons. */
function kitGlyphNames(): string[] {
  // The dom project's module URLs are not file URLs: the sources from the project root.
  const root = join(process.cwd(), 'src');
  const names = new Set<string>();
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const source = readFileSync(join(root, file), 'utf8');
    if (!source.includes('KitGlyph')) continue;
    for (const m of source.matchAll(/['"]([\w-]+(?:\.[\w-]+)*\.(?:png|svg))['"]/g))
      names.add(m[1]!);
  }
  return [...names].sort();
}

test('every picture name the screens give the kit is drawn, none as the placeholder square', () => {
  const names = kitGlyphNames();
  // The settings rows' icons among them.
  expect(names).toEqual(expect.arrayContaining(['icon-key-fill.png', 'icon-info-fill.png']));
  expect(names.filter((name) => !kitGlyphDraws(name))).toEqual([]);
  expect(kitGlyphDraws('no-such-picture.png')).toBe(false);
});

test('a settings row icon of a raster name is drawn from its picture', () => {
  const { container } = render(<KitGlyph asset="icon-key-fill.png" size={18} />);
  const glyph = container.querySelector('[data-asset="icon-key-fill.png"]')!;
  expect(glyph.querySelector('path')?.getAttribute('d')).not.toBe('M4 4h16v16H4z');
});
