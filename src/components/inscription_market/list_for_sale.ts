// The listing's own part of the sell pages' last steps: the listing created
// from the form, and once confirmed a checkout logged and the market
// account's counters raised; the sheet, the toast and the confirmation are
// every market move's (`useSheetThenConfirm`).
import { useStore } from 'jotai/react';
import { beginCheckoutEvent } from '@/config/analytics_events.ts';
import type { SellInsInfo } from '@/models/inscription_market/inscription_market_states.ts';
import { nftDetailRefreshProvider } from '@/providers/inscription_market/ins_market_list.ts';
import { insTransferSrarusChangeProvider } from '@/providers/inscription_market/market_account_state.ts';
import {
  initialSellInsInfo,
  sellCheckoutItem,
  sellInsTransactionProvider,
} from '@/providers/inscription_market/sell_ins.ts';
import { InsActivityDetailPageRouter } from '@/router/navigation/app_routes.ts';
import { useSheetThenConfirm } from './sheet_then_confirm.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { isUnknownOutcome } from '@/services/wallet/submit_outcome.ts';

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
  const store = useStore();
  const confirmThroughSheet = useSheetThenConfirm(close);
  return ({ fields, confirmation, form, isNft }) => {
    const sell = store.get(sellInsTransactionProvider.notifier);
    return confirmThroughSheet({
      request: async () => {
        sell.fill({
          ...initialSellInsInfo,
          ...fields,
          sellInsOrderData: sell.state.sellInsOrderData,
          status: 'confirm',
        });
        await sell.createSell();
        return [sell.state.sellInsOrderData !== null, sell.state.error] as const;
      },
      confirmation: () => confirmation,
      onConfirmed: () => {
        const checkout = sellCheckoutItem(form, form.sellPrice, fields.sellCount);
        void beginCheckoutEvent({ read: store.get }, checkout.items, checkout.value);
        if (isNft) store.get(nftDetailRefreshProvider.notifier).update((n) => n + 1);
        store.set(insTransferSrarusChangeProvider, (n) => n + 1);
      },
      detail: (orderNo) => InsActivityDetailPageRouter.location({ orderNo, isNft }),
      // No answer to the creation: the listing may exist, but unsigned it is never on sale.
      failureText: (error) =>
        isUnknownOutcome(error) ? ownText('own_market_listing_no_answer') : null,
    });
  };
}
