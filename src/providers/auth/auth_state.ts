// The signed-in account as one immutable record, the steps of the sign-in
// machine and the progress of key generation. The record holds secrets in
// plain (session key, vault key, account password key, plain shares): its text
// form is for tests and debugging and never goes to a log.
import type { BackUpMethodDetail, LoginAccountInfo } from '@/models/account/session_models.ts';
import { deepEqual } from '@/state/deep_equal.ts';

/** Declared positions; members compare by identity. */
export const AuthFlowStateEnum = {
  initial: 0,
  begin: 1,
  skipped: 2,
  loggedIn: 3,
  authStart: 4,
  initOAuth: 5,
  oAuthSetPassword: 6,
  signupGeneratekey: 8,
  setPasscode: 10,
  signupFinish: 11,
  signinMfaVerify: 12,
  signinFinish: 13,
  restoreStart: 14,
  restoreSuccess: 16,
} as const;
export type AuthFlowStateEnum = keyof typeof AuthFlowStateEnum;
export const allAuthFlowStates = Object.keys(AuthFlowStateEnum) as AuthFlowStateEnum[];

export function isNotSkipped(state: AuthFlowStateEnum): boolean {
  return state !== 'skipped';
}

/** Screens compare these positions (position 10 holds no member). */
export const AuthPseudoFlowState = {
  none: 0,
  ecdsaDkgRound0: 1,
  ecdsaDkgRound1: 2,
  ecdsaDkgRound2: 3,
  ecdsaDkgRound3: 4,
  ecdsaDkgDone: 5,
  eddsaDkgRound0: 6,
  eddsaDkgRound1: 7,
  eddsaDkgRound2: 8,
  eddsaDkgDone: 9,
  sliceBackupCloudDone: 11,
} as const;
export type AuthPseudoFlowState = keyof typeof AuthPseudoFlowState;

export const AuthSigninType = { signup: 0, restore: 1, signin: 2 } as const;
export type AuthSigninType = keyof typeof AuthSigninType;

/** "AuthFlowStateEnum.begin" and the like, as the debug log writes members. */
export function enumText(
  type: 'AuthFlowStateEnum' | 'AuthPseudoFlowState' | 'AuthSigninType',
  member: string,
): string {
  return `${type}.${member}`;
}

export interface AuthState {
  /** Kept for the text form only: being signed in is the flow state `loggedIn`. */
  readonly loggedIn: boolean;
  readonly authSessionId: string | null;
  readonly accountEmail: string | null;
  readonly sessionToken: string | null;
  readonly refreshToken: string | null;
  readonly sessionExpiryTime: Date | null;
  readonly sessionSecretKey: Uint8Array | null;
  readonly sessionSecretKeyCipher: string | null;
  readonly clientVaultKey: Uint8Array | null;
  readonly accountPasswordPrivateKey: Uint8Array | null;
  readonly accountId: string | null;
  readonly walletId: string | null;
  readonly backupMethods: readonly BackUpMethodDetail[] | null;
  readonly ecdsaSlice: string | null;
  readonly eddsaSlice: string | null;
  readonly mpcKeySliceCipher: Uint8Array | null;
  readonly mpcPublicKey: Uint8Array | null;
  readonly mpcPublicKeyServer: Uint8Array | null;
  readonly eddsaSliceCipher: Uint8Array | null;
  readonly eddsaPublicKey: Uint8Array | null;
  readonly eddsaPublicKeyServer: Uint8Array | null;
  readonly solAddress: string | null;
  readonly mpcThridCloudData: string | null;
  readonly taprootPublicKey: string | null;
  readonly taprootPublicKeyServer: string | null;
  readonly authSigninType: AuthSigninType | null;
  readonly bindMFA: boolean | null;
  readonly accounts: readonly LoginAccountInfo[];
}

export function freshAuthState(): AuthState {
  return {
    loggedIn: false,
    authSessionId: null,
    accountEmail: null,
    sessionToken: null,
    refreshToken: null,
    sessionExpiryTime: null,
    sessionSecretKey: null,
    sessionSecretKeyCipher: null,
    clientVaultKey: null,
    accountPasswordPrivateKey: null,
    accountId: null,
    walletId: null,
    backupMethods: null,
    ecdsaSlice: null,
    eddsaSlice: null,
    mpcKeySliceCipher: null,
    mpcPublicKey: null,
    mpcPublicKeyServer: null,
    eddsaSliceCipher: null,
    eddsaPublicKey: null,
    eddsaPublicKeyServer: null,
    solAddress: null,
    mpcThridCloudData: null,
    taprootPublicKey: null,
    taprootPublicKeyServer: null,
    authSigninType: null,
    bindMFA: null,
    accounts: [],
  };
}

/** A copy with some fields replaced; `loggedIn` is never changed. */
export function copyAuthState(state: AuthState, changes: Partial<AuthState>): AuthState {
  return Object.freeze({ ...state, ...changes, loggedIn: state.loggedIn });
}

/** Field by field; byte arrays and lists element by element. */
export function authStateEquals(a: AuthState, b: AuthState): boolean {
  return deepEqual(a, b);
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Uint8Array) return `[${value.join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'string' && value in AuthSigninType)
    return enumText('AuthSigninType', value);
  return String(value);
}

/** "AuthState(loggedIn: false, authSessionId: null, ...)". Holds secrets: never log it. */
export function authStateText(state: AuthState): string {
  const fresh = freshAuthState();
  const parts = (Object.keys(fresh) as (keyof AuthState)[]).map(
    (k) => `${k}: ${fieldText(state[k])}`,
  );
  return `AuthState(${parts.join(', ')})`;
}

/** Plain secrets of the record, for wiping their bytes before they are dropped. */
export function wipeAuthSecrets(state: AuthState): void {
  for (const bytes of [
    state.sessionSecretKey,
    state.clientVaultKey,
    state.accountPasswordPrivateKey,
  ]) {
    bytes?.fill(0);
  }
}
