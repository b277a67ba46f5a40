/*
 * Pins down which failures of a session call end the stored session, pairing each error with the
 * verdict `endsSession` must give. A wrong true would sign the user out over a passing network or
 * backend fault.
 */
import { expect, test } from 'vitest';
import { emptyRequest } from '@/services/http/http_types.ts';
import { RequestFailure, type RequestFailureKind } from '@/services/http/request_failure.ts';
import { endsSession, MissingSessionValue, SESSION_INVALID_CODE } from './auth_session.ts';

/**
 * An argument left out leaves its property off the failure, so a row without a body has no `reply`
 * and is judged by its HTTP status alone.
 */
const failure = (kind: RequestFailureKind, status?: number, body?: unknown) =>
  new RequestFailure({
    kind,
    message: 'x',
    request: emptyRequest(),
    ...(status === undefined ? {} : { status }),
    ...(body === undefined
      ? {}
      : {
          reply: {
            request: emptyRequest(),
            statusCode: status ?? null,
            headers: {},
            data: body as never,
          },
        }),
  });

// The 403 and 400 rows turn true only through the reply's code, compared as text: the number 401
// becomes '401' and matches, '10002' does not.
test.each([
  ['a 401 (its reply dropped by the client)', failure('cancel', 401), true],
  [
    'the session-invalid code in a 403 reply',
    failure('badResponse', 403, { code: SESSION_INVALID_CODE }),
    true,
  ],
  ['the session-invalid code as a number', failure('badResponse', 400, { code: 401 }), true],
  ['nothing stored to renew with', new MissingSessionValue('a token to renew'), true],
  ['a 502 from a gateway', failure('badResponse', 502, '<html>Bad Gateway</html>'), false],
  ['a 500 with another code', failure('badResponse', 500, { code: '500', message: 'down' }), false],
  ['a 403 for another reason', failure('badResponse', 403, { code: '10002' }), false],
  ['a time-out', failure('receiveTimeout'), false],
  ['no network', failure('connectionError'), false],
  ['a cancelled request without an answer', failure('cancel'), false],
  ['an unreadable reply', new SyntaxError('Unexpected token'), false],
] as const)('%s ends the session: %s', (_, error, ends) => {
  expect(endsSession(error)).toBe(ends);
});
