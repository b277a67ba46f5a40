// The launchpool reads shared by the launch page and the pool screens.
import type { LaunchPoolHomeResponse } from '@/models/launch/launch_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { futureProvider } from '@/state/notifier_provider.ts';

/** The pool lists of the launch page's second tab. */
export const launchPoolHomeProvider = futureProvider<LaunchPoolHomeResponse>(
  (ref) => ref.read(apiClientProvider).marketApi.getLaunchpoolLatest(),
  { autoDispose: true, name: 'launchPoolHomeProvider' },
);
