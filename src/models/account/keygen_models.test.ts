/*
 * Pins the exact request bodies of the ECDSA and EdDSA rounds and of the Dogecoin address request,
 * then checks how their replies read. Requests go through make and toJson to a string; replies go
 * through parseReplyJson and fromJson. Together the cases hold apart three things that look alike:
 * empty text, null and a missing key.
 */
import { describe, expect, test } from 'vitest';
import { ModelReadError, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  DogeCreateAddressRequest,
  DogeCreateAddressResponse,
  GenerateEddsaKeyRequest,
  GenerateEddsaKeyResponse,
  GenerateKeyRequest,
  GenerateKeyResponse,
} from './account_gateway_models.ts';

describe('key-generation rounds', () => {
  test.each([
    [
      'ECDSA round 2: round as text, scheme as the number 257, an empty broadcast as ""',
      () =>
        GenerateKeyRequest.toJson(
          GenerateKeyRequest.make({
            authSessionId: 'x',
            round: 2,
            clientDkgP2pMessageCipher: 'p2p',
            clientDkgBroadcastMessageCipher: '',
          }),
        ),
      '{"auth_session_id":"x","round":"2","scheme":257,"client_dkg_p2p_message_cipher":"p2p","client_dkg_broadcast_message_cipher":""}',
    ],
    [
      'EdDSA round 0: message "", cipher null, scheme the number 514',
      () =>
        GenerateEddsaKeyRequest.toJson(
          GenerateEddsaKeyRequest.make({
            authSessionId: 'x',
            round: 0,
            isOldUser: false,
            message: '',
          }),
        ),
      '{"auth_session_id":"x","round":"0","scheme":514,"is_old_user":false,"message":"","cipher":null}',
    ],
    [
      'the Dogecoin address request: scheme a JSON number',
      () => DogeCreateAddressRequest.toJson(DogeCreateAddressRequest.make({ scheme: 257 })),
      '{"scheme":257}',
    ],
  ])('%s', (_, write, body) => {
    // The round is written as text ("2") but the scheme as a bare number, so a string comparison
    // is needed to catch a change in quoting. Neither round request passes a scheme to make; 257
    // and 514 come from each model's default.
    expect(stringifyJson(write())).toBe(body);
  });

  test('round replies read empty messages; a missing message fails', () => {
    const reply = GenerateKeyResponse.fromJson(
      parseReplyJson(
        '{"server_dkg_p2p_message_cipher":"m","server_dkg_broadcast_message_cipher":""}',
      ),
    );
    expect(reply.serverDkgBroadcastMessageCipher).toBe('');
    // An empty message is a valid value, yet a missing one is an error, because these fields have
    // neither a default nor optional().
    expect(() =>
      GenerateKeyResponse.fromJson(parseReplyJson('{"server_dkg_broadcast_message_cipher":""}')),
    ).toThrow(ModelReadError);
    // A boolean is not converted to text.
    expect(() => GenerateEddsaKeyResponse.fromJson(parseReplyJson('{"message":true}'))).toThrow(
      ModelReadError,
    );
    expect(DogeCreateAddressResponse.fromJson({}).status).toBeNull();
  });

  test('EdDSA requests differing only in isOldUser are unequal', () => {
    const a = GenerateEddsaKeyRequest.make({
      authSessionId: 'x',
      round: 1,
      isOldUser: true,
      message: 'm',
    });
    // copy keeps the other fields of a, so isOldUser is the only difference equals can find.
    const b = GenerateEddsaKeyRequest.copy(a, { isOldUser: false });
    expect(GenerateEddsaKeyRequest.equals(a, b)).toBe(false);
    // The text form shows the scheme's member name, while the JSON form carries its code 514.
    expect(GenerateEddsaKeyRequest.toText(a)).toContain('scheme: SchemeType.eddsa');
  });
});
