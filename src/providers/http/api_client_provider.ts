// The store's APIClient: the four gateway interfaces on the shared client, on
// the endpoints of the configuration chosen at start (the built-in one, or the
// cached document over it). Each refresh of the remote configuration re-points
// it with `updateRemoteConfig`, building it first if nothing read it yet, so
// it always holds the endpoints in force.
import { configProvider } from '@/providers/config_provider.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { sharedHttpClientProvider } from './http_client_provider.ts';

export const apiClientProvider = provider<APIClient>(
  (get) => {
    const store = storeOf(get);
    // Read, not watched: the client is re-pointed, never rebuilt.
    return new APIClient(
      store.get(configProvider).remoteConfig,
      store.get(sharedHttpClientProvider),
    );
  },
  { name: 'apiClientProvider' },
);
