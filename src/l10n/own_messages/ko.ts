import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '다시 시도',
  own_send_refused_malformed:
    '이 전송의 네트워크 데이터를 읽을 수 없어 아무것도 서명하지 않았습니다.',
  own_send_refused_hash:
    '서명하도록 제시된 내용이 이 거래가 아니어서 아무것도 서명하지 않았습니다.',
  own_send_refused_chain:
    '이 전송은 선택한 네트워크가 아닌 다른 네트워크용으로 준비되어 아무것도 서명하지 않았습니다.',
  own_send_refused_sender: '이 전송은 내 계정에서 준비되지 않아 아무것도 서명하지 않았습니다.',
  own_send_refused_recipient:
    '이 전송은 입력한 수신자가 아닌 다른 수신자에게 지급하게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_token:
    '이 전송은 선택한 토큰이 아닌 다른 토큰을 옮기게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_amount:
    '이 전송은 입력한 금액이 아닌 다른 금액을 옮기게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_fee:
    '이 전송은 표시된 수수료보다 높은 수수료를 내게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_nonce:
    '이 전송은 표시된 거래 번호가 아닌 다른 번호를 쓰게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_calldata:
    '이 전송에 확인하지 않은 추가 데이터가 있어 아무것도 서명하지 않았습니다.',
  own_send_refused_field: '이 전송에 필요 없는 필드가 있어 아무것도 서명하지 않았습니다.',
  own_send_refused_expiration: '이 전송은 너무 오래 유효하게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_data: '이 전송에 필요 없는 데이터 출력이 있어 아무것도 서명하지 않았습니다.',
  own_send_refused_rune:
    '이 전송은 확인한 것과 다른 룬이나 수량을 옮기게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_cenotaph:
    '이 룬 전송은 형식이 잘못되어 룬이 소각되므로 아무것도 서명하지 않았습니다.',
  own_send_refused_inscription:
    '이 전송은 선택하지 않은 내 인스크립션이나 룬을 쓰게 되어 아무것도 서명하지 않았습니다.',
  own_send_refused_message: '서명할 결제 문구가 확인한 결제와 달라 아무것도 서명하지 않았습니다.',
  own_send_signing_text: '다음 결제에 서명합니다:',
};

export default texts;
