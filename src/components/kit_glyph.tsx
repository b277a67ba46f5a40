// Line icons of the kit drawn inline (tinted with their colour) until the image
// loader serves the asset files; each carries its asset name.

const CHECK =
  'M12 2a10 10 0 100 20 10 10 0 000-20zm-1.5 14.5l-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4z';

/**
 * Path data by asset name, drawn in a 24 by 24 box. For instance 'M5 9l7 7 7-7' runs from (5,9)
 * down to (12,16) and up to (19,9), a downward chevron. A name without an entry is drawn as a
 * plain square.
 */
const paths: Record<string, string> = {
  'icon-arrow-left.svg': 'M15 5l-7 7 7 7',
  'ic_close.svg': 'M6 6l12 12M18 6L6 18',
  'icon-menu.svg': 'M4 7h16M4 12h16M4 17h16',
  'icon-nodata.svg': 'M4 5h16v14H4zM4 9h16M9 13h6',
  'icon-wifi-off.svg':
    'M2 8.5a15 15 0 0120 0M5.5 12a10 10 0 0113 0M9 15.5a5 5 0 016 0M12 19h.01M3 3l18 18',
  'no_network.png': 'M3 6h18v12H3zM3 6l18 12M21 6L3 18',
  'icon-delete.svg': 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13',
  'icon-share.svg': 'M12 3v12M7 8l5-5 5 5M5 14v6h14v-6',
  'icon-close.svg': 'M6 6l12 12M18 6L6 18',
  'icon-delete-back.svg': 'M9 5h11v14H9l-6-7zM12 9l6 6M18 9l-6 6',
  'icon-down.svg': 'M5 9l7 7 7-7',
  'warning.png': 'M12 2L1 21h22zM12 9v5M12 17v1',
  'warring_second_icon.png': 'M12 2a10 10 0 100 20 10 10 0 000-20zM12 7v6M12 16v1',
  'icon-check-circle-fill.svg': CHECK,
  'icon-check-circle-fill.png': CHECK,
  'circle-fill-big-green.png': CHECK,
  'circle-fill-big.png': 'M12 2a10 10 0 100 20 10 10 0 000-20zM8 8l8 8M16 8l-8 8',
};

// Pictures drawn as filled shapes rather than lines.
const filled = new Set([
  'icon-check-circle-fill.svg',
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
 * Draws from the tables above with no hook and no store, so it can be rendered outside any
 * provider.
 */
export function KitGlyph({
  asset,
  size = 24,
  color,
  className,
}: {
  asset: string;
  /**
   * The side of the square in pixels. The stroke scales with the box: 1.8 units come out 1.8 px
   * wide at size 24 and 1.5 px at size 20.
   */
  size?: number;
  color?: string;
  className?: string;
}) {
  // The caller's colour wins, then the picture's own, then the default text colour: warning.png is
  // orange by default but red when red is passed.
  const paint = color ?? own[asset] ?? 'var(--color-t1)';
  // Decides whether the paint goes to the fill or to the stroke, never both; filling a line
  // picture would flood the area its lines enclose.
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
