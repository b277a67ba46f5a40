/*
 * Checks that reading or watching the theme provider writes the shared chart colours as a side
 * effect, first for a dark platform and then after a switch to light.
 */
import { afterEach, expect, it } from 'vitest';
import { ChartColors, resetChartColors } from '@/kline/chart_style.ts';
import { FakeBrightness } from '@/platform/device/brightness.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { darkColorTheme, lightColorTheme } from '@/theme/color_themes.ts';
import { platformBrightnessProvider, themeSettingProvider } from '@/theme/theme_providers.ts';
import { klineThemeProvider } from './kline_theme.ts';

// ChartColors is module-wide state, so it is reset to keep one test's theme from reaching the
// next.
afterEach(resetChartColors);

it('writes the chart colours of the current theme, and again when the theme changes', async () => {
  const store = createAppStore([
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    platformBrightnessProvider.overrideWith(new FakeBrightness('dark')),
  ]);
  const seen: string[] = [];
  // The listener runs on changes, not on subscribing, so `seen` leaves out the initial dark value.
  // The subscription also keeps the provider mounted, which makes it recompute when the theme
  // changes.
  const stop = store.sub(klineThemeProvider, () => seen.push(store.get(klineThemeProvider)));
  expect(store.get(klineThemeProvider)).toBe('dark');
  expect(ChartColors.bgColor).toBe(darkColorTheme.fill4);
  expect(ChartColors.rightRealTimeTextBGColor).toBe(darkColorTheme.bg0);

  await store.get(themeSettingProvider.notifier).updateTheme('light');
  expect(seen).toEqual(['light']);
  expect(ChartColors.bgColor).toBe(lightColorTheme.fill4);
  expect(ChartColors.markerValueColor).toBe(lightColorTheme.text1);
  // Indicator colours are not the theme's.
  expect(ChartColors.dColor).toBe(0xff6cb0a6);
  stop();
});
