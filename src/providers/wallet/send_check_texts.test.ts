import { afterEach, expect, test } from 'vitest';
import { SEND_CHECK_CODES, SendCheckError } from '@/chain/send/send_check.ts';
import { appLocale } from '@/l10n/app_locale.ts';
import { switchLocale } from '@/l10n/locale_loading.ts';
import { resetMessageRuntimeForTests } from '@/l10n/message_runtime.ts';
import { sendCheckFailureText, sendCheckText } from './send_check_texts.ts';
import { TransferFailure } from './transfer_notifier.ts';

afterEach(() => resetMessageRuntimeForTests());

const CODES = SEND_CHECK_CODES;

test('every refused check has its own sentence, without the check message', () => {
  const texts = CODES.map(sendCheckText);
  expect(new Set(texts).size).toBe(CODES.length);
  const error = new SendCheckError('recipient', 'the transaction pays 0xabc, confirmed 0xdef');
  expect(sendCheckFailureText(error)).toBe(sendCheckText('recipient'));
  expect(sendCheckFailureText(error)).not.toContain('0xabc');
  expect(sendCheckFailureText(new Error('timeout'))).toBeNull();
});

test.each([
  [
    'ja',
    'recipient',
    'この送金は入力した受取人とは別の相手に支払うものだったため、何も署名していません。',
  ],
  ['ru', 'fee', 'Эта отправка заплатила бы комиссию выше показанной, поэтому ничего не подписано.'],
] as const)('in %s a refused %s check reads in that language', async (lang, code, text) => {
  await switchLocale(appLocale(lang));
  expect(sendCheckFailureText(new SendCheckError(code, 'detail'))).toBe(text);
  expect(TransferFailure.noAddress).not.toBe('This wallet has no address on this network');
});
