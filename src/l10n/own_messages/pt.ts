import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tentar novamente',
  own_send_refused_malformed: 'Não foi possível ler os dados da transação. Nada foi assinado.',
  own_send_refused_hash: 'A transação a assinar não corresponde aos seus dados. Nada foi assinado.',
  own_send_refused_chain: 'A transação é de uma rede diferente da que você escolheu. Nada foi assinado.',
  own_send_refused_sender: 'A transação não é enviada da sua carteira. Nada foi assinado.',
  own_send_refused_recipient: 'O destinatário da transação não é o endereço que você digitou. Nada foi assinado.',
  own_send_refused_token: 'A transação envia um token diferente do que você escolheu. Nada foi assinado.',
  own_send_refused_amount: 'O valor da transação não é o valor que você digitou. Nada foi assinado.',
  own_send_refused_fee: 'A taxa de rede é maior do que a que você confirmou. Nada foi assinado.',
  own_send_refused_nonce: 'O número de sequência da transação não é o que você confirmou. Nada foi assinado.',
  own_send_no_token: 'Este token não está disponível para envio',
  own_send_no_address: 'Esta carteira não tem endereço nesta rede',
  own_send_no_inscription_transfer: 'Não foi possível preparar a transferência da inscrição',
};

export default texts;
