// The account gateway's sign-in and sign-up steps: the Google sign-in start,
// the account-password key, the finishes of sign-in and sign-up, and the
// wallet creation.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { LoginAccountInfo, WalletResponse } from './session_models.ts';

/** The kind of client starting a Google sign-in; the codes travel as JSON numbers. */
export const ClientType = k.numberCode('ClientType', {
  iosProduction: 32,
  iosProductionTest: 33,
  androidProduction: 48,
  androidDev: 50,
  androidWeb: 51,
});
/**
 * A union of the member names, such as 'androidWeb', not of the codes; the number 51 appears only
 * when the record is written.
 */
export type ClientType = (typeof ClientType.members)[number];

/**
 * A record with code 'tok' and client 'androidProduction' is written as
 * {"oauth_code":"tok","client_type":48}, the code unquoted.
 */
export const InitOAuthRequest = model('InitOAuthRequest', {
  /** The identity provider's access token. */
  oAuthCode: field('oauth_code', k.text).secret(),
  clientType: field('client_type', ClientType),
});
export type InitOAuthRequest = Infer<typeof InitOAuthRequest>;

/**
 * requireSignup has no default, so a reply that lacks it, or sends it as the text "true", fails
 * instead of passing for false. One unreadable entry in rel_accounts also fails the whole reply;
 * it is not skipped.
 */
export const InitOAuthResponse = model('InitOAuthResponse', {
  authSessionId: field('auth_session_id', k.text).secret(),
  requireSignup: field('require_signup', k.bool),
  /** Absent (not empty) when the reply has none. */
  accounts: field('rel_accounts', k.list(LoginAccountInfo)).optional(),
});
export type InitOAuthResponse = Infer<typeof InitOAuthResponse>;

export const OAuthSetPasswordRequest = model('OAuthSetPasswordRequest', {
  authSessionId: field('auth_session_id', k.text).secret(),
  /** Base64 of a fresh public key; the vault key comes back sealed to it. */
  accountPasswordKey: field('account_password_key', k.text),
});
export type OAuthSetPasswordRequest = Infer<typeof OAuthSetPasswordRequest>;

/**
 * The cipher is sealed to the public key sent as accountPasswordKey, so the caller must keep the
 * matching private key until this reply has been opened.
 */
export const OAuthSetPasswordResponse = model('OAuthSetPasswordResponse', {
  clientVaultKeyCipher: field('client_vault_key_cipher', k.text).secret(),
  accountId: field('account_id', k.text),
});
export type OAuthSetPasswordResponse = Infer<typeof OAuthSetPasswordResponse>;

export const SignupFinishRequest = model('SignupFinishRequest', {
  authSessionId: field('auth_session_id', k.text).secret(),
  lang: field('lang', k.text),
});
export type SignupFinishRequest = Infer<typeof SignupFinishRequest>;

/**
 * Carries no wallet, unlike the sign-in finish. The expiry is in whole seconds, as a JSON number
 * or as text; 1700000000.5 is refused, not rounded.
 */
export const SignupFinishResponse = model('SignupFinishResponse', {
  sessionToken: field('session_token', k.text).secret(),
  sessionSecretKeyCipher: field('session_secret_key_cipher', k.text).secret(),
  accountId: field('account_id', k.text),
  refreshToken: field('refresh_token', k.text).secret(),
  sessionExpiryTime: field('session_expiry_time', k.timestamp),
});
export type SignupFinishResponse = Infer<typeof SignupFinishResponse>;

export const SigninFinishRequest = model('SigninFinishRequest', {
  authSessionId: field('auth_session_id', k.text).secret(),
});
export type SigninFinishRequest = Infer<typeof SigninFinishRequest>;

/**
 * The wallet is required here: a reply without it throws, though a wallet whose public_keys list
 * is empty still reads.
 */
export const SigninFinishResponse = model('SigninFinishResponse', {
  sessionToken: field('session_token', k.text).secret(),
  sessionSecretKeyCipher: field('session_secret_key_cipher', k.text).secret(),
  accountId: field('account_id', k.text),
  wallet: field('wallet', WalletResponse),
  refreshToken: field('refresh_token', k.text).secret(),
  sessionExpiryTime: field('session_expiry_time', k.timestamp),
});
export type SigninFinishResponse = Infer<typeof SigninFinishResponse>;

/**
 * Writes the same body as SigninFinishRequest but stays a model of its own; merging the two would
 * make their key texts equal for the same session id.
 */
export const CreateWalletRequest = model('CreateWalletRequest', {
  authSessionId: field('auth_session_id', k.text).secret(),
});
export type CreateWalletRequest = Infer<typeof CreateWalletRequest>;

/**
 * Brings back the id alone, without the public_keys that WalletResponse requires, so it cannot
 * stand in for one.
 */
export const CreateWalletResponse = model('CreateWalletResponse', {
  walletId: field('wallet_id', k.text),
});
export type CreateWalletResponse = Infer<typeof CreateWalletResponse>;
