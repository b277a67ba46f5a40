import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'फिर से कोशिश करें',
};

export default texts;
