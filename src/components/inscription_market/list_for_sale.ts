// The last steps both sell pages share: the listing created under the
// security-check sheet (a failure told in a toast), then its confirmation;
// a confirmed sale is logged as a checkout, the market account's counters
// raised, and the page replaced by the listing's activity detail (or closed
// when the confirmation names none).
import { useStore } from 'jotai/react';
import { useUiContext } from '@/components/modal_host.tsx';
import type { MarketConfirmResult } from '@/components/inscription_market/market_sell_status.tsx';
import { SafeLoadingDialog } from '@/components/safe_loading_dialog.tsx';
import { beginCheckoutEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { SellInsInfo } from '@/models/inscription_market/inscription_market_states.ts';
import { nftDetailRefreshProvider } from '@/providers/inscription_market/ins_market_list.ts';
import { insTransferSrarusChangeProvider } from '@/providers/inscription_market/market_account_state.ts';
import {
  initialSellInsInfo,
  sellCheckoutItem,
  sellInsTransactionProvider,
} from '@/providers/inscription_market/sell_ins.ts';
import { InsActivityDetailPageRouter } from '@/providers/navigation/app_routes.ts';
import { routerProvider } from '@/providers/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { showFailureToast } from '@/utils/show_snackbar.ts';

export interface ListingForSale {
  /** The listing's own fields over an empty sell form; `sellCount` is also the checkout's quantity. */
  readonly fields: Partial<SellInsInfo> & Pick<SellInsInfo, 'sellCount'>;
  /** The confirmation page's location. */
  readonly confirmation: string;
  /** The form the checkout event names the token and price from. */
  readonly form: SellInsInfo;
  readonly isNft: boolean;
}

/** The sequence from Next's passed checks to the confirmed listing's detail; `close` leaves the page. */
export function useListForSale(close: () => void): (listing: ListingForSale) => Promise<void> {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  return async ({ fields, confirmation, form, isNft }) => {
    const sell = store.get(sellInsTransactionProvider.notifier);
    const pair = await SafeLoadingDialog.show(
      new SafeLoadingDialog(async () => {
        try {
          sell.fill({
            ...initialSellInsInfo,
            ...fields,
            sellInsOrderData: sell.state.sellInsOrderData,
            status: 'confirm',
          });
          await sell.createSell();
          return [sell.state.sellInsOrderData !== null, sell.state.error] as const;
        } catch (error) {
          return [false, error] as const;
        }
      }),
      ui,
    );
    if (pair === null) return;
    const [created, error] = pair;
    if (!created) {
      showFailureToast(
        error === '' || error == null
          ? t.net_server_data_error
          : NetErrorParser.getErrorMsg(error, t),
      );
      return;
    }
    const router = store.get(routerProvider);
    const result = (await router.push(confirmation)) as MarketConfirmResult | undefined;
    if (!result || result[0] !== true) return;
    const checkout = sellCheckoutItem(form, form.sellPrice, fields.sellCount);
    void beginCheckoutEvent({ read: store.get }, checkout.items, checkout.value);
    if (isNft) store.get(nftDetailRefreshProvider.notifier).update((n) => n + 1);
    store.set(insTransferSrarusChangeProvider, (n) => n + 1);
    if (result[1] !== '')
      void router.pushReplacement(
        InsActivityDetailPageRouter.location({ orderNo: result[1], isNft }),
      );
    else close();
  };
}
