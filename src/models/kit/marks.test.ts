/*
 * Pins down three promises of the model kit: coded enumerations translate between member names and
 * wire codes, secret values stay out of printed forms, and key text agrees with equality. Each
 * group declares small models and drives them through reading, making, copying and writing. The
 * secret and key text groups each build one record up front and share it between their cases,
 * which derive changed records through copy.
 */
import { describe, expect, test } from 'vitest';
import { maskBody } from '@/services/http/http_log.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  ModelReadError,
  field,
  isSecretJsonKey,
  jsonNumber,
  k,
  keyText,
  model,
  parseReplyJson,
  stringifyJson,
} from './kit.ts';

/**
 * Member names stand on the left and wire codes on the right. Number codes go out bare, so web
 * becomes 51, while the text codes below keep their quotes, so google is "32".
 */
const Client = k.numberCode('Client', { native: 48, web: 51 });
const Login = k.oneOf('Login', { email: '17', google: '32' });

const Start = model('Start', {
  code: field('oauth_code', k.text),
  client: field('client_type', Client),
  login: field('login', Login).optional(),
});

describe('enumerations with codes', () => {
  test('number codes are written as bare JSON numbers and read from reply text or numbers', () => {
    // login is optional and not given here, yet the writer still emits its key, with null.
    const start = Start.make({ code: 'c', client: 'web' });
    expect(stringifyJson(Start.toJson(start))).toBe(
      '{"oauth_code":"c","client_type":51,"login":null}',
    );
    expect(Start.fromJson(parseReplyJson('{"oauth_code":"c","client_type":48}')).client).toBe(
      'native',
    );
    expect(Start.fromJson({ oauth_code: 'c', client_type: jsonNumber('51') }).client).toBe('web');
    expect(Start.toText(start)).toBe('Start(code: c, client: Client.web, login: null)');
  });

  // A code must match as written: 48.0 is refused although it equals 48 in value. A required field
  // that is absent has its own message, separate from that for a bad code.
  test.each([
    ['an unknown code', '{"oauth_code":"c","client_type":49}', 'not one of 48, 51'],
    ['a fraction', '{"oauth_code":"c","client_type":48.0}', 'not one of 48, 51'],
    ['a bool', '{"oauth_code":"c","client_type":true}', 'not one of 48, 51'],
    ['no code', '{"oauth_code":"c"}', 'missing required field'],
    [
      'a text code outside the table',
      '{"oauth_code":"c","client_type":48,"login":"18"}',
      'not one of "17", "32"',
    ],
  ])('%s fails the read', (_, text, message) => {
    expect(() => Start.fromJson(parseReplyJson(text))).toThrow(ModelReadError);
    expect(() => Start.fromJson(parseReplyJson(text))).toThrow(message);
  });

  test('members keep their declaration order and map both ways', () => {
    expect(Client.members).toEqual(['native', 'web']);
    // Looking up an unknown code such as 50 gives undefined, whereas reading one from a reply
    // throws.
    expect([Client.code('web'), Client.byCode(48), Client.byCode(50)]).toEqual([
      51,
      'native',
      undefined,
    ]);
    expect([Login.code('google'), Login.byCode('17')]).toEqual(['32', 'email']);
  });
});

/**
 * Session does not mark its inner field as secret, so the masking of the pin has to come from this
 * nested model.
 */
const Inner = model('Inner', { pin: field('inner_pin_value', k.text).secret() });
const Session = model('Session', {
  accountId: field('account_id', k.text),
  token: field('session_token_x', k.text).secret(),
  refresh: field('refresh_value', k.text).optional().secret(),
  inner: field('inner', Inner),
});

