// The gas-pool bill sheet the tab shell shows when the backend reports an
// unpaid or overdue bill: the amount (or the frozen account), the free-gas
// note, "Repay now" (the bill's page, when it names one) and "Later".
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import {
  type ModalHandle,
  rootUiContext,
  type UiContext,
} from '@/components/sheets/modal_stack.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { CheckDevAzorBillResponse } from '@/models/gas_pool/gas_pool_models.ts';
import type { DevAzorBill } from '@/router/navigation/tab_shell.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { AppStore } from '@/state/app_store.ts';
import { billSheetTexts } from '../wallet_home_page/gas_pool_detail_view.ts';

function GasBill({
  bill,
  handle,
}: {
  bill: CheckDevAzorBillResponse;
  handle: ModalHandle<'repay'>;
}) {
  const t = useT();
  const [title, text] = billSheetTexts(bill, t);
  return (
    <div
      className="flex w-full flex-col items-center px-4 pt-6 pb-6 text-center"
      data-testid="gas-bill-sheet"
    >
      {loadAssetsImageOrSvg('bill.png', { width: 120 })}
      <h2 className="qv-h5-semi-bold text-t1 mt-4">{title}</h2>
      <p className="qv-b3-regular text-t3 mt-2">{text}</p>
      <p className="bg-bg1 qv-d1-regular text-t2 mt-4 w-full rounded-xl p-3 text-left">
        {t.gas_bill_amount_tip}
      </p>
      <div className="mt-6 w-full">
        <QVButtonText text={t.gas_back_money} height={48} onTap={() => handle.close('repay')} />
      </div>
      <button
        type="button"
        className="qv-b1-medium text-t1 mt-2 h-11 w-full"
        onClick={() => handle.close()}
      >
        {t.common_later}
      </button>
    </div>
  );
}

/** A bill as the shell holds it, in the reply's form (an absent overdue flag counts as overdue). */
function asReply(bill: DevAzorBill & { url?: string | null }): CheckDevAzorBillResponse {
  return CheckDevAzorBillResponse.make({
    billAmount: bill.billAmount ?? undefined,
    isShow: bill.isShow ?? false,
    isOverdue: bill.isOverdue ?? true,
    url: bill.url ?? undefined,
  });
}

export const GasBillDialog = {
  /** Resolves when the sheet closes; "Repay now" then opens the bill's page, if any. */
  async show(
    store: AppStore,
    bill: DevAzorBill & { url?: string | null },
    ui: UiContext = rootUiContext(),
  ): Promise<void> {
    const reply = asReply(bill);
    const answer = await ui.modals.push<'repay'>((h) => <GasBill bill={reply} handle={h} />, {
      kind: 'sheet',
      barrierDismissible: true,
    });
    if (answer === 'repay' && reply.url) await openUrl(reply.url, openUrlDeps(store));
  },
};
