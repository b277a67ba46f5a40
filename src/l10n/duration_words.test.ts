// A count and its time unit as each language writes them: "minutes ago" in its
// plural or case form ("9 минут назад"), and unit texts that follow a count
// directly carry their own blank where the language puts one ("1 hari 1 jam
// 1 mnt"), and none where it writes none ("1日").
import { beforeEach, expect, test } from 'vitest';
import { timeStr } from '../pages/launch_pad/utils/launchpad_view.ts';
import { formatDatetime } from '../utils/text/string_utils.ts';
import { formatForDiff } from '../utils/time/date_time_extension.ts';
import { loadLanguage } from './catalogue_test_helpers.ts';
import { resetMessageRuntimeForTests } from './message_runtime.ts';
import { ownCount } from './own_messages/own_message.ts';

beforeEach(() => resetMessageRuntimeForTests());

const NOW = new Date('2026-05-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

test.each([
  // language, 9 minutes ago, a countdown of 1 day 1 hour 1 minute, 3 days' age, 2 months' age
  // (Spanish and Portuguese months, which want a plural after a count, are not held here)
  ['en', '9 minutes ago', '1D 1h 1M', '3D', '2Mo'],
  ['es', 'hace 9 minutos', '1d 1hs 1min', '3d', null],
  ['pt', 'há 9 minutos', '1d 1hr 1min', '3d', null],
  ['id', '9 menit yang lalu', '1 hari 1 jam 1 mnt', '3 hari', '2 bln'],
  ['vi', '9 phút trước', '1 ngày 1 giờ 1 phút', '3 ngày', '2 tháng'],
  ['tr', '9 dakika önce', '1 gün 1 sa 1 dk', '3 gün', '2 ay'],
  ['ru', '9 минут назад', '1д 1ч 1м', '3д', '2мес'],
  ['hi', '9 मिनट पहले', '1 दि 1 घं 1 मि', '3 दि', '2 माह'],
  ['ja', '9分前', '1日 1時間 1分', '3日', '2ヶ月'],
  ['ko', '9분 전', '1일 1시간 1분', '3일', '2개월'],
  ['zh_Hans', '9分钟前', '1天 1小时 1分钟', '3天', '2月前'],
  ['zh_Hant', '9分鐘前', '1天 1小時 1分鐘', '3天', '2月前'],
])('%s: %s, %s, %s, %s', async (language, minutesAgo, countdown, days, months) => {
  const t = await loadLanguage(language);
  const agoTexts = {
    just_now: t.just_now,
    minutesAgo: (n: number) => ownCount('own_minutes_ago', String(n)),
    hoursAgo: (n: number) => ownCount('own_hours_ago', String(n)),
  };
  expect(formatDatetime(agoTexts, ago(9 * MINUTE + 5_000), NOW)).toBe(minutesAgo);
  expect(timeStr(DAY / 1000 + 3600 + 60, t)).toBe(countdown);
  expect(formatForDiff(ago(3 * DAY + MINUTE), t, { now: NOW })).toBe(days);
  if (months !== null) expect(formatForDiff(ago(65 * DAY), t, { now: NOW })).toBe(months);
});
