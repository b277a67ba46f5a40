// Texts of the token rows that follow rules of their own.
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';

const PRICE_LIMIT = 25;

/** A market price longer than 25 characters shows its first 25 and "...". */
export function marketPriceText(price: string): string {
  return price.length > PRICE_LIMIT ? price.slice(0, PRICE_LIMIT) + '...' : price;
}

/** A rank from 0: ranks 1 to 9 read "01" to "09", then 10, 11 and on. */
export function rankText(index: number): string {
  return index < 9 ? `0${index + 1}` : String(index + 1);
}

/**
 * The rank colours of the first three (0xFFFF4702, 0xFFFF7400, 0xFFFFC400),
 * drawn in their text tones; null: the theme's text colour.
 */
export function rankColor(index: number): 'redorange' | 'orange' | 'yellow' | null {
  return (['redorange', 'orange', 'yellow'] as const)[index] ?? null;
}

/**
 * A row's accessible name: the texts it draws, in the order it draws them
 * (empty ones left out), figures in plain digits. A reader hears what the eye
 * reads, and a spoken command that names the row by what it shows finds it.
 */
export function rowName(drawn: readonly (string | null | undefined | false)[]): string {
  return drawn
    .filter((t): t is string => typeof t === 'string' && t.trim() !== '')
    .map((t) => plainDigits(t).trim())
    .join(' ');
}
