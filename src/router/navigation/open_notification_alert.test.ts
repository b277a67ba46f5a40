/*
 * Runs the first-launch prompt against in-memory preferences and a fake permission service, then
 * checks what was asked, bound and stored. `run` plants the flag an earlier answer would have
 * left, calls the prompt once and returns the log of calls with the final flags. The table covers
 * the conditions that keep the prompt from showing and the three possible answers; the last test
 * covers a refused permission.
 */
import { expect, test } from 'vitest';
import { FakePermissions } from '@/platform/device/permissions.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import { PUSH_OPT_IN_KEY } from '@/providers/tpns_provider.ts';
import {
  NOTIFICATION_PROMPT_ANSWERED_KEY,
  showOpenNotificationAlert,
} from './open_notification_alert.ts';

type Before = 'never' | 'opted in' | 'answered Not Now';

/**
 * A null `answer` is a dismissal. Rows where the prompt must not show still pass `true`, so a
 * skipped check would appear as 'asked' and 'bound' in the log.
 */
async function run(
  firstLaunch: boolean,
  before: Before,
  answer: boolean | null,
  permissionAfter: 'granted' | 'permanentlyDenied' = 'granted',
) {
  const preferences = memoryPreferences();
  if (before === 'opted in') await preferences.setBool(PUSH_OPT_IN_KEY, true);
  if (before === 'answered Not Now')
    await preferences.setBool(NOTIFICATION_PROMPT_ANSWERED_KEY, true);
  const permissions = new FakePermissions({ notifications: 'denied' });
  permissions.afterRequest.set('notifications', permissionAfter);
  const log: string[] = [];
  // Stays null when `bindPush` never runs. A true here proves the opt-in was stored before
  // binding, which the flag read at the end cannot show.
  let flagWhenBound: boolean | null = null;
  await showOpenNotificationAlert({
    isFirstLaunch: () => firstLaunch,
    preferences,
    ask: async () => {
      log.push('asked');
      return answer;
    },
    permissions,
    bindPush: async () => {
      flagWhenBound = preferences.getBool(PUSH_OPT_IN_KEY);
      log.push('bound');
    },
  });
  // The permission request and the binding run on after the prompt returns.
  await new Promise((r) => setTimeout(r, 0));
  return {
    log,
    flag: preferences.getBool(PUSH_OPT_IN_KEY),
    answered: preferences.getBool(NOTIFICATION_PROMPT_ANSWERED_KEY),
    permissions,
    flagWhenBound,
  };
}

// Only Enable opts in: "Not Now" and a dismissal mark the prompt answered and bind nothing.
test.each([
  ['first launch, never asked, Enable', true, 'never', true, ['asked', 'bound'], true, true],
  ['first launch, never asked, Not Now', true, 'never', false, ['asked'], null, true],
  ['first launch, never asked, dismissed', true, 'never', null, ['asked'], null, true],
  ['first launch, opted in before', true, 'opted in', true, [], true, null],
  ['first launch, answered Not Now before', true, 'answered Not Now', true, [], null, true],
  ['a later launch, never asked', false, 'never', true, [], null, null],
] as const)('%s', async (_, firstLaunch, before, answer, log, flag, answered) => {
  const outcome = await run(firstLaunch, before, answer);
  expect(outcome.log).toEqual(log);
  expect(outcome.flag).toBe(flag);
  expect(outcome.answered).toBe(answered);
  // The device is asked only after Enable, so a row without 'bound' expects no request either.
  expect(outcome.permissions.requested).toEqual(
    (log as readonly string[]).includes('bound') ? ['notifications'] : [],
  );
});

test('Enable stores the answer before binding, and binds even when the device refuses', async () => {
  const outcome = await run(true, 'never', true, 'permanentlyDenied');
  expect(outcome.log).toEqual(['asked', 'bound']);
  expect(outcome.flagWhenBound).toBe(true);
});
