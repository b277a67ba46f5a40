/*
 * The tests run the notification prompt with fakes and look at three outcomes: the order of asking
 * and binding, the stored flag, and the permission requested. run() builds a fresh set of fakes
 * per call, so cases share nothing.
 */
import { expect, test } from 'vitest';
import { FakePermissions } from '@/platform/permissions.ts';
import { memoryPreferences } from '@/platform/preferences.ts';
import { PUSH_OPT_IN_KEY } from '@/providers/tpns_provider.ts';
import { showOpenNotificationAlert } from './open_notification_alert.ts';

async function run(
  firstLaunch: boolean,
  answeredBefore: boolean,
  answer: boolean | null,
  permissionAfter: 'granted' | 'permanentlyDenied' = 'granted',
) {
  const preferences = memoryPreferences();
  if (answeredBefore) await preferences.setBool(PUSH_OPT_IN_KEY, true);
  const permissions = new FakePermissions({ notifications: 'denied' });
  permissions.afterRequest.set('notifications', permissionAfter);
  const log: string[] = [];
  // Captured inside bindPush, since reading the flag after the run could not tell whether it was
  // written before or after the binding.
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
  return { log, flag: preferences.getBool(PUSH_OPT_IN_KEY), permissions, flagWhenBound };
}

// The last two columns are the expected log and flag. The flag records that the question was
// answered or dismissed, not consent: Not Now and a dismissal (null) both leave it true. On a
// later launch nothing is asked and it stays unset, read back as null.
test.each([
  ['first launch, never asked, Enable', true, false, true, ['asked', 'bound'], true],
  ['first launch, never asked, Not Now', true, false, false, ['asked'], true],
  ['first launch, never asked, dismissed', true, false, null, ['asked'], true],
  ['first launch, asked before', true, true, true, [], true],
  ['a later launch, never asked', false, false, true, [], null],
] as const)('%s', async (_, firstLaunch, answeredBefore, answer, log, flag) => {
  const outcome = await run(firstLaunch, answeredBefore, answer);
  expect(outcome.log).toEqual(log);
  expect(outcome.flag).toBe(flag);
  // The system permission is requested just in the case that also binds, so the expected log
  // decides both.
  expect(outcome.permissions.requested).toEqual(
    (log as readonly string[]).includes('bound') ? ['notifications'] : [],
  );
});

test('Enable stores the answer before binding, and binds even when the device refuses', async () => {
  const outcome = await run(true, false, true, 'permanentlyDenied');
  expect(outcome.log).toEqual(['asked', 'bound']);
  expect(outcome.flagWhenBound).toBe(true);
});
