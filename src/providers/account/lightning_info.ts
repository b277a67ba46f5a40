// The account's lightning addresses as last read, for the app's life: the
// profile loads them, and every read of the list by the wallet hands its
// reply here, so every screen shows the latest list it knows.
import type { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import { logger } from '@/utils/logging/logger.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';

class LightningInfoNotifier extends Notifier<LightningEmailResponse | null> {
  readonly #ref: Pick<Ref, 'read'>;

  constructor(ref: Pick<Ref, 'read'>) {
    super(null);
    this.#ref = ref;
  }

  /** Loads the list; a failure forgets the one held. */
  async getLightningInfo(): Promise<void> {
    if (this.disposed) return;
    try {
      const reply = await this.#ref.read(apiClientProvider).accountApi.getEmailList();
      if (!this.disposed) this.state = reply;
    } catch (error) {
      logger.info('the lightning addresses could not be read', error);
      if (!this.disposed) this.state = null;
    }
  }

  setLightningInfo(reply: LightningEmailResponse): void {
    if (!this.disposed) this.state = reply;
  }

  /** Forgets the list when its account goes. */
  clear(): void {
    if (!this.disposed) this.state = null;
  }
}

export const lightningInfoNotifierProvider = notifierProvider(
  (ref) => new LightningInfoNotifier(ref),
  { name: 'lightningInfoNotifierProvider' },
);
