/*
 * Maps message keys to Russian labels for retry, back, clear and copy controls, and exports the
 * table as the module's default.
 */
import type { OwnTexts } from './own_texts.ts';

/**
 * Keep `{0}` in the copy label as it stands: it marks where the name of the copied value goes.
 */
const texts: OwnTexts = {
  own_common_try_again: 'Повторить',
  own_a11y_back: 'Назад',
  own_a11y_clear: 'Очистить',
  own_a11y_clear_amount: 'Очистить сумму',
  own_a11y_copy_key: 'Копировать ключ',
  own_a11y_copy_value: 'Копировать {0}',
  own_a11y_copy_note: 'Копировать заметку',
  own_a11y_copy_address: 'Копировать адрес',
  own_a11y_clear_note: 'Очистить заметку',
};

export default texts;
