// One session for all the app's tabs in a browser. They share the stored
// session (the account's secure container), so:
// - a renewal runs under one lock for all tabs, and a tab that waited for it
//   takes the session another tab renewed meanwhile instead of renewing it
//   again (a second renewal would make the first tab's token stale);
// - a tab that renewed tells the others, which take the new session from the
//   store; a 401 for a token the store has since replaced takes the stored
//   one instead of ending the session;
// - a tab that signs out tells the others first, and each drops its session
//   from memory on the message, before its own sign-out steps run.
// Messages name only the account: the tokens travel through the store.
import { noteSessionEnded } from './session_ended_notice.ts';
import { errorText } from './auth_errors.ts';
import { authSecureStoreProvider, SecureKeys } from './auth_secure_store.ts';
import type { AuthState } from './auth_state.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import type { TabChannel } from '@/platform/runtime/tab_channel.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { log_error, log_info } from '@/utils/logging/log_view.ts';

/** What this code needs of the account owner (the session code's owner has it). */
interface SessionOwner {
  readonly state: AuthState;
  readonly ref: Ref;
  update(changes: Partial<AuthState>): void;
}

/** The lock under which any tab renews the shared session. */
export const SESSION_RENEWAL_LOCK = 'zeza.session.renewal';

type SessionTabMessage =
  | { readonly kind: 'sessionRenewed'; readonly accountId: string }
  | { readonly kind: 'signedOut'; readonly accountId: string };

/** A message of another tab as this code reads it; anything else is null. */
export function readSessionTabMessage(message: unknown): SessionTabMessage | null {
  if (typeof message !== 'object' || message === null) return null;
  const { kind, accountId } = message as Record<string, unknown>;
  if (typeof accountId !== 'string' || accountId === '') return null;
  if (kind === 'sessionRenewed' || kind === 'signedOut') return { kind, accountId };
  return null;
}

export function sessionTabs(ref: Ref): TabChannel {
  return ref.read(platformProvider).tabs;
}

/** Tells the other tabs; a channel that fails is logged, never in the caller's way. */
export function tellTabs(ref: Ref, message: SessionTabMessage): void {
  try {
    sessionTabs(ref).post(message);
  } catch (error) {
    log_error('other tabs not told', errorText(error));
  }
}

// The token each owner last read from or wrote to the store. Only a tab whose
// session is the stored one shares it: a sign-in under way holds a session
// the store does not know yet, and takes none of the stored one's renewals.
const sharedTokens = new WeakMap<object, string>();

/** Marks `token` as the owner's session that the store holds (read or written just now). */
export function markStoredSession(owner: object, token: string | null): void {
  if (token) sharedTokens.set(owner, token);
  else sharedTokens.delete(owner);
}

interface StoredSession {
  readonly token: string | null;
  readonly refreshToken: string | null;
  /** Null when absent or unreadable. */
  readonly expiry: Date | null;
}

/** The account's session as stored now (another tab may have written it since this one read it). */
async function readStoredSession(owner: SessionOwner, accountId: string): Promise<StoredSession> {
  const stored = await owner.ref
    .read(authSecureStoreProvider(accountId).notifier)
    .reloadValues([SecureKeys.sessionToken, SecureKeys.refreshToken, SecureKeys.sessionExpiryTime]);
  const expiry = new Date(stored[SecureKeys.sessionExpiryTime] ?? '');
  return {
    token: stored[SecureKeys.sessionToken] || null,
    refreshToken: stored[SecureKeys.refreshToken] || null,
    expiry: Number.isNaN(expiry.getTime()) ? null : expiry,
  };
}

/** This tab takes `stored` as its session, when the account is still the one signed in here. */
function takeStoredSession(owner: SessionOwner, accountId: string, stored: StoredSession): boolean {
  const { token, expiry } = stored;
  if (!token || !expiry) return false;
  if (!owner.state.sessionToken || owner.state.accountId !== accountId) return false;
  owner.update({
    sessionToken: token,
    refreshToken: stored.refreshToken,
    sessionExpiryTime: expiry,
  });
  markStoredSession(owner, token);
  log_info('session renewed by another tab taken', accountId);
  return true;
}

/** Whether this tab holds `held` as the session it had from the store. */
function holdsStoredSession(owner: SessionOwner, held: string): string | null {
  const accountId = owner.state.accountId;
  return accountId && sharedTokens.get(owner) === held ? accountId : null;
}

/**
 * Takes the account's stored session when another tab renewed it: this tab
 * holds (`held`) a session it had from the store, the stored token is another
 * and lasts at least as long (a tab that wrote back an older one is not
 * followed). True when it did. A stored session that is gone, the same or
 * older, or the account's record signed out meanwhile, change nothing.
 */
export async function adoptStoredSession(owner: SessionOwner, held: string): Promise<boolean> {
  const accountId = holdsStoredSession(owner, held);
  if (!accountId) return false;
  const heldExpiry = owner.state.sessionExpiryTime;
  const stored = await readStoredSession(owner, accountId);
  if (!stored.token || stored.token === held || !stored.expiry) return false;
  if (heldExpiry && stored.expiry.getTime() < heldExpiry.getTime()) return false;
  return takeStoredSession(owner, accountId, stored);
}

