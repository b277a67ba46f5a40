import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重試',
};

export default texts;
