/*
 * Tables pin down both halves of the code check without any network: which typed or pasted texts
 * count as a code, and how each failure of a check is sorted into one of three refusals.
 */
import { expect, test } from 'vitest';
import { emptyRequest } from '@/services/http/http_types.ts';
import { RequestFailure, type RequestFailureKind } from '@/services/http/request_failure.ts';
import { authenticatorCodeOf, codeRefusalOf } from './authenticator_code.ts';

// Blanks of every kind go, but a hyphen stays and spoils the match. Full-width digits fail too,
// since \d matches ASCII digits only.
test.each([
  ['123456', '123456'],
  ['123 456', '123456'],
  [' 123456\n', '123456'],
  ['1 2 3\t4 5 6', '123456'],
  ['12345', null],
  ['1234567', null],
  ['123-456', null],
  ['Your code is 123456', null],
  ['１２３４５６', null],
  ['', null],
  [null, null],
])('the code in %j: %s', (text, code) => {
  expect(authenticatorCodeOf(text)).toBe(code);
});

const failure = (kind: RequestFailureKind, status?: number) =>
  new RequestFailure({
    kind,
    message: 'x',
    request: emptyRequest(),
    ...(status === undefined ? {} : { status }),
  });

// The status decides, not the kind: the 401 row is a cancel and still reads as triesUsedUp.
test.each([
  ['a wrong code (400)', failure('badResponse', 400), 'invalid'],
  ['an expired code (403)', failure('badResponse', 403), 'invalid'],
  ['the check answering "not accepted"', new RangeError('not accepted'), 'invalid'],
  ['the last try ending the session (401)', failure('cancel', 401), 'triesUsedUp'],
  ['a gateway error (502)', failure('badResponse', 502), 'unreachable'],
  ['a time-out', failure('receiveTimeout'), 'unreachable'],
  ['no network', failure('connectionError'), 'unreachable'],
  ['something else', new Error('boom'), 'unreachable'],
] as const)('%s reads as %s', (_, error, refusal) => {
  expect(codeRefusalOf(error)).toBe(refusal);
});
