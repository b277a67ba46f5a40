import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { rasterPath, svgPath } from '@/components/image/image_ref.ts';
import { assetFile, assetPicture, assetUrl, manifestKeys, pictureOfKey } from './asset_manifest.ts';
import referenced from './referenced_asset_names.json' with { type: 'json' };

/** The paths a screen may ask for a reference: an icon's folder, or both theme folders. */
function pathsOf(name: string): string[] {
  if (name.startsWith('assets/')) return [name];
  if (name.endsWith('.svg')) return [svgPath(name)];
  return [rasterPath(name, 'light'), rasterPath(name, 'dark')];
}

function missing(): string[] {
  return referenced.filter((name) => pathsOf(name).some((path) => assetPicture(path) === null));
}

// Names the screens refer to that have no picture yet: they show the image
// functions' placeholders. Every referenced name is drawn, so the list is empty;
// a new screen's name without a picture stays here until it is drawn.
const WITHOUT_PICTURE: string[] = [];

describe('asset manifest', () => {
  it.each([
    ['assets/svg/icon-close.svg', '/svg/icon-close.svg'],
    ['assets/images/light/warning.png', '/images/warning.svg'],
    // A picture drawn for the dark theme wins there; otherwise both themes share one.
    ['assets/images/dark/no_network.png', '/images/dark/no_network.svg'],
    ['assets/images/dark/warning.png', '/images/warning.svg'],
    ['assets/images/dark/gif_loading.gif', '/images/dark/gif_loading.svg'],
    ['assets/images/gif/launch_dark.gif', '/images/gif/launch_dark.svg'],
  ])('%s is drawn by %s', (path, file) => {
    expect(assetFile(path)).toBe('.' + file);
    expect(assetUrl(path)).toMatch(/^(data:image\/svg\+xml|\/)/);
  });

  it.each([
    ['assets/svg/icon-add.svg', './svg/icon-add.svg', 'glyph'],
    ['assets/images/light/icon-search-grey.png', './images/icon-search-grey.svg', 'glyph'],
    ['assets/images/chain/solana.png', './images/chain/solana.svg', 'logo'],
    ['assets/svg/eth_bg.svg', './svg/eth_bg.svg', 'logo'],
    ['assets/images/dark/chart_bg.png', './images/dark/chart_bg.svg', 'file'],
    ['assets/images/light/chart_bg.png', './images/chart_bg.svg', 'file'],
    ['assets/svg/lightning_bg.svg', './svg/lightning_bg.svg', 'drawn'],
    // A name that shows another name's picture resolves to that picture.
    ['assets/images/light/icon-ZEZA.png', './images/logo_zeza.svg', 'file'],
    // The home tab's own drawings: quick links, badge, service icon and the about logo.
    ['assets/images/light/home-transfer.png', './images/home-transfer.svg', 'drawn'],
    ['assets/images/dark/home-learn.png', './images/home-learn.svg', 'drawn'],
    ['assets/images/light/icon-certified.png', './images/icon-certified.svg', 'drawn'],
    ['assets/images/dark/icon_service.png', './images/icon_service.svg', 'drawn'],
    ['assets/images/dark/ic_about_logo.png', './images/ic_about_logo.svg', 'file'],
    // The tab shell's own pictures are inline too: an SVG file drawn as an
    // image opens a document of its own, on the main thread of the start.
    ['assets/svg/icon-menu.svg', './svg/icon-menu.svg', 'drawn'],
    ['assets/images/light/avatar.png', './images/avatar.svg', 'drawn'],
    ['assets/images/light/icon-sort-down.png', './images/icon-sort-down.svg', 'drawn'],
    ['assets/images/dark/icon-sort-down.png', './images/dark/icon-sort-down.svg', 'drawn'],
  ])('%s is drawn by %s (%s)', (path, key, kind) => {
    const picture = assetPicture(path);
    expect([picture?.key, picture?.kind]).toEqual([key, kind]);
    expect(assetUrl(path) !== null).toBe(kind === 'file');
  });

  it('each key is drawn by exactly one thing', () => {
    expect(manifestKeys().filter(({ kinds }) => kinds.length !== 1)).toEqual([]);
  });

  it.each(['', 'icon-close.svg', 'assets/images/nofolder.png', 'assets/svg/not-drawn.svg'])(
    '%j has no picture',
    (path) => {
      expect(assetUrl(path)).toBeNull();
    },
  );

  it('lists exactly the referenced names without a picture', () => {
    expect(missing()).toEqual(WITHOUT_PICTURE);
  });
});

it("the failure picture draws a cross, not the success picture's check", () => {
  const drawing = (name: string) =>
    /<path d="([^"]+)"/.exec(
      readFileSync(new URL(`./images/${name}.svg`, import.meta.url), 'utf8'),
    )?.[1];
  expect(drawing('circle-fill-big')).toBeDefined();
  expect(drawing('circle-fill-big')).not.toBe(drawing('circle-fill-big-green'));
});

describe('pictures loaded with their screens', () => {
  const pictures = manifestKeys().map(({ key }) => ({ key, picture: pictureOfKey(key)! }));

  it('every glyph is a component of the icon set', async () => {
    for (const { key, picture } of pictures) {
      if (picture.kind !== 'glyph') continue;
      const { default: icon } = await picture.glyph.load();
      expect([key, typeof icon]).toEqual([key, 'object']);
    }
  });

  it('every logo is SVG text', async () => {
    for (const { key, picture } of pictures) {
      if (picture.kind !== 'logo') continue;
      const { default: svg } = await picture.logo.load();
      expect([key, svg.trimStart().startsWith('<svg')]).toEqual([key, true]);
    }
  });

  // Drawings are put inline: an id would clash between two copies on one page,
  // and a raw colour would not follow the theme. These few keep the colours of
  // the image files they were until they were put inline for the tab shell's
  // first frame: the avatar is the same grey in both themes and the sort mark
  // has a drawing of its own for the dark one, in colours no theme variable holds.
  const OWN_COLOURS = new Set(['./images/avatar.svg', './images/dark/icon-sort-down.svg']);

  it('every drawing is one SVG that paints only with theme variables and currentColor', async () => {
    const faults: string[] = [];
    for (const { key, picture } of pictures) {
      if (picture.kind !== 'drawn') continue;
      const svg = await picture.load();
      if (!/^<svg [^>]*viewBox="[^"]+"/.test(svg)) faults.push(`${key}: no viewBox`);
      if (/<svg [^>]*\s(width|height)=/.test(svg)) faults.push(`${key}: a fixed size`);
      if (/\bid=/.test(svg)) faults.push(`${key}: an id`);
      for (const m of svg.matchAll(/(?:fill|stroke)="([^"]+)"/g)) {
        if (OWN_COLOURS.has(key) && /^#[0-9a-f]{3,6}$/.test(m[1]!)) continue;
        if (!/^(none|currentColor|var\(--color-[a-z0-9-]+\))$/.test(m[1]!)) {
          faults.push(`${key}: colour ${m[1]}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
