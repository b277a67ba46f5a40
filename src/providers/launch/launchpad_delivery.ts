// The delivery-details form of a sale that ships goods: trimmed fields and
// one save. The form's texts are the user's name, phone and address: they
// never reach a log (the HTTP log masks their keys).
import { logger } from '@/utils/logging/logger.ts';
import {
  type LaunchpadDeliveryState,
  initialLaunchpadDeliveryState,
  saveRecipientRequestOf,
} from '@/models/launch/launchpad_states.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';

/** (true, null) when saved; (false, the failure or null for a refusal without one). */
type DeliverySaveResult = readonly [boolean, unknown];

class LaunchpadDeliveryInfoNotifier extends Notifier<LaunchpadDeliveryState> {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    super(initialLaunchpadDeliveryState);
    this.#ref = ref;
  }

  #set(change: Partial<LaunchpadDeliveryState>): void {
    if (!this.disposed) this.state = { ...this.state, ...change };
  }

  setLaunchpadId(launchpadId: string): void {
    this.#set({ launchpadId });
  }
  setUserName(text: string): void {
    this.#set({ userName: text.trim() });
  }
  setPhone(text: string): void {
    this.#set({ phoneNumber: text.trim() });
  }
  setAddress(text: string): void {
    this.#set({ address: text.trim() });
  }
  setRingSize(text: string): void {
    this.#set({ ringSize: text.trim() });
  }
  setWalletAddress(text: string): void {
    this.#set({ walletAddress: text.trim() });
  }

  /** Saves the form; never throws. */
  async submitDeliveryInfo(): Promise<DeliverySaveResult> {
    try {
      const reply = await this.#ref
        .read(apiClientProvider)
        .marketApi.saveRecipient(saveRecipientRequestOf(this.state));
      return reply.ok ? [true, null] : [false, null];
    } catch (error) {
      // The error alone: the request carries the user's address.
      logger.error(`launchpad delivery save failed: ${String(error)}`);
      return [false, error];
    }
  }
}

export const launchpadDeliveryInfoProvider = notifierProvider(
  (ref) => new LaunchpadDeliveryInfoNotifier(ref),
  { autoDispose: true, name: 'launchpadDeliveryInfoProvider' },
);
