import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Intentar de nuevo',
  own_send_refused_malformed:
    'No se pudieron leer los datos de red de este envío, así que no se firmó nada.',
  own_send_refused_hash:
    'Lo que se ofreció para firmar no es esta transacción, así que no se firmó nada.',
  own_send_refused_chain:
    'Este envío se preparó para otra red distinta de la que elegiste, así que no se firmó nada.',
  own_send_refused_sender: 'Este envío no se preparó desde tu cuenta, así que no se firmó nada.',
  own_send_refused_recipient:
    'Este envío pagaría a otro destinatario distinto del que introdujiste, así que no se firmó nada.',
  own_send_refused_token:
    'Este envío movería otro token distinto del que elegiste, así que no se firmó nada.',
  own_send_refused_amount:
    'Este envío movería otra cantidad distinta de la que introdujiste, así que no se firmó nada.',
  own_send_refused_fee:
    'Este envío pagaría una comisión mayor que la mostrada, así que no se firmó nada.',
  own_send_refused_nonce:
    'Este envío usaría otro número de transacción distinto del mostrado, así que no se firmó nada.',
  own_send_refused_calldata:
    'Este envío lleva datos adicionales que no confirmaste, así que no se firmó nada.',
  own_send_refused_field: 'Este envío contiene campos que no necesita, así que no se firmó nada.',
  own_send_refused_expiration:
    'Este envío seguiría siendo válido durante demasiado tiempo, así que no se firmó nada.',
  own_send_refused_data:
    'Este envío lleva una salida de datos que no necesita, así que no se firmó nada.',
  own_send_refused_rune:
    'Este envío movería otras runas o cantidades distintas de las que confirmaste, así que no se firmó nada.',
  own_send_refused_cenotaph:
    'Este envío de runas está mal formado y quemaría tus runas, así que no se firmó nada.',
  own_send_refused_inscription:
    'Este envío gastaría una inscripción o runas tuyas que no elegiste, así que no se firmó nada.',
  own_send_refused_message:
    'El texto de pago que se va a firmar no es el pago que confirmaste, así que no se firmó nada.',
  own_send_signing_text: 'Vas a firmar este pago:',
};

export default texts;
