// The toolkit-level theme: a colour scheme and text roles built from the
// colour table and text styles, for shared components (app bars, dialogs)
// that style themselves by role rather than by colour name.
import type { Brightness } from '@/platform/brightness.ts';
import { darkColorTheme, lightColorTheme } from './color_themes.ts';
import { QVTextTheme, type QVTextStyle } from './qv_text_theme.ts';
import type { ZUZODedorAvoda } from './zuzo_dedor_avoda.ts';

/**
 * Colours are ARGB numbers with alpha in the top byte, not CSS text, so they need converting (as
 * `argbToCss` does) before they go into a style.
 */
export interface MaterialColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly secondary: number;
  readonly error: number;
  readonly tertiary: number;
  readonly surface: number;
  readonly background: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onError: number;
  readonly onTertiary: number;
  readonly onSurface: number;
  readonly onBackground: number;
}

/**
 * The brightness is only recorded, while the colours come from the table; the caller must pass two
 * that belong together.
 */
function colorScheme(table: ZUZODedorAvoda, brightness: Brightness): MaterialColorScheme {
  // One text colour serves all the `on` roles, so a change to text1 in a table reaches text on
  // accents, surfaces and background alike.
  const on = table.text1;
  // The accents are fixed and equal in both schemes; surface, background and text follow the
  // table, so the background is 0xffffffff in light and 0xff17171a in dark. Frozen because one
  // object is shared by every theme of its brightness.
  return Object.freeze({
    brightness,
    primary: 0xffff7400,
    secondary: 0xfff6455d,
    error: 0xfff6455d,
    tertiary: 0xff00ba7b,
    surface: table.fill3,
    background: table.bg0,
    onPrimary: on,
    onSecondary: on,
    onError: on,
    onTertiary: on,
    onSurface: on,
    onBackground: on,
  });
}

export const materialLightColorScheme = colorScheme(lightColorTheme, 'light');
export const materialDarkColorScheme = colorScheme(darkColorTheme, 'dark');

/** Text roles; the title roles and label small are left to the components' defaults. */
export interface MaterialTextTheme {
  readonly displayLarge: QVTextStyle;
  readonly displayMedium: QVTextStyle;
  readonly displaySmall: QVTextStyle;
  readonly headlineLarge: QVTextStyle;
  readonly headlineMedium: QVTextStyle;
  readonly headlineSmall: QVTextStyle;
  readonly bodyLarge: QVTextStyle;
  readonly bodyMedium: QVTextStyle;
  readonly bodySmall: QVTextStyle;
  readonly labelLarge: QVTextStyle;
  readonly labelMedium: QVTextStyle;
}

/**
 * Copies the style before adding the weight. The source must stay as it is, since headlineSmall is
 * also used without a weight, as body large.
 */
const weighted = (s: QVTextStyle, fontWeight: number): QVTextStyle =>
  Object.freeze({ ...s, fontWeight });

/**
 * Roles do not map to styles one to one: headlineSmall also feeds body large, and bodySmall also
 * feeds label large, so editing either style changes two roles. The roles without `weighted` keep
 * whatever their style holds.
 */
const materialTextTheme: MaterialTextTheme = Object.freeze({
  displayLarge: weighted(QVTextTheme.displayLarge, 600),
  displayMedium: weighted(QVTextTheme.displayMedium, 600),
  displaySmall: weighted(QVTextTheme.displaySmall, 600),
  headlineLarge: weighted(QVTextTheme.headlineLarge, 500),
  headlineMedium: weighted(QVTextTheme.headlineMedium, 600),
  headlineSmall: weighted(QVTextTheme.headlineSmall, 500),
  bodyLarge: QVTextTheme.headlineSmall,
  bodyMedium: QVTextTheme.bodyMedium,
  bodySmall: QVTextTheme.bodySmall,
  labelLarge: QVTextTheme.bodySmall,
  labelMedium: QVTextTheme.label,
});

export interface MaterialTheme {
  readonly brightness: Brightness;
  readonly colorScheme: MaterialColorScheme;
  readonly textTheme: MaterialTextTheme;
  readonly appBarTheme: {
    readonly backgroundColor: number;
    readonly surfaceTintColor: number;
    readonly foregroundColor: number;
    readonly iconColor: number;
    readonly elevation: number;
    readonly titleTextStyle: QVTextStyle;
  };
}

/**
 * Each call makes a new outer object around the shared scheme and text roles, so two themes of one
 * brightness are equal in content but not identical.
 */
export function buildMaterialTheme(brightness: Brightness): MaterialTheme {
  // Anything other than 'light' takes the dark scheme.
  const scheme = brightness === 'light' ? materialLightColorScheme : materialDarkColorScheme;
  // Freezing reaches one level only, which is why the app bar part is frozen on its own.
  return Object.freeze({
    brightness,
    colorScheme: scheme,
    textTheme: materialTextTheme,
    appBarTheme: Object.freeze({
      backgroundColor: scheme.background,
      surfaceTintColor: scheme.background,
      foregroundColor: scheme.onBackground,
      iconColor: scheme.onBackground,
      elevation: 0,
      titleTextStyle: materialTextTheme.headlineMedium,
    }),
  });
}
