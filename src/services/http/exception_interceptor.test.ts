import { expect, test } from 'vitest';
import { codeAsStatus } from './exception_interceptor.ts';
import { hasServerMessage, serverMessagePaths } from './server_message_paths.ts';

test.each([
  [null, 0],
  [undefined, 0],
  ['10001', 10001],
  ['-5', -5],
  ['0x1F', 31],
  ['E1', -1],
  ['', -1],
  ['1.5', -1],
])('the code %j gives the status %i', (code, status) => {
  expect(codeAsStatus(code)).toBe(status);
});

test('the server-message list: 52 fragments matched anywhere in the path', () => {
  expect(serverMessagePaths).toHaveLength(52);
  expect(new Set(serverMessagePaths).size).toBe(50);
  expect(hasServerMessage('/account_gw/v1/signup/send_email_code')).toBe(true);
  expect(hasServerMessage('https://host/api/account_gw/v1/reward/claim?x=1')).toBe(true);
  expect(hasServerMessage('/account_gw/v1/reward/list')).toBe(false);
});
