/*
 * Drives one pool's balances notifier through a real app store whose API client is replaced by two
 * scripted calls. Each test scripts the stake replies in the order they are consumed, starts a
 * check and moves fake time forward, then reads the call counts and the store's state. A reload
 * shows up here as a call to the balances mock, because the notifier refreshes balances itself
 * when a pending operation ends. The later group covers the reads that involve no timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  GetUserLaunchPoolBalancesResponse,
  LaunchpoolStakeStatusResponse,
} from '@/models/launch/launch_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { launchPoolBalancesProvider, STAKE_POLL_MS } from './launchpool_balances.ts';

/**
 * An object is the raw reply body, parsed by fromJson so that state '3' arrives as the number 3;
 * 'fail' makes that check reject instead.
 */
type Reply = { state?: string; is_withdraw?: boolean } | 'fail';

function setup(replies: Reply[]) {
  const queue = [...replies];
  const checkStake = vi.fn(() => {
    // A script that has run out answers 1, which is not pending, so polling dies down by itself
    // and an unexpected extra check still raises the call count.
    const next = queue.shift() ?? { state: '1' };
    return next === 'fail'
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(LaunchpoolStakeStatusResponse.fromJson(next));
  });
  const launchPoolUserBalances = vi.fn(() =>
    Promise.resolve(
      GetUserLaunchPoolBalancesResponse.fromJson({ balances: [{ round_id: 'r1', balance: '9' }] }),
    ),
  );
  const store = createAppStore([
    apiClientProvider.overrideWith({
      marketApi: { checkStake, launchPoolUserBalances },
    } as unknown as APIClient),
  ]);
  const member = launchPoolBalancesProvider('p1');
  // The provider disposes itself when unwatched, so this empty subscription is what keeps the
  // member alive for the test; calling unwatch stands for the sheet closing.
  const unwatch = store.sub(member, () => {});
  const notifier = store.get(member.notifier);
  return { store, member, notifier, checkStake, launchPoolUserBalances, unwatch };
}

