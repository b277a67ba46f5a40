import type { SecureStore } from '@/platform/storage/secure_store.ts';
import { provider } from '@/state/provider.ts';
import { platformProvider } from './platform_providers.ts';

/** The secure key-value store of this run, kept for the process. */
export const secureStorageProvider = provider<SecureStore>(
  (get) => get(platformProvider).secureStore,
  {
    name: 'secureStorageProvider',
  },
);
