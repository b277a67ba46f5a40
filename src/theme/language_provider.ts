// Stand-in for the language setting until the theme settings land.
import { provider } from '@/state/provider.ts';

export interface SettingLanguage {
  readonly languageTag: string;
  readonly displayName: string;
}

export const languageProvider = provider<SettingLanguage>(
  () => ({ languageTag: 'en', displayName: 'English' }),
  { name: 'languageProvider' },
);
