/*
 * Supplies the Traditional Chinese wording of a small set of the app's own messages, a retry label
 * and the names of back, clear and copy actions, as one table exported by default.
 */
import type { OwnTexts } from './own_texts.ts';

/**
 * Some entries read the same in both scripts, such as 返回, while others need their own characters,
 * such as 複製 for 复制; a copied entry has to be checked word by word.
 */
const texts: OwnTexts = {
  own_common_try_again: '重試',
  own_a11y_back: '返回',
  own_a11y_clear: '清除',
  own_a11y_clear_amount: '清除金額',
  own_a11y_copy_key: '複製金鑰',
  own_a11y_copy_value: '複製{0}',
  own_a11y_copy_note: '複製備註',
  own_a11y_copy_address: '複製地址',
  own_a11y_clear_note: '清除備註',
};

export default texts;
