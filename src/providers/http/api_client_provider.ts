// The store's APIClient: the four gateway interfaces on the shared client, on
// the endpoints of the remote configuration current when it is first read.
// The configuration refresh re-points it with `updateRemoteConfig`.
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { APIClient } from '@/services/api_client.ts';
import { sharedHttpClientProvider } from './http_client_provider.ts';

export const apiClientProvider = provider<APIClient>(
  (get) => {
    const store = storeOf(get);
    // Read, not watched: the client is re-pointed, never rebuilt.
    return new APIClient(store.get(remoteConfigProvider), store.get(sharedHttpClientProvider));
  },
  { name: 'apiClientProvider' },
);
