import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: '重试',
  own_dapp_method_unsupported: '钱包不处理请求“{0}”。未签署任何内容。',
  own_dapp_creation_without_code: '此请求将创建一个没有代码的合约：不会创建任何内容，发送的金额将会丢失。未签署任何内容。',
  own_dapp_data_conflict: '请求给出了两份不同的调用数据。未签署任何内容。',
  own_dapp_shown_recipient_differs: '待确认的收款人不是应用请求的收款人。未签署任何内容。',
  own_dapp_shown_amount_differs: '待确认的金额不是应用请求的金额。未签署任何内容。',
  own_dapp_shown_token_differs: '待确认的代币不是应用请求的代币。未签署任何内容。',
  own_dapp_shown_chain_differs: '待确认的网络不是应用请求的网络。未签署任何内容。',
  own_dapp_message_unsupported: '钱包不签署“{0}”类型的消息。未签署任何内容。',
  own_dapp_rejected: '您已取消该请求。未签署任何内容。',
  own_dapp_bad_request: '应用的请求不完整或格式有误。未签署任何内容。',
  own_dapp_other_network: '应用的请求针对的不是它所打开的网络，而是另一个网络。未签署任何内容。',
  own_dapp_other_account: '应用的请求指定的不是本钱包的账户，而是另一个账户。未签署任何内容。',
  own_dapp_txid_mismatch: '应用显示的交易与它请求签署的交易不一致。未签署任何内容。',
  own_dapp_unsigned_differs: '待签署的交易不是您确认的交易。未签署任何内容。',
  own_dapp_unsupported: '钱包不签署此类请求。未签署任何内容。',
  own_backup_other_account: '此备份文件属于其他账户或已被更改。请使用当前登录账户的备份进行恢复。',
  own_auth_storage_unreadable: '暂时无法打开本设备的安全存储。没有任何内容被更改或丢失，请重试。',
  own_auth_passcode_damaged:
    '已保存的钱包密码已损坏，无法进行任何签名。请从备份恢复钱包以设置新密码。',
  own_auth_captcha_unavailable: '无法加载人机验证。请检查网络连接后重试。',
};

export default texts;
