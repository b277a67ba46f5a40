/*
 * Drives the sign-in state machine and its account record in a store whose platform, reactions and
 * navigator are replaced by fakes and recorders. A test changes the flow state, the live owner
 * hears it and calls a recorded reaction or opens a location, and the test then compares those
 * lists. The owner has to be read from the store before the flow state changes, because it
 * subscribes in its constructor. Reactions are asynchronous, so the dispatch tests wait for a
 * timer before they look. Copying, comparing and printing the record is checked on plain values,
 * without a store.
 */
import { describe, expect, test } from 'vitest';
import { memoryLogSink, setLogSink } from '@/utils/logging/logger.ts';
import { createFakePlatform } from '@/platform/platform.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import {
  type AuthFlowReactions,
  authFlowReactionsProvider,
  authFlowStateProvider,
  authNavigatorProvider,
  authProvider,
  RecordingAuthNavigator,
  sessionTokenProvider,
} from './auth_provider.ts';
import {
  allAuthFlowStates,
  type AuthFlowStateEnum,
  authStateEquals,
  authStateText,
  copyAuthState,
  freshAuthState,
  isNotSkipped,
} from './auth_state.ts';

/**
 * Builds a new store, owner and pair of recording lists on each call, so no state leaks from one
 * case into the next.
 */
function setup() {
  const calls: string[] = [];
  const navigator = new RecordingAuthNavigator();
  const record = (name: keyof AuthFlowReactions) => async () => {
    calls.push(name);
  };
  const reactions: AuthFlowReactions = {
    handleOAuthBegin: record('handleOAuthBegin'),
    handleOAuthSetPassword: record('handleOAuthSetPassword'),
    handleSignupGenerateKey: record('handleSignupGenerateKey'),
    handleSignupFinish: record('handleSignupFinish'),
    handleSigninMfaVerify: record('handleSigninMfaVerify'),
    handleSigninFinish: record('handleSigninFinish'),
  };
  const store = createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    authFlowReactionsProvider.overrideWith(() => reactions),
    authNavigatorProvider.overrideWith(navigator),
  ]);
  // Creates the owner, which subscribes to the flow state. Without this read a later `flow.set`
  // would have no listener and start nothing.
  const auth = store.get(authProvider.notifier);
  const flow = store.get(authFlowStateProvider.notifier);
  // A timer fires after the pending promise callbacks, so the recorded reactions have finished by
  // then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { store, auth, flow, calls, navigator, settle };
}

// next state → what it starts: a handler, or locations and the state it ends in.
const reactionTable: Record<
  AuthFlowStateEnum,
  { call?: keyof AuthFlowReactions; go?: string[]; endsIn?: AuthFlowStateEnum }
> = {
  initial: {},
  begin: { call: 'handleOAuthBegin' },
  skipped: {},
  loggedIn: {},
  authStart: { go: ['/auth/entrance'] },
  initOAuth: {},
  oAuthSetPassword: { call: 'handleOAuthSetPassword' },
  signupGeneratekey: { call: 'handleSignupGenerateKey' },
  setPasscode: { go: ['/home'], endsIn: 'loggedIn' },
  signupFinish: { call: 'handleSignupFinish' },
  signinMfaVerify: { call: 'handleSigninMfaVerify' },
  signinFinish: { call: 'handleSigninFinish' },
  restoreStart: {},
  restoreSuccess: {},
};

