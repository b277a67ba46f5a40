// A log-out ends the whole family of a session: the session it was renewed
// from, its grace token, every renewal and their refresh tokens, whichever of
// its tokens the log-out carries; a spent refresh token sent again ends the
// family too. Another sign-in of the same account lives on.
import { DatabaseSync } from 'node:sqlite';
import { randomBytes } from '@noble/hashes/utils.js';
import { describe, expect, test } from 'vitest';
import { IdentityStore, REFRESH_GRACE_SECONDS } from './identity_store.ts';

interface Pair {
  readonly sessionToken: string;
  readonly refreshToken: string;
}

function signedIn() {
  const store = new IdentityStore(new DatabaseSync(':memory:'), randomBytes(32));
  let now = 1_800_000_000;
  store.clock = () => now;
  const { accountId } = store.createAccount('ana@example.com');
  const first = store.issueSession(accountId);
  // Renewed, the grace of the first token run out; then renewed again, just now.
  now += 3600;
  const second = store.refresh(first.sessionToken, first.refreshToken)!;
  now += REFRESH_GRACE_SECONDS + 1;
  const third = store.refresh(second.sessionToken, second.refreshToken)!;
  const family: Pair[] = [first, second, third];
  const otherDevice = store.issueSession(accountId);
  return { store, family, otherDevice };
}

/** Whether any token of the pair still opens a request or renews. */
function opens(store: IdentityStore, pair: Pair) {
  return {
    session: store.accountOfToken(pair.sessionToken) !== null,
    secret: store.sessionSecret(pair.sessionToken) !== null,
  };
}

describe('a log-out', () => {
  test.each([
    ['the token from before the renewals', 0],
    ['the renewed-from token still in its grace', 1],
    ['the current token', 2],
  ])('sent with %s ends every token of the family', (_name, index) => {
    const { store, family, otherDevice } = signedIn();
    // Before: the grace token and the current one open requests.
    expect([opens(store, family[1]!).session, opens(store, family[2]!).session]).toEqual([
      true,
      true,
    ]);
    store.endSession(family[index]!.sessionToken);
    for (const pair of family) {
      expect(opens(store, pair)).toEqual({ session: false, secret: false });
      expect(store.refresh(pair.sessionToken, pair.refreshToken)).toBeNull();
    }
    expect(opens(store, otherDevice)).toEqual({ session: true, secret: true });
    expect(store.refresh(otherDevice.sessionToken, otherDevice.refreshToken)).not.toBeNull();
  });

  test('sent again, or with a token of no session, ends nothing else', () => {
    const { store, family, otherDevice } = signedIn();
    store.endSession(family[2]!.sessionToken);
    store.endSession(family[2]!.sessionToken);
    store.endSession('no-such-token');
    expect(opens(store, otherDevice).session).toBe(true);
  });
});

describe('a spent refresh token sent again', () => {
  test.each([
    ['with its own session token', (family: Pair[]) => family[0]!],
    [
      'with the current session token',
      (family: Pair[]) => ({
        sessionToken: family[2]!.sessionToken,
        refreshToken: family[0]!.refreshToken,
      }),
    ],
  ])('%s is refused and ends the family it was rotated in', (_name, replayOf) => {
    const { store, family, otherDevice } = signedIn();
    const replay = replayOf(family);
    expect(store.refresh(replay.sessionToken, replay.refreshToken)).toBeNull();
    for (const pair of family) {
      expect(opens(store, pair).session).toBe(false);
      expect(store.refresh(pair.sessionToken, pair.refreshToken)).toBeNull();
    }
    expect(opens(store, otherDevice).session).toBe(true);
  });

  test('a wrong refresh token that was never issued ends nothing', () => {
    const { store, family } = signedIn();
    expect(store.refresh(family[2]!.sessionToken, 'made-up')).toBeNull();
    expect(opens(store, family[2]!).session).toBe(true);
    expect(store.refresh(family[2]!.sessionToken, family[2]!.refreshToken)).not.toBeNull();
  });
});
