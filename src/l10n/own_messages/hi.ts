/*
 * Holds a small Hindi table for a retry label and the accessibility labels, exported with its {0}
 * mark still unfilled.
 */
import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'फिर से कोशिश करें',
  own_a11y_back: 'वापस',
  own_a11y_clear: 'साफ़ करें',
  own_a11y_clear_amount: 'राशि साफ़ करें',
  own_a11y_copy_key: 'कुंजी कॉपी करें',
  own_a11y_copy_value: '{0} कॉपी करें',
  own_a11y_copy_note: 'नोट कॉपी करें',
  own_a11y_copy_address: 'पता कॉपी करें',
  own_a11y_clear_note: 'नोट साफ़ करें',
};

export default texts;
