import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'もう一度試す',
  own_a11y_back: '戻る',
  own_a11y_clear: 'クリア',
  own_a11y_clear_amount: '金額をクリア',
  own_a11y_copy_key: 'キーをコピー',
  own_a11y_copy_value: '{0}をコピー',
  own_a11y_copy_note: 'メモをコピー',
  own_a11y_copy_address: 'アドレスをコピー',
  own_a11y_clear_note: 'メモをクリア',
};

export default texts;
