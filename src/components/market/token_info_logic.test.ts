/*
 * Checks three pure helpers against fixed inputs: the age of a token in days, the filter for
 * backend links, and the building of the security page address.
 */
import { expect, test } from 'vitest';
import { durationText, tokenSecurityUrl, webLinkOf } from './token_info_logic.ts';

const NOW = new Date(2026, 11, 27, 12, 0, 0);

// Only whole days count: 12.5 days read as 12 and one hour as 0. A release time at the epoch gives
// an empty text.
test.each([
  [new Date(NOW.getTime() - 12.5 * 86_400_000), '12 days'],
  [new Date(NOW.getTime() - 3_600_000), '0 days'],
  [new Date(0), ''],
])('released %s is %j old', (release, text) => {
  expect(durationText(release, NOW)).toBe(text);
});

test.each([
  ['https://example.com/a', 'https://example.com/a'],
  [' http://example.com ', 'http://example.com/'],
  ['javascript:alert(1)', null],
  ['file:///etc/passwd', null],
  ['tg://resolve?domain=x', null],
  ['data:text/html,<b>x</b>', null],
  ['example.com', null],
  ['', null],
])('the backend link %j opens as %j', (link, opened) => {
  expect(webLinkOf(link)).toBe(opened);
});

test('the security page address encodes the chain id and the address', () => {
  expect(tokenSecurityUrl('https://sec.example/', 1, '0xab/../x?y#z')).toBe(
    'https://sec.example/token-security/1/0xab%2F..%2Fx%3Fy%23z',
  );
});
