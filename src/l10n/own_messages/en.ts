// Our own messages in English: texts the shared catalogue has no key for
// (mostly the refusals that guard what is signed). One entry a line, so that
// branches adding keys merge line by line; the other languages' files must
// hold every key (the type checker and the catalogue checker both see to it).
// Placeholders are positional, {0}, {1}, as in the catalogue.
const en = {
  own_common_try_again: 'Try again',
  own_auth_code_tries_used_up: 'Too many wrong verification codes. Please sign in again.',
  own_auth_passcode_locked_wait: 'Too many wrong passcodes. Please try again in {0}.',
} as const;

export default en;
