/*
 * Exercises the session models: the account lookup with its wallet keys and backup entries,
 * session refresh, and the accounts offered at sign-in. Replies start as JSON text from small
 * builders that produce a valid record and let a case add or override a few keys, then pass
 * through parseReplyJson and fromJson. Some are written back to pin key order and number form. The
 * failure cases also check that one bad nested value rejects the entire reply.
 */
import { describe, expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { ModelReadError, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  BackUpMethodDetail,
  BackupMethod,
  CreateAuthSessionRequest,
  GetAccountBySessionResponse,
  LoginAccountInfo,
  LoginAuthType,
  MpcVerifiedRequest,
  RefreshSessionRequest,
  RefreshSessionResponse,
  eddsaPublicKey,
  hasEddsa,
  publicKey,
} from './account_gateway_models.ts';

/**
 * Builds an account reply as text. extra lands after the wallet's closing brace, at the top level,
 * and must be "" or start with a comma; keys is the JSON array placed inside the wallet. The
 * account id is quoted because 9007199254740993 is beyond the integers a JavaScript number holds
 * exactly.
 */
const account = (extra: string, keys = '[]') =>
  `{"account_id":"9007199254740993","email":"a@b.c","lang":"zh-Hans",
    "wallet":{"wallet_id":"w1","public_keys":${keys},"tap_public_key":null}${extra}}`;
const readAccount = (extra: string, keys?: string) =>
  GetAccountBySessionResponse.fromJson(parseReplyJson(account(extra, keys)));

describe('the account lookup', () => {
  test('a realistic reply reads and writes back in declaration order, numbers as the model says', () => {
    const reply = readAccount(
      `,"mpc_verified":1,"backup_methods":["google","baidu"],"backup_methods_detail":[
        {"method":"apple","account_name":"me@icloud","create_time":1700000000,"scheme":514},
        {"method":"local","account_name":"file"}]`,
      '[{"public_key":"AAA","scheme":257},{"public_key":"BBB","scheme":"514"}]',
    );
    // Read as a number here, but written back below as the text "1".
    expect(reply.mpcVerified).toBe(1);
    // The reply's codes become member names: "google" reads as googleDrive, while baidu is spelled
    // the same in both.
    expect(reply.backupMethods).toEqual(['googleDrive', 'baidu']);
    // The first entry has scheme 514. The second has none, which reads as 0 and so does not count
    // as EdDSA.
    expect(reply.details?.map(hasEddsa)).toEqual([true, false]);
    // The reply had lang before wallet, yet wallet is written first: output follows the model's
    // declaration, not the input. The missing create_time becomes null and the missing scheme "0".
    expect(stringifyJson(GetAccountBySessionResponse.toJson(reply))).toBe(
      '{"account_id":"9007199254740993","email":"a@b.c","wallet":{"wallet_id":"w1","public_keys":' +
        '[{"public_key":"AAA","scheme":"257"},{"public_key":"BBB","scheme":"514"}],"tap_public_key":null},' +
        '"lang":"zh-Hans","mpc_verified":"1","backup_methods":["google","baidu"],"backup_methods_detail":' +
        '[{"method":"apple","account_name":"me@icloud","create_time":"1700000000","scheme":"514"},' +
        '{"method":"local","account_name":"file","create_time":null,"scheme":"0"}]}',
    );
  });

  test.each([
    ['missing', '', 0],
    ['a fraction', ',"mpc_verified":1.5', 0],
    ['a word', ',"mpc_verified":"yes"', 0],
    ['the number -1', ',"mpc_verified":-1', -1],
    ['the number 1', ',"mpc_verified":1', 1],
  ])('mpc_verified %s reads as %i', (_, extra, expected) => {
    // Only values that are not integers fall back to 0; -1 is an integer and is kept, so code
    // using this field can meet a negative number.
    expect(readAccount(extra).mpcVerified).toBe(expected);
  });

  test.each([
    ['no keys', '[]', null, null],
    [
      'the first ECDSA key in list order',
      '[{"public_key":"E","scheme":"514"},{"public_key":"S","scheme":257},{"public_key":"Z","scheme":"0"}]',
      'S',
      'E',
    ],
    ['scheme "0" counts as ECDSA', '[{"public_key":"Z","scheme":0}]', 'Z', null],
    ['a null scheme matches nothing', '[{"public_key":"N","scheme":null}]', null, null],
    [
      'schemes compare as text, not as numbers',
      '[{"public_key":"P","scheme":"257.0"}]',
      null,
      null,
    ],
  ])('%s', (_, keys, ecdsa, eddsa) => {
    const reply = readAccount('', keys);
    // In the mixed list, E has scheme 514 and goes to eddsaPublicKey. S (257) and Z ("0") would
    // both do for publicKey, and S wins by coming first. Because schemes are compared as text,
    // "257.0" matches neither lookup, and both return null.
    expect([publicKey(reply), eddsaPublicKey(reply)]).toEqual([ecdsa, eddsa]);
  });

  test.each([
    ['no wallet', '{"mpc_verified":1}', 'missing required field'],
    ['a backup store in capitals', account(',"backup_methods":["Google"]'), 'not one of'],
    ['a member name as code', account(',"backup_methods":["iCloud"]'), 'not one of'],
    [
      'one bad key in the list',
      account('', '[{"public_key":"A","scheme":"0"},{"scheme":"514"}]'),
      'public_keys[1]',
    ],
    [
      'a backup time with a fraction',
      account(
        ',"backup_methods_detail":[{"method":"local","account_name":"f","create_time":"1.5"}]',
      ),
      'create_time',
    ],
  ])('%s fails the whole read', (_, text, message) => {
    // Wrapped in a function because toThrow has to make the call itself; it runs twice, once for
    // the error class and once for the message.
    const read = () => GetAccountBySessionResponse.fromJson(parseReplyJson(text));
    expect(read).toThrow(ModelReadError);
    // A string argument matches any part of the message, so 'public_keys[1]' checks that the error
    // names the position of the bad key, counted from 0.
    expect(read).toThrow(message);
  });

  test('equality follows the order of the backup entries', () => {
    const a = BackUpMethodDetail.make({ method: 'local', accountName: 'a', scheme: 257 });
    const b = BackUpMethodDetail.make({ method: 'dropbox', accountName: 'b', scheme: 514 });
    const base = readAccount('');
    // Copies of one base account differ in their details alone, so the order of the entries
    // decides the result.
    const withDetails = (d: BackUpMethodDetail[]) =>
      GetAccountBySessionResponse.copy(base, { details: d });
    expect(GetAccountBySessionResponse.equals(withDetails([a, b]), withDetails([a, b]))).toBe(true);
    expect(GetAccountBySessionResponse.equals(withDetails([a, b]), withDetails([b, a]))).toBe(
      false,
    );
  });

  test('the enumerations keep their codes and index orders', () => {
    // The order is part of the contract wherever a member's index is used, so a new member
    // inserted in the middle would shift those after it.
    expect(BackupMethod.members).toEqual(['googleDrive', 'iCloud', 'local', 'dropbox', 'baidu']);
    // Codes are checked apart from names because they differ: iCloud travels as "apple", which is
    // why the code "iCloud" is refused above.
    expect(BackupMethod.members.map((m) => BackupMethod.code(m))).toEqual([
      'google',
      'apple',
      'local',
      'dropbox',
      'baidu',
    ]);
    expect(LoginAuthType.members.map((m) => LoginAuthType.code(m))).toEqual(['17', '32', '33']);
  });
});

describe('session refresh and reports', () => {
  test('the refresh reply drops the fraction of a second when written; its label keeps its spelling', () => {
    const reply = RefreshSessionResponse.fromJson(
      parseReplyJson(
        '{"session_token":"s","refresh_token":"r","session_expiry_time":"1700000000"}',
      ),
    );
    // Half a second past the original time: 1700000000500 ms is written as 1700000000, cut down to
    // whole seconds.
    const halfLater = RefreshSessionResponse.copy(reply, {
      sessionExpirtyTime: new Date(1_700_000_000_500),
    });
    expect(RefreshSessionResponse.toJson(halfLater)['session_expiry_time']).toBe('1700000000');
    // The pattern ends before the time's value, so it pins the masked tokens and the label
    // sessionExpirtyTime without depending on how a date prints.
    expect(RefreshSessionResponse.toText(reply)).toMatch(
      /^RefreshSessionResponse\(sessionToken: \*\*\*, refreshToken: \*\*\*, sessionExpirtyTime: /,
    );
  });

  test.each([
    [
      'the self-test report: status a JSON number, message "" when none is given',
      () => MpcVerifiedRequest.toJson(MpcVerifiedRequest.make({ status: 1 })),
      '{"status":1,"message":""}',
    ],
    [
      'the refresh request',
      () =>
        RefreshSessionRequest.toJson(
          RefreshSessionRequest.make({ sessionToken: 's', refreshToken: 'r' }),
        ),
      '{"session_token":"s","refresh_token":"r"}',
    ],
    [
      'the auth-session request',
      () =>
        CreateAuthSessionRequest.toJson(
          CreateAuthSessionRequest.make({ cipher: 'c', sessionToken: '' }),
        ),
      '{"cipher":"c","session_token":""}',
    ],
  ])('%s', (_, write, expected) => {
    // The report's status stays a bare number, and a message that was not given is sent as ""
    // instead of null.
    expect(stringifyJson(write())).toBe(expected);
  });
});

describe('accounts a sign-in may continue with', () => {
  // Builds a valid account entry with Google sign-in; extra goes after create_time, so it must be
  // "" or start with a comma.
  const info = (extra: string) =>
    LoginAccountInfo.fromJson(
      parseReplyJson(
        `{"account_id":"1","account_name":"n","email":"e","auth_type":32,"create_time":"1700000000"${extra}}`,
      ),
    );

  test('auth_type as the JSON number 32 reads as google; absent flag and balance read as no and none', () => {
    const read = info('');
    expect([read.authType, read.isCurrrentAccount, read.totalBalance]).toEqual([
      'google',
      false,
      null,
    ]);
    // auth_type arrived as the number 32 but is written as the text "32". An absent balance is
    // written as null, while an absent current_account is written as false.
    expect(stringifyJson(LoginAccountInfo.toJson(read))).toBe(
      '{"account_id":"1","account_name":"n","email":"e","auth_type":"32","total_balance":null,' +
        '"current_account":false,"create_time":"1700000000"}',
    );
    expect(LoginAccountInfo.toText(read)).toContain('isCurrrentAccount: false');
  });

  test('a long balance keeps every digit both ways', () => {
    const read = info(
      ',"total_balance":123456789012345678.123456789012345678,"current_account":true',
    );
    // The balance has 36 digits, far more than a JavaScript number can hold, so this passes only
    // if the value reaches Decimal without becoming a number on the way.
    expect(read.totalBalance?.eq(new Decimal('123456789012345678.123456789012345678'))).toBe(true);
    // Written as quoted text, so the digits survive on the way out as well.
    expect(LoginAccountInfo.toJson(read)['total_balance']).toBe(
      '123456789012345678.123456789012345678',
    );
    expect(read.isCurrrentAccount).toBe(true);
  });

  test.each([
    ['an unlisted auth type', '{"auth_type":"18"}'],
    ['a balance that is no number', '{"total_balance":"lots"}'],
    ['a flag that is text', '{"current_account":"true"}'],
  ])('%s fails the read', (_, patch) => {
    // The patch is spread last and so overrides the valid base, as when "18" replaces "17".
    // Everything else stays valid, which leaves the patched key as the only cause of the failure.
    const json = {
      ...(parseReplyJson(
        '{"account_id":"1","account_name":"n","email":"e","auth_type":"17","create_time":"1"}',
      ) as object),
      ...(parseReplyJson(patch) as object),
    };
    expect(() => LoginAccountInfo.fromJson(json)).toThrow(ModelReadError);
  });
});
