// Stand-in for the push client until push registration lands.
import { provider } from '@/state/provider.ts';

export interface PushClient {
  readonly started: boolean;
}

export const tpnsProvider = provider<PushClient>(() => ({ started: false }), {
  name: 'tpnsProvider',
});
