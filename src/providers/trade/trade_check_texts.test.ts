/*
 * Checks the refusal texts given by tradeCheckText: eleven order checks must each have a different
 * sentence, and three sample texts are compared word for word after a switch of language. The
 * message runtime is reset after every test, so a language switched by one case does not reach the
 * next.
 */
import { afterEach, expect, test } from 'vitest';
import type { SendCheckCode } from '@/chain/send/send_check.ts';
import { appLocale } from '@/l10n/app_locale.ts';
import { switchLocale } from '@/l10n/locale_loading.ts';
import { resetMessageRuntimeForTests } from '@/l10n/message_runtime.ts';
import { tradeCheckText } from './trade_check_texts.ts';

afterEach(() => resetMessageRuntimeForTests());

/** The checks a trade order can fail, each of which the user must be able to tell apart. */
const TRADE_CODES: readonly SendCheckCode[] = [
  'hash',
  'chain',
  'sender',
  'recipient',
  'route',
  'token',
  'amount',
  'minimum',
  'expiration',
  'function',
  'fee',
];

test('every way an order is refused has its own sentence', () => {
  const texts = TRADE_CODES.map(tradeCheckText);
  // The set drops equal texts, so two codes sharing a sentence, or two falling back to the general
  // one, make it smaller than the list.
  expect(new Set(texts).size).toBe(TRADE_CODES.length);
  expect(tradeCheckText('function')).toBe(
    'This order calls a router function the app cannot check, so nothing was signed.',
  );
});

test.each([
  [
    'ja',
    'minimum',
    'この注文は設定したスリッページを超えて少ない受け取りを認めてしまうため、何も署名していません。',
  ],
  [
    'es',
    'recipient',
    'Esta orden paga a una dirección distinta de la que usted confirmó, así que no se firmó nada.',
  ],
  ['zh', 'function', '此訂單呼叫了應用程式無法核對的路由函式，因此未簽署任何內容。'],
] as const)('in %s a refused %s check reads in that language', async (lang, code, text) => {
  await switchLocale(lang === 'zh' ? appLocale('zh', 'Hant') : appLocale(lang));
  expect(tradeCheckText(code)).toBe(text);
});
