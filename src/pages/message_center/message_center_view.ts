// What the message center decides without drawing: whether the permission
// banner shows, which tab opens, and each row's date line.
import {
  type DateTimeOptions,
  isToday,
  timeWithDay,
  timeWithMinute,
} from '@/utils/time/date_time_extension.ts';
import type { MessageModel } from '@/models/account/message_models.ts';
import type { PermissionStatus } from '@/platform/device/permissions.ts';

interface BannerInputs {
  /** The in-app opt-in (only "Enable" sets it). */
  readonly optedIn: boolean;
  /** The system's permission; asked only once opted in, so null before. */
  readonly permission: PermissionStatus | null;
  /** "is_show_permission_tips": absent counts as true; the close icon stores false. */
  readonly tipsPreference: boolean | null;
}

/** Not opted in, or opted in without the system's permission, unless the user closed it for good. */
export function bannerShown({ optedIn, permission, tipsPreference }: BannerInputs): boolean {
  if (tipsPreference === false) return false;
  return !optedIn || permission !== 'granted';
}

/** The tab of the unread-count reply: 0 trade, 1 system; anything else opens the trade tab. */
export function initialTab(tabIndex: number | undefined): 0 | 1 {
  return tabIndex === 1 ? 1 : 0;
}

/** True when the row before `index` is from the same calendar day as it. */
function isSameDayWithLastItem(
  messages: readonly MessageModel[],
  index: number,
  options: DateTimeOptions,
): boolean {
  const message = messages[index];
  const previous = index > 0 ? messages[index - 1] : undefined;
  return (
    message !== undefined &&
    previous !== undefined &&
    timeWithDay(previous.time, options) === timeWithDay(message.time, options)
  );
}

/**
 * The date line above row `index`, or null when the row before it is from
 * the same calendar day. The first row, when it is from today, also gives
 * hours and minutes.
 */
export function dateLineOf(
  messages: readonly MessageModel[],
  index: number,
  options: DateTimeOptions = {},
): string | null {
  const message = messages[index];
  if (!message) return null;
  if (isSameDayWithLastItem(messages, index, options)) return null;
  return index === 0 && isToday(message.time, options)
    ? timeWithMinute(message.time, options)
    : timeWithDay(message.time, options);
}
