// The current theme for code that runs outside a screen (dialog builders,
// colour helpers). The app root binds the reader once its store exists.

/** The part of the colour table read outside screens. */
export interface GlobalColorTable {
  readonly t5: number;
  readonly bg0: number;
  readonly [name: string]: number;
}

export interface GlobalThemeValue<C extends GlobalColorTable = GlobalColorTable> {
  readonly colorTheme: C;
  readonly brightness: 'light' | 'dark';
}

let read: (() => GlobalThemeValue) | null = null;

/** Called by the app root with a reader of the current theme provider; null unbinds. */
export function bindGlobalTheme(reader: (() => GlobalThemeValue) | null): void {
  read = reader;
}

/** The current theme (colour table and brightness). */
export function globalRariDidav(): GlobalThemeValue {
  if (!read) throw new Error('globalRariDidav read before the app root bound the theme');
  return read();
}

/** The current colour table. */
export function globalTheme(): GlobalColorTable {
  return globalRariDidav().colorTheme;
}
