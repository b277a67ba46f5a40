// The gas-pool bill an order passes before it is made: an unreadable bill
// stops it with "retry after", an unpaid one the pool cannot cover offers the
// deposit page, and one it can cover asks whether to deposit first or go on.
import type { Token } from '@/models/token.ts';
import {
  CheckDevAzorBillRequest,
  type CheckDevAzorBillResponse,
} from '@/models/gas_pool/gas_pool_models.ts';

/** The dialogs of the bill step; a dialog's result is null when it was dismissed. */
interface OrderBillUi {
  tips(text: string): void;
  billInsufficient(billAmount: string): Promise<boolean | null>;
  billReminder(billDate: string | null, billAmount: string): Promise<boolean | null>;
  openUrl(url: string): void;
}

interface OrderBillStep {
  devAzorBill(request: CheckDevAzorBillRequest): Promise<CheckDevAzorBillResponse | null>;
  readonly ui: OrderBillUi;
  /** "retry_after" */
  readonly retryAfter: string;
  /** True once the engine is gone: nothing more is shown. */
  disposed(): boolean;
  showOverlay(): void;
  hideOverlay(): void;
  event(name: string, parameters: Record<string, string>): void;
}

/** True when the order of `fromToken` may go on; the busy overlay is up again then. */
export async function passOrderBill(step: OrderBillStep, fromToken: Token): Promise<boolean> {
  const { ui } = step;
  const bill = await step.devAzorBill(
    CheckDevAzorBillRequest.make({
      from: 'swap',
      chainId: fromToken.chainId,
      address: fromToken.address,
    }),
  );
  if (step.disposed()) return false;
  if (bill === null) {
    step.hideOverlay();
    ui.tips(step.retryAfter);
    step.event('Swap_marketOrder_error', { desc: 'devAzorBill_error' });
    return false;
  }
  if (bill.billAmount) {
    if (bill.isContinue === false) {
      step.hideOverlay();
      const result = await ui.billInsufficient(bill.billAmount);
      if (result !== null) ui.openUrl(bill.url ?? '');
      step.event('Swap_marketOrder_error', { desc: 'devAzorBill' });
      return false;
    }
    step.hideOverlay();
    const result = await ui.billReminder(bill.billDate, bill.billAmount);
    if (result === true) {
      ui.openUrl(bill.url ?? '');
      step.event('Swap_marketOrder_error', { desc: 'go_devAzorBill' });
      return false;
    }
    step.event('Swap_marketOrder_error', { desc: 'continue_devAzorBill' });
    step.showOverlay();
  }
  return true;
}
