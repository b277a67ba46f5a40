import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Intentar de nuevo',
  own_send_refused_malformed: 'No se pudieron leer los datos de la transacción. No se firmó nada.',
  own_send_refused_hash: 'La transacción que se va a firmar no coincide con sus datos. No se firmó nada.',
  own_send_refused_chain: 'La transacción es de una red distinta a la que elegiste. No se firmó nada.',
  own_send_refused_sender: 'La transacción no se envía desde tu billetera. No se firmó nada.',
  own_send_refused_recipient: 'El destinatario de la transacción no es la dirección que introdujiste. No se firmó nada.',
  own_send_refused_token: 'La transacción envía un token distinto al que elegiste. No se firmó nada.',
  own_send_refused_amount: 'El importe de la transacción no es el que introdujiste. No se firmó nada.',
  own_send_refused_fee: 'La comisión de red es mayor que la que confirmaste. No se firmó nada.',
  own_send_refused_nonce: 'El número de secuencia de la transacción no es el que confirmaste. No se firmó nada.',
  own_send_no_token: 'Este token no está disponible para enviar',
  own_send_no_address: 'Esta billetera no tiene dirección en esta red',
  own_send_no_inscription_transfer: 'No se pudo preparar la transferencia de la inscripción',
};

export default texts;
