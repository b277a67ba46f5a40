// The kit's few icons, drawn inline and tinted with the text colour until the
// image loader serves the asset files; each carries its asset name.
import type { CSSProperties } from 'react';

/**
 * The closed set of names KitIcon accepts. The path table is a Record over it, so a name added
 * here without a drawing fails type checking.
 */
export type KitIconName =
  | 'icon-close.svg'
  | 'ic_close.svg'
  | 'icon-check-circle-fill.svg'
  | 'icon-check-circle-fill.png'
  | 'icon-delete-back.svg'
  | 'icon-down.svg'
  | 'warning.png'
  | 'warring_second_icon.png'
  | 'circle-fill-big-green.png'
  | 'circle-fill-big.png';

/**
 * Drawn in a 24 by 24 box. Since every name must have an entry, the lookup needs no fallback
 * shape.
 */
const paths: Record<KitIconName, string> = {
  'icon-close.svg': 'M6 6l12 12M18 6L6 18',
  'ic_close.svg': 'M6 6l12 12M18 6L6 18',
  'icon-check-circle-fill.svg':
    'M12 2a10 10 0 100 20 10 10 0 000-20zm-1.5 14.5l-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4z',
  'icon-check-circle-fill.png':
    'M12 2a10 10 0 100 20 10 10 0 000-20zm-1.5 14.5l-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4z',
  'icon-delete-back.svg': 'M9 5h11v14H9l-6-7zM12 9l6 6M18 9l-6 6',
  'icon-down.svg': 'M5 9l7 7 7-7',
  'warning.png': 'M12 2L1 21h22zM12 9v5M12 17v1',
  'warring_second_icon.png': 'M12 2a10 10 0 100 20 10 10 0 000-20zM12 7v6M12 16v1',
  'circle-fill-big-green.png':
    'M12 2a10 10 0 100 20 10 10 0 000-20zm-1.5 14.5l-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4z',
  'circle-fill-big.png': 'M12 2a10 10 0 100 20 10 10 0 000-20zM8 8l8 8M16 8l-8 8',
};

/**
 * Names painted by fill alone; a name left out of this set is drawn as an outline with no fill.
 */
const filled = new Set<KitIconName>([
  'icon-check-circle-fill.svg',
  'icon-check-circle-fill.png',
  'circle-fill-big-green.png',
  'circle-fill-big.png',
]);

/**
 * Colours used when the caller passes none. It is partial on purpose of the lookup: a name missing
 * here takes the surrounding text colour.
 */
const tints: Partial<Record<KitIconName, string>> = {
  'warning.png': 'var(--color-orange)',
  'warring_second_icon.png': 'var(--color-orange)',
  'circle-fill-big-green.png': 'var(--color-accents-green2)',
  'circle-fill-big.png': 'var(--color-accents-red1)',
};

/**
 * The colour is set once as CSS color, and fill or stroke picks it up through currentColor, so one
 * value serves both kinds of icon.
 */
export function KitIcon({
  name,
  size,
  color,
  className,
}: {
  name: KitIconName;
  /**
   * Width and height in pixels; the stroke of 2 units scales along, giving 1 px at size 12.
   */
  size: number;
  color?: string;
  className?: string;
}) {
  // With no color given, warning.png becomes orange, while icon-down.svg gets undefined, which
  // sets no colour and lets the inherited one through.
  const style: CSSProperties = { width: size, height: size, color: color ?? tints[name] };
  return (
    <svg
      aria-hidden
      data-asset={name}
      viewBox="0 0 24 24"
      className={`shrink-0 ${className ?? ''}`}
      style={style}
      fill={filled.has(name) ? 'currentColor' : 'none'}
      stroke={filled.has(name) ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={paths[name]} />
    </svg>
  );
}
