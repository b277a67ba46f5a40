/*
 * Checks how the sign-in and sign-up records read replies and write request bodies. Reply text
 * passes through parseReplyJson and then the model's fromJson, so missing keys, nulls and the
 * spelling of numbers are tested as they stand in JSON. Requests go the other way: make builds the
 * record and toJson turns it into the body under its wire names. The constants at the top are
 * string pieces that cases splice into whole replies, and nothing is changed between tests, so
 * their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { ModelReadError, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  CreateWalletRequest,
  InitOAuthRequest,
  InitOAuthResponse,
  SigninFinishRequest,
  SigninFinishResponse,
  SignupFinishRequest,
  SignupFinishResponse,
} from './account_gateway_models.ts';

/**
 * Holds just the required keys of LoginAccountInfo: total_balance and current_account are left
 * out, so reading it also relies on the optional and the default.
 */
const ACCOUNT =
  '{"account_id":"1","account_name":"n","email":"e","auth_type":"17","create_time":1700000000}';
/**
 * Has no braces and no expiry, so each case can close the object itself and add
 * session_expiry_time in its own spelling.
 */
const SESSION =
  '"session_token":"st","session_secret_key_cipher":"sc","account_id":"a","refresh_token":"rt"';
const WALLET = '"wallet":{"wallet_id":"w","public_keys":[]}';

describe('sign-in and sign-up replies', () => {
  test.each([
    ['without rel_accounts', '{"auth_session_id":"x","require_signup":true}', null],
    [
      'with rel_accounts null',
      '{"auth_session_id":"x","require_signup":true,"rel_accounts":null}',
      null,
    ],
    ['with an empty list', '{"auth_session_id":"x","require_signup":false,"rel_accounts":[]}', 0],
    [
      'with two accounts',
      `{"auth_session_id":"x","require_signup":false,"rel_accounts":[${ACCOUNT},${ACCOUNT}]}`,
      2,
    ],
  ])('the Google start %s reads', (_, text, count) => {
    const reply = InitOAuthResponse.fromJson(parseReplyJson(text));
    // Null is kept apart from 0: a missing or null list reads as null, while [] reads as an empty
    // list of length 0.
    expect(reply.accounts === null ? null : reply.accounts.length).toBe(count);
  });

  test.each([
    ['a Google start without require_signup', InitOAuthResponse, '{"auth_session_id":"x"}'],
    [
      'a Google start with require_signup as text',
      InitOAuthResponse,
      '{"auth_session_id":"x","require_signup":"true"}',
    ],
    [
      'a Google start with one unreadable account',
      InitOAuthResponse,
      `{"auth_session_id":"x","require_signup":true,"rel_accounts":[${ACCOUNT},{"account_id":"2"}]}`,
    ],
    [
      'a sign-in finish without wallet',
      SigninFinishResponse,
      `{${SESSION},"session_expiry_time":"1700000000"}`,
    ],
    [
      'a sign-up finish with a fraction of a second',
      SignupFinishResponse,
      `{${SESSION},"session_expiry_time":1700000000.5}`,
    ],
  ] as const)('%s fails', (_, m, text) => {
    // The cast only satisfies the type checker, as the table mixes models; at run time each row
    // still calls its own model's fromJson.
    expect(() => (m as typeof InitOAuthResponse).fromJson(parseReplyJson(text))).toThrow(
      ModelReadError,
    );
  });

  test('a sign-up finish needs no wallet and takes the expiry as a JSON number', () => {
    const reply = SignupFinishResponse.fromJson(
      parseReplyJson(`{${SESSION},"session_expiry_time":1700000000}`),
    );
    // The wire counts seconds and Date counts milliseconds, so 1700000000 becomes 1700000000000.
    expect(reply.sessionExpiryTime.getTime()).toBe(1_700_000_000_000);
    const signin = SigninFinishResponse.fromJson(
      parseReplyJson(`{${SESSION},${WALLET},"session_expiry_time":"1700000000"}`),
    );
    expect(signin.wallet.walletId).toBe('w');
    // The pattern looks for the three secret values from SESSION. It would also match these letter
    // pairs inside a printed field name, so a renamed or added field can break this check without
    // any secret being printed.
    expect(SigninFinishResponse.toText(signin)).not.toMatch(/st|sc|rt/);
  });
});

describe('sign-in and sign-up requests', () => {
  test.each([
    ['native', 'androidProduction', '{"oauth_code":"tok","client_type":48}'],
    ['web', 'androidWeb', '{"oauth_code":"tok","client_type":51}'],
  ] as const)('the %s Google start writes client_type as a JSON number', (_, clientType, body) => {
    expect(
      stringifyJson(
        InitOAuthRequest.toJson(InitOAuthRequest.make({ oAuthCode: 'tok', clientType })),
      ),
    ).toBe(body);
  });

  test('the sign-up finish carries the session and language', () => {
    const body = SignupFinishRequest.toJson(
      SignupFinishRequest.make({ authSessionId: 'x', lang: 'en' }),
    );
    expect(stringifyJson(body)).toBe('{"auth_session_id":"x","lang":"en"}');
  });

  test('the sign-in finish and the wallet creation write equal bodies yet are different records', () => {
    const signin = SigninFinishRequest.make({ authSessionId: 'x' });
    const wallet = CreateWalletRequest.make({ authSessionId: 'x' });
    expect(SigninFinishRequest.toJson(signin)).toEqual(CreateWalletRequest.toJson(wallet));
    // Both records hold the same single field with the same value, so the key text has to draw on
    // more than the body to differ.
    expect(SigninFinishRequest.keyText(signin)).not.toBe(CreateWalletRequest.keyText(wallet));
  });
});
