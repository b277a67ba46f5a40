import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tentar novamente',
  own_a11y_back: 'Voltar',
  own_a11y_clear: 'Limpar',
  own_a11y_clear_amount: 'Limpar valor',
  own_a11y_copy_key: 'Copiar chave',
  own_a11y_copy_value: 'Copiar {0}',
  own_a11y_copy_note: 'Copiar nota',
  own_a11y_copy_address: 'Copiar endereço',
  own_a11y_clear_note: 'Limpar nota',
};

export default texts;
