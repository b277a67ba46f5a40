// The app's pictures by asset path. A path resolves to a manifest key, and the
// key to what draws it; nothing is fetched from outside the app at run time.
//
//   assets/svg/<name>.svg              → svg/<name>.svg (tinted icons)
//   assets/images/light/<name>.<ext>   → images/<name>.svg
//   assets/images/dark/<name>.<ext>    → images/dark/<name>.svg, else images/<name>.svg
//   assets/images/<folder>/<name>.<ext> → images/<folder>/<name>.svg (chain logos, animations)
//
// A raster name such as "warning.png" is served by the SVG of the same base name.
// A key is drawn by one of:
//   - an SVG file of ours under svg/ or images/ (its URL; the browser loads it when drawn),
//   - a drawing of ours under drawn/svg/ or drawn/images/, put inline so it can
//     paint with the theme's colour variables and `currentColor`; its text is
//     loaded with the first screen that draws it,
//   - a glyph of the line icon set (glyph_table.ts) or a logo of the crypto logo
//     set (logo_table.ts), each loaded with the first screen that draws it,
//   - another key's picture (`sameAs`), for names that show the same thing.
import { glyphs, type GlyphSpec } from './glyph_table.ts';
import { logos, type LogoSpec } from './logo_table.ts';

const urls: Record<string, string> = import.meta.glob(['./svg/*.svg', './images/**/*.svg'], {
  query: '?url',
  import: 'default',
  eager: true,
});

const drawnFiles = import.meta.glob<string>('./drawn/**/*.svg', {
  query: '?raw',
  import: 'default',
});

/** Drawings by the key they draw: "./drawn/images/x.svg" draws "./images/x.svg". */
const drawings: Record<string, () => Promise<string>> = Object.fromEntries(
  Object.entries(drawnFiles).map(([file, load]) => [`./${file.slice('./drawn/'.length)}`, load]),
);

// Names that show a picture another name already draws.
const sameAs: Readonly<Record<string, string>> = {
  './images/icon-ZEZA.svg': './images/logo_zeza.svg',
  './images/qv-done.svg': './images/circle-fill-big-green.svg',
};

export type AssetPicture =
  | { readonly kind: 'file'; readonly key: string; readonly url: string }
  | { readonly kind: 'drawn'; readonly key: string; readonly load: () => Promise<string> }
  | { readonly kind: 'glyph'; readonly key: string; readonly glyph: GlyphSpec }
  | { readonly kind: 'logo'; readonly key: string; readonly logo: LogoSpec };

function baseName(file: string): string {
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

function candidates(path: string): string[] {
  if (path.startsWith('assets/svg/')) return [`./svg/${path.slice('assets/svg/'.length)}`];
  if (!path.startsWith('assets/images/')) return [];
  const rest = path.slice('assets/images/'.length);
  const slash = rest.indexOf('/');
  if (slash < 0) return [];
  const folder = rest.slice(0, slash);
  const name = baseName(rest.slice(slash + 1));
  if (folder === 'light') return [`./images/${name}.svg`];
  if (folder === 'dark') return [`./images/dark/${name}.svg`, `./images/${name}.svg`];
  return [`./images/${folder}/${name}.svg`];
}

/** What draws a manifest key, or null when nothing does. */
export function pictureOfKey(key: string): AssetPicture | null {
  const url = urls[key];
  if (url !== undefined) return { kind: 'file', key, url };
  const drawn = drawings[key];
  if (drawn !== undefined) return { kind: 'drawn', key, load: drawn };
  const glyph = glyphs[key];
  if (glyph !== undefined) return { kind: 'glyph', key, glyph };
  const logo = logos[key];
  if (logo !== undefined) return { kind: 'logo', key, logo };
  const same = sameAs[key];
  return same === undefined ? null : pictureOfKey(same);
}

/** The picture of an asset path: the first of its keys that something draws, or null. */
export function assetPicture(path: string): AssetPicture | null {
  for (const key of candidates(path)) {
    const picture = pictureOfKey(key);
    if (picture !== null) return picture;
  }
  return null;
}

/** Which key draws an asset path ("./images/warning.svg"), or null when none does. */
export function assetFile(path: string): string | null {
  return assetPicture(path)?.key ?? null;
}

/** The URL of our SVG file for an asset path, or null when no file of ours draws it. */
export function assetUrl(path: string): string | null {
  const picture = assetPicture(path);
  return picture?.kind === 'file' ? picture.url : null;
}

/** Every manifest key and what kind of picture it has, for the manifest's own checks. */
export function manifestKeys(): { key: string; kinds: AssetPicture['kind'][] }[] {
  const all = new Set([
    ...Object.keys(urls),
    ...Object.keys(drawings),
    ...Object.keys(glyphs),
    ...Object.keys(logos),
  ]);
  return [...all].sort().map((key) => ({
    key,
    kinds: [
      ...(key in urls ? (['file'] as const) : []),
      ...(key in drawings ? (['drawn'] as const) : []),
      ...(key in glyphs ? (['glyph'] as const) : []),
      ...(key in logos ? (['logo'] as const) : []),
    ],
  }));
}
