// Our own messages in English: texts the shared catalogue has no key for
// (mostly the refusals that guard what is signed). One entry a line, so that
// branches adding keys merge line by line; the other languages' files must
// hold every key (the type checker and the catalogue checker both see to it).
// Placeholders are positional, {0}, {1}, as in the catalogue.
const en = {
  own_common_try_again: 'Try again',
  own_a11y_back: 'Back',
  own_a11y_clear: 'Clear',
  own_a11y_clear_amount: 'Clear amount',
  own_a11y_copy_key: 'Copy key',
  own_a11y_copy_value: 'Copy {0}',
  own_a11y_copy_note: 'Copy note',
  own_a11y_copy_address: 'Copy address',
  own_a11y_clear_note: 'Clear note',
} as const;

export default en;
