// The placeholder colours of token icons without a logo: one of 20 pastels,
// chosen by a hash of the symbol so a symbol looks the same on every screen
// and every run.

export const CHAIN_PLACEHOLDER_PALETTE: readonly number[] = [
  0xfff6c4a4, 0xfffceaa8, 0xffc9d0bc, 0xffbbfba9, 0xffb5f9de, 0xffa9ddfb, 0xffb2bcff, 0xffd4c2fb,
  0xfff6baba, 0xfff4c1f2, 0xfffbe4d5, 0xfffff9c6, 0xffe6f3d0, 0xffd4fdca, 0xffdfeee8, 0xffd6faff,
  0xffe2e3ec, 0xfff1e2f4, 0xfffbd5d5, 0xfffbd6fa,
];

/** A 32-bit text hash over UTF-16 units (h = 31·h + unit), the same on every run. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function paletteIndex(symbol: string): number {
  return Math.abs(textHash(symbol)) % CHAIN_PLACEHOLDER_PALETTE.length;
}

export function paletteColor(symbol: string): number {
  return CHAIN_PLACEHOLDER_PALETTE[paletteIndex(symbol)]!;
}

/** The letter of the round placeholder: a symbol shorter than 2 whole, else its first character. */
export function placeholderLetter(symbol: string): string {
  return (symbol.length < 2 ? symbol : symbol.charAt(0)).toUpperCase();
}

/** The letter's font size: `fontSize` when given, else 10 up to 18, 13 up to 24, 18 above. */
export function placeholderFontSize(size: number, fontSize?: number): number {
  if (fontSize !== undefined) return fontSize;
  if (size <= 18) return 10;
  if (size <= 24) return 13;
  return 18;
}

/** The text of the square placeholder: the first three characters, case kept. */
export function squarePlaceholderText(symbol: string): string {
  return symbol.length > 3 ? symbol.slice(0, 3) : symbol;
}
