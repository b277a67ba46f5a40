import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Tentar novamente',
  own_dapp_method_unsupported: 'A carteira não atende o pedido "{0}". Nada foi assinado.',
  own_dapp_creation_without_code: 'Este pedido criaria um contrato sem código: nada seria criado e qualquer valor enviado seria perdido. Nada foi assinado.',
  own_dapp_data_conflict: 'O pedido traz dois dados de chamada diferentes. Nada foi assinado.',
  own_dapp_shown_recipient_differs: 'O destinatário a confirmar não é o que o aplicativo pediu. Nada foi assinado.',
  own_dapp_shown_amount_differs: 'O valor a confirmar não é o que o aplicativo pediu. Nada foi assinado.',
  own_dapp_shown_token_differs: 'O token a confirmar não é o que o aplicativo pediu. Nada foi assinado.',
  own_dapp_shown_chain_differs: 'A rede a confirmar não é a que o aplicativo pediu. Nada foi assinado.',
  own_dapp_message_unsupported: 'A carteira não assina mensagens do tipo "{0}". Nada foi assinado.',
  own_dapp_rejected: 'Você cancelou o pedido. Nada foi assinado.',
};

export default texts;
