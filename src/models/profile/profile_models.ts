// The signed-in user's profile as the account gateway returns it, the two
// profile changes the app sends, and the acknowledgement they share.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { formatAddress } from '@/utils/text/string_utils.ts';

const WalletInfo = model('WalletInfo', {
  // Text even where the reply sends a number: it is never used as a chain number.
  chainId: field('chain_id', k.text).optional(),
  chainName: field('chain_name', k.text).optional(),
  chainLogo: field('chain_logo', k.text).optional(),
  address: field('address', k.text).optional(),
});
type WalletInfo = Infer<typeof WalletInfo>;

export const AccountInfo = model('AccountInfo', {
  userId: field('user_id', k.text).optional(),
  email: field('email', k.text).optional(),
  nickname: field('nickname', k.text).optional(),
  /** The profile picture's URL. */
  avatar: field('avatar', k.text).optional(),
  isFollowing: field('is_following', k.bool).optional(),
  intro: field('intro', k.text).optional(),
  isAuth: field('is_auth', k.bool).optional(),
  isZezaUser: field('is_zeza_user', k.bool).optional(),
  /** Absent when the reply has no list, which is not the same as an empty one. */
  wallets: field('wallets', k.list(WalletInfo)).optional(),
  followersCount: field('followers_count', k.smallInt),
  followingsCount: field('followings_count', k.smallInt),
  activitiesDisplay: field('activities_display', k.bool).optional(),
  assetDisplay: field('asset_display', k.bool).optional(),
  /** A display label that wins over the nickname. */
  mark: field('mark', k.text).optional(),
});
export type AccountInfo = Infer<typeof AccountInfo>;

export const GetAccountResponse = model('GetAccountResponse', {
  account: field('account', AccountInfo),
});
export type GetAccountResponse = Infer<typeof GetAccountResponse>;

/** The short profile: one wallet, built from the full one only. */
export const UserInfo = model('UserInfo', {
  uid: field('uid', k.text).optional(),
  email: field('email', k.text).optional(),
  nickname: field('nickname', k.text).optional(),
  avatar: field('avatar', k.text).optional(),
  isFollowing: field('is_following', k.bool).optional(),
  isAuth: field('is_auth', k.bool).optional(),
  isZezaUser: field('is_zeza_user', k.bool).optional(),
  wallet: field('wallet', WalletInfo).optional(),
  mark: field('mark', k.text).optional(),
});
export type UserInfo = Infer<typeof UserInfo>;

/** The profile operations' acknowledgement; an absent `ok` is not an acceptance. */
export const SimpleResponse = model('SimpleResponse', {
  ok: field('ok', k.bool).optional(),
  sensitive: field('sensitive', k.bool).default(false),
});
export type SimpleResponse = Infer<typeof SimpleResponse>;

/** The app sets only `nickname`; the other keys always go as null. */
export const UpdateUserInfoRequest = model('UpdateUserInfoRequest', {
  username: field('username', k.text).optional(),
  email: field('email', k.text).optional(),
  intro: field('intro', k.text).optional(),
  nickname: field('nickname', k.text).optional(),
  activitiesDisplay: field('activities_display', k.bool).optional(),
  assetDisplay: field('asset_display', k.bool).optional(),
  avatarUrl: field('avatar_url', k.text).optional(),
});
export type UpdateUserInfoRequest = Infer<typeof UpdateUserInfoRequest>;

/** The avatar travels in the JSON body as padded standard Base64, not as a file upload. */
export const UploadAvatarRequest = model('UploadAvatarRequest', {
  avatar: field('avatar', k.text),
});
export type UploadAvatarRequest = Infer<typeof UploadAvatarRequest>;

export const UploadAvatarResponse = model('UploadAvatarResponse', {
  ok: field('ok', k.bool),
  url: field('url', k.text),
});
export type UploadAvatarResponse = Infer<typeof UploadAvatarResponse>;

interface NamedProfile {
  readonly mark: string | null;
  readonly nickname: string | null;
  readonly email: string | null;
}

/** Mark, nickname, then the e-mail's part before "@"; undefined when none of them applies. */
function labelOf(p: NamedProfile): string | undefined {
  if (p.mark) return p.mark;
  if (p.nickname) return p.nickname;
  if (p.email) {
    const at = p.email.indexOf('@');
    // An e-mail that starts with "@" names nobody: the wallet is not tried either.
    return at < 0 ? p.email : p.email.slice(0, at);
  }
  return undefined;
}

/** The name an account is shown by; never trimmed, "" when nothing names it. */
export function getNickName(account: AccountInfo): string {
  const label = labelOf(account);
  if (label !== undefined) return label;
  const first = account.wallets?.[0];
  return first === undefined ? '' : formatAddress(first.address);
}

export function userNickName(user: UserInfo): string {
  return labelOf(user) ?? formatAddress(user.wallet?.address);
}

export function toUserInfo(account: AccountInfo): UserInfo {
  return UserInfo.make({
    uid: account.userId,
    email: account.email,
    nickname: account.nickname,
    avatar: account.avatar,
    isFollowing: account.isFollowing,
    isAuth: account.isAuth,
    isZezaUser: account.isZezaUser,
    wallet: account.wallets?.[0] ?? null,
    mark: account.mark,
  });
}
