// Review mode (`general.wtf`): while it is on, screens hide explorer links and
// the other entries a store review must not see.
import { provider } from '@/state/provider.ts';
import { remoteConfigProvider } from './remote_config_provider.ts';

export const reviewModeProvider = provider((get) => get(remoteConfigProvider).general.wtf, {
  name: 'reviewModeProvider',
});
