// What a user reads when the phone refuses to sign a send: each check that
// can fail has its own sentence in the user's language. The check's own
// message (English, with the figures) goes to the log only.
import type { SendCheckCode } from '@/chain/send/send_check.ts';
import { SendCheckError } from '@/chain/send/send_check.ts';
import { ownText, type OwnMessageKey } from '@/l10n/own_messages/own_message.ts';
import { logger } from '@/common/logger.ts';

const REFUSAL_KEYS: Readonly<Record<SendCheckCode, OwnMessageKey>> = {
  malformed: 'own_send_refused_malformed',
  hash: 'own_send_refused_hash',
  chain: 'own_send_refused_chain',
  sender: 'own_send_refused_sender',
  recipient: 'own_send_refused_recipient',
  token: 'own_send_refused_token',
  amount: 'own_send_refused_amount',
  fee: 'own_send_refused_fee',
  nonce: 'own_send_refused_nonce',
};

/** The user's sentence for a refused check. */
export function sendRefusalText(code: SendCheckCode): string {
  return ownText(REFUSAL_KEYS[code]);
}

/** The refusal's sentence when `error` is a refused check; null for any other error. */
export function sendCheckFailureText(error: unknown): string | null {
  if (!(error instanceof SendCheckError)) return null;
  logger.warn(`send refused (${error.code}): ${error.message}`);
  return sendRefusalText(error.code);
}
