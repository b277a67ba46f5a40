// Whether the wallet masks its amounts, kept in the preferences under
// "kHideAmount" (shown when absent).
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';

export const HIDE_AMOUNT_KEY = 'kHideAmount';

class HideAmountNotifier extends Notifier<boolean> {
  readonly #ref: Ref;
  constructor(ref: Ref) {
    let stored = false;
    try {
      stored = ref.read(sharedPreferencesProvider).getBool(HIDE_AMOUNT_KEY) === true;
    } catch {
      // No preferences (a test without them): amounts are shown.
    }
    super(stored);
    this.#ref = ref;
  }

  async set(hide: boolean): Promise<void> {
    this.state = hide;
    await this.#ref.read(sharedPreferencesProvider).setBool(HIDE_AMOUNT_KEY, hide);
  }
}

/** App-wide: a change shows in every screen at once. */
export const hideAmountProvider = notifierProvider((ref) => new HideAmountNotifier(ref), {
  name: 'hideAmountProvider',
});
