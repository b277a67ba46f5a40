// Which outside exchanges can deposit a token: asked once by the receive
// page, kept while it watches.
import {
  RechargeChannelRequest,
  type RechargeChannelResponse,
} from '@/models/recharge/recharge_channel_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';

interface RechargeChannelQuery {
  /** The token's contract address; "" or null for a native coin. */
  readonly address: string | null;
  readonly chainId: string;
  readonly name: string;
  readonly symbol: string;
}

export class RechargeChannelNotifier extends Notifier<RechargeChannelResponse | null> {
  readonly #ref: Pick<Ref, 'read'>;

  constructor(ref: Pick<Ref, 'read'>) {
    super(null);
    this.#ref = ref;
  }

  /** Asks the quote gateway; a failure reaches the caller and leaves the state as it was. */
  async getRechargeChannels(q: RechargeChannelQuery): Promise<void> {
    if (this.disposed) return;
    const request = RechargeChannelRequest.make({
      address: q.address === '' ? null : q.address,
      chainId: q.chainId,
      name: q.name,
      symbol: q.symbol,
    });
    const reply = await this.#ref.read(apiClientProvider).quoteApi.getRechargeChannels(request);
    if (!this.disposed) this.state = reply;
  }
}

export const rechargeChannelNotifierProvider = notifierProvider(
  (ref) => new RechargeChannelNotifier(ref),
  { autoDispose: true, name: 'rechargeChannelNotifierProvider' },
);
