// The authenticator code, one rule wherever it is typed or pasted (binding,
// sign-in, restore): six digits once blanks are taken out, so "123 456" is
// 123456 and "Your code is 123456" is no code. A failed check reads as the
// backend's refusal of that code, the end of the tries (the backend closes the
// session after its last one), or a backend that could not be reached.
import type { T } from '@/l10n/generated/t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';

export const AUTHENTICATOR_CODE_LENGTH = 6;

/** The code in a typed or pasted text, or null when the text is not six digits with blanks. */
export function authenticatorCodeOf(text: string | null | undefined): string | null {
  const code = (text ?? '').replace(/\s+/g, '');
  return /^\d{6}$/.test(code) ? code : null;
}

export type CodeRefusal = 'invalid' | 'triesUsedUp' | 'unreachable';

/** What a failed check of a code means for the user. */
export function codeRefusalOf(error: unknown): CodeRefusal {
  // A check that answers "not accepted" without failing the call.
  if (error instanceof RangeError) return 'invalid';
  if (!(error instanceof RequestFailure) || error.httpStatus === undefined) return 'unreachable';
  if (error.httpStatus === 401) return 'triesUsedUp';
  return error.httpStatus >= 400 && error.httpStatus < 500 ? 'invalid' : 'unreachable';
}

/** The text a refusal shows under the boxes. */
export function codeRefusalText(refusal: CodeRefusal, t: T): string {
  switch (refusal) {
    case 'invalid':
      return t.authenticator_app_hint;
    case 'triesUsedUp':
      return ownText('own_auth_code_tries_used_up');
    case 'unreachable':
      return t.network_error;
  }
}