describe('secret fields', () => {
  const session = Session.fromJson(
    parseReplyJson(
      '{"account_id":"a1","session_token_x":"tok-123","refresh_value":"ref-456","inner":{"inner_pin_value":"999"}}',
    ),
  );
  const secrets = ['tok-123', 'ref-456', '999'];

  // Each row is another way a record can turn into text. The make and copy rows check that a newly
  // built record masks just as one read from JSON does.
  test.each([
    ['toText', () => Session.toText(session)],
    ['String()', () => String(session)],
    ['a template', () => `${session as unknown as string}`],
    ['JSON.stringify', () => JSON.stringify(session)],
    ['a made record', () => String(Session.make({ ...session }))],
    ['a copy', () => String(Session.copy(session, { accountId: 'b' }))],
    ['the key text', () => Session.keyText(session)],
  ])('%s prints no secret', (_, show) => {
    const text = show();
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Empty output would pass the checks above, so this demands that something was printed.
    expect(text).toContain('a');
  });

  test('the text form masks the value and keeps the field', () => {
    expect(Session.toText(session)).toBe(
      'Session(accountId: a1, token: ***, refresh: ***, inner: Inner(pin: ***))',
    );
    // A secret that is null prints as null, not as ***, so the text still tells an absent value
    // from a hidden one.
    expect(Session.toText(Session.copy(session, { refresh: null }))).toContain('refresh: null');
  });

  test('the writer still writes the secrets, and the HTTP log masks their keys', () => {
    const body = Session.toJson(session);
    expect(body['session_token_x']).toBe('tok-123');
    // The question is asked with the JSON key alone, not the field name or the model.
    expect(isSecretJsonKey('refresh_value')).toBe(true);
    expect(isSecretJsonKey('account_id')).toBe(false);
    expect(maskBody(body)).toEqual({
      account_id: 'a1',
      session_token_x: '***',
      refresh_value: '***',
      inner: { inner_pin_value: '***' },
    });
  });

  // Key text hides the secrets but must still depend on them; otherwise records differing only in
  // token would share one key.
  test('records with different secrets have different key texts', () => {
    expect(Session.keyText(Session.copy(session, { token: 'other' }))).not.toBe(
      Session.keyText(session),
    );
    expect(Session.keyText(Session.copy(session, {}))).toBe(Session.keyText(session));
  });
});

const Query = model('Query', {
  chainId: field('chain_id', k.int),
  amount: field('amount', k.decimal),
  at: field('at', k.timestamp).optional(),
  tags: field('tags', k.list(k.text)),
  extra: field('extra', k.json).optional(),
});

describe('key text', () => {
  const base = Query.make({ chainId: 1n, amount: new Decimal('1.5'), tags: ['a'] });

  // Each row: a change of `base`, and whether the models call the result equal to it.
  test.each([
    ['the same values', {}, true],
    ['a decimal with trailing zeros', { amount: new Decimal('1.50') }, true],
    ['a decimal in exponent form', { amount: new Decimal('15e-1') }, true],
    ['another decimal', { amount: new Decimal('1.51') }, false],
    ['another bigint', { chainId: 2n }, false],
    ['a list in another order', { tags: ['a', 'b'] }, false],
    ['a date', { at: new Date(1000) }, false],
    ['a JSON number with other text', { extra: jsonNumber('1.0') }, false],
    ['text where a JSON number was', { extra: '1' }, false],
  ] as const)('%s', (_, change, equal) => {
    const other = Query.copy(base, change as Partial<typeof base>);
    expect(Query.equals(base, other)).toBe(equal);
    // Key text must match exactly when equals says so. For example, 1.5, 1.50 and 15e-1 are one
    // amount and share a key, while 1.51 gets another.
    expect(Query.keyText(base) === Query.keyText(other)).toBe(equal);
    expect(keyText(base) === keyText(other)).toBe(equal);
  });

  test('zero decimals and plain values key alike when equal', () => {
    expect(keyText(new Decimal('-0'))).toBe(keyText(new Decimal('0.00')));
    // The order of an object's keys does not matter, but the type of a value does: text 1, number
    // 1 and bigint 1 must not collide.
    expect(keyText({ b: 1, a: [2n, null] })).toBe(keyText({ a: [2n, null], b: 1 }));
    expect(keyText('1')).not.toBe(keyText(1));
    expect(keyText(1n)).not.toBe(keyText(1));
  });
});
