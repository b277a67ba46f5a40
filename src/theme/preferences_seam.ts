// Stand-in until start-up's preferences provider is on main.
import type { Preferences } from '@/platform/preferences.ts';
import { unimplementedProvider } from '@/state/provider.ts';

export const sharedPreferencesProvider = unimplementedProvider<Preferences>(
  'sharedPreferencesProvider',
);
