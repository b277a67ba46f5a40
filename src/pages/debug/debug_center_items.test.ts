/*
 * Checks the debug center's fixed parts without rendering a page. The drag, label and row cases
 * compare plain return values. The sign-in cases pass in stub dependencies that log their calls,
 * so both the order of the steps and the stored answer can be compared.
 */
import { expect, test } from 'vitest';
import {
  currentEnvironmentLabel,
  debugCenterItems,
  dragFloat,
  environments,
  runGoogleWebSignIn,
} from './debug_center_items.ts';

const screen = { width: 390, height: 844 };

test.each([
  [{ left: 10, top: 156 }, -50, 0, { left: 0, top: 156 }],
  [{ left: 10, top: 156 }, 1000, 0, { left: 340, top: 156 }],
  [{ left: 10, top: 156 }, 0, 1000, { left: 10, top: 744 }],
  [{ left: 10, top: 156 }, 0, -150, { left: 10, top: 56 }],
  [{ left: 10, top: 156 }, 20, 30, { left: 30, top: 186 }],
])('dragging from %j by (%i, %i) ends at %j', (from, dx, dy, to) => {
  // On this 390 by 844 screen, left stays within 0 to 340 and top within 56 to 744. Dragging up by
  // 150 from 156 would give 6, so top stops at 56.
  expect(dragFloat(from, dx, dy, screen)).toEqual(to);
});

test('the environment row names the current environment, or nothing after its two spaces', () => {
  const list = environments({ dev: 'https://d', test: 'https://t', production: 'https://p' });
  expect(list.map((e) => e.name)).toEqual(['开发环境 (延安)', '测试环境(平安)', '生产环境 (长安)']);
  expect(currentEnvironmentLabel(list, 'https://t')).toBe('当前环境  测试环境(平安)');
  expect(currentEnvironmentLabel(list, 'https://other')).toBe('当前环境  ');
  const items = debugCenterItems('当前环境  ');
  expect(items).toHaveLength(16);
  expect(items.map((i) => i.label).slice(0, 3)).toEqual(['日志', '开发使用', '二楼刷新']);
  expect(items.map((i) => i.label).slice(12)).toEqual([
    '升级弹窗',
    '打开审核开关',
    '开启审核',
    'Google Auth',
  ]);
});

test.each([
  ['agreed before', true, null, ['sign in'], null],
  ['agreeing now', false, true, ['terms', 'sign in'], true],
  ['refusing', false, false, ['terms'], false],
  ['dismissing the terms', false, null, ['terms'], false],
] as const)('the web Google sign-in %s', async (_, before, answer, steps, stored) => {
  const log: string[] = [];
  // Stays null unless the agreement is written, which separates "agreed before", where nothing is
  // stored, from a refusal, which stores false.
  let saved: boolean | null = null;
  await runGoogleWebSignIn({
    privacyAgreed: () => before,
    setPrivacyAgreed: (agreed) => (saved = agreed),
    askTerms: async () => {
      log.push('terms');
      return answer;
    },
    signIn: async () => void log.push('sign in'),
  });
  expect(log).toEqual(steps);
  expect(saved).toBe(stored);
});
