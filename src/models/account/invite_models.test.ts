/*
 * Runs invitation, commission and claim replies through parseReplyJson and a model's fromJson,
 * then compares the fields, or the body toJson writes back, with exact values. The cases settle
 * what absent and null keys turn into, how JSON numbers become text, and which shapes stop a read
 * with ModelReadError. Each test builds its own reply, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { ModelReadError, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  ClaimRewardResponse,
  GetInviteCommissionDetailResponse,
  GetInviteDetailResponse,
  InviteRecord,
} from './account_gateway_models.ts';

describe('invitation records', () => {
  test('a realistic invitation reply keeps counts and amounts as text', () => {
    const reply = GetInviteDetailResponse.fromJson(
      parseReplyJson(
        '{"invite_link":"https://i","invite_count":12,"total_reward":"0.50","records":[{"invite_email":"a@b","reward_amount":0.25,"userid":77,"is_active":true}],"cards":[{"content":"c","pic_url":"p"}],"reward_percent":"10%"}',
      ),
    );
    // The JSON numbers 12 and 77 come out as '12' and '77', while "0.50" keeps its trailing zero
    // because it is never turned into a number.
    expect([reply.inviteCount, reply.totalReward, reply.records[0]?.userId]).toEqual([
      '12',
      '0.50',
      '77',
    ]);
    // Comparing the whole string pins key order as well as values: keys the reply lacked, such as
    // invite_title, are written as "" in their declared place, and 0.25 goes out quoted.
    expect(stringifyJson(GetInviteDetailResponse.toJson(reply))).toBe(
      '{"invite_link":"https://i","invite_title":"","invite_rules":"","invite_count":"12","share_content":"",' +
        '"total_reward":"0.50","records":[{"invite_email":"a@b","lightning_email":"","reward_amount":"0.25",' +
        '"userid":"77","is_active":true}],"cards":[{"content":"c","pic_url":"p"}],"reward_percent":"10%"}',
    );
  });

  test('{} reads as empty texts and lists', () => {
    const reply = GetInviteDetailResponse.fromJson({});
    expect([reply.inviteLink, reply.records, reply.cards]).toEqual(['', [], []]);
  });

  test('an invited user of nulls reads as "" and false and writes all five keys', () => {
    // An explicit null takes the default just as a missing key does.
    const record = InviteRecord.fromJson(parseReplyJson('{"userid":null,"is_active":null}'));
    expect(InviteRecord.toText(record)).toContain('userId: , isActive: false');
    expect(Object.keys(InviteRecord.toJson(record))).toEqual([
      'invite_email',
      'lightning_email',
      'reward_amount',
      'userid',
      'is_active',
    ]);
  });

  test('a null commission list reads empty and writes []', () => {
    const reply = GetInviteCommissionDetailResponse.fromJson(parseReplyJson('{"list":null}'));
    expect(stringifyJson(GetInviteCommissionDetailResponse.toJson(reply))).toBe('{"list":[]}');
  });

  test.each([
    ['a text holding an object', GetInviteDetailResponse, '{"invite_link":{}}'],
    ['is_active as text', InviteRecord, '{"is_active":"true"}'],
    ['a list holding an object', GetInviteDetailResponse, '{"records":{}}'],
    ['a list element that is no object', GetInviteCommissionDetailResponse, '{"list":["x"]}'],
  ] as const)('%s fails', (_, m, text) => {
    // The cast only gives the different models one call signature; each row still runs its own
    // model's fromJson.
    expect(() => (m as typeof InviteRecord).fromJson(parseReplyJson(text))).toThrow(ModelReadError);
  });

  test('a claim reply applies no default', () => {
    expect(ClaimRewardResponse.fromJson({}).claimStatus).toBeNull();
  });
});
