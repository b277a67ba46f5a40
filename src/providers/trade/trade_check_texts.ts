// What the confirmation sheet says when the phone refused an order the
// backend prepared: one text of our own per kind of mismatch, in the user's
// language. The check's own message (English, with the figures) goes to the
// debug log only.
import type { SendCheckCode } from '@/chain/send/send_check.ts';
import { type OwnMessageKey, ownText } from '@/l10n/own_messages/own_message.ts';
import type { QuoteCheckCode } from './swap_order_checks.ts';

const KEYS: Partial<Record<SendCheckCode | QuoteCheckCode, OwnMessageKey>> = {
  slippage: 'own_trade_refused_slippage',
  decimals: 'own_trade_refused_decimals',
  listed_decimals: 'own_token_decimals_differ',
  hash: 'own_trade_refused_hash',
  message: 'own_trade_refused_hash',
  chain: 'own_trade_refused_chain',
  sender: 'own_trade_refused_sender',
  recipient: 'own_trade_refused_recipient',
  route: 'own_trade_refused_route',
  function: 'own_trade_refused_function',
  minimum: 'own_trade_refused_minimum',
  expiration: 'own_trade_refused_expiration',
  token: 'own_trade_refused_token',
  amount: 'own_trade_refused_amount',
  fee: 'own_trade_refused_fee',
};

/** The sheet's text for a refused order, by the check that refused it. */
export function tradeCheckText(code: SendCheckCode | QuoteCheckCode): string {
  return ownText(KEYS[code] ?? 'own_trade_refused');
}
