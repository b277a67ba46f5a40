// Stand-in for the remote configuration holders until the configuration code
// lands: the operations the app root starts, doing nothing yet.
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';

export class RemoteConfigNotifier extends Notifier<Readonly<Record<string, unknown>>> {
  fetches = 0;
  constructor() {
    super({});
  }
  async getRemoteConfig(): Promise<void> {
    this.fetches++;
  }
}

export const remoteConfigProvider = notifierProvider(() => new RemoteConfigNotifier(), {
  name: 'remoteConfigProvider',
});

export class FireBaseConfigNotifier extends Notifier<null> {
  loads = 0;
  constructor() {
    super(null);
  }
  async loadConfig(): Promise<void> {
    this.loads++;
  }
}

export const fireBaseConfigProvider = notifierProvider(() => new FireBaseConfigNotifier(), {
  name: 'fireBaseConfigProvider',
});
