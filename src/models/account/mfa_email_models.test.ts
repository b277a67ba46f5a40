/*
 * Covers the records for authenticator passcodes and e-mail codes. The first table pins request
 * bodies as exact strings, the next two check how replies treat null, empty and malformed values,
 * and the last test looks at equality keys and masked text. Each case builds its own record, so
 * nothing carries over between them.
 */
import { describe, expect, test } from 'vitest';
import { ModelReadError, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  EmailVerificationRequest,
  MFAEnableRequest,
  MFASecretRequest,
  MFAStatusResponse,
  ValidateOtpPasscodeRequest,
  VerifyEmailRequest,
  VerifyEmailResponse,
} from './account_gateway_models.ts';

describe('authenticator and e-mail code records', () => {
  test.each([
    ['the secret request is {}', () => MFASecretRequest.toJson(MFASecretRequest.make({})), '{}'],
    [
      'a first code request: captcha_type the number 1',
      () =>
        EmailVerificationRequest.toJson(
          EmailVerificationRequest.make({
            captchaType: 1,
            captchaData: 'Y2FwdA==',
            email: 'a@b.c',
          }),
        ),
      '{"captcha_type":1,"captcha_data":"Y2FwdA==","auth_session_id":null,"email":"a@b.c"}',
    ],
    [
      'a repeated code request: both captcha keys null',
      () =>
        EmailVerificationRequest.toJson(
          EmailVerificationRequest.make({ authSessionId: 's', email: 'a@b.c' }),
        ),
      '{"captcha_type":null,"captcha_data":null,"auth_session_id":"s","email":"a@b.c"}',
    ],
    [
      'the code check',
      () =>
        VerifyEmailRequest.toJson(
          VerifyEmailRequest.make({ authSessionId: 's', email: 'e', code: '123456' }),
        ),
      '{"auth_session_id":"s","email":"e","code":"123456"}',
    ],
  ])('%s', (_, write, body) => {
    // Optional fields left out of make are still written, as null: the first code request has a
    // null auth_session_id and the repeated one has null captcha keys. captcha_type 1 must stay
    // unquoted.
    expect(stringifyJson(write())).toBe(body);
  });

  test.each([
    ['null', 'null', null],
    ['an empty list', '[]', 0],
  ])('rel_accounts %s', (_, value, count) => {
    const reply = VerifyEmailResponse.fromJson(
      parseReplyJson(`{"require_signup":true,"rel_accounts":${value},"ok":true}`),
    );
    // null and [] have to stay distinct: null reads as null, while an empty list reads as a list
    // of length 0.
    expect(reply.accounts === null ? null : reply.accounts.length).toBe(count);
  });

  test.each([
    [
      'google_auth missing',
      MFAStatusResponse,
      '{"email":true,"mobile":false,"google_auth_disabled":false}',
    ],
    [
      'rel_accounts an object',
      VerifyEmailResponse,
      '{"require_signup":true,"rel_accounts":{},"ok":true}',
    ],
    [
      'an account that is not an object',
      VerifyEmailResponse,
      '{"require_signup":true,"rel_accounts":[1],"ok":true}',
    ],
  ] as const)('%s fails', (_, m, text) => {
    // The cast gives both models one call signature. In the last row the outer reply is well
    // formed, and the element 1 inside rel_accounts is enough to fail it.
    expect(() => (m as typeof MFAStatusResponse).fromJson(parseReplyJson(text))).toThrow(
      ModelReadError,
    );
  });

  test('the two passcode records write the same body and never equal each other, and print no passcode', () => {
    const enable = MFAEnableRequest.make({ passcode: '654321' });
    const validate = ValidateOtpPasscodeRequest.make({ passcode: '654321' });
    expect(MFAEnableRequest.toJson(enable)).toEqual(ValidateOtpPasscodeRequest.toJson(validate));
    // The bodies are identical, so keyText has to tell the two models apart by more than their
    // fields; otherwise an enable and a validate request with the same passcode would share a key.
    expect(MFAEnableRequest.keyText(enable)).not.toBe(ValidateOtpPasscodeRequest.keyText(validate));
    // String() on a record masks the secret field too, so printing one by accident shows ***
    // instead of 654321.
    expect(String(enable)).toBe('MFAEnableRequest(passcode: ***)');
    expect(MFASecretRequest.toText(MFASecretRequest.make({}))).toBe('MFASecretRequest()');
  });
});
