import type { SystemBars } from '@/platform/device/system_bars.ts';
import type { GlobalThemeValue } from '@/utils/ui/global_theme.ts';

/** Paints the system navigation bar in the theme's bg0, its icons in the theme's brightness. */
export function resetAndroidSystemUI(theme: GlobalThemeValue, bars: SystemBars): void {
  bars.setNavigationBar({ color: theme.colorTheme.bg0, iconBrightness: theme.brightness });
}
