import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Повторить',
  own_send_signing_failed: 'Не удалось подписать',
};

export default texts;