/**
 * Run under the renewal lock, before this tab renews `held` with `refresh`:
 * true when that is still the session to renew. A tab that waited for the lock
 * may have taken another tab's renewal meanwhile, or the store may hold a
 * session renewed since; its refresh token is then spent, and renewing with
 * it would be refused and sign every tab out. A newer stored session is
 * taken. A session the store never held (a sign-in under way) is this tab's
 * own to renew.
 */
export async function stillTheSessionToRenew(
  owner: SessionOwner,
  held: string,
  refresh: string,
): Promise<boolean> {
  if (owner.state.sessionToken !== held || owner.state.refreshToken !== refresh) return false;
  const accountId = holdsStoredSession(owner, held);
  if (!accountId) return true;
  const stored = await readStoredSession(owner, accountId);
  if (stored.token === held && stored.refreshToken === refresh) return true;
  if (stored.token !== held) await adoptStoredSession(owner, held);
  else log_info('stored session has another refresh token; not renewed', accountId);
  return false;
}

/**
 * A renewal of `held` with `refresh` was refused: when the store holds a
 * session with another refresh token, another tab renewed it (this tab's
 * token was spent there) and this tab takes that session; true then, and the
 * refusal ends nothing. False for a refusal of the stored session itself.
 */
export async function renewedElsewhere(
  owner: SessionOwner,
  held: string,
  refresh: string,
): Promise<boolean> {
  const accountId = holdsStoredSession(owner, held);
  if (!accountId) return false;
  let stored: StoredSession;
  try {
    stored = await readStoredSession(owner, accountId);
  } catch (error) {
    log_error('stored session not read after a refused renewal', errorText(error));
    return false;
  }
  if (!stored.token || stored.refreshToken === refresh) return false;
  log_info('renewal refused for a refresh token another tab spent', accountId);
  takeStoredSession(owner, accountId, stored);
  return true;
}

/** What the tab listener needs of the account owner besides its session. */
interface TabSessionOwner extends SessionOwner {
  /** Signs this tab out without telling the others (they were told). */
  logout(options: { tellTabs: false }): Promise<void>;
}

/** The session fields dropped from memory at once when another tab signs out. */
function dropSession(owner: TabSessionOwner): void {
  const { sessionSecretKey, clientVaultKey, accountPasswordPrivateKey } = owner.state;
  const gone: Partial<AuthState> = {
    sessionToken: null,
    refreshToken: null,
    sessionExpiryTime: null,
    sessionSecretKey: null,
    sessionSecretKeyCipher: null,
    clientVaultKey: null,
    accountPasswordPrivateKey: null,
  };
  owner.update(gone);
  for (const bytes of [sessionSecretKey, clientVaultKey, accountPasswordPrivateKey]) bytes?.fill(0);
}

function signOutHere(owner: TabSessionOwner): void {
  dropSession(owner);
  void owner
    .logout({ tellTabs: false })
    .catch((error: unknown) => log_error('sign-out of another tab not followed', errorText(error)));
}

/**
 * A tab shown again may have missed the others' messages: a stored session
 * that is gone was signed out in another tab, so this one signs out too; one
 * renewed meanwhile is taken. An entry that does not open changes nothing.
 */
async function recheckStoredSession(owner: TabSessionOwner): Promise<void> {
  const held = owner.state.sessionToken;
  const accountId = owner.state.accountId;
  if (!held || !accountId || sharedTokens.get(owner) !== held) return;
  if (await adoptStoredSession(owner, held)) return;
  const stored = owner.ref.read(authSecureStoreProvider(accountId).notifier).state.container;
  if (stored?.[SecureKeys.sessionToken]) return;
  if (owner.state.sessionToken !== held) return;
  log_info('session signed out in another tab', accountId);
  signOutHere(owner);
}

/**
 * Follows the other tabs' renewals and sign-outs of this tab's account, and
 * checks the stored session each time the tab is shown again; answers the stop.
 */
export function followTabs(owner: TabSessionOwner): () => void {
  const tabs = sessionTabs(owner.ref);
  const stopMessages = tabs.listen((raw) => {
    const message = readSessionTabMessage(raw);
    const held = owner.state.sessionToken;
    if (!message || !held || owner.state.accountId !== message.accountId) return;
    if (message.kind === 'signedOut') {
      signOutHere(owner);
      return;
    }
    void adoptStoredSession(owner, held).catch((error: unknown) =>
      log_error('session renewed by another tab not taken', errorText(error)),
    );
  });
  const stopWake = tabs.onWake(() => {
    void recheckStoredSession(owner).catch((error: unknown) =>
      log_error('stored session not checked', errorText(error)),
    );
  });
  return () => {
    stopMessages();
    stopWake();
  };
}

/**
 * A 401 for this tab's current token: the session ends, unless the stored
 * session has a newer token (another tab renewed it and the message did not
 * come), which this tab then takes. Waits for a renewal under way first.
 */
export async function sessionRefused(
  owner: SessionOwner & { logout(): Promise<void> },
): Promise<void> {
  const refused = owner.state.sessionToken;
  if (!refused) return;
  const adopted = await sessionTabs(owner.ref).exclusive(SESSION_RENEWAL_LOCK, () =>
    adoptStoredSession(owner, refused).catch((error: unknown) => {
      log_error('stored session not read after a 401', errorText(error));
      return false;
    }),
  );
  // Taken meanwhile (a message came) or signed out already: nothing to end.
  if (adopted || owner.state.sessionToken !== refused) return;
  noteSessionEnded(owner.ref.store);
  await owner.logout();
}
