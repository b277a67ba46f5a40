// How an image reference becomes a picture. Every screen draws its icons and
// logos through these rules, so they are decided by text tests alone (prefix
// and ".svg" suffix): no file is opened to classify a reference.
import type { Brightness } from '@/theme/rari_didav.ts';

const SVG_FOLDER = 'assets/svg/';
const IMAGES_FOLDER = 'assets/images/';
const LIGHT_FOLDER = 'assets/images/light/';
const DARK_FOLDER = 'assets/images/dark/';
const CHAIN_FOLDER = 'assets/images/chain/';

const DEFAULT_ICON_SIZE = 24;
const DEFAULT_LOGO_SIZE = 30;

function isNetwork(ref: string): boolean {
  return ref.startsWith('http://') || ref.startsWith('https://');
}

/** The path of a tinted SVG icon: the reference, under "assets/svg/" unless it is there already. */
export function svgPath(ref: string): string {
  return ref.startsWith(SVG_FOLDER) ? ref : SVG_FOLDER + ref;
}

/**
 * The path of a raster asset: chain logos as given; anything else (even a
 * reference that already begins "assets/images/") under the theme's folder,
 * the light one when `same` pins it.
 */
export function rasterPath(ref: string, brightness: Brightness, same = false): string {
  if (ref.startsWith(CHAIN_FOLDER)) return ref;
  return (same || brightness === 'light' ? LIGHT_FOLDER : DARK_FOLDER) + ref;
}

type AssetImage =
  | { readonly kind: 'box'; readonly width: number; readonly height: number }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'svg'; readonly path: string; readonly width: number; readonly height: number }
  | { readonly kind: 'raster'; readonly path: string };

interface AssetImageOptions {
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly same?: boolean | undefined;
}

/** `loadAssetsImageOrSvg`: empty → grey box, URL → network logo, ".svg" → tinted icon, else raster. */
export function classifyAssetImage(
  ref: string,
  brightness: Brightness,
  { width, height, same = false }: AssetImageOptions = {},
): AssetImage {
  if (ref === '') {
    const w = width ?? DEFAULT_ICON_SIZE;
    return { kind: 'box', width: w, height: height ?? w };
  }
  if (isNetwork(ref)) return { kind: 'network', url: ref };
  if (ref.endsWith('.svg')) {
    const w = width ?? DEFAULT_ICON_SIZE;
    return { kind: 'svg', path: svgPath(ref), width: w, height: height ?? w };
  }
  return { kind: 'raster', path: rasterPath(ref, brightness, same) };
}

/** A 24-point state icon: no network step, no `same`, always 24 wide. */
export function classifyAssetImageOnly(ref: string, brightness: Brightness): AssetImage {
  if (ref === '') return { kind: 'box', width: DEFAULT_ICON_SIZE, height: DEFAULT_ICON_SIZE };
  if (ref.endsWith('.svg')) {
    return {
      kind: 'svg',
      path: svgPath(ref),
      width: DEFAULT_ICON_SIZE,
      height: DEFAULT_ICON_SIZE,
    };
  }
  return { kind: 'raster', path: rasterPath(ref, brightness) };
}

type LogoImage =
  /** Handed to `loadAssetsImageOrSvg` with the reference, width and height. */
  | { readonly kind: 'asset' }
  /** A network SVG, untinted, never clipped or ringed. */
  | { readonly kind: 'networkSvg' }
  /** The cached network picture; `circle` clips it to an oval with an optional ring. */
  | { readonly kind: 'network'; readonly circle: boolean }
  /** A placeholder square of `side`, a disc when `circle`. */
  | { readonly kind: 'placeholder'; readonly side: number; readonly circle: boolean }
  | { readonly kind: 'inscription'; readonly side: number };

interface LogoImageOptions {
  readonly width?: number | undefined;
  readonly isCircle?: boolean | undefined;
  readonly inscriptions?: boolean | undefined;
}

/** `loadImage`: token and chain logos with the circular and inscription forms. */
export function classifyLogo(
  ref: string,
  { width, isCircle = false, inscriptions = false }: LogoImageOptions = {},
): LogoImage {
  const side = width ?? DEFAULT_LOGO_SIZE;
  if (ref !== '' && ref.startsWith(IMAGES_FOLDER)) return { kind: 'asset' };
  if (ref === '' || ref.startsWith('http')) {
    if (ref !== '' && ref.endsWith('.svg')) return { kind: 'networkSvg' };
    if (ref !== '') return { kind: 'network', circle: isCircle };
    if (isCircle && inscriptions) return { kind: 'inscription', side };
    return { kind: 'placeholder', side, circle: isCircle };
  }
  return { kind: 'asset' };
}

type RadiusImage =
  | { readonly kind: 'asset' }
  | { readonly kind: 'networkSvg' }
  | { readonly kind: 'network' }
  | { readonly kind: 'placeholder'; readonly side: number };

/** `loadImageWithRadius`: square logos and banners with rounded corners. */
export function classifyRadiusImage(ref: string, width?: number): RadiusImage {
  if (ref === '') return { kind: 'placeholder', side: width ?? DEFAULT_LOGO_SIZE };
  if (ref.startsWith(IMAGES_FOLDER)) return { kind: 'asset' };
  if (ref.endsWith('.svg')) return { kind: 'networkSvg' };
  return { kind: 'network' };
}

type AvatarImage = 'url' | 'identicon' | 'defaultImage' | 'placeholder';

/** `loadUserHeaderImage`: URL, then the address's identicon, then the default asset, then a square. */
export function classifyAvatar(
  url: string | null | undefined,
  address: string | null | undefined,
  defaultImage: string | null | undefined,
): AvatarImage {
  if (url) return 'url';
  if (address) return 'identicon';
  if (defaultImage) return 'defaultImage';
  return 'placeholder';
}

type InscriptionLetterStyle = 'qvB3SemiBold' | 'qvD3SemiBold';

interface InscriptionLetter {
  readonly letter: string;
  readonly style: InscriptionLetterStyle;
  /** Overrides the style's font size; only for the smallest icons. */
  readonly fontSize: number | null;
  /** Space on each side of the letter. */
  readonly sidePadding: number;
}

/** The letter of the black inscription placeholder and its style by the icon's side. */
export function inscriptionLetter(
  symbol: string | null | undefined,
  side: number,
  isFormat: boolean,
): InscriptionLetter {
  let letter = symbol == null ? '*' : (Array.from(symbol)[0] ?? '');
  if (isFormat && symbol != null) letter = letter.toUpperCase();
  return {
    letter,
    style: side > 30 ? 'qvB3SemiBold' : 'qvD3SemiBold',
    fontSize: side <= 20 ? 7 : null,
    sidePadding: side > 24 ? 2 : 1,
  };
}
