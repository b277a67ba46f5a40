// The entrance's word on a session the backend ended, loaded only when there
// is one to give, so its text stays out of the start's code.
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';

export function showSessionEndedToast(): void {
  showFailureToast(ownText('own_auth_session_ended'));
}
