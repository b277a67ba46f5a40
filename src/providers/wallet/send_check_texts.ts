// What the confirm sheet says when the phone refused what the backend
// prepared: one text of our own per check, in the user's language. The
// check's own message (English, with the figures) goes to the log only.
import { SendCheckError, type SendCheckCode } from '@/chain/send/send_check.ts';
import { logger } from '@/utils/logging/logger.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';

const KEYS = {
  malformed: 'own_send_refused_malformed',
  hash: 'own_send_refused_hash',
  chain: 'own_send_refused_chain',
  sender: 'own_send_refused_sender',
  recipient: 'own_send_refused_recipient',
  token: 'own_send_refused_token',
  amount: 'own_send_refused_amount',
  fee: 'own_send_refused_fee',
  nonce: 'own_send_refused_nonce',
  calldata: 'own_send_refused_calldata',
  function: 'own_send_refused_function',
  field: 'own_send_refused_field',
  expiration: 'own_send_refused_expiration',
  data: 'own_send_refused_data',
  rune: 'own_send_refused_rune',
  cenotaph: 'own_send_refused_cenotaph',
  inscription: 'own_send_refused_inscription',
  message: 'own_send_refused_message',
  route: 'own_send_refused_route',
  minimum: 'own_send_refused_minimum',
  listed_decimals: 'own_token_decimals_differ',
  conflict: 'own_send_refused_conflict',
  kept: 'own_kept_send_changed',
} as const satisfies Record<SendCheckCode, string>;

/** The sheet's text for a refused send, by the check that refused it. */
export function sendCheckText(code: SendCheckCode): string {
  return ownText(KEYS[code]);
}

/** The refusal's text when `error` is a refused check; null for any other error. */
export function sendCheckFailureText(error: unknown): string | null {
  if (!(error instanceof SendCheckError)) return null;
  logger.warn(`send refused (${error.code}): ${error.message}`);
  return sendCheckText(error.code);
}
