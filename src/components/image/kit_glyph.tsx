// The kit's small icons, tinted with their colour; each carries its asset name.
// An SVG icon the asset manifest has is drawn as the manifest resolves it, like
// the image loader's tinted icons. The rest (the raster names, whose colours are part of
// the picture and whose dark variant needs the theme from the app store) are
// drawn inline, so the kit renders without a store.
import { assetPicture, type AssetPicture } from '@/assets/asset_manifest.ts';
import { rasterPath } from './image_ref.ts';
import { PictureView } from './picture_view.tsx';

const CHECK =
  'M12 2a10 10 0 100 20 10 10 0 000-20zm-1.5 14.5l-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4z';

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

const paths: Record<string, string> = {
  'icon-star-grey.png': STAR,
  'icon-fullscreen.png': 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5',
  'icon-star-fill.png': STAR,
  'no_network.png': 'M3 6h18v12H3zM3 6l18 12M21 6L3 18',
  'icon-share.svg': 'M12 3v12M7 8l5-5 5 5M5 14v6h14v-6',
  'warning.png': 'M12 2L1 21h22zM12 9v5M12 17v1',
  'warring_second_icon.png': 'M12 2a10 10 0 100 20 10 10 0 000-20zM12 7v6M12 16v1',
  'icon-check-circle-fill.png': CHECK,
  'circle-fill-big-green.png': CHECK,
  'circle-fill-big.png': 'M12 2a10 10 0 100 20 10 10 0 000-20zM8 8l8 8M16 8l-8 8',
};

// Pictures drawn as filled shapes rather than lines.
const filled = new Set([
  'icon-star-fill.png',
  'icon-check-circle-fill.png',
  'circle-fill-big-green.png',
  'circle-fill-big.png',
]);

// Pictures whose colour is part of the picture, not a tint.
const own: Record<string, string> = {
  'warning.png': 'var(--color-orange)',
  'warring_second_icon.png': 'var(--color-orange)',
  'circle-fill-big-green.png': 'var(--color-accents-green2)',
  'circle-fill-big.png': 'var(--color-accents-red1)',
};

/**
 * What draws a kit icon: the manifest's picture of an SVG name, or of a
 * raster name this file has no inline path for; null for the inline paths
 * (and for a name nothing draws, which gets the placeholder square).
 */
function manifestPicture(asset: string): { picture: AssetPicture; path: string } | null {
  if (!asset.endsWith('.svg') && asset in paths) return null;
  const path = asset.endsWith('.svg') ? `assets/svg/${asset}` : rasterPath(asset, 'light');
  const picture = assetPicture(path);
  return picture === null ? null : { picture, path };
}

/** Whether the kit draws `asset` as itself rather than as the placeholder square. */
export function kitGlyphDraws(asset: string): boolean {
  return manifestPicture(asset) !== null || asset in paths;
}

export function KitGlyph({
  asset,
  size = 24,
  color,
  className,
}: {
  asset: string;
  size?: number;
  color?: string;
  className?: string;
}) {
  const paint = color ?? own[asset] ?? 'var(--color-t1)';
  const found = manifestPicture(asset);
  if (found !== null)
    return (
      <PictureView
        picture={found.picture}
        image={asset}
        path={found.path}
        width={size}
        height={size}
        tint={paint}
        className={`shrink-0 ${className ?? ''}`}
      />
    );
  const solid = filled.has(asset);
  return (
    <svg
      data-asset={asset}
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={solid ? paint : 'none'}
      stroke={solid ? 'none' : paint}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={`shrink-0 ${className ?? ''}`}
    >
      <path d={paths[asset] ?? 'M4 4h16v16H4z'} />
    </svg>
  );
}
