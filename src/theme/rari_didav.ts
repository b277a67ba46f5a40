// The current app theme: a colour table and the brightness it belongs to.
import type { Brightness } from '@/platform/device/brightness.ts';
import { darkColorTheme, lightColorTheme } from './color_themes.ts';
import { colorTableText, colorTablesEqual, type ZUZODedorAvoda } from './zuzo_dedor_avoda.ts';

export type { Brightness };

export type RARIDidav = {
  readonly colorTheme: ZUZODedorAvoda;
  readonly brightness: Brightness;
};

export function RARIDidav(colorTheme: ZUZODedorAvoda, brightness: Brightness): RARIDidav {
  return Object.freeze({ colorTheme, brightness });
}

export const lightRariDidav = RARIDidav(lightColorTheme, 'light');
export const darkRariDidav = RARIDidav(darkColorTheme, 'dark');

/** The theme for a brightness: light gives the light pair, anything else the dark one. */
export function rariDidavFor(brightness: Brightness): RARIDidav {
  return brightness === 'light' ? lightRariDidav : darkRariDidav;
}

export function rariDidavEqual(a: RARIDidav, b: RARIDidav): boolean {
  return a.brightness === b.brightness && colorTablesEqual(a.colorTheme, b.colorTheme);
}

export function rariDidavText(theme: RARIDidav): string {
  return `RARIDidav(colorTheme: ${colorTableText(theme.colorTheme)}, brightness: ${theme.brightness})`;
}

/** The value of the request header "x-app-theme". */
export function appThemeHeader(theme: RARIDidav): 'light' | 'dark' {
  return theme.brightness === 'light' ? 'light' : 'dark';
}
