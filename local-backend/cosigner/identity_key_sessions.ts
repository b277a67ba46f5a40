// The key and signing endpoints' sessions, taken from the identity service:
// key generation runs under a sign-up attempt that has passed the
// account-password step (so the account and its vault key exist), signing
// under a bearer session that is valid and past its authenticator code.
import { deploymentOf } from '../../src/config/deployment.ts';
import type { IdentityStore } from '../store/identity_store.ts';
import type { AccountKeySession, KeySessions, SignupKeySession } from './key_routes.ts';
import { passwordKeyOf } from '../../mpc/password_proof.ts';

/** How long a sign-up attempt may run key generations after it was verified. */
export const KEYGEN_ATTEMPT_SECONDS = 3600;

/** The transaction token the app's signing service proves (the same build setting). */
function defaultTransactionPassword(): string {
  return deploymentOf(process.env).signing.transactionToken;
}

export class IdentityKeySessions implements KeySessions {
  readonly #identity: IdentityStore;
  readonly #password: string;

  constructor(identity: IdentityStore, transactionPassword = defaultTransactionPassword()) {
    this.#identity = identity;
    this.#password = transactionPassword;
  }

  signup(authSessionId: string): SignupKeySession | undefined {
    const attempt = this.#identity.authSession(authSessionId);
    if (!attempt?.accountId) return undefined;
    if (attempt.createdAt + KEYGEN_ATTEMPT_SECONDS < this.#identity.clock()) return undefined;
    const account = this.#identity.account(attempt.accountId);
    const vaultKey = this.#identity.vaultKey(attempt.accountId);
    if (!account || !vaultKey) return undefined;
    return { walletId: account.walletId, vaultKey };
  }

  account(bearerToken: string): AccountKeySession | undefined {
    const session = this.#identity.sessionSecret(bearerToken);
    if (!session) return undefined;
    const account = this.#identity.account(session.accountId);
    const vaultKey = this.#identity.vaultKey(session.accountId);
    if (!account || !vaultKey) return undefined;
    return {
      accountId: account.accountId,
      walletId: account.walletId,
      sessionKey: session.secret,
      vaultKey,
      passwordKey: passwordKeyOf(this.#password, account.accountId),
    };
  }
}
