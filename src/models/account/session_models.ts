// The signed-in account and its session as the account gateway sends them:
// the account lookup with its wallet keys and backups, the session refresh,
// the key-share self-test report, a fresh authentication session, and the
// accounts a sign-in may continue with.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/** Where a backup of the key share lies, as the backend names it. */
export const BackupMethod = k.oneOf('BackupMethod', {
  googleDrive: 'google',
  iCloud: 'apple',
  local: 'local',
  dropbox: 'dropbox',
  baidu: 'baidu',
});
export type BackupMethod = (typeof BackupMethod.members)[number];

/** How an account signs in; the codes travel as text. */
export const LoginAuthType = k.oneOf('LoginAuthType', {
  email: '17',
  google: '32',
  apple: '33',
});
export type LoginAuthType = (typeof LoginAuthType.members)[number];

export const GetAccountBySessionRequest = model('GetAccountBySessionRequest', {
  /** "" when the account state holds none. */
  sessionToken: field('session_token', k.text).secret(),
});
export type GetAccountBySessionRequest = Infer<typeof GetAccountBySessionRequest>;

export const AccountSessionWalletPublicKey = model('AccountSessionWalletPublicKey', {
  /** Base64. */
  publicKey: field('public_key', k.text),
  /** The key-scheme code as text ("0"/"257" ECDSA, "514" EdDSA); compared as text. */
  scheme: field('scheme', k.text).optional(),
});
export type AccountSessionWalletPublicKey = Infer<typeof AccountSessionWalletPublicKey>;

export const WalletResponse = model('WalletResponse', {
  walletId: field('wallet_id', k.text),
  publicKeys: field('public_keys', k.list(AccountSessionWalletPublicKey)),
  tapPublicKey: field('tap_public_key', k.text).optional(),
});
export type WalletResponse = Infer<typeof WalletResponse>;

export const BackUpMethodDetail = model('BackUpMethodDetail', {
  method: field('method', BackupMethod),
  accountName: field('account_name', k.text),
  createTime: field('create_time', k.timestamp).optional(),
  /** 514: the backup also holds the EdDSA share; 257: the ECDSA share only. */
  scheme: field('scheme', k.smallInt),
});
export type BackUpMethodDetail = Infer<typeof BackUpMethodDetail>;

const EDDSA_SCHEME = 514;

/** Whether the backup holds the EdDSA share too. */
export function hasEddsa(detail: BackUpMethodDetail): boolean {
  return detail.scheme === EDDSA_SCHEME;
}

export const GetAccountBySessionResponse = model('GetAccountBySessionResponse', {
  accountId: field('account_id', k.text).optional(),
  email: field('email', k.text).optional(),
  wallet: field('wallet', WalletResponse),
  /** An app language tag ("en", "zh-Hans"). */
  lang: field('lang', k.text).optional(),
  /** 1 verified; 0 (also when missing) and -1 send the sign-in flows their own ways. */
  mpcVerified: field('mpc_verified', k.smallInt),
  backupMethods: field('backup_methods', k.list(BackupMethod)).optional(),
  details: field('backup_methods_detail', k.list(BackUpMethodDetail)).optional(),
});
export type GetAccountBySessionResponse = Infer<typeof GetAccountBySessionResponse>;

function keyWithScheme(
  account: GetAccountBySessionResponse,
  schemes: readonly string[],
): string | null {
  const key = account.wallet.publicKeys.find(
    (k) => k.scheme !== null && schemes.includes(k.scheme),
  );
  return key?.publicKey ?? null;
}

/** The wallet's ECDSA public key (Base64): the first key of scheme "0" or "257". */
export function publicKey(account: GetAccountBySessionResponse): string | null {
  return keyWithScheme(account, ['0', '257']);
}

/** The wallet's EdDSA public key (Base64): the first key of scheme "514". */
export function eddsaPublicKey(account: GetAccountBySessionResponse): string | null {
  return keyWithScheme(account, ['514']);
}

export const RefreshSessionRequest = model('RefreshSessionRequest', {
  sessionToken: field('session_token', k.text).secret(),
  refreshToken: field('refresh_token', k.text).secret(),
});
export type RefreshSessionRequest = Infer<typeof RefreshSessionRequest>;

/** The session a log-out ends; named in the body, as the bearer header may be gone by the time it is sent. */
export const EndSessionRequest = model('EndSessionRequest', {
  sessionToken: field('session_token', k.text).secret(),
});
export type EndSessionRequest = Infer<typeof EndSessionRequest>;

export const RefreshSessionResponse = model('RefreshSessionResponse', {
  sessionToken: field('session_token', k.text).secret(),
  refreshToken: field('refresh_token', k.text).secret(),
  // Spelled so in the backend's own record; the sign-in replies say sessionExpiryTime.
  sessionExpirtyTime: field('session_expiry_time', k.timestamp),
});
export type RefreshSessionResponse = Infer<typeof RefreshSessionResponse>;

export const MpcVerifiedRequest = model('MpcVerifiedRequest', {
  /** 1 the key share passed its self-test, 0 it failed. */
  status: field('status', k.asJsonNumber(k.smallInt)),
  message: field('message', k.text).default(''),
});
export type MpcVerifiedRequest = Infer<typeof MpcVerifiedRequest>;

export const CreateAuthSessionRequest = model('CreateAuthSessionRequest', {
  /** Base64 of "accountId,email" sealed under the client vault key. */
  cipher: field('cipher', k.text).secret(),
  sessionToken: field('session_token', k.text).secret(),
});
export type CreateAuthSessionRequest = Infer<typeof CreateAuthSessionRequest>;

export const CreateAuthSessionResponse = model('CreateAuthSessionResponse', {
  authSessionId: field('auth_session_id', k.text).secret(),
});
export type CreateAuthSessionResponse = Infer<typeof CreateAuthSessionResponse>;

export const LoginAccountInfo = model('LoginAccountInfo', {
  accountId: field('account_id', k.text),
  name: field('account_name', k.text),
  email: field('email', k.text),
  authType: field('auth_type', LoginAuthType),
  /** Must be decimal text when present. */
  totalBalance: field('total_balance', k.decimalText).optional(),
  isCurrrentAccount: field('current_account', k.bool).default(false),
  createTime: field('create_time', k.timestamp),
});
export type LoginAccountInfo = Infer<typeof LoginAccountInfo>;
