// The splash's word on a start whose session check has held it for long,
// loaded only when there is one to give, so its texts stay out of the start's code.
import { ownText } from '@/l10n/own_messages/own_message.ts';

export function stalledTexts(): { text: string; retry: string; signIn: string } {
  return {
    text: ownText('own_start_session_slow'),
    retry: ownText('own_common_try_again'),
    signIn: ownText('own_start_sign_in_again'),
  };
}
