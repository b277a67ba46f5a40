import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '다시 시도',
  own_send_refused_malformed: '거래 데이터를 읽을 수 없습니다. 아무것도 서명되지 않았습니다.',
  own_send_refused_hash: '서명할 거래가 거래 내용과 일치하지 않습니다. 아무것도 서명되지 않았습니다.',
  own_send_refused_chain: '이 거래는 선택한 네트워크가 아닌 다른 네트워크의 거래입니다. 아무것도 서명되지 않았습니다.',
  own_send_refused_sender: '이 거래는 내 지갑에서 보내는 거래가 아닙니다. 아무것도 서명되지 않았습니다.',
  own_send_refused_recipient: '거래 수신자가 입력한 주소가 아닙니다. 아무것도 서명되지 않았습니다.',
  own_send_refused_token: '이 거래는 선택한 토큰이 아닌 다른 토큰을 보냅니다. 아무것도 서명되지 않았습니다.',
  own_send_refused_amount: '거래 금액이 입력한 금액과 다릅니다. 아무것도 서명되지 않았습니다.',
  own_send_refused_fee: '네트워크 수수료가 확인한 수수료보다 높습니다. 아무것도 서명되지 않았습니다.',
  own_send_refused_nonce: '거래의 순번이 확인한 순번과 다릅니다. 아무것도 서명되지 않았습니다.',
  own_send_no_token: '이 토큰은 전송할 수 없습니다',
  own_send_no_address: '이 지갑에는 이 네트워크의 주소가 없습니다',
  own_send_no_inscription_transfer: '인스크립션 전송을 준비할 수 없습니다',
};

export default texts;
