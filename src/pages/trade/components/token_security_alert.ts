// The token-security question the trade forms ask before they create an
// order. Each form has its own rule on the to-token's safety level (the swap
// and bridge forms warn above 10, the U-trade form below it), so the rule is
// the form's to give.
import { BottomDialogType, SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import type { T } from '@/l10n/generated/t.ts';

/** Asks the token-security question: true only when the user confirms it. */
export async function confirmTokenSecurity(t: T): Promise<boolean> {
  const ok = await SimpleConfirmDialog.show({
    type: BottomDialogType.warningSecond,
    title: t.trade_securityPopup_title,
    content: t.trade_securityPopup_desc,
    confirmText: t.passcord_button_skip2,
  });
  return ok === true;
}

/**
 * Whether the order goes on past the security question: at once when `alerts`
 * finds nothing to warn of in the to-token's `safeLevel`, else only once the
 * user confirms.
 */
export async function passesSecurityAlert(
  t: T,
  safeLevel: bigint | null | undefined,
  alerts: (safeLevel: bigint | null | undefined) => boolean,
): Promise<boolean> {
  return !alerts(safeLevel) || (await confirmTokenSecurity(t));
}
