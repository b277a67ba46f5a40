// The market cancel flow's dialogs, as the UI kit draws them: the two-button
// question, the security-check sheet over the status read, the passcode gate
// and the cancel sheet (the route "CancelOrderDialog", drawn in place).
import { EmbeddedPage } from '@/components/screens/embedded_page.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import type { T } from '@/l10n/generated/t.ts';
import { OrderStatusRequest } from '@/models/inscription_market/inscription_market_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { OrdersCancelDeps } from '@/providers/inscription_market/orders_cancel.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import type { AppStore } from '@/state/app_store.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';

/**
 * Nothing runs when this object is built: each member acts only once the cancel flow calls it, and
 * looks up its provider in the store at that moment. The words are different: `errorText` and
 * `texts` keep the `t` given here.
 */
export function ordersCancelDeps(store: AppStore, ui: UiContext, t: T): OrdersCancelDeps {
  return {
    // Only a result of exactly `true` counts as consent, so a question closed in some other way is
    // a no.
    confirm: async (title, content) =>
      (await SimpleConfirmDialog.show({ title, content })) === true,
    loadStatus: (orderNos) =>
      SafeLoadingDialog.show(
        new SafeLoadingDialog(async () => {
          // The failure is caught inside the task and returned as the pair's second half, so the
          // sheet's task resolves either way: `[reply, null]` when the read worked, `[null,
          // error]` when the client threw.
          try {
            const reply = await store
              .get(apiClientProvider)
              .marketApi.getOrderStatus(OrderStatusRequest.make({ orderNoIds: [...orderNos] }));
            return [reply, null] as const;
          } catch (error) {
            return [null, error] as const;
          }
        }),
        ui,
      ),
    passcode: (shown) => store.get(transactionPasswordGateProvider)(ui, shown),
    // `close` is spread in last, so nothing in `args` can replace it. The page ends the sheet by
    // calling it with a number, which becomes the result of the push.
    openSheet: (args) =>
      ui.modals.push<number>(
        (h) => (
          <EmbeddedPage
            routeName="CancelOrderDialog"
            params={{ ...args, close: (code: number) => h.close(code) }}
          />
        ),
        { kind: 'sheet', barrierDismissible: true },
      ),
    failure: (text) => showFailureToast(text),
    errorText: (error) => NetErrorParser.getErrorMsg(error, t),
    texts: {
      busyTitle: t.cancel_order_when_progress_title,
      busyContent: t.cancel_order_when_progress_content,
      cancellationFailed: t.cancellation_failed,
      covers: ownText('own_market_cancel_covers'),
    },
  };
}
