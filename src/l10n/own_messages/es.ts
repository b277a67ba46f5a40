import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Intentar de nuevo',
  own_a11y_back: 'Atrás',
  own_a11y_clear: 'Borrar',
  own_a11y_clear_amount: 'Borrar importe',
  own_a11y_copy_key: 'Copiar clave',
  own_a11y_copy_value: 'Copiar {0}',
  own_a11y_copy_note: 'Copiar nota',
  own_a11y_copy_address: 'Copiar dirección',
  own_a11y_clear_note: 'Borrar nota',
};

export default texts;
