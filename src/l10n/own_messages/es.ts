import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Intentar de nuevo',
  own_dapp_method_unsupported: 'La billetera no atiende la solicitud "{0}". No se firmó nada.',
  own_dapp_creation_without_code: 'Esta solicitud crearía un contrato sin código: no se crearía nada y se perdería cualquier importe enviado. No se firmó nada.',
  own_dapp_data_conflict: 'La solicitud indica dos datos de llamada distintos. No se firmó nada.',
  own_dapp_shown_recipient_differs: 'El destinatario que debe confirmar no es el que pidió la aplicación. No se firmó nada.',
  own_dapp_shown_amount_differs: 'El importe que debe confirmar no es el que pidió la aplicación. No se firmó nada.',
  own_dapp_shown_token_differs: 'El token que debe confirmar no es el que pidió la aplicación. No se firmó nada.',
  own_dapp_shown_chain_differs: 'La red que debe confirmar no es la que pidió la aplicación. No se firmó nada.',
  own_dapp_message_unsupported: 'La billetera no firma mensajes del tipo "{0}". No se firmó nada.',
  own_dapp_rejected: 'Canceló la solicitud. No se firmó nada.',
};

export default texts;
