/*
 * Checks that secrets are masked in logged bodies, URLs and headers, and that request records
 * share one capped list with ordinary log lines. The sample request hides a secret in its query,
 * bearer header and body, so one record exercises all three.
 */
import { beforeEach, expect, test } from 'vitest';
import { MASK } from '@/utils/logging/log_mask.ts';
import { clearHttpLog, log_info, logHttp } from '@/utils/logging/log_view.ts';
import { setLogSink } from '@/utils/logging/logger.ts';
import { LoggingInterceptor, logBody } from './http_log.ts';
import type { HttpRequestOptions } from './http_types.ts';

// The list outlives a test, so leftovers would upset the count below.
beforeEach(() => clearHttpLog());

const request = (data: HttpRequestOptions['data']): HttpRequestOptions => ({
  method: 'POST',
  baseUrl: 'https://h',
  path: '/account_gw/v1/login',
  query: [],
  data,
  headers: { authorization: 'Bearer tok', 'x-network-type': 'wifi' },
  extra: new Map(),
  signal: undefined,
  url: 'https://h/account_gw/v1/login?code=123456',
});

test('a body sent as JSON text is masked like an object body', () => {
  expect(logBody('{"email":"a@b.c","password":"hunter2"}')).toBe(
    `{"email":"a@b.c","password":"${MASK}"}`,
  );
  expect(logBody('plain text')).toBe('plain text');
});

test('request records go into the one in-app log, masked, and trim it', () => {
  const restore = setLogSink(() => {});
  // With the request that makes 502 records; 452 remaining means 50 were dropped.
  for (let i = 0; i < 501; i++) log_info('fill', i);
  restore();
  new LoggingInterceptor(() => 0).onRequest(request({ email_code: '998877', email: 'a@b.c' }));
  expect(logHttp).toHaveLength(452);
  // The newest record is last, and `email` stays readable beside the masked `email_code`.
  expect(logHttp.at(-1)).toEqual({
    type: 'request',
    method: 'POST',
    url: `https://h/account_gw/v1/login?code=${MASK}`,
    data: { email_code: MASK, email: 'a@b.c' },
    headers: { authorization: `Bearer ${MASK}`, 'x-network-type': 'wifi' },
  });
});
