// Stand-in for the appearance setting until the theme settings land.
import { provider } from '@/state/provider.ts';

export type ThemeSetting = 'system' | 'light' | 'dark';

export const themeSettingProvider = provider<ThemeSetting>(() => 'system', {
  name: 'themeSettingProvider',
});
