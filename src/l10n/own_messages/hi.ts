import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'फिर से कोशिश करें',
  own_auth_code_tries_used_up: 'बहुत अधिक गलत सत्यापन कोड। कृपया फिर से साइन इन करें।',
};

export default texts;
