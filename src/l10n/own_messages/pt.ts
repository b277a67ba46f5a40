import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tentar novamente',
  own_auth_storage_unreadable:
    'O armazenamento seguro deste dispositivo não pôde ser aberto agora. Nada foi alterado nem perdido; tente novamente.',
  own_auth_passcode_damaged:
    'O código de acesso guardado da carteira está danificado, por isso nada pode ser assinado. Restaure a carteira a partir de um backup para definir um novo código.',
  own_auth_captcha_unavailable:
    'Não foi possível carregar a verificação humana. Verifique sua conexão e tente novamente.',
};

export default texts;
