import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Intentar de nuevo',
  own_auth_storage_unreadable:
    'El almacenamiento seguro de este dispositivo no se pudo abrir ahora. No se cambió ni se perdió nada; inténtalo de nuevo.',
  own_auth_passcode_damaged:
    'El código de acceso guardado de la billetera está dañado, así que no se puede firmar nada. Restaura la billetera desde una copia de seguridad para crear un código nuevo.',
  own_auth_captcha_unavailable:
    'No se pudo cargar la verificación humana. Revisa tu conexión e inténtalo de nuevo.',
};

export default texts;
