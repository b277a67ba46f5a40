/*
 * Tables of image references and the kind of drawing each one leads to. The classifiers return
 * plain descriptions, so no image is loaded and nothing is rendered; each row gives the arguments
 * and the full expected result. Many rows pin the order of the checks, where a reference could
 * match two kinds and one must win. The last group covers the letter drawn for an inscription and
 * how it shrinks with the side.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyAssetImage,
  classifyAssetImageOnly,
  classifyAvatar,
  classifyLogo,
  classifyRadiusImage,
  inscriptionLetter,
} from './image_ref.ts';

// Empty comes first and gives a blank box, then network URLs, then SVG names, then raster files.
// That is why an http address ending in .svg is still `network`.
describe('classifyAssetImage', () => {
  // A missing height follows the width, so width 20 gives 20 × 20, and with neither the box is 24
  // × 24. SVG paths ignore the theme, and a full assets/svg/ path is not prefixed twice. Raster
  // names go into the theme's folder, except that `same` takes the light one even in dark, and
  // chain images keep their path.
  it.each([
    ['', 'light', {}, { kind: 'box', width: 24, height: 24 }],
    ['', 'light', { width: 20 }, { kind: 'box', width: 20, height: 20 }],
    ['', 'dark', { width: 20, height: 8 }, { kind: 'box', width: 20, height: 8 }],
    ['https://x.io/a.png', 'dark', { width: 20 }, { kind: 'network', url: 'https://x.io/a.png' }],
    ['http://x.io/a.svg', 'light', {}, { kind: 'network', url: 'http://x.io/a.svg' }],
    [
      'icon-home-fill.svg',
      'dark',
      {},
      { kind: 'svg', path: 'assets/svg/icon-home-fill.svg', width: 24, height: 24 },
    ],
    [
      'assets/svg/icon-close.svg',
      'light',
      { width: 16 },
      { kind: 'svg', path: 'assets/svg/icon-close.svg', width: 16, height: 16 },
    ],
    [
      'icon-sort-down.png',
      'dark',
      {},
      { kind: 'raster', path: 'assets/images/dark/icon-sort-down.png' },
    ],
    [
      'icon-sort-down.png',
      'light',
      {},
      { kind: 'raster', path: 'assets/images/light/icon-sort-down.png' },
    ],
    [
      'icon-sort-down.png',
      'dark',
      { same: true },
      { kind: 'raster', path: 'assets/images/light/icon-sort-down.png' },
    ],
    [
      'assets/images/chain/solana.png',
      'dark',
      {},
      { kind: 'raster', path: 'assets/images/chain/solana.png' },
    ],
    // A path under assets/images/ other than chain still gets a theme folder in front.
    [
      'assets/images/light/x.png',
      'dark',
      {},
      { kind: 'raster', path: 'assets/images/dark/assets/images/light/x.png' },
    ],
    // "HTTPS://" is not a network prefix: it is an asset name.
    [
      'HTTPS://x.io/a.png',
      'light',
      {},
      { kind: 'raster', path: 'assets/images/light/HTTPS://x.io/a.png' },
    ],
  ] as const)('%j in %s with %j', (ref, brightness, options, expected) => {
    expect(classifyAssetImage(ref, brightness, options)).toEqual(expected);
  });
});

// Differs from `classifyAssetImage` in that a web address is not recognised and ends up behind the
// theme folder like a file name.
describe('classifyAssetImageOnly', () => {
  it.each([
    ['', 'light', { kind: 'box', width: 24, height: 24 }],
    ['ok.svg', 'dark', { kind: 'svg', path: 'assets/svg/ok.svg', width: 24, height: 24 }],
    ['ok.png', 'dark', { kind: 'raster', path: 'assets/images/dark/ok.png' }],
    // No network step: a URL is an asset name.
    [
      'https://x.io/a.png',
      'light',
      { kind: 'raster', path: 'assets/images/light/https://x.io/a.png' },
    ],
  ] as const)('%j in %s', (ref, brightness, expected) => {
    expect(classifyAssetImageOnly(ref, brightness)).toEqual(expected);
  });
});

// The side falls back to 30 here, not to 24 as for asset images.
describe('classifyLogo', () => {
  // An SVG address wins over `isCircle`, and its result carries no circle flag. The inscription
  // form needs an empty reference with both flags set; any other non-network name is an asset,
  // circle or not.
  it.each([
    ['assets/images/chain/btc.png', {}, { kind: 'asset' }],
    ['https://x.io/a.svg', { isCircle: true }, { kind: 'networkSvg' }],
    ['https://x.io/a.png', {}, { kind: 'network', circle: false }],
    ['https://x.io/a.png', { isCircle: true }, { kind: 'network', circle: true }],
    ['', { width: 16 }, { kind: 'placeholder', side: 16, circle: false }],
    ['', {}, { kind: 'placeholder', side: 30, circle: false }],
    ['', { width: 16, isCircle: true }, { kind: 'placeholder', side: 16, circle: true }],
    ['', { isCircle: true, inscriptions: true, width: 36 }, { kind: 'inscription', side: 36 }],
    // Inscriptions without the circle give the plain square.
    ['', { inscriptions: true }, { kind: 'placeholder', side: 30, circle: false }],
    ['usdt.png', { isCircle: true }, { kind: 'asset' }],
  ] as const)('%j with %j', (ref, options, expected) => {
    expect(classifyLogo(ref, options)).toEqual(expected);
  });
});

// Radius images follow the logo's kinds but have no circle or inscription form.
describe('classifyRadiusImage and classifyAvatar', () => {
  it.each([
    ['', 36, { kind: 'placeholder', side: 36 }],
    ['', undefined, { kind: 'placeholder', side: 30 }],
    ['assets/images/light/banner.png', 36, { kind: 'asset' }],
    ['https://x.io/logo.svg', 36, { kind: 'networkSvg' }],
    ['https://x.io/logo.png', 36, { kind: 'network' }],
  ] as const)('radius image %j', (ref, width, expected) => {
    expect(classifyRadiusImage(ref, width)).toEqual(expected);
  });

  // The avatar takes the first source that is present: picture address, then identicon from the
  // account address, then default image, then placeholder. Null, undefined and an empty string all
  // count as absent, so each row drops one more source.
  it.each([
    ['https://x.io/me.png', '0xabc', 'avatar.png', 'url'],
    ['', '0xabc', 'avatar.png', 'identicon'],
    [null, '', 'avatar.png', 'defaultImage'],
    [undefined, null, '', 'placeholder'],
  ] as const)('avatar %j %j %j', (url, address, defaultImage, expected) => {
    expect(classifyAvatar(url, address, defaultImage)).toBe(expected);
  });
});

// The sides sit on both edges of each step, so moving a threshold by one breaks a row.
describe('inscriptionLetter', () => {
  // The style changes between 31 and 30, and the fixed font size of 7 starts at 20, with 21 still
  // on the style's own size. Side padding is 2 at 30 and 1 at 24. Formatting only upper-cases the
  // letter. A null symbol becomes an asterisk, while an empty one stays empty.
  it.each([
    ['ordi', 36, true, { letter: 'O', style: 'qvB3SemiBold', fontSize: null, sidePadding: 2 }],
    ['ordi', 36, false, { letter: 'o', style: 'qvB3SemiBold', fontSize: null, sidePadding: 2 }],
    ['ordi', 31, true, { letter: 'O', style: 'qvB3SemiBold', fontSize: null, sidePadding: 2 }],
    ['ordi', 30, true, { letter: 'O', style: 'qvD3SemiBold', fontSize: null, sidePadding: 2 }],
    ['ordi', 24, true, { letter: 'O', style: 'qvD3SemiBold', fontSize: null, sidePadding: 1 }],
    ['ordi', 21, true, { letter: 'O', style: 'qvD3SemiBold', fontSize: null, sidePadding: 1 }],
    ['ordi', 20, true, { letter: 'O', style: 'qvD3SemiBold', fontSize: 7, sidePadding: 1 }],
    ['ordi', 18, true, { letter: 'O', style: 'qvD3SemiBold', fontSize: 7, sidePadding: 1 }],
    [null, 36, true, { letter: '*', style: 'qvB3SemiBold', fontSize: null, sidePadding: 2 }],
    ['', 36, true, { letter: '', style: 'qvB3SemiBold', fontSize: null, sidePadding: 2 }],
    // The first code point, not the first UTF-16 unit.
    ['😀x', 36, true, { letter: '😀', style: 'qvB3SemiBold', fontSize: null, sidePadding: 2 }],
  ] as const)('%j at %i, format %s', (symbol, side, isFormat, expected) => {
    expect(inscriptionLetter(symbol, side, isFormat)).toEqual(expected);
  });
});
