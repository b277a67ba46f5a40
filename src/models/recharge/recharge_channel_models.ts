// The deposit channels of a token.
// Declared as far as the gateway operations need them: request records with
// the keys their writers write, reply records with a reader that takes the
// reply object. The features that use them add their fields.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

export const RechargeChannelRequest = model('RechargeChannelRequest', {
  symbol: field('symbol', k.text).optional(),
  name: field('name', k.text).optional(),
  chainId: field('chain_id', k.int).optional(),
  address: field('address', k.text).optional(),
});
export type RechargeChannelRequest = Infer<typeof RechargeChannelRequest>;

export const RechargeChannelResponse = model('RechargeChannelResponse', {});
export type RechargeChannelResponse = Infer<typeof RechargeChannelResponse>;
