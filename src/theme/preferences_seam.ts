// The preferences store the theme settings read: start-up's provider.
export { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
