import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Thử lại',
  own_a11y_back: 'Quay lại',
  own_a11y_clear: 'Xóa',
  own_a11y_clear_amount: 'Xóa số tiền',
  own_a11y_copy_key: 'Sao chép khóa',
  own_a11y_copy_value: 'Sao chép {0}',
  own_a11y_copy_note: 'Sao chép ghi chú',
  own_a11y_copy_address: 'Sao chép địa chỉ',
  own_a11y_clear_note: 'Xóa ghi chú',
};

export default texts;
