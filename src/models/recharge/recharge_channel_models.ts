// The deposit channels of a token: which outside exchanges can send it to
// the wallet, asked of the quote gateway.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

export const RechargeChannelRequest = model('RechargeChannelRequest', {
  /** The display symbol (upper-cased except on Lightning), trimmed. */
  symbol: field('symbol', k.text).optional(),
  /** The symbol exactly as the token's metadata gives it, trimmed. */
  name: field('name', k.text).optional(),
  chainId: field('chain_id', k.text).optional(),
  /** The contract address; absent for a native coin. */
  address: field('address', k.text).optional(),
});
export type RechargeChannelRequest = Infer<typeof RechargeChannelRequest>;

export const RechargeChannel = model('RechargeChannel', {
  /** Whether the exchange can deposit this token. */
  support: field('support', k.bool).optional(),
  /** A tutorial page for this deposit. */
  url: field('url', k.text).optional(),
});
export type RechargeChannel = Infer<typeof RechargeChannel>;

export const RechargeChannelResponse = model('RechargeChannelResponse', {
  ok: field('ok', k.bool).optional(),
  /** Binance (the backend's key is spelled so). */
  biance: field('biance', RechargeChannel).optional(),
  coinbase: field('coinbase', RechargeChannel).optional(),
  okx: field('okx', RechargeChannel).optional(),
});
export type RechargeChannelResponse = Infer<typeof RechargeChannelResponse>;

/** The exchanges in the order the deposit sheet lists them. */
export const RECHARGE_EXCHANGES = ['biance', 'coinbase', 'okx'] as const;

/** Whether the receive page offers a deposit: some exchange says it supports the token. */
export function anyChannelSupported(reply: RechargeChannelResponse | null | undefined): boolean {
  return reply != null && RECHARGE_EXCHANGES.some((key) => reply[key]?.support === true);
}
