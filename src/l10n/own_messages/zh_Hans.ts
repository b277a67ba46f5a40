import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重试',
  own_auth_storage_unreadable: '暂时无法打开本设备的安全存储。没有任何内容被更改或丢失，请重试。',
  own_auth_passcode_damaged:
    '已保存的钱包密码已损坏，无法进行任何签名。请从备份恢复钱包以设置新密码。',
  own_auth_captcha_unavailable: '无法加载人机验证。请检查网络连接后重试。',
};

export default texts;
