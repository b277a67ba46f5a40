/*
 * Checks through a recording fake that one call paints the bar in bg0, not t5, and passes the
 * theme's brightness on.
 */
import { expect, test } from 'vitest';
import { FakeSystemBars } from './system_bars.ts';
import { resetAndroidSystemUI } from './reset_android_system_ui.ts';

test('resetAndroidSystemUI paints the navigation bar from the theme', () => {
  const bars = new FakeSystemBars();
  resetAndroidSystemUI({ colorTheme: { t5: 0, bg0: 0xff101014 }, brightness: 'dark' }, bars);
  expect(bars.styles).toEqual([{ color: 0xff101014, iconBrightness: 'dark' }]);
});
