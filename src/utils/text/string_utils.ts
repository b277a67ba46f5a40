// Small text functions shared by many screens.
import { omitAddress } from '@/utils/text/omit_address.ts';

const HEX_PAIR = /^[0-9a-f]{2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text of a hex message to sign: "0x48656c6c6f" → "Hello". A list gives its
 * elements' texts joined; anything but a text or list gives "". Hex that is not
 * well-formed UTF-8 (or not hex at all) is shown as the lower-cased input, so a
 * user never signs bytes shown as mojibake.
 */
export function hexToString(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => String(v)).join('');
  if (typeof value !== 'string') return '';
  const lower = value.toLowerCase();
  const hex = lower.startsWith('0x') ? (lower.split('0x')[1] ?? '') : lower;
  if (hex.length % 2 !== 0) return lower;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const pair = hex.slice(2 * i, 2 * i + 2);
    if (!HEX_PAIR.test(pair)) return lower;
    bytes[i] = parseInt(pair, 16);
  }
  try {
    return utf8.decode(bytes);
  } catch {
    return lower;
  }
}

/** An address for display: "" for none, else shortened to 6 + "..." + 6 from 27 characters. */
export function formatAddress(address: string | null | undefined): string {
  if (!address) return '';
  return omitAddress(address);
}

/** "abcdef@x.io" → "abc***@x.io"; "ab@x" → "a***@x"; unchanged without "@" or when it starts with one. */
export function privateEmailMask(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return email;
  const keep = at >= 4 ? 3 : at - 1;
  return `${email.slice(0, keep)}***${email.slice(at)}`;
}

/** The messages formatDatetime uses: a count of minutes or hours in the language's own form. */
interface DatetimeTexts {
  readonly just_now: string;
  minutesAgo(count: number): string;
  hoursAgo(count: number): string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** How long ago `time` was: a date after a day, whole hours or minutes ("3 hours ago"), or "Just now". */
export function formatDatetime(t: DatetimeTexts, time: Date, now: Date = new Date()): string {
  const seconds = (now.getTime() - time.getTime()) / 1000;
  if (seconds > 86_400) {
    return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  }
  if (seconds > 3_600) return t.hoursAgo(Math.floor(seconds / 3_600));
  if (seconds <= 60) return t.just_now;
  return t.minutesAgo(Math.floor(seconds / 60));
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A duration in seconds as "45s", "3min", "2h" or "1d" (rounded half away from zero). */
export function toRelativeTime(seconds: number): string {
  if (seconds < 60) return `${roundHalfAway(seconds)}s`;
  if (seconds < 3_600) return `${roundHalfAway(seconds / 60)}min`;
  if (seconds >= 86_400) return `${roundHalfAway(seconds / 86_400)}d`;
  return `${roundHalfAway(seconds / 3_600)}h`;
}
