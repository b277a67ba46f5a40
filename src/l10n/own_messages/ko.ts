import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '다시 시도',
  own_auth_storage_unreadable:
    '지금은 이 기기의 보안 저장소를 열 수 없습니다. 변경되거나 사라진 것은 없습니다. 다시 시도하세요.',
  own_auth_passcode_damaged:
    '저장된 지갑 비밀번호가 손상되어 서명할 수 없습니다. 백업에서 지갑을 복원한 뒤 새 비밀번호를 설정하세요.',
  own_auth_captcha_unavailable: '사람 확인을 불러올 수 없습니다. 연결을 확인하고 다시 시도하세요.',
};

export default texts;
