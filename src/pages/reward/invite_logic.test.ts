/*
 * Checks the invite page's pure text helpers by comparing literal inputs with literal outputs;
 * nothing is rendered or mocked. The share link is compared as a string and then parsed back. The
 * rows start from raw JSON through InviteRecord.fromJson, so the field names and the row's rules
 * are tested together.
 */
import { expect, test } from 'vitest';
import { InviteRecord } from '@/models/account/invite_models.ts';
import { inviteRowView, moreShareText, telegramShareUrl } from './invite_logic.ts';

test('the messenger link escapes both values, "text" before "url", and they read back unchanged', () => {
  const url = telegramShareUrl('https://t.me/', 'a+b&c#d', 'https://zeza.example/i?c=1&x=2');
  expect(url).toBe(
    'https://t.me/share/url?text=a%2Bb%26c%23d&url=https%3A%2F%2Fzeza.example%2Fi%3Fc%3D1%26x%3D2',
  );
  // Parsing back catches what escaping prevents: a bare "+" in a query reads as a blank, and a
  // bare "&" or "#" ends the value early.
  const query = new URL(url).searchParams;
  expect([...query.keys()]).toEqual(['text', 'url']);
  expect(query.get('text')).toBe('a+b&c#d');
  expect(query.get('url')).toBe('https://zeza.example/i?c=1&x=2');
});

// With an empty share text the joining blank stays, so the result starts with it.
test.each([
  ['a+b&c#d', 'https://l', 'a+b&c#d https://l'],
  ['', 'https://l', ' https://l'],
])('"More" shares %j and %j as %j', (content, link, text) => {
  expect(moreShareText(content, link)).toBe(text);
});

// "alexander" is shortened to "ale***der", while "bob" stays whole. The inactive record leaves out
// is_active altogether, and its Lightning address and reward of 9 must still not show.
test.each([
  [
    'an active friend with a long local part',
    {
      invite_email: 'alexander@example.com',
      lightning_email: 'alexander@zeza.ln',
      reward_amount: '3.5',
      is_active: true,
    },
    {
      active: true,
      identiconSeed: 'alexander@example.com',
      email: 'ale***der@example.com',
      lightning: 'LN: ale***der@zeza.ln',
      reward: '+$3.5',
    },
  ],
  [
    'an active friend with a short local part',
    {
      invite_email: 'bob@ex.com',
      lightning_email: 'bob@zeza.ln',
      reward_amount: '0',
      is_active: true,
    },
    {
      active: true,
      identiconSeed: 'bob@ex.com',
      email: 'bob@ex.com',
      lightning: 'LN: bob@zeza.ln',
      reward: '+$0',
    },
  ],
  [
    'an active friend without a Lightning address yet',
    { invite_email: 'dan@ex.com', lightning_email: '', reward_amount: '1', is_active: true },
    {
      active: true,
      identiconSeed: 'dan@ex.com',
      email: 'dan@ex.com',
      lightning: 'LN: --',
      reward: '+$1',
    },
  ],
  [
    'an inactive friend',
    {
      invite_email: 'carolina@example.com',
      lightning_email: 'carolina@zeza.ln',
      reward_amount: '9',
    },
    {
      active: false,
      identiconSeed: null,
      email: 'car***ina@example.com',
      lightning: 'LN: --',
      reward: null,
    },
  ],
])('%s', (_, json, view) => {
  expect(inviteRowView(InviteRecord.fromJson(json))).toEqual(view);
});
