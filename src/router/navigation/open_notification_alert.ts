// The one-time question after the first sign-in whether to allow push
// notifications. Either answer marks it asked; only "Enable" opts in (the
// flag the push binding reads), asks the device for the notification
// permission and binds the push account. "Not Now" and a dismissal leave
// push unbound, and the message center's banner may offer it again.
import { logger } from '@/utils/logging/logger.ts';
import type { Permissions } from '@/platform/device/permissions.ts';
import type { Preferences } from '@/platform/storage/preferences.ts';
import { PUSH_OPT_IN_KEY } from '@/providers/tpns_provider.ts';

/** The prompt was answered, whichever way; kept apart from the opt-in, which binds push. */
export const NOTIFICATION_PROMPT_ANSWERED_KEY = '_openNotificationAnswered_key';

export function isNotificationAllowByUser(prefs: Pick<Preferences, 'getBool'>): boolean {
  return prefs.getBool(PUSH_OPT_IN_KEY) === true;
}

export function allowOpenNotificationByUser(prefs: Pick<Preferences, 'setBool'>): Promise<void> {
  return prefs.setBool(PUSH_OPT_IN_KEY, true);
}

interface NotificationPromptDeps {
  /** This process made the first-run wipe (the first start after installing). */
  readonly isFirstLaunch: () => boolean;
  readonly preferences: Pick<Preferences, 'getBool' | 'setBool'>;
  /** Shows the prompt; true for "Enable Notifications", false or null otherwise. */
  readonly ask: () => Promise<boolean | null>;
  readonly permissions: Permissions;
  /** Binds the push account of the signed-in user (it checks the opt-in itself). */
  readonly bindPush: () => Promise<void>;
}

/**
 * Resolves once the answer is stored; the permission request and the push
 * binding run on after it, so the launch chain does not wait for the system.
 */
export async function showOpenNotificationAlert(deps: NotificationPromptDeps): Promise<void> {
  if (!deps.isFirstLaunch()) return;
  if (isNotificationAllowByUser(deps.preferences)) return;
  if (deps.preferences.getBool(NOTIFICATION_PROMPT_ANSWERED_KEY) === true) return;
  const answer = await deps.ask();
  await deps.preferences.setBool(NOTIFICATION_PROMPT_ANSWERED_KEY, true);
  if (answer !== true) return;
  await allowOpenNotificationByUser(deps.preferences);
  logger.debug('notifications: the user allowed them');
  void deps.permissions
    .request('notifications')
    .then((status) => logger.debug(`notifications: permission ${status}`))
    .catch((error: unknown) => logger.error('notifications: permission request failed', error))
    .then(() => deps.bindPush())
    .catch((error: unknown) => logger.error('notifications: push binding failed', error));
}
