// The app's fixed text styles. Each leaves colour (and anything else not named)
// to the surrounding text, so a screen pairs a style with a colour of the
// current table. Line height is a multiple of the font size. Sizes are given
// in rem, so text follows the user's text size as the spacing does. The values fit React's style prop as they
// are; the same styles exist as Tailwind utilities (`qv-h1-semi-bold`, ...) in
// theme.css.

/** Any font registered under this family serves; the rest is the fallback. */
export const qvFontFamily = "'MiSans', system-ui, sans-serif";

/** The root size a rem stands for when the user has not changed the text size. */
const REM_PX = 16;

export type QVTextStyle = {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight?: number;
  readonly lineHeight?: number;
};

function style(px: number, fontWeight?: number, lineHeight?: number): QVTextStyle {
  const s: { -readonly [K in keyof QVTextStyle]: QVTextStyle[K] } = {
    fontFamily: qvFontFamily,
    fontSize: `${px / REM_PX}rem`,
  };
  if (fontWeight !== undefined) s.fontWeight = fontWeight;
  if (lineHeight !== undefined) s.lineHeight = lineHeight;
  return Object.freeze(s);
}

export const QVTextTheme = {
  qvH1SemiBold: style(36, 600, 1.2),
  qvH2SemiBold: style(32, 600, 1.2),
  qvH3Medium: style(28, 500, 1.2),
  qvH3SemiBold: style(28, 600, 1.2),
  qvH4Regular: style(24, 400, 1.3),
  qvH4Medium: style(24, 500, 1.3),
  qvH4SemiBold: style(24, 600, 1.3),
  qvH5Medium: style(20, 500, 1.4),
  qvH5SemiBold: style(20, 600, 1.4),
  qvH6Medium: style(18, 500, 1.4),
  qvH6SemiBold: style(18, 600, 1.4),
  qvB1Regular: style(16, 400, 1.5),
  qvB1Medium: style(16, 500, 1.5),
  qvB1SemiBold: style(16, 600, 1.5),
  qvB2Regular: style(15, 400, 1.6),
  qvB2Medium: style(15, 500, 1.6),
  qvB2SemiBold: style(15, 600, 1.6),
  qvB3Regular: style(14, 400, 1.5),
  qvB3Medium: style(14, 500, 1.5),
  qvB3SemiBold: style(14, 600, 1.5),
  qvB4Regular: style(13, 400, 1.5),
  qvB4Medium: style(13, 500, 1.5),
  qvB4SemiBold: style(13, 600, 1.5),
  qvD1Regular: style(12, 400, 1.5),
  qvD1Medium: style(12, 500, 1.5),
  qvD1SemiBold: style(12, 600, 1.5),
  qvD2Regular: style(11, 400, 1.6),
  qvD2Medium: style(11, 500, 1.6),
  qvD3Regular: style(10, 400, 1.6),
  qvD3Medium: style(10, 500, 1.6),
  qvD3SemiBold: style(10, 600, 1.6),
  // Plain styles for the toolkit text theme: size only, weight and line height inherited.
  displayLarge: style(36),
  displayMedium: style(32),
  displaySmall: style(24),
  headlineLarge: style(20),
  headlineMedium: style(18),
  headlineSmall: style(16),
  bodyMedium: style(14),
  bodySmall: style(12),
  label: style(10),
} as const satisfies Record<string, QVTextStyle>;

export type QVTextStyleName = keyof typeof QVTextTheme;

/** The CSS class of a style: `qvH1SemiBold` → "qv-h1-semi-bold", `bodyMedium` → "qv-body-medium". */
export function qvTextClass(name: QVTextStyleName): string {
  const kebab = name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
  return kebab.startsWith('qv-') ? kebab : 'qv-' + kebab;
}
