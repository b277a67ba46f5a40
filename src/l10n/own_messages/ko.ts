import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '다시 시도',
  own_a11y_back: '뒤로',
  own_a11y_clear: '지우기',
  own_a11y_clear_amount: '금액 지우기',
  own_a11y_copy_key: '키 복사',
  own_a11y_copy_value: '{0} 복사',
  own_a11y_copy_note: '메모 복사',
  own_a11y_copy_address: '주소 복사',
  own_a11y_clear_note: '메모 지우기',
};

export default texts;
