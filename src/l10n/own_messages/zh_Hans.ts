/*
 * Supplies the Simplified Chinese wording of a small set of the app's own messages, a retry label
 * and the names of back, clear and copy actions, as one table exported by default.
 */
import type { OwnTexts } from './own_texts.ts';

/**
 * The argument of own_a11y_copy_value follows the verb with no space, as Chinese is written: "地址"
 * gives "复制地址".
 */
const texts: OwnTexts = {
  own_common_try_again: '重试',
  own_a11y_back: '返回',
  own_a11y_clear: '清除',
  own_a11y_clear_amount: '清除金额',
  own_a11y_copy_key: '复制密钥',
  own_a11y_copy_value: '复制{0}',
  own_a11y_copy_note: '复制备注',
  own_a11y_copy_address: '复制地址',
  own_a11y_clear_note: '清除备注',
};

export default texts;
