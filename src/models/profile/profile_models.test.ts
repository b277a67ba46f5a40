/*
 * Checks how account replies are read, what the profile records write, and which name an account
 * is shown by. JSON text is parsed into a full account, which `toUserInfo` cuts down to the short
 * profile. The display-name table runs both forms through their own naming function and expects
 * the same answer.
 */
import { describe, expect, test } from 'vitest';
import { parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import {
  AccountInfo,
  GetAccountResponse,
  SimpleResponse,
  UpdateUserInfoRequest,
  UploadAvatarResponse,
  UserInfo,
  getNickName,
  toUserInfo,
  userNickName,
} from './profile_models.ts';

/**
 * Reads through the whole reply, so the text needs the outer "account" key and a bad account
 * throws here.
 */
const read = (text: string) => GetAccountResponse.fromJson(parseReplyJson(text)).account;
/**
 * The lengths are 4 + 22 = 26 and 4 + 21 + 2 = 27, the two sides of the limit above which an
 * address is shortened. The "xy" ending makes the kept tail visible.
 */
const addr26 = 'bc1q' + 'a'.repeat(22);
const addr27 = 'bc1q' + 'a'.repeat(21) + 'xy';

describe('profile models', () => {
  test('the account writer emits its 14 keys in order, nulls included; counters as text', () => {
    const account = read(
      '{"account":{"followers_count":"12","nickname":"Ann","wallets":[{"chain_id":1,"address":"0xab"}]}}',
    );
    expect(account.followersCount).toBe(12);
    expect(account.wallets?.[0]?.chainId).toBe('1');
    // Raw text is compared so that key order and quoting count: the chain id came as the number 1
    // and leaves as "1", and the missing followings counter leaves as "0".
    expect(stringifyJson(AccountInfo.toJson(account))).toBe(
      '{"user_id":null,"email":null,"nickname":"Ann","avatar":null,"is_following":null,' +
        '"intro":null,"is_auth":null,"is_zeza_user":null,' +
        '"wallets":[{"chain_id":"1","chain_name":null,"chain_logo":null,"address":"0xab"}],' +
        '"followers_count":"12","followings_count":"0","activities_display":null,' +
        '"asset_display":null,"mark":null}',
    );
  });

  // Counters are lenient where flags are not: unreadable text gives 0, while text in a flag fails
  // the read.
  test.each([
    ['missing', '{}'],
    ['null', '{"followers_count":null}'],
    ['not a number', '{"followers_count":"many"}'],
  ])('a %s counter reads as 0', (_, json) => {
    expect(read(`{"account":${json}}`).followersCount).toBe(0);
  });

  test('the update request writes seven keys, six of them null; the short profile nine', () => {
    expect(
      stringifyJson(UpdateUserInfoRequest.toJson(UpdateUserInfoRequest.make({ nickname: 'Bo' }))),
    ).toBe(
      '{"username":null,"email":null,"intro":null,"nickname":"Bo","activities_display":null,' +
        '"asset_display":null,"avatar_url":null}',
    );
    const user = toUserInfo(read('{"account":{"user_id":"7","intro":"hi","mark":"M"}}'));
    expect(Object.keys(UserInfo.toJson(user))).toEqual([
      'uid',
      'email',
      'nickname',
      'avatar',
      'is_following',
      'is_auth',
      'is_zeza_user',
      'wallet',
      'mark',
    ]);
    expect(user).toMatchObject({ uid: '7', mark: 'M', wallet: null });
  });

  test.each([
    ['a reply without "wallets" has no list', '{}', null],
    ['an empty list stays a list', '{"wallets":[]}', []],
  ])('%s', (_, json, wallets) => {
    const account = read(`{"account":${json}}`);
    expect(account.wallets).toEqual(wallets);
    // The short profile loses the difference between no list and an empty one: both give a null
    // wallet.
    expect(toUserInfo(account).wallet).toBeNull();
  });

  test.each([
    ['a wallet that is not an object', '{"account":{"wallets":["x"]}}'],
    ['text in a flag', '{"account":{"is_auth":"true"}}'],
    ['no account', '{}'],
  ])('%s fails the read', (_, json) => {
    expect(() => GetAccountResponse.fromJson(parseReplyJson(json))).toThrow();
  });

  test('acknowledgements: an empty one has no ok; the upload reply needs ok and url', () => {
    // A missing `ok` stays null and does not become false, so a caller can tell no answer from a
    // refusal.
    expect(SimpleResponse.fromJson(parseReplyJson('{}'))).toEqual({ ok: null, sensitive: false });
    expect(() => UploadAvatarResponse.fromJson(parseReplyJson('{"ok":true}'))).toThrow();
    expect(UploadAvatarResponse.fromJson(parseReplyJson('{"ok":true,"url":"u"}')).url).toBe('u');
  });

  const wallet = (address: string | null) => ({
    chainId: '1',
    chainName: null,
    chainLogo: null,
    address,
  });
  test.each([
    ['the mark wins', { mark: 'Mk', nickname: 'Nick' }, 'Mk'],
    ['an empty mark falls through', { mark: '', nickname: 'Nick' }, 'Nick'],
    ['blanks count as a name', { nickname: '  ' }, '  '],
    ['the e-mail before "@"', { email: 'a@b' }, 'a'],
    ['an e-mail without "@" whole', { email: 'ab' }, 'ab'],
    ['a leading "@" names nobody, wallet or not', { email: '@b', wallets: [wallet(addr26)] }, ''],
    ['no wallets', { wallets: [] }, ''],
    ['a wallet without an address', { wallets: [wallet(null)] }, ''],
    ['26 characters whole', { wallets: [wallet(addr26)] }, addr26],
    ['27 characters shortened', { wallets: [wallet(addr27)] }, 'bc1qaa...aaaaxy'],
  ])('display name: %s', (_, fields, name) => {
    // The two counters have neither a default nor an optional mark, so they are filled in here and
    // each row names only the fields it is about.
    const account = AccountInfo.make({ followersCount: 0, followingsCount: 0, ...fields });
    expect(getNickName(account)).toBe(name);
    // With no wallet, `getNickName` returns "" itself while `userNickName` hands an undefined
    // address to `formatAddress`; both paths must end in the same text.
    expect(userNickName(toUserInfo(account))).toBe(name);
  });
});
