/*
 * Exercises the in-app log together with the masking rules it relies on. Entries go into one list
 * shared by the whole module, so it is emptied before every test. Where console output matters or
 * would be noise, a test swaps the log sink and puts the old one back in a finally block.
 */
import { beforeEach, expect, test } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { MASK, maskBody, maskHeaders, maskUrl } from '@/utils/logging/log_mask.ts';
import { appendRequestRecord, clearHttpLog, log_error, log_info, logHttp } from './log_view.ts';

beforeEach(() => clearHttpLog());

/**
 * Pushes straight into the list, so no console line is written and data holds the entry's
 * position, which shows later what was trimmed.
 */
const fill = (n: number) => {
  for (let i = 0; i < n; i++) logHttp.push({ type: 'info: fill', data: String(i) });
};

// The check comes before the append and is strict: 501 drops 50 and adds one, giving 452 with "50"
// first, while 500 only grows to 501. From an empty list the first entry is the request itself,
// which has no data.
test.each([
  { before: 501, after: 452, firstKept: '50' },
  { before: 500, after: 501, firstKept: '0' },
  { before: 0, after: 1, firstKept: undefined },
])('a request record with $before entries leaves $after', ({ before, after, firstKept }) => {
  fill(before);
  appendRequestRecord({ type: 'request', url: 'https://x/api' });
  expect(logHttp).toHaveLength(after);
  expect(logHttp[0]?.data).toBe(firstKept);
  expect(logHttp.at(-1)).toEqual({ type: 'request', url: 'https://x/api' });
});

// 600 filled entries plus these two make 602, well above the trim limit.
test('info and error records never trim', () => {
  fill(600);
  log_info('step', 1);
  log_error('failed');
  expect(logHttp).toHaveLength(602);
});

test('log calls write their entry and one console line', () => {
  const sink = memoryLogSink();
  const restore = setLogSink(sink);
  try {
    log_info('getBalance', 42);
    log_info('noDetail');
    log_error('x');
    log_error('sign failed', 'Error: boom');
  } finally {
    restore();
  }
  expect(logHttp).toEqual([
    { type: 'info: getBalance', data: '42' },
    { type: 'info: noDetail', data: 'null' },
    { type: 'error: x', data: 'null' },
    { type: 'error: sign failed', data: 'Error: boom' },
  ]);
  // A missing detail is stored as "null" in both cases, but the console line of log_error shows
  // empty brackets instead.
  expect(sink.lines).toEqual([
    { level: 'debug', message: 'getBalance: [42]' },
    { level: 'debug', message: 'noDetail: [null]' },
    { level: 'error', message: 'x \n[]' },
    { level: 'error', message: 'sign failed \n[Error: boom]' },
  ]);
});

test('secrets in structured details and JSON texts are masked', () => {
  const restore = setLogSink(() => {});
  try {
    log_info('signIn reply', { data: { access_token: 'tok-1', account_id: '7' } });
    // A string detail is masked only when it parses as a JSON object or list; p1_share is caught
    // by its last word, "share".
    log_info('round', '{"p1_share":"abc","round":2}');
    log_error('verify', '{"code":"123456"}');
  } finally {
    restore();
  }
  expect(logHttp.map((e) => e.data)).toEqual([
    `{"data":{"access_token":"${MASK}","account_id":"7"}}`,
    `{"p1_share":"${MASK}","round":2}`,
    `{"code":"${MASK}"}`,
  ]);
  expect(JSON.stringify(logHttp)).not.toMatch(/tok-1|abc|123456/);
});

// Names are split at underscores and at case changes. "token" counts only as the last word, so
// accessToken is masked while token_address and tokenSymbol are not.
test.each([
  ['accessToken', true],
  ['refresh_token', true],
  ['email_code', true],
  ['verifyCode', true],
  ['cipher_text', true],
  ['keyShare', true],
  ['p2_share', true],
  ['mnemonic', true],
  ['password', true],
  ['token_address', false],
  ['chain_id', false],
  ['symbol', false],
  ['tokenSymbol', false],
])('the field %s is masked: %s', (name, masked) => {
  expect(maskBody({ [name]: 'v' })).toEqual({ [name]: masked ? MASK : 'v' });
});

test('a reply keeps its envelope code but not a nested one; headers and queries are masked', () => {
  // The flag keeps "code" at the top level only; the same name inside data is masked.
  expect(maskBody({ code: 0, data: { code: '999111', list: [{ sign: 's' }] } }, true)).toEqual({
    code: 0,
    data: { code: MASK, list: [{ sign: MASK }] },
  });
  expect(maskHeaders({ Authorization: 'Bearer abc', 'x-network-type': 'wifi' })).toEqual({
    Authorization: `Bearer ${MASK}`,
    'x-network-type': 'wifi',
  });
  // Only parameter names are decoded, so the malformed escape in the value of x is passed through
  // unchanged.
  expect(maskUrl('https://h/p?email=a%40b&code=123&x=%E0%A4')).toBe(
    `https://h/p?email=a%40b&code=${MASK}&x=%E0%A4`,
  );
});
