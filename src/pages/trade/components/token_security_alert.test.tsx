/*
 * Drives passesSecurityAlert through a rendered kit, in the order the function needs: start it,
 * let the alert appear, answer it, then read the promise. The first table checks when the alert is
 * shown and that "Got it" lets the order pass; the second checks that cancelling or going back
 * stops it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { clickButton, flush, pressEscape, renderKit } from '@/components/test_kit.tsx';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { securityAlertAbove10, securityAlertBelow10 } from './order_checks.ts';
import { passesSecurityAlert } from './token_security_alert.ts';

const TITLE = 'Token Security Alert';

describe('passesSecurityAlert', () => {
  // The same safety levels under each form's rule: the question is asked
  // exactly where the form's own rule warns.
  test.each([
    ['above 10', securityAlertAbove10, 11n, true],
    ['above 10', securityAlertAbove10, 10n, false],
    ['above 10', securityAlertAbove10, 9n, false],
    ['above 10', securityAlertAbove10, null, false],
    ['below 10', securityAlertBelow10, 9n, true],
    ['below 10', securityAlertBelow10, 10n, false],
    ['below 10', securityAlertBelow10, 11n, false],
    ['below 10', securityAlertBelow10, undefined, false],
  ] as const)('the rule %s with safety level %s asks: %s', async (_rule, alerts, level, asks) => {
    const t = await loadLanguage('en');
    renderKit(null);
    // Kept as a promise, not awaited: when the alert is shown it settles only after an answer, and
    // awaiting here would hang the test.
    const passed = passesSecurityAlert(t, level, alerts);
    await flush();
    // queryByText gives null where getByText would throw, so one line covers both outcomes.
    expect(screen.queryByText(TITLE) !== null).toBe(asks);
    if (asks) {
      expect(
        screen.getByText(
          'Trading this token carries a high level of risk and may result in significant losses. Please ensure you understand the risks involved before proceeding with the trade.',
        ),
      ).toBeTruthy();
      clickButton('Got it');
    }
    // Rows that ask nothing must resolve to true with no click at all.
    await expect(passed).resolves.toBe(true);
  });

  // The answers are functions so that they run only once the alert is on screen.
  test.each([
    ['Cancel', () => clickButton('Cancel')],
    ['the back action', pressEscape],
  ] as const)('an alert answered by %s stops the order', async (_name, answer) => {
    const t = await loadLanguage('en');
    renderKit(null);
    const passed = passesSecurityAlert(t, 11n, securityAlertAbove10);
    await flush();
    await act(async () => {
      answer();
    });
    await expect(passed).resolves.toBe(false);
  });
});
