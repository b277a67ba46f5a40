/*
 * Renders one glyph per asset name and checks the element that carries the name: its tag, its size
 * and, for the file kind, its mask and tint.
 */
import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { assetUrl } from '@/assets/asset_manifest.ts';
import { KitGlyph } from './kit_glyph.tsx';

// Rendered bare, without an app store: the kit's dialogs draw these before any store exists.
test.each([
  ['icon-close.svg', 'file'],
  ['icon-nodata.svg', 'file'],
  ['warning.png', 'inline'],
  ['icon-share.svg', 'inline'],
])('%s is drawn from the %s', (asset, from) => {
  const { container } = render(<KitGlyph asset={asset} size={20} color="red" />);
  // The data-asset attribute finds the glyph whatever kind of element draws it.
  const glyph = container.querySelector(`[data-asset="${asset}"]`) as HTMLElement;
  if (from === 'file') {
    expect(glyph.tagName).toBe('SPAN');
    expect(glyph.style.maskImage).toBe(`url("${assetUrl(`assets/svg/${asset}`)}")`);
    expect(glyph.style.backgroundColor).toBe('red');
    expect(glyph.style.width).toBe('20px');
  } else {
    // In an HTML document an svg element reports its tag in lower case and a span in upper case,
    // hence the lowering.
    expect(glyph.tagName.toLowerCase()).toBe('svg');
    expect(glyph.getAttribute('width')).toBe('20');
  }
});
