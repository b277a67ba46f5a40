// Our own messages in English: texts the shared catalogue has no key for
// (mostly the refusals that guard what is signed). One entry a line, so that
// branches adding keys merge line by line; the other languages' files must
// hold every key (the type checker and the catalogue checker both see to it).
// Placeholders are positional, {0}, {1}, as in the catalogue.
const en = {
  own_common_try_again: 'Try again',
  own_auth_storage_unreadable:
    "This device's secure storage could not be opened just now. Nothing was changed or lost; try again.",
  own_auth_passcode_damaged:
    'The stored wallet passcode is damaged, so nothing can be signed. Restore the wallet from a backup to set a new passcode.',
  own_auth_captcha_unavailable:
    'The human check could not be loaded. Check your connection and try again.',
} as const;

export default en;
