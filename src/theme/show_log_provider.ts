// Stand-in for the developer log switch until the theme settings land.
import { kIsTestMode } from '@/global/global.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';

export class ShowLogNotifier extends Notifier<boolean> {
  constructor() {
    super(kIsTestMode);
  }
  set(on: boolean) {
    this.state = on;
  }
}

export const showLogProvider = notifierProvider(() => new ShowLogNotifier(), {
  name: 'showLogProvider',
});
