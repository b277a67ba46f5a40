// The launchpool reads shared by the launch page and the pool screens.
import { futureProvider } from '@/state/notifier_provider.ts';

/** The pool lists of the launch page's second tab. */
export const launchPoolHomeProvider = futureProvider<null>(async () => null, {
  name: 'launchPoolHomeProvider',
});
