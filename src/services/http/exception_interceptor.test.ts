/*
 * Pins how a failed reply becomes a status and a user text. One table feeds the server's code
 * through codeAsStatus, another hands hand-built replies straight to onResponse, with no client or
 * server between, and the path list that decides whose words are shown is checked on its own.
 */
import { expect, test } from 'vitest';
import { codeAsStatus, ExceptionInterceptor } from './exception_interceptor.ts';
import { emptyRequest } from './http_types.ts';
import { RequestFailure } from './request_failure.ts';
import { hasServerMessage, serverMessagePaths } from './server_message_paths.ts';

// Absent gives 0 but present and unreadable gives -1, so the two stay apart. 0x1F takes the hex
// branch: 1 * 16 + 15 = 31.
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

// Two entries repeat others, hence 50 distinct among 52.
test('the server-message list: 52 fragments matched anywhere in the path', () => {
  expect(serverMessagePaths).toHaveLength(52);
  expect(new Set(serverMessagePaths).size).toBe(50);
  expect(hasServerMessage('/account_gw/v1/signup/send_email_code')).toBe(true);
  expect(hasServerMessage('https://host/api/account_gw/v1/reward/claim?x=1')).toBe(true);
  expect(hasServerMessage('/account_gw/v1/reward/list')).toBe(false);
});

test.each([
  ['a gateway page (502) on a server-message path', 502, '<html>Bad Gateway</html>', 'network'],
  ['a gateway page (504) elsewhere', 504, '<html>Gateway Timeout</html>', 'network'],
  ['an empty 503', 503, undefined, 'network'],
  ['a 500 with no message', 500, undefined, 'server data error'],
  [
    'a server out of storage, its own message set aside,',
    507,
    { code: '507', message: 'database or disk is full' },
    "The service can't save this right now. Please try again later.",
  ],
] as const)('%s (status %i) fails with its text', (_n, status, data, text) => {
  const request = { ...emptyRequest(), path: '/account_gw/v1/signup/send_email_code' };
  let thrown: unknown;
  try {
    new ExceptionInterceptor().onResponse({ request, statusCode: status, data, headers: {} });
  } catch (error) {
    // onResponse throws synchronously; had it returned, thrown would stay undefined and the
    // instance check below would fail.
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(RequestFailure);
  const failure = thrown as RequestFailure;
  expect([failure.kind, failure.httpStatus]).toEqual(['badResponse', status]);
  expect(failure.message).toBe(
    text === 'network' ? 'Network exception, please check your internet connection.' : text,
  );
});