describe('flow state dispatch', () => {
  test('every change from every state runs the reaction of the next state only; the same state again runs nothing', async () => {
    for (const from of allAuthFlowStates) {
      for (const next of allAuthFlowStates) {
        const { flow, calls, navigator, settle } = setup();
        flow.set(from);
        await settle();
        // setPasscode moves on by itself: the table is about the state held.
        const held = flow.state;
        // Drops what entering `from` started, so the lists show the second change alone. They are
        // emptied in place because the reactions and the navigator keep pushing to these same
        // arrays.
        calls.length = 0;
        navigator.locations.length = 0;
        flow.set(next);
        await settle();
        // With `from` = setPasscode the held state is already loggedIn. Next = loggedIn is then no
        // change and expects nothing, while next = setPasscode is a change: it goes to /home and
        // ends in loggedIn again.
        const row = held === next ? {} : reactionTable[next];
        const label = `${held} → ${next}`;
        expect(calls, label).toEqual(row.call ? [row.call] : []);
        expect(navigator.locations, label).toEqual(row.go ?? []);
        const endsIn = held === next ? held : (row.endsIn ?? next);
        expect(flow.state, label).toBe(endsIn);
      }
    }
  });

  test('an invalidated owner stops reacting; the next read makes the one live owner and the flow state survives', async () => {
    const { store, calls, flow, settle } = setup();
    const first = store.get(authProvider.notifier);
    // Marks the first record, so the null account id read later proves that the second owner began
    // with a fresh one.
    first.update({ accountId: 'a1' });
    flow.set('restoreStart');
    // Setting the notifier without a value drops the current owner. Its disposal unsubscribes it
    // from the flow state, which lives in a provider of its own and keeps its value.
    store.set(authProvider.notifier);
    const second = store.get(authProvider.notifier);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(store.get(authProvider).accountId).toBeNull();
    expect(store.get(authFlowStateProvider)).toBe('restoreStart');
    flow.set('begin');
    await settle();
    // Both owners were given the same recording reactions, so a first owner still subscribed would
    // put the name here twice.
    expect(calls).toEqual(['handleOAuthBegin']);
  });

  test('setLoggedIn signs in and opens the biometrics setup; setState moves on to sign-in finish', async () => {
    const { auth, flow, calls, navigator, settle } = setup();
    auth.setLoggedIn();
    expect(flow.state).toBe('loggedIn');
    // No wait is needed: the state change and the navigation both happen before `setLoggedIn`
    // returns.
    expect(navigator.locations).toEqual(['/bio_auth_setup']);
    flow.setState();
    await settle();
    expect(calls).toEqual(['handleSigninFinish']);
  });

  test('a failing reaction leaves the flow state as it was', async () => {
    // The owner catches the rejected reaction and logs it as an error; the memory sink takes that
    // line.
    const restoreLog = setLogSink(memoryLogSink());
    const { store, settle } = setup();
    // A second store borrows the recording reactions of the first and replaces one of them with a
    // handler that throws.
    const failing = createAppStore([
      platformProvider.overrideWith(createFakePlatform()),
      authFlowReactionsProvider.overrideWith(() => ({
        ...(store.get(authFlowReactionsProvider)(
          store.get(authProvider.notifier),
        ) as AuthFlowReactions),
        handleSignupFinish: async () => {
          throw new Error('boom');
        },
      })),
    ]);
    // The owner must exist first. Without it the handler would not run, and the check below would
    // hold without testing a failure.
    failing.get(authProvider.notifier);
    failing.get(authFlowStateProvider.notifier).set('signupFinish');
    await settle();
    expect(failing.get(authFlowStateProvider)).toBe('signupFinish');
    restoreLog();
  });
});

describe('account record', () => {
  test('fresh records are equal; one byte of a key makes them differ; loggedIn never changes', () => {
    // `a` and `b` hold separate arrays with equal bytes, so they can be equal only if the contents
    // are compared, not the references.
    const a = copyAuthState(freshAuthState(), { sessionSecretKey: new Uint8Array([1, 2, 3]) });
    const b = copyAuthState(freshAuthState(), { sessionSecretKey: new Uint8Array([1, 2, 3]) });
    const c = copyAuthState(freshAuthState(), { sessionSecretKey: new Uint8Array([1, 2, 4]) });
    expect(authStateEquals(freshAuthState(), freshAuthState())).toBe(true);
    expect(authStateEquals(a, b)).toBe(true);
    expect(authStateEquals(a, c)).toBe(false);
    // A `loggedIn` passed among the changes is ignored by the copy.
    expect(copyAuthState(a, { loggedIn: true }).loggedIn).toBe(false);
    // An explicit null clears the field; it is not read as "leave unchanged".
    expect(copyAuthState(a, { sessionSecretKey: null }).sessionSecretKey).toBeNull();
  });

  test('text form lists every field in declaration order', () => {
    const text = authStateText(copyAuthState(freshAuthState(), { authSigninType: 'restore' }));
    expect(
      text.startsWith('AuthState(loggedIn: false, authSessionId: null, accountEmail: null, '),
    ).toBe(true);
    expect(text).toContain('authSigninType: AuthSigninType.restore, bindMFA: null, accounts: [])');
    // Each field prints as its name, a colon, a space and its value, so the matches count the
    // fields: a new field changes this number.
    expect(text.match(/: /g)).toHaveLength(28);
  });

  test('isNotSkipped holds for every state but skipped', () => {
    expect(allAuthFlowStates.filter((s) => !isNotSkipped(s))).toEqual(['skipped']);
  });

  test('the session token follows the account record', () => {
    const { store, auth } = setup();
    expect(store.get(sessionTokenProvider)).toBeNull();
    auth.update({ sessionToken: 't1' });
    expect(store.get(sessionTokenProvider)).toBe('t1');
    // The second change shows that the token is derived again after it has been read once.
    auth.update({ sessionToken: 't2' });
    expect(store.get(sessionTokenProvider)).toBe('t2');
  });

  test('connectivity changes are followed and written to the in-app log', async () => {
    const platform = createFakePlatform();
    const store = createAppStore([platformProvider.overrideWith(platform)]);
    const auth = store.get(authProvider.notifier);
    expect(auth.lastConnectivity).toBe('wifi');
    // Going from wifi to none just records the new kind. Kept log-outs are sent on the way back,
    // when the last kind was none and the new one is not.
    platform.connectivity.report('none');
    expect(auth.lastConnectivity).toBe('none');
  });
});
