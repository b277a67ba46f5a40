import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tentar novamente',
  own_send_refused_malformed:
    'Não foi possível ler os dados de rede deste envio, por isso nada foi assinado.',
  own_send_refused_hash:
    'O que foi apresentado para assinatura não é esta transação, por isso nada foi assinado.',
  own_send_refused_chain:
    'Este envio foi preparado para outra rede diferente da que você escolheu, por isso nada foi assinado.',
  own_send_refused_sender:
    'Este envio não foi preparado a partir da sua conta, por isso nada foi assinado.',
  own_send_refused_recipient:
    'Este envio pagaria outro destinatário diferente do que você informou, por isso nada foi assinado.',
  own_send_refused_token:
    'Este envio moveria outro token diferente do que você escolheu, por isso nada foi assinado.',
  own_send_refused_amount:
    'Este envio moveria outro valor diferente do que você informou, por isso nada foi assinado.',
  own_send_refused_fee:
    'Este envio pagaria uma taxa maior do que a mostrada, por isso nada foi assinado.',
  own_send_refused_nonce:
    'Este envio usaria outro número de transação diferente do mostrado, por isso nada foi assinado.',
  own_send_refused_calldata:
    'Este envio contém dados extras que você não confirmou, por isso nada foi assinado.',
  own_send_refused_field:
    'Este envio contém campos de que não precisa, por isso nada foi assinado.',
  own_send_refused_expiration:
    'Este envio continuaria válido por tempo demais, por isso nada foi assinado.',
  own_send_refused_data:
    'Este envio contém uma saída de dados de que não precisa, por isso nada foi assinado.',
  own_send_refused_rune:
    'Este envio moveria outras runas ou quantidades diferentes das que você confirmou, por isso nada foi assinado.',
  own_send_refused_cenotaph:
    'Este envio de runas está malformado e queimaria suas runas, por isso nada foi assinado.',
  own_send_refused_inscription:
    'Este envio gastaria uma inscrição ou runas suas que você não escolheu, por isso nada foi assinado.',
  own_send_refused_message:
    'O texto de pagamento a assinar não é o pagamento que você confirmou, por isso nada foi assinado.',
  own_send_signing_text: 'Você está assinando este pagamento:',
};

export default texts;
