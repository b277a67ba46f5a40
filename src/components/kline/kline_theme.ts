// Keeps the chart colours in step with the app theme. Both chart blocks watch
// it at the start of every build, so a chart never paints with the colours of
// the previous theme.
import { applyChartTheme } from '@/kline/chart_style.ts';
import { provider } from '@/state/provider.ts';
import { textTone } from '@/theme/text_tones.ts';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import type { Brightness } from '@/theme/rari_didav.ts';

/** Writes the theme-bound chart colours; its value is the brightness they were written for. */
export const klineThemeProvider = provider<Brightness>(
  (get) => {
    const theme = get(rariDidavProvider);
    applyChartTheme(theme.colorTheme, (argb, background) => textTone(argb, [background]));
    return theme.brightness;
  },
  { name: 'klineThemeProvider' },
);

/** The chart's background picture for a brightness. */
export const chartBgPath = (brightness: Brightness): string =>
  brightness === 'dark' ? 'assets/images/dark/chart_bg.png' : 'assets/images/light/chart_bg.png';
