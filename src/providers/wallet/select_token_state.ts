// The token picker's search text: app-wide, reset each time the picker opens.
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';

class SelectSearchTokenNotifier extends Notifier<string> {
  constructor() {
    super('');
  }

  set(text: string): void {
    this.state = text;
  }
}

export const selectSearchTokenProvider = notifierProvider(() => new SelectSearchTokenNotifier(), {
  name: 'selectSearchTokenProvider',
});