beforeEach(() => {
  // Must be in place before a check runs, since the notifier arms its re-check with the global
  // setTimeout.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the repeated stake check', () => {
  // Checks count the first call plus the re-checks. In 4, 3, 2 the step from 4 to 3 stays pending,
  // so the one reload comes from the 2. A 3 with withdraw followed by 1 ends two operations at
  // once and reloads twice. After a failure followed by 1 there was no earlier pending state to
  // leave, so nothing reloads.
  const cases: { name: string; replies: Reply[]; checks: number; reloads: number }[] = [
    {
      name: '3, 3, 1: two re-checks, one reload',
      replies: [{ state: '3' }, { state: '3' }, { state: '1' }],
      checks: 3,
      reloads: 1,
    },
    {
      name: '4 then 1: one re-check, one reload',
      replies: [{ state: '4' }, { state: '1' }],
      checks: 2,
      reloads: 1,
    },
    {
      name: 'withdraw true then false: one reload',
      replies: [{ state: '1', is_withdraw: true }, { state: '1' }],
      checks: 2,
      reloads: 1,
    },
    { name: 'a first 1: no re-check, no reload', replies: [{ state: '1' }], checks: 1, reloads: 0 },
    {
      name: '4 then 3: still polling, no reload',
      replies: [{ state: '4' }, { state: '3' }, { state: '2' }],
      checks: 3,
      reloads: 1,
    },
    {
      name: '3 and withdraw, then 1: both end, one reload each',
      replies: [{ state: '3', is_withdraw: true }, { state: '1' }],
      checks: 2,
      reloads: 2,
    },
    {
      name: 'a failure re-arms: fail, 1',
      replies: ['fail', { state: '1' }],
      checks: 2,
      reloads: 0,
    },
  ];
  test.each(cases)('$name', async ({ replies, checks, reloads }) => {
    const f = setup(replies);
    await f.notifier.getStakeState('r1');
    // Six intervals outlast the longest script, which needs two, so a poll that failed to stop
    // would show as extra checks. The async form also lets each reply settle and re-arm the timer
    // before time moves on.
    await vi.advanceTimersByTimeAsync(STAKE_POLL_MS * 6);
    expect(f.checkStake).toHaveBeenCalledTimes(checks);
    expect(f.launchPoolUserBalances).toHaveBeenCalledTimes(reloads);
    expect(f.checkStake).toHaveBeenLastCalledWith(
      expect.objectContaining({ launchpoolId: 'p1', roundId: 'r1' }),
    );
  });

  test('re-checks are 4 s apart, not sooner', async () => {
    const f = setup([{ state: '3' }, { state: '3' }, { state: '1' }]);
    await f.notifier.getStakeState('r1');
    await vi.advanceTimersByTimeAsync(STAKE_POLL_MS - 1);
    expect(f.checkStake).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.checkStake).toHaveBeenCalledTimes(2);
    expect(f.launchPoolUserBalances).not.toHaveBeenCalled();
  });

  test('a failed check keeps the last stake status and the last-seen state', async () => {
    const f = setup([{ state: '3' }, 'fail', { state: '1' }]);
    await f.notifier.getStakeState('r1');
    // This runs the failing check. Its catch branch only logs and re-arms, so the 3 stays both on
    // screen and as the last-seen state.
    await vi.advanceTimersByTimeAsync(STAKE_POLL_MS);
    expect(f.store.get(f.member).launchpoolStakeStatusResponse?.state).toBe(3);
    await vi.advanceTimersByTimeAsync(STAKE_POLL_MS);
    // The 3 seen before the failure still counts: leaving it reloads.
    expect(f.checkStake).toHaveBeenCalledTimes(3);
    expect(f.launchPoolUserBalances).toHaveBeenCalledTimes(1);
  });

  test('two pending replies leave one timer armed', async () => {
    const f = setup([{ state: '3' }, { state: '3' }, { state: '1' }]);
    // Both calls ask about the same round, so neither reply is dropped and both try to arm a
    // timer. The second arming clears the first.
    await Promise.all([f.notifier.getStakeState('r1'), f.notifier.getStakeState('r1')]);
    await vi.advanceTimersByTimeAsync(STAKE_POLL_MS);
    // Two direct checks plus one re-check; two live timers would have made four.
    expect(f.checkStake).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(STAKE_POLL_MS * 3);
    expect(f.checkStake).toHaveBeenCalledTimes(3);
  });

  test('a reset clears the stake status at once and keeps the balances', async () => {
    const f = setup([{ state: '2' }, { state: '1' }]);
    await f.notifier.getLaunchPoolBalances();
    await f.notifier.getStakeState('r1');
    // Left unawaited on purpose: the reset happens before the method's first await, so the null
    // can be seen while the r2 reply is still outstanding.
    const pending = f.notifier.getStakeState('r2', true);
    expect(f.store.get(f.member).launchpoolStakeStatusResponse).toBeNull();
    expect(f.store.get(f.member).launchPoolUserBalancesResponse?.balances).toHaveLength(1);
    await pending;
    expect(f.store.get(f.member).launchpoolStakeStatusResponse?.state).toBe(1);
  });

  test('a switch to a market round clears the state and stops the old round polling', async () => {
    const f = setup([{ state: '3' }, { state: '3' }]);
    await f.notifier.getStakeState('r1');
    // Works synchronously, so the state is already null on the next line and the timer armed by
    // the first 3 is gone.
    f.notifier.clearStakeState();
    expect(f.store.get(f.member).launchpoolStakeStatusResponse).toBeNull();
    await vi.advanceTimersByTimeAsync(STAKE_POLL_MS * 3);
    expect(f.checkStake).toHaveBeenCalledTimes(1);
  });

  test("a reply for the round before a switch does not land on the new round's state", async () => {
    let answer!: (r: LaunchpoolStakeStatusResponse) => void;
    const f = setup([]);
    // Only the first check hangs until answer is called. The promise is created inside the
    // getStakeState call, so answer is set before that call returns.
    f.checkStake.mockImplementationOnce(
      () => new Promise<LaunchpoolStakeStatusResponse>((r) => (answer = r)),
    );
    const old = f.notifier.getStakeState('r1');
    // Makes r2 the current round and takes the default reply 1, as the script is empty.
    await f.notifier.getStakeState('r2', true);
    // The late 4 belongs to r1. Were it not dropped, it would overwrite the 1 and, being pending,
    // start polling; the count of two below is one check per round.
    answer(LaunchpoolStakeStatusResponse.fromJson({ state: '4' }));
    await old;
    expect(f.store.get(f.member).launchpoolStakeStatusResponse?.state).toBe(1);
    await vi.advanceTimersByTimeAsync(STAKE_POLL_MS * 2);
    expect(f.checkStake).toHaveBeenCalledTimes(2);
  });

  test('the last sheet closing cancels the pending check', async () => {
    const f = setup([{ state: '3' }, { state: '3' }]);
    await f.notifier.getStakeState('r1');
    f.unwatch();
    await vi.advanceTimersByTimeAsync(STAKE_POLL_MS * 3);
    expect(f.notifier.disposed).toBe(true);
    expect(f.checkStake).toHaveBeenCalledTimes(1);
  });
});

describe('the single reads', () => {
  test('a balances reply and an overlapping stake reply both survive', async () => {
    const f = setup([{ state: '2' }]);
    // Both requests overlap. Each reply is merged into the state as it stands on arrival, so the
    // later one does not wipe out the earlier.
    await Promise.all([f.notifier.getLaunchPoolBalances(), f.notifier.getStakeStateOnce('r1')]);
    const state = f.store.get(f.member);
    expect(state.launchPoolUserBalancesResponse?.balances[0]?.balance).toBe('9');
    expect(state.launchpoolStakeStatusResponse?.state).toBe(2);
  });

  test('the one-shot check arms no timer and passes its failure on', async () => {
    // A 3 would arm the timer in the repeated check, which makes it the telling reply here. The
    // second entry is used by the last call, whose rejection reaches the caller.
    const f = setup([{ state: '3' }, 'fail']);
    await f.notifier.getStakeStateOnce('r1');
    await vi.advanceTimersByTimeAsync(STAKE_POLL_MS * 2);
    expect(f.checkStake).toHaveBeenCalledTimes(1);
    await expect(f.notifier.getStakeStateOnce('r1')).rejects.toThrow('offline');
  });

  test('a new member holds neither reply', () => {
    const f = setup([]);
    expect(f.store.get(f.member)).toEqual({
      launchPoolUserBalancesResponse: null,
      launchpoolStakeStatusResponse: null,
    });
  });
});
