// Colours of price changes. They are fixed, not taken from the theme, so a
// gain reads green in both light and dark.
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { globalTheme, type GlobalColorTable } from './global_theme.ts';

export const CHANGE_GREY = 0xff70707b;
export const CHANGE_GREEN = 0xff00ba7b;
export const CHANGE_RED = 0xfff6455d;

const UNCHANGED_TEXTS = new Set(['0.00%', '0.00']);

/**
 * The colour of a change: a decimal is grey at zero, green above, red below;
 * a formatted change text ("+1.20%", "-0.00%") is grey when it shows zero,
 * green when it starts with "+", otherwise red.
 */
export function tokenTextColor(change: Decimal | string): number {
  if (typeof change === 'string') {
    const unsigned = /^[+-]/.test(change) ? change.slice(1) : change;
    if (UNCHANGED_TEXTS.has(unsigned)) return CHANGE_GREY;
    return change.startsWith('+') ? CHANGE_GREEN : CHANGE_RED;
  }
  if (change.isZero()) return CHANGE_GREY;
  return change.gt(0) ? CHANGE_GREEN : CHANGE_RED;
}

/** The tag background of a change: the theme's t5 at zero, green above, red below. */
export function tokenTagBGColor(
  change: Decimal,
  colors: Pick<GlobalColorTable, 't5'> = globalTheme(),
): number {
  if (change.isZero()) return colors.t5;
  return change.gt(0) ? CHANGE_GREEN : CHANGE_RED;
}

/**
 * The CSS colour of a change drawn as text: the theme's legible tone of its
 * colour (see theme/text_tones.ts), which fills keep in the fixed value.
 */
export function tokenTextTone(change: Decimal | string): string {
  const argb = tokenTextColor(change);
  if (argb === CHANGE_GREEN) return 'var(--text-color-accents-green2)';
  return argb === CHANGE_RED ? 'var(--text-color-accents-red1)' : 'var(--text-color-t3)';
}
