import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tentar novamente',
  own_backup_other_account: 'Este arquivo de backup pertence a outra conta ou foi alterado. Restaure a partir de um backup da conta com a qual você entrou.',
};

export default texts;
