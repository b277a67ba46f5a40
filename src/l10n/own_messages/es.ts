import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Intentar de nuevo',
  own_backup_other_account: 'Este archivo de copia de seguridad pertenece a otra cuenta o fue modificado. Restaure desde una copia de seguridad de la cuenta con la que inició sesión.',
};

export default texts;
